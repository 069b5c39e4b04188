import type { FastifyInstance } from 'fastify';
import { AlipaySdk } from 'alipay-sdk';
import Type from 'typebox';
import type { PayOrder, PayType } from '../../wire/insure';
import { fenToYuan, toFen } from '../../wire/money';
import type { ServerApp } from '../context';
import { type Charge, type PaymentProvider, PaymentUnavailable, type SettlePayment } from './provider';
import type { AlipaySettings } from './settings';

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/** Alipay app payments: the order string signed by the SDK, notices verified by its check against Alipay's key. */
export class AlipayPayments implements PaymentProvider {
  readonly name = 'alipay';
  private readonly sdk: AlipaySdk;

  constructor(private readonly settings: AlipaySettings) {
    this.sdk = new AlipaySdk({
      appId: settings.appId,
      privateKey: settings.privateKey,
      alipayPublicKey: settings.alipayPublicKey,
      keyType: settings.privateKey.includes('BEGIN RSA PRIVATE KEY') ? 'PKCS1' : 'PKCS8',
      gateway: settings.gateway,
    });
  }

  async createOrder(payType: PayType, charge: Charge): Promise<PayOrder> {
    if (payType !== 'alipay') throw new PaymentUnavailable(payType);
    const payInfo = this.sdk.sdkExecute('alipay.trade.app.pay', {
      notify_url: this.settings.notifyUrl,
      bizContent: {
        out_trade_no: charge.outTradeNo,
        total_amount: fenToYuan(charge.amountFen),
        subject: charge.subject,
        body: charge.detail,
        product_code: 'QUICK_MSECURITY_PAY',
      },
    });
    return { payInfo };
  }

  /** Alipay knows an app payment's trade only once the buyer opened it, so "no such trade" is an answer too. */
  async closeOrder(outTradeNo: string): Promise<void> {
    const result = await this.sdk.exec('alipay.trade.close', { bizContent: { out_trade_no: outTradeNo } });
    if (result.code !== '10000')
      throw new Error(
        `Alipay did not close the order: ${result.code} ${result.subCode ?? result.sub_code ?? ''} ${result.subMsg ?? result.sub_msg ?? ''}`,
      );
  }

  /** The payment a notice confirms, or undefined when its signature, app, seller or state does not hold. */
  readNotice(fields: Record<string, string>): { outTradeNo: string; amountFen: number; transactionId: string } | undefined {
    let valid = false;
    try {
      // The values arrive decoded already; the check must not decode them again.
      valid = this.sdk.checkNotifySignV2(fields);
    } catch {
      valid = false;
    }
    if (!valid || fields['app_id'] !== this.settings.appId || !PAID_STATES.has(fields['trade_status'] ?? '')) return undefined;
    // Money paid to another merchant's account is no payment to us, whatever else matches.
    if (this.settings.sellerId && fields['seller_id'] !== this.settings.sellerId) return undefined;
    const amountFen = toFen(fields['total_amount']);
    if (amountFen === null || !fields['out_trade_no']) return undefined;
    return { outTradeNo: fields['out_trade_no'], amountFen, transactionId: fields['trade_no'] ?? '' };
  }

  async noticeRoutes(app: ServerApp, settle: SettlePayment): Promise<void> {
    await app.register(async (scope: FastifyInstance) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 64 * 1024 },
        (_request, body, done) => {
          const fields: Record<string, string> = {};
          for (const [key, value] of new URLSearchParams(String(body))) fields[key] = value;
          done(null, fields);
        },
      );
      scope.post(
        '/api/payments/alipay/notify',
        { schema: { body: Type.Record(Type.String(), Type.String({ maxLength: 4096 })), response: { 200: Type.String() } } },
        async (request, reply) => {
          const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, string>) : {};
          const paid = this.readNotice(body);
          const settled = paid ? settle({ payType: 'alipay', ...paid }) : 'unknown';
          // Alipay retries until it reads "success".
          return reply
            .code(200)
            .type('text/plain')
            .send(settled === 'unknown' ? 'failure' : 'success');
        },
      );
    });
  }
}
