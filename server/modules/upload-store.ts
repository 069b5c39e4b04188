import type { Db } from '../db';

// The uploads' table: who stored each file. The routes in upload.ts decide; this file reads and writes.

export const UPLOAD_SCHEMA = `
-- Who stored each file, so that a record may point only at its owner's own uploads.
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId),
  createAt TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
`;

export function recordUpload(db: Db, name: string, userId: number): void {
  db.prepare('INSERT INTO uploads (name, userId) VALUES (?, ?)').run(name, userId);
}

/** Who stored the file of that name, if anyone did. */
export function uploadOwner(db: Db, name: string): number | undefined {
  const row = db.prepare('SELECT userId FROM uploads WHERE name = ?').get(name) as { userId: number } | undefined;
  return row?.userId;
}
