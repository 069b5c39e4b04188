/*
 * Checks the resident ID helpers with fixed tables. The first table normalises one value at a time
 * against a fixed day, and the second reads the name, nationality, address and number out of
 * recognised card text.
 */
import { describe, expect, it } from 'vitest';
import { normalizeIdCard } from './idcard';
import { parseIdCardText } from './recognition';

describe('resident ID numbers', () => {
  // Month index 5 is June. The day is passed in so that the birth-date check does not depend on
  // when the tests run.
  const today = new Date(Date.UTC(2024, 5, 1));
  // For 11010519900307123 the weighted sum is 190, and 190 % 11 = 3 picks '9'. For
  // 11010519491231002 it is 167, remainder 2, which picks 'X'.
  it.each([
    ['a right check digit', '110105199003071239', '110105199003071239'],
    ['a right check X in lower case', '11010519491231002x', '11010519491231002X'],
    ['a wrong check digit', '110105199003071238', undefined],
    ['a 15-digit number, widened', '110105900307123', '110105199003071239'],
    ['30 February', '110105199002301234', undefined],
    ['a birth date ahead', '110105203001011234', undefined],
    ['month 00', '110105199000071237', undefined],
    ['a blank at the end', '110105199003071239 ', undefined],
    ['17 characters', '11010519900307123', undefined],
    ['a leading 0', '010105199003071239', undefined],
    ['a number, not text', 110105199003071, undefined],
  ])('%s', (_case, value, expected) => {
    expect(normalizeIdCard(value, today)).toBe(expected);
  });
});

describe('reading the text of a portrait side', () => {
  it.each([
    [
      'a clean reading',
      '姓名 张小明\n\n性别 男 民族 汉\n\n出生 1990年3月7日\n\n住址 北京市东城区示例路88号\n演示小区3号楼\n\n公民身份号码 110105199003071239\n',
      {
        name: '张小明',
        nationality: '汉',
        address: '北京市东城区示例路88号演示小区3号楼',
        num: '110105199003071239',
      },
    ],
    [
      'spaces inside labels and letters taken for digits',
      '姓 名  王 小 丽\n性 别 女  民 族 回\n住 址 上海市浦东新区演示路1号\nj0e\n公民身份号码 11O1O519491231002x\n',
      {
        name: '王小丽',
        nationality: '回',
        address: '上海市浦东新区演示路1号',
        num: '11010519491231002X',
      },
    ],
    ['a number whose check digit is wrong is not given', '姓名 张小明\n公民身份号码 110105199003071238', { name: '张小明', num: '' }],
    ['nothing of a card', 'hello world', { name: '', num: '', address: '', nationality: '' }],
  ])('%s', (_case, text, expected) => {
    // Matching is partial: the wrong-check-digit case names no address or nationality, so neither
    // is compared there.
    expect(parseIdCardText(text)).toMatchObject(expected);
  });
});
