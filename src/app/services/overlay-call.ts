import { ApiResult, ApiSuccess, isOk } from '../models/api';
import type { LoadingBox } from './loading-box';
import type { Toasts } from './toasts';

/**
 * One request under the app's loading overlay. A reply that counts comes back; otherwise the
 * transport's text, or the page's own text for the refusal (none: nothing shown), is toasted.
 */
export async function callWithOverlay<T>(
  loadingBox: Pick<LoadingBox, 'show' | 'dismiss'>,
  toasts: Pick<Toasts, 'show'>,
  call: () => Promise<ApiResult<T>>,
  refused: string | ((code: number) => string | undefined),
  loadingText?: string,
): Promise<ApiSuccess<T> | undefined> {
  loadingBox.show(loadingText);
  const result = await call();
  loadingBox.dismiss();
  if (!result.success) {
    toasts.show(result.message);
    return undefined;
  }
  if (isOk(result)) return result;
  const text = typeof refused === 'string' ? refused : refused(Number((result as ApiSuccess<T>).data.code));
  if (text) toasts.show(text);
  return undefined;
}

/** A form's save: 201 is "保存失败", any other refusal shows nothing. */
export const SAVE_REFUSED = (code: number): string | undefined => (code === 201 ? '保存失败' : undefined);
