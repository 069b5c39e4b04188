/*
 * Turns a time into short chat text; the pipe delegates to chatTime, whose last parameter lets a
 * caller fix the current moment.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatDate, parseDate, sameDay } from '../models/dates';
import { isBlankValue } from './empty';

/** "HH:mm" for a time of today, else the pattern given or "yyyy/M/d". */
export function chatTime(value: unknown, pattern?: string, now: Date = new Date()): unknown {
  if (isBlankValue(value)) return value;
  const moment = parseDate(value);
  if (!moment) return value;
  // A pattern applies to other days only; today's times ignore it.
  return formatDate(sameDay(moment, now) ? 'HH:mm' : pattern || 'yyyy/M/d', moment);
}

@Pipe({ name: 'chatTime' })
export class ChatTimePipe implements PipeTransform {
  transform(value: unknown, pattern?: string): unknown {
    return chatTime(value, pattern);
  }
}
