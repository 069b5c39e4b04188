import type { IPayRequest } from 'wechatpay-node-v3/dist/lib/pay-request.interface';
import type { PayOrder, PayType } from '../../wire/insure';
import type { ServerApp } from '../context';
import { AlipayPayments } from './alipay';
import { DevelopmentPayments } from './development';
import { type Charge, type PaymentProvider, PaymentUnavailable, type SettlePayment } from './provider';
import type { PaymentSettings } from './settings';
import { WechatPayments } from './wechat';

export { PaymentUnavailable } from './provider';
export type { Charge, PaidNotice, PaymentProvider, SettlePayment } from './provider';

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

  /** Each provider's notice route, once. */
  async routes(app: ServerApp, settle: SettlePayment): Promise<void> {
    for (const provider of new Set(this.byType.values())) await provider.noticeRoutes(app, settle);
  }
}
