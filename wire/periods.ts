// The period of an agreement, as the form checks it before sending and the server when it
// files or changes one. Plain functions, shared by the server and the app.

export const END_BEFORE_START = '服务结束日期不能早于开始日期';
export const PERIOD_OVER = '服务结束日期已过，请重新选择服务期限';

/**
 * What is wrong with a period of two "yyyy-MM-dd" days, given today in the same form, or
 * undefined. Its last day may be today: it is in force for that day.
 */
export function periodProblem(start: string, end: string, today: string): string | undefined {
  if (end < start) return END_BEFORE_START;
  if (end < today) return PERIOD_OVER;
  return undefined;
}
