import { lapsed, type Contract } from '../../../models/contract';
import { CONTRACT_STATE, ROLE } from '@wire/states';

/** The three state tabs; cancelled agreements have none. */
export const STATE_TABS = [
  { text: '待签约', value: CONTRACT_STATE.waiting },
  { text: '生效中', value: CONTRACT_STATE.inForce },
  { text: '已过期', value: CONTRACT_STATE.expired },
] as const;

export type CardButton = 'sign' | 'modify' | 'cancel' | 'change' | 'insure' | 'renew' | 'comment' | 'detail';

export const BUTTON_TEXT: Record<CardButton, string> = {
  sign: '签名',
  modify: '修改',
  cancel: '取消',
  change: '变更',
  insure: '选择保险',
  renew: '续约',
  comment: '评价',
  detail: '查看',
};

/** Buttons drawn outlined; the rest are filled. */
export const OUTLINED: ReadonlySet<CardButton> = new Set(['cancel', 'insure', 'comment', 'detail']);

export interface CardView {
  badge: '请签名' | '等待对方签名' | typeof LAPSED_BADGE | null;
  /** "致电对方" in the header line. */
  call: boolean;
  buttons: CardButton[];
}

type Signatures = Pick<Contract, 'contState' | 'contGSign' | 'contJSign'> & Partial<Pick<Contract, 'contEndDate' | 'contCommented'>>;

/** The state text of an agreement whose last day passed before both had signed. */
export const LAPSED_BADGE = '已过期未签约';

const present = (sign: unknown) => (typeof sign === 'string' ? sign !== '' : sign !== undefined && sign !== null);

/**
 * The badge and buttons of one card, in their fixed order. They follow the row's own
 * state, the role ("2" employer and party A, "1" worker and party B; any other text binds
 * no button to a side) and the two signatures. Only the employer who drafted an agreement
 * may cancel it, so the worker is not offered "取消". Given today's date, a lapsed agreement
 * says so and offers no signature, only its text to read. An agreement takes one evaluation,
 * so one the list marks as evaluated no longer offers "评价".
 */
export function cardView(row: Signatures, role: string, showInsure: boolean, today = ''): CardView {
  const state = Number(row.contState);
  const past = today !== '' && lapsed(row, today);
  const employer = role === ROLE.employer;
  const known = role === ROLE.worker || role === ROLE.employer;
  const own = employer ? present(row.contGSign) : present(row.contJSign);
  const other = employer ? present(row.contJSign) : present(row.contGSign);
  const both = present(row.contGSign) && present(row.contJSign);

  let badge: CardView['badge'] = null;
  if (state === CONTRACT_STATE.waiting && known) badge = past ? LAPSED_BADGE : !own ? '请签名' : !other ? '等待对方签名' : null;

  const shown: Record<CardButton, boolean> = {
    sign: known && !own && !past,
    modify: state === CONTRACT_STATE.waiting && employer && present(row.contGSign),
    cancel: state === CONTRACT_STATE.waiting && role !== ROLE.worker && !both,
    change: state === CONTRACT_STATE.inForce && employer,
    insure: state === CONTRACT_STATE.inForce && employer && showInsure,
    renew: state === CONTRACT_STATE.expired && employer,
    comment: state === CONTRACT_STATE.expired && employer && !Number(row.contCommented),
    detail: known && (own || past),
  };
  const order: CardButton[] = ['sign', 'modify', 'cancel', 'change', 'insure', 'renew', 'comment', 'detail'];
  return {
    badge,
    call: state === CONTRACT_STATE.inForce || state === CONTRACT_STATE.expired,
    buttons: order.filter((button) => shown[button]),
  };
}

/** The number "致电对方" dials: the other party's. */
export function otherPhone(row: Pick<Contract, 'contGPhone' | 'contJPhone'>, role: string): string {
  return role === ROLE.worker ? row.contGPhone : role === ROLE.employer ? row.contJPhone : '';
}
