import { TestBed } from '@angular/core/testing';
import { Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { SystemUi } from '../platform/system-ui';
import { ChatService } from '../messaging/chat-store';
import { SqliteService } from '../messaging/database';
import { JpushUtil } from '../messaging/push';
import { NavService } from '../services/nav.service';
import { StorageService } from '../services/storage.service';
import { Startup } from './startup';

function setup(system: 'web' | 'android' | 'ios', opts: { role?: string | null; check?: () => Promise<string>; dbFails?: boolean } = {}) {
  const steps: string[] = [];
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
          check: (p: string) => (steps.push(`check ${p}`), opts.check ? opts.check() : Promise.resolve('refused')),
          request: (p: string) => log(`request ${p}`)(),
        },
      },
      {
        provide: SqliteService,
        useValue: { initDB: (name: string) => (steps.push(`open ${name}`), opts.dbFails ? Promise.reject('no db') : Promise.resolve('ok')) },
      },
      { provide: ChatService, useValue: { createChatsTable: log('tables') } },
      { provide: JpushUtil, useValue: { initJPush: () => steps.push('push') } },
      { provide: NavService, useValue: { component: (name: string) => (steps.push(`preload ${name}`), Promise.resolve(class {})) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const startup = TestBed.inject(Startup);
  let shown!: () => void;
  const firstScreen = new Promise<void>((resolve) => (shown = resolve));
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
    const { startup, steps } = setup('web', { role });
    expect(startup.rootPage()).toBe(page);
    expect(steps).toEqual(preloaded);
  });

  it.each([
    ['web', ['splash', 'push', 'open domora.db']],
    ['android', ['splash', 'statusBar light', 'check storage', 'request storage', 'push', 'open domora.db']],
    ['ios', ['splash', 'statusBar default', 'check microphone', 'request microphone', 'push', 'open domora.db']],
  ] as const)('on %s runs its steps in order, phone steps only on the phone, the database and overlays after the first screen', async (system, expected) => {
    const { startup, steps, shown } = setup(system);
    await startup.afterRoot();
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps).not.toContain('open domora.db');
    expect(steps).not.toContain('overlays');
    shown();
    await startup.database;
    expect(steps).toContain('overlays');
    // The tables are created once the database is open, in their own time.
    expect(steps.filter((step) => !['tables', 'first screen', 'overlays'].includes(step))).toEqual(expected);
    expect(steps.indexOf('first screen')).toBeLessThan(steps.indexOf('open domora.db'));
    expect(steps.indexOf('tables')).toBeGreaterThan(steps.indexOf('open domora.db'));
  });

  it('asks for a permission whose check fails, and not for one already granted', async () => {
    const failing = setup('android', { check: () => Promise.reject(new Error('no plugin')) });
    await failing.startup.afterRoot();
    expect(failing.steps).toContain('request storage');
    TestBed.resetTestingModule();
    const granted = setup('android', { check: () => Promise.resolve('granted') });
    await granted.startup.afterRoot();
    expect(granted.steps).not.toContain('request storage');
  });

  it('creates no tables when the database does not open, and start-up goes on', async () => {
    const { startup, steps, shown } = setup('web', { dbFails: true });
    await startup.afterRoot();
    shown();
    await startup.database;
    expect(steps.filter((step) => step !== 'first screen' && step !== 'overlays')).toEqual(['splash', 'push', 'open domora.db']);
  });
});
