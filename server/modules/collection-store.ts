import type { CollectedPost } from '../../wire/collection';
import { LISTING_STATE, ROLE } from '../../wire/states';
import type { UserCounters } from '../context';
import { type Db, wireTime } from '../db';
import type { withOwner } from './jresume';
import { OWNER_COLUMNS } from './jresume-store';

// A user's collected posts and resumes: the table and every statement on it. The routes in
// `collection.ts` decide; this file reads and writes.

export const COLLECTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS collections (
  collId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  grId INTEGER REFERENCES grecruits(grId),
  jrId INTEGER REFERENCES jresumes(jrId),
  createAt TEXT NOT NULL,
  CHECK ((grId IS NULL) != (jrId IS NULL))
);
CREATE UNIQUE INDEX IF NOT EXISTS collections_post ON collections (userId, grId) WHERE grId IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS collections_resume ON collections (userId, jrId) WHERE jrId IS NOT NULL;
`;

/** A collected record: a post (`grId`) or a resume (`jrId`). */
export type Target = { column: 'grId' | 'jrId'; id: number };

const POST_COLUMNS = [
  'grId',
  'grBPType',
  'grBPName',
  'grMinWages',
  'grMaxWages',
  'grStartDate',
  'grWorkProvince',
  'grWorkCity',
  'grWorkDistrict',
  'grWorkAddress',
  'grAge',
  'grGender',
  'grWorkYear',
  'grEducation',
  'grOthers',
].map((column) => `g.${column}`);

// What each role collects and lists: a worker posts, an employer resumes; only records still public.
const RESUME_SHOWN = `r.jrState = ${LISTING_STATE.public}`;
const POST_SHOWN = `g.grState = ${LISTING_STATE.public}`;

/** The personal tab's "我的收藏" counts what the role's list shows, no more. */
export const COLLECTION_COUNTERS: UserCounters = {
  colCount: {
    table: 'collections',
    sql: `WITH me AS (SELECT userId, userType FROM users WHERE userId = ?)
        SELECT COUNT(*) AS n FROM me JOIN collections c ON c.userId = me.userId
        LEFT JOIN jresumes r ON r.jrId = c.jrId LEFT JOIN grecruits g ON g.grId = c.grId
        WHERE CASE WHEN me.userType = '${ROLE.employer}' THEN c.jrId IS NOT NULL AND ${RESUME_SHOWN} ELSE c.grId IS NOT NULL AND ${POST_SHOWN} END`,
  },
};

export function isCollected(db: Db, userId: number, target: Target): boolean {
  return !!db.prepare(`SELECT 1 FROM collections WHERE userId = ? AND ${target.column} = ?`).get(userId, target.id);
}

/** Collecting twice keeps one row. */
export function insertCollection(db: Db, userId: number, target: Target): void {
  db.prepare(`INSERT OR IGNORE INTO collections (userId, ${target.column}, createAt) VALUES (?, ?, ?)`).run(userId, target.id, wireTime());
}

export function deleteCollection(db: Db, userId: number, target: Target): void {
  db.prepare(`DELETE FROM collections WHERE userId = ? AND ${target.column} = ?`).run(userId, target.id);
}

/** An employer's collected resumes still public, newest collection first, with the owner's columns. */
export function collectedResumes(db: Db, userId: number) {
  const from = `FROM collections c JOIN jresumes r ON r.jrId = c.jrId JOIN users u ON u.userId = r.userId WHERE c.userId = ? AND ${RESUME_SHOWN}`;
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total ${from}`).get(userId) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      db
        .prepare(`SELECT r.*, ${OWNER_COLUMNS} ${from} ORDER BY c.createAt DESC, c.collId DESC LIMIT ? OFFSET ?`)
        .all(userId, limit, offset) as Parameters<typeof withOwner>[0][],
  };
}

/** A worker's collected posts still public, newest collection first: their publication time as `grCreateAt`. */
export function collectedPosts(db: Db, userId: number) {
  const from = `FROM collections c JOIN grecruits g ON g.grId = c.grId WHERE c.userId = ? AND ${POST_SHOWN}`;
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total ${from}`).get(userId) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      db
        .prepare(
          `SELECT ${POST_COLUMNS.join(', ')}, g.createAt AS grCreateAt ${from} ORDER BY c.createAt DESC, c.collId DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as CollectedPost[],
  };
}
