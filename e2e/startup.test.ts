import { firstScreenRun } from './first-screen';
import { createUser, expect, standinCalls, test } from './harness';
import { posts } from './posts';

test.describe('first start', () => {
  test('asks for a role, stores it and opens the tabs; a reload goes straight there', async ({ driver }) => {
    const page = await driver.open();
    await expect(page.getByText('我是')).toBeVisible();
    await expect(page.getByText('请选择您的身份')).toBeVisible();
    await expect(page.getByText('雇主')).toBeVisible();
    await page.getByText('家政员').tap();
    await expect(page.locator('page-tabs')).toBeAttached();
    // 家政员 is kept as '1'; this value is what lets the reload below skip the question.
    expect(await page.evaluate(() => localStorage.getItem('approle'))).toBe('1');
    await page.reload();
    await expect(page.locator('page-tabs')).toBeAttached();
    await expect(page.locator('page-welcome')).toHaveCount(0);
  });

  test('a role stored as an empty text shows the role choice', async ({ driver }) => {
    // The key exists but is empty, which has to count as no role chosen.
    const page = await driver.open({ storage: { approle: '' } });
    await expect(page.getByText('请选择您的身份')).toBeVisible();
  });
});

test.describe('start-up on each system', () => {
  // Each case lists the exact first arguments expected; an empty list means that the step must not
  // run at all.
  const cases = [
    { platform: 'web' as const, statusBar: [], permission: [] },
    { platform: 'android' as const, statusBar: ['light'], permission: ['storage'] },
    { platform: 'ios' as const, statusBar: ['default'], permission: ['microphone'] },
  ];
  for (const { platform, statusBar, permission } of cases) {
    test(`on ${platform}: phone-only steps run only on the phone`, async ({ driver }) => {
      // The check answers refused, because the app asks for a permission only when it is not
      // granted yet.
      const page = await driver.open({
        platform,
        storage: { approle: '2' },
        script: { 'permissions.check': { outcome: 'success', value: 'refused' } },
      });
      await expect(page.locator('page-tabs')).toBeAttached();
      // Push starts last: by then every step before it has run.
      await expect.poll(async () => (await standinCalls(page, 'push.init')).length).toBeGreaterThan(0);
      // Comparing whole lists catches a missing call as well as a repeated one.
      expect((await standinCalls(page, 'statusBar.setStyle')).map((c) => c.args[0])).toEqual(statusBar);
      expect((await standinCalls(page, 'permissions.request')).map((c) => c.args[0])).toEqual(permission);
    });
  }

  test('a permission already granted is not asked for', async ({ driver }) => {
    const page = await driver.open({ platform: 'android', storage: { approle: '1' } });
    await expect(page.locator('page-tabs')).toBeAttached();
    // The check must have run first; an empty list of requests would prove nothing before that.
    await expect.poll(async () => (await standinCalls(page, 'permissions.check')).length).toBe(1);
    expect(await standinCalls(page, 'permissions.request')).toEqual([]);
  });
});

test.describe('the first screen of a stored role', () => {
  // Every script file is a round of module loading on a phone's web view. Today each home
  // takes about 10, so this has room; a first screen that goes back to a chain of lazy chunks
  // fetched one after another (over 70 of them) fails it.
  const SCRIPT_FILES_BUDGET = 20;
  const cases: { home: string; storage: Record<string, string>; ready: string }[] = [
    { home: "the worker's home list", storage: { approle: '1', cuurentLocation: '深圳市' }, ready: 'page-tabs1 .card' },
    { home: "the employer's home", storage: { approle: '2' }, ready: 'page-tabs2 .cell' },
  ];
  for (const { home, storage, ready } of cases) {
    test(`${home} is ready after at most ${SCRIPT_FILES_BUDGET} script files`, async ({ browser, server }) => {
      // The worker's home is ready when a .card appears, so there must be posts to show. Both
      // cases get the same two, which keeps their data alike.
      posts(server, Number(createUser(server, { userName: '13800000001', userType: '2', userIsAuth: 2 }).user['userId']), 2);
      const run = await firstScreenRun(browser, server.url, { storage, ready: { selector: ready } });
      // The second argument prints the loaded files when the limit is passed.
      expect(run.scripts.length, run.scripts.join('\n')).toBeLessThanOrEqual(SCRIPT_FILES_BUDGET);
    });
  }
});
