/*
 * Covers the rules the profile editors share: how a server reply is classed, how a change is laid
 * over the stored user, and how a gender is worded. The second group runs ProfileSaver with fake
 * API, toasts and loading box that write to one log, then checks the result, the order of calls
 * and what ended up in storage.
 */
import { ApiResult, failure } from '../../../models/api';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../services/api.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { genderText, ProfileSaver, updateOutcome, withChange } from './profile-update';

const reply = (code: number): ApiResult => ({
  success: true,
  data: { code, msg: '' },
  message: '',
});

describe('profile changes', () => {
  // Codes 200 and 202 both count as saved and 201 as refused, while 500 is ignored. A failed call
  // carries its own message along.
  it.each([
    [reply(200), { kind: 'saved' }],
    [reply(202), { kind: 'saved' }],
    [reply(201), { kind: 'refused' }],
    [reply(500), { kind: 'ignored' }],
    [failure('登录过期'), { kind: 'failed', message: '登录过期' }],
  ])('reply %j', (result, outcome) => expect(updateOutcome(result)).toEqual(outcome));

  it('an avatar sets both fields to the bare address; other changes one field', () => {
    // The two avatar fields start with different values, so the test shows that one change
    // overwrites both.
    const user = {
      userId: 1,
      userName: '13800138000',
      userSamllAvatar: 'old-s',
      userOriginalAvatar: 'old-o',
      userNickname: 'a',
    };
    expect(withChange(user, { userOriginalAvatar: 'http://h/uploads/x.png' })).toEqual({
      ...user,
      userSamllAvatar: 'http://h/uploads/x.png',
      userOriginalAvatar: 'http://h/uploads/x.png',
    });
    // The spaces around the name must survive, because withChange does not trim.
    expect(withChange(user, { userNickname: ' b ' })).toEqual({
      ...user,
      userNickname: ' b ',
    });
  });

  // Only 1, as number or text, reads as male; 0 and undefined share the wording of 2.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, '女'],
    [undefined, '女'],
  ])('gender %j reads %s', (gender, text) => expect(genderText(gender)).toBe(text));
});

describe('the editors’ save', () => {
  async function save(answer: ApiResult) {
    // The old name is stored first, so a save that did not go through can be recognised by its
    // still being there.
    localStorage.setItem('appuser', JSON.stringify({ userId: 1, userName: '13800138000', userNickname: '旧名' }));
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { updateUser: async (body: unknown) => (log.push(`send:${JSON.stringify(body)}`), answer) } },
        { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
        { provide: LoadingBox, useValue: { show: (t: string) => log.push(`loading:${t}`), dismiss: () => log.push('dismiss') } },
      ],
    });
    // Returns the saver's own result next to the log and the stored name, since the editors close
    // on that result alone.
    const saved = await TestBed.inject(ProfileSaver).save({ userNickname: ' 新名 ' });
    return { saved, log, stored: JSON.parse(localStorage.getItem('appuser')!).userNickname };
  }

  it.each([
    [reply(200), true, ['toast:保存成功'], ' 新名 '],
    [reply(202), true, ['toast:保存成功'], ' 新名 '],
    [reply(201), false, ['toast:修改失败'], '旧名'],
    [reply(500), false, [], '旧名'],
    [failure('登录过期'), false, ['toast:登录过期'], '旧名'],
  ])('reply %j', async (answer, saved, toasts, stored) => {
    const outcome = await save(answer);
    expect(outcome.saved).toBe(saved);
    // The loading box must close before any toast appears, and it closes for every kind of reply.
    // Code 500 adds no toast, so its log ends with the dismissal.
    expect(outcome.log).toEqual(['loading:正在保存', 'send:{"userNickname":" 新名 "}', 'dismiss', ...toasts]);
    expect(outcome.stored).toBe(stored);
  });
});
