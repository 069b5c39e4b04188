import type { GrecruitWire } from '../../wire/grecruit';
import { LISTING_STATE } from '../../wire/states';
import type { UserCounters } from '../context';
import { type Db, wireTime } from '../db';
import type { withOwner } from './jresume';
import { OWNER_COLUMNS } from './jresume-store';

// Resumes sent to posts: the table and every statement on it. The routes in `send.ts`
// decide; this file reads and writes.

export const SEND_SCHEMA = `
CREATE TABLE IF NOT EXISTS sends (
  sendId INTEGER PRIMARY KEY AUTOINCREMENT,
  grId INTEGER NOT NULL REFERENCES grecruits(grId),
  jrId INTEGER NOT NULL REFERENCES jresumes(jrId),
  userId INTEGER NOT NULL REFERENCES users(userId),
  createAt TEXT NOT NULL,
  UNIQUE (grId, userId)
);
`;

/** The personal tab's count of the worker's applications. */
export const SEND_COUNTERS: UserCounters = {
  sendCount: { table: 'sends', sql: 'SELECT COUNT(*) AS n FROM sends WHERE userId = ?' },
};

export function hasSent(db: Db, grId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM sends WHERE grId = ? AND userId = ?').get(grId, userId);
}

/** Whether the resume was sent: a worker sends to a post once. */
export function insertSend(db: Db, grId: number, jrId: number, userId: number): boolean {
  return (
    db.prepare('INSERT OR IGNORE INTO sends (grId, jrId, userId, createAt) VALUES (?, ?, ?, ?)').run(grId, jrId, userId, wireTime())
      .changes > 0
  );
}

/** The posts the worker applied to, newest application first; deleted posts are left out. */
export function sentPosts(db: Db, userId: number) {
  const from = `FROM sends s JOIN grecruits g ON g.grId = s.grId WHERE s.userId = ? AND g.grState != ${LISTING_STATE.deleted}`;
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total ${from}`).get(userId) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      (
        db
          .prepare(`SELECT g.* ${from} ORDER BY s.createAt DESC, s.sendId DESC LIMIT ? OFFSET ?`)
          .all(userId, limit, offset) as (GrecruitWire & {
          updateAt?: unknown;
        })[]
      ).map(({ updateAt: _u, ...row }) => row),
  };
}

/** The resumes sent to a post, newest first, with their owners' columns; deleted resumes are left out. */
export function resumesSentTo(db: Db, grId: number) {
  const from = `FROM sends s JOIN jresumes r ON r.jrId = s.jrId JOIN users u ON u.userId = r.userId WHERE s.grId = ? AND r.jrState != ${LISTING_STATE.deleted}`;
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total ${from}`).get(grId) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      db
        .prepare(`SELECT r.*, ${OWNER_COLUMNS} ${from} ORDER BY s.createAt DESC, s.sendId DESC LIMIT ? OFFSET ?`)
        .all(grId, limit, offset) as Parameters<typeof withOwner>[0][],
  };
}
