/*
 * Opens the SQLite database with its settings and search functions in place, and holds the date
 * helpers for wire times and calendar days.
 */
import Database from 'better-sqlite3';
import { registerSearchFunctions } from './query';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite enforces foreign keys per connection, so this must run on each open.
  db.pragma('foreign_keys = ON');
  registerSearchFunctions(db);
  return db;
}

/** Local time as the wire carries it: "yyyy-MM-dd HH:mm:ss". */
export function wireTime(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** "yyyy-MM-dd" naming a day that exists ("2026-02-30" and "2026-13-45" do not). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over: "2026-02-30" becomes 2 March, whose month index 2 is not
  // 1, so it is refused.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
