/** "1", a digit 3 to 9, nine digits: exactly 11 characters. */
export const TEL = /^1[3-9]\d{9}$/;
/** 15 characters (two-digit year) or 18 (four-digit year, last a digit or X). */
export const ID_CARD =
  /^(?:[1-9]\d{7}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx])$/;

/** A mobile number, as text or as a number. */
export function isPhoneNumber(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && TEL.test(String(value));
}

/** An identity card number; the day is not checked against its month. */
export function isIdCardNumber(value: unknown): boolean {
  return typeof value === 'string' && ID_CARD.test(value);
}
