/*
 * Pins the pure rules behind the real-name form: which check fails first, which toast a reply code
 * gives, and what a card reading may overwrite. Rows start from a request that passes everything
 * and change only the fields they name, so each expected text comes from that change. No component
 * or server takes part; the real ID number check is passed in where the code request needs one.
 */
import { applyReading, checkCodeRequest, checkSubmission, codeReplyToast, newAuthRequest, submitReplyToast } from './auth-form';
import { isIdCardNumber } from '../../../models/number-checks';

const USER = { userId: 3, userName: '13800138000', userType: '2' };
const regIDCard = (text: string) => isIdCardNumber(text);
/**
 * A new object per call, so no row sees another's changes.
 */
const filled = () => ({
  ...newAuthRequest(USER),
  uauthName: '张小明',
  uauthIDCard: '110105199003071239',
  uauthAddress: '北京市',
  vcode: '123456',
});

describe('the code request’s checks, in order', () => {
  it.each([
    ['no stored number', { userId: 3, userName: '' }, {}, false, '获取手机号错误'],
    ['no stored user at all', undefined, {}, false, '获取手机号错误'],
    ['no name, and no number either', USER, { uauthName: '', uauthIDCard: '' }, false, '请输入真实姓名'],
    ['a name of blanks', USER, { uauthName: ' \u3000' }, false, '请输入真实姓名'],
    ['a number of blanks', USER, { uauthIDCard: '   ' }, false, '请输入身份证号码'],
    ['a number with a trailing blank', USER, { uauthIDCard: '110105199003071239 ' }, false, '请输入正确的身份证号码'],
    ['a malformed number while a countdown runs', USER, { uauthIDCard: '1101051990' }, true, '请输入正确的身份证号码'],
    ['a countdown that runs', USER, {}, true, 'wait'],
    ['a 15-digit number', USER, { uauthIDCard: '110105900307123' }, false, undefined],
    ['an x at the end', USER, { uauthIDCard: '11010519491231002x' }, false, undefined],
    ['a right request', USER, {}, false, undefined],
  ])('%s', (_case, user, change, running, expected) => {
    // The user is a separate argument, so the rows without a stored number fail on it although the
    // filled request carries one. A number with a trailing blank is not blank, yet fails the
    // format check because it is not trimmed first. The malformed number wins over the running
    // countdown, which fixes the countdown as the last check.
    expect(checkCodeRequest(user, { ...filled(), ...change }, regIDCard, running)).toBe(expected);
  });
});

describe('the submission’s checks, in order', () => {
  it.each([
    ['nothing filled', { uauthName: '', uauthIDCard: '', uauthAddress: '', vcode: null }, '请输入真实姓名'],
    ['no number', { uauthIDCard: '' }, '请输入身份证号码'],
    ['no address', { uauthAddress: '' }, '请输入身份证地址'],
    ['no code', { vcode: null }, '请输入有效的验证码'],
    ['a code of 5', { vcode: '12345' }, '请输入有效的验证码'],
    ['a code of 7', { vcode: '1234567' }, '请输入有效的验证码'],
    ['blanks for name and number (the server decides)', { uauthName: '  ', uauthIDCard: ' ' }, undefined],
    ['no key asked for (the server decides)', { personalIdentity3Key: '' }, undefined],
  ])('%s', (_case, change, expected) => {
    // Unlike the code request, these checks only ask whether a field is empty: a single space is a
    // non-empty string and passes. The code must have exactly 6 characters, so 5 and 7 both fail.
    expect(checkSubmission({ ...filled(), ...change })).toBe(expected);
  });
});

describe('reply codes', () => {
  // Codes 202 and 205 share one text. An unlisted code such as 500 gives undefined, which leaves
  // the caller free to show the server's own message.
  it.each([
    [200, '短信验证码已发送'],
    [202, '身份证号码错误'],
    [203, '身份证号与姓名不匹配'],
    [204, '获取验证码失败'],
    [205, '身份证号码错误'],
    [206, '该身份证号已认证'],
    [500, undefined],
  ])('the code request’s %i shows %j', (code, toast) => expect(codeReplyToast(code)).toBe(toast));

  // Here a toast always results: a missing code reads as a plain failure.
  it.each([
    [200, '已实名认证'],
    [202, '验证码错误'],
    [203, '认证失败'],
    [undefined, '认证失败'],
  ])('the submission’s %j shows %s', (code, toast) => expect(submitReplyToast(code)).toBe(toast));
});

describe('a reading of the card', () => {
  const reading = {
    name: '李四',
    num: '440304198506124562',
    address: '深圳市',
    nationality: '汉',
  };

  it('fills all four fields before a code was sent', () => {
    expect(applyReading(newAuthRequest(USER), reading, false)).toMatchObject({
      uauthName: '李四',
      uauthIDCard: '440304198506124562',
      uauthAddress: '深圳市',
      uauthNation: '汉',
    });
  });

  // With the lock set, only address and nation come from the reading; the typed pair survives.
  it('leaves the name and number that a code was sent for', () => {
    expect(applyReading(filled(), reading, true)).toMatchObject({
      uauthName: '张小明',
      uauthIDCard: '110105199003071239',
      uauthAddress: '深圳市',
      uauthNation: '汉',
    });
  });

  it('starts with the account’s number and role and nothing else', () => {
    expect(newAuthRequest(USER)).toEqual({
      userName: '13800138000',
      userType: '2',
      uauthMode: 1,
      uauthName: '',
      uauthIDCard: '',
      uauthLimitDate: '',
      uauthAddress: '',
      uauthNation: '',
      vcode: null,
      personalIdentity3Key: '',
    });
  });
});
