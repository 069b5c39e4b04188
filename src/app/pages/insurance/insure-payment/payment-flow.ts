import type { CreatePayOrderBody, InsurePolicy, PayResult, PayType } from '@wire/insure';
import type { ApiResult } from '../../../models/api';
import { isOk } from '../../../models/api';
import { POLICY_STATE } from '@wire/states';

export interface PaymentChoice {
  text: string;
  payType?: PayType;
  role?: 'cancel';
}

/** The buttons of "支付方式": WeChat everywhere, Alipay on Android only, then "取消". */
export function paymentChoices(android: boolean): PaymentChoice[] {
  const choices: PaymentChoice[] = [{ text: '微信', payType: 'wechat' }];
  if (android) choices.push({ text: '支付宝', payType: 'alipay' });
  choices.push({ text: '取消', role: 'cancel' });
  return choices;
}

/** The order asked for a policy: its own stored total, never one worked out here. */
export function payOrderRequest(payType: PayType, policy: Partial<InsurePolicy>): CreatePayOrderBody {
  return {
    payType,
    sureId: policy.sureId ?? 0,
    body: policy.sureTypeName ?? '',
    total_fee: policy.sureAmount ?? '',
    detail: policy.sureItemName ?? '',
  };
}

/**
 * What the server said after the payment app reported success: "paid" once its own notice
 * has moved the policy on, "waiting" while it has not heard from the provider yet, "failed"
 * when the report did not get through (or was refused).
 */
export type ReportOutcome = 'paid' | 'waiting' | 'failed';

export function reportOutcome(result: ApiResult<PayResult>): ReportOutcome {
  if (!isOk(result)) return 'failed';
  // Paid and any later state: the server has seen the payment.
  return Number(result.data.data?.sureState) >= POLICY_STATE.paid ? 'paid' : 'waiting';
}

/**
 * Reports a payment until the server confirms it, a few times with a pause between: the
 * provider's notice may reach the server a moment after the payment app answers, and a
 * report lost on the way is sent again. Resolves with the last outcome.
 */
export async function reportUntilConfirmed(
  report: () => Promise<ApiResult<PayResult>>,
  options: { attempts: number; pauseMs: number; sleep?: (ms: number) => Promise<unknown> },
): Promise<ReportOutcome> {
  const sleep = options.sleep ?? ((ms: number) => new Promise((resolve) => setTimeout(resolve, ms)));
  let outcome: ReportOutcome = 'failed';
  for (let attempt = 1; attempt <= options.attempts; attempt++) {
    outcome = reportOutcome(await report());
    if (outcome === 'paid') return outcome;
    if (attempt < options.attempts) await sleep(options.pauseMs);
  }
  return outcome;
}

/** What the page says when the server has not confirmed the payment. */
export function unconfirmedText(outcome: Exclude<ReportOutcome, 'paid'>): string {
  return outcome === 'waiting' ? '支付结果确认中，请稍后重新确认' : '支付结果上报失败，请检查网络后重新确认';
}
