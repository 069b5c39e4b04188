/*
 * Pins the path of a recruitment post from wire row to shown card, and from wire row or new draft
 * through the form to the request body. List fields travel as JSON text, so the cases check both
 * directions and what a broken text does to its neighbours. The published-ago label takes its
 * current time as an argument, which lets the cases use fixed instants instead of the clock.
 */
import { draftFromWire, handleList, isRequirementSet, newDraft, prepareRecruit, recruitActive, recruitBody } from './grecruit';

describe('the shown form of a post', () => {
  it('reads the four list fields and rewrites the start date', () => {
    const shown = prepareRecruit({
      grBPName: '["月嫂","育婴师"]',
      grAge: '0',
      grOthers: '["英语"]',
      grWorkYear: '[8,100]',
      grStartDate: '2026-07-01',
      grWorkWeek: '["周一"]',
    });
    expect(shown).toMatchObject({
      grBPName: ['月嫂', '育婴师'],
      grAge: 0,
      grOthers: ['英语'],
      grWorkYear: [8, 100],
      grStartDate: '2026年07月01日',
    });
    // The weekdays are the form's alone.
    expect(shown.grWorkWeek).toBe('["周一"]');
  });

  // The fields are parsed one after another, so a broken last one finds the earlier ones already
  // read; all four are then reset. The date is rewritten only after the parsing succeeds, hence it
  // stays in its wire form here.
  it.each(['grBPName', 'grAge', 'grOthers', 'grWorkYear'])('empties all four lists and keeps the date when %s does not parse', (field) => {
    const row: Record<string, unknown> = {
      grBPName: '["保姆"]',
      grAge: '[18,30]',
      grOthers: '[]',
      grWorkYear: '[1,3]',
      grStartDate: '2026-07-01',
    };
    row[field] = '[18,';
    expect(prepareRecruit(row)).toMatchObject({ grBPName: [], grAge: [], grOthers: [], grWorkYear: [], grStartDate: '2026-07-01' });
  });

  // Only text is parsed: the lists and the number 0 pass through, while "[]" becomes a list. The
  // work is done on a shallow copy, so the caller's row still holds its text.
  it('leaves fields that are already read, and does not touch the row it was given', () => {
    const row = { grBPName: ['保姆'], grAge: [18, 30], grOthers: '[]', grWorkYear: 0, grStartDate: 'soon' };
    const shown = prepareRecruit(row);
    expect(shown).toMatchObject({ grBPName: ['保姆'], grAge: [18, 30], grOthers: [], grWorkYear: 0, grStartDate: 'soon' });
    expect(row.grOthers).toBe('[]');
  });

  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [[], false],
    [[18, 30], true],
    ['高中', true],
    [2, true],
  ])('counts %j as a set requirement: %s', (value, set) => expect(isRequirementSet(value)).toBe(set));
});

describe('the published-ago label', () => {
  // The count starts at 00:00 UTC of the local calendar day of createAt, whatever the zone.
  const createAt = '2026-06-20 15:30:00';
  // Months count from 0, so 5 is June; the 15:30 of the creation time plays no part.
  const start = Date.UTC(2026, 5, 20);
  const DAY = 86_400_000;

  // The limits 30, 7, 3 and 2 are strict, so exactly 7 days falls to the label for 3, while
  // exactly 1 already counts as a day. Negative values occur in practice: at UTC+8, 04:00 on the
  // creation day is still four hours before 00:00 UTC of that date.
  it.each([
    [30.5, '一个月前发布'],
    [30, '7天前发布'],
    [7.01, '7天前发布'],
    [7, '3天前发布'],
    [3, '2天前发布'],
    [2, '1天前发布'],
    [1, '1天前发布'],
    [0.99, '今日发布'],
    [-0.5, '今日发布'],
  ])('d = %s gives %s', (days, label) => expect(recruitActive(createAt, start + days * DAY)).toBe(label));

  it.each([undefined, '', 'yesterday', '2026-13-01 00:00:00'])('gives "一个月前发布" for an unreadable creation time %j', (value) => {
    expect(recruitActive(value, start)).toBe('一个月前发布');
  });

  // At half a day past the start, the row from 16 June is 4.5 days old, which is above 3 but not
  // above 7. The unreadable age of the first row empties its lists without affecting its label or
  // the second row.
  it('labels each row of a page against the one instant it is given', () => {
    const rows = handleList(
      [
        { createAt, grAge: 'x' },
        { createAt: '2026-06-16 08:00:00', grAge: '0' },
      ],
      start + 0.5 * DAY,
    );
    expect(rows.map((row) => [row.activeText, row.grAge])).toEqual([
      ['今日发布', []],
      ['3天前发布', 0],
    ]);
    expect(handleList(null, 0)).toEqual([]);
  });
});

describe('the form body', () => {
  it('sends a new post with empty lists as "[]", no video as "", and the switch as the state', () => {
    const body = recruitBody({ ...newDraft('2026-07-01'), grBPType: 2, grBPName: ['清洁卫生'] }, false);
    // Object.keys follows insertion order, so this comparison fixes the order of the body's fields
    // as well as their names.
    expect(Object.keys(body)).toEqual([
      'grId',
      'grBPType',
      'grBPName',
      'grWorkWeek',
      'grWorkProvince',
      'grWorkCity',
      'grWorkDistrict',
      'grWorkAddress',
      'grMinWages',
      'grMaxWages',
      'grStartDate',
      'grWorkYear',
      'grAge',
      'grEducation',
      'grBirthplace',
      'grGender',
      'grIsLive',
      'grWorkContent',
      'grOthers',
      'grVideo',
      'grState',
    ]);
    expect(body).toMatchObject({
      grId: 0,
      grBPName: '["清洁卫生"]',
      grWorkWeek: '[]',
      grOthers: '[]',
      grVideo: '',
      grState: 1,
      grAge: '0',
      grGender: '0',
    });
    expect(recruitBody(newDraft('2026-07-01'), true)['grState']).toBe(2);
  });

  // The age range stays JSON text through the draft, unlike in the shown form, and goes back
  // unchanged. The state comes from the switch, not from the draft.
  it('edits a fetched post under its own id without the fields the server adds', () => {
    const draft = draftFromWire({
      grId: 7,
      grBPType: 2,
      grBPName: '["午餐制作"]',
      grWorkWeek: '["周二"]',
      grOthers: '[]',
      grAge: '[18,30]',
      grState: 2,
      createAt: '2026-01-01 00:00:00',
      userId: 3,
      userNickname: '雇主',
      userSamllAvatar: 'a.png',
    });
    const body = recruitBody(draft, true);
    expect(body).toMatchObject({ grId: 7, grBPType: 2, grBPName: '["午餐制作"]', grWorkWeek: '["周二"]', grAge: '[18,30]' });
    for (const added of ['createAt', 'userId', 'userNickname', 'userSamllAvatar']) expect(body).not.toHaveProperty(added);
  });

  // The weekdays are read last, so names and skills have already parsed when "oops" throws, and
  // they are emptied again.
  it('opens a post whose lists do not parse with no names, weekdays or skills', () => {
    expect(draftFromWire({ grBPName: '["保姆"]', grWorkWeek: 'oops', grOthers: '["英语"]' })).toMatchObject({
      grBPName: [],
      grWorkWeek: [],
      grOthers: [],
    });
  });
});
