// What an invoice title may say, checked alike by the title form before it sends and by the
// server before it keeps. Plain values with no schema code, so the app imports them too.

/** The text fields of a title in the order the form shows them, with their labels. */
export const TITLE_TEXT_LABELS = {
  invoTitleName: '名称',
  invoTitleCode: '税号',
  invoTitleAddress: '单位地址',
  invoTitleBankAccount: '银行账号',
  invoTitleBank: '开户银行',
  invoTitleTel: '联系电话',
} as const;
export type TitleTextField = keyof typeof TITLE_TEXT_LABELS;

/**
 * Characters that would draw, hide or reorder lines on the document: the C0 and C1 controls
 * (line breaks and tabs among them), the line and paragraph separators, and the marks and
 * embeddings that turn text right to left.
 */
// eslint-disable-next-line no-control-regex -- finding them is the point
export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/** A company's tax number as the form's hint states it: 15 to 20 digits or capital letters. */
export const TAX_NUMBER = /^[0-9A-Z]{15,20}$/;
export const TAX_NUMBER_HINT = '税号应为15-20位数字或字母';

export const controlCharactersIn = (label: string) => `${label}不能包含换行、制表符等控制字符`;

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/**
 * The first thing wrong with a title, field by field in screen order, or undefined. The name
 * is needed, and a company's tax number; no field holds a control character.
 */
export function titleProblem(title: Partial<Record<TitleTextField, unknown>>, company: boolean): string | undefined {
  if (blank(title.invoTitleName)) return '请检查名称';
  for (const [field, label] of Object.entries(TITLE_TEXT_LABELS) as [TitleTextField, string][]) {
    const text = title[field] === undefined || title[field] === null ? '' : String(title[field]);
    if (CONTROL_CHARACTERS.test(text)) return controlCharactersIn(label);
    if (field === 'invoTitleCode' && company) {
      if (blank(text)) return '请检查税号';
      if (!TAX_NUMBER.test(text)) return TAX_NUMBER_HINT;
    }
  }
  return undefined;
}
