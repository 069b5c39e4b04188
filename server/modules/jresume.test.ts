/*
 * Tests the resume routes, and the collections, applications and banners around them, through
 * calls to a running server. One server and one database serve all the tests, so rows of earlier
 * tests stay; the list tests keep apart by using their own users, cities or keywords. A test
 * usually makes its people with user, files resumes through file, and compares the ids a list
 * returns. Where a reply could not show what was stored, the table is read directly. In the
 * bodies, jrState 2 is public, 1 hidden and 0 deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { call, sendUntyped, startTestServer, testUser } from '../fixtures/test-server';
import type { JresumeListQuery } from '../../wire/jresume';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer('jresume');
});

afterAll(() => server.close());

/**
 * Shared by the whole file, so that each user gets a different avatar address and, when verified,
 * a different default ID number.
 */
let serial = 0;
type Who = { userId: number; token: string; userName: string };

/** A user of a role; `verified` gives a verified identity. */
function user(userType: '1' | '2', nickname = '用户', verified = false, idCard?: string): Who {
  serial++;
  // The default ID number is 14 fixed digits plus the last four of 1000 + serial, so serial 7 ends
  // in 1007. That makes 18 characters, the length the age filter demands before it reads a birth
  // year. An unverified user gets no identity at all.
  return testUser(server, {
    userNickname: nickname,
    userType,
    userIsAuth: verified ? 2 : 1,
    userSamllAvatar: `http://x/avatar${serial}.png`,
    userLastTime: '2026-01-02 03:04:05',
    identity: verified
      ? { name: nickname + '真名', idCard: idCard ?? `11010119900101${String(1000 + serial).slice(-4)}`, address: '北京市东城区示例路1号' }
      : undefined,
  });
}

/**
 * A complete body that addJresume accepts; the overrides are spread last and so win over the
 * defaults. The jrId of 0 has no effect on filing, because it is not among the columns taken from
 * a body. Several tests rely on the defaults, such as the wages of 6000 and state 2.
 */
function resumeBody(overrides: Record<string, unknown> = {}) {
  return {
    jrId: 0,
    jrTitle: '我的简历1',
    jrHeight: 160,
    jrWeight: 50,
    jrBirthplace: '四川省',
    jrPhone: '13900000000',
    jrEducation: '高中',
    jrMarry: 2,
    jrWorkYear: 5,
    jrPositionType: 1,
    jrPosition: '["保姆"]',
    jrCity: '深圳市',
    jrWages: 6000,
    jrIsLive: 1,
    jrOther: '[]',
    jrLanguage: '["普通话"]',
    jrFood: '[]',
    jrWorkComment: '勤快',
    jrCertImages: '""',
    jrVideo: '',
    jrExperience: '[{"expWorkName":"保姆","expWorkDate":"2019年03月-2021年11月","expWorkDesc":"做饭"}]',
    jrState: 2,
    ...overrides,
  } as const;
}

/**
 * Files through the route rather than the table, so the checks and defaults apply. The code is
 * asserted here, which makes a refused body fail at this point; tests that expect a refusal use
 * call directly.
 */
async function file(owner: Who, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await call(server, 'addJresume', resumeBody(overrides), owner.token);
  expect(reply.code).toBe(200);
  return reply.data.jrId;
}

/**
 * Keeps the order of the reply, so comparing with an array also checks the sorting: newest first,
 * and the higher jrId first when times are equal.
 */
const ids = (reply: { data: { data: { jrId: number }[] } }) => reply.data.data.map((row) => row.jrId);

describe('changing a resume', () => {
  it('refuses another user every form of change and leaves the resume as it was', async () => {
    const owner = user('1', '刘阿姨');
    const other = user('1', '王阿姨');
    const jrId = await file(owner);
    // The whole form, a rename, a hiding and a deletion. Each gets 203, the same answer as for a
    // resume that does not exist, because ownResume returns undefined in both cases.
    for (const change of [
      resumeBody({ jrId, jrWages: 1 }),
      { jrId, jrTitle: '改名' },
      { jrId, jrState: 1 },
      { jrId, jrState: 0 },
    ] as const) {
      expect((await call(server, 'updateJresume', change, other.token)).code).toBe(203);
    }
    // Without a token the answer is 401, given before the question of ownership comes up.
    expect((await call(server, 'updateJresume', { jrId, jrState: 1 })).code).toBe(401);
    // Read from the table, since a refusal code alone would not prove that nothing was written.
    // The expected values are the defaults of resumeBody.
    expect(server.ctx.db.prepare('SELECT jrTitle, jrWages, jrState FROM jresumes WHERE jrId = ?').get(jrId)).toEqual({
      jrTitle: '我的简历1',
      jrWages: 6000,
      jrState: 2,
    });
  });

  it('changes only the fields the body holds', async () => {
    const owner = user('1');
    const jrId = await file(owner);
    expect((await call(server, 'updateJresume', { jrId, jrTitle: '住家保姆' }, owner.token)).code).toBe(200);
    expect((await call(server, 'updateJresume', { jrId, jrState: 1 }, owner.token)).code).toBe(200);
    // Two partial updates have run by now, so the row must hold both changes beside the untouched
    // defaults.
    const row = server.ctx.db.prepare('SELECT * FROM jresumes WHERE jrId = ?').get(jrId) as Record<string, unknown>;
    expect(row).toMatchObject({ jrTitle: '住家保姆', jrState: 1, jrWages: 6000, jrPosition: '["保姆"]', jrLanguage: '["普通话"]' });
    // An empty title gets 201 from the route's own check.
    expect((await call(server, 'updateJresume', { jrId, jrTitle: '' }, owner.token)).code).toBe(201);
    // State 5 gets 400, so it is turned away ahead of presentFields, which would answer 201.
    expect((await sendUntyped(server, 'updateJresume', { jrId, jrState: 5 }, owner.token)).json().code).toBe(400);
  });

  it('keeps a deleted resume deleted: nothing changes it again', async () => {
    const owner = user('1');
    const jrId = await file(owner);
    expect((await call(server, 'updateJresume', { jrId, jrState: 0 }, owner.token)).code).toBe(200);
    // Even the owner gets 203: findResume leaves out deleted rows, so update and read alike find
    // nothing. The row itself stays in the table with state 0.
    expect((await call(server, 'updateJresume', { jrId, jrState: 2 }, owner.token)).code).toBe(203);
    expect((await call(server, 'getJresumeById', { jrId }, owner.token)).code).toBe(203);
  });

  // Each case stops at a different check in fieldOf or listOfShape: JSON.parse throws on the
  // first, the second parses but is no array, the third fails the address pattern, the fourth has
  // an array where an object belongs, and the last has an object where a text belongs.
  it.each([
    ['a list field that is not JSON', { jrPosition: '[保姆' }],
    ['a list field that is not a list', { jrFood: '{"a":1}' }],
    ['a video that is no web address', { jrVideo: 'javascript:alert(1)' }],
    ['a work entry that is a list', { jrExperience: '[["保姆"]]' }],
    ['a position that is no text', { jrPosition: '[{"a":1}]' }],
  ])('refuses %s', async (_name, change) => {
    // The count before and after shows that a refused body leaves no row behind; the user made in
    // between does not touch this table.
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM jresumes').get();
    expect((await call(server, 'addJresume', resumeBody(change), user('1').token)).code).toBe(201);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM jresumes').get()).toEqual(before);
  });
});

describe('public lists', () => {
  it('leave hidden and deleted resumes out, while the owner still sees the hidden one', async () => {
    const owner = user('1', '赵阿姨');
    const employer = user('2', '陈女士');
    const shown = await file(owner, { jrCity: '成都市', jrPosition: '["月嫂"]', jrWorkComment: '擅长月子餐' });
    const hidden = await file(owner, { jrCity: '成都市', jrPosition: '["月嫂"]', jrWorkComment: '擅长月子餐', jrState: 1 });
    const deleted = await file(owner, { jrCity: '成都市', jrPosition: '["月嫂"]', jrWorkComment: '擅长月子餐' });
    await call(server, 'updateJresume', { jrId: deleted, jrState: 0 }, owner.token);
    // Three ways into the list: by position and city, by keyword, and by owner. The position and
    // the keyword are looked up in side tables, so each way must apply the state on its own
    // account. The city is given without 市 although it was stored with it.
    for (const query of [
      { jrState: '2', jrPosition: '月嫂', jrCity: '成都' },
      { jrState: '2', keyword: '月子餐' },
      { userId: String(owner.userId) },
    ]) {
      expect(ids(await call(server, 'getJresumeList', query, employer.token))).toEqual([shown]);
    }
    // With no jrState in the query, owners get both their hidden and public resumes. The hidden
    // one was filed later and so comes first; the deleted one is missing here too.
    expect(ids(await call(server, 'getJresumeList', { userId: String(owner.userId) }, owner.token))).toEqual([hidden, shown]);
    // This employer has no post the resume was sent to, which would have opened a hidden one.
    expect((await call(server, 'getJresumeById', { jrId: hidden }, employer.token)).code).toBe(203);
    expect((await call(server, 'getJresumeById', { jrId: hidden }, owner.token)).code).toBe(200);
  });

  it('filter by position, city with or without 市, pay, years, education, birthplace and age', async () => {
    // Digits 7 to 10 of the ID number give the birth year 1980. The second owner has no identity
    // and therefore no age, so an age filter leaves that resume out.
    const owner = user('1', '孙阿姨', true, '110101198001011234');
    const other = user('1', '周阿姨');
    const a = await file(owner, {
      jrCity: '西安市',
      jrPosition: '["育婴师"]',
      jrWages: 7000,
      jrWorkYear: 3,
      jrEducation: '中专',
      jrBirthplace: '陕西省',
    });
    // Stored without 市, unlike the first, so each city query has to match both spellings. 保姆 is
    // second in this list, which shows that positions after the first are found as well.
    const b = await file(other, {
      jrCity: '西安',
      jrPosition: '["育婴师","保姆"]',
      jrWages: 9000,
      jrWorkYear: 8,
      jrEducation: '高中',
      jrBirthplace: '甘肃省',
    });
    // The filter subtracts years without looking at the birthday, and so does this.
    const age = new Date().getFullYear() - 1980;
    // Ranges include the lower bound and leave out the upper: wages of 7000 fall outside
    // [6000,7000] and inside [7000,8000]. The age range of age - 1 to age + 1 therefore holds the
    // age itself. Where both resumes match, the later one comes first.
    const cases: [JresumeListQuery, number[]][] = [
      [{ jrPosition: '育婴师', jrCity: '西安' }, [b, a]],
      [{ jrPosition: '育婴师', jrCity: '西安市' }, [b, a]],
      [{ jrPosition: '保姆', jrCity: '西安市' }, [b]],
      [{ jrCity: '西安', jrWages: '[6000,7000]' }, []],
      [{ jrCity: '西安', jrWages: '[7000,8000]' }, [a]],
      [{ jrCity: '西安', jrWorkYear: '[8,100]' }, [b]],
      [{ jrCity: '西安', jrWorkYear: '[3,5]' }, [a]],
      [{ jrCity: '西安', jrEducation: '高中' }, [b]],
      [{ jrCity: '西安', jrBirthplace: '陕西省' }, [a]],
      [{ jrCity: '西安', jrAge: `[${age - 1},${age + 1}]` }, [a]],
      [{ jrCity: '咸阳' }, []],
    ];
    // The query text is the assertion's message, so a failure names its case.
    for (const [query, expected] of cases)
      expect(ids(await call(server, 'getJresumeList', { jrState: '2', ...query })), JSON.stringify(query)).toEqual(expected);
  });

  it('take a keyword’s "%" and "_" literally', async () => {
    const owner = user('1');
    const percent = await file(owner, { jrWorkComment: '好评率100%的阿姨' });
    // A decoy: if "%" stood for any run of characters, "100%的" would match this text too. The
    // title with "axb" below does the same for "_", which as a wildcard would match any one
    // character.
    await file(owner, { jrWorkComment: '好评率1000的阿姨' });
    const underscore = await file(owner, { jrTitle: 'a_b简历' });
    await file(owner, { jrTitle: 'axb简历' });
    expect(ids(await call(server, 'getJresumeList', { keyword: '100%的' }))).toEqual([percent]);
    expect(ids(await call(server, 'getJresumeList', { keyword: 'a_b' }))).toEqual([underscore]);
  });
});

describe('what a reader is given', () => {
  it('gives the contact number to logged-in employers and the owner, the identity masked to a verified employer only', async () => {
    const owner = user('1', '刘阿姨', true, '510107197803121006');
    const jrId = await file(owner, { jrPhone: '13900001111' });
    // Each row holds a name for failure messages, the reader, the phone number expected, and
    // whether the masked identity is expected. The owner gets the number but no identity fields,
    // because those depend on being a verified employer.
    const readers: [string, Who | undefined, string, boolean][] = [
      ['anonymous', undefined, '', false],
      ['a worker', user('1'), '', false],
      ['an unverified employer', user('2'), '13900001111', false],
      ['the owner', owner, '13900001111', false],
      ['a verified employer', user('2', '陈女士', true), '13900001111', true],
    ];
    for (const [name, reader, phone, identity] of readers) {
      const detail = (await call(server, 'getJresumeById', { jrId }, reader?.token)).data;
      expect(detail.jrPhone, name).toBe(phone);
      expect(detail.userInfo, name).toMatchObject({ userNickname: '刘阿姨', userSamllAvatar: expect.stringContaining('avatar') });
      if (identity) {
        // The ID number keeps its first six and last four characters around eight stars, the login
        // name loses characters 4 to 9, and the address keeps its first six characters. The name
        // comes through whole.
        const masked = {
          userName: owner.userName.slice(0, 3) + '******' + owner.userName.slice(9),
          uauthName: '刘阿姨真名',
          uauthIDCard: '510107********1006',
          uauthAddress: '北京市东城区****',
        };
        expect(detail.userInfo).toMatchObject(masked);
      } else
        for (const field of ['userName', 'uauthName', 'uauthIDCard', 'uauthAddress'])
          expect(detail.userInfo, `${name} ${field}`).not.toHaveProperty(field);
      // The list follows the same rule for the phone number, but carries no ID number for any of
      // these readers, the verified employer included.
      const row = (await call(server, 'getJresumeList', { userId: String(owner.userId) }, reader?.token)).data.data.find(
        (r: { jrId: number }) => r.jrId === jrId,
      );
      expect(row!.jrPhone, name).toBe(phone);
      expect(row!.userInfo).not.toHaveProperty('uauthIDCard');
    }
  });
});

describe('collections and applications', () => {
  it('list an employer’s collected resumes with the owner flat on the row, and leave hidden ones out', async () => {
    const owner = user('1', '钱阿姨');
    const employer = user('2');
    const first = await file(owner);
    const second = await file(owner);
    for (const jrId of [first, second]) expect((await call(server, 'addCollection', { jrId }, employer.token)).code).toBe(200);
    // The flag sits on the reply itself, not under data.
    expect((await call(server, 'isCollect', { jrId: first }, employer.token)).isCollect).toBe(1);
    let list = (await call(server, 'getCollectionList', { page: 1 }, employer.token)).data;
    // A collection list can hold resumes or posts, so jrId is read after a check that the row has
    // it. The resume collected last comes first.
    expect(list.data.map((row) => ('jrId' in row ? row.jrId : undefined))).toEqual([second, first]);
    expect(list.data[0]).toMatchObject({ userNickname: '钱阿姨', userSamllAvatar: expect.any(String), jrPosition: '["保姆"]' });
    // The resume is hidden without touching the collection, so its absence below comes from its
    // state. Collecting it while hidden is refused with 201.
    await call(server, 'updateJresume', { jrId: second, jrState: 1 }, owner.token);
    list = (await call(server, 'getCollectionList', { page: 1 }, employer.token)).data;
    expect(list.data.map((row) => ('jrId' in row ? row.jrId : undefined))).toEqual([first]);
    expect((await call(server, 'addCollection', { jrId: second }, employer.token)).code).toBe(201);
    expect((await call(server, 'delCollection', { jrId: first }, employer.token)).code).toBe(200);
    expect((await call(server, 'isCollect', { jrId: first }, employer.token)).isCollect).toBe(0);
  });

  it('list a worker’s collected posts with their publication time, and the posts applied to, page by page', async () => {
    const employer = user('2');
    const worker = user('1');
    const jrId = await file(worker);
    const posts: number[] = [];
    // Twelve posts are enough to spill onto a second page, and the one resume is sent to each of
    // them.
    for (let i = 0; i < 12; i++) {
      const reply = await call(
        server,
        'addGrecruit',
        {
          grBPType: 1,
          grBPName: '["月嫂"]',
          grWorkProvince: '广东省',
          grWorkCity: '深圳市',
          grWorkDistrict: '南山区',
          grWorkAddress: '1号',
          grMinWages: 5000,
          grMaxWages: 6000,
          grStartDate: '2026-07-01',
          grState: 2,
        },
        employer.token,
      );
      posts.push(reply.data!.grId);
      await call(server, 'sendResume', { jrId, grId: reply.data!.grId }, worker.token);
    }
    await call(server, 'addCollection', { grId: posts[0] }, worker.token);
    const collected = (await call(server, 'getCollectionList', { page: 1 }, worker.token)).data;
    expect(collected.data).toHaveLength(1);
    // The pattern asks for a date followed by a space, the start of a written-out time.
    expect(collected.data[0]).toMatchObject({
      grId: posts[0],
      grBPName: '["月嫂"]',
      grCreateAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
    });
    const first = (await call(server, 'sendResumeList', { page: 1 }, worker.token)).data;
    const second = (await call(server, 'sendResumeList', { page: 2 }, worker.token)).data;
    expect(first.last_page).toBe(2);
    // Both pages together must give each post once, with none lost or repeated at the page break.
    // The comparator is needed because a plain sort compares numbers as text and puts 10 before 9.
    expect([...first.data, ...second.data].map((row: { grId: number }) => row.grId).sort((x: number, y: number) => x - y)).toEqual(posts);
    // The list belongs to the sender: the employer who received all twelve applications gets an
    // empty one.
    expect((await call(server, 'sendResumeList', { page: 1 }, employer.token)).data.data).toEqual([]);
  });

  it('answer the banners in their order', async () => {
    const reply = await call(server, 'getBannerList');
    // Comparing whole arrays checks the number and the order of the banners as well as their
    // paths.
    expect(reply.data.map((row: { bannerImage: string }) => row.bannerImage)).toEqual([
      'assets/imgs/banner1.png',
      'assets/imgs/banner2.png',
      'assets/imgs/banner3.png',
    ]);
  });
});
