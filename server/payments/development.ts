import { createHmac, randomBytes } from 'node:crypto';
import { DevPayNoticeBody, type PayOrder, type PayType } from '../../wire/insure';
import { fenToYuan } from '../../wire/money';
import { sameHash } from '../auth';
import type { ServerApp, ServerContext } from '../context';
import { devControlsOn } from '../dev';
import { fail, ok } from '../reply';
import type { Charge, PaymentProvider, SettlePayment } from './provider';
import { registrar } from '../route';

/** The merchant name development orders carry, so nobody takes one for a real payment. */
export const DEV_MERCHANT = 'domora-development';

/**
 * Development payments: the order data is signed with a key made at start-up, and the
 * app's development payment sheet hands it back through `/api/dev/payNotice`, which
 * exists only while this provider is on and the development controls are allowed. A
 * notice counts only from the buyer's own login, for order data this server signed.
 */
export class DevelopmentPayments implements PaymentProvider {
  readonly name = 'development';
  private readonly key = randomBytes(32);
  private readonly orders = new Map<string, { amountFen: number; buyerId: number }>();

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('hex');
  }

  private signed(text: string, sign: string): boolean {
    return sameHash(sign, this.sign(text));
  }

  async createOrder(payType: PayType, charge: Charge): Promise<PayOrder> {
    this.orders.set(charge.outTradeNo, { amountFen: charge.amountFen, buyerId: charge.buyerId });
    if (payType === 'wechat') {
      const prepayid = `dev_${charge.outTradeNo}`;
      const noncestr = randomBytes(8).toString('hex');
      const timestamp = String(Math.floor(Date.now() / 1000));
      return {
        partnerid: DEV_MERCHANT,
        prepayid,
        noncestr,
        timestamp,
        sign: this.sign(`${DEV_MERCHANT}\n${prepayid}\n${noncestr}\n${timestamp}`),
      };
    }
    const fields = new URLSearchParams({
      app_id: DEV_MERCHANT,
      out_trade_no: charge.outTradeNo,
      total_amount: fenToYuan(charge.amountFen),
      subject: charge.subject,
    });
    const text = fields.toString();
    return { payInfo: `${text}&sign=${this.sign(text)}` };
  }

  /** Nothing is charged, so there is nobody to tell: the order is void on this server alone. */
  async closeOrder(): Promise<void> {}

  /** The trade number, amount and buyer of order data this server signed, else undefined. */
  private readOrder(
    payType: PayType,
    order: DevPayNoticeBody['order'],
  ): { outTradeNo: string; amountFen: number; buyerId: number } | undefined {
    let outTradeNo: string | undefined;
    if (payType === 'wechat' && 'prepayid' in order) {
      const { partnerid, prepayid, noncestr, timestamp, sign } = order;
      if (this.signed(`${partnerid}\n${prepayid}\n${noncestr}\n${timestamp}`, sign)) outTradeNo = prepayid.replace(/^dev_/, '');
    } else if (payType === 'alipay' && 'payInfo' in order) {
      const at = order.payInfo.lastIndexOf('&sign=');
      if (at > 0 && this.signed(order.payInfo.slice(0, at), order.payInfo.slice(at + 6))) {
        outTradeNo = new URLSearchParams(order.payInfo.slice(0, at)).get('out_trade_no') ?? undefined;
      }
    }
    const known = outTradeNo === undefined ? undefined : this.orders.get(outTradeNo);
    return outTradeNo !== undefined && known ? { outTradeNo, ...known } : undefined;
  }

  noticeRoutes(app: ServerApp, settle: SettlePayment, ctx: ServerContext): void {
    const route = registrar(app, ctx);
    route('devPayNotice', async (request) => {
      if (!devControlsOn(ctx.settings)) fail(403, '仅开发环境可用');
      const user = ctx.user(request);
      const { payType, order, outcome } = request.body;
      const known = this.readOrder(payType, order);
      // Another user's order answers as one never signed: order data alone pays nothing.
      if (!known || known.buyerId !== user.userId) fail(203, '支付订单无效');
      // A failed development payment is only the sheet's answer; the order stays open.
      if (outcome === 'failed') return ok({ paid: false });
      const settled = settle({
        payType,
        outTradeNo: known.outTradeNo,
        amountFen: known.amountFen,
        transactionId: `dev-${randomBytes(6).toString('hex')}`,
      });
      if (settled === 'unknown') fail(203, '支付订单无效');
      // Kept to be given back: the sheet has its answer, and the policy stays as it was.
      if (settled === 'refund') return ok({ paid: false }, {}, '该订单已作废，款项将退回');
      return ok({ paid: true });
    });
  }
}
