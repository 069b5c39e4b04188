import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { normalizeIdCard } from './idcard';
import { detectFormat } from './formats';

/** What the portrait side of an ID card says. Empty text where nothing was read. */
export interface IdCardReading {
  name: string;
  num: string;
  address: string;
  nationality: string;
}

export type ReadOutcome =
  { ok: true; reading: IdCardReading } | { ok: false; reason: 'unavailable' | 'unreadable' | 'failed' | 'busy' | 'pending' };

/** Reads a picture of an ID card's portrait side. */
export interface IdCardReader {
  read(picture: Buffer): Promise<ReadOutcome>;
}

const LABELS = /姓名|性别|民族|出生|住址|公民身份号码/;
/** Letters that OCR takes for digits inside a number. */
const DIGIT_LOOKALIKES: Record<string, string> = {
  O: '0',
  o: '0',
  D: '0',
  Q: '0',
  l: '1',
  I: '1',
  '|': '1',
  Z: '2',
  S: '5',
  B: '8',
  x: 'X',
};

const compact = (line: string) => line.replace(/[\s\u3000]+/g, '');
const cjkOnly = (text: string) => text.replace(/[^\u4e00-\u9fa5·]/g, '');

function afterLabel(line: string, label: RegExp): string | undefined {
  const match = label.exec(line);
  return match ? line.slice(match.index + match[0].length) : undefined;
}

/** The first run of 18 number-like characters whose check character is right. */
function findNumber(lines: string[]): string {
  for (const line of [...lines].sort((a, b) => Number(b.includes('号码')) - Number(a.includes('号码')))) {
    const candidates = line.match(/[0-9OoDQlI|ZSBXx]{15,}/g) ?? [];
    for (const candidate of candidates) {
      const digits = [...candidate].map((c) => DIGIT_LOOKALIKES[c] ?? c).join('');
      for (let start = 0; start + 18 <= digits.length; start++) {
        const number = normalizeIdCard(digits.slice(start, start + 18));
        if (number) return number;
      }
    }
  }
  return '';
}

/**
 * The fields of the text that Tesseract read from a portrait side: the name after "姓名",
 * the nationality after "民族", the address after "住址" with the lines that continue it,
 * and the ID number (only one whose check character is right).
 */
export function parseIdCardText(text: string): IdCardReading {
  const lines = text
    .split(/\r?\n/)
    .map(compact)
    .filter((line) => line.length > 0);
  let name = '';
  let nationality = '';
  let address = '';
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const afterName = afterLabel(line, /姓名/);
    if (afterName !== undefined && !name) name = cjkOnly(afterName).slice(0, 20);
    const afterNation = afterLabel(line, /民族/);
    if (afterNation !== undefined && !nationality) nationality = cjkOnly(afterNation).slice(0, 4);
    const afterAddress = afterLabel(line, /住址/);
    if (afterAddress !== undefined && !address) {
      const parts = [afterAddress];
      for (let j = i + 1; j < lines.length; j++) {
        const next = lines[j];
        if (LABELS.test(next) || /\d{8,}/.test(next)) break;
        // Noise from the portrait: a continuation is mostly Chinese and figures.
        const useful = next.replace(/[^\u4e00-\u9fa50-9\-—()（）]/g, '');
        if (useful.length < Math.max(2, next.length * 0.6)) continue;
        parts.push(useful);
      }
      address = parts
        .join('')
        .replace(/[^\u4e00-\u9fa50-9A-Za-z\-—()（）#]/g, '')
        .slice(0, 100);
    }
  }
  return { name, num: findNumber(lines), address, nationality };
}

/** Tesseract with the simplified-Chinese data, run as a program (never through a shell). */
export function tesseractReader(binary = process.env['DOMORA_TESSERACT'] ?? 'tesseract', timeoutMs = 30_000): IdCardReader {
  return {
    async read(picture) {
      const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'domora-ocr-'));
      const file = path.join(dir, 'card');
      try {
        await fs.promises.writeFile(file, picture);
        const text = await new Promise<string | { error: { code?: string | number | null } }>((resolve) =>
          execFile(
            binary,
            [file, 'stdout', '-l', 'chi_sim+eng', '--psm', '6'],
            { timeout: timeoutMs, maxBuffer: 1024 * 1024 },
            (error, stdout) => resolve(error ? { error } : stdout),
          ),
        );
        if (typeof text !== 'string') {
          return {
            ok: false,
            reason: text.error.code === 'ENOENT' ? 'unavailable' : 'failed',
          };
        }
        const reading = parseIdCardText(text);
        return reading.name || reading.num ? { ok: true, reading } : { ok: false, reason: 'unreadable' };
      } finally {
        await fs.promises.rm(dir, { recursive: true, force: true });
      }
    },
  };
}

/** The long side of the pictures the app sends; a larger one is brought down to it before reading. */
export const READ_SIDE = 800;

/**
 * Decodes the picture and brings it within READ_SIDE on each side before the reader sees it,
 * so the reader's time is bounded by that size whatever was sent. A picture that does not
 * decode is unreadable.
 */
export function shrinkFirst(reader: IdCardReader, side = READ_SIDE): IdCardReader {
  return {
    async read(picture) {
      let small: Buffer;
      try {
        small = await sharp(picture, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
          .resize(side, side, { fit: 'inside', withoutEnlargement: true })
          // Tesseract reads grey anyway; grey stretched to full contrast keeps the thin strokes
          // of a small character (民族's "汉") that a plain resize leaves too faint.
          .greyscale()
          .normalise()
          .png()
          .toBuffer();
      } catch {
        return { ok: false, reason: 'unreadable' };
      }
      return reader.read(small);
    },
  };
}

/** Far above a phone's photo of a card (the app sends 800 x 800 at most), far below what exhausts memory. */
export const MAX_PICTURE_PIXELS = 12_000_000;

/**
 * The width and height a PNG or JPEG header declares, read before anything decodes it; undefined
 * for another kind or a header that does not say. A JPEG's size is its frame header's (the first
 * SOF segment, which the decoder uses too); the segments before it are skipped by their length,
 * so a thumbnail inside the EXIF data is never taken for the picture.
 */
export function pictureSize(picture: Buffer): { width: number; height: number } | undefined {
  const kind = detectFormat(picture.subarray(0, 16), 'image');
  if (kind?.ext === 'png') {
    if (picture.length < 24 || picture.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return sized(picture.readUInt32BE(16), picture.readUInt32BE(20));
  }
  if (kind?.ext !== 'jpg') return undefined;
  let at = 2;
  while (at + 4 <= picture.length) {
    if (picture[at] !== 0xff) return undefined;
    const marker = picture[at + 1];
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = picture.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return at + 9 <= picture.length ? sized(picture.readUInt16BE(at + 7), picture.readUInt16BE(at + 5)) : undefined;
    at += 2 + length;
  }
  return undefined;
}

function sized(width: number, height: number): { width: number; height: number } | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/**
 * One recognition at a time: Tesseract takes hundreds of megabytes for a large picture, so
 * requests wait their turn, at most `waiting` of them; one more is answered busy at once.
 */
export function oneAtATime(reader: IdCardReader, waiting = 4): IdCardReader {
  let line: Promise<unknown> = Promise.resolve();
  let held = 0;
  return {
    async read(picture) {
      if (held > waiting) return { ok: false, reason: 'busy' };
      held++;
      const turn = line.then(() => reader.read(picture));
      line = turn.catch(() => undefined);
      try {
        return await turn;
      } finally {
        held--;
      }
    },
  };
}

/** A reader shared by accounts, each with at most one reading in flight or waiting. */
export interface SharedReader {
  read(account: number, picture: Buffer): Promise<ReadOutcome>;
}

/** An account's second picture, sent while its first is in the line, is answered `pending` at once. */
export function onePerAccount(reader: IdCardReader): SharedReader {
  const reading = new Set<number>();
  return {
    async read(account, picture) {
      if (reading.has(account)) return { ok: false, reason: 'pending' };
      reading.add(account);
      try {
        return await reader.read(picture);
      } finally {
        reading.delete(account);
      }
    },
  };
}
