import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../platform/platform.service';
import { standinControl } from '../platform/standin';
import { JpushUtil } from './push';

function setup(system: 'web' | 'android', hasBridge = false) {
  // A new calls array and a reset TestBed for each setup: the record starts empty and the sequence
  // of the new JpushUtil starts at 0.
  (globalThis as { __domora?: unknown }).__domora = { platform: system, calls: [] };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformService, useValue: { hasBridge, isPhone: () => system !== 'web' } }],
  });
  return TestBed.inject(JpushUtil);
}

const calls = () => standinControl().calls!.map((call) => [call.op, ...call.args]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis as { JPush?: unknown }).JPush;
});

describe('push service', () => {
  it('starts the service, and clears the icon badge when the app comes back, with or without a user', async () => {
    const push = setup('android');
    localStorage.clear();
    push.initJPush();
    await settle();
    // An own property on document hides the inherited visibilityState; configurable lets it be
    // defined again.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(calls()).toEqual([['push.init'], ['push.setApplicationIconBadgeNumber', 0], ['push.resetBadge']]);
  });

  it('sets the alias to the id as text with consecutive sequence numbers, and deletes it with the next one', async () => {
    const push = setup('android');
    push.setAlias(42);
    push.setAlias('43');
    push.deleteAlias();
    await settle();
    expect(calls()).toEqual([
      ['push.setAlias', { sequence: 0, alias: '42' }],
      ['push.setAlias', { sequence: 1, alias: '43' }],
      ['push.deleteAlias', { sequence: 2 }],
    ]);
  });

  // setAlias returns before it takes a sequence number, so deleteAlias still gets 0. The badge
  // number has no phone check and is recorded with its default count of 0.
  it('off the phone sets no alias and resets no badge, while deleting the alias is asked and its failure only logged', async () => {
    const push = setup('web');
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push.setAlias(42);
    push.resetBadge();
    push.setApplicationIconBadgeNumber();
    push.deleteAlias();
    await settle();
    expect(calls()).toEqual([
      ['push.setApplicationIconBadgeNumber', 0],
      ['push.deleteAlias', { sequence: 0 }],
    ]);
    expect(logged).toHaveBeenCalledWith('push', 'deleteAlias', 'failed', expect.anything());
    logged.mockRestore();
  });

  it("on the phone hands the requests to the plugin's global", async () => {
    const asked: unknown[] = [];
    (globalThis as { JPush?: unknown }).JPush = {
      // Answers through the success callback, as the plugin does; the id 7 arrives as the text
      // '7'.
      setAlias: (params: unknown, ok: (r: unknown) => void) => (asked.push(['setAlias', params]), ok({ alias: '7' })),
      resetBadge: () => asked.push(['resetBadge']),
      setApplicationIconBadgeNumber: (n: number) => asked.push(['badge', n]),
    };
    const push = setup('android', true);
    push.setAlias(7);
    push.setApplicationIconBadgeNumber(0);
    push.resetBadge();
    await settle();
    expect(asked).toEqual([['setAlias', { sequence: 0, alias: '7' }], ['badge', 0], ['resetBadge']]);
    expect(calls()).toEqual([]);
  });
});
