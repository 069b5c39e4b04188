import { Pipe, PipeTransform } from '@angular/core';
import { isEmptyValue } from './empty';

const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/** An amount in yuan: 1000 and more in thousands with "K", anything else as it came with "元". */
export function formatMoney(value: unknown): unknown {
  if (isEmptyValue(value)) return value;
  const match = LEADING_WHOLE.exec(String(value));
  const whole = match ? Number(match[1]) : NaN;
  if (whole >= 1000) return `${whole / 1000}K`;
  return `${value}元`;
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return formatMoney(value);
  }
}
