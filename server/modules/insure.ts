import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { type InsurePolicy, type InsureType, type InsureTypeItem } from '../../wire/insure';
import { POLICY_STATE } from '../../wire/states';
import { fenToYuan, toFen } from '../../wire/money';
import { findIdentity, type UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { devOnly } from '../dev';
import { pageList, pageOf } from '../paging';
import { expireContracts } from './contract';
import {
  addPolicy,
  countPolicies,
  INSURE_SCHEMA,
  type ItemRow,
  offeredItem,
  offeredPlanRows,
  openOrder,
  ORDER_STATES,
  policyById,
  policyOfBuyer,
  policyPage,
  type PolicyRow,
  recordPayment,
  seedPlans,
  setPolicyByInsurer,
  workerOfAgreementInForce,
} from './insure-store';
import { type PaidNotice, Payments, PaymentUnavailable, type Settlement } from '../payments';
import type { PaymentSettings } from '../payments/settings';
import { fail, ok } from '../reply';
import { registrar } from '../route';

// Protection plans, the policies employers buy for a worker, and their payment orders.
// Every amount is whole fen in the tables; the server prices each order from its own
// plans, and only a verified payment notice moves a policy from "to pay" to "paid".
// The routes decide; their statements sit in insure-store.ts.

export const INSURE_PAGE_SIZE = 10;

/** A form or an amount refused; the app shows `msg`. */
const REFUSED = 201;
/** The policy is past paying. */
const NOT_PAYABLE = 202;
/** No such policy for this caller: the caller learns nothing of others' policies. */
const NOT_FOUND = 203;
/** The payment provider could not make the order. */
const PROVIDER_FAILED = 204;

/** Our own plans: covers in yuan, and periods of [months, price of one copy in yuan]. */
export const SEED_PLANS = [
  {
    code: 'basic',
    name: '基础保障',
    covers: { money: 20000, duty: 100000, accident: 200000 },
    maxCount: 3,
    periods: [
      [3, '19.90'],
      [6, '36.00'],
      [12, '66.00'],
    ],
  },
  {
    code: 'plus',
    name: '全面保障',
    covers: { money: 50000, duty: 200000, accident: 400000 },
    maxCount: 5,
    periods: [
      [3, '39.90'],
      [6, '72.00'],
      [12, '128.00'],
    ],
  },
  {
    code: 'premium',
    name: '尊享保障',
    covers: { money: 100000, duty: 500000, accident: 800000 },
    maxCount: 2,
    periods: [
      [6, '158.00'],
      [12, '288.00'],
    ],
  },
] as const;

export const SURE_PLATFORM = 'Domora家政保障平台';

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
  const { types, items } = offeredPlanRows(ctx.db);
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
  const row = policyById(ctx.db, sureId);
  if (!row) return undefined;
  if (row.userId === user.userId) return row;
  const idCard = verifiedIdCard(ctx, user);
  return idCard && row.sureJIDCard.toUpperCase() === idCard.toUpperCase() ? row : undefined;
}

/** A policy the caller bought, else the refusal that says nothing about it. */
export function ownPolicy(ctx: ServerContext, sureId: number, user: UserRow): PolicyRow {
  const row = policyOfBuyer(ctx.db, sureId, user.userId);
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

/**
 * The worker of an agreement the caller drafted, while it is in force (the agreements module,
 * set up before this one, owns the table).
 */
function agreementWorker(ctx: ServerContext, contId: number, user: UserRow) {
  // An agreement past its end date that nobody has opened since is expired, not in force.
  expireContracts(ctx);
  return workerOfAgreementInForce(ctx.db, contId, user.userId);
}

/** Settles a verified notice, and warns in the log of money that arrived to be given back. */
function settlement(ctx: ServerContext, log: FastifyBaseLogger) {
  return (notice: PaidNotice): Settlement => {
    const { settled, refund } = recordPayment(ctx.db, notice);
    if (refund) {
      log.warn(
        {
          outTradeNo: refund.outTradeNo,
          sureId: refund.sureId,
          payType: refund.payType,
          amountFen: refund.amountFen,
          transactionId: notice.transactionId,
          orderState: refund.orderState,
        },
        'payment to refund: money arrived for a void order or a policy already paid',
      );
    }
    return settled;
  };
}

export function insureModule(makePayments: (settings: PaymentSettings) => Payments = (settings) => new Payments(settings)): ServerModule {
  return {
    name: 'insure',
    migrations: [INSURE_SCHEMA, ORDER_STATES],

    seed(ctx: ServerContext) {
      seedPlans(
        ctx.db,
        SEED_PLANS.map((plan) => ({
          code: plan.code,
          name: plan.name,
          coversFen: { money: plan.covers.money * 100, duty: plan.covers.duty * 100, accident: plan.covers.accident * 100 },
          maxCount: plan.maxCount,
          platform: SURE_PLATFORM,
          periods: plan.periods.map(([month, price]) => ({
            code: `${plan.code}-${month}`,
            name: `${plan.name}${month}个月`,
            month,
            priceFen: toFen(price)!,
          })),
        })),
      );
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
        const item = offeredItem(ctx.db, Number(body.sureItemId));
        if (!item || item.sureTypeId !== Number(body.sureTypeId)) fail(REFUSED, '保障方案不存在');
        const count = Number(body.sureCount);
        if (count > item.sureTypeMaxCount) fail(REFUSED, `该方案最多购买${item.sureTypeMaxCount}份`);
        const amountFen = item.sureItemPriceFen * count;
        if (!sameAmount(body.surePrice, item.sureItemPriceFen) || !sameAmount(body.sureAmount, amountFen))
          fail(REFUSED, '保险费用已变更，请重新选择');
        const contId = body.contId === undefined ? null : Number(body.contId);
        const agreed = contId === null ? undefined : agreementWorker(ctx, contId, user);
        if (contId !== null && !agreed) fail(REFUSED, '协议不存在或未生效');
        // A policy for an agreement covers its worker as the agreement names them, whatever the form holds.
        const covered = agreed ?? { ...body, sureJIDCard: body.sureJIDCard.toUpperCase() };
        const sureId = addPolicy(ctx.db, {
          orderCode: newCode('BX'),
          userId: user.userId,
          sureTypeId: item.sureTypeId,
          sureItemId: item.sureItemId,
          surePriceFen: item.sureItemPriceFen,
          sureCount: count,
          sureAmountFen: amountFen,
          // The insured is the buyer's verified identity, whatever the form says.
          sureGName: identity.uauthName,
          sureGIDCard: identity.uauthIDCard,
          sureGPhone: user.userName,
          sureGAddress: body.sureGAddress,
          sureJName: covered.sureJName,
          sureJIDCard: covered.sureJIDCard,
          sureJPhone: covered.sureJPhone,
          sureJAddress: covered.sureJAddress,
          contId,
          sureState: POLICY_STATE.toPay,
          surePlatform: item.surePlatform,
          createAt: wireTime(),
        });
        return ok(null, { sureId }, '下单成功');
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
        const reader = { userId: user.userId, idCard: verifiedIdCard(ctx, user)?.toUpperCase() ?? null };
        return ok(
          pageList(
            pageOf(request.query),
            INSURE_PAGE_SIZE,
            () => countPolicies(ctx.db, state, reader),
            (limit, offset) => policyPage(ctx.db, state, reader, limit, offset).map(policyWire),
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
          order = await payments.createOrder(payType, {
            outTradeNo,
            amountFen: policy.sureAmountFen,
            subject: policy.sureTypeName,
            detail: policy.sureItemName,
            buyerId: user.userId,
          });
        } catch (error) {
          if (error instanceof PaymentUnavailable) fail(PROVIDER_FAILED, '暂不支持该支付方式');
          request.log.error({ err: (error as Error).message }, 'payment order failed');
          fail(PROVIDER_FAILED, '支付订单生成失败，请稍后再试');
        }
        // One open order a policy: the new one voids those before it.
        const voided = openOrder(ctx.db, {
          outTradeNo,
          sureId: policy.sureId,
          userId: user.userId,
          payType,
          amountFen: policy.sureAmountFen,
          provider: payments.development ? 'development' : payType,
        });
        // Closed at the provider too, so the payment app refuses them; void here whatever it answers.
        await Promise.all(
          voided.map((earlier) =>
            payments.closeOrder(earlier.payType, earlier.outTradeNo).catch((error: unknown) => {
              request.log.warn(
                { outTradeNo: earlier.outTradeNo, err: error instanceof Error ? error.message : String(error) },
                'the provider did not close a void order',
              );
            }),
          ),
        );
        return ok(order);
      });

      // The app's word that it paid moves nothing: the answer is the state the notices left.
      route('sendPayResult', async (request) => {
        const user = ctx.user(request);
        const policy = ownPolicy(ctx, Number(request.body.sureId), user);
        return ok({ sureId: policy.sureId, sureState: policy.sureState });
      });

      await payments.routes(app, ctx, settlement(ctx, app.log));

      // Development controls for what the insurer does on its own: the cover takes effect,
      // ends, and its document appears.
      route('devInsureState', async (request) => {
        devOnly(ctx, request);
        const { sureState, sureDownloadLink } = request.body;
        const changed = setPolicyByInsurer(ctx.db, Number(request.body.sureId), {
          sureState: sureState === undefined ? undefined : Number(sureState),
          sureDownloadLink,
        });
        if (!changed) fail(NOT_FOUND, '保单不存在');
        return ok(null);
      });
    },
  };
}
