import type { InvoiceTitle } from '../../../models/invoice';
import { TITLE_TYPE } from '@wire/states';

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/**
 * The checks of "保存", in screen order: the first failure's toast, or undefined.
 * A name of white space alone (full-width spaces too) fails; the tax number is needed
 * by a company only, and its length is not checked.
 */
export function checkTitle(title: InvoiceTitle): string | undefined {
  if (blank(title.invoTitleName)) return '请检查名称';
  if (
    String(title.invoTitleType) === String(TITLE_TYPE.company) &&
    (title.invoTitleCode === undefined || title.invoTitleCode === null || String(title.invoTitleCode) === '')
  ) {
    return '请检查税号';
  }
  return undefined;
}

export function namePlaceholder(type: unknown): string {
  return String(type) === String(TITLE_TYPE.personal) ? '请输入姓名' : '请输入企业名称';
}
