import type Database from 'better-sqlite3';

// Helpers the list queries of several families share.

/** "深圳" and "深圳市" name one city; a municipality's posts carry "市辖区" or "市辖县" and the province's name. */
export function cityNames(city: string): [string, string] {
  const bare = city.endsWith('市') ? city.slice(0, -1) : city;
  return [bare, bare + '市'];
}

/** A LIKE pattern that finds the text anywhere, its own "%", "_" and "\\" taken literally (ESCAPE '\\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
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
// made by these functions (the `one` and `two` columns; `one` also holds the row's state as "s<state>"). A term is found as its piece (one or two
// characters) or as the phrase of its two-character pieces, which is a substring and nothing
// else; pieces are folded as LIKE folds (ASCII letters only), so the index finds what LIKE
// '%term%' finds. Pieces are written as hexadecimal code points, which every tokenizer keeps whole.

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

/** A family's side tables: its positions (with each row's state) and its words (with a state piece). */
export interface SideTables {
  positions: string;
  words: string;
  state: string;
}

/**
 * The count of the rows of one state that hold a position or a keyword (not both), from the side
 * table alone: counting through the listed table would read one of its rows per match.
 */
export function sideTally(side: SideTables, state: number, position?: string, keyword?: string): Where['tally'] {
  if (position !== undefined && keyword === undefined) {
    return { sql: `SELECT COUNT(*) AS total FROM ${side.positions} WHERE position = ? AND ${side.state} = ?`, params: [position, state] };
  }
  if (keyword !== undefined && position === undefined) {
    return {
      sql: `SELECT COUNT(*) AS total FROM ${side.words} WHERE ${side.words} MATCH ?`,
      params: [`(one : s${state}) AND (${wordsQuery(keyword)})`],
    };
  }
  return undefined;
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
