import type { JresumeListQuery } from '../../wire/jresume';
import { LISTING_STATE } from '../../wire/states';
import type { UserCounters } from '../context';
import { type Db, wireTime } from '../db';
import { cityKey, cityClause, listTotal, listVersion, parseRange, sideTables, tallyInSide, type Where, wordsQuery } from '../query';

// The resumes' table and every statement on it. The routes in `jresume.ts` check and decide; this
// file reads and writes.

export const JRESUME_SCHEMA = `
CREATE TABLE IF NOT EXISTS jresumes (
  jrId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  jrTitle TEXT NOT NULL DEFAULT '',
  jrHeight INTEGER,
  jrWeight INTEGER,
  jrBirthplace TEXT NOT NULL DEFAULT '',
  jrPhone TEXT NOT NULL DEFAULT '',
  jrEducation TEXT NOT NULL DEFAULT '',
  jrMarry INTEGER,
  jrWorkYear INTEGER,
  jrPositionType INTEGER NOT NULL DEFAULT 1,
  jrPosition TEXT NOT NULL DEFAULT '[]',
  jrCity TEXT NOT NULL DEFAULT '',
  jrWages REAL,
  jrIsLive INTEGER NOT NULL DEFAULT 1,
  jrOther TEXT NOT NULL DEFAULT '[]',
  jrLanguage TEXT NOT NULL DEFAULT '[]',
  jrFood TEXT NOT NULL DEFAULT '[]',
  jrWorkComment TEXT NOT NULL DEFAULT '',
  jrCertImages TEXT NOT NULL DEFAULT '""',
  jrVideo TEXT NOT NULL DEFAULT '',
  jrExperience TEXT NOT NULL DEFAULT '[]',
  jrState INTEGER NOT NULL DEFAULT 1,
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS jresumes_owner ON jresumes (userId);
`;

/** The public lists ask by state and city. */
export const JRESUME_PUBLIC_INDEX = 'CREATE INDEX IF NOT EXISTS jresumes_public ON jresumes (jrState, jrCity);';

const RESUME_CITY = cityKey('jrCity');
const SIDE_TABLES = {
  table: 'jresumes',
  id: 'jrId',
  state: 'jrState',
  list: 'jrPosition',
  searched: ['jrTitle', 'jrPosition', 'jrWorkComment'],
  positions: 'jresume_positions',
  words: 'jresume_words',
};
// Carried by the list indexes after their order, so that a filter by requirements reads no row.
const REQUIREMENTS = 'jrWages, jrWorkYear, jrEducation, jrBirthplace';

/**
 * Indexes the lists go by: state, city (by `cityKey`) and time in the order the lists read, with
 * the requirements after; then the side tables (`sideTables`): each position of a resume's list, and
 * the searched texts in an FTS5 index of their pieces (`wordsQuery`).
 */
export const JRESUME_LIST_INDEXES =
  `
CREATE INDEX IF NOT EXISTS jresumes_time ON jresumes (jrState, createAt, jrId, ${REQUIREMENTS}, jrCity);
CREATE INDEX IF NOT EXISTS jresumes_city_time ON jresumes (jrState, ${RESUME_CITY}, createAt, jrId, ${REQUIREMENTS}, jrCity);
` +
  sideTables(SIDE_TABLES) +
  listVersion('jresumes');

export const TEXT_LIMITS = {
  jrTitle: 50,
  jrBirthplace: 20,
  jrPhone: 20,
  jrEducation: 20,
  jrCity: 50,
  jrWorkComment: 2000,
  jrVideo: 1000,
} as const;
export const TEXTS = Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS)[];
export const NUMBERS = ['jrHeight', 'jrWeight', 'jrMarry', 'jrWorkYear', 'jrPositionType', 'jrWages', 'jrIsLive', 'jrState'] as const;
export const JSON_TEXTS = ['jrPosition', 'jrOther', 'jrLanguage', 'jrFood', 'jrCertImages', 'jrExperience'] as const;

export type Column = (typeof TEXTS)[number] | (typeof NUMBERS)[number] | (typeof JSON_TEXTS)[number];
export type JresumeFields = Record<(typeof TEXTS)[number] | (typeof JSON_TEXTS)[number], string> &
  Record<(typeof NUMBERS)[number], number | null>;

export const COLUMNS: Column[] = [...TEXTS, ...NUMBERS, ...JSON_TEXTS];

export function insertResume(db: Db, userId: number, fields: JresumeFields, createAt = wireTime()): number {
  const info = db
    .prepare(`INSERT INTO jresumes (userId, ${COLUMNS.join(', ')}, createAt) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?)`)
    .run(userId, ...COLUMNS.map((column) => fields[column]), createAt);
  return Number(info.lastInsertRowid);
}

export interface ResumeRow extends JresumeFields {
  jrId: number;
  userId: number;
  createAt: string;
  updateAt?: string | null;
}

export function findResume(db: Db, jrId: number): ResumeRow | undefined {
  return db.prepare('SELECT * FROM jresumes WHERE jrId = ? AND jrState != ?').get(jrId, LISTING_STATE.deleted) as ResumeRow | undefined;
}

/** Whether the resume was sent to a post of the user. */
export function sentToPostOf(db: Db, jrId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM sends s JOIN grecruits g ON g.grId = s.grId WHERE s.jrId = ? AND g.userId = ?').get(jrId, userId);
}

export type OwnerFields = { userSamllAvatar: string; userNickname: string; userLastTime: string | null };

export type ResumeWithOwner = OwnerFields & Record<string, unknown>;

export const OWNER_COLUMNS = 'u.userSamllAvatar AS userSamllAvatar, u.userNickname AS userNickname, u.userLastTime AS userLastTime';

function holds(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0';
}

/** A range filter [min, max) over a number; the lists' shared bounds go to the higher choice. */
function between(where: Where, expression: string, filter: unknown): void {
  const pair = parseRange(filter);
  if (!pair) return;
  where.clauses.push(`(${expression} >= ? AND ${expression} < ?)`);
  where.params.push(pair[0], pair[1]);
}

// A resume holds no age: it is the owner's, from the birth year of the verified ID number.
const OWNER_AGE = `(SELECT CAST(strftime('%Y', 'now', 'localtime') AS INTEGER) - CAST(substr(a.uauthIDCard, 7, 4) AS INTEGER)
  FROM user_auths a WHERE a.userId = r.userId AND length(a.uauthIDCard) = 18)`;

/** The clauses of a list query, for a viewer (`undefined` when nobody is logged in). */
export function resumeFilter(q: JresumeListQuery, viewerId: number | undefined): Where {
  const where: Where = { clauses: [], params: [] };
  const ownerId = Number(q['userId']);
  const own = Number.isInteger(ownerId) && ownerId > 0 && ownerId === viewerId;
  if (holds(q['userId'])) {
    where.clauses.push('r.userId = ?');
    where.params.push(Number.isInteger(ownerId) ? ownerId : -1);
  }
  // Hidden resumes reach their owner alone; a deleted one reaches nobody.
  const state = Number(q['jrState']);
  let oneState: number | undefined = LISTING_STATE.public;
  if (own && (state === LISTING_STATE.hidden || state === LISTING_STATE.public)) {
    where.clauses.push('r.jrState = ?');
    where.params.push(state);
    oneState = state;
  } else {
    where.clauses.push(own ? `r.jrState IN (${LISTING_STATE.hidden}, ${LISTING_STATE.public})` : `r.jrState = ${LISTING_STATE.public}`);
    if (own) oneState = undefined;
  }
  const position = holds(q['jrPosition']) ? String(q['jrPosition']) : undefined;
  if (position !== undefined) {
    where.clauses.push(
      `r.jrId IN (SELECT jrId FROM jresume_positions WHERE position = ?${oneState === undefined ? '' : ' AND jrState = ?'})`,
    );
    where.params.push(position, ...(oneState === undefined ? [] : [oneState]));
  }
  between(where, 'r.jrWages', q['jrWages']);
  between(where, 'r.jrWorkYear', q['jrWorkYear']);
  between(where, OWNER_AGE, q['jrAge']);
  // The owner's age reads the identities and today's date, which no version of this table follows.
  if (parseRange(q['jrAge'])) where.uncounted = true;
  for (const column of ['jrEducation', 'jrBirthplace'] as const) {
    if (!holds(q[column])) continue;
    where.clauses.push(`r.${column} = ?`);
    where.params.push(String(q[column]));
  }
  if (holds(q['jrCity'])) {
    cityClause(where, cityKey('r.jrCity'), String(q['jrCity']).trim(), (bare, full) => ['r.jrCity IN (?, ?)', [bare, full]]);
  }
  const keyword = holds(q['keyword']) ? String(q['keyword']) : undefined;
  if (keyword !== undefined) {
    where.clauses.push('r.jrId IN (SELECT rowid FROM jresume_words WHERE jresume_words MATCH ?)');
    where.params.push(wordsQuery(keyword));
  }
  tallyInSide(where, SIDE_TABLES, oneState, position, keyword);
  return where;
}

export function countResumes(db: Db, where: Where): number {
  const { sql, params } = where.tally ?? {
    sql: `SELECT COUNT(*) AS total FROM jresumes r WHERE ${where.clauses.join(' AND ')}`,
    params: where.params,
  };
  return listTotal(db, 'jresumes', where, () => (db.prepare(sql).get(...params) as { total: number }).total);
}

/** A page of the list, newest first, each resume with its owner's fields. */
export function resumePage(db: Db, where: Where, limit: number, offset: number): ResumeWithOwner[] {
  return db
    .prepare(
      // The page's ids first, from the indexes alone; then their rows.
      `SELECT r.*, ${OWNER_COLUMNS}
       FROM (SELECT r.jrId FROM jresumes r WHERE ${where.clauses.join(' AND ')} ORDER BY r.createAt DESC, r.jrId DESC LIMIT ? OFFSET ?) p
       JOIN jresumes r ON r.jrId = p.jrId JOIN users u ON u.userId = r.userId
       ORDER BY r.createAt DESC, r.jrId DESC`,
    )
    .all(...where.params, limit, offset) as ResumeWithOwner[];
}

export function resumeWithOwner(db: Db, jrId: number): ResumeWithOwner & { ownerName: string } {
  return db
    .prepare(`SELECT r.*, ${OWNER_COLUMNS}, u.userName AS ownerName FROM jresumes r JOIN users u ON u.userId = r.userId WHERE r.jrId = ?`)
    .get(jrId) as ResumeWithOwner & { ownerName: string };
}

/** Changes the fields given, and the change time. */
export function changeResume(db: Db, jrId: number, fields: Partial<JresumeFields>): void {
  const columns = Object.keys(fields) as Column[];
  db.prepare(`UPDATE jresumes SET ${columns.map((column) => `${column} = ?`).join(', ')}, updateAt = ? WHERE jrId = ?`).run(
    ...columns.map((column) => fields[column]),
    wireTime(),
    jrId,
  );
}

/** The personal tab's count of the user's resumes, withdrawn ones included. */
export const JRESUME_COUNTERS: UserCounters = {
  jrCount: {
    table: 'jresumes',
    sql: `SELECT COUNT(*) AS n FROM jresumes WHERE userId = ? AND jrState != ${LISTING_STATE.deleted}`,
  },
};
