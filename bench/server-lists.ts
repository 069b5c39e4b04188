// Server list benchmark (not a test): the post and resume lists and searches the home tabs and
// the search pages ask for, at 1,000 and at 100,000 posts and resumes, p99 of each request as the
// app sends it (through Fastify, in process), the two sizes measured in one sitting.
// Run alone with `npx tsx bench/server-lists.ts`; `npm run bench` includes it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer, type RunningServer } from '../server/app';
import { settingsFromEnv } from '../server/config';
import { wireTime } from '../server/db';
import { postFields } from '../server/modules/grecruit';
import { insertPost } from '../server/modules/grecruit-store';
import { resumeFields } from '../server/modules/jresume';
import { insertResume } from '../server/modules/jresume-store';

/**
 * Sizes run in the order listed, and the ratio column divides the last by the first. Listing them
 * in ascending order therefore gives the growth from smallest to largest.
 */
const SIZES = (process.env['BENCH_LIST_SIZES'] ?? '1000,100000').split(',').map(Number);
const RUNS = Number(process.env['BENCH_LIST_RUNS'] ?? 300);

const CITIES: [string, string][] = [
  ['广东省', '深圳市'],
  ['广东省', '广州市'],
  ['北京市', '市辖区'],
  ['上海市', '市辖区'],
  ['浙江省', '杭州市'],
  ['江苏省', '南京市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
  ['陕西省', '西安市'],
  ['重庆市', '市辖区'],
  ['福建省', '厦门市'],
  ['山东省', '青岛市'],
];
const POSITIONS = ['保姆', '月嫂', '育儿嫂', '保洁', '钟点工', '护工', '做饭', '管家', '司机', '陪护', '家教', '厨师'];
const DISTRICTS = ['南山区', '福田区', '天河区', '朝阳区', '浦东新区', '西湖区', '鼓楼区', '武侯区'];
const PHRASES = [
  '家里有老人需要照顾',
  '两个孩子上小学',
  '要求会做川菜',
  '住家，每月休息四天',
  '爱干净，有耐心',
  '有育婴师证优先',
  '负责日常清洁和做饭',
  '照顾新生儿和产妇',
  '周末需要加班',
  '会开车者优先',
  'English speaking preferred',
  '不接受吸烟者',
  '包吃包住',
  '工作时间灵活',
];

/** A small seeded generator, so both sizes hold the same kind of rows on every run. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state within 0 to 2^32 - 1.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact before the shift wraps
    // it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so multiplying by a list's length and rounding down
    // cannot pass its last index.
    return state / 2 ** 32;
  };
}

/**
 * Writes users, then posts, then resumes, with one generator seeded by the size behind every
 * choice. The rows depend on the order of the draws: an extra call to `next` changes every row
 * after it.
 */
export function fill(server: RunningServer, size: number): void {
  const db = server.ctx.db;
  const next = random(size);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  // Draws 1 to `most` times and drops repeats, so the result can be shorter than the number of
  // draws but is never empty.
  const some = <T>(list: readonly T[], most: number) => [
    ...new Set(Array.from({ length: 1 + Math.floor(next() * most) }, () => pick(list))),
  ];
  const userIds: number[] = [];
  const start = Date.parse('2025-01-01T00:00:00');
  // A moment within the 730 days from the start of 2025, read as local time because the string
  // names no zone.
  const at = () => wireTime(new Date(start + Math.floor(next() * 365 * 2 * 86_400_000)));
  // About 85% of rows get state 2. The second draw splits the remaining 15%, giving about 9% state
  // 1 and 6% state 0.
  const state = () => (next() < 0.85 ? 2 : next() < 0.6 ? 1 : 0);
  // One transaction holds all the inserts, so filling 100,000 rows does not pay for a commit per
  // row.
  db.transaction(() => {
    const addUser = db.prepare('INSERT INTO users (userName, userNickname, userType, userIsAuth) VALUES (?, ?, ?, 2)');
    // One user for every 50 posts, but at least 10: 1,000 rows give 20 users and 100,000 give
    // 2,000.
    for (let i = 0; i < Math.max(10, size / 50); i++) {
      // The padded counter makes an 11-digit login number that differs for each user, and the
      // types alternate between 1 and 2.
      userIds.push(Number(addUser.run(`1390${String(i).padStart(7, '0')}`, `用户${i}`, String(1 + (i % 2))).lastInsertRowid));
    }
    for (let i = 0; i < size; i++) {
      const [province, city] = pick(CITIES);
      // Minimum wages run from 3000 to 12000 in steps of 1000, and the maximum is 2000 above.
      const min = 3000 + Math.floor(next() * 10) * 1000;
      const fields = postFields({
        grBPType: 1 + Math.floor(next() * 2),
        grBPName: JSON.stringify(some(POSITIONS, 3)),
        grWorkProvince: province,
        grWorkCity: city,
        grWorkDistrict: pick(DISTRICTS),
        grWorkAddress: `${pick(['科技园', '香蜜湖', '体育西路', '望京'])}${1 + Math.floor(next() * 200)}号`,
        grMinWages: min,
        grMaxWages: min + 2000,
        grStartDate: '2026-07-01',
        grAge: next() < 0.5 ? '0' : '[30,50]',
        grWorkYear: next() < 0.5 ? '0' : '[1,5]',
        grEducation: next() < 0.7 ? '0' : pick(['初中', '高中', '大专']),
        grWorkContent: some(PHRASES, 4).join('，'),
        grOthers: JSON.stringify(some(['有经验', '会做饭', '不怕狗'], 2)),
        grState: 2,
      });
      // The drawn state replaces the 2 given to `postFields`, so the lists' state filter has rows
      // to leave out.
      fields.grState = state() as typeof fields.grState;
      insertPost(db, pick(userIds), fields, at());
    }
    for (let i = 0; i < size; i++) {
      const fields = resumeFields({
        jrTitle: `${pick(['专业', '细心', '勤快'])}${pick(POSITIONS)}`,
        jrPosition: JSON.stringify(some(POSITIONS, 3)),
        jrCity: pick(CITIES)[1] === '市辖区' ? '北京市' : pick(CITIES)[1],
        jrWorkComment: some(PHRASES, 3).join('，'),
        jrWages: 3000 + Math.floor(next() * 10) * 1000,
        jrWorkYear: Math.floor(next() * 15),
        jrEducation: pick(['初中', '高中', '大专']),
        jrState: 2,
      });
      fields.jrState = state();
      insertResume(db, pick(userIds), fields, at());
    }
  })();
}

/** The requests measured: what the home tabs, their filters and the search pages send. */
const REQUESTS: [string, (page: number) => string][] = [
  ['posts: home list by city', (page) => `/api/getGrecruitList?grState=2&grWorkCity=深圳市&page=${page}`],
  ['posts: home list, city and position', (page) => `/api/getGrecruitList?grState=2&grWorkCity=深圳市&grBPName=保姆&page=${page}`],
  [
    'posts: home list, city and requirements',
    (page) => `/api/getGrecruitList?grState=2&grWorkCity=杭州&grWages=${encodeURIComponent('[5000,8000]')}&grEducation=高中&page=${page}`,
  ],
  ['posts: keyword, 2 characters', (page) => `/api/getGrecruitList?grState=2&keyword=川菜&page=${page}`],
  ['posts: keyword, 1 character', (page) => `/api/getGrecruitList?grState=2&keyword=狗&page=${page}`],
  ['posts: keyword, 5 characters', (page) => `/api/getGrecruitList?grState=2&keyword=照顾新生儿&page=${page}`],
  ['resumes: list', (page) => `/api/getJresumeList?jrState=2&page=${page}`],
  ['resumes: by position', (page) => `/api/getJresumeList?jrState=2&jrPosition=月嫂&page=${page}`],
  ['resumes: by position and city', (page) => `/api/getJresumeList?jrState=2&jrPosition=护工&jrCity=成都市&page=${page}`],
  ['resumes: keyword, 2 characters', (page) => `/api/getJresumeList?jrState=2&keyword=管家&page=${page}`],
  ['resumes: keyword, 4 characters', (page) => `/api/getJresumeList?jrState=2&keyword=有育婴师&page=${page}`],
];

/**
 * Takes the nearest rank from a sorted copy, leaving the caller's array in its order. With 300
 * values, ceil(297) - 1 is index 296, the 297th smallest, so three slower requests lie above it.
 */
function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!;
}

/** The p99 of one request; with `written`, each asked right after a write to both tables (not timed), so nothing counted before holds. */
async function measure(server: RunningServer, url: (page: number) => string, written: boolean): Promise<number> {
  // Setting `updateAt` to itself is still a write to the table, but leaves the row's value as it
  // was.
  const touch = ['grecruits', 'jresumes'].map((table) => server.ctx.db.prepare(`UPDATE ${table} SET updateAt = updateAt WHERE rowid = 1`));
  const times: number[] = [];
  // The 20 runs below zero warm up the server and are not recorded. The remainder of `run` by 3
  // then cycles through pages 1, 2 and 3.
  for (let run = -20; run < RUNS; run++) {
    if (written) for (const statement of touch) statement.run();
    const started = performance.now();
    const reply = await server.app.inject({ method: 'GET', url: encodeURI(url(1 + (Math.abs(run) % 3))) });
    const ms = performance.now() - started;
    // The reply is parsed after the clock is read, so parsing is not timed. A code other than 200
    // stops the benchmark, so a quick error cannot pass for a quick answer.
    if (reply.json().code !== 200) throw new Error(`${url(1)}: ${reply.body}`);
    if (run >= 0) times.push(ms);
  }
  return p99(times);
}

/**
 * One row per request: its p99 at each size and the ratio of the largest to the smallest, asked
 * again and again, then each right after a write (the first ask of a list since the table changed).
 */
export async function benchServerLists(): Promise<string[]> {
  // Each size adds one value per request, so a row's values stand in the order of SIZES.
  const results = new Map<string, number[]>(REQUESTS.map(([name]) => [name, []]));
  const afterWrite = new Map<string, number[]>(REQUESTS.map(([name]) => [name, []]));
  for (const size of SIZES) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-lists-'));
    // Each size gets a new server on its own temporary directory. Port 0 lets the system choose a
    // free port; the measured requests go through `inject` and need no port number.
    const server = await startServer({ ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: false });
    try {
      fill(server, size);
      for (const [name, url] of REQUESTS) results.get(name)!.push(await measure(server, url, false));
      // The write pass comes second, so the first pass runs on tables untouched since `fill`.
      for (const [name, url] of REQUESTS) afterWrite.get(name)!.push(await measure(server, url, true));
    } finally {
      // The server closes before its directory is removed, and both happen even when a request
      // fails.
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const sizes = SIZES.map((size) => size.toLocaleString('en'));
  // Values of 2.0 and 5.0 give "2.0 ms | 5.0 ms | 2.5"; with a single size the ratio is 1.0.
  const cells = (ms: number[]) => `${ms.map((value) => `${value.toFixed(1)} ms`).join(' | ')} | ${(ms.at(-1)! / ms[0]!).toFixed(1)}`;
  const heads = (suffix: string) => `${sizes.map((size) => `${size} rows${suffix}`).join(' | ')} | ratio`;
  // Two sizes make seven columns: the name, then two times and a ratio for each pass. The blank
  // entries in the divider row hold the places of the ratios.
  return [
    `### server lists and searches (p99 of ${RUNS} requests, pages 1 to 3)`,
    '',
    `| request | ${heads('')} | ${heads(', after a write')} |`,
    `| --- | ${[...sizes, '', ...sizes, ''].map(() => '---').join(' | ')} |`,
    ...[...results].map(([name, ms]) => `| ${name} | ${cells(ms)} | ${cells(afterWrite.get(name)!)} |`),
  ];
}

// Only a direct run starts the benchmark, so importing `benchServerLists` or `fill` measures
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchServerLists().then((lines) => console.log(lines.join('\n')));
}
