import type { InvoiceTitle } from '../../../models/invoice';
import { titleProblem } from '@wire/invoice-rules';
import { TITLE_TYPE } from '@wire/states';

/**
 * The checks of "保存", in screen order: the first failure's toast, or undefined. The server
 * makes the same checks (`titleProblem`), so a title the form passes is kept.
 */
export function checkTitle(title: InvoiceTitle): string | undefined {
  return titleProblem(title, String(title.invoTitleType) === String(TITLE_TYPE.company));
}

export function namePlaceholder(type: unknown): string {
  return String(type) === String(TITLE_TYPE.personal) ? '请输入姓名' : '请输入企业名称';
}
