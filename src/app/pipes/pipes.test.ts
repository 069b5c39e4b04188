/*
 * Checks the pipes mostly through the plain functions behind them, with tables of input and
 * expected output. Time-dependent functions get a fixed current moment, so their results do not
 * change with the day of the run. The rich text pipe is tested twice over: its HTML string is
 * compared directly, and a small host component renders it so that the resulting DOM can be
 * inspected.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { activityLabel } from './activity.pipe';
import { chatTime } from './chat-time.pipe';
import { formatDateValue } from './date-format.pipe';
import { maskIdCard } from './id-card-mask.pipe';
import { formatMoney } from './money.pipe';
import { maskPhone } from './phone-mask.pipe';
import { formatRange } from './range.pipe';
import { richTextHtml, RichTextPipe } from './rich-text.pipe';

// The leading whole number decides the form and is what gets divided: '1999.99' reads as 1999 and
// gives '1.999K', and '4000元/月' reads as 4000 and loses its unit. Below 1000, or with no leading
// digits, the input is kept as it came, even the space in ' 800'. The number 0 passes through
// untouched while the text '0' gains 元.
describe('MoneyPipe', () => {
  it.each<[unknown, unknown]>([
    [999, '999元'],
    [1000, '1K'],
    ['1000', '1K'],
    [1999, '1.999K'],
    [4500, '4.5K'],
    [5000, '5K'],
    [1050, '1.05K'],
    [12345, '12.345K'],
    ['1999.99', '1.999K'],
    ['+2000', '2K'],
    ['4000元/月', '4K'],
    [800, '800元'],
    ['99.5', '99.5元'],
    ['0', '0元'],
    ['面议', '面议元'],
    [-2000, '-2000元'],
    [' 800', ' 800元'],
    [0, 0],
    [undefined, undefined],
    [null, null],
    ['', ''],
  ])('%j gives %j', (value, expected) => expect(formatMoney(value)).toBe(expected));
});

// Only the arrays of two are joined; text that looks like an array and arrays of other lengths
// come back as they were. toEqual is needed because toBe would compare two arrays by identity.
describe('RangePipe', () => {
  it.each<[unknown, string | undefined, unknown]>([
    [[18, 30], '岁', '18-30岁'],
    [[8, 100], '年', '8-100年'],
    [[1, 3], undefined, '1-3'],
    [[50, 100], '岁', '50-100岁'],
    [[4.5, 6], '', '4.5-6'],
    ['[18,30]', '岁', '[18,30]'],
    [[], '岁', []],
    [[5], '岁', [5]],
    [[1, 2, 3], '岁', [1, 2, 3]],
    [0, '岁', 0],
    [undefined, '岁', undefined],
  ])('%j with %j gives %j', (value, suffix, expected) => expect(formatRange(value, suffix)).toEqual(expected));
});

describe('ActivityPipe', () => {
  // Months count from 0, so this is 15 June 2024 at noon.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  const ago = (seconds: number) => now - seconds * 1000;
  // Writes the moment from its local date fields, so the text stands for the same local time when
  // it is read back as local.
  const text = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // The limits are exclusive: at exactly 7200 s the test for less than 7200 fails and the next
  // label applies. The 86399.5 s row shows that seconds are not rounded, since 86400 would already
  // give 本周活跃. A time ahead of now gives negative seconds and so falls under the first limit.
  it.each<[string, unknown, string]>([
    ['7199 s ago', ago(7199), '刚刚活跃'],
    ['exactly 7200 s ago', ago(7200), '今日活跃'],
    ['86399.5 s ago', ago(86399.5), '今日活跃'],
    ['exactly 86400 s ago', ago(86400), '本周活跃'],
    ['exactly 604800 s ago', ago(604800), '半月前活跃'],
    ['ten seconds ahead', ago(-10), '刚刚活跃'],
    ['a date-time text 3 hours ago', text(ago(3 * 3600)), '今日活跃'],
    ['a date-time text 2 days ago', text(ago(2 * 86400)), '本周活跃'],
    ['an absent time', undefined, '半月前活跃'],
    ['the number 0', 0, '半月前活跃'],
    ['the empty text', '', '半月前活跃'],
    ['a text that is no date', 'yesterday', '半月前活跃'],
    ['a record', { t: 1 }, '半月前活跃'],
  ])('%s gives %s', (_name, value, expected) => expect(activityLabel(value, now)).toBe(expected));
});

// Eight asterisks replace characters 7 to 14 whatever the total length, so 19 characters become 6
// kept, 8 masked and 5 kept. Seventeen characters are too few and come back whole.
describe('IdCardMaskPipe', () => {
  it.each<[unknown, unknown]>([
    ['110101199003074514', '110101********4514'],
    ['11010119900307451X', '110101********451X'],
    // masked by position: the same run of digits earlier in the text stays
    ['199003199003071234', '199003********1234'],
    ['1101011990030745141', '110101********45141'],
    ['11010119900307451', '11010119900307451'],
    ['110101900307451', '110101900307451'],
    ['张三', '张三'],
    ['', ''],
    [undefined, undefined],
    [0, 0],
  ])('%j gives %j', (value, expected) => expect(maskIdCard(value)).toBe(expected));
});

// The cut is by position: '8613812345678' keeps '861', masks six and continues from the tenth
// character with '5678'. A number is measured by its digits as text, so 13812345678 is masked like
// its text form.
describe('PhoneMaskPipe', () => {
  it.each<[unknown, unknown]>([
    ['13812345678', '138******78'],
    ['8613812345678', '861******5678'],
    ['1381234567', '1381234567'],
    [13812345678, '138******78'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j gives %j', (value, expected) => expect(maskPhone(value)).toBe(expected));
});

// The 2023 row shares day and month with the fixed now but not the year, so it must show a date
// and not a time. The second row shows that a pattern is ignored for today.
describe('ChatTimePipe', () => {
  const now = new Date(2024, 5, 15, 18, 0);
  it.each<[unknown, string | undefined, unknown]>([
    [new Date(2024, 5, 15, 9, 5).getTime(), undefined, '09:05'],
    ['2024-06-15 09:05:00', 'yyyy-M-d HH:mm', '09:05'],
    [new Date(2019, 4, 20, 14, 3).getTime(), undefined, '2019/5/20'],
    [new Date(2019, 4, 20, 14, 3).getTime(), 'yyyy-M-d HH:mm', '2019-5-20 14:03'],
    ['2019-05-20 14:03:00', undefined, '2019/5/20'],
    ['2019/05/20 14:03:00', 'yyyy-M-d HH:mm', '2019-5-20 14:03'],
    ['2019-05-20 14:03:00', 'yyyy-M-d HH:mm', '2019-5-20 14:03'],
    [new Date(2023, 5, 15, 9, 5).getTime(), undefined, '2023/6/15'],
    ['', undefined, ''],
    [undefined, undefined, undefined],
    ['soon', undefined, 'soon'],
  ])('%j with %j gives %j', (value, pattern, expected) => expect(chatTime(value, pattern, now)).toBe(expected));
});

// The number 0 comes back as 0 and is not formatted as a moment in 1970. A date without a time
// reads as local midnight, and Date objects are accepted beside numbers and texts.
describe('DateFormatPipe', () => {
  it.each<[unknown, string | undefined, unknown]>([
    ['2019-05-20 14:03:00', 'yyyy-MM-dd', '2019-05-20'],
    ['2019-05-20 14:03:00', undefined, '2019-05-20 14:03:00'],
    ['2019-05-20 14:03:00', '', '2019-05-20 14:03:00'],
    ['2019/05/20 14:03:00', 'yyyy年MM月dd日', '2019年05月20日'],
    [new Date(2019, 4, 20, 14, 3).getTime(), 'yyyy-MM-dd HH:mm', '2019-05-20 14:03'],
    [new Date(2019, 4, 20, 14, 3), 'HH:mm', '14:03'],
    ['2019-05-20', undefined, '2019-05-20 00:00:00'],
    [0, 'yyyy', 0],
    ['', 'yyyy', ''],
    [undefined, 'yyyy', undefined],
    ['not a date', 'yyyy', 'not a date'],
  ])('%j with %j gives %j', (value, pattern, expected) => expect(formatDateValue(value, pattern)).toBe(expected));
});

describe('RichTextPipe', () => {
  // The address is used for both href and visible text, and must be passed already escaped, as in
  // the row with &amp;.
  const link = (address: string) => `<a href="${address}" target="_blank">${address}</a>`;

  // A colon after the host ends the address, so ':8080/x' stays plain text behind the link, while
  // a closing full stop is taken into it. Only a lower-case scheme makes a link.
  it.each<[string, string]>([
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    ['a\nb', 'a<br/>b'],
    ['a\r\nb', 'a\r<br/>b'],
    ['see http://a.com.', 'see ' + link('http://a.com.')],
    ['HTTP://A.COM', 'HTTP://A.COM'],
    ['http://a.com:8080/x', link('http://a.com') + ':8080/x'],
    ['http://a.com https://b.cn/p?x=1', link('http://a.com') + ' ' + link('https://b.cn/p?x=1')],
    ['https://b.cn/?a=1&b=2', link('https://b.cn/?a=1&amp;b=2')],
    ['官网https://b.cn，欢迎', '官网' + link('https://b.cn') + '，欢迎'],
    ['http://', 'http://'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
  ])('%j gives %j', (text, html) => expect(richTextHtml(text)).toBe(html));

  // Binds the pipe's result to innerHTML, so the tests below look at the elements actually built
  // and not at a string.
  @Component({
    selector: 'rich-host',
    imports: [RichTextPipe],
    template: `<div [innerHTML]="text() | richText"></div>`,
  })
  class RichHost {
    readonly text = input<unknown>('');
  }

  function render(text: unknown): HTMLElement {
    const fixture = TestBed.createComponent(RichHost);
    // The input has to be set before detectChanges, which is what runs the binding and fills the
    // div.
    fixture.componentRef.setInput('text', text);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('div');
  }

  it.each([
    ['a script tag', '<script>alert(1)</script>'],
    ['an event attribute', '<img src=x onerror=alert(1)>'],
    ['a link with a script address', '<a href="javascript:alert(1)">x</a>'],
    ['a bare script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a double quote breaking out of the link', 'http://a.com/"onmouseover="alert(1)'],
    ['a single quote breaking out of the link', "http://a.com/'onmouseover='alert(1)"],
    ['a tag after an address', "http://a.com/'><script>alert(1)</script>"],
    ['markup inside a query', 'https://x.com/?a=1&b=<svg/onload=alert(1)>'],
    ['an address inside an attribute', '<iframe src="http://a.com/x"></iframe>'],
    ['a script address behind http', 'http://javascript:alert(1)'],
    ['typed character references', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a style tag', '<style>*{display:none}</style>\n<p style="x">p</p>'],
    ['an upper-case scheme', 'HTTP://A.COM/"><b>x</b>'],
  ])('%s survives only as text', (_name, text) => {
    const host = render(text);
    // Takes in descendants at every depth. When no element results, the loop checks nothing and
    // the text comparison at the end carries the case.
    const elements = Array.from(host.querySelectorAll('*'));
    for (const element of elements) {
      expect(['A', 'BR']).toContain(element.tagName);
      const names = element.getAttributeNames().sort();
      if (element.tagName === 'BR') expect(names).toEqual([]);
      else {
        expect(names).toEqual(['href', 'target']);
        expect(element.getAttribute('href')).toMatch(/^https?:\/\/[A-Za-z0-9_=?./&-]+$/);
        expect(element.getAttribute('target')).toBe('_blank');
        // The visible text must equal the target, so a link shows where it leads.
        expect(element.textContent).toBe(element.getAttribute('href'));
      }
    }
    // What shows is exactly what the user wrote, line feeds aside.
    expect(host.textContent).toBe(text.replace(/\n/g, ''));
  });

  it('puts line breaks and links into the page', () => {
    const host = render('第一行\n官网 https://a.com/p?x=1&y=2');
    expect(host.querySelectorAll('br')).toHaveLength(1);
    // getAttribute gives the parsed value, so the &amp; in the HTML reads as a plain & here.
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://a.com/p?x=1&y=2');
  });

  it.each([[''], [0], [undefined]])('hands %j back as it came', (value) => {
    // The injection context lets the pipe be constructed outside a template even if its
    // construction calls inject.
    const pipe = TestBed.runInInjectionContext(() => new RichTextPipe());
    expect(pipe.transform(value)).toBe(value);
  });
});
