import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { PayType, WechatPayOrder } from '@wire/insure';
import { isOk, replyText } from '../models/api';
import { AppConfig } from '../services/app-config';
import { DEVELOPMENT_NOTICE } from './payment-notice';
import { PlatformService } from './platform.service';
import { runStandin, StandinCancelled } from './standin';

/** A payment that did not complete; `message` is the payment app's own text (Alipay's memo may be empty). */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

/** The texts a cancelled payment reports, as the payment apps word them. */
export const CANCELLED_TEXT: Record<PayType, string> = { wechat: '用户取消支付', alipay: '用户中途取消' };

/** Alipay's answer to a payment: "9000" is paid. */
interface AlipayResult {
  resultStatus?: string;
  memo?: string;
}

/** The Alipay payment plugin's global, present when the native project carries it. */
interface AlipayGlobal {
  payment(orderString: string, success: (result: AlipayResult) => void, failure: (result: AlipayResult) => void): void;
}

function alipayGlobal(): AlipayGlobal | undefined {
  return (globalThis as { cordova?: { plugins?: { alipay?: AlipayGlobal } } }).cordova?.plugins?.alipay;
}

/**
 * The payment apps. On the phone WeChat goes through the Capacitor WeChat plugin and Alipay
 * through its plugin's global; in a browser a development payment sheet stands in, which says
 * plainly that no money moves and lets the tester pay, fail or cancel. Paying there completes
 * the order through the local server's development notice, as the provider's notice would.
 * Tests script `payment.wechat` and `payment.alipay` like the other stand-ins.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly platform = inject(PlatformService);
  private readonly appConfig = inject(AppConfig);
  private readonly alerts = inject(AlertController);
  private readonly developmentNotice = inject(DEVELOPMENT_NOTICE);
  private wechatReady?: Promise<void>;

  /** Resolves once WeChat reports the payment done; rejects with WeChat's reason text. */
  wechatPay(order: WechatPayOrder): Promise<void> {
    if (this.platform.hasBridge) return this.phoneWechat(order);
    return this.standin('wechat', order);
  }

  /** Resolves once Alipay reports the payment done; rejects with its memo. */
  alipay(payInfo: string): Promise<void> {
    if (this.platform.hasBridge) return this.phoneAlipay(payInfo);
    return this.standin('alipay', { payInfo });
  }

  private async phoneWechat(order: WechatPayOrder): Promise<void> {
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat');
    this.wechatReady ??= CapacitorWechat.initialize({ appId: this.appConfig.settings.wechatAppId });
    try {
      await this.wechatReady;
      await CapacitorWechat.sendPaymentRequest({
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        nonceStr: order.noncestr,
        timeStamp: order.timestamp,
        package: 'Sign=WXPay',
        sign: order.sign,
      });
    } catch (error) {
      this.wechatReady = undefined;
      throw new PaymentError(error instanceof Error ? error.message : String(error ?? '支付失败'));
    }
  }

  private phoneAlipay(payInfo: string): Promise<void> {
    const plugin = alipayGlobal();
    if (!plugin) return Promise.reject(new PaymentError('未安装支付宝支付组件'));
    return new Promise((resolve, reject) =>
      plugin.payment(
        payInfo,
        (result) =>
          result?.resultStatus === '9000' ? resolve() : reject(new PaymentError(result?.memo ?? '', result?.resultStatus === '6001')),
        (result) => reject(new PaymentError(result?.memo ?? '', result?.resultStatus === '6001')),
      ),
    );
  }

  private async standin(payType: PayType, order: WechatPayOrder | { payInfo: string }): Promise<void> {
    try {
      await runStandin(`payment.${payType}`, [order], () => this.developmentSheet(payType, order));
    } catch (error) {
      if (error instanceof PaymentError) throw error;
      if (error instanceof StandinCancelled) throw new PaymentError(CANCELLED_TEXT[payType], true);
      throw new PaymentError(error instanceof Error ? error.message : String(error));
    }
  }

  /** The browser's payment sheet: nothing is charged; "支付" completes the order on the local server. */
  private async developmentSheet(payType: PayType, order: WechatPayOrder | { payInfo: string }): Promise<void> {
    const choice = await new Promise<'paid' | 'failed' | 'cancel'>((resolve) => {
      void this.alerts
        .create({
          header: '开发环境模拟支付',
          subHeader: payType === 'wechat' ? '微信支付' : '支付宝',
          message: '这是开发环境的模拟支付，不会产生任何真实扣款。',
          cssClass: 'development-payment',
          backdropDismiss: false,
          buttons: [
            { text: '模拟支付成功', handler: () => resolve('paid') },
            { text: '模拟支付失败', handler: () => resolve('failed') },
            { text: '取消', role: 'cancel', handler: () => resolve('cancel') },
          ],
        })
        .then((alert) => alert.present());
    });
    if (choice === 'cancel') throw new PaymentError(CANCELLED_TEXT[payType], true);
    if (choice === 'failed') throw new PaymentError('开发环境：模拟支付失败');
    const result = await this.developmentNotice({ payType, order, outcome: 'paid' });
    if (!isOk(result)) throw new PaymentError(replyText(result) || '支付失败');
  }
}
