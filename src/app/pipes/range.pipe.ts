import { Pipe, PipeTransform } from '@angular/core';

/** A list of two entries as "min-max" with the suffix; anything else as it came. */
export function formatRange(value: unknown, suffix?: string): unknown {
  if (!Array.isArray(value) || value.length !== 2) return value;
  return `${value[0]}-${value[1]}${suffix ?? ''}`;
}

@Pipe({ name: 'range' })
export class RangePipe implements PipeTransform {
  transform(value: unknown, suffix?: string): unknown {
    return formatRange(value, suffix);
  }
}
