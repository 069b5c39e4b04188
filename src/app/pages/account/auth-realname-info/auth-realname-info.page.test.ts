/*
 * Renders the identity page in TestBed against a fake ApiService whose getUser answers with one
 * fixed reply, and judges it by the DOM alone. One case gives a verified identity, the other a
 * refusal inside a successful transport.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { AuthRealnameInfoPage } from './auth-realname-info.page';

const IDENTITY = {
  uauthName: '刘阿姨',
  uauthIDCard: '41152319780921004X',
  uauthAddress: '河南省信阳市光山县',
  createAt: '2026-01-02 03:04:05',
};

async function render(reply: ApiResult) {
  TestBed.configureTestingModule({
    imports: [AuthRealnameInfoPage],
    providers: [{ provide: ApiService, useValue: { getUser: async () => reply } }],
  });
  // The first pass runs ngOnInit, which starts the fetch; the second, after whenStable, draws what
  // the reply put into the signals.
  const fixture = TestBed.createComponent(AuthRealnameInfoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('AuthRealnameInfoPage', () => {
  it('shows the verified identity with the ID number masked on the screen, never whole', async () => {
    const page = await render({ success: true, data: { code: 200, msg: '', data: IDENTITY }, message: '' });
    // Six leading and four trailing characters stay: 411523, eight stars for 19780921, then 004X.
    expect(page.querySelector('.idcard')?.textContent?.trim()).toBe('411523********004X');
    expect(page.textContent).not.toContain(IDENTITY.uauthIDCard);
    expect(page.querySelector('.name')?.textContent?.trim()).toBe('刘阿姨');
    expect(page.querySelector('.address')?.textContent?.trim()).toBe('河南省信阳市光山县');
    expect(page.querySelector('.time')?.textContent?.trim()).toBe('2026-01-02 03:04:05');
  });

  it('keeps the loading box and shows no identity when the server refuses', async () => {
    const page = await render({ success: true, data: { code: 203, msg: '无权访问' }, message: '' });
    // The refusal has success true, so only its code 203 keeps the box up.
    expect(page.querySelector('loading .loading-box')).not.toBeNull();
    expect(page.querySelector('.idcard')).toBeNull();
  });
});
