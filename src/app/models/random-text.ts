const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz1234567890';
const DIGITS = '1234567890';

function pick(chars: string, length?: number): string {
  const n = length && length > 0 ? length : 32;
  let text = '';
  for (let i = 0; i < n; i++) text += chars.charAt(Math.floor(Math.random() * chars.length));
  return text;
}

/** Letters and digits, 32 of them when no length is given; not for secrets. */
export function randomString(length?: number): string {
  return pick(LETTERS_AND_DIGITS, length);
}

/** Digits only, 32 of them when no length is given. */
export function randomDigits(length?: number): string {
  return pick(DIGITS, length);
}
