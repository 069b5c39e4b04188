/*
 * Formats date values for templates; the pipe delegates to formatDateValue, and empty or
 * unparsable values come back unchanged.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { DATE_TIME, formatDate, parseDate } from '../models/dates';
import { isEmptyValue } from './empty';

/** A date in the pattern given, by default "yyyy-MM-dd HH:mm:ss". */
export function formatDateValue(value: unknown, pattern?: string): unknown {
  if (isEmptyValue(value)) return value;
  const moment = parseDate(value);
  if (!moment) return value;
  // With || an empty pattern falls back to DATE_TIME too, not just an absent one.
  return formatDate(pattern || DATE_TIME, moment);
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown, pattern?: string): unknown {
    return formatDateValue(value, pattern);
  }
}
