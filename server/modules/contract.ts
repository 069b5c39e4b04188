import { ContractFields, type ContractWire } from '../../wire/contract';
import { maskedIdentity } from '../../wire/masks';
import { periodProblem } from '../../wire/periods';
import { CONTRACT_STATE, isRole, PARTY, ROLE, VERIFICATION } from '../../wire/states';
import { findIdentity, findUser, findUserByName, UserRow } from '../auth';
import { normalizeIdCard } from '../idcard';
import { DEMO_IDENTITIES } from './account';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { isCalendarDate } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import {
  cancelContract,
  changeContract,
  commentList,
  CONTRACT_SCHEMA,
  contractList,
  ContractRow,
  expirePassed,
  findContract,
  findPromise,
  hasComment,
  insertComment,
  insertContract,
  insertPromise,
  insertTemplate,
  isPartyB,
  PROMISE_FIELDS,
  recordSignature,
  templateContent,
  today,
} from './contract-store';
import { AGREEMENT_TEMPLATE } from './contract-template';
import { CONTRACT_COUNTERS } from './contract-store';
import { registrar } from '../route';
import { visibleResume } from './jresume';

// Service agreements between an employer (party A, the creator) and a worker (party B),
// their evaluations, and the worker's pre-job pledge. The statements are in `contract-store.ts`.
//
// Party A is always the caller's verified identity, whatever the phone sends. Party B is
// not a user id: it is whoever holds the verified ID number the agreement names, or, while
// that worker has no verified identity yet, the account whose login number it names. So an
// agreement drafted for a worker who verifies later still reaches them.

/** Agreements in force whose last day has passed are expired; run before every read. */
export function expireContracts(ctx: ServerContext, now = new Date()): void {
  expirePassed(ctx.db, now);
}

export const CONTRACT_PAGE_SIZE = 10;

/** Refusals of a form or an action; the app shows `msg`. */
const REFUSED = 201;
/** Not a party of the agreement: the caller learns nothing of it. */
const NOT_PARTY = 203;
export const LAPSED = '协议的服务结束日期已过，不能再签名，请修改期限或重新发起';
/** An evaluation or pledge that exists already. */
const DUPLICATE = 202;

const TEL = /^1[3-9]\d{9}$/;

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
  // A period over before anyone signs could never be signed: refused here rather than left to lapse.
  const period = periodProblem(fields.contStartDate, fields.contEndDate, today());
  if (period) fail(REFUSED, period);
  return fields;
}

/** Party B's numbers as the resume detail shows them to an employer. */
function maskedPartyB(row: Pick<ContractRow, 'contJName' | 'contJPhone' | 'contJIDCard' | 'contJAddress'>) {
  const masked = maskedIdentity({
    userName: row.contJPhone,
    uauthName: row.contJName,
    uauthIDCard: row.contJIDCard,
    uauthAddress: row.contJAddress,
  });
  return { contJPhone: masked.userName, contJIDCard: masked.uauthIDCard, contJAddress: masked.uauthAddress };
}

/**
 * A change sent from a form that holds party B's numbers as party A was shown them: a number
 * equal to the stored one's mask stands for the stored one, so a mask never replaces it.
 */
function withStoredPartyB<T extends ContractFields>(source: T, row: ContractRow): T {
  const shown = maskedPartyB(row);
  const kept = (field: keyof typeof shown) => (source[field]?.trim() === shown[field] ? row[field] : source[field]);
  return { ...source, contJPhone: kept('contJPhone'), contJIDCard: kept('contJIDCard'), contJAddress: kept('contJAddress') };
}

/** Party A: the caller's verified identity; a worker or an unverified caller cannot draft. */
function partyA(ctx: ServerContext, user: UserRow) {
  if (!isRole(user.userType, ROLE.employer)) fail(REFUSED, '只有雇主可以发起签约，请切换为雇主身份');
  const identity = findIdentity(ctx.db, user.userId);
  if (!identity.uauthIDCard || Number(user.userIsAuth) !== VERIFICATION.verified) fail(REFUSED, '请先完成实名认证再签约');
  return {
    contGName: identity.uauthName,
    contGIDCard: identity.uauthIDCard.toUpperCase(),
    contGPhone: user.userName,
  };
}

/**
 * Party B of an agreement drafted from a resume: the owner's verified identity and login
 * number, which the employer only ever saw masked.
 */
function partyBFromResume(ctx: ServerContext, user: UserRow, jrId: number) {
  const resume = visibleResume(ctx, jrId, user);
  if (!resume) fail(REFUSED, '简历已关闭');
  const owner = findUser(ctx.db, resume.userId);
  const identity = findIdentity(ctx.db, resume.userId);
  if (!owner || !identity.uauthIDCard || Number(owner.userIsAuth) !== VERIFICATION.verified)
    fail(REFUSED, '该家政员还未实名认证，暂不能签约');
  return {
    contJName: identity.uauthName,
    contJIDCard: identity.uauthIDCard,
    contJPhone: owner.userName,
    contJAddress: identity.uauthAddress,
  };
}

/** The agreement when the caller is one of its parties; cancelled ones are gone for both. */
function partyContract(ctx: ServerContext, user: UserRow, contId: number): { row: ContractRow; asA: boolean; asB: boolean } {
  expireContracts(ctx);
  const row = findContract(ctx.db, contId);
  const asA = !!row && row.creatorId === user.userId;
  const asB = !!row && isPartyB(ctx.db, user.userId, row.contId);
  if (!row || row.contState === CONTRACT_STATE.cancelled || (!asA && !asB)) fail(NOT_PARTY, '协议不存在');
  return { row, asA, asB };
}

/**
 * What a party reads: everything but who created it internally. Until party B has signed,
 * party A reads party B's numbers masked, as on the resume detail: a draft names any worker
 * and would otherwise hand out their numbers. Party B reads its own whole.
 */
function wireContract(row: ContractRow & { constTempContent?: string | null }, readerId: number): ContractWire {
  const { creatorId: _c, updateAt: _u, ...rest } = row;
  const shown = row.creatorId === readerId && !row.contJSign ? { ...rest, ...maskedPartyB(row) } : rest;
  return { ...shown, constTempContent: row.constTempContent ?? '' };
}

/**
 * Two agreements between the demo employer and the demo worker: one the employer has signed and
 * the worker still has to, one in force that the employer may change, insure or evaluate later.
 */
function demoContracts(ctx: ServerContext): void {
  const [employer, worker] = DEMO_IDENTITIES;
  const find = (userName: string) => findUserByName(ctx.db, userName);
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
  const waiting = insertContract(ctx.db, boss.userId, { ...base, ...a, contBPType: 1, contBPName: '["保姆"]', contWages: '6500' });
  recordSignature(ctx.db, findContract(ctx.db, waiting)!, PARTY.a);
  const inForce = insertContract(ctx.db, boss.userId, {
    ...base,
    ...a,
    contBPType: 2,
    contBPName: '["清洁卫生","午餐制作"]',
    contWorkWeeked: '["周一","周三","周五"]',
    contWages: '3000',
  });
  recordSignature(ctx.db, findContract(ctx.db, inForce)!, PARTY.a);
  recordSignature(ctx.db, findContract(ctx.db, inForce)!, PARTY.b);
}

export const contractModule: ServerModule = {
  name: 'contract',
  migrations: [CONTRACT_SCHEMA],
  counters: CONTRACT_COUNTERS,

  seed(ctx) {
    insertTemplate(ctx.db, AGREEMENT_TEMPLATE);
  },

  demo(ctx) {
    demoContracts(ctx);
  },

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    const db = ctx.db;

    route('addContract', async (request) => {
      const user = ctx.user(request);
      const a = partyA(ctx, user);
      const { jrId, ...body } = request.body;
      const fields = contractFields(jrId === undefined ? body : { ...body, ...partyBFromResume(ctx, user, Number(jrId)) });
      if (fields.contJIDCard === a.contGIDCard || fields.contJPhone === a.contGPhone) fail(REFUSED, '乙方不能是您本人');
      return ok({ contId: insertContract(db, user.userId, { ...fields, ...a }) });
    });

    route('updateContract', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const { row, asA } = partyContract(ctx, user, Number(source.contId));
      if (!asA) fail(REFUSED, '只有发起协议的雇主可以修改或取消');
      // The cancel's `contState` is required there and not in the change: the schema's own discriminator.
      if ('contState' in source) {
        if (row.contState !== CONTRACT_STATE.waiting) fail(REFUSED, '协议已生效，不能取消');
        cancelContract(db, row.contId);
        return ok({ contId: row.contId }, {}, '已取消');
      }
      if (row.contState !== CONTRACT_STATE.waiting && row.contState !== CONTRACT_STATE.inForce) fail(REFUSED, '已过期的协议请续约');
      const a = partyA(ctx, user);
      const fields = contractFields(withStoredPartyB(source, row));
      if (fields.contJIDCard === a.contGIDCard || fields.contJPhone === a.contGPhone) fail(REFUSED, '乙方不能是您本人');
      changeContract(db, row.contId, { ...fields, ...a });
      return ok({ contId: row.contId });
    });

    route('getContractById', async (request) => {
      const user = ctx.user(request);
      const { row } = partyContract(ctx, user, Number(request.query.contId));
      return ok(wireContract({ ...row, constTempContent: templateContent(db, row.constTempId) }, user.userId));
    });

    route('signContract', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const { row, asA, asB } = partyContract(ctx, user, Number(source.contId));
      const side = 'contGSign' in source ? PARTY.a : PARTY.b;
      if (side === PARTY.a ? !asA : !asB) fail(REFUSED, side === PARTY.a ? '只有甲方可以签甲方名' : '只有乙方本人可以签乙方名');
      if (row.contState !== CONTRACT_STATE.waiting) fail(REFUSED, '协议不在待签约状态');
      // Signed after its last day, an agreement would be in force for no day at all.
      if (row.contEndDate < today()) fail(REFUSED, LAPSED);
      const signed = side === PARTY.a ? row.contGSign : row.contJSign;
      if (signed) fail(REFUSED, '您已签名');
      const name = side === PARTY.a ? row.contGName : row.contJName;
      const sent = 'contGSign' in source ? source.contGSign : source.contJSign;
      if (sent !== name) fail(REFUSED, '签名与协议不一致');
      // The time is ours, not the phone's.
      recordSignature(db, row, side);
      return ok({ contId: row.contId }, {}, '签名成功');
    });

    route('getContractList', async (request) => {
      const user = ctx.user(request);
      expireContracts(ctx);
      const list = contractList(db, user.userId, Number(request.query.contState));
      return ok(
        pageList(pageOf(request.query), CONTRACT_PAGE_SIZE, list.count, (limit, offset) =>
          list.rows(limit, offset).map((row) => wireContract(row, user.userId)),
        ),
      );
    });

    route('addComment', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const { row, asA } = partyContract(ctx, user, Number(source.contId));
      if (!asA) fail(REFUSED, '只有雇主可以评价');
      if (row.contState !== CONTRACT_STATE.inForce && row.contState !== CONTRACT_STATE.expired) fail(REFUSED, '协议生效后才能评价');
      if (!source.comContent.trim()) fail(REFUSED, '请填写评价信息');
      if (hasComment(db, row.contId)) fail(DUPLICATE, '该协议已评价过');
      insertComment(db, row.contId, user.userId, Number(source.comScole), source.comContent);
      return ok(null, {}, '评价成功');
    });

    route('getCommentList', async (request) => {
      const user = ctx.user(request);
      const list = commentList(db, user.userId);
      return ok(pageList(pageOf(request.query), CONTRACT_PAGE_SIZE, list.count, list.rows));
    });

    route('getPromiseById', async (request) => {
      const user = ctx.user(request);
      const row = findPromise(db, user.userId);
      if (!row) fail(201, '还没有承诺书');
      return ok(row);
    });

    route('addPromise', async (request) => {
      const user = ctx.user(request);
      const source = request.body;
      const identity = findIdentity(db, user.userId);
      if (!identity.uauthName || Number(user.userIsAuth) !== VERIFICATION.verified) fail(REFUSED, '请先完成实名认证');
      if (!source.promSign) fail(REFUSED, '请先签名');
      if (source.promSign !== identity.uauthName) fail(REFUSED, '签名与认证信息不一致');
      if (findPromise(db, user.userId)) fail(DUPLICATE, '您已提交过承诺书');
      const answers = Object.fromEntries(PROMISE_FIELDS.map((field) => [field, Number(source[field])])) as Record<
        (typeof PROMISE_FIELDS)[number],
        number
      >;
      insertPromise(db, user.userId, answers, source.promSign);
      return ok(null, {}, '提交成功');
    });
  },
};
