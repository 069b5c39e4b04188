/*
 * Tests job posts through the server's calls: who may change or see them, how the list filters
 * choose, which bodies are refused, and how posts are collected and sent resumes. One server
 * serves the whole run, and the tables of posts and what hangs on them are emptied before each
 * case. Helpers make users, bodies and posts, so that a case states only the fields it is about.
 * In the bodies, state 2 is public, 1 hidden and 0 deleted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { VALID_POST } from '../fixtures/posts';
import { call, startTestServer, testUser } from '../fixtures/test-server';
import type { GrecruitListQuery } from '../../wire/grecruit';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer('grecruit');
});

afterAll(() => server.close());

/**
 * Numbers the avatars, so each user made here has a different one.
 */
let serial = 0;
/**
 * Everyone gets the same type and verification, so one helper serves for employers and workers.
 * The last-seen time is fixed so that the send list can be compared with it exactly.
 */
function user(nickname = '用户'): { userId: number; token: string } {
  serial++;
  return testUser(server, {
    userNickname: nickname,
    userType: 1,
    userIsAuth: 1,
    userSamllAvatar: `http://x/avatar${serial}.png`,
    userLastTime: '2026-01-02 03:04:05',
  });
}

/**
 * Overrides come last and win. The '0' values mean that the post asks nothing, so it suits any
 * choice of age, work years, education or birthplace, and a case can vary one requirement alone.
 * `grId: 0` stands for a new post until a change gives a real id.
 */
function postBody(overrides: Record<string, unknown> = {}) {
  return {
    grId: 0,
    ...VALID_POST,
    grWorkWeek: '[]',
    grWorkYear: '0',
    grAge: '0',
    grEducation: '0',
    grBirthplace: '0',
    grGender: '0',
    grWorkContent: '',
    grOthers: '[]',
    grVideo: '',
    grState: 2,
    ...overrides,
  } as const;
}

async function publish(token: string, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await call(server, 'addGrecruit', postBody(overrides), token);
  // The second argument puts the server's own message in the failure report.
  expect(reply.code, reply.msg).toBe(200);
  return reply.data!.grId;
}

/**
 * Gives the ids of one page in the list's order, newest first. Without a token the query runs as a
 * visitor who is not logged in.
 */
async function listIds(query: GrecruitListQuery, token?: string): Promise<number[]> {
  const reply = await call(server, 'getGrecruitList', query, token);
  expect(reply.code).toBe(200);
  return reply.data.data.map((row: { grId: number }) => row.grId);
}

// Users stay from case to case, so each case makes its own. Post ids are not reused after the
// delete, because the table's key is AUTOINCREMENT; cases must use the ids they get back.
beforeEach(() => {
  // Each case starts with no posts, so lists hold only what the case publishes.
  for (const table of ['sends', 'collections', 'jresumes', 'grecruits']) server.ctx.db.prepare(`DELETE FROM ${table}`).run();
});

describe('owners alone change their posts and read what was sent to them', () => {
  it('refuses another user a change, a hide, a delete and the received resumes, and leaves the post as it was', async () => {
    const owner = user('雇主');
    const other = user('别人');
    const grId = await publish(owner.token, { grWorkContent: '原文' });
    // A full change, a hide and a delete, all sent to the same call. A body of only `grId` and
    // `grState` changes the state alone.
    for (const payload of [postBody({ grId, grWorkContent: '改了' }), { grId, grState: 1 }, { grId, grState: 0 }] as const) {
      const reply = await call(server, 'updateGrecruit', payload, other.token);
      expect(reply.code).toBe(203);
    }
    expect((await call(server, 'getSendList', { grId, page: 1 }, other.token)).code).toBe(203);
    // Read back after all the attempts, so a refusal that had still written something would show
    // here.
    const stored = (await call(server, 'getGrecruitById', { grId }, other.token)).data;
    expect(stored).toMatchObject({ grWorkContent: '原文', grState: 2, userNickname: '雇主', userId: owner.userId });
  });

  it('lets the owner hide, show, change and delete; a deleted post is gone for everyone', async () => {
    const owner = user();
    const grId = await publish(owner.token);
    expect((await call(server, 'updateGrecruit', { grId, grState: 1 }, owner.token)).code).toBe(200);
    // Hidden is not gone: the owner can still open the post by its id.
    expect((await call(server, 'getGrecruitById', { grId }, owner.token)).data.grState).toBe(1);
    // A full body carries a state too, so this one both rewrites the post and makes it public
    // again; the next read, with no token, depends on that.
    expect(
      (await call(server, 'updateGrecruit', postBody({ grId, grBPType: 2, grBPName: '["清洁卫生","午餐制作"]', grState: 2 }), owner.token))
        .code,
    ).toBe(200);
    expect((await call(server, 'getGrecruitById', { grId })).data).toMatchObject({
      grBPType: 2,
      grBPName: '["清洁卫生","午餐制作"]',
      grState: 2,
    });
    // Deleting only sets the state to 0. `findPost` skips that state, so the post counts as
    // missing even for its owner, and setting it to 2 again cannot bring it back.
    expect((await call(server, 'updateGrecruit', { grId, grState: 0 }, owner.token)).code).toBe(200);
    expect((await call(server, 'getGrecruitById', { grId }, owner.token)).code).toBe(201);
    expect(await listIds({ userId: String(owner.userId) }, owner.token)).toEqual([]);
    expect((await call(server, 'updateGrecruit', { grId, grState: 2 }, owner.token)).code).toBe(201);
  });

  // No post or resume needs to exist with id 1, since the login is asked for first.
  it('asks for a login before any write', async () => {
    expect((await call(server, 'addGrecruit', postBody())).code).toBe(401);
    expect((await call(server, 'sendResume', { grId: 1, jrId: 1 })).code).toBe(401);
  });
});

describe('hidden posts stay with their owner', () => {
  it('keeps a hidden post out of public lists, the search and a stranger listing by its owner; the owner sees both states', async () => {
    const owner = user();
    const stranger = user();
    // Both posts hold the same text and place, so the keyword and the city fit both and only the
    // state can separate them.
    const shown = await publish(owner.token, { grWorkContent: '找一位阿姨' });
    const hidden = await publish(owner.token, { grWorkContent: '找一位阿姨', grState: 1 });
    expect(await listIds({ grState: '2', grWorkCity: '深圳市' })).toEqual([shown]);
    expect(await listIds({ page: 1, grState: '2', keyword: '阿姨' }, stranger.token)).toEqual([shown]);
    // Asking for state 1 without being the owner still gets public posts only.
    expect(await listIds({ userId: String(owner.userId), grState: '1' }, stranger.token)).toEqual([shown]);
    // Without a valid state in the query, the owner's list takes hidden and public posts, while
    // anyone else's stays at public ones.
    expect(await listIds({ userId: String(owner.userId) }, stranger.token)).toEqual([shown]);
    // `sort()` compares numbers as text, so 10 comes before 9. Both sides are sorted the same way,
    // which is all that a comparison of members needs.
    expect((await listIds({ userId: String(owner.userId) }, owner.token)).sort()).toEqual([shown, hidden].sort());
    expect((await call(server, 'getGrecruitById', { grId: hidden }, stranger.token)).code).toBe(201);
    expect((await call(server, 'addCollection', { grId: hidden }, stranger.token)).code).toBe(201);
  });
});

describe('list filters', () => {
  it('matches a city with or without its "市", a municipality by its province, and one position', async () => {
    const owner = user();
    const shenzhen = await publish(owner.token, { grBPName: '["保姆"]' });
    // The city field here says only '市辖区', so the post can be found under 北京 by its province
    // alone.
    const beijing = await publish(owner.token, { grWorkProvince: '北京市', grWorkCity: '市辖区', grWorkDistrict: '东城区' });
    const hourly = await publish(owner.token, { grBPType: 2, grBPName: '["午餐制作","清洁卫生"]' });
    for (const city of ['深圳', '深圳市']) expect((await listIds({ grWorkCity: city })).sort()).toEqual([shenzhen, hourly].sort());
    for (const city of ['北京', '北京市']) expect(await listIds({ grWorkCity: city })).toEqual([beijing]);
    // A position must equal one entry of the post's list, wherever it stands; here it is the
    // second. Part of a name, as in the next check, finds nothing.
    expect(await listIds({ grWorkCity: '深圳市', grBPName: '清洁卫生' })).toEqual([hourly]);
    expect(await listIds({ grBPName: '清洁' })).toEqual([]);
  });

  // Each row gives the field, the filter, the values to be found and those to be missed. Under the
  // filter [30,40], a post of [18,30] starts below 40 but does not reach past 30, nor does it
  // start at 30 or above, so it is missed. Under [18,30], a post of [30,40] fails because 30 is
  // not below 30.
  it.each([
    ['an age range takes posts of that range and posts asking any age', 'grAge', '[18,30]', ['[18,30]', '0'], ['[30,40]', '[40,50]']],
    ['a neighbouring range does not share its bound', 'grAge', '[30,40]', ['[30,40]', '0'], ['[18,30]', '[40,50]']],
    ['work years by range', 'grWorkYear', '[8,100]', ['[8,100]', '0'], ['[5,8]']],
    ['education by value', 'grEducation', '高中', ['高中', '0'], ['初中']],
    ['birthplace by value', 'grBirthplace', '河南', ['河南', '0'], ['广东']],
  ])('%s', async (_name, field, filter, found, missed) => {
    const owner = user();
    const ids = new Map<string, number>();
    // Values within a row differ, so each can serve as the key to its post's id.
    for (const value of [...found, ...missed]) ids.set(value, await publish(owner.token, { [field]: value }));
    const result = await listIds({ grState: '2', [field]: filter });
    expect(result.sort()).toEqual(found.map((value) => ids.get(value)).sort());
  });

  it('finds wages whose range meets the chosen one, half-open at its top', async () => {
    const owner = user();
    const inside = await publish(owner.token, { grMinWages: 4000, grMaxWages: 5000 });
    const above = await publish(owner.token, { grMinWages: 5000, grMaxWages: 6000 });
    const wide = await publish(owner.token, { grMinWages: 3000, grMaxWages: 9000 });
    // For [4000,5000], the post of 5000 to 6000 fails because its minimum is not below 5000. The
    // wide one passes, as 3000 < 5000 and 9000 > 4000.
    expect((await listIds({ grWages: '[4000,5000]' })).sort()).toEqual([inside, wide].sort());
    // For [5000,6000], the post of 4000 to 5000 fails in turn: its maximum is not above 5000, and
    // its minimum is not at or above it.
    expect((await listIds({ grWages: '[5000,6000]' })).sort()).toEqual([above, wide].sort());
  });

  it('searches a keyword as literal text and pages ten rows at a time', async () => {
    const owner = user();
    // A percent sign is a wildcard in SQL's LIKE; taken so, the keyword would also find the post
    // with 100元.
    const percent = await publish(owner.token, { grWorkContent: '提成100%' });
    await publish(owner.token, { grWorkContent: '提成100元' });
    expect(await listIds({ keyword: '100%' })).toEqual([percent]);
    // Ten more posts and the two above make 12, so the first page holds 10 and the second 2.
    for (let i = 0; i < 10; i++) await publish(owner.token);
    const first = await call(server, 'getGrecruitList', { page: 1, grState: '2' });
    const second = await call(server, 'getGrecruitList', { page: 2, grState: '2' });
    expect([first.data.data.length, first.data.last_page, second.data.data.length]).toEqual([10, 2, 2]);
  });

  it('refuses a post whose list field is not JSON, or whose place is incomplete', async () => {
    const owner = user();
    expect((await call(server, 'addGrecruit', postBody({ grBPName: '月嫂' }), owner.token)).code).toBe(201);
    // An unclosed list: the text starts like a range but does not parse.
    expect((await call(server, 'addGrecruit', postBody({ grAge: '[18' }), owner.token)).code).toBe(201);
    expect((await call(server, 'addGrecruit', postBody({ grWorkDistrict: '' }), owner.token)).code).toBe(201);
  });
});

describe('ranges that run backwards', () => {
  // The message is compared as well as the code, because other faults in a body also answer 201.
  // The work years are sent as a real list rather than text, so the order check is tried on that
  // form too.
  it.each([
    ['wages', { grMinWages: 9000, grMaxWages: 8000 }, '最低薪资不能高于最高薪资'],
    ['ages', { grAge: '[50,18]' }, '年龄要求的最小值不能大于最大值'],
    ['work years', { grWorkYear: [8, 1] }, '工作经验要求的最小值不能大于最大值'],
  ])('refuse %s, on a new post and on a change, and keep the post as it was', async (_case, overrides, msg) => {
    const owner = user();
    expect(await call(server, 'addGrecruit', postBody(overrides), owner.token)).toMatchObject({ code: 201, msg });
    const grId = await publish(owner.token);
    expect(await call(server, 'updateGrecruit', postBody({ ...overrides, grId }), owner.token)).toMatchObject({ code: 201, msg });
    // These are the values the post was published with: the wages come from `VALID_POST`, the two
    // '0' texts from `postBody`.
    expect((await call(server, 'getGrecruitById', { grId }, owner.token)).data).toMatchObject({
      grMinWages: 5000,
      grMaxWages: 8000,
      grAge: '0',
      grWorkYear: '0',
    });
  });
});

describe('collecting and sending resumes', () => {
  // Files a public resume for the token's user and gives its id.
  async function resume(token: string, jrTitle = '我的简历1'): Promise<number> {
    // The form sends its empty id along, which the body's type leaves out.
    const form = { jrId: 0, jrTitle, jrPosition: '["月嫂"]', jrLanguage: '["粤语"]', jrFood: '[]', jrState: 2 } as const;
    const reply = await call(server, 'addJresume', form, token);
    expect(reply.code).toBe(200);
    return reply.data.jrId;
  }

  it('collects once however often it is asked, and uncollects', async () => {
    const owner = user();
    const worker = user();
    const grId = await publish(owner.token);
    expect((await call(server, 'isCollect', { grId }, worker.token)).isCollect).toBe(0);
    expect((await call(server, 'addCollection', { grId }, worker.token)).code).toBe(200);
    // Asking again is answered as a success, not an error; the row count below shows that no
    // second row was made.
    expect((await call(server, 'addCollection', { grId }, worker.token)).code).toBe(200);
    // Counts the whole table, which works because `beforeEach` empties it.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM collections').get()).toEqual({ n: 1 });
    expect((await call(server, 'isCollect', { grId }, worker.token)).isCollect).toBe(1);
    expect((await call(server, 'delCollection', { grId }, worker.token)).code).toBe(200);
    expect((await call(server, 'isCollect', { grId }, worker.token)).isCollect).toBe(0);
  });

  it('sends only the caller’s own resume, once a post, and shows it to the owner with its owner’s identity', async () => {
    const owner = user('雇主');
    const worker = user('阿姨');
    const other = user('另一位');
    const grId = await publish(owner.token);
    const mine = await resume(worker.token);
    const theirs = await resume(other.token);
    // The resume exists but belongs to someone else. The next check makes sure that the refused
    // attempt was not recorded as sent.
    expect((await call(server, 'sendResume', { grId, jrId: theirs }, worker.token)).code).toBe(203);
    expect((await call(server, 'isSend', { grId }, worker.token)).isSend).toBe(0);
    expect((await call(server, 'sendResume', { grId, jrId: mine }, worker.token)).code).toBe(200);
    // A repeat has its own code, 204, unlike collecting, where a repeat succeeds.
    expect((await call(server, 'sendResume', { grId, jrId: mine }, worker.token)).code).toBe(204);
    expect((await call(server, 'isSend', { grId }, worker.token)).isSend).toBe(1);
    // Read with the post owner's token; another user is refused this list with 203.
    const list = await call(server, 'getSendList', { grId, page: 1 }, owner.token);
    expect(list.data.last_page).toBe(1);
    // Exactly one entry, so the refused and the repeated send added nothing. The nickname is the
    // worker's, not that of the owner who reads the list.
    expect(list.data.data).toEqual([
      expect.objectContaining({
        jrId: mine,
        jrTitle: '我的简历1',
        jrLanguage: '["粤语"]',
        userNickname: '阿姨',
        userSamllAvatar: expect.stringContaining('avatar'),
        userLastTime: '2026-01-02 03:04:05',
      }),
    ]);
  });

  it('refuses a resume sent to a hidden post', async () => {
    const owner = user();
    const worker = user();
    const grId = await publish(owner.token, { grState: 1 });
    // The resume is made first, while the arguments are evaluated, and is the worker's own, so the
    // 201 comes from the post being hidden.
    expect((await call(server, 'sendResume', { grId, jrId: await resume(worker.token) }, worker.token)).code).toBe(201);
  });

  it('lists a worker’s own resumes, hidden ones too, only to that worker', async () => {
    const worker = user();
    const stranger = user();
    const shown = await resume(worker.token, '公开');
    // Called directly because `resume` files public ones only. This body also shows that a title
    // and a state are enough.
    const hiddenReply = await call(server, 'addJresume', { jrTitle: '隐藏', jrState: 1 }, worker.token);
    const own = (await call(server, 'getJresumeList', { userId: String(worker.userId) }, worker.token)).data.data;
    expect(own.map((row: { jrId: number }) => row.jrId).sort()).toEqual([shown, hiddenReply.data.jrId].sort());
    expect(own[0].userInfo).toEqual(expect.objectContaining({ userNickname: '用户' }));
    // The same query under another token leaves out the hidden resume, as the post lists do.
    const seen = (await call(server, 'getJresumeList', { userId: String(worker.userId) }, stranger.token)).data.data;
    expect(seen.map((row: { jrId: number }) => row.jrId)).toEqual([shown]);
  });
});
