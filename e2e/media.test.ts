import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createUser, debugHookReady, expect, openPage, sessionStorageFor, standinCalls, test } from './harness';
import { noisyPng } from './pictures';

type Facility = Record<string, (...args: unknown[]) => Promise<unknown> | void>;
type Debug = Record<'pictures' | 'uploads' | 'tipSignals' | 'playback' | 'pictureViewer' | 'phoneCalls', Facility>;
type DebugWindow = Window & { __domoraDebug: Debug; __result?: Promise<string>; __texts?: string[] };

/** Starts a call of one of the phone facilities in the page; its outcome is read later with `outcome`. */
async function start(page: Page, facility: keyof Debug, operation: string, ...args: unknown[]): Promise<void> {
  // The callback returns nothing, so this comes back while the operation is still pending. Waiting
  // here would deadlock a picture choice, which settles only after the test has answered the file
  // chooser.
  await page.evaluate(
    ({ facility, operation, args }) => {
      const w = window as unknown as DebugWindow;
      // Success and failure both become text, so the stored promise resolves even when the
      // operation's promise rejects. A picked picture reads `ok:blob:...`, a cancelled camera
      // `failed:camera.getPicture cancelled`.
      w.__result = (w.__domoraDebug[facility][operation](...args) as Promise<string>).then(
        (value) => `ok:${value}`,
        (error) => `failed:${error instanceof Error ? error.message : String(error)}`,
      );
    },
    { facility, operation, args },
  );
}

/**
 * Playwright awaits the promise the page returns, so this blocks until the operation settles. Call
 * it after `start` in the same document, since otherwise there is nothing to wait for and it gives
 * undefined.
 */
const outcome = (page: Page) => page.evaluate(() => (window as unknown as DebugWindow).__result!);

/** Remembers every text the upload overlay shows. */
async function watchOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.__texts = [];
    // Keeps a text only when it differs from the last one kept, so a repeated percentage is stored
    // once. A text that lives shorter than one poll can be missed.
    setInterval(() => {
      const text = (document.querySelector('ion-loading') as (HTMLElement & { message?: string }) | null)?.message;
      if (text && w.__texts!.at(-1) !== text) w.__texts!.push(String(text));
    }, 20);
  });
}

/** A file made in the page, as a loadable address. */
async function pageFile(page: Page, bytes: number, head: number[], type: string): Promise<string> {
  return page.evaluate(
    ({ bytes, head, type }) => {
      // The array starts as zeros and `head` overwrites its beginning, so `bytes` must be at least
      // the length of `head` or `set` throws. Size, leading bytes and declared type are chosen
      // independently.
      const data = new Uint8Array(bytes);
      data.set(head);
      return URL.createObjectURL(new Blob([data], { type }));
    },
    { bytes, head, type },
  );
}

test.describe('pictures and uploads', () => {
  test('a picture chosen through the stand-in is uploaded with visible progress and shown back from the server', async ({
    driver,
    server,
  }) => {
    const session = createUser(server, { userName: '13800000001' });
    const page = await driver.open({ debug: true, storage: sessionStorageFor(session, '1') });
    await debugHookReady(page);

    // Listen before starting the operation, because a chooser that opened before the wait began
    // would be missed.
    const choosing = page.waitForEvent('filechooser');
    await start(page, 'pictures', 'getImageByCamera');
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: noisyPng() });
    const picked = await outcome(page);
    expect(picked).toMatch(/^ok:blob:/);
    const address = picked.slice(3);
    // scaled to fit 600 x 600, keeping its proportions
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, address);
    // The source is 1200 x 900, so the longer side sets the factor: 600 / 1200 = 0.5, and 900
    // becomes 450.
    expect(size).toEqual([600, 450]);
    await expect(page.locator('input[data-standin="file-chooser"]')).toHaveCount(0);

    // a slow line, so that the progress shows
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The upload is held to 120 KiB per second, while -1 leaves the download unthrottled. This
    // goes through the Chrome DevTools Protocol, so the test needs a Chromium browser.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 120 * 1024,
    });
    // The watcher must run before the upload starts, or the first text, 0%, could be gone before
    // it is seen.
    await watchOverlay(page);
    await start(page, 'uploads', 'uploadFile', { filePath: address, showLoading: true });
    await expect(page.locator('ion-loading')).toContainText('正在上传...');
    const uploaded = await outcome(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    expect(uploaded).toMatch(new RegExp(`^ok:${server.url}/uploads/[0-9a-f]{32}\\.jpg$`));
    const texts = await page.evaluate(() => (window as unknown as DebugWindow).__texts!);
    expect(texts[0]).toBe('正在上传...0%');
    // Takes the trailing number, so `正在上传...45%` gives 45. A text without a percentage makes
    // `exec` return null and fails the test.
    const percents = texts.map((text) => Number(/(\d+)%$/.exec(text)![1]));
    expect(percents.length).toBeGreaterThan(2);
    // Compares with a sorted copy, so progress must not go backwards. The numeric comparator
    // matters: the default sort compares text and would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    const upload = (await standinCalls(page, 'transfer.upload'))[0];
    expect(upload.args[2]).toEqual({ fileKey: 'filename', fileName: 'file.jpg', mimeType: 'image/jpeg' });

    // the stored file is the picture, and it comes back from the server into the gallery
    const filePath = uploaded.slice(3);
    const stored = path.join(server.ctx.settings.dataDir, 'uploads', path.basename(filePath));
    expect(fs.readFileSync(stored).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    await page.evaluate((url) => (window as unknown as DebugWindow).__domoraDebug.pictureViewer['imageView'](url), filePath);
    const photo = page.locator('gallery-modal img.photo');
    await expect(photo).toHaveAttribute('src', filePath);
    // The expression is false until the image has finished loading and then gives its width, so
    // 600 shows that the stored picture was decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('gallery-modal')).toHaveCount(0);
  });

  test('a transparent picture becomes a JPEG on white, not on black', async ({ driver, server }) => {
    const session = createUser(server, { userName: '13800000001' });
    const page = await driver.open({ debug: true, storage: sessionStorageFor(session, '1') });
    await debugHookReady(page);
    // a PNG with see-through corners around a red disc
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f00';
      // The disc has radius 12 around (20, 20). The pixel (1, 1), sampled later, lies about 27
      // away, so it stays transparent.
      context.arc(20, 20, 12, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    });
    const choosing = page.waitForEvent('filechooser');
    await start(page, 'pictures', 'getImageByCamera');
    await (await choosing).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    const picked = await outcome(page);
    expect(picked).toMatch(/^ok:blob:/);
    const [corner, centre] = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Both points use the source's coordinates, which works only while a 40 x 40 picture is not
      // enlarged. Blown up to 600, (20, 20) would fall in the white corner and the centre check
      // would fail.
      return [Array.from(context.getImageData(1, 1, 1, 1).data), Array.from(context.getImageData(20, 20, 1, 1).data)];
    }, picked.slice(3));
    // A black backing would give colour channels near 0. The margin allows for JPEG loss, and the
    // fourth channel is alpha, 255 in an opaque picture.
    expect(corner.every((channel) => channel > 245)).toBe(true);
    expect(centre[0]).toBeGreaterThan(200);
    expect(centre[1]).toBeLessThan(60);
  });

  test('a cancelled choice fails the picture', async ({ driver }) => {
    const page = await driver.open({ debug: true, script: { 'camera.getPicture': { outcome: 'cancel' } } });
    await debugHookReady(page);
    await start(page, 'pictures', 'getImageByCamera', { sourceType: 1 });
    expect(await outcome(page)).toBe('failed:camera.getPicture cancelled');
  });

  // The second and third rows send the same bytes and differ only in the declared type, so the
  // third shows that the content is looked at too. The last is one byte over 10 MiB, 10485761.
  const refusals = [
    { name: 'without a login', login: false, bytes: 2048, head: [0xff, 0xd8, 0xff], type: 'image/png', reason: '登录过期' },
    {
      name: 'of a disallowed type',
      login: true,
      bytes: 64,
      head: [0x3c, 0x68, 0x74, 0x6d, 0x6c],
      type: 'text/html',
      reason: '文件类型不支持',
    },
    {
      name: 'of markup passed off as a picture',
      login: true,
      bytes: 64,
      head: [0x3c, 0x68, 0x74, 0x6d, 0x6c],
      type: 'image/png',
      reason: '文件类型不支持',
    },
    {
      name: 'over the size limit',
      login: true,
      bytes: 10 * 1024 * 1024 + 1,
      head: [0xff, 0xd8, 0xff],
      type: 'image/png',
      reason: '文件过大',
    },
  ];
  for (const refusal of refusals) {
    test(`an upload ${refusal.name} is refused and shown as failed`, async ({ driver, server }) => {
      const storage = refusal.login ? sessionStorageFor(createUser(server, { userName: '13800000002' }), '1') : {};
      const page = await driver.open({ debug: true, storage });
      await debugHookReady(page);
      const file = await pageFile(page, refusal.bytes, refusal.head, refusal.type);
      await start(page, 'uploads', 'uploadFile', { filePath: file, mimeType: refusal.type, fileName: 'file.bin', showLoading: true });
      expect(await outcome(page)).toBe(`failed:${refusal.reason}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A refused upload must leave no file behind. The directory itself has to exist, since
      // `readdirSync` throws otherwise.
      expect(fs.readdirSync(path.join(server.ctx.settings.dataDir, 'uploads'))).toEqual([]);
    });
  }
});

test.describe('phone facilities', () => {
  test('on Android the tip sound loads, plays and is let go; vibration and calls reach their stand-ins', async ({ driver }) => {
    const page = await driver.open({ debug: true, platform: 'android', script: { 'phone.call': { outcome: 'success' } } });
    await debugHookReady(page);
    const sound = await page.request.get('/assets/audio/sanquanyin.mp3');
    expect(sound.headers()['content-type']).toBe('audio/mpeg');
    await page.evaluate(() => {
      const { tipSignals, phoneCalls } = (window as unknown as DebugWindow).__domoraDebug;
      tipSignals['showAudio']('assets/audio/sanquanyin.mp3');
      tipSignals['showVibrate']();
      phoneCalls['callPhone']('10086');
    });
    // The calls above are not awaited, so the record is polled until all three steps appear in
    // order. The filter leaves out the vibration and phone entries.
    await expect
      .poll(async () => (await standinCalls(page)).map((call) => call.op).filter((op) => op.startsWith('sound.')))
      .toEqual(['sound.preload', 'sound.play', 'sound.unload']);
    expect((await standinCalls(page, 'sound.preload'))[0].args).toEqual(['myAudio', 'assets/audio/sanquanyin.mp3']);
    expect((await standinCalls(page, 'vibration.vibrate'))[0].args).toEqual([[500, 250, 500]]);
    expect((await standinCalls(page, 'phone.call'))[0].args).toEqual(['tel:10086']);
  });

  test('off the phone the tip sound and vibration do nothing', async ({ driver }) => {
    const page = await driver.open({ debug: true });
    await debugHookReady(page);
    await page.evaluate(() => {
      const { tipSignals } = (window as unknown as DebugWindow).__domoraDebug;
      tipSignals['showAudio']('assets/audio/sanquanyin.mp3');
      tipSignals['showVibrate']();
    });
    // Nothing is expected to happen, so there is no event to wait for. A check made at once would
    // pass even if a call came slightly later.
    await page.waitForTimeout(300);
    expect((await standinCalls(page)).filter((call) => /^(sound|vibration)\./.test(call.op))).toEqual([]);
  });
});

test.describe('video on the forms', () => {
  // Only the start looks like an MP4, and 2000 filler bytes follow. That is enough because the
  // form tests check which address is played, not moving frames.
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(2000, 2)]);

  for (const form of [
    { name: 'resume', role: '1', page: 'JresumeEditPage', selector: 'page-jresume-edit' },
    { name: 'post', role: '2', page: 'GrecruitEditPage', selector: 'page-grecruit-edit' },
  ] as const) {
    test(`"点击播放" on the ${form.name} form plays the chosen clip in a browser`, async ({ driver, server }) => {
      const session = createUser(server, { userName: '13800000001', userType: form.role, userIsAuth: 2 });
      const page = await driver.open({ debug: true, storage: sessionStorageFor(session, form.role) });
      await openPage(page, form.page, { flag: 'add' });
      const edit = page.locator(form.selector);
      await edit.getByText('点击上传').tap();
      const choosing = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByText('图库').tap();
      await (await choosing).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: MP4 });
      await edit.getByText('点击播放').tap();
      // The address must be one on the server, so the clip was uploaded before play was asked for.
      // The array form also demands exactly one play call.
      await expect
        .poll(async () => (await standinCalls(page, 'video.play')).map((call) => String(call.args[0])))
        .toEqual([expect.stringMatching(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.mp4$`))]);
    });
  }

  test('the browser player shows its controls and closes on its button or Escape', async ({ driver, server }) => {
    const session = createUser(server, { userName: '13800000001' });
    const page = await driver.open({ debug: true, storage: sessionStorageFor(session, '1') });
    await debugHookReady(page);
    // A clip that never arrives keeps the player open for as long as the test looks at it.
    await page.route('**/never.mp4', () => undefined);
    const play = () =>
      page.evaluate(
        (url) => (window as unknown as DebugWindow).__domoraDebug.playback['playVideo'](url, { inBrowser: true }),
        `${server.url}/never.mp4`,
      );
    const player = page.locator('.domora-video-player');
    // Each way of closing gets a freshly opened player, and each round ends with none on the page.
    for (const close of [() => player.getByRole('button', { name: '关闭' }).tap(), () => page.keyboard.press('Escape')]) {
      await play();
      await expect(player.locator('video')).toHaveJSProperty('controls', true);
      await expect(player.getByRole('button', { name: '关闭' })).toBeFocused();
      // A tap on the picture is the player's own (pause, seek), not a close.
      await player.locator('video').tap({ position: { x: 20, y: 300 } });
      await expect(player).toHaveCount(1);
      await close();
      await expect(player).toHaveCount(0);
    }
  });
});
