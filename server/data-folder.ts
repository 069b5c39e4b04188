import fs from 'node:fs';
import path from 'node:path';

// Everything the server keeps in its data folder (identities, sessions, live login codes,
// uploads, invoices) is its owner's alone: folders 0700, files 0600.

export const OWNER_DIR = 0o700;
export const OWNER_FILE = 0o600;

/** Makes the folder (and those above it that are missing) and keeps it its owner's. */
export function ownerOnlyDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: OWNER_DIR });
  fs.chmodSync(dir, OWNER_DIR);
}

/** Keeps a file that exists, or one made by a call that cannot set a mode (a copy), its owner's. */
export function ownerOnlyFile(file: string): void {
  fs.chmodSync(file, OWNER_FILE);
}

/**
 * Brings the folder and all it holds back to owner only, as a start after an older server or
 * a hand edit may find it. Links are left alone: what they point at is not the server's.
 */
export function mendDataFolder(dir: string): void {
  ownerOnlyDir(dir);
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const at = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        fs.chmodSync(at, OWNER_DIR);
        walk(at);
      } else if (entry.isFile() && (fs.statSync(at).mode & 0o777) !== OWNER_FILE) {
        fs.chmodSync(at, OWNER_FILE);
      }
    }
  };
  walk(dir);
}
