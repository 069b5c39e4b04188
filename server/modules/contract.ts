import { ContractFields, type CommentWire, type CommitmentWire, type ContractWire } from '../../wire/contract';
import { findIdentity, UserRow } from '../auth';
import { normalizeIdCard } from '../idcard';
import { DEMO_IDENTITIES, registerUserCounter } from './account';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { isCalendarDate, wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { AGREEMENT_TEMPLATE } from './contract-template';
import { registrar } from '../route';

// Service agreements between an employer (party A, the creator) and a worker (party B),
// their evaluations, and the worker's pre-job pledge.
//
// Party A is always the caller's verified identity, whatever the phone sends. Party B is
// not a user id: it is whoever holds the verified ID number the agreement names, or, while
// that worker has no verified identity yet, the account whose login number it names. So an
// agreement drafted for a worker who verifies later still reaches them.

export const CONTRACT_PAGE_SIZE = 10;

/** Refusals of a form or an action; the app shows `msg`. */
const REFUSED = 201;
/** Not a party of the agreement: the caller learns nothing of it. */
const NOT_PARTY = 203;
/** An evaluation or pledge that exists already. */
const DUPLICATE = 202;

export const STATE = {
  cancelled: 0,
  waiting: 1,
  inForce: 2,
  expired: 3,
} as const;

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

const TEL = /^1[3-9]\d{9}$/;
const PROMISE_FIELDS = ['promIsHeart', 'promIsDiabetes', 'promIsHypertension', 'promIsCHD', 'promIsMental', 'promIsOther'] as const;

/** Today as the agreements' day fields hold it. */
export function today(now = new Date()): string {
  return wireTime(now).slice(0, 10);
}

function text(value: string | undefined, field: string): string {
  const trimmed = value?.trim() ?? '';
  if (!trimmed) fail(REFUSED, `缺少参数 ${field}`);
  return trimmed;
}

/** JSON text of a list of names (the list itself is taken too). */
function listText(value: string | readonly string[] | undefined, field: string): string {
  if (value === undefined || value === '') return '[]';
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      fail(REFUSED, `参数 ${field} 无效`);
    }
  }
  if (!Array.isArray(list) || list.length > 20 || !list.every((item) => typeof item === 'string' && item.length <= 30))
    fail(REFUSED, `参数 ${field} 无效`);
  return JSON.stringify(list);
}

/** The agreement's own fields from a form body. Party A is never taken from it. */
export function contractFields(source: ContractFields) {
  const fields = {
    contJName: text(source.contJName, 'contJName'),
    contJPhone: text(source.contJPhone, 'contJPhone'),
    contJIDCard: text(source.contJIDCard, 'contJIDCard').toUpperCase(),
    contJAddress: text(source.contJAddress, 'contJAddress'),
    contGAddress: text(source.contGAddress, 'contGAddress'),
    contBPType: Number(source.contBPType),
    contBPName: listText(source.contBPName, 'contBPName'),
    contWorkWeeked: listText(source.contWorkWeeked, 'contWorkWeeked'),
    contStartDate: text(source.contStartDate, 'contStartDate'),
    contEndDate: text(source.contEndDate, 'contEndDate'),
    contWages: text(String(source.contWages), 'contWages'),
    contRestDay: text(String(source.contRestDay), 'contRestDay'),
  };
  if (!TEL.test(fields.contJPhone)) fail(REFUSED, '请检查家政员手机号码');
  // One form of each number (a 15-digit one widened), with a right check character, so party B is found.
  const card = normalizeIdCard(fields.contJIDCard);
  if (!card) fail(REFUSED, '请检查家政员身份证号码');
  fields.contJIDCard = card;
  if (fields.contBPName === '[]') fail(REFUSED, '请完善服务内容');
  if (!isCalendarDate(fields.contStartDate) || !isCalendarDate(fields.contEndDate)) fail(REFUSED, '请将期限&薪资填写完整');
  return fields;
}

/** Party A: the caller's verified identity; a worker or an unverified caller cannot draft. */
function partyA(ctx: ServerContext, user: UserRow) {
  if (String(user.userType) !== '2') fail(REFUSED, '只有雇主可以发起签约，请切换为雇主身份');
  const identity = findIdentity(ctx.db, user.userId);
  if (!identity.uauthIDCard || Number(user.userIsAuth) !== 2) fail(REFUSED, '请先完成实名认证再签约');
  return {
    contGName: identity.uauthName,
    contGIDCard: identity.uauthIDCard.toUpperCase(),
    contGPhone: user.userName,
  };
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
  WHERE u.userId = ? AND CASE WHEN u.userType = '2' THEN c.creatorId = u.userId ELSE ${PARTY_B} END)`;

function partyBMatch(user: UserRow): { sql: string; params: unknown[] } {
  return { sql: IS_PARTY_B, params: [user.userId] };
}

export function isPartyB(ctx: ServerContext, user: UserRow, row: ContractRow): boolean {
  return !!ctx.db.prepare(`SELECT 1 FROM contracts c WHERE c.contId = ? AND ${IS_PARTY_B}`).get(row.contId, user.userId);
}

// The personal tab's counts: the agreements its list shows, and the evaluations the user reads.
registerUserCounter('signCount', {
  table: 'contracts',
  sql: `SELECT COUNT(*) AS n FROM contracts c WHERE c.contState != 0 AND ${IN_ROLE_LIST}`,
});
registerUserCounter('comCount', {
  table: 'comments',
  sql: `SELECT COUNT(*) AS n FROM comments m JOIN contracts c ON c.contId = m.contId
        JOIN users u ON u.userId = ? LEFT JOIN user_auths a ON a.userId = u.userId WHERE m.userId = u.userId OR ${PARTY_B}`,
});

/** Agreements in force whose last day has passed are expired; run before every read. */
export function expireContracts(ctx: ServerContext, now = new Date()): void {
  ctx.db
    .prepare('UPDATE contracts SET contState = ?, updateAt = ? WHERE contState = ? AND contEndDate < ?')
    .run(STATE.expired, wireTime(now), STATE.inForce, today(now));
}

function findContract(ctx: ServerContext, contId: number): ContractRow | undefined {
  return ctx.db.prepare('SELECT * FROM contracts WHERE contId = ?').get(contId) as ContractRow | undefined;
}

/** The agreement when the caller is one of its parties; cancelled ones are gone for both. */
function partyContract(ctx: ServerContext, user: UserRow, contId: number): { row: ContractRow; asA: boolean; asB: boolean } {
  expireContracts(ctx);
  const row = findContract(ctx, contId);
  const asA = !!row && row.creatorId === user.userId;
  const asB = !!row && isPartyB(ctx, user, row);
  if (!row || row.contState === STATE.cancelled || (!asA && !asB)) fail(NOT_PARTY, '协议不存在');
  return { row, asA, asB };
}

/** What the parties read: everything but who created it internally. */
function wireContract(row: ContractRow & { constTempContent?: string | null }): ContractWire {
  const { creatorId: _c, updateAt: _u, ...rest } = row;
  return { ...rest, constTempContent: row.constTempContent ?? '' };
}

function contractCode(contId: number, now: Date): string {
  return 'HT' + today(now).replaceAll('-', '') + String(contId).padStart(6, '0');
}

type NewContract = ReturnType<typeof contractFields> & ReturnType<typeof partyA>;

/** Files an agreement of the creator, waiting for signatures, with the current template and its number. */
function insertContract(ctx: ServerContext, creatorId: number, contract: NewContract, now = new Date()): number {
  const template = ctx.db.prepare('SELECT MAX(constTempId) AS id FROM contract_templates').get() as { id: number | null };
  const columns = Object.keys(contract);
  return ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO contracts (creatorId, ${columns.join(', ')}, constTempId, createAt) VALUES (?, ${columns.map(() => '?').join(', ')}, ?, ?)`,
      )
      .run(creatorId, ...Object.values(contract), template.id, wireTime(now));
    const id = Number(info.lastInsertRowid);
    ctx.db.prepare('UPDATE contracts SET contCode = ? WHERE contId = ?').run(contractCode(id, now), id);
    return id;
  })();
}

/**
 * Two agreements between the demo employer and the demo worker: one the employer has signed and
 * the worker still has to, one in force that the employer may change, insure or evaluate later.
 */
function demoContracts(ctx: ServerContext): void {
  const [employer, worker] = DEMO_IDENTITIES;
  const find = (userName: string) => ctx.db.prepare('SELECT * FROM users WHERE userName = ?').get(userName) as UserRow | undefined;
  const boss = find(employer.userName);
  if (!boss || !find(worker.userName)) return;
  const a = partyA(ctx, boss);
  const year = new Date().getFullYear();
  const base = {
    contJName: worker.uauthName,
    contJPhone: worker.userName,
    contJIDCard: worker.uauthIDCard,
    contJAddress: worker.uauthAddress,
    contGAddress: employer.uauthAddress,
    contWorkWeeked: '[]',
    contStartDate: `${year}-01-01`,
    contEndDate: `${year + 1}-12-31`,
    contRestDay: '4',
  };
  const waiting = insertContract(ctx, boss.userId, { ...base, ...a, contBPType: 1, contBPName: '["保姆"]', contWages: '6500' });
  ctx.db.prepare('UPDATE contracts SET contGSign = contGName, contGsignTime = ? WHERE contId = ?').run(wireTime(), waiting);
  const inForce = insertContract(ctx, boss.userId, {
    ...base,
    ...a,
    contBPType: 2,
    contBPName: '["清洁卫生","午餐制作"]',
    contWorkWeeked: '["周一","周三","周五"]',
    contWages: '3000',
  });
  ctx.db
    .prepare(
      'UPDATE contracts SET contGSign = contGName, contJSign = contJName, contGsignTime = ?, contJSignTime = ?, contState = ? WHERE contId = ?',
    )
    .run(wireTime(), wireTime(), STATE.inForce, inForce);
}

export function insertTemplate(ctx: ServerContext): void {
  ctx.db.prepare('INSERT OR IGNORE INTO contract_templates (constTempId, constTempContent) VALUES (1, ?)').run(AGREEMENT_TEMPLATE);
}

export const contractModule: ServerModule = {
  name: 'contract',
  migrations: [CONTRACT_SCHEMA],

  seed(ctx) {
    insertTemplate(ctx);
  },

  demo(ctx) {
    demoContracts(ctx);
  },

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('addContract', async (request) => {
      const user = ctx.user(request);
      const a = partyA(ctx, user);
      const fields = contractFields(request.body);
      if (fields.contJIDCard === a.contGIDCard || fields.contJPhone === a.contGPhone) fail(REFUSED, '乙方不能是您本人');
      const contId = insertContract(ctx, user.userId, { ...fields, ...a });
      return ok({ contId });
    });

    route('updateContract', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const { row, asA } = partyContract(ctx, user, Number(source.contId));
      if (!asA) fail(REFUSED, '只有发起协议的雇主可以修改或取消');
      if (!('contJName' in source)) {
        if (row.contState !== STATE.waiting) fail(REFUSED, '协议已生效，不能取消');
        ctx.db.prepare('UPDATE contracts SET contState = ?, updateAt = ? WHERE contId = ?').run(STATE.cancelled, wireTime(), row.contId);
        return ok({ contId: row.contId }, {}, '已取消');
      }
      if (row.contState !== STATE.waiting && row.contState !== STATE.inForce) fail(REFUSED, '已过期的协议请续约');
      const a = partyA(ctx, user);
      const fields = contractFields(source);
      if (fields.contJIDCard === a.contGIDCard || fields.contJPhone === a.contGPhone) fail(REFUSED, '乙方不能是您本人');
      // A changed agreement is a new text: both parties sign it again.
      const change = { ...fields, ...a, contGSign: '', contJSign: '', contGsignTime: '', contJSignTime: '', contState: STATE.waiting };
      ctx.db
        .prepare(
          `UPDATE contracts SET ${Object.keys(change)
            .map((column) => `${column} = ?`)
            .join(', ')}, updateAt = ? WHERE contId = ?`,
        )
        .run(...Object.values(change), wireTime(), row.contId);
      return ok({ contId: row.contId });
    });

    route('getContractById', async (request) => {
      const user = ctx.user(request);
      const { row } = partyContract(ctx, user, Number(request.query.contId));
      const template = ctx.db.prepare('SELECT constTempContent FROM contract_templates WHERE constTempId = ?').get(row.constTempId) as
        { constTempContent: string } | undefined;
      return ok(wireContract({ ...row, constTempContent: template?.constTempContent }));
    });

    route('signContract', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const { row, asA, asB } = partyContract(ctx, user, Number(source.contId));
      const side = 'contGSign' in source ? 'G' : 'J';
      if (side === 'G' ? !asA : !asB) fail(REFUSED, side === 'G' ? '只有甲方可以签甲方名' : '只有乙方本人可以签乙方名');
      if (row.contState !== STATE.waiting) fail(REFUSED, '协议不在待签约状态');
      const signed = side === 'G' ? row.contGSign : row.contJSign;
      if (signed) fail(REFUSED, '您已签名');
      const name = side === 'G' ? row.contGName : row.contJName;
      const sent = 'contGSign' in source ? source.contGSign : source.contJSign;
      if (sent !== name) fail(REFUSED, '签名与协议不一致');
      const now = wireTime();
      const both = side === 'G' ? !!row.contJSign : !!row.contGSign;
      // The time is ours, not the phone's.
      ctx.db
        .prepare(
          side === 'G'
            ? 'UPDATE contracts SET contGSign = ?, contGsignTime = ?, contState = ?, updateAt = ? WHERE contId = ?'
            : 'UPDATE contracts SET contJSign = ?, contJSignTime = ?, contState = ?, updateAt = ? WHERE contId = ?',
        )
        .run(name, now, both ? STATE.inForce : STATE.waiting, now, row.contId);
      return ok({ contId: row.contId }, {}, '签名成功');
    });

    route('getContractList', async (request) => {
      const user = ctx.user(request);
      expireContracts(ctx);
      const state = Number(request.query.contState);
      const clauses: string[] = [];
      const params: unknown[] = [];
      clauses.push(IN_ROLE_LIST);
      params.push(user.userId);
      if (state === STATE.waiting || state === STATE.inForce || state === STATE.expired) {
        clauses.push('c.contState = ?');
        params.push(state);
      } else clauses.push('c.contState != 0');
      const where = `WHERE ${clauses.join(' AND ')}`;
      const page = pageList(
        pageOf(request.query),
        CONTRACT_PAGE_SIZE,
        () => (ctx.db.prepare(`SELECT COUNT(*) AS total FROM contracts c ${where}`).get(...params) as { total: number }).total,
        (limit, offset) =>
          (
            ctx.db
              .prepare(`SELECT c.* FROM contracts c ${where} ORDER BY c.createAt DESC, c.contId DESC LIMIT ? OFFSET ?`)
              .all(...params, limit, offset) as ContractRow[]
          ).map((row) => wireContract(row)),
      );
      return ok(page);
    });

    route('addComment', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const { row, asA } = partyContract(ctx, user, Number(source.contId));
      if (!asA) fail(REFUSED, '只有雇主可以评价');
      if (row.contState !== STATE.inForce && row.contState !== STATE.expired) fail(REFUSED, '协议生效后才能评价');
      if (!source.comContent.trim()) fail(REFUSED, '请填写评价信息');
      const exists = ctx.db.prepare('SELECT comId FROM comments WHERE contId = ?').get(row.contId);
      if (exists) fail(DUPLICATE, '该协议已评价过');
      ctx.db
        .prepare('INSERT INTO comments (contId, userId, comScole, comContent, createAt) VALUES (?, ?, ?, ?, ?)')
        .run(row.contId, user.userId, Number(source.comScole), source.comContent, wireTime());
      return ok(null, {}, '评价成功');
    });

    route('getCommentList', async (request) => {
      const user = ctx.user(request);
      const match = partyBMatch(user);
      // Those the caller wrote as employer, and those written about the caller as worker.
      const where = `WHERE m.userId = ? OR ${match.sql}`;
      const params = [user.userId, ...match.params];
      const from = 'FROM comments m JOIN contracts c ON c.contId = m.contId';
      const page = pageList(
        pageOf(request.query),
        CONTRACT_PAGE_SIZE,
        () => (ctx.db.prepare(`SELECT COUNT(*) AS total ${from} ${where}`).get(...params) as { total: number }).total,
        (limit, offset) =>
          ctx.db
            .prepare(
              `SELECT m.comId, m.contId, m.comScole, m.comContent, m.createAt ${from} ${where} ORDER BY m.createAt DESC, m.comId DESC LIMIT ? OFFSET ?`,
            )
            .all(...params, limit, offset) as CommentWire[],
      );
      return ok(page);
    });

    route('getPromiseById', async (request) => {
      const user = ctx.user(request);
      const row = ctx.db.prepare(`SELECT ${PROMISE_FIELDS.join(', ')}, promSign, createAt FROM promises WHERE userId = ?`).get(user.userId) as
        CommitmentWire | undefined;
      if (!row) fail(201, '还没有承诺书');
      return ok(row);
    });

    route('addPromise', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const identity = findIdentity(ctx.db, user.userId);
      if (!identity.uauthName || Number(user.userIsAuth) !== 2) fail(REFUSED, '请先完成实名认证');
      if (!source.promSign) fail(REFUSED, '请先签名');
      if (source.promSign !== identity.uauthName) fail(REFUSED, '签名与认证信息不一致');
      if (ctx.db.prepare('SELECT promId FROM promises WHERE userId = ?').get(user.userId)) fail(DUPLICATE, '您已提交过承诺书');
      ctx.db
        .prepare(`INSERT INTO promises (userId, ${PROMISE_FIELDS.join(', ')}, promSign, createAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(user.userId, ...PROMISE_FIELDS.map((field) => Number(source[field])), source.promSign, wireTime());
      return ok(null, {}, '提交成功');
    });
  },
};
