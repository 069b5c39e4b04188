import type { InsurePolicy } from '@wire/insure';
import { POLICY_STATE, ROLE } from '@wire/states';
import { isWebLink } from '../../../platform/browser';

/** The four tabs of the policies page, by state. */
export const STATE_TABS = [
  { text: '待支付', value: POLICY_STATE.toPay },
  { text: '待成保', value: POLICY_STATE.paid },
  { text: '保障中', value: POLICY_STATE.inForce },
  { text: '已过期', value: POLICY_STATE.expired },
] as const;

const LABELS: Record<number, string> = {
  [POLICY_STATE.toPay]: '待支付',
  [POLICY_STATE.paid]: '已支付，待生效',
  [POLICY_STATE.inForce]: '已成保',
  [POLICY_STATE.expired]: '已过期',
};

export type CardAction = 'pay' | 'invoice' | 'download' | 'rebuy';

/**
 * A card's label and buttons, from the row's own state: paying, the invoice and buying again
 * are the employer's ("2"); the document is anyone's, and only a web address is offered.
 */
export function policyCard(
  row: Pick<InsurePolicy, 'sureState' | 'sureDownloadLink'>,
  role: string,
): { label: string; actions: CardAction[] } {
  const employer = role === ROLE.employer;
  const state = Number(row.sureState);
  const actions: CardAction[] = [];
  if (state === POLICY_STATE.toPay && employer) actions.push('pay');
  if (state === POLICY_STATE.inForce) {
    if (employer) actions.push('invoice');
    if (isWebLink(row.sureDownloadLink)) actions.push('download');
  }
  if (state === POLICY_STATE.expired && employer) actions.push('rebuy');
  return { label: LABELS[state] ?? '', actions };
}
