/*
 * Starts one server for the whole run, writes a known set of posts and resumes straight through
 * the stores, then reads them back through the list endpoints as a client would. `postPage` and
 * `resumePage` make the requests, check what must hold whatever the query is, and cut the answer
 * down to names and counts for the cases to compare. The tests share one database, so those that
 * add rows take them out of the lists again before they end; otherwise the exact names and totals
 * expected elsewhere could shift.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { openDatabase } from '../db';
import { VALID_POST } from '../fixtures/posts';
import { call, startTestServer, testUser, type TestUser } from '../fixtures/test-server';
import { postFields } from './grecruit';
import { insertPost } from './grecruit-store';
import { resumeFields } from './jresume';
import { insertResume } from './jresume-store';
import type { EndpointInput } from '../../wire/endpoints';
import type { GrecruitListQuery } from '../../wire/grecruit';
import type { JresumeListQuery } from '../../wire/jresume';

// The rows and order of the public lists and searches, on a small fixture whose posts and resumes
// are named by their first field (the address, the title) so that a case reads as the names
// expected, in order.

let server: RunningServer;
/**
 * Rows seeded with `mine` belong to `owner`, the rest to `other`. That leaves `owner` with one
 * public and one hidden row of each kind: P8 and P6, R6 and R4.
 */
let owner: TestUser;
let other: TestUser;
const postIds = new Map<string, number>();
const resumeIds = new Map<string, number>();

/**
 * What a post sets apart from the defaults in `seedPost`; a case relies on the fields written
 * here. `city` is the province and then the city. State 2 puts a post in the public list, 1 hides
 * it from all but its owner.
 */
interface PostSeed {
  name: string;
  at: string;
  city?: [string, string];
  positions?: string[];
  content?: string;
  district?: string;
  others?: string[];
  wages?: [number, number];
  age?: string;
  years?: string;
  education?: string;
  state?: 1 | 2;
  mine?: boolean;
}

/**
 * Array order matters: P2 and P3 share a time, as do P9 and P10, and the one inserted later is
 * expected first. P3 stores its city without 市 to test both spellings. P6 and P11 are hidden,
 * which leaves 10 public posts, exactly one full page; one more public post here would move P1 to
 * page 2 and break the first case.
 */
const POSTS: PostSeed[] = [
  { name: 'P1', at: '2026-03-01 08:00:00', positions: ['月嫂'], content: '照顾新生儿 Baby care' },
  { name: 'P2', at: '2026-03-02 08:00:00', positions: ['保姆', '做饭'], content: '住家保姆，会做饭' },
  { name: 'P3', at: '2026-03-02 08:00:00', city: ['广东省', '深圳'], positions: ['保洁'], content: '100%_好评', district: '福田区' },
  { name: 'P4', at: '2026-03-03 08:00:00', city: ['北京市', '市辖区'], positions: ['育儿嫂'], content: '北京朝阳', district: '朝阳区' },
  { name: 'P5', at: '2026-03-04 08:00:00', city: ['广东省', '广州市'], positions: ['保姆'], content: '广州天河' },
  { name: 'P6', at: '2026-03-05 08:00:00', positions: ['保姆'], content: '隐藏的保姆', state: 1, mine: true },
  { name: 'P7', at: '2026-03-06 08:00:00', positions: ['护工'], others: ['有经验'], wages: [3000, 4000], age: '[20,30]' },
  { name: 'P8', at: '2026-03-07 08:00:00', positions: ['钟点工'], content: 'a\\b 饭', years: '[1,3]', education: '高中', mine: true },
  { name: 'P9', at: '2026-03-08 08:00:00', city: ['北京市', '市辖县'], positions: ['保姆'], content: '延庆' },
  { name: 'P10', at: '2026-03-08 08:00:00', positions: ['月嫂', '保姆'], content: 'BABY 月子' },
  { name: 'P11', at: '2026-03-09 08:00:00', positions: ['保洁'], content: '日常清洁', state: 1 },
  { name: 'P12', at: '2026-03-10 08:00:00', positions: ['厨师'], content: '饭' },
];

/**
 * Builds the row with `postFields`, lists given as JSON text. The defaults decide who matches a
 * range: wages of 6000 to 9000 lie outside the searched 3000 to 5000, while '0' for age, years and
 * education sets no requirement and so matches whatever is searched.
 */
function seedPost(seed: PostSeed): number {
  const [province, city] = seed.city ?? ['广东省', '深圳市'];
  const fields = postFields({
    grBPType: 1,
    grBPName: JSON.stringify(seed.positions ?? ['保姆']),
    grWorkProvince: province,
    grWorkCity: city,
    grWorkDistrict: seed.district ?? '南山区',
    grWorkAddress: seed.name,
    grMinWages: seed.wages?.[0] ?? 6000,
    grMaxWages: seed.wages?.[1] ?? 9000,
    grStartDate: '2026-07-01',
    grAge: seed.age ?? '0',
    grWorkYear: seed.years ?? '0',
    grEducation: seed.education ?? '0',
    grOthers: JSON.stringify(seed.others ?? []),
    grWorkContent: seed.content ?? '',
    grState: seed.state ?? 2,
  });
  // The time is passed in, not taken from the clock, so the newest-first order is fixed by the
  // seed.
  return insertPost(server.ctx.db, seed.mine ? owner.userId : other.userId, fields, seed.at);
}

/**
 * Unlike a post, a resume has one wage and one number of years, not a range, and a city without a
 * province. `name` becomes the title, which is itself searched.
 */
interface ResumeSeed {
  name: string;
  at: string;
  positions?: string[];
  city?: string;
  comment?: string;
  wages?: number;
  years?: number;
  education?: string;
  state?: 1 | 2;
  mine?: boolean;
}

/**
 * R2 and R3 share a time to test the tie, and R2 stores its city without 市. R4 is hidden, so six
 * are public and the whole list fits on one page.
 */
const RESUMES: ResumeSeed[] = [
  { name: 'R1 月嫂简历', at: '2026-04-01 08:00:00', positions: ['月嫂'], city: '深圳市', comment: '擅长月子餐' },
  { name: 'R2', at: '2026-04-02 08:00:00', positions: ['保姆', '做饭'], city: '深圳', comment: '会做川菜', wages: 6000 },
  { name: 'R3', at: '2026-04-02 08:00:00', positions: ['保洁'], city: '广州市', comment: '100%_认真', years: 3 },
  { name: 'R4', at: '2026-04-03 08:00:00', positions: ['保姆'], city: '深圳市', comment: '隐藏', state: 1, mine: true },
  { name: 'R5 Nanny', at: '2026-04-04 08:00:00', positions: ['育儿嫂'], city: '北京市', comment: 'english ok', education: '大专' },
  { name: 'R6', at: '2026-04-05 08:00:00', positions: ['保姆', '月嫂'], city: '深圳市', comment: '饭', wages: 8000, mine: true },
  { name: 'R7', at: '2026-04-06 08:00:00', positions: ['护工'], city: '深圳市', comment: '', years: 10 },
];

/**
 * The defaults fall outside the filters searched for: 5000 is below the range from 6000, 1 year is
 * below 3, and 初中 is not 大专. A resume therefore matches those cases through a value its seed sets.
 */
function seedResume(seed: ResumeSeed): number {
  const fields = resumeFields({
    jrTitle: seed.name,
    jrPosition: JSON.stringify(seed.positions ?? []),
    jrCity: seed.city ?? '深圳市',
    jrWorkComment: seed.comment ?? '',
    jrWages: seed.wages ?? 5000,
    jrWorkYear: seed.years ?? 1,
    jrEducation: seed.education ?? '初中',
    jrState: seed.state ?? 2,
  });
  return insertResume(server.ctx.db, seed.mine ? owner.userId : other.userId, fields, seed.at);
}

// The order is fixed: the users are created on the running server, and the seeding functions read
// both the server and the users' ids.
beforeAll(async () => {
  server = await startTestServer('list-search');
  owner = testUser(server, { userType: 2 });
  other = testUser(server, { userType: 2 });
  for (const seed of POSTS) postIds.set(seed.name, seedPost(seed));
  for (const seed of RESUMES) resumeIds.set(seed.name, seedResume(seed));
});

afterAll(() => server.close());

/**
 * The common form of an answer from either list, with each row reduced to the name it was seeded
 * under.
 */
interface Page {
  names: string[];
  total: number;
  last_page: number;
}

/**
 * Without a token the request is a visitor's; with one, hidden rows may appear if the token is
 * their owner's. A refused request fails here with the server's own message, before the rows are
 * read.
 */
async function postPage(query: GrecruitListQuery, token?: string): Promise<Page> {
  const reply = await call(server, 'getGrecruitList', query, token);
  expect(reply.code, reply.msg).toBe(200);
  const rows = reply.data.data;
  // Each row must also carry its poster's nickname, so a list that loses the user's data fails in
  // any case that returns rows.
  for (const row of rows) expect(row.userNickname).toBe('用户');
  // A first page that is not full holds the whole list: its total must say so.
  if (reply.data.current_page === 1 && rows.length < 10) expect(reply.data.total, JSON.stringify(query)).toBe(rows.length);
  return { names: rows.map((row) => row.grWorkAddress), total: reply.data.total, last_page: reply.data.last_page };
}

/**
 * The same checks as `postPage` for resumes, whose nickname sits in a nested `userInfo`. If that
 * is absent, the comparison fails on undefined instead of throwing.
 */
async function resumePage(query: JresumeListQuery, token?: string): Promise<Page> {
  const reply = await call(server, 'getJresumeList', query, token);
  expect(reply.code, reply.msg).toBe(200);
  const rows = reply.data.data;
  for (const row of rows) expect(row.userInfo?.userNickname).toBe('用户');
  if (reply.data.current_page === 1 && rows.length < 10) expect(reply.data.total, JSON.stringify(query)).toBe(rows.length);
  return { names: rows.map((row) => row.jrTitle), total: reply.data.total, last_page: reply.data.last_page };
}

describe('the post list and its search', () => {
  // Each case is a title, a query and the names expected in order. One 市 at the end of the
  // searched city is optional: 深圳 and 深圳市 both find P3, stored as 深圳, but 深圳市市 is taken as 深圳市 and
  // misses it. A position must match whole, while a keyword matches any part of the text, even
  // across the JSON of a list. Ranges that merely touch don't match: P7, aged 20 to 30, is left
  // out for 30 to 40.
  const cases: [string, GrecruitListQuery, string[]][] = [
    ['every public post, newest first, the later id first on a tie', {}, ['P12', 'P10', 'P9', 'P8', 'P7', 'P5', 'P4', 'P3', 'P2', 'P1']],
    ['a city, with or without 市', { grWorkCity: '深圳' }, ['P12', 'P10', 'P8', 'P7', 'P3', 'P2', 'P1']],
    ['a city given with 市', { grWorkCity: '深圳市' }, ['P12', 'P10', 'P8', 'P7', 'P3', 'P2', 'P1']],
    ["a municipality's posts by its province", { grWorkCity: '北京' }, ['P9', 'P4']],
    ['a city with no posts', { grWorkCity: '成都市' }, []],
    ["a municipality's part by its own name", { grWorkCity: '市辖区' }, ['P4']],
    ['a city named with 市 twice: the name with one', { grWorkCity: '深圳市市' }, ['P12', 'P10', 'P8', 'P7', 'P2', 'P1']],
    ['a position', { grBPName: '保姆' }, ['P10', 'P9', 'P5', 'P2']],
    ['a position that is part of another only', { grBPName: '嫂' }, []],
    ['a city and a position', { grWorkCity: '深圳市', grBPName: '保姆' }, ['P10', 'P2']],
    ['a two-character keyword', { keyword: '保姆' }, ['P10', 'P9', 'P5', 'P2']],
    ['a one-character keyword', { keyword: '饭' }, ['P12', 'P8', 'P2']],
    ['a keyword of three or more characters', { keyword: '新生儿' }, ['P1']],
    ['a keyword in the district', { keyword: '朝阳区' }, ['P4']],
    ['a keyword across a list of texts', { keyword: '保姆","做' }, ['P2']],
    ['a keyword in the other requirements', { keyword: '有经验' }, ['P7']],
    ['a keyword in ASCII, either case', { keyword: 'baby' }, ['P10', 'P1']],
    ['a keyword with "%" and "_" taken as they are', { keyword: '%_' }, ['P3']],
    ['a keyword with a backslash', { keyword: 'a\\b' }, ['P8']],
    ['a keyword that matches no post', { keyword: '不存在的词' }, []],
    ['a keyword in the address', { keyword: 'P1' }, ['P12', 'P10', 'P1']],
    ['a keyword and a city', { keyword: '保姆', grWorkCity: '北京市' }, ['P9']],
    ['a wage range', { grWages: '[3000,5000]' }, ['P7']],
    ['an age range', { grAge: '[18,25]' }, ['P12', 'P10', 'P9', 'P8', 'P7', 'P5', 'P4', 'P3', 'P2', 'P1']],
    ['an age range the post does not meet', { grAge: '[30,40]' }, ['P12', 'P10', 'P9', 'P8', 'P5', 'P4', 'P3', 'P2', 'P1']],
    ['a work-years range', { grWorkYear: '[5,10]' }, ['P12', 'P10', 'P9', 'P7', 'P5', 'P4', 'P3', 'P2', 'P1']],
    ['an education', { grEducation: '本科' }, ['P12', 'P10', 'P9', 'P7', 'P5', 'P4', 'P3', 'P2', 'P1']],
    ['a hidden post stays out of a search', { keyword: '隐藏' }, []],
    ['a page past the last', { page: 2 }, []],
  ];
  it.each(cases)('%s', async (_name, filter, names) => {
    const page = await postPage(filter);
    expect(page.names).toEqual(names);
    // A query for a later page is left out, since its rows don't give the total: page 2 is empty
    // while ten posts exist. An empty list still has one last page: ceil(0 / 10) is 0, raised to
    // 1.
    if (filter['page'] === undefined)
      expect(page).toMatchObject({ total: names.length, last_page: Math.max(1, Math.ceil(names.length / 10)) });
  });

  it('pages a long list: the total and the last page stay, the rows go on where the first page ended', async () => {
    // No other seed has this position, so filtering by it gives exactly these 13 rows. They are a
    // minute apart, from 08:00 to 08:12, which leaves no ties.
    const seeds = Array.from({ length: 13 }, (_, i) => ({
      name: `Q${i}`,
      at: `2026-05-01 08:${String(i).padStart(2, '0')}:00`,
      positions: ['管家'],
    }));
    const ids = seeds.map(seedPost);
    // The rows go even when an expectation fails, so later tests don't meet them.
    try {
      const first = await postPage({ grBPName: '管家' });
      const second = await postPage({ grBPName: '管家', page: 2 });
      const beyond = await postPage({ grBPName: '管家', page: 3 });
      // 13 rows at ten a page make two pages, and the total stays 13 even on the empty third.
      expect([first.total, first.last_page, second.total, second.last_page, beyond.total]).toEqual([13, 2, 13, 2, 13]);
      // Joined, the pages must give Q12 down to Q3 and then Q2 to Q0, so a row repeated or lost at
      // the page break fails.
      expect([...first.names, ...second.names]).toEqual(seeds.map((seed) => seed.name).reverse());
      expect(beyond.names).toEqual([]);
    } finally {
      for (const id of ids) server.ctx.db.prepare('DELETE FROM grecruits WHERE grId = ?').run(id);
    }
  });

  // A total refreshed only by the server's own writes would fail here: it would stay at 1 after
  // the insert.
  it('counts again after a write from another connection to the same database', async () => {
    const before = await postPage({ grBPName: '厨师' });
    const elsewhere = openDatabase(server.ctx.db.name);
    try {
      const fields = postFields({ ...VALID_POST, grBPName: '["厨师"]', grWorkAddress: 'X1' });
      // The date is later than P12's, so X1 is expected at the front.
      const grId = insertPost(elsewhere, other.userId, fields, '2026-06-02 08:00:00');
      expect(await postPage({ grBPName: '厨师' })).toEqual({ names: ['X1', ...before.names], total: before.total + 1, last_page: 1 });
      // A removal must be noticed as well, bringing the total from 2 back to 1.
      elsewhere.prepare('DELETE FROM grecruits WHERE grId = ?').run(grId);
      expect(await postPage({ grBPName: '厨师' })).toEqual(before);
    } finally {
      elsewhere.close();
    }
  });

  // The same `userId` filter gives different rows by token: P6 is hidden, so `other` gets P8
  // alone. The last query finds by keyword the post that the public search for 隐藏 must not return.
  it("shows the owner their hidden posts, and no one else's", async () => {
    const userId = String(owner.userId);
    expect((await postPage({ userId }, owner.token)).names).toEqual(['P8', 'P6']);
    expect((await postPage({ userId, grState: '1' }, owner.token)).names).toEqual(['P6']);
    expect((await postPage({ userId }, other.token)).names).toEqual(['P8']);
    expect((await postPage({ userId, keyword: '隐藏' }, owner.token)).names).toEqual(['P6']);
  });

  it('finds a post by what it says now, after an edit, a hide and a delete', async () => {
    // Owned by `owner`, whose token sends the updates below.
    const grId = seedPost({ name: 'E1', at: '2026-06-01 08:00:00', positions: ['司机'], content: '旧的说明', mine: true });
    // A whole post for the edit, with a new position besides the new text. The `as const` marks
    // keep the literal types; a plain `number` would be too wide for fields that take fixed
    // values.
    const body = (fields: { grWorkContent: string }) => ({
      grId,
      grBPType: 1 as const,
      grBPName: '["陪护"]',
      grWorkProvince: '广东省',
      grWorkCity: '深圳市',
      grWorkDistrict: '南山区',
      grWorkAddress: 'E1',
      grMinWages: 6000,
      grMaxWages: 9000,
      grStartDate: '2026-07-01',
      grState: 2 as const,
      ...fields,
    });
    // Asks anew on each call, in the order old text, new text, old position, new position, so each
    // step shows both what must be found and what must no longer be.
    const found = async () => [
      (await postPage({ keyword: '旧的说明' })).names,
      (await postPage({ keyword: '新说明' })).names,
      (await postPage({ grBPName: '司机' })).names,
      (await postPage({ grBPName: '陪护' })).names,
    ];
    expect(await found()).toEqual([['E1'], [], ['E1'], []]);
    const edit = await call(server, 'updateGrecruit', body({ grWorkContent: '新说明' }), owner.token);
    expect(edit.code, edit.msg).toBe(200);
    expect(await found()).toEqual([[], ['E1'], [], ['E1']]);
    // Sends the state alone. Showing the post again below finds it under the edited text and
    // position, which proves that the hide left them as they were.
    expect((await call(server, 'updateGrecruit', { grId, grState: 1 }, owner.token)).code).toBe(200);
    expect(await found()).toEqual([[], [], [], []]);
    expect((await call(server, 'updateGrecruit', { grId, grState: 2 }, owner.token)).code).toBe(200);
    expect(await found()).toEqual([[], ['E1'], [], ['E1']]);
    // State 0 is the delete: the post leaves these searches, and the lists are back to the seeded
    // rows.
    expect((await call(server, 'updateGrecruit', { grId, grState: 0 }, owner.token)).code).toBe(200);
    expect(await found()).toEqual([[], [], [], []]);
  });
});

describe('the resume list and its search', () => {
  // The wage range leaves out its upper end: 6000 to 8000 finds R2 at 6000 but not R6 at 8000. The
  // lower end counts, as R3 with 3 years shows for 3 to 11. As with posts, 嫂 alone is no position,
  // though 月嫂 and 育儿嫂 contain it.
  const cases: [string, JresumeListQuery, string[]][] = [
    ['every public resume, newest first, the later id first on a tie', {}, ['R7', 'R6', 'R5 Nanny', 'R3', 'R2', 'R1 月嫂简历']],
    ['a position', { jrPosition: '保姆' }, ['R6', 'R2']],
    ['a position held beside another', { jrPosition: '月嫂' }, ['R6', 'R1 月嫂简历']],
    ['a part of a position only', { jrPosition: '嫂' }, []],
    ['a city, with or without 市', { jrCity: '深圳' }, ['R7', 'R6', 'R2', 'R1 月嫂简历']],
    ['a city named with 市 twice: the name with one', { jrCity: '深圳市市' }, ['R7', 'R6', 'R1 月嫂简历']],
    ['a position and a city', { jrPosition: '保姆', jrCity: '深圳市' }, ['R6', 'R2']],
    ['a two-character keyword in a position', { keyword: '月嫂' }, ['R6', 'R1 月嫂简历']],
    ['a one-character keyword', { keyword: '饭' }, ['R6', 'R2']],
    ['a keyword of three or more characters', { keyword: '月子餐' }, ['R1 月嫂简历']],
    ['a keyword in the title, either case', { keyword: 'nanny' }, ['R5 Nanny']],
    ['a keyword with "%" and "_" taken as they are', { keyword: '%_' }, ['R3']],
    ['a keyword and a position', { keyword: '菜', jrPosition: '保姆' }, ['R2']],
    ['a hidden resume stays out of a search', { keyword: '隐藏' }, []],
    ['a wage range', { jrWages: '[6000,8000]' }, ['R2']],
    ['a work-years range', { jrWorkYear: '[3,11]' }, ['R7', 'R3']],
    ['an education', { jrEducation: '大专' }, ['R5 Nanny']],
  ];
  // The whole answer is compared, with the last page fixed at 1; that holds while the public
  // resumes number ten or fewer.
  it.each(cases)('%s', async (_name, filter, names) => {
    expect(await resumePage(filter)).toEqual({ names, total: names.length, last_page: 1 });
  });

  it("shows the owner their hidden resumes, and no one else's", async () => {
    const userId = String(owner.userId);
    expect((await resumePage({ userId }, owner.token)).names).toEqual(['R6', 'R4']);
    expect((await resumePage({ userId, jrState: '1' }, owner.token)).names).toEqual(['R4']);
    // R4 has this position too, so it's the hidden state and not the filter that keeps it from
    // `other`.
    expect((await resumePage({ userId, jrPosition: '保姆' }, other.token)).names).toEqual(['R6']);
  });

  it('finds a resume by what it says now, after a change, a hide and a delete', async () => {
    const jrId = seedResume({ name: 'S1', at: '2026-06-01 08:00:00', positions: ['司机'], comment: '旧的说明', mine: true });
    const found = async () => [
      (await resumePage({ keyword: '旧的说明' })).names,
      (await resumePage({ keyword: '新说明' })).names,
      (await resumePage({ jrPosition: '司机' })).names,
      (await resumePage({ jrPosition: '陪护' })).names,
    ];
    // Sends just the fields given, so one helper serves the edit, the hide and the delete. It must
    // be awaited, or the searches after it could run before the change is stored.
    const change = async (fields: Partial<EndpointInput<'updateJresume'>>) =>
      expect((await call(server, 'updateJresume', { jrId, ...fields }, owner.token)).code).toBe(200);
    expect(await found()).toEqual([['S1'], [], ['S1'], []]);
    // The position goes as JSON text of a list, the form `seedResume` also uses, while the search
    // names it plainly.
    await change({ jrWorkComment: '新说明', jrPosition: '["陪护"]' });
    expect(await found()).toEqual([[], ['S1'], [], ['S1']]);
    await change({ jrState: 1 });
    expect(await found()).toEqual([[], [], [], []]);
    await change({ jrState: 2 });
    expect(await found()).toEqual([[], ['S1'], [], ['S1']]);
    // As with posts, state 0 removes the resume from the searches, and S1 no longer counts in the
    // lists.
    await change({ jrState: 0 });
    expect(await found()).toEqual([[], [], [], []]);
  });
});
