/*
 * Pins the HTML that templateHtml returns and the request bodies that signBody builds. One table
 * covers text, blocks and links that must survive, the other active content that must vanish. The
 * second also parses the output again, so it checks the resulting elements as well as the string.
 */
import { describe, expect, it } from 'vitest';
import { templateHtml } from './terms-text';
import { signBody } from './agreement-terms.page';

describe('templateHtml', () => {
  it.each([
    ['line breaks inside text', '一、甲方\n二、乙方', '一、甲方<br>二、乙方'],
    [
      'paragraphs and lists, blanks between blocks left alone',
      '<p><b>一</b></p>\n<ul><li>甲</li></ul>',
      '<p><b>一</b></p>\n<ul><li>甲</li></ul>',
    ],
    [
      'a web address',
      '详见 https://www.12315.cn/a?b=1&c=2 。',
      '详见 <a href="https://www.12315.cn/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">https://www.12315.cn/a?b=1&amp;c=2</a> 。',
    ],
    [
      'a link kept, its address not linked twice',
      '<a href="https://a.cn/x">https://a.cn/x</a>',
      '<a href="https://a.cn/x" target="_blank" rel="noopener noreferrer">https://a.cn/x</a>',
    ],
  ])('%s', (_label, content, html) => {
    expect(templateHtml(content)).toBe(html);
  });

  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['an event attribute', '<p onclick="alert(1)" style="position:fixed">甲</p>', '<p>甲</p>'],
    ['an image that runs code when it fails', '<img src=x onerror=alert(1)>乙', '乙'],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a frame and a form', '<iframe src="https://evil.cn"></iframe><form action="https://evil.cn"><input name=a></form>丙', '丙'],
    ['an SVG with its own handler', '<svg onload="alert(1)"><circle /></svg>丁', '丁'],
    [
      'text that tries to leave a link',
      'https://a.cn/"onmouseover="alert(1)',
      '<a href="https://a.cn/" target="_blank" rel="noopener noreferrer">https://a.cn/</a>"onmouseover="alert(1)',
    ],
    ['an unknown element', '<marquee><b>戊</b></marquee>', '<b>戊</b>'],
    ['escaped markup stays text', '&lt;script&gt;', '&lt;script&gt;'],
  ])('removes %s', (_label, content, html) => {
    const out = templateHtml(content);
    // The row about leaving a link is written with plain quotes, but text is escaped on output, so
    // its quotes are turned into &quot; here. Other rows do not contain that piece and pass
    // through unchanged.
    expect(out).toBe(html.replace('"onmouseover="alert(1)', '&quot;onmouseover=&quot;alert(1)'));
    const probe = document.createElement('div');
    probe.innerHTML = out;
    expect(probe.querySelectorAll('script, img, iframe, svg, form, [onclick], [onerror], [onload], [style]')).toHaveLength(0);
    // Any link left must have an http or https address; rows without links simply skip the loop.
    for (const link of Array.from(probe.querySelectorAll('a'))) expect(link.getAttribute('href')).toMatch(/^https?:\/\//);
  });

  it('gives nothing for no template', () => {
    // A missing template returns early, before any parsing.
    expect(templateHtml(undefined)).toBe('');
  });
});

describe('signBody', () => {
  const contract = { contId: 3, contGName: '陈雇主', contJName: '刘阿姨' };
  it.each([
    [1, { contId: 3, contJSign: '刘阿姨', contJSignTime: '2026-01-02 03:04:05' }],
    [2, { contId: 3, contGSign: '陈雇主', contGsignTime: '2026-01-02 03:04:05' }],
  ] as const)('signer %i', (signer, body) => {
    const sent = signBody(contract, signer, '2026-01-02 03:04:05');
    expect(sent).toEqual(body);
    // toEqual ignores keys whose value is undefined, so the key lists are compared as well: a
    // stray contGSign: undefined in party B's body would fail here.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
