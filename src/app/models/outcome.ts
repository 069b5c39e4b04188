import { ApiResult } from './api';

/**
 * What a refused or failed call shows: the transport's text when no reply came, the
 * server's `msg` when the reply's code is not 200; undefined when the call counts.
 */
export function refusalText(result: ApiResult<unknown>): string | undefined {
  if (!result.success) return result.message || '请求服务器错误';
  if (Number(result.data?.code) === 200) return undefined;
  return typeof result.data?.msg === 'string' ? result.data.msg : '';
}
