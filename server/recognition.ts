import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { normalizeIdCard } from './idcard';

/** What the portrait side of an ID card says. Empty text where nothing was read. */
export interface IdCardReading {
  name: string;
  num: string;
  address: string;
  nationality: string;
}

export type ReadOutcome = { ok: true; reading: IdCardReading } | { ok: false; reason: 'unavailable' | 'unreadable' | 'failed' };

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
          execFile(binary, [file, 'stdout', '-l', 'chi_sim+eng', '--psm', '6'], { timeout: timeoutMs, maxBuffer: 1024 * 1024 }, (error, stdout) =>
            resolve(error ? { error } : stdout),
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
