import type { InsurePolicy } from '@wire/insure';
import { isWebLink } from '../../../platform/browser';

/** The four tabs of the policies page, by state. */
export const STATE_TABS = [
  { text: '待支付', value: 1 },
  { text: '待成保', value: 2 },
  { text: '保障中', value: 3 },
  { text: '已过期', value: 4 },
] as const;

const LABELS: Record<number, string> = { 1: '待支付', 2: '已支付，待生效', 3: '已成保', 4: '已过期' };

export type CardAction = 'pay' | 'invoice' | 'download' | 'rebuy';

/**
 * A card's label and buttons, from the row's own state: paying, the invoice and buying again
 * are the employer's ("2"); the document is anyone's, and only a web address is offered.
 */
export function policyCard(row: Pick<InsurePolicy, 'sureState' | 'sureDownloadLink'>, role: string): { label: string; actions: CardAction[] } {
  const employer = role === '2';
  const state = Number(row.sureState);
  const actions: CardAction[] = [];
  if (state === 1 && employer) actions.push('pay');
  if (state === 3) {
    if (employer) actions.push('invoice');
    if (isWebLink(row.sureDownloadLink)) actions.push('download');
  }
  if (state === 4 && employer) actions.push('rebuy');
  return { label: LABELS[state] ?? '', actions };
}
