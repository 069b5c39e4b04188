// Money travels as yuan (a number or text with at most two decimals) and is reckoned in
// whole fen, so 0.1 × 3 is 0.30 and never 0.30000000000000004. Plain functions, shared by
// the server and the app.

const YUAN = /^\s*(\d{1,12})(?:\.(\d{1,2})0*)?\s*$/;

/** Yuan as whole fen; null for anything that is not a non-negative amount of whole fen. */
export function toFen(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    // The shortest text that reads back as the number: 19.9 is "19.9", never 19.899999….
    text = String(value);
  } else if (typeof value === 'string') text = value;
  else return null;
  const match = YUAN.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Whole fen as yuan with two decimals: 30 is "0.30", 5970 is "59.70". */
export function fenToYuan(fen: number): string {
  const whole = Math.floor(fen / 100);
  return `${whole}.${String(fen - whole * 100).padStart(2, '0')}`;
}

/** The total of `count` copies at `price` yuan each, in yuan with two decimals; null when the price is no amount. */
export function totalYuan(price: unknown, count: number): string | null {
  const fen = toFen(price);
  if (fen === null || !Number.isSafeInteger(count) || count < 0) return null;
  return fenToYuan(fen * count);
}

/** "￥" and the amount grouped in thousands with two decimals; nothing for an empty amount. */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const fen = toFen(value);
  let whole: string;
  let cents: string;
  if (fen !== null) {
    [whole, cents] = fenToYuan(fen).split('.') as [string, string];
  } else {
    const number = Number(value);
    // From 1e21 on, toFixed writes an exponent, which has no digits to group.
    if (typeof value === 'boolean' || !Number.isFinite(number) || Math.abs(number) >= 1e21) return String(value);
    [whole, cents] = Math.abs(number).toFixed(2).split('.') as [string, string];
    // A minus only before an amount that is not zero once rounded ("￥0.00", not "￥-0.00").
    if (number < 0 && /[1-9]/.test(whole + cents)) whole = '-' + whole;
  }
  return `￥${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}
