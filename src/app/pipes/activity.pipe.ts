import { Pipe, PipeTransform } from '@angular/core';
import { parseDate } from '../models/dates';

/** How recently a user was active: a time in milliseconds or a date-time text. */
export function activityLabel(value: unknown, now: number = Date.now()): string {
  const moment = typeof value === 'number' || typeof value === 'string' ? parseDate(value) : undefined;
  if (!moment || moment.getTime() === 0) return '半月前活跃';
  const seconds = (now - moment.getTime()) / 1000;
  if (seconds < 7200) return '刚刚活跃';
  if (seconds < 86400) return '今日活跃';
  if (seconds < 604800) return '本周活跃';
  return '半月前活跃';
}

@Pipe({ name: 'activity' })
export class ActivityPipe implements PipeTransform {
  transform(value: unknown): string {
    return activityLabel(value);
  }
}
