/*
 * Checks the payment helpers without a page or a server. The first group covers the sheet's
 * buttons and the order body; the second feeds reportUntilConfirmed a queue of replies and
 * compares the outcome, the number of reports and the number of pauses.
 */
import type { ApiResult } from '../../../models/api';
import type { PayResult } from '@wire/insure';
import { paymentChoices, payOrderRequest, reportUntilConfirmed } from './payment-flow';

const reply = (sureState: number): ApiResult<PayResult> => ({
  success: true,
  message: '',
  data: { code: 200, msg: '', data: { sureId: 1, sureState: sureState as PayResult['sureState'] } },
});
/**
 * This reply arrived but carries a refusing code, whereas lost never got through. Both count as
 * "failed".
 */
const refused: ApiResult<PayResult> = { success: true, message: '', data: { code: 203, msg: '保单不存在' } };
const lost: ApiResult<PayResult> = { success: false, message: '请求服务器错误', data: [] };

describe('the payment sheet', () => {
  it.each([
    ['Android', true, ['微信', '支付宝', '取消']],
    ['iOS and the browser', false, ['微信', '取消']],
  ])('offers on %s: %j', (_name, android, texts) => {
    const choices = paymentChoices(android);
    expect(choices.map((choice) => choice.text)).toEqual(texts);
    expect(choices.at(-1)?.role).toBe('cancel');
  });

  // The total must be the stored "59.70", passed on as text, not 3 times 19.90 worked out again.
  it('asks for the policy’s stored total, in the field order of the order', () => {
    const body = payOrderRequest('alipay', {
      sureId: 7,
      sureTypeName: '基础保障',
      sureAmount: '59.70',
      sureItemName: '基础保障3个月',
      sureCount: 3,
      surePrice: '19.90',
    });
    expect(body).toEqual({ payType: 'alipay', sureId: 7, body: '基础保障', total_fee: '59.70', detail: '基础保障3个月' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['payType', 'sureId', 'body', 'total_fee', 'detail']);
  });
});

describe('the payment report', () => {
  it.each([
    ['confirmed at once', [reply(2)], 'paid', 1],
    ['confirmed once the notice arrives', [reply(1), reply(1), reply(2)], 'paid', 3],
    ['lost once, then confirmed', [lost, reply(2)], 'paid', 2],
    ['never confirmed by the server', [reply(1), reply(1), reply(1)], 'waiting', 3],
    ['never getting through', [lost, lost, lost], 'failed', 3],
    ['refused', [refused, refused, refused], 'failed', 3],
  ] as const)('%s', async (_name, replies, outcome, calls) => {
    const queue = [...replies];
    let made = 0;
    // The injected sleep records each pause instead of waiting, which keeps the test fast.
    const pauses: number[] = [];
    const result = await reportUntilConfirmed(
      async () => {
        made++;
        // Once the queue is empty, a further report would get lost.
        return queue.shift() ?? queue.at(-1) ?? lost;
      },
      { attempts: 3, pauseMs: 50, sleep: async (ms) => pauses.push(ms) },
    );
    expect([result, made]).toEqual([outcome, calls]);
    // Pauses fall between reports: three reports make two pauses, and one confirmed at once makes
    // none.
    expect(pauses.length).toBe(calls - 1);
  });
});
