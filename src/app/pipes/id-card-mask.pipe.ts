import { Pipe, PipeTransform } from '@angular/core';
import { isEmptyValue } from './empty';

/** An ID number of 18 characters or more with its characters 7 to 14 masked. */
export function maskIdCard(value: unknown): unknown {
  if (isEmptyValue(value)) return value;
  const chars = Array.from(String(value));
  if (chars.length < 18) return value;
  return chars.slice(0, 6).join('') + '********' + chars.slice(14).join('');
}

@Pipe({ name: 'idCardMask' })
export class IdCardMaskPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return maskIdCard(value);
  }
}
