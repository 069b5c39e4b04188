import { Pipe, PipeTransform } from '@angular/core';
import { phoneFormat } from '@wire/masks';
import { isBlankValue } from './empty';

/** A number of 11 characters or more as its first three, six asterisks and the rest from the tenth. */
export function maskPhone(value: unknown): unknown {
  if (isBlankValue(value)) return value;
  const chars = Array.from(String(value));
  if (chars.length < 11) return value;
  return phoneFormat(value);
}

@Pipe({ name: 'phoneMask' })
export class PhoneMaskPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return maskPhone(value);
  }
}
