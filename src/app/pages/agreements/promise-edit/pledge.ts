import type { OptionItem } from '../../../models/api';

export const ANSWER_OPTIONS: OptionItem[] = [
  { text: '无', value: '0' },
  { text: '有', value: '1' },
];

/** The checks of "提交", in order: the first failure's toast, or undefined. The name must match exactly. */
export function checkPledge(isTerms: boolean, promSign: string, verifiedName: string | undefined): string | undefined {
  if (!isTerms) return '请先同意授权书';
  if (!promSign) return '请先签名';
  if (promSign !== verifiedName) return '签名与认证信息不一致';
  return undefined;
}
