import { TestBed } from '@angular/core/testing';
import { ApiResult, failure, ServerReply } from '../models/api';
import type { AppUser } from '../models/user';
import { Events } from './events';
import { Guard } from './guard.service';
import { NavService } from './nav.service';
import { SessionService } from './session.service';
import { Toasts } from './toasts';

const USER = { userId: 5, userName: '13800138000', userIsAuth: 2 };
const reply = (code: number | string, extra: Record<string, unknown> = {}): ApiResult<AppUser> => ({
  success: true,
  data: { code, ...extra } as ServerReply<AppUser>,
  message: '',
});

function setup(stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavService,
        useValue: { push: async (name: string, params?: unknown) => (log.push(`push:${name}:${JSON.stringify(params)}`), true) },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
    ],
  });
  TestBed.inject(Events).subscribe('loginEvents', (role: unknown) => log.push(`loginEvents:${role}`));
  return { session: TestBed.inject(SessionService), guard: TestBed.inject(Guard), log };
}

const stored = () => [localStorage.getItem('httpToken'), localStorage.getItem('appuser'), localStorage.getItem('approle')];

describe('SessionService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the stored session at start and keeps unreadable user text out', () => {
    expect(setup({ appuser: JSON.stringify(USER), approle: '2', httpToken: 't' }).session.user()).toEqual(USER);
    TestBed.resetTestingModule();
    for (const text of ['{broken', 'null', '[1]', '"text"']) {
      localStorage.setItem('appuser', text);
      expect(TestBed.inject(SessionService).refresh(), text).toBeUndefined();
    }
  });

  it.each([
    ['a complete acceptance', reply(200, { token: 'tok', data: USER }), { ok: true }],
    ['a transport failure', failure('请求超时'), { ok: false, message: '请求超时' }],
    ['code 201', reply(201, { msg: 'x', token: 'tok', data: USER }), { ok: false, message: '账号不存在或验证码错误' }],
    ['code 202 as text', reply('202', { token: 'tok', data: USER }), { ok: false, message: '账号不存在或验证码错误' }],
    ['another code', reply(205, { msg: '账号已停用', token: 'tok', data: USER }), { ok: false, message: '账号已停用' }],
    ['no token', reply(200, { data: USER }), { ok: false, message: '登录失败' }],
    ['an empty token', reply(200, { token: '', data: USER, msg: '' }), { ok: false, message: '登录失败' }],
    ['no user', reply(200, { token: 'tok', msg: '无用户' }), { ok: false, message: '无用户' }],
    ['a list as the user', reply(200, { token: 'tok', data: [USER] }), { ok: false, message: '登录失败' }],
  ])('switchRole with %s', (_name, result, outcome) => {
    const { session, log } = setup({ approle: '1', appuser: JSON.stringify({ userId: 1 }), httpToken: 'old' });
    const before = stored();
    expect(session.switchRole(result, '2')).toEqual(outcome);
    if (outcome.ok) {
      expect(stored()).toEqual(['tok', JSON.stringify(USER), '2']);
      expect([session.token(), session.role(), session.user()]).toEqual(['tok', '2', USER]);
      expect(log).toEqual(['loginEvents:2']);
    } else {
      // A refused or incomplete reply changes nothing.
      expect(stored()).toEqual(before);
      expect(log).toEqual([]);
    }
  });

  it('login stores everything before "loginEvents", after the acceptance callback', () => {
    const { session, log } = setup();
    const outcome = session.login(reply(200, { token: 'tok', data: USER }), '1', () => log.push(`accepted:${stored().join('|')}`));
    expect(outcome).toEqual({ ok: true });
    expect(log).toEqual(['accepted:||', 'loginEvents:1']);
    expect(session.isLoggedIn()).toBe(true);
  });

  it('logout drops the user and the token and keeps the role', () => {
    const { session } = setup({ approle: '2', appuser: JSON.stringify(USER), httpToken: 'tok' });
    session.logout();
    expect(stored()).toEqual([null, null, '2']);
    expect([session.isLoggedIn(), session.token(), session.role()]).toEqual([false, null, '2']);
  });
});

describe('Guard', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['logged out', undefined, false, ['push:LoginPage:undefined']],
    ['unverified', { userId: 1, userIsAuth: 1 }, false, ['toast:该功能需要实名认证，请先完成实名认证', 'push:AuthRealnamePage:undefined']],
    ['verified as text', { userId: 1, userIsAuth: '2' }, true, []],
    ['verified', { userId: 1, userIsAuth: 2 }, true, []],
  ])('verified(): %s', (_name, user, allowed, opened) => {
    const { guard, log } = setup(user ? { appuser: JSON.stringify(user) } : {});
    expect(guard.verified()).toBe(allowed);
    expect(log).toEqual(opened);
  });

  it('loggedIn() toasts when asked, passes the login role, and reads the login at the tap', () => {
    const { guard, log } = setup();
    expect(guard.loggedIn({ toast: true, loginRole: '2' })).toBe(false);
    expect(log).toEqual(['toast:请先登录', 'push:LoginPage:{"loginRole":"2"}']);
    localStorage.setItem('appuser', JSON.stringify(USER));
    expect(guard.loggedIn()).toBe(true);
    expect(log).toHaveLength(2);
  });

  it('hasRole compares the stored role', () => {
    const { guard } = setup({ approle: '2' });
    expect([guard.hasRole('2'), guard.hasRole('1')]).toEqual([true, false]);
  });
});

describe('Events.subscribeUntilDestroyed', () => {
  it('stops the handler when its owner is destroyed', () => {
    const events = new Events();
    const heard: unknown[] = [];
    const owner: (() => void)[] = [];
    events.subscribeUntilDestroyed('avatarChange', (v) => heard.push(v), {
      onDestroy: (fn: () => void) => (owner.push(fn), () => undefined),
    } as never);
    events.publish('avatarChange', 'a.png');
    owner.forEach((fn) => fn());
    events.publish('avatarChange', 'b.png');
    expect(heard).toEqual(['a.png']);
  });
});
