import type { BaseDataItem, ContentPost } from '../../wire/base';
import type { Db } from '../db';

// The option lists, the service positions and the content pages: their tables and every
// statement on them. The routes in `base.ts` decide; this file reads and writes.

export const BASE_SCHEMA = `
CREATE TABLE IF NOT EXISTS base_data (
  baseId INTEGER PRIMARY KEY AUTOINCREMENT,
  baseType INTEGER NOT NULL,
  baseLabel TEXT NOT NULL,
  baseValue TEXT NOT NULL,
  baseSort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS positions (
  posiId INTEGER PRIMARY KEY,
  posiType INTEGER NOT NULL,
  posiName TEXT NOT NULL,
  posiIconFile TEXT NOT NULL,
  posiSort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS content_posts (
  postKey TEXT PRIMARY KEY,
  postTitle TEXT NOT NULL,
  postHtml TEXT NOT NULL
);
`;

/** Idempotent: an option list is filled when it has no rows; positions and texts by their keys. */
export function seedBase(
  db: Db,
  options: Record<number, [label: string, value: string][]>,
  positionRows: [id: number, type: number, name: string, icon: string][],
  contents: [key: string, title: string, html: string][],
): void {
  const baseRow = db.prepare('INSERT INTO base_data (baseType, baseLabel, baseValue, baseSort) VALUES (?, ?, ?, ?)');
  const hasList = db.prepare('SELECT 1 FROM base_data WHERE baseType = ? LIMIT 1');
  for (const [type, rows] of Object.entries(options)) {
    if (hasList.get(Number(type))) continue;
    rows.forEach(([label, value], index) => baseRow.run(Number(type), label, value, index));
  }
  const positionRow = db.prepare(
    'INSERT OR IGNORE INTO positions (posiId, posiType, posiName, posiIconFile, posiSort) VALUES (?, ?, ?, ?, ?)',
  );
  positionRows.forEach(([id, type, name, icon], index) => positionRow.run(id, type, name, icon, index));
  const postRow = db.prepare('INSERT OR IGNORE INTO content_posts (postKey, postTitle, postHtml) VALUES (?, ?, ?)');
  for (const [key, title, html] of contents) postRow.run(key, title, html);
}

export function baseData(db: Db): BaseDataItem[] {
  return db.prepare('SELECT baseType, baseLabel, baseValue FROM base_data ORDER BY baseType, baseSort, baseId').all() as BaseDataItem[];
}

/** The positions in display order, each with the file name of its icon. */
export function positions(db: Db) {
  return db.prepare('SELECT posiId, posiType, posiName, posiIconFile FROM positions ORDER BY posiSort, posiId').all() as {
    posiId: number;
    posiType: number;
    posiName: string;
    posiIconFile: string;
  }[];
}

export function contentPost(db: Db, postKey: string): ContentPost | undefined {
  return db.prepare('SELECT postTitle, postHtml FROM content_posts WHERE postKey = ?').get(postKey) as ContentPost | undefined;
}
