import type Database from 'better-sqlite3';

// Helpers the list queries of several families share.

/** "深圳" and "深圳市" name one city; a municipality's posts carry "市辖区" or "市辖县" and the province's name. */
export function cityNames(city: string): [string, string] {
  const bare = city.endsWith('市') ? city.slice(0, -1) : city;
  return [bare, bare + '市'];
}

export function parseRange(value: unknown): [number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const pair = JSON.parse(value);
    return Array.isArray(pair) && pair.length === 2 && pair.every((n) => Number.isFinite(n)) ? [pair[0], pair[1]] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A city name as the lists' indexes hold it: a municipality's post goes by its province, and one
 * closing "市" is dropped, so "深圳" and "深圳市" meet on one key.
 */
export function cityKey(city: string, province?: string): string {
  const name = province !== undefined ? `(CASE WHEN ${city} IN ('市辖区', '市辖县') THEN ${province} ELSE ${city} END)` : city;
  return `(CASE WHEN substr(${name}, -1) = '市' THEN substr(${name}, 1, length(${name}) - 1) ELSE ${name} END)`;
}

/**
 * The key that finds exactly the rows `cityNames(city)` names, or `undefined` where the key
 * would find others too (a name that itself ends in "市" once bare, or names a municipality's part).
 */
export function cityKeyValue(city: string): string | undefined {
  const [bare, full] = cityNames(city);
  if (!bare || bare.endsWith('市') || ['市辖区', '市辖县'].includes(bare) || ['市辖区', '市辖县'].includes(full)) return undefined;
  return bare;
}

// The keyword searches go through an FTS5 index of each row's one- and two-character pieces,
// made by these functions (the `one` and `two` columns; `one` also holds the row's state as
// "s<state>"). A term is found as its piece (one or two characters) or as the phrase of its
// two-character pieces, which is a substring and nothing else; pieces are folded as LIKE folds
// (ASCII letters only), so the index finds what LIKE '%term%' finds. Pieces are written as
// hexadecimal code points, which every tokenizer keeps whole.

const foldedPoints = (text: string) =>
  Array.from(
    text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()),
    (c) => c.codePointAt(0)!.toString(16),
  );

function onePieces(...texts: unknown[]): string {
  const pieces = new Set<string>();
  for (const text of texts) if (typeof text === 'string') for (const point of foldedPoints(text)) pieces.add(point);
  return [...pieces].join(' ');
}

// A "z" (no hexadecimal token) stands between two texts, so no phrase runs from one into the next.
function twoPieces(...texts: unknown[]): string {
  return texts
    .filter((text): text is string => typeof text === 'string')
    .map((text) => {
      const points = foldedPoints(text);
      return points
        .slice(1)
        .map((point, index) => `${points[index]}x${point}`)
        .join(' ');
    })
    .join(' z ');
}

/** Registers the search functions that the word indexes' triggers call; every connection needs them. */
export function registerSearchFunctions(db: Database.Database): void {
  db.function('search_ones', { deterministic: true, varargs: true }, onePieces);
  db.function('search_twos', { deterministic: true, varargs: true }, twoPieces);
}

/** The FTS5 query that finds `term` anywhere in a row's searched texts. */
export function wordsQuery(term: string): string {
  const points = foldedPoints(term);
  if (points.length === 1) return `one : "${points[0]}"`;
  return `two : "${points
    .slice(1)
    .map((point, index) => `${points[index]}x${point}`)
    .join(' ')}"`;
}

export interface Where {
  clauses: string[];
  params: unknown[];
  /** Set where a clause reads more than the listed table and what its triggers keep (another table, the date). */
  uncounted?: boolean;
  /** The same count from a side table alone, where the filter is one state and a position or a keyword. */
  tally?: { sql: string; params: unknown[] };
}

/** A listed table and its side tables: its positions (with each row's state) and its words (with a state piece). */
export interface SideTables {
  table: string;
  id: string;
  state: string;
  /** The column of the row's positions, a JSON list. */
  list: string;
  /** The columns a keyword is looked for in. */
  searched: readonly string[];
  positions: string;
  words: string;
}

/**
 * The side tables of a listed table, the triggers that keep them in step with every write, and
 * their first rows. A position list that does not read holds no position.
 */
export function sideTables(side: SideTables): string {
  const { table, id, state, positions, words } = side;
  const texts = (row: string) => side.searched.map((column) => `${row}.${column}`).join(', ');
  const listOf = (row: string) => `json_each(CASE WHEN json_valid(${row}.${side.list}) THEN ${row}.${side.list} ELSE '[]' END)`;
  const position = (row: string) =>
    `INSERT OR IGNORE INTO ${positions} (position, ${state}, ${id}) SELECT value, ${row}.${state}, ${row}.${id} FROM ${listOf(row)} WHERE value IS NOT NULL;`;
  const word = (row: string) =>
    `INSERT INTO ${words} (rowid, one, two) VALUES (${row}.${id}, search_ones(${texts(row)}) || ' s' || ${row}.${state}, search_twos(${texts(row)}));`;
  return `
CREATE TABLE IF NOT EXISTS ${positions} (
  position NOT NULL,
  ${state} INTEGER NOT NULL,
  ${id} INTEGER NOT NULL,
  PRIMARY KEY (position, ${state}, ${id})
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS ${positions}_row ON ${positions} (${id});
CREATE VIRTUAL TABLE IF NOT EXISTS ${words} USING fts5(one, two, content='', contentless_delete=1);
CREATE TRIGGER IF NOT EXISTS ${table}_listed AFTER INSERT ON ${table} BEGIN
  ${position('new')}
  ${word('new')}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_relisted AFTER UPDATE OF ${side.searched.join(', ')}, ${state} ON ${table} BEGIN
  DELETE FROM ${positions} WHERE ${id} = old.${id};
  ${position('new')}
  DELETE FROM ${words} WHERE rowid = old.${id};
  ${word('new')}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_unlisted AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${positions} WHERE ${id} = old.${id};
  DELETE FROM ${words} WHERE rowid = old.${id};
END;
INSERT OR IGNORE INTO ${positions} (position, ${state}, ${id})
  SELECT p.value, t.${state}, t.${id} FROM ${table} t, ${listOf('t')} p WHERE p.value IS NOT NULL;
INSERT INTO ${words} (rowid, one, two)
  SELECT ${id}, search_ones(${texts(table)}) || ' s' || ${state}, search_twos(${texts(table)}) FROM ${table};
`;
}

/**
 * Gives `where` the count of its rows from a side table alone, where it asks for one state and a
 * position or a keyword, nothing else: counting through the listed table would read one of its
 * rows per match.
 */
export function tallyInSide(where: Where, side: SideTables, state: number | undefined, position?: string, keyword?: string): void {
  const asked = Number(position !== undefined) + Number(keyword !== undefined);
  if (state === undefined || asked !== 1 || where.clauses.length !== 2) return;
  where.tally =
    position !== undefined
      ? { sql: `SELECT COUNT(*) AS total FROM ${side.positions} WHERE position = ? AND ${side.state} = ?`, params: [position, state] }
      : {
          sql: `SELECT COUNT(*) AS total FROM ${side.words} WHERE ${side.words} MATCH ?`,
          params: [`(one : s${state}) AND (${wordsQuery(keyword!)})`],
        };
}

/**
 * Finds the rows of a city by its key (`keyExpression`, a `cityKey`), or by `byNames` where the
 * key would find others too.
 */
export function cityClause(
  where: Where,
  keyExpression: string,
  city: string,
  byNames: (bare: string, full: string) => [string, unknown[]],
): void {
  const key = cityKeyValue(city);
  const [clause, params] = key !== undefined ? [`${keyExpression} = ?`, [key]] : byNames(...cityNames(city));
  where.clauses.push(clause);
  where.params.push(...params);
}

/**
 * The version of a listed table, which its triggers raise on every write, from any connection:
 * a remembered count of that table holds while the version stays.
 */
export function listVersion(table: string): string {
  const raise = `BEGIN UPDATE list_versions SET version = version + 1 WHERE name = '${table}'; END;`;
  return `
CREATE TABLE IF NOT EXISTS list_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
INSERT OR IGNORE INTO list_versions (name, version) VALUES ('${table}', 0);
CREATE TRIGGER IF NOT EXISTS ${table}_added AFTER INSERT ON ${table} ${raise}
CREATE TRIGGER IF NOT EXISTS ${table}_changed AFTER UPDATE ON ${table} ${raise}
CREATE TRIGGER IF NOT EXISTS ${table}_removed AFTER DELETE ON ${table} ${raise}
`;
}

const COUNTS_KEPT = 500;
const counts = new WeakMap<Database.Database, Map<string, { version: number; total: number }>>();

/**
 * A list's total, counted again only after a write to its table: paging through a list, or many
 * users asking the same list, count once. Never inside a transaction, whose writes may be undone.
 */
export function listTotal(db: Database.Database, table: string, where: Where, count: () => number): number {
  if (where.uncounted || db.inTransaction) return count();
  const row = db.prepare('SELECT version FROM list_versions WHERE name = ?').get(table) as { version: number } | undefined;
  if (!row) return count();
  let kept = counts.get(db);
  if (!kept) counts.set(db, (kept = new Map()));
  const key = `${table}\u0000${where.clauses.join(' AND ')}\u0000${JSON.stringify(where.params)}`;
  const known = kept.get(key);
  const total = known && known.version === row.version ? known.total : count();
  kept.delete(key);
  kept.set(key, { version: row.version, total });
  if (kept.size > COUNTS_KEPT) kept.delete(kept.keys().next().value!);
  return total;
}
