/*
 * Runs Utils against fake Ionic controllers, and checks the date functions and number patterns by
 * worked values. A case calls setup once and gets Utils with two arrays in which the fakes record
 * the overlays and toasts asked of them, so it asserts on those records and not on the screen. The
 * overlay and toast methods return no promise, so such a case calls, awaits settle, then looks.
 * The date tables call formatDate and readDate directly; the cases after them go through
 * dateFormat, which joins the two.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { formatDate, readDate, Utils } from './utils';

function setup() {
  const overlays: { message: string; presented: boolean; dismissed: number }[] = [];
  const toasts: Record<string, unknown>[] = [];
  const loadingController = {
    create: async (options: { message: string }) => {
      const overlay = { message: options.message, presented: false, dismissed: 0 };
      overlays.push(overlay);
      return {
        present: async () => void (overlay.presented = true),
        // Counts instead of flagging, so that a case can tell one dismiss from two.
        dismiss: async () => (overlay.dismissed++, true),
      };
    },
  };
  const toastController = {
    create: async (options: Record<string, unknown>) => (toasts.push(options), { present: async () => undefined }),
  };
  // Must come before the inject below: TestBed takes no more providers once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadingController },
      { provide: ToastController, useValue: toastController },
    ],
  });
  return { utils: TestBed.inject(Utils), overlays, toasts };
}

/**
 * The timer fires in a later task, after the promise callbacks already queued; create, present and
 * dismiss each hang on such callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Utils loading overlay and toast', () => {
  it('holds one overlay: a second request is ignored, the first dismiss ends it, a second does nothing', async () => {
    const { utils, overlays } = setup();
    utils.showLoading('正在提交');
    utils.showLoading();
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['正在提交']);
    expect(overlays[0].presented).toBe(true);
    utils.dismissLoading();
    // The first call has already cleared the held promise synchronously, so this one returns
    // before it reaches the overlay.
    utils.dismissLoading();
    await settle();
    expect(overlays[0].dismissed).toBe(1);
    // Shows that the handle is free again, and that a call without text falls back to the default
    // one.
    utils.showLoading();
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['正在提交', '正在加载']);
  });

  it('a dismiss that comes before the overlay is up still closes it', async () => {
    const { utils, overlays } = setup();
    utils.showLoading();
    // showLoading stores its promise at once, so there is something to dismiss before the overlay
    // exists; the dismiss is chained behind create and present.
    utils.dismissLoading();
    await settle();
    expect(overlays[0].dismissed).toBe(1);
  });

  it('dismiss with nothing held does nothing', async () => {
    const { utils, overlays } = setup();
    utils.dismissLoading();
    await settle();
    expect(overlays).toEqual([]);
  });

  it('an overlay closed by a page change stays held until dismissLoading', async () => {
    const { utils, overlays } = setup();
    utils.showLoading();
    await settle();
    document.dispatchEvent(new CustomEvent('ionNavWillChange'));
    await settle();
    expect(overlays[0].dismissed).toBe(1);
    // The page change closed the overlay but did not clear the handle, so this request is still
    // ignored.
    utils.showLoading('again');
    await settle();
    expect(overlays).toHaveLength(1);
    utils.dismissLoading();
    // Needs no settle after the dismiss, which frees the handle before it returns.
    utils.showLoading('again');
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['正在加载', 'again']);
  });

  it('toasts for 3000 ms low on the page, above the footer in view, one toast per call', async () => {
    const { utils, toasts } = setup();
    const gone = document.createElement('ion-footer');
    const shown = document.createElement('ion-footer');
    // The order matters: the search runs from the last bar in the document back, so the empty
    // footer is tried first and has to be rejected for the other to be found.
    document.body.append(shown, gone);
    const box = (top: number, height: number) => () => ({ top, bottom: top + height, height }) as DOMRect;
    // In a window 768 high this box runs from 712 to 768: it has height, starts above the lower
    // edge and ends below the middle at 384, so it counts as in view.
    shown.getBoundingClientRect = box(window.innerHeight - 56, 56);
    // a footer laid out nowhere, as on a page left behind
    gone.getBoundingClientRect = box(0, 0);
    utils.showToast('a');
    // Can go at once, because showToast looks for its anchor before it waits for the controller.
    shown.remove();
    utils.showToast('b');
    gone.remove();
    await settle();
    expect(toasts).toEqual([
      { message: 'a', duration: 3000, position: 'bottom', cssClass: 'app-toast', positionAnchor: shown },
      { message: 'b', duration: 3000, position: 'bottom', cssClass: 'app-toast' },
    ]);
  });
});

describe('Utils random texts', () => {
  it.each([
    [undefined, 32],
    [0, 32],
    [10, 10],
  ])('randomString(%s) gives %i letters and digits', (length, expected) => {
    const { utils } = setup();
    expect(utils.randomString(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${expected}}$`));
    expect(utils.randomNumber(length)).toMatch(new RegExp(`^[0-9]{${expected}}$`));
  });

  it('draws from every character class', () => {
    const { utils } = setup();
    // Of the 62 characters 10 are digits, so 2000 draws without a single digit are practically
    // impossible and the random text does not make the case flaky.
    const text = utils.randomString(2000);
    expect(text).toMatch(/[A-Z]/);
    expect(text).toMatch(/[a-z]/);
    expect(text).toMatch(/[0-9]/);
  });
});

describe('dates', () => {
  // Month 4 is May, as months count from 0. The one-digit parts show where a pattern pads.
  const may6 = new Date(2019, 4, 6, 8, 3, 9, 45); // a Monday

  // A letter is replaced at its first place only, so the second MM of MM/MM stays. S takes a
  // single letter and is not padded: SSS gives 45 and the two letters left over.
  it.each([
    ['yyyy/M/d', '2019/5/6'],
    ['HH:mm', '08:03'],
    ['yyyy年MM月dd日', '2019年05月06日'],
    ['yyyy-MM-dd HH:mm:ss', '2019-05-06 08:03:09'],
    ['yy', '19'],
    ['q', '2'],
    ['E', '一'],
    ['EE', '周一'],
    ['EEE', '星期一'],
    ['MM/MM', '05/MM'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['s', '9'],
  ])('writes %s as %s', (pattern, expected) => expect(formatDate(pattern, may6)).toBe(expected));

  // On the twelve-hour clock both half past midnight and half past noon are written 12, and 13:05
  // gives 1. 5 May 2019 is a Sunday, the day that getDay numbers 0.
  it.each([
    [new Date(2019, 0, 1, 0, 30), 'h', '12'],
    [new Date(2019, 0, 1, 12, 30), 'h', '12'],
    [new Date(2019, 0, 1, 13, 5), 'h', '1'],
    [new Date(2019, 0, 1, 9, 0), 'hh', '09'],
    [new Date(2019, 4, 5), 'E EE EEE', '日 EE EEE'],
    [new Date(2019, 4, 5), 'EEE', '星期日'],
    [new Date(2019, 11, 31), 'q', '4'],
  ])('%s written with %s gives %s', (date, pattern, expected) => expect(formatDate(pattern, date)).toBe(expected));

  it.each([
    ['2019-05-06 08:03:09', new Date(2019, 4, 6, 8, 3, 9)],
    ['2019/05/06 08:03:09', new Date(2019, 4, 6, 8, 3, 9)],
    ['2019/5/6', new Date(2019, 4, 6)],
    // a day without a time is local midnight of that day, not UTC midnight
    ['2019-05-06', new Date(2019, 4, 6)],
    ['2019-05', new Date(2019, 4, 1)],
  ])('reads the text %s as local time', (text, expected) => expect(readDate(text)?.getTime()).toBe(expected.getTime()));

  it('reads a day west of Greenwich as that day, not the evening before', () => {
    const zone = process.env['TZ'];
    // Node applies a new TZ to dates made afterwards, so the zone can change within the run.
    process.env['TZ'] = 'America/New_York';
    try {
      // UTC midnight on 6 May is 20:00 on 5 May in New York, four hours behind in summer.
      expect(new Date(Date.UTC(2019, 4, 6)).getDate()).toBe(5); // the zone took effect
      const { utils } = setup();
      expect(utils.dateFormat('yyyy-MM-dd HH:mm', '2019-05-06')).toBe('2019-05-06 00:00');
      // Read as UTC, the first of May would slip into April, so the month would be wrong as well
      // as the day.
      expect(utils.dateFormat('yyyy年MM月dd日', '2019-05-01')).toBe('2019年05月01日');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it('reads numbers as milliseconds and keeps dates', () => {
    const { utils } = setup();
    expect(utils.dateFormat('yyyy-MM-dd HH:mm:ss', may6.getTime())).toBe('2019-05-06 08:03:09');
    expect(utils.dateFormat('yyyy-MM-dd', may6)).toBe('2019-05-06');
    expect(utils.dateFormat('yyyy-MM-dd', '2019-05-06')).toBe('2019-05-06');
  });

  it('writes now with the default pattern, and "" for what is not a date', () => {
    const { utils } = setup();
    const before = Date.now();
    const text = utils.dateFormat();
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The text drops the milliseconds, so it can lie up to 999 ms before the moment noted; 2000
    // leaves room for that and for a slow call.
    expect(Math.abs(readDate(text)!.getTime() - before)).toBeLessThan(2000);
    expect(utils.dateFormat('yyyy', 'not a date')).toBe('');
    expect(utils.dateFormat('yyyy', { a: 1 })).toBe('');
  });
});

describe('number checks', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['', false],
    [undefined, false],
  ])('regPhone(%j) is %s', (value, expected) => {
    const { utils } = setup();
    expect(utils.regPhone(value)).toBe(expected);
    // The shared pattern has no g flag, so it keeps no position between calls and a second test of
    // the same text gives the same answer.
    if (typeof value === 'string') expect(utils.reg.forTel.test(value)).toBe(expected);
  });

  // The first row splits into 110105, year 1949, month 12, day 31, 002 and a last X. The same
  // seventeen digits pass with X, x or 1 at the end, so the last character is not checked against
  // the others. The 15-character form has the year as 49 and no last character of that kind.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105194902310021', true], // the day is not checked against the month
    ['110105491231002', true],
    ['010105194912310021', false],
    ['110105094912310021', false],
    ['110105194900310021', false],
    ['110105194913310021', false],
    ['110105194912000021', false],
    ['110105194912320021', false],
    ['11010519491231002', false],
    ['1101051949123100A1', false],
    ['11010519491231002Y', false],
    ['110105491331002', false],
    ['', false],
    [null, false],
  ])('regIDCard(%j) is %s', (value, expected) => {
    const { utils } = setup();
    expect(utils.regIDCard(value)).toBe(expected);
    if (typeof value === 'string') expect(utils.reg.forIdCard.test(value)).toBe(expected);
  });
});
