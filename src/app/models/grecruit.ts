import { formatDate, parseDate } from './dates';
import { isRequirementSet, sameCode } from './card-text';
import type { GrecruitFields, GrecruitWire } from '@wire/grecruit';
import { LISTING_STATE, POSITION_TYPE } from '@wire/states';

/** The form holds its codes as plain numbers and texts; the body names the codes the server takes. */
type Code<F extends 'grBPType' | 'grGender' | 'grIsLive'> = NonNullable<GrecruitFields[F]>;

/** A recruitment post as the server sends it: list fields are JSON text. */
export type { GrecruitWire } from '@wire/grecruit';

/** A requirement range after reading: 0 for any, or [minimum, maximum]. */
export type RangeValue = 0 | [number, number] | never[];

/** A post as the lists and the detail show it. */
export type GrecruitShown = Omit<GrecruitWire, 'grBPName' | 'grAge' | 'grOthers' | 'grWorkYear'> & {
  grBPName: string[];
  grAge: RangeValue;
  grOthers: string[];
  grWorkYear: RangeValue;
  /** The published-ago label, on list rows. */
  activeText?: string;
};

/** The field that a full-time post, a new post and the form start from. */
export const DEFAULT_POSITION = '月嫂';

export const SHOWN_DATE = 'yyyy年MM月dd日';

const PARSED = ['grBPName', 'grAge', 'grOthers', 'grWorkYear'] as const;
type Parsed = (typeof PARSED)[number];

/** A row carrying a post's fields, as the lists and the detail show it. */
export type PreparedRecruit<T> = Omit<T, Parsed> & Pick<GrecruitShown, Parsed | 'activeText'>;

/**
 * The shown form of a post: the four list fields read from their JSON text (a field
 * that is not text stays as it is) and the start date rewritten. When one of them
 * does not parse, all four are empty lists and the start date stays as it came.
 */
export function prepareRecruit<T extends object>(row: T): PreparedRecruit<T> {
  const shown = { ...row } as Record<string, unknown>;
  try {
    for (const field of PARSED) if (typeof shown[field] === 'string') shown[field] = JSON.parse(shown[field] as string);
  } catch {
    for (const field of PARSED) shown[field] = [];
    return shown as PreparedRecruit<T>;
  }
  // A start date that names no day is shown as it came rather than as nothing.
  if (parseDate(shown['grStartDate'])) shown['grStartDate'] = formatDate(SHOWN_DATE, shown['grStartDate'] as string);
  return shown as PreparedRecruit<T>;
}

const DAY = 86_400_000;

/**
 * The published-ago label of a row, counted from 00:00 UTC of its creation's local
 * calendar day to `now`. A day of exactly one counts as one day.
 */
export function recruitActive(createAt: unknown, now: number): string {
  const created = createAt === undefined || createAt === null || createAt === '' ? undefined : parseDate(createAt);
  if (!created) return '一个月前发布';
  const start = Date.UTC(created.getFullYear(), created.getMonth(), created.getDate());
  const days = (now - start) / DAY;
  if (days > 30) return '一个月前发布';
  if (days > 7) return '7天前发布';
  if (days > 3) return '3天前发布';
  if (days > 2) return '2天前发布';
  if (days >= 1) return '1天前发布';
  return '今日发布';
}

/** Rows of one page, prepared and labelled against the page's `now`. */
export function handleList<T extends { createAt?: unknown }>(rows: readonly T[] | null | undefined, now: number): PreparedRecruit<T>[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => {
    const shown = prepareRecruit(row);
    shown.activeText = recruitActive(shown.createAt, now);
    return shown;
  });
}

// The cards and the post pages read requirements and codes alike.
export { isRequirementSet, sameCode };

/** The form's working copy: list fields are lists, everything else its wire form. */
export interface GrecruitDraft {
  grId: number;
  grBPType: number;
  grBPName: string[];
  grWorkWeek: string[];
  grWorkProvince: string;
  grWorkCity: string;
  grWorkDistrict: string;
  grWorkAddress: string;
  grMinWages: number | string;
  grMaxWages: number | string;
  grStartDate: string;
  grWorkYear: string;
  grAge: string;
  grEducation: string;
  grBirthplace: string;
  grGender: string;
  grIsLive: number;
  grWorkContent: string;
  grOthers: string[];
  grVideo: string;
  grState: number;
}

/** A new post, as the form starts it on `today` ("yyyy-MM-dd"). */
export function newDraft(today: string): GrecruitDraft {
  return {
    grId: 0,
    grBPType: POSITION_TYPE.fullTime,
    grBPName: [DEFAULT_POSITION],
    grWorkWeek: [],
    grWorkProvince: '',
    grWorkCity: '',
    grWorkDistrict: '',
    grWorkAddress: '',
    grMinWages: '',
    grMaxWages: '',
    grStartDate: today,
    grWorkYear: '0',
    grAge: '0',
    grEducation: '0',
    grBirthplace: '0',
    grGender: '0',
    grIsLive: 1,
    grWorkContent: '',
    grOthers: [],
    grVideo: '',
    grState: LISTING_STATE.hidden,
  };
}

/**
 * A post fetched for editing as the form's working copy: names, weekdays and skills read
 * from JSON text (all three empty when one fails); the fields the server adds are left out.
 */
export function draftFromWire(wire: Partial<GrecruitWire>): GrecruitDraft {
  const lists: Pick<GrecruitDraft, 'grBPName' | 'grOthers' | 'grWorkWeek'> = { grBPName: [], grOthers: [], grWorkWeek: [] };
  try {
    for (const field of ['grBPName', 'grOthers', 'grWorkWeek'] as const) {
      const value = wire[field];
      const list = typeof value === 'string' ? JSON.parse(value) : value;
      lists[field] = Array.isArray(list) ? list.map(String) : [];
    }
  } catch {
    lists.grBPName = [];
    lists.grOthers = [];
    lists.grWorkWeek = [];
  }
  const text = (value: unknown, fallback = '') => (value === undefined || value === null ? fallback : String(value));
  return {
    grId: Number(wire.grId) || 0,
    grBPType: Number(wire.grBPType) || POSITION_TYPE.fullTime,
    ...lists,
    grWorkProvince: text(wire.grWorkProvince),
    grWorkCity: text(wire.grWorkCity),
    grWorkDistrict: text(wire.grWorkDistrict),
    grWorkAddress: text(wire.grWorkAddress),
    grMinWages: wire.grMinWages ?? '',
    grMaxWages: wire.grMaxWages ?? '',
    grStartDate: text(wire.grStartDate),
    grWorkYear: text(wire.grWorkYear, '0'),
    grAge: text(wire.grAge, '0'),
    grEducation: text(wire.grEducation, '0'),
    grBirthplace: text(wire.grBirthplace, '0'),
    grGender: text(wire.grGender, '0'),
    grIsLive: Number(wire.grIsLive) || 1,
    grWorkContent: text(wire.grWorkContent),
    grOthers: lists.grOthers,
    grVideo: text(wire.grVideo),
    grState: Number(wire.grState) || LISTING_STATE.hidden,
  };
}

/**
 * The body of addGrecruit and of a full updateGrecruit, in field order. The live-in
 * choice travels as `grIsLive` after `grGender`, so the form's choice is kept.
 */
export function recruitBody(draft: GrecruitDraft, isOpen: boolean): GrecruitFields & { grId: number } {
  return {
    grId: draft.grId,
    grBPType: draft.grBPType as Code<'grBPType'>,
    grBPName: JSON.stringify(draft.grBPName),
    grWorkWeek: JSON.stringify(draft.grWorkWeek ?? []),
    grWorkProvince: draft.grWorkProvince,
    grWorkCity: draft.grWorkCity,
    grWorkDistrict: draft.grWorkDistrict,
    grWorkAddress: draft.grWorkAddress,
    grMinWages: draft.grMinWages,
    grMaxWages: draft.grMaxWages,
    grStartDate: draft.grStartDate,
    grWorkYear: draft.grWorkYear,
    grAge: draft.grAge,
    grEducation: draft.grEducation,
    grBirthplace: draft.grBirthplace,
    grGender: draft.grGender as Code<'grGender'>,
    grIsLive: draft.grIsLive as Code<'grIsLive'>,
    grWorkContent: draft.grWorkContent,
    grOthers: JSON.stringify(draft.grOthers ?? []),
    grVideo: draft.grVideo,
    grState: isOpen ? LISTING_STATE.public : LISTING_STATE.hidden,
  };
}

/** The five other requirements of a list filter; "0" is any. */
export interface FilterSelection {
  wages: string;
  education: string;
  age: string;
  workYear: string;
  birthplace: string;
}

export function anySelection(): FilterSelection {
  return { wages: '0', education: '0', age: '0', workYear: '0', birthplace: '0' };
}

/** Which key of a list filter holds each of the five requirements. */
export type SelectionKeys<F> = readonly (readonly [keyof F, keyof FilterSelection])[];

/** A list filter's five requirements as the filter modal edits them: an empty key is "0". */
export function selectionFrom<F extends object>(filter: F, keys: SelectionKeys<F>): FilterSelection {
  const selection = anySelection();
  for (const [key, field] of keys) selection[field] = filter[key] ? String(filter[key]) : '0';
  return selection;
}

/** A selection handed back into a list filter: "0" becomes an empty key. */
export function applySelectionTo<F extends object>(filter: F, selection: FilterSelection, keys: SelectionKeys<F>): void {
  const target = filter as Record<keyof F, string>;
  for (const [key, field] of keys) target[key] = selection[field] === '0' ? '' : selection[field];
}
