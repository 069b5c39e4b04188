import { TestBed } from '@angular/core/testing';
import { Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { SystemUi } from '../platform/system-ui';
import { ChatService } from '../messaging/chat-store';
import { SqliteService } from '../messaging/database';
import { JpushUtil } from '../messaging/push';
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
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { startup: TestBed.inject(Startup), steps };
}

describe('start-up', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [null, 'WelcomePage'],
    ['', 'WelcomePage'],
    ['1', 'TabsPage'],
    ['2', 'TabsPage'],
  ])('with approle %j the root page is %s', (role, page) => {
    expect(setup('web', { role }).startup.rootPage()).toBe(page);
  });

  it.each([
    ['web', ['splash', 'open domora.db', 'push']],
    ['android', ['splash', 'open domora.db', 'statusBar light', 'check storage', 'request storage', 'push']],
    ['ios', ['splash', 'open domora.db', 'statusBar default', 'check microphone', 'request microphone', 'push']],
  ] as const)('on %s runs its steps in order, phone steps only on the phone', async (system, expected) => {
    const { startup, steps } = setup(system);
    await startup.afterRoot();
    await new Promise((resolve) => setTimeout(resolve));
    // The tables are created once the database is open, in their own time.
    expect(steps.filter((step) => step !== 'tables')).toEqual(expected);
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
    const { startup, steps } = setup('web', { dbFails: true });
    await startup.afterRoot();
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps).toEqual(['splash', 'open domora.db', 'push']);
  });
});
