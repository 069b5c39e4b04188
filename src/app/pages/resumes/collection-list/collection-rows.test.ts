/*
 * Checks how `collectionRows` shapes rows for a worker, an employer and another role. The clock is
 * passed in as a number, so the labels do not depend on the day the tests run.
 */
import { collectionRows } from './collection-rows';

describe('a page of collections', () => {
  const DAY = 86_400_000;
  // Months count from zero here, so 5 is June: midnight UTC on the date used in `grCreateAt`
  // below.
  const start = Date.UTC(2026, 5, 20);
  const post = (grCreateAt: string) => ({
    grId: 1,
    grBPName: '["保姆"]',
    grAge: '0',
    grOthers: '[]',
    grWorkYear: '[1,3]',
    grStartDate: '2020-06-01',
    grCreateAt,
  });

  // Five days give '3天前发布', so a label names the step that was reached and not the exact number of
  // days.
  it.each([
    [0.5, '今日发布'],
    [1.5, '1天前发布'],
    [5, '3天前发布'],
    [40, '一个月前发布'],
  ])('labels a post collected by a worker d = %s days after its publication day as %s', (days, label) => {
    const [row] = collectionRows([post('2026-06-20 09:00:00')], '1', start + days * DAY);
    expect(row).toMatchObject({ activeText: label, grBPName: ['保姆'], grStartDate: '2020年06月01日', grWorkYear: [1, 3] });
  });

  it('gives no label to a publication time that does not read', () => {
    expect(collectionRows([post('soon')], '1', start)[0]).toHaveProperty('activeText', '');
  });

  it('puts an employer’s resume owner where the card reads it, and leaves another role’s rows', () => {
    const resume = {
      jrId: 2,
      jrPosition: '["月嫂"]',
      jrLanguage: '["普通话"]',
      jrFood: 'x',
      userNickname: '刘阿姨',
      userSamllAvatar: 'a.png',
      userLastTime: '2026-06-20 09:00:00',
    };
    expect(collectionRows([resume], '2', start)[0]).toMatchObject({
      jrPosition: ['月嫂'],
      jrFood: [],
      userInfo: { userNickname: '刘阿姨' },
    });
    // `toBe` compares identity: for role '3' the very object comes back, with its lists still JSON
    // text. A null answer gives an empty page and does not throw.
    expect(collectionRows([resume], '3', start)[0]).toBe(resume);
    expect(collectionRows(null, '1', start)).toEqual([]);
  });
});
