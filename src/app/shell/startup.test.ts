/*
 * Checks what start-up does and in which order. setup() puts stubs in place of the services
 * Startup calls, and they write their steps into one shared array that the tests compare. The
 * first screen is a promise the test resolves itself through shown(), so what must wait for it can
 * be checked before and after. The last group runs the real message code over a test database, to
 * follow one early message from its arrival to the badge.
 */
import { TestBed } from '@angular/core/testing';
import { browserDatabases } from '../../testing/sql-js';
import { Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { SqlDatabase } from '../platform/sql-database';
import { SystemUi } from '../platform/system-ui';
import { ChatService } from '../messaging/chat-store';
import { SqliteService } from '../messaging/database';
import { MessageIntake } from '../messaging/intake';
import { JpushUtil } from '../messaging/push';
import { ApiService } from '../services/api.service';
import { TipSignals } from '../services/tip-signals';
import { NavService } from '../services/nav.service';
import { StorageService } from '../services/storage.service';
import { UnreadBadge } from '../messaging/unread-badge';
import { Startup } from './startup';

/**
 * The role is the stub storage's answer to every key. Without `check` a permission counts as
 * refused, so a request follows; `home` stands for the loading of the home tab's page.
 */
function setup(
  system: 'web' | 'android' | 'ios',
  opts: { role?: string | null; check?: () => Promise<string>; dbFails?: boolean; home?: Promise<unknown> } = {},
) {
  const steps: string[] = [];
  // Gives back a function that notes the step when called. Stubs whose step depends on an argument
  // therefore build it and call it at once, hence the trailing ().
  const log = (step: string) => () => {
    steps.push(step);
    return Promise.resolve();
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { get: () => opts.role ?? null } },
      {
        provide: PlatformService,
        useValue: { isAndroid: () => system === 'android', isIos: () => system === 'ios', isPhone: () => system !== 'web' },
      },
      { provide: SystemUi, useValue: { hideSplash: log('splash'), setStatusBar: (style: string) => log(`statusBar ${style}`)() } },
      {
        provide: Permissions,
        useValue: {
          // Noted before the outcome, so a check that rejects still appears among the steps.
          check: (p: string) => (steps.push(`check ${p}`), opts.check ? opts.check() : Promise.resolve('refused')),
          request: (p: string) => log(`request ${p}`)(),
        },
      },
      {
        provide: SqliteService,
        useValue: {
          // The attempt is noted even when it fails, and the failure is a bare string, not an
          // Error.
          initDB: (name: string) => (steps.push(`open ${name}`), opts.dbFails ? Promise.reject('no db') : Promise.resolve('ok')),
        },
      },
      { provide: ChatService, useValue: { createChatsTable: log('tables') } },
      { provide: JpushUtil, useValue: { initJPush: () => steps.push('push') } },
      {
        provide: NavService,
        useValue: { component: (name: string) => (steps.push(`preload ${name}`), opts.home ?? Promise.resolve(class {})) },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const startup = TestBed.inject(Startup);
  let shown!: () => void;
  // A promise runs its executor at once, so `shown` is already set when setup() returns it.
  const firstScreen = new Promise<void>((resolve) => (shown = resolve));
  // Replaced on the instance, which has to happen before afterRoot() is called.
  startup.firstScreen = () => (steps.push('first screen'), firstScreen);
  startup.overlays = () => (steps.push('overlays'), Promise.resolve());
  return { startup, steps, shown };
}

describe('start-up', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [null, 'WelcomePage', []],
    ['', 'WelcomePage', []],
    ['1', 'TabsPage', ['preload Tabs1Page']],
    ['2', 'TabsPage', ['preload Tabs2Page']],
  ])('with approle %j the root page is %s, the home tab fetched beside it', (role, page, preloaded) => {
    // rootPage() does more than name the page: with a role stored it also starts loading the home
    // tab, within the same call. An empty role counts as none.
    const { startup, steps } = setup('web', { role });
    expect(startup.rootPage()).toBe(page);
    expect(steps).toEqual(preloaded);
  });

  it.each([
    ['loads', () => Promise.resolve(class {})],
    ['fails to load', () => Promise.reject(new Error('offline'))],
  ])('the root waits for the home page only until it %s', async (_, outcome) => {
    let arrive!: () => void;
    // Stays pending until arrive() is called and only then takes the row's outcome, so both rows
    // begin with the same wait.
    const home = new Promise<void>((resolve) => (arrive = resolve)).then(outcome);
    const { startup } = setup('web', { role: '1', home });
    startup.rootPage();
    let settled = false;
    void startup.homeLoaded().then(() => (settled = true));
    // A timer fires after the promise callbacks already queued, so `settled` still being false
    // means homeLoaded() is really waiting.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    arrive();
    // A failed load settles too: the tab asks again, and the tabs page shows regardless.
    await startup.homeLoaded();
    expect(settled).toBe(true);
  });

  it.each([
    ['web', ['splash', 'push', 'open domora.db']],
    ['android', ['splash', 'statusBar light', 'check storage', 'request storage', 'push', 'open domora.db']],
    ['ios', ['splash', 'statusBar default', 'check microphone', 'request microphone', 'push', 'open domora.db']],
  ] as const)(
    'on %s runs its steps in order, phone steps only on the phone, the database and overlays after the first screen',
    async (system, expected) => {
      const { startup, steps, shown } = setup(system);
      await startup.afterRoot();
      // Gives work that afterRoot() started without waiting for it a turn, before the test claims
      // that it has not happened.
      await new Promise((resolve) => setTimeout(resolve));
      expect(steps).not.toContain('open domora.db');
      expect(steps).not.toContain('overlays');
      shown();
      // Can be awaited only once shown() has been called, since opening the database waits for the
      // first screen.
      await startup.database;
      expect(steps).toContain('overlays');
      // The tables are created once the database is open, in their own time.
      expect(steps.filter((step) => !['tables', 'first screen', 'overlays'].includes(step))).toEqual(expected);
      expect(steps.indexOf('first screen')).toBeLessThan(steps.indexOf('open domora.db'));
      // A missing step has index -1, so this line also proves that the tables were created.
      expect(steps.indexOf('tables')).toBeGreaterThan(steps.indexOf('open domora.db'));
    },
  );

  it('asks for a permission whose check fails, and not for one already granted', async () => {
    // A check that rejects is to be treated like a refusal: the request still goes out.
    const failing = setup('android', { check: () => Promise.reject(new Error('no plugin')) });
    await failing.startup.afterRoot();
    expect(failing.steps).toContain('request storage');
    // TestBed refuses new providers once something has been injected, so the second setup() needs
    // a reset first.
    TestBed.resetTestingModule();
    const granted = setup('android', { check: () => Promise.resolve('granted') });
    await granted.startup.afterRoot();
    expect(granted.steps).not.toContain('request storage');
  });

  it('creates no tables when the database does not open, and start-up goes on', async () => {
    const { startup, steps, shown } = setup('web', { dbFails: true });
    await startup.afterRoot();
    shown();
    // Resolves although initDB rejected; a rejection passed on here would fail the test.
    await startup.database;
    // 'tables' is not filtered out, so creating them after the failed open would break the
    // equality.
    expect(steps.filter((step) => step !== 'first screen' && step !== 'overlays')).toEqual(['splash', 'push', 'open domora.db']);
  });
});

describe('start-up and a message that comes first', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('files a live message that came before the database code was loaded, and the badge counts it', async () => {
    localStorage.clear();
    // Storage is not stubbed in this test, so the user is put where the app keeps it. The id 5 is
    // also the message's receiver.
    localStorage.setItem('appuser', JSON.stringify({ userId: 5 }));
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlDatabase, useValue: browserDatabases() },
        { provide: PlatformService, useValue: { isAndroid: () => false, isIos: () => false, isPhone: () => false } },
        { provide: SystemUi, useValue: { hideSplash: async () => undefined } },
        { provide: JpushUtil, useValue: { initJPush: () => undefined } },
        { provide: TipSignals, useValue: { showVibrate: () => undefined, showAudio: () => undefined } },
        { provide: ApiService, useValue: {} },
        { provide: NavService, useValue: {} },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const startup = TestBed.inject(Startup);
    let shown!: () => void;
    // Unlike in setup(), `shown` is set only when start-up calls firstScreen(), so it cannot be
    // used before afterRoot() has run.
    startup.firstScreen = () => new Promise<void>((resolve) => (shown = resolve));
    startup.overlays = () => Promise.resolve();
    // Created before the message arrives, so the count has to reach a badge that already exists.
    const badge = TestBed.inject(UnreadBadge);
    await startup.afterRoot();
    // The socket's code, and the intake with it, may arrive before the first screen is shown.
    const filed = TestBed.inject(MessageIntake).receiveLive(5, {
      type: 'single',
      senderId: 7,
      receiverId: 5,
      groupId: 0,
      senderInfo: { userId: 7, nickname: '王阿姨' },
      receiverInfo: { userId: 5, nickname: '我' },
      messageType: 'text',
      messageContent: 'early',
      isRead: 0,
      createAt: '2024-05-01 08:00:00',
    });
    // Leaves the intake time to act while the first screen is still pending; the database must
    // stay closed all the same. `filed` is not awaited until after shown(), because filing needs
    // the open database.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(TestBed.inject(SqliteService).isOpen).toBe(false);
    shown();
    await startup.database;
    await filed;
    const stored = await TestBed.inject(SqliteService).executeSql('SELECT messageContent FROM messages');
    expect(stored.data.rows.item(0)).toEqual({ messageContent: 'early' });
    // Polls, since the badge may catch up a moment after the message has been stored.
    await vi.waitFor(() => expect(badge.text()).toBe('1'));
  });
});
