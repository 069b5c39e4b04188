/*
 * Checks the pure functions behind profile edits: how a reply maps to an outcome, how an accepted
 * change is merged into the stored user, and how a gender is worded.
 */
import { ApiResult, failure } from '../../models/api';
import { genderText, updateOutcome, withChange } from './profile-update';

/**
 * The call itself succeeds here; only the server's code varies, which is what separates "refused"
 * and "ignored" from "failed".
 */
const reply = (code: number): ApiResult => ({
  success: true,
  data: { code, msg: '' },
  message: '',
});

describe('profile changes', () => {
  it.each([
    [reply(200), { kind: 'saved' }],
    [reply(202), { kind: 'saved' }],
    [reply(201), { kind: 'refused' }],
    [reply(500), { kind: 'ignored' }],
    [failure('登录过期'), { kind: 'failed', message: '登录过期' }],
  ])('reply %j', (result, outcome) => expect(updateOutcome(result)).toEqual(outcome));

  it('an avatar sets both fields to the bare address; other changes one field', () => {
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
    // The spaces around the nickname survive: the merge stores the value as given and does not
    // trim it.
    expect(withChange(user, { userNickname: ' b ' })).toEqual({
      ...user,
      userNickname: ' b ',
    });
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, '女'],
    [undefined, '女'],
  ])('gender %j reads %s', (gender, text) => expect(genderText(gender)).toBe(text));
});
