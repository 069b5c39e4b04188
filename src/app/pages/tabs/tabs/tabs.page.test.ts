/*
 * Drives TabsPage against fake services, with the clock under test control, and checks the unread
 * badge, login state, start-up loads, real-name reminder and tab roots. Each test calls setup,
 * which fills localStorage, wires the fakes and creates the page, then hands back the logs the
 * fakes write to. Tests act through published events, tab button events or page methods, and move
 * time with flush before reading signals or logs. The session lives in localStorage, so a test
 * that logs in later writes the user there before it publishes the login event.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiResult, failure } from '../../../models/api';
import { AppShell } from '../../../platform/app-shell';
import { PlatformService } from '../../../platform/platform.service';
import { AndroidBackService } from '../../../services/android-back.service';
import { ApiService } from '../../../services/api.service';
import { AppConfig } from '../../../services/app-config';
import { ChatService } from '../../../messaging/chat-store';
import { Events } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { JpushUtil } from '../../../messaging/push';
import { NavService } from '../../../services/nav.service';
import { SocketIOService } from '../../../messaging/socket-client';
import { UnreadTotal } from '../../../messaging/unread-total';
import { Toasts } from '../../../services/toasts';
import { TabsPage } from './tabs.page';
import type { ShownAlert } from '../../../../testing/media-fakes';

/**
 * The fake NavService returns this one class for whatever root name is asked, so tests tell the
 * roots apart by creation order and not by type.
 */
@Component({ selector: 'page-root-stub', template: '' })
class RootStub {
  /**
   * Instances in the order they were constructed. Being static it outlives a test and keeps
   * growing, so a test that reads it by index must empty it first.
   */
  static made: RootStub[] = [];
  entered = 0;
  left = 0;
  constructor() {
    RootStub.made.push(this);
  }
  ionViewWillEnter(): void {
    this.entered++;
  }
  ionViewDidLeave(): void {
    this.left++;
  }
}

/**
 * Builds a request that succeeded in transport; the server's own verdict is the inner code. So
 * reply(201, …) is an answer with another code, while failure(…) is a request that got no usable
 * answer.
 */
const reply = (code: number, data?: unknown): ApiResult => ({ success: true, data: { code, msg: '', data }, message: '' });

/**
 * Leaving out role stores nothing, whereas role '' stores an empty string; the two are different
 * starting states. Leaving out user means logged out, with no token either.
 */
interface Options {
  system?: 'web' | 'android' | 'ios';
  user?: Record<string, unknown>;
  role?: string;
  version?: ApiResult;
  installed?: { versionName: string; versionCode: string };
  unread?: unknown[] | 'fail';
}

/**
 * Storage is cleared and filled before the page is created, because the page must find its user
 * and role there at load. By the time this resolves the start-up imports have run, but the clock
 * has been advanced by 0 ms only, so the page's longer delays are still ahead.
 */
async function setup(options: Options = {}) {
  localStorage.clear();
  if (options.role !== undefined) localStorage.setItem('approle', options.role);
  if (options.user) {
    localStorage.setItem('appuser', JSON.stringify(options.user));
    localStorage.setItem('httpToken', 'tok');
  }
  // One log shared by several fakes, so a test can check the order of calls across services and
  // not just within one.
  const calls: string[] = [];
  // An entry is the bare name when called without arguments, otherwise the name with its arguments
  // as JSON: setAlias given the number 8 logs "setAlias(8)", and given the text "8" it would log
  // the quotes too.
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
  // Reassigned by setUnread; recountUnread reads it on each call, so a later recount sees the new
  // rows.
  let unread = options.unread ?? [];
  const alerts: ShownAlert[] = [];
  const system = options.system ?? 'web';
  const pushes: [string, unknown][] = [];
  const toasts: string[] = [];

  TestBed.configureTestingModule({
    imports: [TabsPage],
    providers: [
      {
        provide: PlatformService,
        useValue: {
          system,
          isPhone: () => system !== 'web',
          isAndroid: () => system === 'android',
          isIos: () => system === 'ios',
          hasBridge: false,
        },
      },
      { provide: AndroidBackService, useValue: { registerBackButtonAction: () => void calls.push('registerBack') } },
      { provide: SocketIOService, useValue: { closeIO: log('closeIO'), connect: log('connect') } },
      {
        provide: JpushUtil,
        useValue: {
          setAlias: log('setAlias'),
          deleteAlias: log('deleteAlias'),
          setApplicationIconBadgeNumber: log('iconBadge'),
          resetBadge: log('resetBadge'),
        },
      },
      {
        // Stands in for the store, which owns the total and recounts it after its own writes.
        provide: ChatService,
        // A factory is needed because inject works only in an injection context. The total it
        // writes is the injected UnreadTotal signal, which is how a recount here reaches the
        // page's badge.
        useFactory: () => {
          const unreadTotal = inject(UnreadTotal).value;
          const recountUnread = async () => {
            // A failed count returns the old total without writing, so the badge keeps its last
            // number instead of dropping to zero.
            if (unread === 'fail') return unreadTotal();
            const list = localStorage.getItem('appuser') ? (unread as unknown[]) : [];
            // Text counts are parsed and anything unparsable adds 0: [3, '40', 0, 57] gives 3 + 40
            // + 0 + 57 = 100.
            unreadTotal.set(list.reduce<number>((sum, n) => sum + (parseInt(String(n), 10) || 0), 0));
            return unreadTotal();
          };
          return { unreadTotal, recountUnread };
        },
      },
      {
        provide: ApiService,
        useValue: {
          // A single row of type 1, so after loading educationList has exactly one entry and
          // ageList has none.
          getBaseData: async () => reply(200, [{ baseType: 1, baseLabel: '硕士', baseValue: '硕士' }]),
          // The default versions equal the default installed ones on both systems: '7' is the
          // versionCode, '1.2.0' the versionName.
          getAppVersion: async () => options.version ?? reply(200, { iosVersion: '7', andVersion: '1.2.0' }),
          // Records the token as it is at the moment of the call, which proves whether the server
          // was told before or after the token was removed.
          logout: async () => (calls.push(`logout ${localStorage.getItem('httpToken')}`), reply(200, undefined)),
        },
      },
      { provide: AppShell, useValue: { version: async () => options.installed ?? { versionName: '1.2.0', versionCode: '7' } } },
      {
        provide: NavService,
        useValue: { component: async () => RootStub, push: async (name: string, params: unknown) => (pushes.push([name, params]), true) },
      },
      { provide: AlertController, useValue: { create: async (o: ShownAlert) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: Toasts, useValue: { show: (m: string) => toasts.push(m) } },
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  await loaded();
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    calls,
    alerts,
    pushes,
    toasts,
    // Changes only what the next recount will find; the badge does not move until something
    // recounts.
    setUnread: (next: unknown[] | 'fail') => (unread = next),
    events: TestBed.inject(Events),
    config: TestBed.inject(AppConfig),
    global: TestBed.inject(GlobalService),
  };
}

/** The code the page fetches on first use (the connection, the push, the store) has arrived and run. */
async function loaded(): Promise<void> {
  // Fake timers do not drive module loading, so pending dynamic imports are awaited first;
  // advancing by 0 ms then runs the timers that are already due, along with promise callbacks.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}
/** Timers up to `ms` from now, and what they fetched. */
async function flush(ms = 0): Promise<void> {
  // Time moves first, because a timer that fires may itself start an import that loaded then has
  // to wait for.
  await vi.advanceTimersByTimeAsync(ms);
  await loaded();
}

// The fake clock must be in place before setup creates the page, or the page's delays would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabsPage unread badge', () => {
  it('sums the conversations of the stored user, counts given as text included', async () => {
    const { page } = await setup({ user: { userId: 4 }, unread: [3, '40', 0, 57] });
    await flush();
    expect(page.messageUnreadCount()).toBe('99+');
  });

  // The rows sit around the cap: no rows give an empty badge and not "0", 50 + 49 = 99 is still
  // shown in full, and 100 is the first total shown as "99+".
  it.each([
    [[], ''],
    [[1], '1'],
    [[50, 49], '99'],
    [[100], '99+'],
  ])('rows %j give "%s"', async (counts, text) => {
    const { page } = await setup({ user: { userId: 4 }, unread: counts });
    await flush();
    expect(page.messageUnreadCount()).toBe(text);
  });

  it("follows the store's recounts and keeps the badge when the store fails", async () => {
    const { page, setUnread } = await setup({ user: { userId: 4 }, unread: [2] });
    const store = TestBed.inject(ChatService);
    await flush();
    setUnread([5]);
    await store.recountUnread();
    await flush();
    expect(page.messageUnreadCount()).toBe('5');
    setUnread('fail');
    await store.recountUnread();
    await flush();
    expect(page.messageUnreadCount()).toBe('5');
  });

  it('does not count for a logged-out user', async () => {
    const { page } = await setup({ unread: [9] });
    await flush();
    expect(page.messageUnreadCount()).toBe('');
  });
});

describe('TabsPage login state', () => {
  it('logged in at load: reconnects, and on the phone 5000 ms later sets the alias and clears the badges', async () => {
    const { page, calls } = await setup({ system: 'android', user: { userId: 8 } });
    expect(page.isLogin()).toBe(true);
    expect(calls.slice(0, 3)).toEqual(['registerBack', 'closeIO', 'connect']);
    // 4999 ms and then 1 ms pin the delay to exactly 5000 ms: a shorter one would already have
    // logged the alias here, a longer one would miss the check after the next flush.
    await flush(4999);
    expect(calls).not.toContain('setAlias(8)');
    await flush(1);
    expect(calls.slice(-3)).toEqual(['setAlias(8)', 'iconBadge(0)', 'resetBadge']);
  });

  it('off the phone the push is not touched and the back rule is not registered', async () => {
    const { calls } = await setup({ user: { userId: 8 } });
    await flush(6000);
    expect(calls).toEqual(['closeIO', 'connect']);
  });

  it('logged out at load: no connection, catchers shown', async () => {
    const { page, calls } = await setup({ system: 'ios' });
    await flush(6000);
    expect(page.isLogin()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a logout within the 5000 ms sets no alias, but the badges are still reset', async () => {
    const { calls, events } = await setup({ system: 'ios', user: { userId: 8 } });
    events.publish('loginout');
    await flush(5000);
    // The delayed step still fires after the logout, as the badge resets show, so the user has to
    // be looked up when it runs and not when it is scheduled. Only the last two entries are
    // compared because the logout logs calls of its own.
    expect(calls).not.toContain('setAlias(8)');
    expect(calls.slice(-2)).toEqual(['iconBadge(0)', 'resetBadge']);
  });

  it('"loginEvents" switches the role at once and reconnects and recounts 500 ms later', async () => {
    const { page, calls, events, setUnread } = await setup({ role: '1' });
    localStorage.setItem('appuser', JSON.stringify({ userId: 3 }));
    setUnread([7]);
    events.publish('loginEvents', '2');
    expect(page.approle()).toBe('2');
    // The role changes synchronously with the event, but the login state waits for the 500 ms
    // step, even though the user is already in storage.
    expect(page.isLogin()).toBe(false);
    await flush(499);
    expect(calls).toEqual([]);
    await flush(1);
    expect(page.isLogin()).toBe(true);
    expect(calls).toEqual(['closeIO', 'connect']);
    expect(page.messageUnreadCount()).toBe('7');
  });

  it('"loginout" drops the session but keeps the role; twice leaves the same state', async () => {
    const { page, calls, events } = await setup({ role: '2', user: { userId: 3 }, unread: [4] });
    await flush();
    // Empties the log in place, since setup's fakes hold this same array; what remains at the end
    // comes from the two logouts alone.
    calls.length = 0;
    localStorage.setItem('httpToken', 'token-3');
    events.publish('loginout');
    // The second logout finds no token and so does not tell the server again, while closing the
    // connection and deleting the alias are repeated harmlessly.
    events.publish('loginout');
    await loaded();
    expect(page.isLogin()).toBe(false);
    expect(page.messageUnreadCount()).toBe('');
    expect(localStorage.getItem('appuser')).toBeNull();
    expect(localStorage.getItem('httpToken')).toBeNull();
    expect(localStorage.getItem('approle')).toBe('2');
    // The server is told once, while the token is still there to name the login.
    expect(calls).toEqual(['logout token-3', 'closeIO', 'deleteAlias', 'closeIO', 'deleteAlias']);
  });

  it('a tap on a catcher opens the login with the shown role, only while logged out', async () => {
    const { page, pushes, events } = await setup({ role: '2' });
    page.verLogin();
    expect(pushes).toEqual([['LoginPage', { loginRole: '2' }]]);
    localStorage.setItem('appuser', JSON.stringify({ userId: 3 }));
    events.publish('loginEvents', '2');
    await flush(500);
    page.verLogin();
    expect(pushes).toHaveLength(1);
  });

  // Logged out, 'message' and 'contract' open the login and leave 'home' selected, while 'mine'
  // needs no login and is selected. Logged in, 'message' is selected and no login opens.
  it.each([
    ['message', false, [['LoginPage', { loginRole: '2' }]], 'home'],
    ['contract', false, [['LoginPage', { loginRole: '2' }]], 'home'],
    ['mine', false, [], 'mine'],
    ['message', true, [], 'message'],
  ] as const)('a tab chosen by keyboard (%s, logged in: %s) does what its tap does', async (tab, loggedIn, login, shown) => {
    const { page, pushes } = await setup({ role: '2', user: loggedIn ? { userId: 3 } : undefined });
    page.onTabButton(new CustomEvent('ionTabButtonClick', { detail: { tab } }));
    expect(pushes).toEqual(login);
    expect(page.selected()).toBe(shown);
  });

  it('an empty stored role shows the role 1 tabs', async () => {
    const { page } = await setup({ role: '' });
    expect(page.approle()).toBe('1');
  });
});

describe('TabsPage start-up loads', () => {
  it('replaces the base lists from the server once the first screen has shown', async () => {
    const { global } = await setup();
    await flush();
    // The server's list must not be in place yet, although setup and this flush have let every
    // pending promise run.
    expect(global.educationList).not.toEqual([{ text: '硕士', value: '硕士' }]);
    // Two frames, then the first idle moment (at most 2000 ms).
    await flush(2100);
    expect(global.educationList).toEqual([{ text: '硕士', value: '硕士' }]);
    expect(global.ageList).toEqual([]);
  });

  // The switch ends up false only when a phone gets code 200 and a version equal to the installed
  // one; the number 7 matches the text '7'. A different or absent version, another code, a failed
  // request and the web all leave it true.
  it.each([
    ['android', reply(200, { andVersion: '1.2.0' }), false],
    ['android', reply(200, { andVersion: '1.3.0' }), true],
    ['android', reply(200, {}), true],
    ['android', reply(200), true],
    ['ios', reply(200, { iosVersion: 7 }), false],
    ['ios', reply(200, { iosVersion: '8' }), true],
    ['android', reply(201, { andVersion: '1.2.0' }), true],
    ['android', failure('请求超时'), true],
    ['web', reply(200, { andVersion: '1.2.0', iosVersion: '7' }), true],
  ] as const)('on %s, version reply %j leaves the insurance switch %s', async (system, version, shown) => {
    const { config } = await setup({ system, version });
    await flush();
    expect(config.isShowInsureFn).toBe(shown);
  });
});

describe('TabsPage real-name reminder', () => {
  it('reminds an unverified user 5000 ms after load; "暂不" toasts and "立即认证" opens the verification', async () => {
    const { alerts, toasts, pushes } = await setup({ user: { userId: 1, userIsAuth: 1 } });
    await vi.advanceTimersByTimeAsync(4999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('提示');
    expect(alerts[0].message).toBe('您还未实名认证');
    const [later, now] = alerts[0].buttons;
    expect([later.text, now.text]).toEqual(['暂不', '立即认证']);
    // The handlers are called directly, as the fake alert draws no buttons; both can therefore be
    // tried on the same alert.
    later.handler();
    expect(toasts).toEqual(['可前往设置页认证']);
    now.handler();
    expect(pushes).toEqual([['AuthRealnamePage', undefined]]);
  });

  it.each([
    ['a verified user', { user: { userId: 1, userIsAuth: 2 } }],
    ['a logged-out user', {}],
  ] as [string, Options][])('does not remind %s', async (_name, options) => {
    const { alerts } = await setup(options);
    await vi.advanceTimersByTimeAsync(6000);
    expect(alerts).toEqual([]);
  });

  it('does not remind a user who logged out within the 5000 ms', async () => {
    const first = await setup({ user: { userId: 1, userIsAuth: 1 } });
    first.events.publish('loginout');
    await vi.advanceTimersByTimeAsync(6000);
    expect(first.alerts).toEqual([]);
  });

  it('reminds one who logged in later as one restored at load, 5000 ms after the login and once a run', async () => {
    const second = await setup({});
    // Lets the reminder delay that began at load run out with nobody logged in, so the alert seen
    // later can only come from the login event.
    await vi.advanceTimersByTimeAsync(5000);
    localStorage.setItem('appuser', JSON.stringify({ userId: 2, userIsAuth: 1 }));
    second.events.publish('loginEvents', '1');
    await vi.advanceTimersByTimeAsync(4999);
    expect(second.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.alerts.map((alert) => alert.message)).toEqual(['您还未实名认证']);
    // a role switch is a login too, but the reminder has been given
    second.events.publish('loginEvents', '2');
    await vi.advanceTimersByTimeAsync(6000);
    expect(second.alerts).toHaveLength(1);
  });
});

describe('TabsPage tab roots', () => {
  it('creates a root on first show and keeps it hidden while another tab shows', async () => {
    const { page, fixture } = await setup({ role: '1' });
    await flush();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('page-root-stub')).toHaveLength(1);
    page.onTabButton(new CustomEvent('ionTabButtonClick', { detail: { tab: 'mine' } }));
    await flush();
    page.onTabButton(new CustomEvent('ionTabButtonClick', { detail: { tab: 'home' } }));
    await flush();
    const roots = host.querySelectorAll<HTMLElement>('page-root-stub');
    expect(roots).toHaveLength(2);
    // Roots stand in the page in creation order, home and then mine. An empty display means shown,
    // so going back to home reuses its element and hides the other.
    expect([...roots].map((r) => r.style.display)).toEqual(['', 'none']);
    expect(page.shownRoot()).toBe('Tabs1Page');
  });

  it('tells the root on show when it shows and leaves, once per showing', async () => {
    // Earlier tests have left their instances in the static list; without this reset the indexes
    // below would point at those.
    RootStub.made = [];
    const { page } = await setup({ role: '1' });
    await flush();
    const [home] = RootStub.made;
    page.ionViewWillEnter(); // the stack shows the tabs page after its first root is up
    // Still 1, because TabHost ignores a second ionViewWillEnter for a root that has not been told
    // it left.
    expect(home.entered).toBe(1);
    page.onTabButton(new CustomEvent('ionTabButtonClick', { detail: { tab: 'mine' } }));
    await flush();
    const mine = RootStub.made[1];
    expect([home.left, mine.entered]).toEqual([1, 1]);
    page.ionViewWillLeave(); // a page is pushed over the tabs
    page.ionViewDidLeave();
    page.ionViewWillEnter(); // and popped again
    // Leaving clears the root's entered mark, so the return counts as a new showing: mine goes
    // from 1 to 2. Home is hidden throughout and hears nothing, which keeps it at 1.
    expect([mine.left, mine.entered, home.entered]).toEqual([1, 2, 1]);
  });
});
