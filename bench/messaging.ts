// Messaging benchmark (not a test): how the chat costs grow with what is stored, each at a small
// and a large size in one sitting, so the ratio large/small is the figure of record (times move
// between sittings on a shared machine). In headless chromium against the built app: the 消息 tab
// shown and a live message drawn, an older chat page read and a save (4x CPU), an offline batch
// filed (1x); then, in this process, the offline fetch of a long absence from the server.
// Run alone with `npx tsx bench/messaging.ts`; `npm run bench` includes it. BENCH_BEFORE names an
// earlier build to measure beside this one, as in run.ts.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { settingsFromEnv } from '../server/config';
import { wireTime } from '../server/db';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { appServer, type App, type BenchWindow, openApp, storeMessages } from './messaging-app';

/**
 * An empty BENCH_APP_DIR counts as unset, since the test is for truth. A relative path is resolved
 * against the working directory, not against this folder.
 */
const APP_DIR = process.env['BENCH_APP_DIR'] ? path.resolve(process.env['BENCH_APP_DIR']) : settingsFromEnv({}).appDir;
const BEFORE_DIR = process.env['BENCH_BEFORE'] ? path.resolve(process.env['BENCH_BEFORE']) : undefined;
/**
 * The list, intake and offline series repeat this many times. The store series takes five page
 * reads and three saves for each run, so the default 3 gives 15 and 9 samples.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
// BENCH_SERIES measures only the series named in it (list, intake, store, offline).
const SERIES = (process.env['BENCH_SERIES'] ?? 'list,intake,store,offline').split(',');

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count averages the middle
 * two, as [4, 1, 3, 2] gives 2.5; no samples at all give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The cells are finished text, so messagingTable only joins them and each series picks its own
 * units.
 */
type Row = [string, string, string, string];
/**
 * Keeps one decimal below 10, where whole milliseconds would hide a change: 9.4 gives "9.4 ms",
 * 12.6 gives "13 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
/**
 * Always large over small, so its meaning turns with the unit. Times of 20 and 50 ms give 2.50, a
 * cost that grows; rates of 2,000 and 1,000 a second give 0.50, which is also slower.
 */
const ratio = (small: number, large: number) => `${(large / small).toFixed(2)}`;

/** The 消息 tab entered with `count` conversations stored, then one live message from a peer of the middle. */
async function listSeries(browser: Browser, app: App, count: number): Promise<{ shown: number; nodes: number; live: number }> {
  const shown: number[] = [];
  const live: number[] = [];
  let nodes = 0;
  for (let run = 0; run < RUNS; run++) {
    // A new browser context for each run starts with empty storage, so rows and the live message
    // of the run before cannot add to this one.
    const phone = await openApp(browser, app, 4);
    try {
      await phone.page.evaluate(
        async ({ userId, count }) => {
          const { sqliteService } = (window as unknown as BenchWindow).__domoraDebug!;
          // Each statement binds at most 50 rows of 7 values, 350 parameters, which stays below
          // SQLite's limit on bound parameters.
          for (let from = 0; from < count; from += 50) {
            const rows: string[] = [];
            const values: unknown[] = [];
            for (let i = from; i < Math.min(count, from + 50); i++) {
              const peer = 100_000 + i;
              rows.push("('single', ?, 1, 'text', ?, ?, ?, ?, 0, ?, ?, 10, '')");
              // Times run backwards as i grows: 0 is 05-28 23:59, 61 is 22:58 and 999 is 07:20 of
              // the same day. All lie before the live message of 2024-06-01, which is therefore
              // the newest. The day stays valid for i below 40,320.
              const minute = String(59 - (i % 60)).padStart(2, '0');
              const hour = String(23 - (Math.floor(i / 60) % 24)).padStart(2, '0');
              const day = String(28 - Math.floor(i / 1440)).padStart(2, '0');
              // These must follow the order of the question marks in the row above; the fixed
              // columns (unread count, group, sort and so on) are written in the SQL and take no
              // value here.
              values.push(
                `雇主${i}`,
                `你好 ${i}`,
                `2024-05-${day} ${hour}:${minute}:00`,
                userId,
                peer,
                JSON.stringify({ userId }),
                JSON.stringify({ userId: peer, userAvatar: '', nickname: `雇主${i}` }),
              );
            }
            await sqliteService.executeSql(
              `INSERT INTO conversations (type, title, unreadCount, latestType, latestContent, latestTime, senderId, receiverId, groupId, senderInfo, receiverInfo, sort, extras) VALUES ${rows.join(', ')}`,
              values,
            );
          }
          // Awaited before the tab is entered, so saving the prepared rows does not fall into the
          // measured time.
          await sqliteService.flush();
        },
        { userId: app.user.userId, count },
      );
      // The clock runs inside the page, so the round trips between this process and the browser
      // are not counted.
      const entered = await phone.page.evaluate(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const begin = performance.now();
        const tab = [...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent?.includes('消息')) as HTMLElement;
        tab.click();
        // The first row in the document ends the wait, but a frame callback runs before its frame
        // is painted. The two further frames let the one holding the row be drawn before the clock
        // is read.
        while (!document.querySelector('page-tabs5 ion-item-sliding')) await frame();
        await frame();
        await frame();
        // The time is read before the elements are counted, so the count costs nothing in the
        // figure.
        return { ms: performance.now() - begin, nodes: document.querySelector('page-tabs5')!.querySelectorAll('*').length };
      });
      shown.push(entered.ms);
      // Overwritten by each run, so the count returned is that of the last run and not a median.
      nodes = entered.nodes;
      // With 1,000 conversations this is peer 100500, whose stored time puts it halfway down the
      // list. The live message has to bring that row from there to the top.
      const peer = 100_000 + Math.floor(count / 2);
      live.push(
        await phone.page.evaluate(
          async ({ userId, peer, run }) => {
            const debug = (window as unknown as BenchWindow).__domoraDebug!;
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            const content = `刚到的消息 ${run}`;
            const begin = performance.now();
            // Handed directly to the intake, so the figure leaves out the server and the network.
            await debug.messageIntake.receiveLive(userId, {
              type: 'single',
              senderId: peer,
              receiverId: userId,
              groupId: 0,
              senderInfo: { userId: peer, userAvatar: '', nickname: `雇主${peer}` },
              receiverInfo: { userId },
              messageType: 'text',
              messageContent: content,
              isRead: 0,
              createAt: '2024-06-01 10:00:00',
              receivedAt: '2024-06-01 10:00:00',
              extras: {},
            });
            // Only the top row is looked at, so the wait ends when the conversation has both the
            // new text and its new place.
            const first = () => document.querySelector('page-tabs5 ion-item-sliding .preview')?.textContent;
            while (first() !== content) await frame();
            await frame();
            return performance.now() - begin;
          },
          { userId: app.user.userId, peer, run },
        ),
      );
    } finally {
      await phone.close();
    }
  }
  return { shown: median(shown), nodes, live: median(live) };
}

/** A batch of `batch` offline messages from ten peers filed into a store holding `stored`: messages a second. */
async function intakeSeries(browser: Browser, app: App, batch: number, stored: number): Promise<number> {
  const rates: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openApp(browser, app, 1);
    try {
      // These messages belong to peers 100000 to 100099 and the batch comes from 200000 to 200009,
      // so the stored rows add to the size of the table but not to the batch's own conversations.
      if (stored) await storeMessages(phone.page, app.user.userId, stored, 100);
      const result = await phone.page.evaluate(
        async ({ userId, batch }) => {
          const debug = (window as unknown as BenchWindow).__domoraDebug!;
          const list = Array.from({ length: batch }, (_, i) => {
            const peer = 200_000 + (i % 10);
            // One second apart and oldest first: i = 3661 gives 01:01:01, and the last of 10,000
            // gives 02:46:39. The hour stays valid up to 86,400 messages.
            const s = String(i % 60).padStart(2, '0');
            const m = String(Math.floor(i / 60) % 60).padStart(2, '0');
            const h = String(Math.floor(i / 3600)).padStart(2, '0');
            const time = `2024-05-01 ${h}:${m}:${s}`;
            // Here the two info fields and extras are JSON text, while the live message in
            // listSeries carries them as objects.
            return {
              type: 'single',
              senderId: peer,
              receiverId: userId,
              groupId: 0,
              senderInfo: JSON.stringify({ userId: peer, userAvatar: '', nickname: `雇主${i % 10}` }),
              receiverInfo: JSON.stringify({ userId, userAvatar: '', nickname: '王阿姨' }),
              messageType: 'text',
              messageContent: `消息 ${i} 明天上午九点到`,
              isRead: 0,
              createAt: time,
              receivedAt: time,
              extras: '{"showTime":0,"isPlatform":"app"}',
            };
          });
          // The list is complete and in place before the clock starts, so only the filing from
          // index 0 is timed.
          debug.messageIntake.offlineMessageList = list;
          const begin = performance.now();
          await debug.messageIntake.addOfflineMessage(0);
          return performance.now() - begin;
        },
        { userId: app.user.userId, batch },
      );
      // Milliseconds to a rate: 1,000 messages in 500 ms are 2,000 a second.
      rates.push(batch / (result / 1000));
    } finally {
      await phone.close();
    }
  }
  return median(rates);
}

/** With `stored` messages stored: an older page of one conversation, and a save after one read mark. */
async function storeSeries(browser: Browser, app: App, stored: number): Promise<{ page: number; save: number; blocked: number }> {
  const phone = await openApp(browser, app, 4);
  try {
    // Peers are dealt out in turn, so the cap gives 10 stored messages one each, while 30,000 give
    // each of 100 peers 300.
    await storeMessages(phone.page, app.user.userId, stored, Math.min(stored, 100));
    return await phone.page.evaluate(
      async ({ userId, runs }) => {
        const debug = (window as unknown as BenchWindow).__domoraDebug!;
        // This function runs in the page and cannot reach the module's median. It takes the upper
        // of the middle two for an even count instead of their mean.
        const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
        const pages: number[] = [];
        for (let i = 0; i < runs * 5; i++) {
          const begin = performance.now();
          // Peer 100000 has message 0 at 00:00:00 and, in the large store, its next at 00:01:40.
          // Just one of its messages is thus older than 00:00:05 at either size, so the two sizes
          // differ in what surrounds that row, not in the row sought.
          const q = { type: 'single', senderId: userId, receiverId: 100_000, groupId: 0 };
          await debug.chatService.getMessagesBefore(q, { createAt: '2023-01-01 00:00:05', id: 1e9 }, 20);
          pages.push(performance.now() - begin);
        }
        const saves: number[] = [];
        const blocks: number[] = [];
        for (let i = 0; i < runs * 3; i++) {
          // The value alternates, and the rows are stored as read, so every round changes the row
          // before it saves.
          await debug.sqliteService.executeSql('UPDATE messages SET isRead = ? WHERE id = 1', [i % 2]);
          // The longest the page could not answer a ping while the save ran.
          let longest = 0;
          let last = performance.now();
          let pinging = true;
          const channel = new MessageChannel();
          // Each ping answered sends the next, so the gap between two answers shows how long the
          // thread was busy. Answers at 0, 1 and 241 ms make the longest 240.
          channel.port1.onmessage = () => {
            const at = performance.now();
            longest = Math.max(longest, at - last);
            last = at;
            if (pinging) channel.port2.postMessage(0);
          };
          // Queued before the save begins, so a hold at its very start is counted too.
          channel.port2.postMessage(0);
          const begin = performance.now();
          await debug.sqliteService.flush();
          saves.push(performance.now() - begin);
          pinging = false;
          // The save can finish while a ping still waits, and that last gap would otherwise be
          // missed: last answer at 100 ms, save done at 180, adds a gap of 80.
          longest = Math.max(longest, performance.now() - last);
          blocks.push(longest);
          channel.port1.close();
        }
        return { page: med(pages), save: med(saves), blocked: med(blocks) };
      },
      { userId: app.user.userId, runs: RUNS },
    );
  } finally {
    await phone.close();
  }
}

/** The server's answer to a whole absence with `count` rows waiting: the first reply, and all of it page by page. */
async function offlineSeries(count: number): Promise<{ first: number; bytes: number; all: number; requests: number }> {
  // Each size gets a server and database of its own, so the rows of the small one are not among
  // those of the large.
  const app = await appServer(APP_DIR);
  try {
    const { db } = app.server.ctx;
    const peer = Number(db.prepare("INSERT INTO users (userName, userNickname) VALUES ('13900000000', '雇主')").run().lastInsertRowid);
    const insert = db.prepare(
      `INSERT INTO chat_messages (type, ownerId, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, receivedAt, relayedAt)
       VALUES ('single', ?, ?, ?, 0, ?, ?, 'text', ?, 0, ?, '{"showTime":0,"isPlatform":"app"}', ?, ?)`,
    );
    const start = Date.UTC(2024, 4, 1);
    const sender = JSON.stringify({ userId: peer, userAvatar: '', nickname: '雇主' });
    const receiver = JSON.stringify({ userId: app.user.userId, userAvatar: '', nickname: '王阿姨' });
    // One transaction commits once for all rows instead of once per row, which matters at 100,000.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const time = wireTime(new Date(start + i * 1000));
        insert.run(peer, peer, app.user.userId, sender, receiver, `消息 ${i} 明天上午九点到，带上工具和围裙`, time, time, time);
      }
    })();
    const ask = async (query: string) => {
      const reply = await fetch(
        `${app.server.url}/api/getUnReadMessage?receiverId=${app.user.userId}&createAt=${encodeURIComponent(query)}`,
        {
          headers: { Authorization: `Bearer ${app.user.token}` },
        },
      );
      const text = await reply.text();
      // Counts UTF-8 bytes of the decoded body, not characters, as the Chinese text takes three
      // bytes a character.
      return {
        bytes: Buffer.byteLength(text),
        body: JSON.parse(text) as { data: { receivedAt: string }[]; more?: boolean; next?: unknown },
      };
    };
    // An unrecorded request first, so one-time costs do not land in the first sample.
    await ask('2000-01-01 00:00:00');
    const firsts: number[] = [];
    const alls: number[] = [];
    let bytes = 0;
    let requests = 0;
    for (let run = 0; run < RUNS; run++) {
      let begin = performance.now();
      const first = await ask('2000-01-01 00:00:00');
      firsts.push(performance.now() - begin);
      bytes = first.bytes;
      // The rest as the app asks it: from the newest receive time of each page, while the server says more is left.
      begin = performance.now();
      let reply = first;
      let got = reply.body.data.length;
      requests = 1;
      // An empty page also ends the loop, since it has no receive time to go on from.
      while (reply.body.more && reply.body.data.length) {
        // Compares the times as text and does not depend on the order of rows within a page.
        const since = reply.body.data.reduce((max, m) => (m.receivedAt > max ? m.receivedAt : max), '');
        reply = await ask(since);
        got += reply.body.data.length;
        requests++;
      }
      // The clock was restarted after the first reply, so its time is added back: 40 ms and then
      // 300 ms make 340.
      alls.push(firsts[run] + performance.now() - begin);
      // Stops a fetch that came up short from being reported as a fast one.
      if (got < count) throw new Error(`fetched ${got} of ${count}`);
    }
    return { first: median(firsts), bytes, all: median(alls), requests };
  } finally {
    await app.close();
  }
}

/** The benchmark's table rows: measure, small, large, large / small. Needs a built app (`npm run build`). */
export async function benchMessaging(): Promise<Row[]> {
  const builds: [string, string][] = [['', APP_DIR], ...(BEFORE_DIR ? [[', before', BEFORE_DIR] as [string, string]] : [])];
  // Checked for every build before the browser or a server starts, so a missing build fails early
  // with nothing left to close.
  for (const [, dir] of builds) if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`build the app first: ${dir}`);
  const rows: Row[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const [label, dir] of builds) {
      const app = await appServer(dir);
      try {
        if (SERIES.includes('list')) {
          // The awaits in the list run one after the other, so the small and large sizes never
          // compete for the processor.
          const [small, large] = [await listSeries(browser, app, 10), await listSeries(browser, app, 1000)];
          rows.push([
            `消息 tab shown, 10 / 1,000 conversations${label}`,
            ms(small.shown),
            ms(large.shown),
            ratio(small.shown, large.shown),
          ]);
          rows.push([`its DOM nodes${label}`, String(small.nodes), String(large.nodes), ratio(small.nodes, large.nodes)]);
          rows.push([`a live message drawn in it${label}`, ms(small.live), ms(large.live), ratio(small.live, large.live)]);
        }
        if (SERIES.includes('intake')) {
          // The middle figure serves two rows: against the first it shows the effect of the
          // batch's size, against the last that of a filled store.
          const [b1, b10, b10full] = [
            await intakeSeries(browser, app, 1000, 0),
            await intakeSeries(browser, app, 10_000, 0),
            await intakeSeries(browser, app, 10_000, 30_000),
          ];
          rows.push([
            `offline batch filed, 1,000 / 10,000 messages, 1x CPU${label}`,
            `${b1.toFixed(0)} /s`,
            `${b10.toFixed(0)} /s`,
            ratio(b1, b10),
          ]);
          rows.push([
            `10,000 filed, empty store / 30,000 stored${label}`,
            `${b10.toFixed(0)} /s`,
            `${b10full.toFixed(0)} /s`,
            ratio(b10, b10full),
          ]);
        }
        if (SERIES.includes('store')) {
          const [s10, s30k] = [await storeSeries(browser, app, 10), await storeSeries(browser, app, 30_000)];
          rows.push([`older chat page, 10 / 30,000 stored${label}`, ms(s10.page), ms(s30k.page), ratio(s10.page, s30k.page)]);
          rows.push([`a save, 10 / 30,000 stored${label}`, ms(s10.save), ms(s30k.save), ratio(s10.save, s30k.save)]);
          rows.push([`main thread held by a save${label}`, ms(s10.blocked), ms(s30k.blocked), ratio(s10.blocked, s30k.blocked)]);
        }
      } finally {
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  // Runs after the browser is closed and needs no page. It exercises the server code of this
  // process, so it is measured once, with no row for the earlier build.
  if (!SERIES.includes('offline')) return rows;
  const [o1, o100k] = [await offlineSeries(1000), await offlineSeries(100_000)];
  rows.push(['offline fetch, 1,000 / 100,000 rows waiting: first reply', ms(o1.first), ms(o100k.first), ratio(o1.first, o100k.first)]);
  // The size of the first reply alone, in decimal megabytes: 2,500,000 bytes show as 2.50 MB.
  rows.push(['its size', `${(o1.bytes / 1e6).toFixed(2)} MB`, `${(o100k.bytes / 1e6).toFixed(2)} MB`, ratio(o1.bytes, o100k.bytes)]);
  // The ratio compares the times; the request counts in brackets are for reading only.
  rows.push(['all of it (requests)', `${ms(o1.all)} (${o1.requests})`, `${ms(o100k.all)} (${o100k.requests})`, ratio(o1.all, o100k.all)]);
  return rows;
}

/**
 * Gives lines rather than printing them, so run.ts can append the table to its own report.
 */
export function messagingTable(rows: Row[]): string[] {
  return [
    `### messaging, median of ${RUNS}`,
    '',
    '| measure | small | large | large / small |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ];
}

// True only when this script is the one started. When run.ts imports the module, the started
// script has another name and nothing runs by itself.
if (process.argv[1] && path.basename(process.argv[1]).startsWith('messaging')) {
  benchMessaging()
    .then((rows) => console.log(messagingTable(rows).join('\n')))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
