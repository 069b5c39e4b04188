/*
 * Takes a filled-in draft through the save checks and into the request body, and takes raw records
 * back through the decoders into drafts, card rows and agreements; the size of a recorded video is
 * checked apart from these. The cases share one builder that returns a new draft on each call, so
 * a case can override fields without touching another. Besides the values, they hold the order of
 * the checks and of the body's keys.
 */
import { outputSize } from '../platform/video-editor';
import {
  checkResume,
  decodeLists,
  defaultTitle,
  resumeCountOf,
  draftFromRecord,
  JresumeDraft,
  newResume,
  prepareCollectedResume,
  resumeBody,
  resumeContract,
} from './jresume';

/**
 * Passes the save checks as it stands. The phone comes from the user name, and the position type
 * and the live switch keep the defaults of `newResume`, so a case names only the fields it spoils.
 */
const complete = (): JresumeDraft => ({
  ...newResume({ userName: '13800000002' }, '我的简历1'),
  jrHeight: 160,
  jrWeight: 52,
  jrBirthplace: '四川省',
  jrEducation: '高中',
  jrMarry: 2,
  jrWorkYear: 5,
  jrCity: '深圳市',
  jrWages: '6000',
  jrPosition: ['保姆'],
  jrExperience: [{ expWorkName: '保姆', expWorkDate: '2019年03月-2021年11月', expWorkDesc: '照顾老人' }],
});

// Spoiling two neighbours proves their order: with height and weight both null, the height toast
// must win. Null, empty text, 0 and an empty list count as missing. The last two rows pass because
// the phone is checked for presence, not for its form, and no check reads the title, the video or
// the live switch.
describe('the checks of 保存, in order', () => {
  // Each case empties the fields named and expects the toast of the first of them.
  it.each([
    [{ jrHeight: null, jrWeight: null }, '请选择身高'],
    [{ jrWeight: 0, jrBirthplace: '' }, '请选择体重'],
    [{ jrBirthplace: '', jrEducation: '' }, '请选择籍贯'],
    [{ jrEducation: '', jrMarry: null }, '请选择学历'],
    [{ jrMarry: null, jrWorkYear: null }, '请选择婚姻状况'],
    [{ jrWorkYear: '', jrCity: '' }, '请选择从业经验'],
    [{ jrCity: '', jrPhone: '' }, '请选择意向城市'],
    [{ jrPhone: '', jrPositionType: null }, '联系电话不能为空'],
    [{ jrPositionType: 0, jrWages: '' }, '请选择岗位类型'],
    [{ jrWages: '', jrPosition: [] }, '期望薪资不能为空'],
    [{ jrPosition: [], jrExperience: [] }, '请选择意向岗位'],
    [{ jrExperience: [] }, '至少填写一份工作经历'],
    [{ jrPhone: '138-abc' }, undefined],
    [{ jrPhone: '1380', jrIsLive: null, jrVideo: '', jrTitle: '' }, undefined],
  ] as [Partial<JresumeDraft>, string | undefined][])('%j gives %s', (change, toast) => {
    expect(checkResume({ ...complete(), ...change })).toBe(toast);
  });
});

describe('the saved body', () => {
  it('carries the 22 fields in their order, lists as JSON text and the switch as the state', () => {
    const body = resumeBody(complete(), false);
    // Object.keys gives the names in the order they were written, so this fails on a moved or an
    // added key, which toMatchObject would let through.
    expect(Object.keys(body)).toEqual([
      'jrId',
      'jrTitle',
      'jrHeight',
      'jrWeight',
      'jrBirthplace',
      'jrPhone',
      'jrEducation',
      'jrMarry',
      'jrWorkYear',
      'jrPositionType',
      'jrPosition',
      'jrCity',
      'jrWages',
      'jrIsLive',
      'jrOther',
      'jrLanguage',
      'jrFood',
      'jrWorkComment',
      'jrCertImages',
      'jrVideo',
      'jrExperience',
      'jrState',
    ]);
    // The certificate text goes out as the draft holds it, while the five lists are encoded by
    // `resumeBody`.
    expect(body).toMatchObject({ jrPosition: '["保姆"]', jrOther: '[]', jrLanguage: '[]', jrFood: '[]', jrCertImages: '""', jrState: 1 });
    expect(resumeBody({ ...complete(), jrPositionType: 2, jrPosition: ['清洁卫生', '上学接送'] }, true)).toMatchObject({
      jrPosition: '["清洁卫生","上学接送"]',
      jrState: 2,
    });
  });

  it('sends an edited resume back without what the server added, entries with their three members only', () => {
    // The entry has its members out of order and one too many, so the text expected below can only
    // come from an entry that was rebuilt.
    const draft = draftFromRecord({
      ...resumeBody(complete(), true),
      jrId: 7,
      jrCertImages: '["a.jpg"]',
      jrExperience: JSON.stringify([{ expWorkDesc: '做饭', expWorkName: '保姆', expWorkDate: '2019年03月-2021年11月', extra: 1 }]),
      userId: 3,
      userInfo: { userNickname: '刘阿姨' },
      createAt: '2026-06-01 10:00:00',
    });
    // The draft still carries `userInfo` and `createAt`; they drop out here because `resumeBody`
    // names each field it sends.
    const body = resumeBody(draft, true);
    expect(body).not.toHaveProperty('userInfo');
    expect(body).not.toHaveProperty('createAt');
    expect(body).toMatchObject({ jrId: 7, jrCertImages: '["a.jpg"]' });
    expect(body['jrExperience']).toBe('[{"expWorkName":"保姆","expWorkDate":"2019年03月-2021年11月","expWorkDesc":"做饭"}]');
  });

  // The number is the count plus one, so 2 gives 3. NaN falls back to 0 and gives 1.
  it.each([
    ['no resume yet', '', 0, '我的简历1'],
    ['two resumes already', '', 2, '我的简历3'],
    ['ten resumes already', '', 10, '我的简历11'],
    ['a count that is not one', '', Number.NaN, '我的简历1'],
    ['a title it has', '我的简历3', 7, '我的简历3'],
  ])('titles an untitled resume after her own: %s', (_label, title, count, expected) => {
    expect(defaultTitle(title, count)).toBe(expected);
  });

  // The total wins over the rows, since a reply may carry fewer rows than there are. A missing
  // total becomes NaN, fails the integer test and leaves the rows to be counted.
  it.each([
    ['the total of the reply', { data: [{}], total: 4 }, 4],
    ['the rows, without a total', { data: [{}, {}] }, 2],
    ['nothing', undefined, 0],
  ])('counts own resumes from %s', (_label, page, count) => {
    expect(resumeCountOf(page)).toBe(count);
  });
});

describe('reading list fields', () => {
  it('decodes each field on its own: one that does not parse leaves the others', () => {
    // Two ways to end as an empty list: '[普通话' does not parse, and 'null' parses to something that
    // is no list.
    const draft = draftFromRecord({
      jrPosition: '["保姆"]',
      jrLanguage: '[普通话',
      jrFood: ['粤菜'],
      jrOther: '["驾驶"]',
      jrExperience: 'null',
    });
    expect([draft.jrPosition, draft.jrLanguage, draft.jrFood, draft.jrOther, draft.jrExperience]).toEqual([
      ['保姆'],
      [],
      ['粤菜'],
      ['驾驶'],
      [],
    ]);
  });

  it('leaves the record it was given as it was', () => {
    const record = { jrPosition: '["保姆"]' };
    // The result is dropped on purpose: only the argument matters here, and decoding in place
    // would have turned its text into a list.
    decodeLists(record);
    expect(record.jrPosition).toBe('["保姆"]');
  });

  it('puts a collected resume’s flat owner fields where the card reads them', () => {
    const row = prepareCollectedResume({
      jrId: 1,
      jrPosition: '["月嫂"]',
      jrFood: '{',
      userNickname: '王阿姨',
      userSamllAvatar: 'a.png',
      userLastTime: null,
    });
    expect(row).toMatchObject({
      jrPosition: ['月嫂'],
      jrFood: [],
      userInfo: { userNickname: '王阿姨', userSamllAvatar: 'a.png', userLastTime: null },
    });
  });

  it('fills party B of an agreement from the owner’s login number and identity, not the resume’s phone', () => {
    // `jrPosition` comes as JSON text here, though a detail already decoded may pass a list;
    // `decodeList` takes both.
    const contract = resumeContract({
      jrId: 12,
      jrPhone: '13900000000',
      jrPositionType: 1,
      jrPosition: '["保姆"]',
      userInfo: { userName: '13800000002', uauthName: '刘芳', uauthIDCard: '110101199001011234', uauthAddress: '北京市' },
    });
    expect(contract).toEqual({
      jrId: 12,
      contJName: '刘芳',
      contJPhone: '13800000002',
      contJIDCard: '110101199001011234',
      contJAddress: '北京市',
      contBPType: 1,
      contBPName: ['保姆'],
    });
  });
});

describe('the recorded video’s size', () => {
  // Widths above 736 come down to 736 and the height follows in proportion: 540 × 736 / 960 = 414,
  // and 960 × 736 / 800 = 883.2 is sent as 883. A height of 1000 at width 736 stays.
  it.each([
    [960, 540, 736, 414],
    [480, 640, 480, 640],
    [900, 900, 736, 736],
    [800, 960, 736, 883],
    [736, 1000, 736, 1000],
  ])('%sx%s is sent at %sx%s', (w, h, ow, oh) => expect(outputSize(w, h)).toEqual({ width: ow, height: oh }));
});
