/*
 * Runs isWebLink over a table of values: blanks around a link and capitals in its scheme still
 * pass, while other schemes, a path without a host, empty text and non-strings fail.
 */
import { isWebLink } from './browser';

describe('the system browser', () => {
  it.each([
    ['https://example.com/invoices/a.pdf', true],
    ['http://127.0.0.1:8100/invoices/a.pdf', true],
    [' https://example.com/a.pdf ', true],
    ['HTTPS://EXAMPLE.COM/A.PDF', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['weixin://pay', false],
    ['/invoices/a.pdf', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('opens %j: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });
});
