/*
 * Pins down the work form's pure helpers: how a period is read and written, how months are
 * labelled and offered, and which check reports first.
 */
import { checkWork, formatPeriod, monthColumns, monthLabel, parsePeriod } from './work-form';

describe('a work entry’s period', () => {
  // A period is read only in its exact written form: "3月" fails because the month needs two
  // digits. An end before the start is kept as it stands.
  it.each([
    ['2019年03月-2021年11月', ['2019-03', '2021-11']],
    ['2018年07月-2020年01月', ['2018-07', '2020-01']],
    ['2021年05月-2019年01月', ['2021-05', '2019-01']],
    ['2019年3月-2021年11月', ['', '']],
    ['2019.03-2021.11', ['', '']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('reads %j', (period, months) => expect(parsePeriod(period)).toEqual(months));

  it.each([
    ['2019-03', '2021-11', '2019年03月-2021年11月'],
    ['2021-05', '2019-01', '2021年05月-2019年01月'],
  ])('writes %s to %s in the order picked, and reads it back', (start, end, period) => {
    expect(formatPeriod(start, end)).toBe(period);
    expect(parsePeriod(formatPeriod(start, end))).toEqual([start, end]);
  });

  it('shows a month without its leading zero', () => {
    expect(monthLabel('2019-03')).toBe('2019年3月');
    expect(monthLabel('2021-11')).toBe('2021年11月');
    expect(monthLabel('')).toBe('');
  });

  // The year is passed in, so the result does not depend on the day the test runs.
  it('offers this year first and the twelve months', () => {
    const [years, months] = monthColumns(2026);
    expect(years.options[0]).toEqual({ text: '2026年', value: '2026' });
    expect(months.options.map((m) => m.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });
});

describe('the entry’s checks, in order', () => {
  // The second row also lacks a description, yet the month toast wins because that check comes
  // earlier.
  it.each([
    ['nothing', '', '', '', '', '请选择工作类型'],
    ['a position and only a start', '保姆', '2019-03', '', '', '请选择工作开始/结束时间'],
    ['only an end', '保姆', '', '2020-01', 'x', '请选择工作开始/结束时间'],
    ['both months but no description', '保姆', '2019-03', '2021-11', '', '请输入工作内容'],
    ['everything', '保姆', '2019-03', '2021-11', '照顾老人', undefined],
  ])('with %s', (_name, work, start, end, desc, toast) => expect(checkWork(work, start, end, desc)).toBe(toast));
});
