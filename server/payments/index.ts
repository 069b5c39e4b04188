import type { IPayRequest } from 'wechatpay-node-v3/dist/lib/pay-request.interface';
import type { PayOrder, PayType } from '../../wire/insure';
import type { ServerApp, ServerContext } from '../context';
import { AlipayPayments } from './alipay';
import { DevelopmentPayments } from './development';
import { type Charge, type PaymentProvider, PaymentUnavailable, type SettlePayment } from './provider';
import type { PaymentSettings } from './settings';
import { WechatPayments } from './wechat';

export { PaymentUnavailable } from './provider';
export type { Charge, PaidNotice, PaymentProvider, SettlePayment, Settlement } from './provider';

/** A provider that does not answer a close within this is left; the order is void here all the same. */
const CLOSE_WAIT_MS = 5000;

/** The providers the settings choose, by payment type. */
export class Payments {
  private readonly byType = new Map<PayType, PaymentProvider>();

  /** `wechatHttp` replaces the SDK's HTTP client (tests answer WeChat Pay's order call with it). */
  constructor(
    readonly settings: PaymentSettings,
    options: { wechatHttp?: IPayRequest } = {},
  ) {
    if (settings.mode === 'development') {
      const development = new DevelopmentPayments();
      this.byType.set('wechat', development).set('alipay', development);
      return;
    }
    if (settings.wechat) this.byType.set('wechat', new WechatPayments(settings.wechat, options.wechatHttp));
    if (settings.alipay) this.byType.set('alipay', new AlipayPayments(settings.alipay));
  }

  get development(): boolean {
    return this.settings.mode === 'development';
  }

  createOrder(payType: PayType, charge: Charge): Promise<PayOrder> {
    const provider = this.byType.get(payType);
    if (!provider) return Promise.reject(new PaymentUnavailable(payType));
    return provider.createOrder(payType, charge);
  }

  /** Closes an order at its provider, waiting a few seconds at most; rejects with why it did not. */
  closeOrder(payType: PayType, outTradeNo: string): Promise<void> {
    const provider = this.byType.get(payType);
    if (!provider) return Promise.reject(new PaymentUnavailable(payType));
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer in ${CLOSE_WAIT_MS} ms`)), CLOSE_WAIT_MS);
    });
    return Promise.race([provider.closeOrder(outTradeNo), late]).finally(() => clearTimeout(timer));
  }

  /** Each provider's notice route, once. */
  async routes(app: ServerApp, ctx: ServerContext, settle: SettlePayment): Promise<void> {
    for (const provider of new Set(this.byType.values())) await provider.noticeRoutes(app, settle, ctx);
  }
}
