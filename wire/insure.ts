import Type, { type Static } from 'typebox';
import { CodeLike, IdLike, NumberLike, Page, PageData, QueryId, Reply, Text } from './common';

// Protection plans, the policies bought for a worker, and their payment. Amounts travel as
// yuan text with two decimals ("19.90"); the server reckons them in fen (wire/money.ts).

export const PayType = Type.Union([Type.Literal('wechat'), Type.Literal('alipay')]);
export type PayType = Static<typeof PayType>;

export const InsureTypeItem = Type.Object({
  sureItemId: Type.Integer(),
  sureItemCode: Type.String(),
  sureItemName: Type.String(),
  sureItemMonth: Type.Integer(),
  sureItemPrice: Type.String(),
  sureTypeId: Type.Integer(),
});
export type InsureTypeItem = Static<typeof InsureTypeItem>;

export const InsureType = Type.Object({
  sureTypeId: Type.Integer(),
  sureTypeName: Type.String(),
  sureTypeCode: Type.String(),
  sureTypeAmount: Type.String(),
  sureTypeMoneyPrice: Type.String(),
  sureTypeDutyPrice: Type.String(),
  sureTypeAccidentPrice: Type.String(),
  sureTypeMaxCount: Type.Integer(),
  sureTypeItem: Type.Array(InsureTypeItem),
});
export type InsureType = Static<typeof InsureType>;

/**
 * The order of a policy, fields in the order the purchase form sends them. With `contId`, the
 * policy covers that agreement's stored party B, whatever worker the other fields name.
 */
export const AddInsureBody = Type.Object({
  sureTypeId: IdLike,
  sureItemId: IdLike,
  surePrice: Type.Optional(NumberLike()),
  sureCount: Type.Union([Type.Integer({ minimum: 1, maximum: 999 }), Type.String({ pattern: '^[1-9][0-9]{0,2}$', maxLength: 3 })]),
  sureAmount: Type.Optional(NumberLike()),
  sureGName: Type.Optional(Text(30)),
  sureGIDCard: Type.Optional(Text(18)),
  sureGPhone: Type.Optional(Text(11)),
  sureGAddress: Text(255),
  sureJName: Text(30),
  sureJIDCard: Type.String({
    pattern:
      '^(?:[1-9][0-9]{7}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])[0-9]{3}|[1-9][0-9]{5}[1-9][0-9]{3}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])[0-9]{3}[0-9Xx])$',
    maxLength: 18,
  }),
  sureJPhone: Type.String({ pattern: '^1[3-9][0-9]{9}$', maxLength: 11 }),
  sureJAddress: Text(255),
  contId: Type.Optional(IdLike),
});
export type AddInsureBody = Static<typeof AddInsureBody>;

export const InsureByIdQuery = Type.Object({ sureId: QueryId });
export type InsureByIdQuery = Static<typeof InsureByIdQuery>;

export const InsureListQuery = Type.Object({ page: Type.Optional(Page), sureState: Type.Optional(CodeLike([1, 2, 3, 4] as const)) });
export type InsureListQuery = Static<typeof InsureListQuery>;

export const CreatePayOrderBody = Type.Object({
  payType: PayType,
  sureId: IdLike,
  body: Type.Optional(Text(128)),
  total_fee: Type.Optional(NumberLike()),
  detail: Type.Optional(Text(128)),
});
export type CreatePayOrderBody = Static<typeof CreatePayOrderBody>;

export const PayResultBody = Type.Object({ payType: PayType, sureId: IdLike });
export type PayResultBody = Static<typeof PayResultBody>;

/** A policy as the list and the detail send it: the order, its plan and period joined in. */
export const InsurePolicyWire = Type.Object({
  sureId: Type.Integer(),
  orderCode: Type.String(),
  sureState: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
  sureTypeId: Type.Integer(),
  sureItemId: Type.Integer(),
  surePrice: Type.String(),
  sureCount: Type.Integer(),
  sureAmount: Type.String(),
  sureGName: Type.String(),
  sureGIDCard: Type.String(),
  sureGPhone: Type.String(),
  sureGAddress: Type.String(),
  sureJName: Type.String(),
  sureJIDCard: Type.String(),
  sureJPhone: Type.String(),
  sureJAddress: Type.String(),
  contId: Type.Union([Type.Integer(), Type.Null()]),
  surePlatform: Type.String(),
  sureDownloadLink: Type.String(),
  sureTypeName: Type.String(),
  sureTypeMoneyPrice: Type.String(),
  sureTypeDutyPrice: Type.String(),
  sureTypeAccidentPrice: Type.String(),
  sureItemMonth: Type.Integer(),
  sureItemName: Type.String(),
  createAt: Type.String(),
});
export type InsurePolicyWire = Static<typeof InsurePolicyWire>;
export type InsurePolicy = InsurePolicyWire;

/** What the app hands to the WeChat app, unchanged. */
export const WechatPayOrder = Type.Object({
  partnerid: Type.String(),
  prepayid: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
});
export type WechatPayOrder = Static<typeof WechatPayOrder>;

/** What the app hands to the Alipay app, unchanged. */
export const AlipayPayOrder = Type.Object({ payInfo: Type.String() });
export type AlipayPayOrder = Static<typeof AlipayPayOrder>;

export const PayOrder = Type.Union([WechatPayOrder, AlipayPayOrder]);
export type PayOrder = Static<typeof PayOrder>;

/** The reply of the payment report: the policy's state as the server knows it. */
export const PayResult = Type.Object({ sureId: Type.Integer(), sureState: InsurePolicyWire.properties.sureState });
export type PayResult = Static<typeof PayResult>;

export const InsureTypeReply = Reply(Type.Array(InsureType));
/** addInsure: the new policy's id stands beside `code`. */
export const AddInsureReply = Reply(Type.Null(), { sureId: Type.Integer() });
export const InsurePolicyReply = Reply(InsurePolicyWire);
export const InsureListReply = Reply(PageData(InsurePolicyWire));
export const PayOrderReply = Reply(PayOrder);
export const PayResultReply = Reply(PayResult);
export const DevPayNoticeReply = Reply(Type.Object({ paid: Type.Boolean() }));

/** Development payments only: the sheet's answer for an order it was handed. */
export const DevPayNoticeBody = Type.Object({
  payType: PayType,
  /** The order as the app received it: WeChat's fields or Alipay's order string. */
  order: Type.Union([
    Type.Object({ partnerid: Text(64), prepayid: Text(64), noncestr: Text(64), timestamp: Text(20), sign: Text(128) }),
    Type.Object({ payInfo: Text(2000) }),
  ]),
  outcome: Type.Union([Type.Literal('paid'), Type.Literal('failed')]),
});
export type DevPayNoticeBody = Static<typeof DevPayNoticeBody>;

/** Development controls of a policy's later states. */
export const DevPolicyBody = Type.Object({
  sureId: IdLike,
  sureState: Type.Optional(CodeLike([2, 3, 4] as const)),
  sureDownloadLink: Type.Optional(Text(500)),
});
export type DevPolicyBody = Static<typeof DevPolicyBody>;
