import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { DevPayNoticeBody, type PayOrder, type PayType } from '../../wire/insure';
import { fenToYuan } from '../../wire/money';
import type { ServerApp } from '../context';
import { fail, ok } from '../reply';
import type { Charge, PaymentProvider, SettlePayment } from './provider';
import { registrar } from '../route';

/** The merchant name development orders carry, so nobody takes one for a real payment. */
export const DEV_MERCHANT = 'domora-development';

/**
 * Development payments: the order data is signed with a key made at start-up, and the
 * app's development payment sheet hands it back through `/api/dev/payNotice`, which
 * exists only while this provider is on. A notice moves a policy only when its order
 * data is what this server signed.
 */
export class DevelopmentPayments implements PaymentProvider {
  readonly name = 'development';
  private readonly key = randomBytes(32);
  private readonly amounts = new Map<string, number>();

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('hex');
  }

  private signed(text: string, sign: string): boolean {
    const expected = Buffer.from(this.sign(text));
    const given = Buffer.from(sign);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  async createOrder(payType: PayType, charge: Charge): Promise<PayOrder> {
    this.amounts.set(charge.outTradeNo, charge.amountFen);
    if (payType === 'wechat') {
      const prepayid = `dev_${charge.outTradeNo}`;
      const noncestr = randomBytes(8).toString('hex');
      const timestamp = String(Math.floor(Date.now() / 1000));
      return { partnerid: DEV_MERCHANT, prepayid, noncestr, timestamp, sign: this.sign(`${DEV_MERCHANT}\n${prepayid}\n${noncestr}\n${timestamp}`) };
    }
    const fields = new URLSearchParams({ app_id: DEV_MERCHANT, out_trade_no: charge.outTradeNo, total_amount: fenToYuan(charge.amountFen), subject: charge.subject });
    const text = fields.toString();
    return { payInfo: `${text}&sign=${this.sign(text)}` };
  }

  /** The trade number and amount of order data this server signed, else undefined. */
  private readOrder(payType: PayType, order: DevPayNoticeBody['order']): { outTradeNo: string; amountFen: number } | undefined {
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
    const amountFen = outTradeNo === undefined ? undefined : this.amounts.get(outTradeNo);
    return outTradeNo !== undefined && amountFen !== undefined ? { outTradeNo, amountFen } : undefined;
  }

  noticeRoutes(app: ServerApp, settle: SettlePayment): void {
    const route = registrar(app);
    route('devPayNotice', async (request) => {
      const { payType, order, outcome } = request.body;
      const known = this.readOrder(payType, order);
      if (!known) fail(203, '支付订单无效');
      // A failed development payment is only the sheet's answer; the order stays open.
      if (outcome === 'failed') return ok({ paid: false });
      if (!settle({ payType, outTradeNo: known.outTradeNo, amountFen: known.amountFen, transactionId: `dev-${randomBytes(6).toString('hex')}` })) {
        fail(203, '支付订单无效');
      }
      return ok({ paid: true });
    });
  }
}
