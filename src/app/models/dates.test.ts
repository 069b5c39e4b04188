/*
 * Pins how dates are written by pattern and read back from text, numbers and other values.
 * Expected values come from the local-time Date constructor, so they fit whichever zone the tests
 * run in. Reading is tested by the exact millisecond, and the last case switches the process zone
 * to prove that a plain day keeps its date.
 */
import { formatDate, parseDate } from './dates';

describe('formatDate', () => {
  const may6 = new Date(2019, 4, 6, 8, 3, 9, 45); // a Monday

  // Only the first run of a letter is replaced: "MM/MM" keeps its second run, and "SSS" with 45 ms
  // gives "45SS" because a single S is swapped without padding.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2019-05-06 08:03:09'],
    ['yyyy/M/d', '2019/5/6'],
    ['HH:mm', '08:03'],
    ['yyyy年MM月dd日', '2019年05月06日'],
    ['yyyy年MM月', '2019年05月'],
    ['yy', '19'],
    ['q', '2'],
    ['MM/MM', '05/MM'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['d日 H时', '6日 8时'],
    ['E', '一'],
    ['EE', '周一'],
    ['EEE', '星期一'],
    ['s', '9'],
  ])('writes %s as %s', (pattern, expected) => expect(formatDate(pattern, may6)).toBe(expected));

  // Hours 0 and 12 both leave remainder 0 and are written as 12, while 13 gives 1.
  it.each([
    [new Date(2019, 0, 1, 0, 30), 'h', '12'],
    [new Date(2019, 0, 1, 12, 0), 'h', '12'],
    [new Date(2019, 0, 1, 12, 30), 'h', '12'],
    [new Date(2019, 0, 1, 13, 5), 'h', '1'],
    [new Date(2019, 0, 1, 9, 0), 'hh', '09'],
    [new Date(2019, 4, 5), 'E', '日'],
    [new Date(2019, 4, 5), 'EE', '周日'],
    [new Date(2019, 4, 5), 'EEE', '星期日'],
    [new Date(2019, 4, 8), 'EE', '周三'],
    [new Date(2019, 4, 5), 'E EE EEE', '日 EE EEE'],
    [new Date(2019, 11, 31), 'q', '4'],
  ])('writes %s with %s as %s', (date, pattern, expected) => expect(formatDate(pattern, date)).toBe(expected));

  it('writes now in the default pattern when given nothing', () => {
    const text = formatDate();
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The pattern drops the milliseconds, so the reread time lies up to a second behind now; two
    // seconds leaves room for that.
    expect(Math.abs(parseDate(text)!.getTime() - Date.now())).toBeLessThan(2000);
  });

  it('reads numbers as milliseconds and keeps dates', () => {
    expect(formatDate('yyyy-MM-dd HH:mm:ss', may6.getTime())).toBe('2019-05-06 08:03:09');
    expect(formatDate('yyyy-MM-dd', may6)).toBe('2019-05-06');
    expect(formatDate('yyyy-MM-dd', '2019-05-06')).toBe('2019-05-06');
  });

  it('gives the empty text for a value that names no date', () => {
    expect(formatDate('yyyy', 'not a date')).toBe('');
    expect(formatDate('yyyy', { a: 1 } as never)).toBe('');
  });
});

describe('parseDate', () => {
  const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();

  it.each([
    ['2019-05-20 14:03:00', at(2019, 5, 20, 14, 3)],
    ['2019/05/20 14:03:00', at(2019, 5, 20, 14, 3)],
    ['2019/5/20 4:03', at(2019, 5, 20, 4, 3)],
    ['2019-05-20', at(2019, 5, 20)],
    ['2019/05/20', at(2019, 5, 20)],
    ['2019-05', at(2019, 5, 1)],
    [at(2019, 5, 20, 1, 2, 3) + 0.9, at(2019, 5, 20, 1, 2, 3)],
    ['2019-05-06 08:03:09', at(2019, 5, 6, 8, 3, 9)],
    ['2019/05/06 08:03:09', at(2019, 5, 6, 8, 3, 9)],
    ['2019/5/6', at(2019, 5, 6)],
    // a day without a time is local midnight of that day, not UTC midnight
    ['2019-05-06', at(2019, 5, 6)],
  ])('reads %s as local time', (value, expected) => expect(parseDate(value)?.getTime()).toBe(expected));

  // "2019-02-32" fails because the day is above 31, and "1" because it fits neither accepted text
  // form.
  it.each([['abc'], ['2019-13-01'], ['2019-02-32'], ['2019-05-20 25:00:00'], ['1'], [''], [null], [{}], [Number.NaN]])(
    'reads %s as no date',
    (value) => expect(parseDate(value)).toBeUndefined(),
  );

  it('keeps a day on its own date west of Greenwich', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'America/New_York';
    try {
      expect(new Date(Date.UTC(2019, 4, 6)).getDate()).toBe(5); // the zone took effect
      // Read as UTC midnight, this day would be 20:00 on 19 May in New York.
      expect(formatDate('yyyy-MM-dd HH:mm', '2019-05-20')).toBe('2019-05-20 00:00');
      expect(formatDate('yyyy-MM-dd HH:mm', '2019-05-06')).toBe('2019-05-06 00:00');
      expect(formatDate('yyyy年MM月dd日', '2019-05-01')).toBe('2019年05月01日');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});
