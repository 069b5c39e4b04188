import type { OptionItem } from '../../../models/api';
import type { GrecruitDraft } from '../../../models/grecruit';

export { dateColumns, dateValue } from '../../../components/column-picker/date-columns';

export const TYPE_OPTIONS: OptionItem[] = [
  { text: '全职', value: '1' },
  { text: '钟点', value: '2' },
];
export const LIVE_OPTIONS: OptionItem[] = [
  { text: '不限', value: '1' },
  { text: '住家', value: '2' },
  { text: '不住家', value: '3' },
];
export const GENDER_OPTIONS: OptionItem[] = [
  { text: '不限', value: '0' },
  { text: '男', value: '1' },
  { text: '女', value: '2' },
];
export const ANY: OptionItem = { text: '不限', value: '0' };

/** Puts "不限" in front of a copy, so the app-wide list stays as it is. */
export function withAny(list: readonly OptionItem[]): OptionItem[] {
  return [ANY, ...list.map(({ text, value }) => ({ text, value }))];
}

/**
 * The checks of "保存", in screen order; the first failure's toast, or undefined. The
 * text that the area row shows, split at its spaces into three parts, replaces the
 * province, city and district first (fewer or more parts leave them).
 */
export function checkPost(recruit: GrecruitDraft, shownArea: string): string | undefined {
  if (recruit.grBPType === undefined || recruit.grBPType === null || (recruit.grBPType as unknown) === '') return '请选择岗位类型';
  if (!recruit.grBPName || recruit.grBPName.length === 0) return '请选择岗位名称';
  if (recruit.grMinWages === '' || recruit.grMinWages == null || recruit.grMaxWages === '' || recruit.grMaxWages == null)
    return '请输入薪资范围';
  const parts = shownArea.split(' ');
  if (parts.length === 3) [recruit.grWorkProvince, recruit.grWorkCity, recruit.grWorkDistrict] = parts;
  if (!recruit.grWorkProvince || !recruit.grWorkCity || !recruit.grWorkDistrict || !recruit.grWorkAddress) return '请完善服务地址';
  return undefined;
}

export { outputSize } from '../../../platform/video-editor';
