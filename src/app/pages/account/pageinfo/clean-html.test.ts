/*
 * Pins down what cleanHtml keeps and what it removes, one table row per kind of input. Each row
 * holds a case name, the raw HTML and the exact output expected.
 */
import { cleanHtml } from './clean-html';

describe('a server document made safe to show', () => {
  it.each([
    [
      'markup, images and links stay',
      '<p>正文<b>加粗</b></p><img src="https://h/a.png" alt="图"><a href="https://h/x">链接</a>',
      '<p>正文<b>加粗</b></p><img src="https://h/a.png" alt="图"><a href="https://h/x">链接</a>',
    ],
    ['a script goes', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['handlers go', '<img src="x.png" onerror="alert(1)"><p onclick="alert(2)">b</p>', '<img src="x.png"><p>b</p>'],
    [
      'script links go, also disguised',
      '<a href="javascript:alert(1)">a</a><a href=" jav&#x09;ascript:alert(1)">b</a><a href="JAVASCRIPT:x">c</a>',
      '<a>a</a><a>b</a><a>c</a>',
    ],
    [
      'frames, objects and forms go',
      '<iframe src="https://h"></iframe><object data="x"></object><form action="https://h"><input></form>',
      '',
    ],
    [
      'unquoted and slash-joined handlers go',
      '<img src=x.png onerror=alert(1)><svg/onload=alert(2)></svg><p title="x"onmouseover="y">c</p>',
      '<img src="x.png"><svg></svg><p title="x">c</p>',
    ],
    ['a word "on" in the text stays', '<p>turn on = off</p>', '<p>turn on = off</p>'],
    ['a relative link stays', '<a href="/help">帮助</a>', '<a href="/help">帮助</a>'],
    ['nothing gives nothing', null, ''],
  ])('%s', (_case, html, clean) => {
    // The comparison is on the serialised string, so an expected value must be written the way the
    // browser prints it: the unquoted src=x.png comes back as src="x.png", and a link that loses
    // its href stays as a bare a element around its text.
    expect(cleanHtml(html)).toBe(clean);
  });
});
