import type { AddInsureBody, InsurePolicy, InsureType, InsureTypeItem } from '@wire/insure';
import { totalYuan } from '@wire/money';
import type { ContractData, RepeatData } from '../../../models/insure';
import type { AppUser } from '../../../models/user';
import { isIdCardNumber, isPhoneNumber } from '../../../models/number-checks';
import { shownPlace } from '../../../data/place-name';

/** The purchase form: the count and total the employer sees, the insured and the worker. */
export type InsureForm = Pick<
  InsurePolicy,
  | 'sureCount'
  | 'sureAmount'
  | 'sureGName'
  | 'sureGIDCard'
  | 'sureGPhone'
  | 'sureGAddress'
  | 'sureJName'
  | 'sureJIDCard'
  | 'sureJPhone'
  | 'sureJAddress'
> & { contId: number };

export interface Selection {
  plan?: InsureType;
  item?: InsureTypeItem;
}

export function emptyForm(): InsureForm {
  return {
    contId: 0,
    sureCount: 1,
    sureAmount: '',
    sureGName: '',
    sureGIDCard: '',
    sureGPhone: '',
    sureGAddress: '',
    sureJName: '',
    sureJIDCard: '',
    sureJPhone: '',
    sureJAddress: '',
  };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The insured is the employer: the verified identity and the login number. */
export function withInsured(
  form: InsureForm,
  user: Partial<AppUser> & { uauthName?: string; uauthIDCard?: string; uauthAddress?: string },
): InsureForm {
  return {
    ...form,
    sureGName: text(user.uauthName),
    sureGIDCard: text(user.uauthIDCard),
    sureGPhone: text(user.userName),
    sureGAddress: text(user.uauthAddress),
  };
}

/** The worker and the service address of an agreement; the insured stays the verified identity. */
export function withContract(form: InsureForm, contract: ContractData): InsureForm {
  const contId = Number(contract.contId);
  return {
    ...form,
    contId: Number.isSafeInteger(contId) && contId > 0 ? contId : 0,
    sureGAddress: text(contract.contGAddress),
    sureJName: text(contract.contJName),
    sureJIDCard: text(contract.contJIDCard),
    sureJPhone: text(contract.contJPhone),
    sureJAddress: text(contract.contJAddress),
  };
}

/** The largest count a plan allows; a plan without a maximum allows one copy. */
export function maxCount(plan: InsureType | undefined): number {
  const max = Number(plan?.sureTypeMaxCount);
  return Number.isSafeInteger(max) && max >= 1 ? max : 1;
}

/** The count after a tap on minus (-1) or plus (+1): never below 1 nor above the plan's maximum. */
export function stepCount(count: number, delta: -1 | 1, plan: InsureType | undefined): number {
  const next = count + delta;
  if (delta < 0) return count > 1 ? next : count;
  return count < maxCount(plan) ? next : count;
}

/** The total of the chosen period for a count, reckoned in fen: 19.90 × 3 is "59.70". */
export function calcTotal(item: InsureTypeItem | undefined, count: number): string {
  return item ? (totalYuan(item.sureItemPrice, count) ?? '') : '0.00';
}

/** A plan as a tap on its tile selects it: its first period (or the one before, when it has none). */
export function selectPlan(plan: InsureType, current: Selection): Selection {
  return { plan, item: plan.sureTypeItem?.[0] ?? current.item };
}

/**
 * Buying again: the earlier plan and period when they are still offered (else the plan's
 * first period, else the first plan), the count clamped to the plan's present maximum and
 * the total from the present price, so a changed price is never charged at the old one.
 */
export function withRepeat(form: InsureForm, repeat: RepeatData, plans: readonly InsureType[]): { form: InsureForm; selection: Selection } {
  const plan = plans.find((p) => p.sureTypeId === Number(repeat.sureTypeId)) ?? plans[0];
  const item = plan?.sureTypeItem.find((i) => i.sureItemId === Number(repeat.sureItemId)) ?? plan?.sureTypeItem[0];
  const asked = Number(repeat.sureCount);
  const count = Math.min(Number.isSafeInteger(asked) && asked >= 1 ? asked : 1, maxCount(plan));
  return {
    selection: { plan, item },
    form: {
      ...form,
      contId: 0,
      sureCount: count,
      sureAmount: calcTotal(item, count),
      sureGAddress: text(repeat.sureGAddress),
      sureJName: text(repeat.sureJName),
      sureJIDCard: text(repeat.sureJIDCard),
      sureJPhone: text(repeat.sureJPhone),
      sureJAddress: text(repeat.sureJAddress),
    },
  };
}

const blank = (value: string) => value.trim() === '';

/** The checks of "确认提交", in screen order; the first failure's toast, or undefined. */
export function checkInsure(form: InsureForm): string | undefined {
  if (blank(form.sureGAddress)) return '被保障人地址不能为空';
  if ([form.sureJName, form.sureJIDCard, form.sureJPhone, form.sureJAddress].some(blank)) return '请完善家政员信息';
  if (!isIdCardNumber(form.sureJIDCard)) return '请检查家政员身份证号';
  if (!isPhoneNumber(form.sureJPhone)) return '请检查家政员电话';
  return undefined;
}

/** The order as the server takes it, in its field order; an agreement only when one gave it. */
export function insureBody(form: InsureForm, item: InsureTypeItem | undefined): AddInsureBody {
  const body: AddInsureBody = {
    sureTypeId: item?.sureTypeId ?? 0,
    sureItemId: item?.sureItemId ?? 0,
    surePrice: item?.sureItemPrice ?? '',
    sureCount: form.sureCount,
    sureAmount: form.sureAmount,
    sureGName: form.sureGName,
    sureGIDCard: form.sureGIDCard,
    sureGPhone: form.sureGPhone,
    sureGAddress: form.sureGAddress,
    sureJName: form.sureJName,
    sureJIDCard: form.sureJIDCard,
    sureJPhone: form.sureJPhone,
    sureJAddress: form.sureJAddress,
  };
  if (form.contId > 0) body.contId = form.contId;
  return body;
}

/** A located address as one line; a municipality's city is its province and is written once. */
export function addressLine(address: {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
}): string {
  const { province = '', city = '', district = '', street = '', streetNumber = '' } = address;
  return shownPlace(province, city, district) + street + streetNumber;
}
