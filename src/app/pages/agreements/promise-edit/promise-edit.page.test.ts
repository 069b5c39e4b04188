import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { PromiseEditPage } from './promise-edit.page';

const reply = (code: number, data?: unknown): ApiResult => ({ success: true, data: { code, msg: 'server says', data }, message: '' });
const STORED = {
  promIsHeart: 0,
  promIsDiabetes: 1,
  promIsHypertension: 0,
  promIsCHD: 0,
  promIsMental: 0,
  promIsOther: 0,
  promSign: '刘阿姨',
};

async function setup(user: ApiResult, pledge: ApiResult, submit: ApiResult = reply(200)) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    imports: [PromiseEditPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          getUser: async () => (log.push('getUser'), user),
          getPromiseById: async () => (log.push('getPromiseById'), pledge),
          addPromise: async (body: unknown) => (log.push(`add:${JSON.stringify(body)}`), submit),
        },
      },
      { provide: NavService, useValue: { pop: async () => (log.push('pop'), true) } },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: () => undefined, dismiss: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(PromiseEditPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { pledge: fixture.componentInstance, log };
}

const VERIFIED = reply(200, { userId: 3, uauthName: '刘阿姨' });

describe('PromiseEditPage', () => {
  it.each([
    ['no pledge yet', reply(201), false, true, null],
    ['a stored pledge', reply(200, STORED), false, false, STORED],
    ['another code', reply(205), false, false, null],
    ['a transport failure', failure('请求超时'), true, false, null],
  ])('%s', async (_label, answer, loading, canSubmit, shown) => {
    const { pledge } = await setup(VERIFIED, answer);
    expect(pledge.isLoading()).toBe(loading);
    expect(pledge.isSubmit()).toBe(canSubmit);
    if (shown) expect(pledge.promObj()).toMatchObject(shown);
    else expect(pledge.promObj().promSign).toBe('');
  });

  it('asks for no pledge when the user record does not come', async () => {
    const { pledge, log } = await setup(failure('请求服务器错误'), reply(201));
    expect(log).toEqual(['getUser', 'toast:请求服务器错误']);
    expect(pledge.isLoading()).toBe(true);
  });

  it('files the pledge signed with the verified name, and stays after a refusal', async () => {
    const { pledge, log } = await setup(VERIFIED, reply(201), reply(202));
    pledge.setSign('刘阿姨');
    // the consent is the worker's to give: the box starts unticked
    expect(pledge.isTerms()).toBe(false);
    await pledge.submit();
    expect(log.at(-1)).toBe('toast:请先同意授权书');
    pledge.isTerms.set(true);
    pledge.setSign('刘阿姨 ');
    await pledge.submit();
    expect(log.at(-1)).toBe('toast:签名与认证信息不一致');
    pledge.setSign('刘阿姨');
    await pledge.submit();
    expect(log.slice(-2)).toEqual([
      'add:{"promIsHeart":0,"promIsDiabetes":0,"promIsHypertension":0,"promIsCHD":0,"promIsMental":0,"promIsOther":0,"promSign":"刘阿姨"}',
      'toast:server says',
    ]);
    expect(log).not.toContain('pop');
  });
});
