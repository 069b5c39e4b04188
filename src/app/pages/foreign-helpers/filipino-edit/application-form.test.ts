/*
 * Checks the pure functions behind the application form: which message a draft gets, how pictures
 * are added and removed within their limits, and the body that is sent. Most cases start from one
 * complete draft and change a field or two.
 */
import { canAdd, checkDraft, draftBody, FilipinoDraft, newDraft, withoutPicture, withPicture } from './application-form';

/**
 * A draft that passes checkDraft, without the optional letter; the change is spread last and so
 * wins.
 */
const filled = (change: Partial<FilipinoDraft> = {}): FilipinoDraft => ({
  ...newDraft(),
  filiCompany: '安家家政',
  filiName: 'Maria Santos',
  filiCode: 'P1234567A',
  filiAddress: '深圳市南山区',
  filiPhone: '13800138000',
  filiCertImages: ['http://h/uploads/a.jpg'],
  ...change,
});

describe('the application’s checks, in order', () => {
  it.each<[string, Partial<FilipinoDraft>, string | undefined]>([
    ['an empty form', { ...newDraft() }, '请完善个人信息'],
    ['no company', { filiCompany: '' }, '请完善个人信息'],
    ['no address', { filiAddress: '' }, '请完善个人信息'],
    ['no phone and no picture: the texts first', { filiPhone: '', filiCertImages: [] }, '请完善个人信息'],
    ['every text but no permit picture', { filiCertImages: [] }, '请上传居留许可证'],
    [
      'texts of blanks alone',
      {
        filiCompany: ' ',
        filiName: '\u3000',
        filiCode: ' ',
        filiPhone: ' ',
        filiAddress: ' ',
      },
      undefined,
    ],
    ['no letter', { filiProveImage: [] }, undefined],
  ])('%s', (_name, change, toast) => {
    // Undefined means the draft may be sent. Blanks pass because the check does not trim.
    expect(checkDraft(filled(change))).toBe(toast);
  });
});

describe('the application’s pictures', () => {
  it('take three permit pictures and one letter, then hide the add tiles', () => {
    let draft = newDraft();
    // The fourth picture meets a full list of three and is dropped without an error.
    for (const url of ['a', 'b', 'c', 'd']) draft = withPicture(draft, 1, url);
    draft = withPicture(withPicture(draft, 2, 'letter'), 2, 'second letter');
    expect(draft.filiCertImages).toEqual(['a', 'b', 'c']);
    expect(draft.filiProveImage).toEqual(['letter']);
    expect([canAdd(draft, 1), canAdd(draft, 2)]).toEqual([false, false]);
    // Removing one picture brings the list below its limit, so the add tile shows again.
    expect(canAdd(withoutPicture(draft, 'filiCertImages', 0), 1)).toBe(true);
    expect(canAdd(withoutPicture(draft, 'filiProveImage', 0), 2)).toBe(true);
  });

  it('removing the second of three keeps the first and the third, in order', () => {
    const draft = filled({ filiCertImages: ['a', 'b', 'c'] });
    expect(withoutPicture(draft, 'filiCertImages', 1).filiCertImages).toEqual(['a', 'c']);
    // The draft passed in is left unchanged; the functions return a new one.
    expect(draft.filiCertImages).toEqual(['a', 'b', 'c']);
  });

  it('go as JSON text, "[]" without a letter', () => {
    // Both lists travel as text, so an empty one is sent as "[]" and not left out.
    expect(draftBody(filled({ filiCertImages: ['a', 'b'] }))).toEqual({
      filiCompany: '安家家政',
      filiName: 'Maria Santos',
      filiCode: 'P1234567A',
      filiAddress: '深圳市南山区',
      filiPhone: '13800138000',
      filiCertImages: '["a","b"]',
      filiProveImage: '[]',
    });
  });
});
