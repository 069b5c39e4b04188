import type { CommentWire, CommitmentWire, ContractWire } from '../../wire/contract';
import { CONTRACT_STATE, PARTY, type Party, ROLE } from '../../wire/states';
import { type Db, wireTime } from '../db';
import type { UserCounters } from '../context';

// The agreements' tables and every statement on them: contracts, their template, the
// evaluations and the pledges. The routes in `contract.ts` decide; this file reads and writes.

export const CONTRACT_SCHEMA = `
CREATE TABLE IF NOT EXISTS contract_templates (
  constTempId INTEGER PRIMARY KEY,
  constTempContent TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contracts (
  contId INTEGER PRIMARY KEY AUTOINCREMENT,
  contCode TEXT NOT NULL DEFAULT '',
  contState INTEGER NOT NULL DEFAULT 1,
  creatorId INTEGER NOT NULL REFERENCES users(userId),
  contJName TEXT NOT NULL,
  contJPhone TEXT NOT NULL,
  contJIDCard TEXT NOT NULL,
  contJAddress TEXT NOT NULL,
  contGName TEXT NOT NULL,
  contGPhone TEXT NOT NULL,
  contGIDCard TEXT NOT NULL,
  contGAddress TEXT NOT NULL,
  contBPType INTEGER NOT NULL,
  contBPName TEXT NOT NULL DEFAULT '[]',
  contWorkWeeked TEXT NOT NULL DEFAULT '[]',
  contStartDate TEXT NOT NULL,
  contEndDate TEXT NOT NULL,
  contWages TEXT NOT NULL,
  contRestDay TEXT NOT NULL,
  contGSign TEXT NOT NULL DEFAULT '',
  contJSign TEXT NOT NULL DEFAULT '',
  contGsignTime TEXT NOT NULL DEFAULT '',
  contJSignTime TEXT NOT NULL DEFAULT '',
  constTempId INTEGER REFERENCES contract_templates(constTempId),
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS contracts_creator ON contracts (creatorId, contState);
CREATE INDEX IF NOT EXISTS contracts_worker_card ON contracts (contJIDCard, contState);
CREATE INDEX IF NOT EXISTS contracts_worker_phone ON contracts (contJPhone, contState);
CREATE TABLE IF NOT EXISTS comments (
  comId INTEGER PRIMARY KEY AUTOINCREMENT,
  contId INTEGER NOT NULL UNIQUE REFERENCES contracts(contId),
  userId INTEGER NOT NULL REFERENCES users(userId),
  comScole INTEGER NOT NULL,
  comContent TEXT NOT NULL,
  createAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS promises (
  promId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL UNIQUE REFERENCES users(userId),
  promIsHeart INTEGER NOT NULL,
  promIsDiabetes INTEGER NOT NULL,
  promIsHypertension INTEGER NOT NULL,
  promIsCHD INTEGER NOT NULL,
  promIsMental INTEGER NOT NULL,
  promIsOther INTEGER NOT NULL,
  promSign TEXT NOT NULL,
  createAt TEXT NOT NULL
);
`;

/** A stored agreement: what the parties read, with its creator and last change. */
export type ContractRow = Omit<ContractWire, 'constTempContent'> & { creatorId: number; updateAt: string | null };

/** Today as the agreements' day fields hold it. */
export function today(now = new Date()): string {
  return wireTime(now).slice(0, 10);
}

/**
 * Whether the user `u` (joined with their identity `a`) is party B of agreement `c`: by the
 * verified ID number; else, for an account without a verified identity, by login number, and
 * only while no verified worker holds the agreement's ID number. Never the creator.
 */
const PARTY_B = `(c.creatorId != u.userId AND (
  (a.uauthIDCard IS NOT NULL AND c.contJIDCard = UPPER(a.uauthIDCard))
  OR (a.uauthIDCard IS NULL AND c.contJPhone = u.userName
      AND NOT EXISTS (SELECT 1 FROM user_auths b WHERE UPPER(b.uauthIDCard) = c.contJIDCard))))`;

/** The caller as party B of the agreement `c`, as a condition with one parameter, the user id. */
const IS_PARTY_B = `EXISTS (SELECT 1 FROM users u LEFT JOIN user_auths a ON a.userId = u.userId WHERE u.userId = ? AND ${PARTY_B})`;

/** The agreements the account's role lists: an employer's drafts, a worker's offers. */
const IN_ROLE_LIST = `EXISTS (SELECT 1 FROM users u LEFT JOIN user_auths a ON a.userId = u.userId
  WHERE u.userId = ? AND CASE WHEN u.userType = '${ROLE.employer}' THEN c.creatorId = u.userId ELSE ${PARTY_B} END)`;

export function isPartyB(db: Db, userId: number, contId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM contracts c WHERE c.contId = ? AND ${IS_PARTY_B}`).get(contId, userId);
}

/** The evaluations the account's role reads: those an employer wrote, those a worker received as party B. */
const IN_ROLE_COMMENTS = `EXISTS (SELECT 1 FROM users u LEFT JOIN user_auths a ON a.userId = u.userId
  WHERE u.userId = ? AND CASE WHEN u.userType = '${ROLE.employer}' THEN m.userId = u.userId ELSE ${PARTY_B} END)`;

/** The personal tab's counts: the agreements its list shows, and the evaluations the user reads. */
export const CONTRACT_COUNTERS: UserCounters = {
  signCount: {
    table: 'contracts',
    sql: `SELECT COUNT(*) AS n FROM contracts c WHERE c.contState != ${CONTRACT_STATE.cancelled} AND ${IN_ROLE_LIST}`,
  },
  comCount: {
    table: 'comments',
    sql: `SELECT COUNT(*) AS n FROM comments m JOIN contracts c ON c.contId = m.contId WHERE ${IN_ROLE_COMMENTS}`,
  },
};

/** Agreements in force whose last day has passed are expired; run before every read. */
export function expirePassed(db: Db, now = new Date()): void {
  db.prepare('UPDATE contracts SET contState = ?, updateAt = ? WHERE contState = ? AND contEndDate < ?').run(
    CONTRACT_STATE.expired,
    wireTime(now),
    CONTRACT_STATE.inForce,
    today(now),
  );
}

export function findContract(db: Db, contId: number): ContractRow | undefined {
  return db.prepare('SELECT * FROM contracts WHERE contId = ?').get(contId) as ContractRow | undefined;
}

function contractCode(contId: number, now: Date): string {
  return 'HT' + today(now).replaceAll('-', '') + String(contId).padStart(6, '0');
}

/** The columns of an agreement its creator fills: both parties, the service and the pay. */
export type NewContract = Pick<
  ContractRow,
  | 'contJName'
  | 'contJPhone'
  | 'contJIDCard'
  | 'contJAddress'
  | 'contGName'
  | 'contGPhone'
  | 'contGIDCard'
  | 'contGAddress'
  | 'contBPType'
  | 'contBPName'
  | 'contWorkWeeked'
  | 'contStartDate'
  | 'contEndDate'
  | 'contWages'
  | 'contRestDay'
>;

/** Files an agreement of the creator, waiting for signatures, with the current template and its number. */
export function insertContract(db: Db, creatorId: number, contract: NewContract, now = new Date()): number {
  const template = db.prepare('SELECT MAX(constTempId) AS id FROM contract_templates').get() as { id: number | null };
  const columns = Object.keys(contract);
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO contracts (creatorId, ${columns.join(', ')}, constTempId, createAt) VALUES (?, ${columns.map(() => '?').join(', ')}, ?, ?)`,
      )
      .run(creatorId, ...Object.values(contract), template.id, wireTime(now));
    const id = Number(info.lastInsertRowid);
    db.prepare('UPDATE contracts SET contCode = ? WHERE contId = ?').run(contractCode(id, now), id);
    return id;
  })();
}

export function cancelContract(db: Db, contId: number): void {
  db.prepare('UPDATE contracts SET contState = ?, updateAt = ? WHERE contId = ?').run(CONTRACT_STATE.cancelled, wireTime(), contId);
}

/** A changed agreement is a new text: both parties sign it again. */
export function changeContract(db: Db, contId: number, contract: NewContract): void {
  const change = { ...contract, contGSign: '', contJSign: '', contGsignTime: '', contJSignTime: '', contState: CONTRACT_STATE.waiting };
  db.prepare(
    `UPDATE contracts SET ${Object.keys(change)
      .map((column) => `${column} = ?`)
      .join(', ')}, updateAt = ? WHERE contId = ?`,
  ).run(...Object.values(change), wireTime(), contId);
}

/**
 * One party's signature, the party's name as the agreement holds it, at our own time; the
 * second signature puts the agreement in force.
 */
export function recordSignature(db: Db, row: ContractRow, side: Party, now = wireTime()): void {
  const both = side === PARTY.a ? !!row.contJSign : !!row.contGSign;
  db.prepare(
    side === PARTY.a
      ? 'UPDATE contracts SET contGSign = contGName, contGsignTime = ?, contState = ?, updateAt = ? WHERE contId = ?'
      : 'UPDATE contracts SET contJSign = contJName, contJSignTime = ?, contState = ?, updateAt = ? WHERE contId = ?',
  ).run(now, both ? CONTRACT_STATE.inForce : CONTRACT_STATE.waiting, now, row.contId);
}

export function templateContent(db: Db, constTempId: number | null): string | undefined {
  const template = db.prepare('SELECT constTempContent FROM contract_templates WHERE constTempId = ?').get(constTempId) as
    { constTempContent: string } | undefined;
  return template?.constTempContent;
}

export function insertTemplate(db: Db, content: string): void {
  db.prepare('INSERT OR IGNORE INTO contract_templates (constTempId, constTempContent) VALUES (1, ?)').run(content);
}

/** The agreements the user's role lists, newest first: one state of 1 to 3, or all but cancelled ones. */
export function contractList(db: Db, userId: number, state: number | undefined) {
  const params: unknown[] = [userId];
  let where = `WHERE ${IN_ROLE_LIST}`;
  if (state === CONTRACT_STATE.waiting || state === CONTRACT_STATE.inForce || state === CONTRACT_STATE.expired) {
    where += ' AND c.contState = ?';
    params.push(state);
  } else where += ` AND c.contState != ${CONTRACT_STATE.cancelled}`;
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total FROM contracts c ${where}`).get(...params) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      db
        .prepare(
          `SELECT c.*, EXISTS (SELECT 1 FROM comments m WHERE m.contId = c.contId) AS contCommented
           FROM contracts c ${where} ORDER BY c.createAt DESC, c.contId DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset) as ContractRow[],
  };
}

export function hasComment(db: Db, contId: number): boolean {
  return !!db.prepare('SELECT comId FROM comments WHERE contId = ?').get(contId);
}

export function insertComment(db: Db, contId: number, userId: number, comScole: number, comContent: string): void {
  db.prepare('INSERT INTO comments (contId, userId, comScole, comContent, createAt) VALUES (?, ?, ?, ?, ?)').run(
    contId,
    userId,
    comScole,
    comContent,
    wireTime(),
  );
}

/** The evaluations the user wrote as employer, and those written about the user as worker, newest first. */
export function commentList(db: Db, userId: number) {
  const from = `FROM comments m JOIN contracts c ON c.contId = m.contId WHERE ${IN_ROLE_COMMENTS}`;
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total ${from}`).get(userId) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      db
        .prepare(
          `SELECT m.comId, m.contId, m.comScole, m.comContent, m.createAt ${from} ORDER BY m.createAt DESC, m.comId DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as CommentWire[],
  };
}

export const PROMISE_FIELDS = ['promIsHeart', 'promIsDiabetes', 'promIsHypertension', 'promIsCHD', 'promIsMental', 'promIsOther'] as const;

export function findPromise(db: Db, userId: number): CommitmentWire | undefined {
  return db.prepare(`SELECT ${PROMISE_FIELDS.join(', ')}, promSign, createAt FROM promises WHERE userId = ?`).get(userId) as
    CommitmentWire | undefined;
}

export function insertPromise(db: Db, userId: number, answers: Record<(typeof PROMISE_FIELDS)[number], number>, promSign: string): void {
  db.prepare(`INSERT INTO promises (userId, ${PROMISE_FIELDS.join(', ')}, promSign, createAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    userId,
    ...PROMISE_FIELDS.map((field) => answers[field]),
    promSign,
    wireTime(),
  );
}
