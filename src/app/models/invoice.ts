import { recordRows } from './paged-list';
import type { InvoiceTitleWire, InvoiceWire } from '@wire/invoice';
import { TITLE_TYPE, type TitleType } from '@wire/states';

/**
 * One invoice title as a page holds it: every field the server sent is kept and sent back. The id is 0
 * before the server has stored it, and both codes may arrive as their digits.
 */
export type InvoiceTitle = Omit<InvoiceTitleWire, 'invoTitleId' | 'invoTitleType' | 'createAt' | 'updateAt'> & {
  invoTitleId: number | string;
  /** 1 personal, 2 company. */
  invoTitleType: TitleType | `${TitleType}`;
} & Partial<Pick<InvoiceTitleWire, 'createAt' | 'updateAt'>>;

/** One invoice as the list shows it. */
export type Invoice = Partial<InvoiceWire>;

export const INVOICE_TITLE_CHANGE = 'invoiceTitleChange';

/** The type choice of the form, in screen order. */
export const TITLE_TYPES = [
  { value: TITLE_TYPE.company, text: '企业' },
  { value: TITLE_TYPE.personal, text: '个人' },
] as const;

/** "个人", "企业", or nothing for any other value; "1" counts as 1. */
export function titleTypeText(type: unknown): string {
  return TITLE_TYPES.find((entry) => String(entry.value) === String(type ?? '').trim())?.text ?? '';
}

export function newInvoiceTitle(): InvoiceTitle {
  return {
    invoTitleId: 0,
    invoTitleType: TITLE_TYPE.company,
    invoTitleName: '',
    invoTitleCode: '',
    invoTitleAddress: '',
    invoTitleTel: '',
    invoTitleBank: '',
    invoTitleBankAccount: '',
  };
}

/** The rows of a title list reply; anything that is not a list holds none. */
export function titleRows(data: unknown): InvoiceTitle[] {
  return recordRows<InvoiceTitle>(data);
}

/** An amount counts when it is present and not zero. */
export function hasAmount(money: unknown): boolean {
  if (money === undefined || money === null || money === '') return false;
  const value = Number(money);
  return Number.isNaN(value) || value !== 0;
}
