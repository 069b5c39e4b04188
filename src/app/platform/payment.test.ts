/*
 * Checks how PaymentService turns browser payment outcomes into a resolved promise or a
 * PaymentError. One group scripts the outcome through standinControl, so the sheet never opens;
 * the other leaves the script empty and taps the sheet's buttons on a fake alert controller. The
 * development notice is a mock, which shows whether an order was reported as paid.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlerts } from '../../testing/media-fakes';
import type { ApiResult } from '../models/api';
import { PaymentError, PaymentService } from './payment';
import { DEVELOPMENT_NOTICE } from './payment-notice';
import { standinControl } from './standin';

const order = { partnerid: 'p', prepayid: 'dev_PO1', noncestr: 'n', timestamp: '1', sign: 's' };
const okNotice: ApiResult<{ paid: boolean }> = { success: true, message: '', data: { code: 200, msg: '', data: { paid: true } } };
const lostNotice: ApiResult<{ paid: boolean }> = { success: false, message: '请求服务器错误', data: [] };

let alerts: FakeAlerts;
let devPayNotice: ReturnType<typeof vi.fn>;
let payments: PaymentService;

beforeEach(() => {
  // The script object is shared state, so an outcome set by one test would otherwise answer the
  // next.
  standinControl().script = {};
  alerts = new FakeAlerts();
  devPayNotice = vi.fn(async () => okNotice);
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: DEVELOPMENT_NOTICE, useValue: devPayNotice },
    ],
  });
  payments = TestBed.inject(PaymentService);
});

/**
 * Turns a rejection into a value to inspect. A payment that resolves yields undefined and fails
 * the instance check.
 */
async function failureOf(promise: Promise<void>): Promise<PaymentError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PaymentError);
  return error as PaymentError;
}

/** Waits for the development sheet and taps one of its buttons. */
async function tap(text: string): Promise<void> {
  // The sheet is created asynchronously after the payment call, so its buttons have to be waited
  // for.
  await vi.waitFor(() => expect(alerts.alerts.length).toBe(1));
  const buttons = alerts.alerts[0]!.buttons as { text: string; handler: () => void }[];
  buttons.find((button) => button.text === text)!.handler();
}

describe('the payment stand-ins', () => {
  it.each([
    ['a cancelled WeChat payment', 'payment.wechat', { outcome: 'cancel' }, '用户取消支付', true],
    ['a cancelled Alipay payment', 'payment.alipay', { outcome: 'cancel' }, '用户中途取消', true],
    ['a WeChat failure with its reason', 'payment.wechat', { outcome: 'failure', value: '余额不足' }, '余额不足', false],
    ['an Alipay failure without a memo', 'payment.alipay', { outcome: 'failure', value: '' }, '', false],
  ] as const)('%s rejects with the app’s text', async (_name, op, script, text, cancelled) => {
    standinControl().script = { [op]: { ...script } };
    const pay = op === 'payment.wechat' ? payments.wechatPay(order) : payments.alipay('out_trade_no=PO1&sign=x');
    const error = await failureOf(pay);
    expect([error.message, error.cancelled]).toEqual([text, cancelled]);
    // The scripted outcome replaces the sheet, and the notice is sent from there.
    expect(devPayNotice).not.toHaveBeenCalled();
  });
});

describe('the development payment sheet', () => {
  it('says it is a development payment and completes the order through the development notice', async () => {
    // Not awaited yet: the promise settles only after a button is tapped, so awaiting here would
    // hang.
    const paid = payments.wechatPay(order);
    await tap('模拟支付成功');
    await paid;
    expect(alerts.alerts[0]!.message).toContain('不会产生任何真实扣款');
    expect(devPayNotice).toHaveBeenCalledWith({ payType: 'wechat', order, outcome: 'paid' });
  });

  it.each([
    ['a failed payment', '模拟支付失败', '开发环境：模拟支付失败', okNotice],
    ['a cancelled payment', '取消', '用户中途取消', okNotice],
    ['a payment whose notice did not get through', '模拟支付成功', '请求服务器错误', lostNotice],
  ])('reports %s as not paid', async (_name, button, text, notice) => {
    devPayNotice.mockResolvedValue(notice);
    const pay = payments.alipay('out_trade_no=PO1&sign=x');
    await tap(button);
    expect((await failureOf(pay)).message).toBe(text);
    // Failing and cancelling throw before the notice is sent. The success button sends it once,
    // and a reply that is not ok still rejects the payment, with the reply's own text.
    expect(devPayNotice).toHaveBeenCalledTimes(button === '模拟支付成功' ? 1 : 0);
  });
});
