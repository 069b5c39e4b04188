/*
 * Checks the texts the credit file derives from a pledge, a list of resumes and an account,
 * including absent and oddly typed input. The sex cases build on each other: the ID number is
 * tested alone first, then against the gender on the profile.
 */
import { describe, expect, it } from 'vitest';
import { newCommitment } from '../../../models/commitment';
import { creditSexText, educationText, healthText, sexFromIdNumber } from './credit-file';

describe('healthText', () => {
  it.each([
    ['no pledge filed', null, '暂无'],
    ['every answer "无"', newCommitment(), '健康'],
    ['high blood pressure and another illness', { ...newCommitment(), promIsHypertension: 1, promIsOther: 1 }, '高血压、其他'],
    ['answers sent as text', { ...newCommitment(), promIsHeart: '1' as unknown as number }, '心脏病'],
  ])('%s', (_label, pledge, text) => {
    // Answers go through Number, so the text '1' declares a condition just like the number 1.
    expect(healthText(pledge)).toBe(text);
  });
});

describe('educationText', () => {
  it.each([
    ['no resume', [], '暂无'],
    ['a reply without rows', undefined, '暂无'],
    ['the first resume that states one', [{ jrEducation: '' }, { jrEducation: '高中' }, { jrEducation: '本科' }], '高中'],
  ])('%s', (_label, rows, text) => {
    // The empty entry is skipped and the search stops at the first stated one, so the later '本科'
    // is not considered.
    expect(educationText(rows)).toBe(text);
  });
});

describe('sexFromIdNumber', () => {
  it.each([
    ['18 digits, 17th even', '41152319780921004X', '2'],
    ['18 digits, 17th odd', '110105199003071239', '1'],
    ['a lower-case check character', '41152319780921004x', '2'],
    ['the 15-digit form, 15th odd', '110105900307123', '1'],
    ['the 15-digit form, 15th even', '110105900307124', '2'],
    ['a masked number', '411523********004X', undefined],
    ['too short', '4115231978092100', undefined],
    ['empty', '', undefined],
    ['not text', 41152319780921, undefined],
  ])('%s', (_label, id, sex) => {
    // In the first case the 17th digit is 4, even, which gives '2' for a woman; in the second it
    // is 3, odd, which gives '1'. The 16-digit text fits neither form, and a number is rejected
    // before its digits are looked at.
    expect(sexFromIdNumber(id)).toBe(sex);
  });
});

describe('creditSexText', () => {
  it.each([
    ["a woman's ID on an account stored male", { userGender: 1, uauthIDCard: '41152319780921004X' }, '女'],
    ["a man's ID on an account set to female", { userGender: '2', uauthIDCard: '110105199003071239' }, '男'],
    ['no identity: the profile, female', { userGender: '2', uauthIDCard: '' }, '女'],
    ['no identity: the profile, anything else', { userGender: 0 }, '男'],
    ['no record', null, '男'],
  ])('%s', (_label, user, text) => {
    // The first two cases set ID and profile against each other, and the ID must win.
    expect(creditSexText(user)).toBe(text);
  });
});
