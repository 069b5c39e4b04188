import type { GrecruitListQuery, GrecruitWire } from '../../wire/grecruit';
import { LISTING_STATE } from '../../wire/states';
import type { UserCounters } from '../context';
import { type Db, wireTime } from '../db';
import { cityKey, cityClause, listTotal, listVersion, parseRange, sideTables, tallyInSide, type Where, wordsQuery } from '../query';

// The posts' table and every statement on it. The routes in `grecruit.ts` check and decide; this
// file reads and writes.

/** A stored post: the record as it travels, without its publisher's fields. */
export type GrecruitRow = Omit<GrecruitWire, 'userNickname' | 'userSamllAvatar'>;

export const GRECRUIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS grecruits (
  grId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  grBPType INTEGER NOT NULL,
  grBPName TEXT NOT NULL,
  grWorkWeek TEXT NOT NULL DEFAULT '[]',
  grWorkProvince TEXT NOT NULL,
  grWorkCity TEXT NOT NULL,
  grWorkDistrict TEXT NOT NULL,
  grWorkAddress TEXT NOT NULL,
  grMinWages REAL NOT NULL,
  grMaxWages REAL NOT NULL,
  grStartDate TEXT NOT NULL,
  grWorkYear TEXT NOT NULL DEFAULT '0',
  grAge TEXT NOT NULL DEFAULT '0',
  grEducation TEXT NOT NULL DEFAULT '0',
  grBirthplace TEXT NOT NULL DEFAULT '0',
  grGender TEXT NOT NULL DEFAULT '0',
  grIsLive INTEGER NOT NULL DEFAULT 1,
  grWorkContent TEXT NOT NULL DEFAULT '',
  grOthers TEXT NOT NULL DEFAULT '[]',
  grVideo TEXT NOT NULL DEFAULT '',
  grState INTEGER NOT NULL DEFAULT 1,
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS grecruits_public ON grecruits (grState, grWorkCity);
CREATE INDEX IF NOT EXISTS grecruits_owner ON grecruits (userId);
`;

const POST_CITY = cityKey('grWorkCity', 'grWorkProvince');
const SIDE_TABLES = {
  table: 'grecruits',
  id: 'grId',
  state: 'grState',
  list: 'grBPName',
  searched: ['grBPName', 'grWorkProvince', 'grWorkCity', 'grWorkDistrict', 'grWorkAddress', 'grWorkContent', 'grOthers'],
  positions: 'grecruit_positions',
  words: 'grecruit_words',
};
// Carried by the list indexes after their order, so that a filter by requirements reads no row.
const REQUIREMENTS = 'grMinWages, grMaxWages, grEducation, grBirthplace, grAge, grWorkYear';

/**
 * Indexes the lists go by: state, city (by `cityKey`) and time in the order the lists read, with
 * the requirements after; then the side tables (`sideTables`): each position of a post's list, and
 * the searched texts in an FTS5 index of their pieces (`wordsQuery`).
 */
export const GRECRUIT_LIST_INDEXES =
  `
CREATE INDEX IF NOT EXISTS grecruits_time ON grecruits (grState, createAt, grId, ${REQUIREMENTS});
CREATE INDEX IF NOT EXISTS grecruits_city_time ON grecruits (grState, ${POST_CITY}, createAt, grId, ${REQUIREMENTS}, grWorkCity, grWorkProvince);
` +
  sideTables(SIDE_TABLES) +
  listVersion('grecruits');

export type PostFields = Omit<GrecruitRow, 'grId' | 'userId' | 'createAt'>;

const COLUMNS = [
  'grBPType',
  'grBPName',
  'grWorkWeek',
  'grWorkProvince',
  'grWorkCity',
  'grWorkDistrict',
  'grWorkAddress',
  'grMinWages',
  'grMaxWages',
  'grStartDate',
  'grWorkYear',
  'grAge',
  'grEducation',
  'grBirthplace',
  'grGender',
  'grIsLive',
  'grWorkContent',
  'grOthers',
  'grVideo',
  'grState',
] as const satisfies readonly (keyof PostFields)[];

export function insertPost(db: Db, userId: number, fields: PostFields, createAt = wireTime()): number {
  const info = db
    .prepare(`INSERT INTO grecruits (userId, ${COLUMNS.join(', ')}, createAt) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?)`)
    .run(userId, ...COLUMNS.map((column) => fields[column]), createAt);
  return Number(info.lastInsertRowid);
}

export function findPost(db: Db, grId: number): GrecruitRow | undefined {
  return db.prepare('SELECT * FROM grecruits WHERE grId = ? AND grState != ?').get(grId, LISTING_STATE.deleted) as GrecruitRow | undefined;
}

function holds(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== '0';
}

/**
 * Ranges are taken as [min, max): a post asking 18 to 30 is found under "18-30岁" and
 * not under "30-40岁", though the two lists share their bound. A post that asks nothing
 * of a requirement suits every choice of it.
 */
function meets(min: string, max: string): string {
  // A post's range meets [from, to) when it starts below `to` and reaches past `from`,
  // or is a single amount at or above `from`. Parameters: to, from, from.
  return `(${min} < ? AND (${max} > ? OR ${min} >= ?))`;
}

function rangeClause(where: Where, column: string, filter: unknown): void {
  const pair = parseRange(filter);
  if (!pair) return;
  where.clauses.push(`(${column} = '0' OR ${meets(`json_extract(${column}, '$[0]')`, `json_extract(${column}, '$[1]')`)})`);
  where.params.push(pair[1], pair[0], pair[0]);
}

/** The clauses of a list query, for a viewer (`undefined` when nobody is logged in). */
export function postFilter(q: GrecruitListQuery, viewerId: number | undefined): Where {
  const where: Where = { clauses: [], params: [] };
  const ownerId = Number(q['userId']);
  const own = Number.isInteger(ownerId) && ownerId > 0 && ownerId === viewerId;
  if (holds(q['userId'])) {
    where.clauses.push('userId = ?');
    where.params.push(Number.isInteger(ownerId) ? ownerId : -1);
  }
  // Hidden posts reach their owner alone; a deleted one reaches nobody.
  const state = Number(q['grState']);
  let oneState: number | undefined = LISTING_STATE.public;
  if (own) {
    const chosen = state === LISTING_STATE.hidden || state === LISTING_STATE.public;
    where.clauses.push(chosen ? 'grState = ?' : `grState IN (${LISTING_STATE.hidden}, ${LISTING_STATE.public})`);
    if (chosen) where.params.push(state);
    oneState = chosen ? state : undefined;
  } else {
    where.clauses.push(`grState = ${LISTING_STATE.public}`);
  }
  if (holds(q['grWorkCity'])) {
    cityClause(where, POST_CITY, String(q['grWorkCity']).trim(), (bare, full) => [
      `(grWorkCity IN (?, ?) OR (grWorkCity IN ('市辖区', '市辖县') AND grWorkProvince IN (?, ?)))`,
      [bare, full, bare, full],
    ]);
  }
  if (holds(q['grBPName'])) {
    where.clauses.push(
      `grId IN (SELECT grId FROM grecruit_positions WHERE position = ?${oneState === undefined ? '' : ' AND grState = ?'})`,
    );
    where.params.push(String(q['grBPName']), ...(oneState === undefined ? [] : [oneState]));
  }
  rangeClause(where, 'grAge', q['grAge']);
  rangeClause(where, 'grWorkYear', q['grWorkYear']);
  const wages = parseRange(q['grWages']);
  if (wages) {
    where.clauses.push(meets('grMinWages', 'grMaxWages'));
    where.params.push(wages[1], wages[0], wages[0]);
  }
  for (const column of ['grEducation', 'grBirthplace'] as const) {
    if (!holds(q[column])) continue;
    where.clauses.push(`${column} IN ('0', ?)`);
    where.params.push(String(q[column]));
  }
  const position = holds(q['grBPName']) ? String(q['grBPName']) : undefined;
  const keyword = holds(q['keyword']) ? String(q['keyword']) : undefined;
  if (keyword !== undefined) {
    where.clauses.push('grId IN (SELECT rowid FROM grecruit_words WHERE grecruit_words MATCH ?)');
    where.params.push(wordsQuery(keyword));
  }
  tallyInSide(where, SIDE_TABLES, oneState, position, keyword);
  return where;
}

const PUBLISHER = `u.userNickname AS userNickname, u.userSamllAvatar AS userSamllAvatar`;

const whereSql = (where: Where) => (where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '');

export function countPosts(db: Db, where: Where): number {
  return listTotal(db, 'grecruits', where, () => {
    const { sql, params } = where.tally ?? { sql: `SELECT COUNT(*) AS total FROM grecruits ${whereSql(where)}`, params: where.params };
    return (db.prepare(sql).get(...params) as { total: number }).total;
  });
}

/** A page of the list, newest first, each post with its publisher's nickname and avatar. */
export function postPage(db: Db, where: Where, limit: number, offset: number): GrecruitRow[] {
  return db
    .prepare(
      // The page's ids first, from the indexes alone; then their rows.
      `SELECT g.*, ${PUBLISHER}
       FROM (SELECT grId FROM grecruits ${whereSql(where)} ORDER BY createAt DESC, grId DESC LIMIT ? OFFSET ?) p
       JOIN grecruits g ON g.grId = p.grId JOIN users u ON u.userId = g.userId
       ORDER BY g.createAt DESC, g.grId DESC`,
    )
    .all(...where.params, limit, offset) as GrecruitRow[];
}

export function postWithPublisher(db: Db, grId: number): GrecruitRow {
  return db
    .prepare(`SELECT g.*, ${PUBLISHER} FROM grecruits g JOIN users u ON u.userId = g.userId WHERE g.grId = ?`)
    .get(grId) as GrecruitRow;
}

export function setPostState(db: Db, grId: number, grState: number): void {
  db.prepare('UPDATE grecruits SET grState = ?, updateAt = ? WHERE grId = ?').run(grState, wireTime(), grId);
}

export function changePost(db: Db, grId: number, fields: PostFields): void {
  db.prepare(`UPDATE grecruits SET ${COLUMNS.map((column) => `${column} = ?`).join(', ')}, updateAt = ? WHERE grId = ?`).run(
    ...COLUMNS.map((column) => fields[column]),
    wireTime(),
    grId,
  );
}

/** The personal tab's count of the user's posts, withdrawn ones included. */
export const GRECRUIT_COUNTERS: UserCounters = {
  grCount: {
    table: 'grecruits',
    sql: `SELECT COUNT(*) AS n FROM grecruits WHERE userId = ? AND grState != ${LISTING_STATE.deleted}`,
  },
};
