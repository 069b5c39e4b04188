import type { PaidNotice, Settlement } from '../payments';
import { type InsurePolicy, type PayType } from '../../wire/insure';
import { CONTRACT_STATE, POLICY_STATE } from '../../wire/states';
import { type Db, wireTime } from '../db';

// The insurance tables and every statement on them: plans and their periods, policies, and
// the payment orders of each policy. The routes in insure.ts decide; this file reads and writes.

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

/**
 * A payment order's life: one order of a policy is open at a time (a new one voids the
 * others), a notice makes it paid, and money that arrives for a void order or a policy
 * already paid is kept as a refund owed, never as a second payment.
 */
export const ORDER_STATE = { open: 'open', paid: 'paid', void: 'void', refund: 'refund' } as const;
export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE];

export const ORDER_STATES = `
ALTER TABLE pay_orders ADD COLUMN orderState TEXT NOT NULL DEFAULT 'open' CHECK (orderState IN ('open', 'paid', 'void', 'refund'));
ALTER TABLE pay_orders ADD COLUMN voidAt TEXT;
UPDATE pay_orders SET orderState = 'paid' WHERE paid = 1;
CREATE INDEX IF NOT EXISTS pay_orders_state ON pay_orders (sureId, orderState);
`;

export interface TypeRow {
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

export interface ItemRow {
  sureItemId: number;
  sureTypeId: number;
  sureItemCode: string;
  sureItemName: string;
  sureItemMonth: number;
  sureItemPriceFen: number;
}

export interface PolicyRow {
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

export interface PayOrderRow {
  payOrderId: number;
  outTradeNo: string;
  sureId: number;
  payType: PayType;
  amountFen: number;
  orderState: OrderState;
}

/** One seeded plan as the seed writes it: amounts in fen. */
export interface SeedPlan {
  code: string;
  name: string;
  coversFen: { money: number; duty: number; accident: number };
  maxCount: number;
  platform: string;
  periods: { code: string; name: string; month: number; priceFen: number }[];
}

/** Adds the plans and periods not there yet, in the order given; rows already there stay as they are. */
export function seedPlans(db: Db, plans: readonly SeedPlan[]): void {
  const addType = db.prepare(
    `INSERT OR IGNORE INTO insure_types (sureTypeCode, sureTypeName, sureTypeAmountFen, sureTypeMoneyFen, sureTypeDutyFen, sureTypeAccidentFen, sureTypeMaxCount, surePlatform, sortOrder)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT OR IGNORE INTO insure_items (sureTypeId, sureItemCode, sureItemName, sureItemMonth, sureItemPriceFen, sortOrder)
     SELECT sureTypeId, ?, ?, ?, ?, ? FROM insure_types WHERE sureTypeCode = ?`,
  );
  plans.forEach((plan, order) => {
    const { money, duty, accident } = plan.coversFen;
    addType.run(plan.code, plan.name, money + duty + accident, money, duty, accident, plan.maxCount, plan.platform, order);
    plan.periods.forEach((period, itemOrder) => addItem.run(period.code, period.name, period.month, period.priceFen, itemOrder, plan.code));
  });
}

/** The plans on offer and every period, each in its order. */
export function offeredPlanRows(db: Db): { types: TypeRow[]; items: ItemRow[] } {
  return {
    types: db.prepare('SELECT * FROM insure_types WHERE offered = 1 ORDER BY sortOrder, sureTypeId').all() as TypeRow[],
    items: db.prepare('SELECT * FROM insure_items ORDER BY sortOrder, sureItemId').all() as ItemRow[],
  };
}

/** A period of a plan on offer, with the plan's maximum of copies and its platform. */
export function offeredItem(db: Db, sureItemId: number): (ItemRow & { sureTypeMaxCount: number; surePlatform: string }) | undefined {
  return db
    .prepare(
      'SELECT p.*, t.sureTypeMaxCount, t.surePlatform FROM insure_items p JOIN insure_types t ON t.sureTypeId = p.sureTypeId WHERE p.sureItemId = ? AND t.offered = 1',
    )
    .get(sureItemId) as (ItemRow & { sureTypeMaxCount: number; surePlatform: string }) | undefined;
}

/** A policy with its plan's and period's names and covers, whoever bought it. */
export function policyById(db: Db, sureId: number): PolicyRow | undefined {
  return db.prepare(`${POLICY_SELECT} WHERE i.sureId = ?`).get(sureId) as PolicyRow | undefined;
}

/** A policy that `userId` bought. */
export function policyOfBuyer(db: Db, sureId: number, userId: number): PolicyRow | undefined {
  return db.prepare(`${POLICY_SELECT} WHERE i.sureId = ? AND i.userId = ?`).get(sureId, userId) as PolicyRow | undefined;
}

/** The worker of an agreement `userId` drafted, while it is in force (the agreements module owns the table). */
export function workerOfAgreementInForce(
  db: Db,
  contId: number,
  userId: number,
): { sureJName: string; sureJIDCard: string; sureJPhone: string; sureJAddress: string } | undefined {
  return db
    .prepare(
      `SELECT contJName AS sureJName, contJIDCard AS sureJIDCard, contJPhone AS sureJPhone, contJAddress AS sureJAddress
       FROM contracts WHERE contId = ? AND creatorId = ? AND contState = ?`,
    )
    .get(contId, userId, CONTRACT_STATE.inForce) as ReturnType<typeof workerOfAgreementInForce>;
}

/** A policy as ordered: the fields the buyer's form and the server's prices give. */
export type NewPolicy = Pick<
  PolicyRow,
  | 'orderCode'
  | 'userId'
  | 'sureTypeId'
  | 'sureItemId'
  | 'surePriceFen'
  | 'sureCount'
  | 'sureAmountFen'
  | 'sureGName'
  | 'sureGIDCard'
  | 'sureGPhone'
  | 'sureGAddress'
  | 'sureJName'
  | 'sureJIDCard'
  | 'sureJPhone'
  | 'sureJAddress'
  | 'contId'
  | 'sureState'
  | 'surePlatform'
  | 'createAt'
>;

/** Stores a new policy; its id. */
export function addPolicy(db: Db, policy: NewPolicy): number {
  const info = db
    .prepare(
      `INSERT INTO insures (orderCode, userId, sureTypeId, sureItemId, surePriceFen, sureCount, sureAmountFen, sureGName, sureGIDCard, sureGPhone,
         sureGAddress, sureJName, sureJIDCard, sureJPhone, sureJAddress, contId, sureState, surePlatform, createAt, updateAt)
       VALUES (@orderCode, @userId, @sureTypeId, @sureItemId, @surePriceFen, @sureCount, @sureAmountFen, @sureGName, @sureGIDCard, @sureGPhone,
         @sureGAddress, @sureJName, @sureJIDCard, @sureJPhone, @sureJAddress, @contId, @sureState, @surePlatform, @createAt, @createAt)`,
    )
    .run(policy);
  return Number(info.lastInsertRowid);
}

/** Whose policies a list shows: bought by `userId`, or covering the verified ID number `idCard` (upper case). */
export interface PolicyReader {
  userId: number;
  idCard: string | null;
}

const READER_WHERE = 'WHERE i.sureState = ? AND (i.userId = ? OR (? IS NOT NULL AND i.sureJIDCard = ?))';
const readerArgs = (state: number, reader: PolicyReader) => [state, reader.userId, reader.idCard, reader.idCard];

export function countPolicies(db: Db, state: number, reader: PolicyReader): number {
  return (db.prepare(`SELECT COUNT(*) AS total FROM insures i ${READER_WHERE}`).get(...readerArgs(state, reader)) as { total: number })
    .total;
}

/** One page of the reader's policies in `state`, newest first. */
export function policyPage(db: Db, state: number, reader: PolicyReader, limit: number, offset: number): PolicyRow[] {
  return db
    .prepare(`${POLICY_SELECT} ${READER_WHERE} ORDER BY i.sureId DESC LIMIT ? OFFSET ?`)
    .all(...readerArgs(state, reader), limit, offset) as PolicyRow[];
}

/** A policy's new payment order, as its one open order: the orders open before it become void, and are returned. */
export function openOrder(
  db: Db,
  order: { outTradeNo: string; sureId: number; userId: number; payType: PayType; amountFen: number; provider: string },
): PayOrderRow[] {
  // In one transaction, so two orders made at once still leave one open.
  return db.transaction(() => {
    const at = wireTime();
    const open = db
      .prepare('SELECT * FROM pay_orders WHERE sureId = ? AND orderState = ?')
      .all(order.sureId, ORDER_STATE.open) as PayOrderRow[];
    db.prepare('UPDATE pay_orders SET orderState = ?, voidAt = ? WHERE sureId = ? AND orderState = ?').run(
      ORDER_STATE.void,
      at,
      order.sureId,
      ORDER_STATE.open,
    );
    db.prepare(
      'INSERT INTO pay_orders (outTradeNo, sureId, userId, payType, amountFen, provider, createAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(order.outTradeNo, order.sureId, order.userId, order.payType, order.amountFen, order.provider, at);
    return open;
  })();
}

/**
 * Records a verified notice for the order it names, at exactly its amount. The open order
 * of a policy waiting for payment pays it; money for a void order, or for a policy past
 * waiting, is recorded as a refund owed and moves nothing (`refund` names the order when
 * this notice made it one). A repeated notice changes nothing.
 */
export function recordPayment(db: Db, notice: PaidNotice): { settled: Settlement; refund?: PayOrderRow } {
  return db.transaction((): { settled: Settlement; refund?: PayOrderRow } => {
    const order = db.prepare('SELECT * FROM pay_orders WHERE outTradeNo = ?').get(notice.outTradeNo) as PayOrderRow | undefined;
    if (!order || order.payType !== notice.payType || order.amountFen !== notice.amountFen) return { settled: 'unknown' };
    if (order.orderState === ORDER_STATE.paid || order.orderState === ORDER_STATE.refund) return { settled: order.orderState };
    const policy = db.prepare('SELECT sureState FROM insures WHERE sureId = ?').get(order.sureId) as { sureState: number } | undefined;
    const at = wireTime();
    const record = db.prepare('UPDATE pay_orders SET orderState = ?, paid = 1, transactionId = ?, paidAt = ? WHERE payOrderId = ?');
    if (order.orderState === ORDER_STATE.void || policy?.sureState !== POLICY_STATE.toPay) {
      record.run(ORDER_STATE.refund, notice.transactionId, at, order.payOrderId);
      return { settled: 'refund', refund: order };
    }
    record.run(ORDER_STATE.paid, notice.transactionId, at, order.payOrderId);
    // Only "to pay" becomes "paid": a notice never takes a policy back from a later state.
    db.prepare('UPDATE insures SET sureState = ?, payAt = ?, updateAt = ? WHERE sureId = ? AND sureState = ?').run(
      POLICY_STATE.paid,
      at,
      at,
      order.sureId,
      POLICY_STATE.toPay,
    );
    return { settled: 'paid' };
  })();
}

/** Sets what the insurer decides on its own; false when there is no such policy. */
export function setPolicyByInsurer(db: Db, sureId: number, change: { sureState?: number; sureDownloadLink?: string }): boolean {
  if (!db.prepare('SELECT sureId FROM insures WHERE sureId = ?').get(sureId)) return false;
  const at = wireTime();
  if (change.sureState !== undefined)
    db.prepare('UPDATE insures SET sureState = ?, updateAt = ? WHERE sureId = ?').run(change.sureState, at, sureId);
  if (change.sureDownloadLink !== undefined)
    db.prepare('UPDATE insures SET sureDownloadLink = ?, updateAt = ? WHERE sureId = ?').run(change.sureDownloadLink, at, sureId);
  return true;
}
