/*
 * Turns a charge into a WeChat Pay app order, closes orders, and takes in the notices that report
 * payments. One SDK client, built from the settings, serves ordering, closing and decrypting. A
 * notice travels from the HTTP route as raw text through `readNotice`, which verifies, parses,
 * decrypts and matches it, and then to `settle`, whose result picks the HTTP answer. No record of
 * handled notices is kept here, so a repeated notice reaches `settle` again.
 */
import { createVerify } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import WxPay from 'wechatpay-node-v3';
import type { IPayRequest } from 'wechatpay-node-v3/dist/lib/pay-request.interface';
import type { PayOrder, PayType } from '../../wire/insure';
import type { ServerApp } from '../context';
import { type Charge, type PaymentProvider, PaymentUnavailable, type SettlePayment } from './provider';
import type { WechatPaySettings } from './settings';

/** WeChat Pay reads this answer; anything but 200 makes it send the notice again. */
const NoticeAnswer = Type.Object({ code: Type.String(), message: Type.String() });

/** Notices older (or newer) than this are refused, so a captured one cannot be replayed later. */
const NOTICE_WINDOW_SECONDS = 300;

/**
 * The outer envelope of a notice; the payment itself is inside `ciphertext`. The JSON is cast, not
 * validated, hence the optional fields that `readNotice` tests or defaults.
 */
interface WechatNotice {
  event_type?: string;
  resource?: { algorithm?: string; ciphertext?: string; associated_data?: string; nonce?: string };
}

/**
 * What the decrypted resource holds. `amount.total` is in fen, the unit `createOrder` sends.
 */
interface WechatTransaction {
  appid?: string;
  mchid?: string;
  out_trade_no?: string;
  transaction_id?: string;
  trade_state?: string;
  amount?: { total?: number };
}

/**
 * WeChat Pay (API v3) for app payments: orders through the SDK, notices checked against the
 * platform key in settings (signature, serial, time) before the resource is decrypted.
 */
export class WechatPayments implements PaymentProvider {
  readonly name = 'wechatpay';
  private readonly pay: WxPay;

  constructor(
    private readonly settings: WechatPaySettings,
    http?: IPayRequest,
  ) {
    this.pay = new WxPay({
      appid: settings.appId,
      mchid: settings.mchId,
      serial_no: settings.serialNo,
      publicKey: Buffer.from(settings.publicKey),
      privateKey: Buffer.from(settings.privateKey),
      key: settings.apiV3Key,
    });
    // A caller's own request implementation takes over the SDK's HTTP calls, and is set before an
    // order can be made.
    if (http) this.pay.createHttp(http);
  }

  async createOrder(payType: PayType, charge: Charge): Promise<PayOrder> {
    // Another pay type is refused before a request goes out.
    if (payType !== 'wechat') throw new PaymentUnavailable(payType);
    const result = (await this.pay.transactions_app({
      description: charge.subject.slice(0, 127),
      out_trade_no: charge.outTradeNo,
      notify_url: this.settings.notifyUrl,
      amount: { total: charge.amountFen, currency: 'CNY' },
    })) as { status?: number; data?: Record<string, string> };
    const data = result.data;
    // Status 200 alone is not enough: without a `prepayid` the app has nothing to pay against, so
    // that answer fails too.
    if (result.status !== 200 || !data?.['prepayid']) throw new Error(`WeChat Pay refused the order (${result.status})`);
    return {
      partnerid: data['partnerid']!,
      prepayid: data['prepayid'],
      noncestr: data['noncestr']!,
      timestamp: data['timestamp']!,
      sign: data['sign']!,
    };
  }

  /** WeChat Pay answers a closed order with 204 and no body. */
  async closeOrder(outTradeNo: string): Promise<void> {
    const result = (await this.pay.close(outTradeNo)) as { status?: number; error?: unknown };
    if (result.status !== 204 && result.status !== 200)
      throw new Error(`WeChat Pay did not close the order (${result.status}): ${JSON.stringify(result.error ?? '')}`);
  }

  /** The payment a notice confirms, or undefined when any check fails. */
  readNotice(
    headers: Record<string, unknown>,
    rawBody: string,
    now = Date.now(),
  ): (Omit<WechatTransaction, 'amount'> & { amountFen: number }) | undefined {
    // Node lower-cases incoming header names, so lookups must be lower-case. A missing or
    // non-string header reads as empty and is refused below.
    const header = (name: string) => (typeof headers[name] === 'string' ? (headers[name] as string) : '');
    const timestamp = header('wechatpay-timestamp');
    const nonce = header('wechatpay-nonce');
    const signature = header('wechatpay-signature');
    if (header('wechatpay-serial') !== this.settings.platformSerial || !timestamp || !nonce || !signature) return undefined;
    // The header counts seconds and `now` milliseconds. With `now` at 1700000300000, timestamp
    // 1700000000 is exactly 300 seconds old and passes, while 1699999999 is refused. The digits
    // test keeps `Number` from accepting forms such as "1e9".
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now / 1000 - Number(timestamp)) > NOTICE_WINDOW_SECONDS) return undefined;
    const verify = createVerify('RSA-SHA256');
    // Each of the three parts ends in a newline, the last included. The body must be the text as
    // received: parsing and serialising it again could change spacing and break the signature.
    verify.update(`${timestamp}\n${nonce}\n${rawBody}\n`);
    let valid = false;
    try {
      // A key or signature that makes `verify` throw counts as a failed check, not as a server
      // error.
      valid = verify.verify(this.settings.platformPublicKey, signature, 'base64');
    } catch {
      valid = false;
    }
    if (!valid) return undefined;
    let notice: WechatNotice;
    try {
      notice = JSON.parse(rawBody) as WechatNotice;
    } catch {
      return undefined;
    }
    const resource = notice.resource;
    if (notice.event_type !== 'TRANSACTION.SUCCESS' || resource?.algorithm !== 'AEAD_AES_256_GCM') return undefined;
    let transaction: WechatTransaction;
    try {
      // Decryption that throws, for instance on a wrong key or altered ciphertext, ends as a
      // refused notice.
      transaction = this.pay.decipher_gcm<WechatTransaction>(
        resource.ciphertext ?? '',
        resource.associated_data ?? '',
        resource.nonce ?? '',
      );
    } catch {
      return undefined;
    }
    const amountFen = transaction.amount?.total;
    if (typeof transaction !== 'object' || transaction.trade_state !== 'SUCCESS' || transaction.mchid !== this.settings.mchId)
      return undefined;
    // The payment must name this app as well as this merchant. `isSafeInteger` also turns away a
    // missing or fractional total, which is why the `!` below holds.
    if (transaction.appid !== this.settings.appId || !transaction.out_trade_no || !Number.isSafeInteger(amountFen)) return undefined;
    return { ...transaction, amountFen: amountFen! };
  }

  async noticeRoutes(app: ServerApp, settle: SettlePayment): Promise<void> {
    // The signature covers the body as sent, so this route reads it as text.
    await app.register(async (scope: FastifyInstance) => {
      // The parser is swapped inside a registered scope, so the app's other routes keep their JSON
      // parsing.
      scope.removeContentTypeParser('application/json');
      scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) =>
        done(null, body),
      );
      scope.post(
        '/api/payments/wechat/notify',
        { schema: { body: Type.String({ maxLength: 64 * 1024 }), response: { 200: NoticeAnswer, 400: NoticeAnswer, 401: NoticeAnswer } } },
        async (request, reply) => {
          const paid = this.readNotice(request.headers, typeof request.body === 'string' ? request.body : '');
          if (!paid) return reply.code(401).send({ code: 'FAIL', message: '验签失败' });
          // Only "unknown" is refused; another result is answered with success, which stops WeChat
          // Pay from sending the notice again.
          const settled = settle({
            payType: 'wechat',
            outTradeNo: paid.out_trade_no!,
            amountFen: paid.amountFen,
            transactionId: paid.transaction_id ?? '',
          });
          if (settled === 'unknown') return reply.code(400).send({ code: 'FAIL', message: '订单不符' });
          return reply.code(200).send({ code: 'SUCCESS', message: '成功' });
        },
      );
    });
  }
}
