/*
 * Exercises insurance orders and their payments end to end: each suite starts a server with one
 * payment configuration, places a policy as a test user, asks for a pay order and then delivers a
 * payment notice. The checks compare the reply code with the rows left in the insures and
 * pay_orders tables, because a refusal must also leave the stored state alone. Policies move from
 * sureState 1 (waiting) to 2 (paid), 3 (in force) and 4 (expired), while pay orders are open,
 * void, paid or refund. The WeChat Pay and Alipay suites sign their own notices with generated
 * keys and answer the provider's calls locally. A last suite upgrades an older database and reads
 * the order states it ends up with.
 */
import { createCipheriv, createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../app';
import { USER_SCHEMA } from '../auth';
import { openDatabase } from '../db';
import { migrate } from '../migrate';
import { call, sendUntyped, startTestServer, testUser } from '../fixtures/test-server';
import { Payments } from '../payments';
import { AlipayPayments } from '../payments/alipay';
import type { PaymentSettings } from '../payments/settings';
import type { DevPayNoticeBody, PayOrder } from '../../wire/insure';
import { MODULES } from './index';
import { insureModule } from './insure';
import { INSURE_SCHEMA } from './insure-store';

// Plans priced by the server, policies visible to their buyer and the worker they cover,
// and payments that move a policy only on a notice the provider signed.

/** A reply's payload, read loosely: the schemas are checked elsewhere. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test replies are read field by field
type Json = any;

/** The order string of an Alipay order. */
function alipayOrder(order: PayOrder): string {
  // PayOrder is a union, and payInfo is the field that tells the Alipay shape from the WeChat one.
  // Throwing here makes a wrong order type fail the test at once and narrows the type for the
  // return.
  if (!('payInfo' in order)) throw new Error('not an Alipay order');
  return order.payInfo;
}

/**
 * The token authenticates calls to the server. The userId is for rows written straight into the
 * database, such as the creator of an agreement.
 */
interface Caller {
  userId: number;
  token: string;
}

/**
 * Makes a fresh RSA pair as PEM text on each call, so a signature made with one pair does not
 * verify against another. The suites rely on that to sign notices with a key the server does not
 * accept.
 */
const keyPair = () =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });

/**
 * Starts a server whose insure module builds its Payments with the given wechatHttp, so WeChat Pay
 * calls can be answered in the test. Without the argument wechatHttp is undefined.
 */
async function boot(
  payments: PaymentSettings,
  wechatHttp?: NonNullable<ConstructorParameters<typeof Payments>[1]>['wechatHttp'],
): Promise<RunningServer> {
  // Replaces the insure module in place, so the other modules and their order stay as the
  // application has them.
  const modules = MODULES.map((module) =>
    module.name === 'insure' ? insureModule((settings) => new Payments(settings, { wechatHttp })) : module,
  );
  return startTestServer('insure', { modules, settings: { payments } });
}

/**
 * Takes a function instead of the server itself because the suites call this while they are being
 * defined, before beforeAll has assigned their server variable. Each helper therefore looks the
 * server up when it runs.
 */
function helpers(server: () => RunningServer) {
  let serial = 0;
  const user = (identity?: { name: string; idCard: string }): Caller => {
    // Every user needs a distinct phone-like name: serial 1 gives 13900000001, serial 2 gives
    // 13900000002. The counter belongs to one helpers() call, and so to one suite and its server.
    serial++;
    // Passing an identity makes the user verified (userIsAuth 2). Leaving it out gives userIsAuth
    // 1 and no identity, which is the user that may not place an order.
    return testUser(server(), {
      userName: `1390000${String(serial).padStart(4, '0')}`,
      userNickname: '',
      userType: 2,
      userIsAuth: identity ? 2 : 1,
      identity: identity && { ...identity, address: '北京市朝阳区1号' },
    });
  };
  // Reads the stored state straight from the table with the helper below, while plans go through
  // the endpoint like a real client's.
  const plans = async (token: string) => (await call(server(), 'getInsureType', undefined, token)).data;
  const state = (sureId: number) =>
    (server().ctx.db.prepare('SELECT sureState FROM insures WHERE sureId = ?').get(sureId) as { sureState: number }).sureState;
  // Places an order for two copies of the first period of the first plan, which at 19.90 comes to
  // 39.80. The overrides are spread last and so win over these defaults. Changing sureCount alone
  // leaves sureAmount at the total for two copies, so a test that means to order another count has
  // to override both. The sureG fields name somebody else on purpose: the server is expected to
  // store the buyer's verified identity instead.
  const order = async (token: string, overrides: Record<string, unknown> = {}) => {
    const [plan] = await plans(token);
    const item = plan.sureTypeItem[0];
    // The total is formatted with toFixed(2) because the endpoint's amounts are yuan text, and
    // plain number arithmetic would drop the trailing zero: 19.9 * 2 prints as 39.8.
    const reply = await call(
      server(),
      'addInsure',
      {
        sureTypeId: item.sureTypeId,
        sureItemId: item.sureItemId,
        surePrice: item.sureItemPrice,
        sureCount: 2,
        sureAmount: (Number(item.sureItemPrice) * 2).toFixed(2),
        sureGName: '别人',
        sureGIDCard: '110101199001011234',
        sureGPhone: '13000000000',
        sureGAddress: '北京市朝阳区1号',
        sureJName: '刘阿姨',
        sureJIDCard: '11010119800202456X',
        sureJPhone: '13912345678',
        sureJAddress: '北京市海淀区2号',
        ...overrides,
      },
      token,
    );
    return reply;
  };
  /** The policy's payment orders, oldest first: trade numbers and states. */
  const orders = (sureId: number) =>
    server().ctx.db.prepare('SELECT outTradeNo, orderState FROM pay_orders WHERE sureId = ? ORDER BY payOrderId').all(sureId) as {
      outTradeNo: string;
      orderState: string;
    }[];
  const orderStates = (sureId: number) => orders(sureId).map((row) => row.orderState);
  /** Watches the server log's warnings about money to give back. */
  const refundWarnings = () => {
    // Call this before the payments under test. The spy may already hold warnings from an earlier
    // test on the same server, so mockClear starts the count at zero.
    const warn = vi.spyOn(server().app.log, 'warn');
    warn.mockClear();
    // The count is taken when the returned function is called, not when the spy is set. The logger
    // gets its fields first and its message second, hence the skipped first argument. The text
    // prefix ties these tests to the server's wording.
    return () => warn.mock.calls.filter(([, message]) => typeof message === 'string' && message.startsWith('payment to refund')).length;
  };
  return { user, plans, state, order, orders, orderStates, refundWarnings };
}

describe('with the development provider', () => {
  let server: RunningServer;
  const { user, plans, state, order, orders, orderStates, refundWarnings } = helpers(() => server);
  let buyer: Caller;
  let stranger: Caller;
  let worker: Caller;

  beforeAll(async () => {
    server = await boot({ mode: 'development' });
    // The three roles differ by identity. The worker has the name and ID number that order() sends
    // in the sureJ fields but another phone, so the worker's access to the policy cannot come from
    // the phone number.
    buyer = user({ name: '陈女士', idCard: '110101199001011234' });
    stranger = user({ name: '王先生', idCard: '110101199103035678' });
    worker = user({ name: '刘阿姨', idCard: '11010119800202456X' });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Pay orders point to policies by sureId, so they are deleted first. Several tests count or
    // list whole tables and would see rows of earlier tests without this.
    for (const table of ['pay_orders', 'insures']) server.ctx.db.prepare(`DELETE FROM ${table}`).run();
  });

  it('offers the seeded plans with their periods, prices in yuan text and a maximum of copies', async () => {
    const list = await plans(buyer.token);
    expect(list.length).toBeGreaterThan(0);
    for (const plan of list) {
      expect(plan.sureTypeMaxCount).toBeGreaterThanOrEqual(1);
      expect(plan.sureTypeItem.length).toBeGreaterThan(0);
      for (const item of plan.sureTypeItem) {
        expect(item.sureTypeId).toBe(plan.sureTypeId);
        expect(item.sureItemPrice).toMatch(/^\d+\.\d{2}$/);
      }
    }
    // The price is pinned because later tests have its multiples written out: 39.80 for two
    // copies, 59.70 for three, 79.60 for four, and 3980 in fen.
    expect(list[0].sureTypeItem[0].sureItemPrice).toBe('19.90');
  });

  it('prices the order itself: 19.90 × 3 is 59.70, and the insured is the buyer’s verified identity', async () => {
    // The price is sent as a number and the total without its trailing zero, and both must still
    // count as equal to the server's own figures. In fen that is 1990 × 3 = 5970, which reads back
    // as 59.70.
    const placed = await order(buyer.token, { sureCount: 3, sureAmount: '59.7', surePrice: 19.9 });
    expect(placed.code, placed.msg).toBe(200);
    const detail = await call(server, 'getInsureById', { sureId: placed.sureId }, buyer.token);
    expect(detail.data).toMatchObject({
      surePrice: '19.90',
      sureCount: 3,
      sureAmount: '59.70',
      sureState: 1,
      sureGName: '陈女士',
      sureGIDCard: '110101199001011234',
    });
    expect(detail.data.sureGPhone).toMatch(/^1390000/);
  });

  // Each row breaks one rule and keeps the rest consistent. Four copies come with their correct
  // total of 79.60, so only the count can be refused; together with the test above, the first plan
  // must allow three copies and not four. A price of 1.00 is paired with 2.00, the right total for
  // two copies at that price.
  it.each([
    ['a lower total', { sureAmount: '0.01' }],
    ['a lower price of one copy', { surePrice: '1.00', sureAmount: '2.00' }],
    ['more copies than the plan allows', { sureCount: 4, sureAmount: '79.60' }],
    ['a period of another plan', { sureItemId: 4 }],
    ['an agreement that is not the buyer’s', { contId: 999 }],
  ])('refuses an order with %s and stores nothing', async (_name, overrides) => {
    const placed = await order(buyer.token, overrides);
    expect(placed.code).not.toBe(200);
    // A refusal code alone would not show whether a row was written before the check failed, so
    // the table is counted too.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM insures').get()).toEqual({ n: 0 });
  });

  it('charges the stored total whatever the app says, and refuses a different one', async () => {
    // Price and total may be left out altogether. When they are sent, they are only compared with
    // the server's calculation.
    const placed = await order(buyer.token, { surePrice: undefined, sureAmount: undefined });
    expect(placed.code).toBe(200);
    const refused = await call(server, 'createPayOrder', { payType: 'wechat', sureId: placed.sureId, total_fee: '0.01' }, buyer.token);
    expect(refused.code).toBe(201);
    const made = await call(server, 'createPayOrder', { payType: 'wechat', sureId: placed.sureId, total_fee: '39.80' }, buyer.token);
    expect(made.code).toBe(200);
    // The comparison is between arrays, so it fixes the order of the keys as well as their names.
    expect(Object.keys(made.data)).toEqual(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']);
    // A single row of 3980 fen shows two things: the refused request for 0.01 left no pay order,
    // and the amount came from the stored policy.
    expect(server.ctx.db.prepare('SELECT amountFen FROM pay_orders').all()).toEqual([{ amountFen: 3980 }]);
  });

  it('lets nobody but the buyer order or report a policy, and only the buyer and the covered worker read it', async () => {
    const placed = await order(buyer.token);
    const sureId = placed.sureId!;
    // A stranger gets 203 for a single policy, but an empty list rather than an error when
    // listing, since the list is filtered by who is asking.
    expect((await call(server, 'getInsureById', { sureId }, stranger.token)).code).toBe(203);
    expect((await call(server, 'getInsureList', { page: 1, sureState: 1 }, stranger.token)).data.data).toEqual([]);
    expect((await call(server, 'createPayOrder', { payType: 'wechat', sureId }, stranger.token)).code).toBe(203);
    expect((await call(server, 'sendPayResult', { payType: 'wechat', sureId }, stranger.token)).code).toBe(203);
    // The covered worker may read the policy but not pay for it, so this is refused just as it is
    // for the stranger.
    expect((await call(server, 'createPayOrder', { payType: 'wechat', sureId }, worker.token)).code).toBe(203);
    expect((await call(server, 'getInsureById', { sureId }, worker.token)).data.sureJName).toBe('刘阿姨');
    expect((await call(server, 'getInsureList', { page: 1, sureState: 1 }, worker.token)).data.data.map((row: Json) => row.sureId)).toEqual(
      [sureId],
    );
    expect((await call(server, 'getInsureList', { page: 1, sureState: 1 }, buyer.token)).data.data.map((row: Json) => row.sureId)).toEqual([
      sureId,
    ]);
    expect((await call(server, 'getInsureList', { page: 1, sureState: 2 }, buyer.token)).data.data).toEqual([]);
    expect(state(sureId)).toBe(1);
  });

  it('moves a policy to paid only on the development notice of an order it signed; the report moves nothing', async () => {
    const placed = await order(buyer.token);
    const sureId = placed.sureId!;
    // The app's own report of a payment returns the stored state and changes nothing, so it still
    // answers 1 here and answers 2 only after the signed notice further down.
    expect((await call(server, 'sendPayResult', { payType: 'wechat', sureId }, buyer.token)).data).toEqual({ sureId, sureState: 1 });
    const wechat = (await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).data;
    // Asking for the Alipay order voids the WeChat one made just before it. The successful notice
    // below therefore has to use the Alipay order; paying the WeChat one would be recorded as a
    // refund.
    const alipay = (await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token)).data;
    // Each entry spoils a real order in one way: a wrong signature, a trade number the signature
    // was not made for, an amount changed inside the signed string, and a WeChat order presented
    // as an Alipay one.
    const forged: DevPayNoticeBody[] = [
      { payType: 'wechat', order: { ...wechat, sign: 'f'.repeat(64) }, outcome: 'paid' },
      { payType: 'wechat', order: { ...wechat, prepayid: 'dev_PO1' }, outcome: 'paid' },
      { payType: 'alipay', order: { payInfo: alipayOrder(alipay).replace(/total_amount=[^&]+/, 'total_amount=0.01') }, outcome: 'paid' },
      { payType: 'alipay', order: wechat, outcome: 'paid' },
    ];
    for (const notice of forged) expect((await call(server, 'devPayNotice', notice, buyer.token)).code).not.toBe(200);
    // A failed outcome is a valid notice, so it is accepted and answers paid: false. The policy
    // must still be waiting afterwards, which the next check covers for the forged notices too.
    expect((await call(server, 'devPayNotice', { payType: 'wechat', order: wechat, outcome: 'failed' }, buyer.token)).data).toEqual({
      paid: false,
    });
    expect(state(sureId)).toBe(1);
    expect((await call(server, 'devPayNotice', { payType: 'alipay', order: alipay, outcome: 'paid' }, buyer.token)).data).toEqual({
      paid: true,
    });
    expect(state(sureId)).toBe(2);
    expect((await call(server, 'sendPayResult', { payType: 'alipay', sureId }, buyer.token)).data).toEqual({ sureId, sureState: 2 });
    // Once the policy is paid, even its buyer gets no further pay order.
    expect((await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).code).toBe(202);
  });

  it('keeps one open order a policy, and a payment for a void one as a refund: paid, put in force, then the void order paid stays in force', async () => {
    const warnings = refundWarnings();
    const sureId = (await order(buyer.token)).sureId!;
    const abandoned = (await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).data;
    const taken = (await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token)).data;
    expect(orderStates(sureId)).toEqual(['void', 'open']);
    expect((await call(server, 'devPayNotice', { payType: 'alipay', order: taken, outcome: 'paid' }, buyer.token)).data).toEqual({
      paid: true,
    });
    // The development control is authorised by the server's devKey instead of a user token. It
    // puts the policy in force, so the late payment below meets a policy already two states past
    // waiting.
    await call(server, 'devInsureState', { sureId, sureState: 3 }, { devKey: server.ctx.devKey });

    // Acknowledged (the sheet gets its answer), recorded once however often it comes, and nothing moves.
    for (let attempt = 0; attempt < 2; attempt++) {
      const late = await call(server, 'devPayNotice', { payType: 'wechat', order: abandoned, outcome: 'paid' }, buyer.token);
      expect(late).toMatchObject({ code: 200, data: { paid: false } });
    }
    expect(state(sureId)).toBe(3);
    expect(orderStates(sureId)).toEqual(['refund', 'paid']);
    // Two deliveries of the same notice may produce just one warning; otherwise a provider
    // repeating its notice would look like several refunds owed.
    expect(warnings()).toBe(1);
    // The refund row keeps paid = 1 and its transaction id, which is what identifies the payment
    // to give back.
    expect(
      server.ctx.db.prepare("SELECT paid, transactionId IS NOT NULL AS kept FROM pay_orders WHERE orderState = 'refund'").get(),
    ).toEqual({ paid: 1, kept: 1 });
  });

  // Each row holds a name, a function that prepares the situation and returns the order to pay,
  // and the state the policy must still have afterwards. The return type is spelled out in the
  // mapped rows because TypeScript would otherwise infer a plain array instead of the tuple.
  it.each<[string, (sureId: number) => Promise<Json>, number]>([
    [
      'a void order while its policy still waits for the open one',
      async (sureId) => {
        const earlier = (await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).data;
        await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token);
        return earlier;
      },
      1,
    ],
    ...([2, 3, 4] as const).map((later): [string, (sureId: number) => Promise<Json>, number] => [
      `the open order of a policy already in state ${later}`,
      async (sureId) => {
        const open = (await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).data;
        // Moves the policy on without paying, so its pay order stays open. This shows that an open
        // order is not enough: the policy must also still be in state 1 for a payment to count.
        await call(server, 'devInsureState', { sureId, sureState: later }, { devKey: server.ctx.devKey });
        return open;
      },
      later,
    ]),
  ])('keeps a payment for %s as a refund and leaves the policy as it was', async (_name, prepare, expected) => {
    const warnings = refundWarnings();
    const sureId = (await order(buyer.token)).sureId!;
    const paidFor = await prepare(sureId);
    const reply = await call(server, 'devPayNotice', { payType: 'wechat', order: paidFor, outcome: 'paid' }, buyer.token);
    expect(reply.code, reply.msg).toBe(200);
    expect(state(sureId)).toBe(expected);
    // The development provider's prepayid is dev_ followed by the trade number, which leads back
    // to the row that was paid. If no row matches, the result is undefined and the check fails.
    expect(orders(sureId).find((row) => paidFor.prepayid === `dev_${row.outTradeNo}`)?.orderState).toBe('refund');
    expect(warnings()).toBe(1);
  });

  // Voiding may touch only open orders. The states run from void, open to refund, open once the
  // first order is paid late, and then to refund, void, open; overwriting the refund with void
  // would lose track of money owed to the buyer.
  it('keeps a refund owed when a later order voids the open one', async () => {
    const sureId = (await order(buyer.token)).sureId!;
    const paidLate = (await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).data;
    await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token);
    await call(server, 'devPayNotice', { payType: 'wechat', order: paidLate, outcome: 'paid' }, buyer.token);
    expect(orderStates(sureId)).toEqual(['refund', 'open']);
    await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token);
    expect(orderStates(sureId)).toEqual(['refund', 'void', 'open']);
    expect(
      server.ctx.db.prepare("SELECT paid, transactionId IS NOT NULL AS kept FROM pay_orders WHERE orderState = 'refund'").all(),
    ).toEqual([{ paid: 1, kept: 1 }]);
    expect(state(sureId)).toBe(1);
  });

  it('sets a policy in force, expired and its document through the development control', async () => {
    const sureId = (await order(buyer.token)).sureId!;
    expect(
      (
        await call(
          server,
          'devInsureState',
          { sureId, sureState: 3, sureDownloadLink: 'https://example.com/p.pdf' },
          { devKey: server.ctx.devKey },
        )
      ).code,
    ).toBe(200);
    const row = (await call(server, 'getInsureList', { page: 1, sureState: 3 }, buyer.token)).data.data[0];
    expect(row).toMatchObject({ sureId, sureDownloadLink: 'https://example.com/p.pdf' });
    // An expired row carries everything buying again reads.
    await call(server, 'devInsureState', { sureId, sureState: 4 }, { devKey: server.ctx.devKey });
    const expired = (await call(server, 'getInsureList', { page: 1, sureState: 4 }, buyer.token)).data.data[0];
    // The values are checked for presence only. The field name is passed as the message so that a
    // failure says which one is missing.
    for (const field of [
      'sureTypeId',
      'sureItemId',
      'sureCount',
      'sureAmount',
      'sureGAddress',
      'sureJName',
      'sureJIDCard',
      'sureJPhone',
      'sureJAddress',
    ] as const)
      expect(expired[field], field).toBeTruthy();
  });

  it('takes an agreement only when it is the buyer’s and in force', async () => {
    const db = server.ctx.db;
    // Agreements made straight in the agreements module's table: only the creator and the state matter here.
    const agreement = db.prepare(
      `INSERT OR REPLACE INTO contracts (contId, creatorId, contState, contJName, contJPhone, contJIDCard, contJAddress, contGName, contGPhone,
         contGIDCard, contGAddress, contBPType, contStartDate, contEndDate, contWages, contRestDay, createAt)
       VALUES (?, ?, ?, '刘阿姨', '13912345678', '11010119800202456X', '海淀区2号', '陈女士', '13800000000', '110101199001011234', '朝阳区1号', 1,
         '2026-01-01', '2099-12-31', '5000', '4', '2026-01-01 00:00:00')`,
    );
    // 71 is the buyer's and in state 2, 72 is the buyer's but in state 1, and 73 is in state 2 but
    // belongs to the stranger. Only 71 meets both conditions, so each refusal below has a single
    // cause.
    agreement.run(71, buyer.userId, 2);
    agreement.run(72, buyer.userId, 1);
    agreement.run(73, stranger.userId, 2);
    expect((await order(buyer.token, { contId: 71 })).code).toBe(200);
    expect((await order(buyer.token, { contId: 72 })).code).toBe(201);
    expect((await order(buyer.token, { contId: 73 })).code).toBe(201);

    // The policy covers the agreement's worker as it names them, whatever worker the form sends.
    const placed = await order(buyer.token, {
      contId: '71',
      sureJName: '别人',
      sureJIDCard: '110101199103035678',
      sureJPhone: '13700000000',
      sureJAddress: '别处',
    });
    expect(placed.code, placed.msg).toBe(200);
    expect(
      db.prepare('SELECT sureJName, sureJIDCard, sureJPhone, sureJAddress, contId FROM insures WHERE sureId = ?').get(placed.sureId),
    ).toEqual({ sureJName: '刘阿姨', sureJIDCard: '11010119800202456X', sureJPhone: '13912345678', sureJAddress: '海淀区2号', contId: 71 });
  });

  // The second column is a function because the table is built before beforeAll assigns buyer.
  // Several values look almost right: the phone has eleven digits, parseInt would read the count
  // as 2, and Number would read 1e3 as 1000. Lenient parsing would let them through.
  it.each([
    ['no verified identity', () => user(), {}],
    ['an ID number with blanks', () => buyer, { sureJIDCard: ' 11010119800202456X' }],
    ['a phone that is no mobile number', () => buyer, { sureJPhone: '12345678901' }],
    ['an address of blanks', () => buyer, { sureGAddress: '   ' }],
    ['no copies', () => buyer, { sureCount: 0 }],
    ['a count as words', () => buyer, { sureCount: '2 OR 1=1' }],
    ['an address too long', () => buyer, { sureJAddress: '长'.repeat(256) }],
    ['a price that is not money', () => buyer, { sureAmount: '1e3' }],
  ])('refuses an order with %s', async (_name, who, overrides) => {
    const placed = await order(who().token, overrides);
    expect(placed.code).not.toBe(200);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM insures').get()).toEqual({ n: 0 });
  });
});

describe('with WeChat Pay', () => {
  // The merchant pair belongs to this server, the platform pair signs what WeChat Pay sends, and
  // the impostor pair is known to neither side.
  const merchant = keyPair();
  const platform = keyPair();
  const impostor = keyPair();
  // Sixteen random bytes written as hex give 32 characters. The key is used as that text, which is
  // exactly the 32 bytes AES-256 needs.
  const apiV3Key = randomBytes(16).toString('hex');
  const wechat = {
    appId: 'wxapp',
    mchId: '1900000001',
    serialNo: 'MERCHANTSERIAL',
    privateKey: merchant.privateKey,
    publicKey: merchant.publicKey,
    apiV3Key,
    platformPublicKey: platform.publicKey,
    platformSerial: 'PUB_KEY_ID_0001',
    notifyUrl: 'https://pay.example.com/api/payments/wechat/notify',
  };
  // This suite does not clear its tables between tests, so its queries select by sureId.
  let server: RunningServer;
  const { user, state, order, orders, orderStates, refundWarnings } = helpers(() => server);
  let buyer: Caller;
  /** Trade numbers the SDK asked WeChat Pay to close, and what WeChat Pay answers a close with. */
  const closed: string[] = [];
  // The fake client reads this variable at each close, so a test can change the answer while the
  // server runs. Nothing resets it, and a later test sees the last value assigned.
  let closeAnswer: { status: number; error?: unknown } = { status: 204 };
  // Stands in for the SDK's HTTP client. A post to a close address records the trade number from
  // the path, and any other post is answered as a new order with a random prepay_id. get and
  // upload return 500, so code that came to depend on them would get a failure.
  const http = {
    post: async (url: string) => {
      const closing = /\/out-trade-no\/([^/]+)\/close$/.exec(url);
      if (closing) {
        closed.push(closing[1]!);
        return closeAnswer;
      }
      return { status: 200, data: { prepay_id: `wx${randomBytes(8).toString('hex')}` } };
    },
    get: async () => ({ status: 500 }),
    upload: async () => ({ status: 500 }),
  };

  beforeAll(async () => {
    server = await boot({ mode: 'live', wechat }, http as never);
    buyer = user({ name: '陈女士', idCard: '110101199001011234' });
  });
  afterAll(() => server.close());

  /** A notice as WeChat Pay sends it: the transaction encrypted with the APIv3 key, the body signed. */
  function notice(
    transaction: Record<string, unknown>,
    options: { key?: string; serial?: string; at?: number; alter?: (body: string) => string } = {},
  ) {
    // Six bytes as hex make twelve characters, the usual 12-byte nonce length for GCM.
    const nonce = randomBytes(6).toString('hex');
    const cipher = createCipheriv('aes-256-gcm', apiV3Key, nonce);
    // The additional data must equal associated_data in the body below, or the receiver's
    // authentication check fails on decryption.
    cipher.setAAD(Buffer.from('transaction'));
    // Node returns the GCM tag separately, while the notice format carries it at the end of the
    // ciphertext. The tag exists only after final(), so the order in this array matters.
    const ciphertext = Buffer.concat([cipher.update(JSON.stringify(transaction), 'utf8'), cipher.final(), cipher.getAuthTag()]).toString(
      'base64',
    );
    // The body is turned into text once, and that same text is signed and sent. Serialising it
    // again elsewhere could change a byte and break the signature.
    const body = JSON.stringify({
      id: 'n1',
      event_type: 'TRANSACTION.SUCCESS',
      resource_type: 'encrypt-resource',
      resource: { algorithm: 'AEAD_AES_256_GCM', ciphertext, associated_data: 'transaction', nonce },
    });
    const timestamp = String(Math.floor((options.at ?? Date.now()) / 1000));
    const headerNonce = randomBytes(8).toString('hex');
    // The signed text is the timestamp, the header nonce and the body, each followed by a newline,
    // including the last. This nonce is separate from the one used for the encryption.
    const signature = createSign('RSA-SHA256')
      .update(`${timestamp}\n${headerNonce}\n${body}\n`)
      .sign(options.key ?? platform.privateKey, 'base64');
    // The alteration is applied after signing, so the signature still belongs to the original
    // text.
    return {
      body: options.alter ? options.alter(body) : body,
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': headerNonce,
        'wechatpay-signature': signature,
        'wechatpay-serial': options.serial ?? wechat.platformSerial,
      },
    };
  }

  // WeChat Pay's own call, outside the app's endpoints: the signed text and headers go as they are.
  const send = async (sent: { body: string; headers: Record<string, string> }) =>
    server.app.inject({ method: 'POST', url: '/api/payments/wechat/notify', payload: sent.body, headers: sent.headers });

  it('moves a policy only on a notice signed with the platform key for the order’s exact amount', async () => {
    const sureId = (await order(buyer.token)).sureId!;
    const made = await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token);
    expect(made.code, made.msg).toBe(200);
    // The order the app hands to WeChat is signed with the merchant key.
    const { outTradeNo, amountFen } = server.ctx.db
      .prepare('SELECT outTradeNo, amountFen FROM pay_orders WHERE sureId = ?')
      .get(sureId) as { outTradeNo: string; amountFen: number };
    const paid = {
      appid: wechat.appId,
      mchid: wechat.mchId,
      out_trade_no: outTradeNo,
      transaction_id: '4200001',
      trade_state: 'SUCCESS',
      amount: { total: amountFen },
    };

    // The first four notices must fail on their signature, serial or age. The last four are
    // properly signed and encrypted, and must fail on what they say. The altered body only gains a
    // space inside a string, so it remains valid JSON and cannot be refused for bad syntax.
    const forged = [
      ['signed with another key', notice(paid, { key: impostor.privateKey })],
      ['with another serial', notice(paid, { serial: 'PUB_KEY_ID_9999' })],
      ['an hour old', notice(paid, { at: Date.now() - 3600_000 })],
      ['altered after signing', notice(paid, { alter: (body) => body.replace('TRANSACTION.SUCCESS', 'TRANSACTION.SUCCESS ') })],
      ['for a changed amount', notice({ ...paid, amount: { total: 1 } })],
      ['for an unknown order', notice({ ...paid, out_trade_no: 'PO-unknown' })],
      ['for another merchant', notice({ ...paid, mchid: '1900000002' })],
      ['of a failed payment', notice({ ...paid, trade_state: 'PAYERROR' })],
    ] as const;
    for (const [name, sent] of forged) {
      const reply = await send(sent);
      expect(reply.statusCode, name).not.toBe(200);
      expect(state(sureId), name).toBe(1);
    }
    // The untouched notice comes last and for the same order, which also shows that the refused
    // ones did not use up or void it.
    const reply = await send(notice(paid));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 'SUCCESS' });
    expect(state(sureId)).toBe(2);
  });

  it('closes the earlier order at WeChat Pay on a new one, and acknowledges money for it as a refund that moves nothing', async () => {
    const warnings = refundWarnings();
    // WeChat Pay refuses the close: the buyer finished that payment meanwhile. The order is void here all the same.
    closeAnswer = { status: 400, error: { code: 'ORDERPAID', message: '订单已支付' } };
    const sureId = (await order(buyer.token)).sureId!;
    await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token);
    expect((await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token)).code).toBe(200);
    const [earlier, later] = orders(sureId);
    // The list is shared by the whole suite and never emptied. The exact match holds because the
    // test before this one makes a single pay order and so closes nothing.
    expect(closed).toEqual([earlier!.outTradeNo]);
    expect(orderStates(sureId)).toEqual(['void', 'open']);
    const paid = (outTradeNo: string, transactionId: string) => ({
      appid: wechat.appId,
      mchid: wechat.mchId,
      out_trade_no: outTradeNo,
      transaction_id: transactionId,
      trade_state: 'SUCCESS',
      amount: { total: 3980 },
    });

    // The void order is paid first, while the policy still waits. It becomes a refund without
    // moving the policy, and the open order can then still be paid normally.
    const late = await send(notice(paid(earlier!.outTradeNo, '4200010')));
    expect(late.statusCode).toBe(200);
    expect(late.json()).toMatchObject({ code: 'SUCCESS' });
    expect(state(sureId)).toBe(1);
    expect((await send(notice(paid(later!.outTradeNo, '4200011')))).statusCode).toBe(200);
    expect(state(sureId)).toBe(2);
    expect(orderStates(sureId)).toEqual(['refund', 'paid']);
    expect(warnings()).toBe(1);
  });

  it('has no development notice, refuses the development controls and offers no Alipay without its keys', async () => {
    const sureId = (await order(buyer.token)).sureId!;
    // In live mode the route does not exist, so the HTTP status is checked here. The two calls
    // below do reach a handler and are refused through the code in the reply.
    expect((await sendUntyped(server, 'devPayNotice', {})).statusCode).toBe(404);
    // The server's own devKey is sent, so the refusal comes from the mode and not from a wrong
    // key.
    expect((await call(server, 'devInsureState', { sureId, sureState: 3 }, { devKey: server.ctx.devKey })).code).toBe(403);
    expect((await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token)).code).toBe(204);
    expect(state(sureId)).toBe(1);
  });
});

describe('with Alipay', () => {
  // The app pair signs the orders this server hands out, the alipay pair signs the notices that
  // come back, and the impostor pair signs notices that must be refused.
  const app = keyPair();
  const alipay = keyPair();
  const impostor = keyPair();
  const settings = {
    appId: '2021000000000001',
    privateKey: app.privateKey,
    alipayPublicKey: alipay.publicKey,
    notifyUrl: 'https://pay.example.com/api/payments/alipay/notify',
    sellerId: '2088000000000001',
    gateway: '',
  };
  let server: RunningServer;
  const { user, state, order, orders, orderStates, refundWarnings } = helpers(() => server);
  let buyer: Caller;
  /** Alipay's gateway on loopback: it records each call's method and business fields, and knows no trade. */
  let gateway: Server;
  const gatewayCalls: { method: string | null; bizContent: Json }[] = [];

  beforeAll(async () => {
    // Parameters may arrive in the address or in the form body, so both are searched. Every call
    // gets the same failed close answer, whatever its method.
    gateway = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const fields = new URLSearchParams(body);
        // request.url holds only the path and query, so URL needs a base; the host name given here
        // is never contacted.
        const query = new URL(request.url ?? '/', 'http://gateway').searchParams;
        gatewayCalls.push({
          method: query.get('method') ?? fields.get('method'),
          bizContent: JSON.parse(fields.get('biz_content') ?? query.get('biz_content') ?? '{}'),
        });
        response.setHeader('content-type', 'application/json');
        response.end(
          JSON.stringify({
            alipay_trade_close_response: { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' },
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // gateway address has to be filled in after that and before boot, which receives these
    // settings.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    settings.gateway = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/gateway.do`;
    server = await boot({ mode: 'live', alipay: settings });
    buyer = user({ name: '陈女士', idCard: '110101199001011234' });
  });
  afterAll(async () => {
    // The application is closed first, so the gateway is still there for any call made while it
    // shuts down.
    await server.close();
    await new Promise((resolve) => gateway.close(resolve));
  });

  /** A notice as Alipay posts it: form fields signed, sorted, without sign and sign_type. */
  function notice(fields: Record<string, string>, key = alipay.privateKey): string {
    // The signature covers the raw values in name order. Form encoding happens afterwards and the
    // receiver undoes it before verifying; signing the encoded text would give a different
    // signature for a value with spaces, such as notify_time.
    const content = Object.keys(fields)
      .sort()
      .map((name) => `${name}=${fields[name]}`)
      .join('&');
    const sign = createSign('RSA-SHA256').update(content).sign(key, 'base64');
    return new URLSearchParams({ ...fields, sign, sign_type: 'RSA2' }).toString();
  }

  // Alipay's own call, outside the app's endpoints: the signed form goes as it is.
  const send = async (form: string) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/api/payments/alipay/notify',
        payload: form,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).body;

  it('hands out an order string signed with the app key and moves a policy only on Alipay’s signed notice', async () => {
    const sureId = (await order(buyer.token)).sureId!;
    const made = await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token);
    expect(made.code, made.msg).toBe(200);
    // The order string is form-encoded, so URLSearchParams can read it, and its business fields
    // are a JSON text within it.
    const payInfo = new URLSearchParams(alipayOrder(made.data));
    expect(payInfo.get('app_id')).toBe(settings.appId);
    expect(JSON.parse(payInfo.get('biz_content')!)).toMatchObject({ total_amount: '39.80' });
    const { outTradeNo } = server.ctx.db.prepare('SELECT outTradeNo FROM pay_orders WHERE sureId = ?').get(sureId) as {
      outTradeNo: string;
    };
    const paid = {
      app_id: settings.appId,
      seller_id: settings.sellerId,
      out_trade_no: outTradeNo,
      trade_no: '2026123022001',
      trade_status: 'TRADE_SUCCESS',
      total_amount: '39.80',
      notify_time: '2026-12-30 12:00:00',
    };
    // Drops seller_id before signing, so the resulting notice has a valid signature and lacks only
    // the seller.
    const { seller_id: _seller, ...sellerless } = paid;

    // The first two notices fail on the signature. The other six are correctly signed and must be
    // refused for their content. The replacement works on the encoded form because 39.80 has no
    // characters that encoding changes.
    const forged = [
      ['signed with another key', notice(paid, impostor.privateKey)],
      ['altered after signing', notice(paid).replace('total_amount=39.80', 'total_amount=0.01')],
      ['for a changed amount', notice({ ...paid, total_amount: '0.01' })],
      ['for an unknown order', notice({ ...paid, out_trade_no: 'PO-unknown' })],
      ['for another app', notice({ ...paid, app_id: '2021000000000002' })],
      ['of a trade still open', notice({ ...paid, trade_status: 'WAIT_BUYER_PAY' })],
      ['paid to another seller', notice({ ...paid, seller_id: '2088000000000002' })],
      ['naming no seller', notice(sellerless)],
    ] as const;
    for (const [name, form] of forged) {
      // The outcome is read from the body: the endpoint answers Alipay with the plain word success
      // or failure.
      expect(await send(form), name).toBe('failure');
      expect(state(sureId), name).toBe(1);
    }
    expect(await send(notice(paid))).toBe('success');
    expect(state(sureId)).toBe(2);
  });

  it('closes the earlier order at Alipay on a new one, and acknowledges money for a policy already paid as a refund', async () => {
    const warnings = refundWarnings();
    const sureId = (await order(buyer.token)).sureId!;
    await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token);
    // Emptied in place because the gateway handler keeps pushing into this same array. What
    // follows is then only the traffic of the second order: one close for the first trade, and no
    // call for making the new order string.
    gatewayCalls.length = 0;
    // Alipay knows no such trade (the buyer never opened it): void here all the same.
    expect((await call(server, 'createPayOrder', { payType: 'alipay', sureId }, buyer.token)).code).toBe(200);
    const [earlier, later] = orders(sureId);
    expect(gatewayCalls).toEqual([{ method: 'alipay.trade.close', bizContent: { out_trade_no: earlier!.outTradeNo } }]);
    expect(orderStates(sureId)).toEqual(['void', 'open']);
    const paid = (outTradeNo: string, tradeNo: string) => ({
      app_id: settings.appId,
      seller_id: settings.sellerId,
      out_trade_no: outTradeNo,
      trade_no: tradeNo,
      trade_status: 'TRADE_SUCCESS',
      total_amount: '39.80',
    });

    // Here the open order is paid first and the void one afterwards, the reverse of the WeChat Pay
    // test. The late money arrives when the policy is past waiting.
    expect(await send(notice(paid(later!.outTradeNo, '2026123022010')))).toBe('success');
    expect(state(sureId)).toBe(2);
    // Written directly to the table because the server runs in live mode, where the development
    // control is refused.
    server.ctx.db.prepare('UPDATE insures SET sureState = 3 WHERE sureId = ?').run(sureId);
    expect(await send(notice(paid(earlier!.outTradeNo, '2026123022011')))).toBe('success');
    expect(state(sureId)).toBe(3);
    expect(orderStates(sureId)).toEqual(['refund', 'paid']);
    expect(warnings()).toBe(1);
  });

  // Calls readNotice directly, without the server. The same signed form is read by two instances:
  // without a sellerId it is accepted and 1.00 becomes 100 fen, while with the configured
  // sellerId, which differs from the notice's, the result is undefined.
  it('takes a notice of any seller while no seller id is configured', () => {
    const { sellerId: _none, ...open } = settings;
    const fields = {
      app_id: settings.appId,
      seller_id: '2088000000000009',
      out_trade_no: 'PO1',
      trade_no: 'T1',
      trade_status: 'TRADE_SUCCESS',
      total_amount: '1.00',
    };
    // Decodes the form into a plain object of fields, the shape readNotice takes.
    const form = Object.fromEntries(new URLSearchParams(notice(fields)));
    expect(new AlipayPayments(open).readNotice(form)).toEqual({ outTradeNo: 'PO1', amountFen: 100, transactionId: 'T1' });
    expect(new AlipayPayments(settings).readNotice(form)).toBeUndefined();
  });
});

describe('payment orders of a database from before order states', () => {
  it('come out paid where money arrived and open otherwise', () => {
    const db = openDatabase(':memory:');
    // Holds just the first schema of each module, so the tables start out without the orderState
    // column.
    const earlier = [
      { name: 'users', migrations: [USER_SCHEMA] },
      { name: 'insure', migrations: [INSURE_SCHEMA] },
    ];
    migrate(db, earlier);
    // The user, plan, period and policy are here only so that the pay orders have rows to refer
    // to. Their values do not matter to the check.
    db.prepare("INSERT INTO users (userId, userName) VALUES (1, '13900000001')").run();
    db.prepare(
      "INSERT INTO insure_types (sureTypeId, sureTypeCode, sureTypeName, sureTypeAmountFen, sureTypeMoneyFen, sureTypeDutyFen, sureTypeAccidentFen, sureTypeMaxCount, surePlatform) VALUES (1, 'a', 'A', 1, 1, 1, 1, 1, 'P')",
    ).run();
    db.prepare(
      "INSERT INTO insure_items (sureItemId, sureTypeId, sureItemCode, sureItemName, sureItemMonth, sureItemPriceFen) VALUES (1, 1, 'a-3', 'A3', 3, 100)",
    ).run();
    db.prepare(
      `INSERT INTO insures (sureId, orderCode, userId, sureTypeId, sureItemId, surePriceFen, sureCount, sureAmountFen, sureGName, sureGIDCard, sureGPhone, sureGAddress,
         sureJName, sureJIDCard, sureJPhone, sureJAddress, surePlatform, createAt) VALUES (1, 'BX1', 1, 1, 1, 100, 1, 100, 'g', 'g', 'g', 'g', 'j', 'j', 'j', 'j', 'P', 'now')`,
    ).run();
    // The insert names no orderState, since the column does not exist yet; paid is the only sign
    // of whether money arrived.
    const addOrder = db.prepare(
      "INSERT INTO pay_orders (outTradeNo, sureId, userId, payType, amountFen, provider, paid, createAt) VALUES (?, 1, 1, 'wechat', 100, 'wechat', ?, 'now')",
    );
    addOrder.run('PO1', 1);
    addOrder.run('PO2', 0);

    // Runs the current insure module's migrations over a database that already holds rows. Each
    // old order must take its state from paid: PO1 with 1 becomes paid, and PO2 with 0 becomes
    // open. Giving every row the same default would get one of them wrong.
    migrate(db, [earlier[0]!, insureModule()]);
    expect(db.prepare('SELECT outTradeNo, orderState FROM pay_orders ORDER BY payOrderId').all()).toEqual([
      { outTradeNo: 'PO1', orderState: 'paid' },
      { outTradeNo: 'PO2', orderState: 'open' },
    ]);
    db.close();
  });
});
