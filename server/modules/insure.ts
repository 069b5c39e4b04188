import { randomInt } from 'node:crypto';
import { type InsurePolicy, type InsureType, type InsureTypeItem, POLICY_STATE } from '../../wire/insure';
import { fenToYuan, toFen } from '../../wire/money';
import { findIdentity, type UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { expireContracts } from './contract';
import { type PaidNotice, Payments, PaymentUnavailable } from '../payments';
import type { PaymentSettings } from '../payments/settings';
import { fail, ok } from '../reply';
import { registrar } from '../route';

// Protection plans, the policies employers buy for a worker, and their payment orders.
// Every amount is whole fen in the tables; the server prices each order from its own
// plans, and only a verified payment notice moves a policy from "to pay" to "paid".

export const INSURE_PAGE_SIZE = 10;

/** A form or an amount refused; the app shows `msg`. */
const REFUSED = 201;
/** The policy is past paying. */
const NOT_PAYABLE = 202;
/** No such policy for this caller: the caller learns nothing of others' policies. */
const NOT_FOUND = 203;
/** The payment provider could not make the order. */
const PROVIDER_FAILED = 204;

export const INSURE_SCHEMA = `
CREATE TABLE IF NOT EXISTS insure_types (
  sureTypeId INTEGER PRIMARY KEY AUTOINCREMENT,
  sureTypeCode TEXT NOT NULL UNIQUE,
  sureTypeName TEXT NOT NULL,
  sureTypeAmountFen INTEGER NOT NULL,
  sureTypeMoneyFen INTEGER NOT NULL,
  sureTypeDutyFen INTEGER NOT NULL,
  sureTypeAccidentFen INTEGER NOT NULL,
  sureTypeMaxCount INTEGER NOT NULL CHECK (sureTypeMaxCount >= 1),
  surePlatform TEXT NOT NULL,
  sortOrder INTEGER NOT NULL DEFAULT 0,
  offered INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS insure_items (
  sureItemId INTEGER PRIMARY KEY AUTOINCREMENT,
  sureTypeId INTEGER NOT NULL REFERENCES insure_types(sureTypeId),
  sureItemCode TEXT NOT NULL UNIQUE,
  sureItemName TEXT NOT NULL,
  sureItemMonth INTEGER NOT NULL,
  sureItemPriceFen INTEGER NOT NULL CHECK (sureItemPriceFen >= 0),
  sortOrder INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS insures (
  sureId INTEGER PRIMARY KEY AUTOINCREMENT,
  orderCode TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(userId),
  sureTypeId INTEGER NOT NULL REFERENCES insure_types(sureTypeId),
  sureItemId INTEGER NOT NULL REFERENCES insure_items(sureItemId),
  surePriceFen INTEGER NOT NULL,
  sureCount INTEGER NOT NULL,
  sureAmountFen INTEGER NOT NULL,
  sureGName TEXT NOT NULL,
  sureGIDCard TEXT NOT NULL,
  sureGPhone TEXT NOT NULL,
  sureGAddress TEXT NOT NULL,
  sureJName TEXT NOT NULL,
  sureJIDCard TEXT NOT NULL,
  sureJPhone TEXT NOT NULL,
  sureJAddress TEXT NOT NULL,
  contId INTEGER,
  sureState INTEGER NOT NULL DEFAULT 1,
  surePlatform TEXT NOT NULL,
  sureDownloadLink TEXT NOT NULL DEFAULT '',
  createAt TEXT NOT NULL,
  payAt TEXT,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS insures_owner ON insures (userId, sureState);
CREATE INDEX IF NOT EXISTS insures_worker ON insures (sureJIDCard, sureState);
CREATE TABLE IF NOT EXISTS pay_orders (
  payOrderId INTEGER PRIMARY KEY AUTOINCREMENT,
  outTradeNo TEXT NOT NULL UNIQUE,
  sureId INTEGER NOT NULL REFERENCES insures(sureId),
  userId INTEGER NOT NULL REFERENCES users(userId),
  payType TEXT NOT NULL,
  amountFen INTEGER NOT NULL,
  provider TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  transactionId TEXT,
  createAt TEXT NOT NULL,
  paidAt TEXT
);
CREATE INDEX IF NOT EXISTS pay_orders_policy ON pay_orders (sureId);
`;

/** Our own plans: covers in yuan, and periods of [months, price of one copy in yuan]. */
export const SEED_PLANS = [
  { code: 'basic', name: '基础保障', covers: { money: 20000, duty: 100000, accident: 200000 }, maxCount: 3, periods: [[3, '19.90'], [6, '36.00'], [12, '66.00']] },
  { code: 'plus', name: '全面保障', covers: { money: 50000, duty: 200000, accident: 400000 }, maxCount: 5, periods: [[3, '39.90'], [6, '72.00'], [12, '128.00']] },
  { code: 'premium', name: '尊享保障', covers: { money: 100000, duty: 500000, accident: 800000 }, maxCount: 2, periods: [[6, '158.00'], [12, '288.00']] },
] as const;

export const SURE_PLATFORM = 'Domora家政保障平台';

interface TypeRow {
  sureTypeId: number;
  sureTypeCode: string;
  sureTypeName: string;
  sureTypeAmountFen: number;
  sureTypeMoneyFen: number;
  sureTypeDutyFen: number;
  sureTypeAccidentFen: number;
  sureTypeMaxCount: number;
  surePlatform: string;
}

interface ItemRow {
  sureItemId: number;
  sureTypeId: number;
  sureItemCode: string;
  sureItemName: string;
  sureItemMonth: number;
  sureItemPriceFen: number;
}

interface PolicyRow {
  sureId: number;
  orderCode: string;
  userId: number;
  sureTypeId: number;
  sureItemId: number;
  surePriceFen: number;
  sureCount: number;
  sureAmountFen: number;
  sureGName: string;
  sureGIDCard: string;
  sureGPhone: string;
  sureGAddress: string;
  sureJName: string;
  sureJIDCard: string;
  sureJPhone: string;
  sureJAddress: string;
  contId: number | null;
  sureState: InsurePolicy['sureState'];
  surePlatform: string;
  sureDownloadLink: string;
  createAt: string;
  sureTypeName: string;
  sureTypeMoneyFen: number;
  sureTypeDutyFen: number;
  sureTypeAccidentFen: number;
  sureItemMonth: number;
  sureItemName: string;
}

const POLICY_SELECT = `
SELECT i.*, t.sureTypeName, t.sureTypeMoneyFen, t.sureTypeDutyFen, t.sureTypeAccidentFen, p.sureItemMonth, p.sureItemName
FROM insures i JOIN insure_types t ON t.sureTypeId = i.sureTypeId JOIN insure_items p ON p.sureItemId = i.sureItemId`;

function itemWire(row: ItemRow): InsureTypeItem {
  return {
    sureItemId: row.sureItemId,
    sureItemCode: row.sureItemCode,
    sureItemName: row.sureItemName,
    sureItemMonth: row.sureItemMonth,
    sureItemPrice: fenToYuan(row.sureItemPriceFen),
    sureTypeId: row.sureTypeId,
  };
}

function policyWire(row: PolicyRow): InsurePolicy {
  return {
    sureId: row.sureId,
    orderCode: row.orderCode,
    sureState: row.sureState,
    sureTypeId: row.sureTypeId,
    sureItemId: row.sureItemId,
    surePrice: fenToYuan(row.surePriceFen),
    sureCount: row.sureCount,
    sureAmount: fenToYuan(row.sureAmountFen),
    sureGName: row.sureGName,
    sureGIDCard: row.sureGIDCard,
    sureGPhone: row.sureGPhone,
    sureGAddress: row.sureGAddress,
    sureJName: row.sureJName,
    sureJIDCard: row.sureJIDCard,
    sureJPhone: row.sureJPhone,
    sureJAddress: row.sureJAddress,
    contId: row.contId,
    surePlatform: row.surePlatform,
    sureDownloadLink: row.sureDownloadLink,
    sureTypeName: row.sureTypeName,
    sureTypeMoneyPrice: fenToYuan(row.sureTypeMoneyFen),
    sureTypeDutyPrice: fenToYuan(row.sureTypeDutyFen),
    sureTypeAccidentPrice: fenToYuan(row.sureTypeAccidentFen),
    sureItemMonth: row.sureItemMonth,
    sureItemName: row.sureItemName,
    createAt: row.createAt,
  };
}

/** The plans on offer, each with its periods, in their order. */
export function offeredPlans(ctx: ServerContext): InsureType[] {
  const types = ctx.db.prepare('SELECT * FROM insure_types WHERE offered = 1 ORDER BY sortOrder, sureTypeId').all() as TypeRow[];
  const items = ctx.db.prepare('SELECT * FROM insure_items ORDER BY sortOrder, sureItemId').all() as ItemRow[];
  return types.map((type) => ({
    sureTypeId: type.sureTypeId,
    sureTypeName: type.sureTypeName,
    sureTypeCode: type.sureTypeCode,
    sureTypeAmount: fenToYuan(type.sureTypeAmountFen),
    sureTypeMoneyPrice: fenToYuan(type.sureTypeMoneyFen),
    sureTypeDutyPrice: fenToYuan(type.sureTypeDutyFen),
    sureTypeAccidentPrice: fenToYuan(type.sureTypeAccidentFen),
    sureTypeMaxCount: type.sureTypeMaxCount,
    sureTypeItem: items.filter((item) => item.sureTypeId === type.sureTypeId).map(itemWire),
  }));
}

/** The caller's verified ID number, or undefined while there is none. */
function verifiedIdCard(ctx: ServerContext, user: UserRow): string | undefined {
  return findIdentity(ctx.db, user.userId).uauthIDCard || undefined;
}

/** A policy the caller may read: bought by the caller, or covering the caller as the worker. */
export function readablePolicy(ctx: ServerContext, sureId: number, user: UserRow): PolicyRow | undefined {
  const row = ctx.db.prepare(`${POLICY_SELECT} WHERE i.sureId = ?`).get(sureId) as PolicyRow | undefined;
  if (!row) return undefined;
  if (row.userId === user.userId) return row;
  const idCard = verifiedIdCard(ctx, user);
  return idCard && row.sureJIDCard.toUpperCase() === idCard.toUpperCase() ? row : undefined;
}

/** A policy the caller bought, else the refusal that says nothing about it. */
export function ownPolicy(ctx: ServerContext, sureId: number, user: UserRow): PolicyRow {
  const row = ctx.db.prepare(`${POLICY_SELECT} WHERE i.sureId = ? AND i.userId = ?`).get(sureId, user.userId) as PolicyRow | undefined;
  if (!row) fail(NOT_FOUND, '保单不存在');
  return row;
}

function blank(text: string | undefined): boolean {
  return !text || text.trim() === '';
}

/** An amount the app sent that differs from ours is refused; an absent one is simply not read. */
function sameAmount(sent: number | string | undefined, fen: number): boolean {
  return sent === undefined || sent === '' || toFen(sent) === fen;
}

function newCode(prefix: string): string {
  const time = wireTime().replace(/\D/g, '');
  return `${prefix}${time}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** Whether the caller drafted this agreement and it is in force (the agreements module, set up before this one, owns the table). */
function agreementInForce(ctx: ServerContext, contId: number, user: UserRow): boolean {
  // An agreement past its end date that nobody has opened since is expired, not in force.
  expireContracts(ctx);
  return !!ctx.db.prepare('SELECT 1 FROM contracts WHERE contId = ? AND creatorId = ? AND contState = 2').get(contId, user.userId);
}

/** Settles a verified notice: the open order it names, for exactly its amount, becomes paid with its policy. */
function settlement(ctx: ServerContext) {
  return (notice: PaidNotice): boolean =>
    ctx.db.transaction(() => {
      const order = ctx.db.prepare('SELECT * FROM pay_orders WHERE outTradeNo = ?').get(notice.outTradeNo) as
        | { payOrderId: number; sureId: number; payType: string; amountFen: number; paid: number }
        | undefined;
      if (!order || order.payType !== notice.payType || order.amountFen !== notice.amountFen) return false;
      if (order.paid) return true;
      const at = wireTime();
      ctx.db.prepare('UPDATE pay_orders SET paid = 1, transactionId = ?, paidAt = ? WHERE payOrderId = ?').run(notice.transactionId, at, order.payOrderId);
      ctx.db
        .prepare('UPDATE insures SET sureState = ?, payAt = ?, updateAt = ? WHERE sureId = ? AND sureState = ?')
        .run(POLICY_STATE.paid, at, at, order.sureId, POLICY_STATE.toPay);
      return true;
    })();
}

export function insureModule(makePayments: (settings: PaymentSettings) => Payments = (settings) => new Payments(settings)): ServerModule {
  return {
    name: 'insure',
    migrations: [INSURE_SCHEMA],

    seed(ctx: ServerContext) {
      const addType = ctx.db.prepare(
        `INSERT OR IGNORE INTO insure_types (sureTypeCode, sureTypeName, sureTypeAmountFen, sureTypeMoneyFen, sureTypeDutyFen, sureTypeAccidentFen, sureTypeMaxCount, surePlatform, sortOrder)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const addItem = ctx.db.prepare(
        `INSERT OR IGNORE INTO insure_items (sureTypeId, sureItemCode, sureItemName, sureItemMonth, sureItemPriceFen, sortOrder)
         SELECT sureTypeId, ?, ?, ?, ?, ? FROM insure_types WHERE sureTypeCode = ?`,
      );
      SEED_PLANS.forEach((plan, order) => {
        const { money, duty, accident } = plan.covers;
        addType.run(plan.code, plan.name, (money + duty + accident) * 100, money * 100, duty * 100, accident * 100, plan.maxCount, SURE_PLATFORM, order);
        plan.periods.forEach(([month, price], itemOrder) => addItem.run(`${plan.code}-${month}`, `${plan.name}${month}个月`, month, toFen(price), itemOrder, plan.code));
      });
    },

    async routes(app: ServerApp, ctx: ServerContext) {
      const route = registrar(app, ctx);
      const payments = makePayments(ctx.settings.payments);

      route('getInsureType', async (request) => {
        ctx.user(request);
        return ok(offeredPlans(ctx));
      });

      route('addInsure', async (request) => {
        const user = ctx.user(request);
        const body = request.body;
        const identity = findIdentity(ctx.db, user.userId);
        if (!identity.uauthIDCard) fail(REFUSED, '请先完成实名认证');
        if (blank(body.sureGAddress)) fail(REFUSED, '被保障人地址不能为空');
        if (blank(body.sureJName) || blank(body.sureJAddress)) fail(REFUSED, '请完善家政员信息');
        const item = ctx.db
          .prepare('SELECT p.*, t.sureTypeMaxCount, t.surePlatform FROM insure_items p JOIN insure_types t ON t.sureTypeId = p.sureTypeId WHERE p.sureItemId = ? AND t.offered = 1')
          .get(Number(body.sureItemId)) as (ItemRow & { sureTypeMaxCount: number; surePlatform: string }) | undefined;
        if (!item || item.sureTypeId !== Number(body.sureTypeId)) fail(REFUSED, '保障方案不存在');
        const count = Number(body.sureCount);
        if (count > item.sureTypeMaxCount) fail(REFUSED, `该方案最多购买${item.sureTypeMaxCount}份`);
        const amountFen = item.sureItemPriceFen * count;
        if (!sameAmount(body.surePrice, item.sureItemPriceFen) || !sameAmount(body.sureAmount, amountFen)) fail(REFUSED, '保险费用已变更，请重新选择');
        const contId = body.contId === undefined ? null : Number(body.contId);
        if (contId !== null && !agreementInForce(ctx, contId, user)) fail(REFUSED, '协议不存在或未生效');
        const at = wireTime();
        const info = ctx.db
          .prepare(
            `INSERT INTO insures (orderCode, userId, sureTypeId, sureItemId, surePriceFen, sureCount, sureAmountFen, sureGName, sureGIDCard, sureGPhone,
               sureGAddress, sureJName, sureJIDCard, sureJPhone, sureJAddress, contId, sureState, surePlatform, createAt, updateAt)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            newCode('BX'),
            user.userId,
            item.sureTypeId,
            item.sureItemId,
            item.sureItemPriceFen,
            count,
            amountFen,
            // The insured is the buyer's verified identity, whatever the form says.
            identity.uauthName,
            identity.uauthIDCard,
            user.userName,
            body.sureGAddress,
            body.sureJName,
            body.sureJIDCard.toUpperCase(),
            body.sureJPhone,
            body.sureJAddress,
            contId,
            POLICY_STATE.toPay,
            item.surePlatform,
            at,
            at,
          );
        return ok(null, { sureId: Number(info.lastInsertRowid) }, '下单成功');
      });

      route('getInsureById', async (request) => {
        const user = ctx.user(request);
        const row = readablePolicy(ctx, Number(request.query.sureId), user);
        if (!row) fail(NOT_FOUND, '保单不存在');
        return ok(policyWire(row));
      });

      route('getInsureList', async (request) => {
        const user = ctx.user(request);
        const state = Number(request.query.sureState ?? POLICY_STATE.toPay);
        const idCard = verifiedIdCard(ctx, user)?.toUpperCase() ?? null;
        const where = 'WHERE i.sureState = ? AND (i.userId = ? OR (? IS NOT NULL AND i.sureJIDCard = ?))';
        const args = [state, user.userId, idCard, idCard];
        return ok(
          pageList(
            pageOf(request.query),
            INSURE_PAGE_SIZE,
            () => (ctx.db.prepare(`SELECT COUNT(*) AS total FROM insures i ${where}`).get(...args) as { total: number }).total,
            (limit, offset) =>
              (ctx.db.prepare(`${POLICY_SELECT} ${where} ORDER BY i.sureId DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as PolicyRow[]).map(policyWire),
          ),
        );
      });

      route('createPayOrder', async (request) => {
        const user = ctx.user(request);
        const { payType, total_fee } = request.body;
        const policy = ownPolicy(ctx, Number(request.body.sureId), user);
        if (policy.sureState !== POLICY_STATE.toPay) fail(NOT_PAYABLE, '该保单已支付');
        // The charge is the stored total; a different one from the app is refused, not charged.
        if (!sameAmount(total_fee, policy.sureAmountFen)) fail(REFUSED, '支付金额与保单不符');
        const outTradeNo = newCode('PO');
        let order;
        try {
          order = await payments.createOrder(payType, { outTradeNo, amountFen: policy.sureAmountFen, subject: policy.sureTypeName, detail: policy.sureItemName });
        } catch (error) {
          if (error instanceof PaymentUnavailable) fail(PROVIDER_FAILED, '暂不支持该支付方式');
          request.log.error({ err: (error as Error).message }, 'payment order failed');
          fail(PROVIDER_FAILED, '支付订单生成失败，请稍后再试');
        }
        ctx.db
          .prepare('INSERT INTO pay_orders (outTradeNo, sureId, userId, payType, amountFen, provider, createAt) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(outTradeNo, policy.sureId, user.userId, payType, policy.sureAmountFen, payments.development ? 'development' : payType, wireTime());
        return ok(order);
      });

      // The app's word that it paid moves nothing: the answer is the state the notices left.
      route('sendPayResult', async (request) => {
        const user = ctx.user(request);
        const policy = ownPolicy(ctx, Number(request.body.sureId), user);
        return ok({ sureId: policy.sureId, sureState: policy.sureState });
      });

      await payments.routes(app, settlement(ctx));

      // Development controls for what the insurer does on its own: the cover takes effect,
      // ends, and its document appears.
      route('devInsureState', async (request) => {
        if (!payments.development) fail(403, '仅开发环境可用');
        const { sureState, sureDownloadLink } = request.body;
        const sureId = Number(request.body.sureId);
        const row = ctx.db.prepare('SELECT sureId FROM insures WHERE sureId = ?').get(sureId);
        if (!row) fail(NOT_FOUND, '保单不存在');
        const at = wireTime();
        if (sureState !== undefined) ctx.db.prepare('UPDATE insures SET sureState = ?, updateAt = ? WHERE sureId = ?').run(Number(sureState), at, sureId);
        if (sureDownloadLink !== undefined) ctx.db.prepare('UPDATE insures SET sureDownloadLink = ?, updateAt = ? WHERE sureId = ?').run(sureDownloadLink, at, sureId);
        return ok(null);
      });
    },
  };
}
