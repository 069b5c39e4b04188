const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz1234567890';

/**
 * Random letters and digits (32 when no length or 0 is given). Never a secret: the
 * cards append it to image addresses so that a replaced picture is fetched again.
 */
export function randomString(length?: number): string {
  const n = length || 32;
  let out = '';
  for (let i = 0; i < n; i++) out += LETTERS_AND_DIGITS[Math.floor(Math.random() * LETTERS_AND_DIGITS.length)];
  return out;
}

/** An image address that the web view fetches again instead of taking it from its cache. */
export function freshImageUrl(url: string | null | undefined, random = randomString(10)): string {
  return url ? `${url}?${random}` : '';
}
