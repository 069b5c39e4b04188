/*
 * Checks the label and the ordered buttons of a policy card for combinations of state, role and
 * document link.
 */
import { policyCard } from './policy-cards';

describe('a policy card', () => {
  const link = 'https://example.com/policy.pdf';
  // Role "2" is the employer. A link that is no web address removes only the download button; the
  // employer's invoice button stays.
  it.each([
    [1, '2', '', '待支付', ['pay']],
    [1, '1', '', '待支付', []],
    [2, '2', link, '已支付，待生效', []],
    [3, '2', link, '已成保', ['invoice', 'download']],
    [3, '2', '', '已成保', ['invoice']],
    [3, '1', link, '已成保', ['download']],
    [3, '1', 'javascript:alert(1)', '已成保', []],
    [3, '2', 'file:///etc/passwd', '已成保', ['invoice']],
    [4, '2', link, '已过期', ['rebuy']],
    [4, '1', '', '已过期', []],
  ])('in state %i for role %s with link "%s": %s %j', (sureState, role, sureDownloadLink, label, actions) => {
    expect(policyCard({ sureState: sureState as 1 | 2 | 3 | 4, sureDownloadLink }, role)).toEqual({ label, actions });
  });
});
