/*
 * Pins the title form's checks and two display rules of the invoice model. The check table lays
 * one change at a time over a valid company title and compares the exact toast, so both the
 * wording and the order of the checks are fixed here. Types are tried as numbers and as text,
 * since both must behave alike.
 */
import { hasAmount, InvoiceTitle, newInvoiceTitle, titleTypeText } from '../../../models/invoice';
import { checkTitle, namePlaceholder } from './title-form';

describe('the invoice title form’s checks, in screen order', () => {
  // Passes every check as it stands, with an 18-character tax number. The type is left to
  // `newInvoiceTitle()`, and the rows that expect a company's checks rely on that starting type
  // being the company.
  const company = {
    ...newInvoiceTitle(),
    invoTitleName: '深圳某某家政有限公司',
    invoTitleCode: '91440300MA5D00001X',
  };
  // Undefined means the form passes. A control character is reported before the length: the tax
  // number with a tab gets the control toast, not the 15-20 one. Fields a person's form hides are
  // checked for control characters too.
  it.each<[string, Partial<InvoiceTitle>, string | undefined]>([
    ['no name', { invoTitleName: '' }, '请检查名称'],
    ['a name of plain and full-width spaces', { invoTitleName: ' \u3000 ' }, '请检查名称'],
    ['no name and no tax number: the name first', { invoTitleName: '', invoTitleCode: '' }, '请检查名称'],
    ['a company without a tax number', { invoTitleCode: '' }, '请检查税号'],
    ['a company whose type came as text', { invoTitleType: '2', invoTitleCode: '' }, '请检查税号'],
    ['a company with a short tax number', { invoTitleCode: '1' }, '税号应为15-20位数字或字母'],
    ['a company with small letters in its tax number', { invoTitleCode: '91440300ma5d00001x' }, '税号应为15-20位数字或字母'],
    ['a company with a tax number of 21 characters', { invoTitleCode: '91440300MA5D00001X123' }, '税号应为15-20位数字或字母'],
    ['a company with a tax number of 15 digits', { invoTitleCode: '440300123456789' }, undefined],
    ['a person with a short number of their own', { invoTitleType: 1, invoTitleCode: '123' }, undefined],
    ['a line break in the name', { invoTitleName: '张三\n税号：91110000MA00000000' }, '名称不能包含换行、制表符等控制字符'],
    ['a tab in the tax number', { invoTitleCode: '91440300MA5D\t0001X' }, '税号不能包含换行、制表符等控制字符'],
    ['a right-to-left override in the address', { invoTitleAddress: '深圳\u202e号1' }, '单位地址不能包含换行、制表符等控制字符'],
    ['a C1 control in the bank account', { invoTitleBankAccount: '6225\u0085880' }, '银行账号不能包含换行、制表符等控制字符'],
    ['a line separator in the bank', { invoTitleBank: '招商银行\u2028深圳' }, '开户银行不能包含换行、制表符等控制字符'],
    ['a NUL in the phone', { invoTitleTel: '0755\u0000' }, '联系电话不能包含换行、制表符等控制字符'],
    [
      'a control in a person’s hidden company field',
      { invoTitleType: 1, invoTitleTel: '0755\r\n' },
      '联系电话不能包含换行、制表符等控制字符',
    ],
    ['two faults: the one shown first', { invoTitleCode: '1', invoTitleBank: '招商\n' }, '税号应为15-20位数字或字母'],
    ['a person without a tax number', { invoTitleType: 1, invoTitleCode: '' }, undefined],
    ['a person whose type came as text', { invoTitleType: '1', invoTitleCode: '' }, undefined],
  ])('%s', (_name, change, toast) => {
    expect(checkTitle({ ...company, ...change })).toBe(toast);
  });

  it('hints at the name by type', () => {
    expect([namePlaceholder(2), namePlaceholder('1'), namePlaceholder(1)]).toEqual(['请输入企业名称', '请输入姓名', '请输入姓名']);
  });
});

// An unknown, missing or empty type shows as empty text rather than falling back to one of the two
// names.
describe('invoice display rules', () => {
  it.each([
    [1, '个人'],
    ['1', '个人'],
    [2, '企业'],
    ['2', '企业'],
    [3, ''],
    [undefined, ''],
    ['', ''],
  ])('title type %j shows %j', (type, text) => {
    expect(titleTypeText(type)).toBe(text);
  });

  // The amount counts by its numeric value: '0' and '0.00' are truthy strings, so a plain truth
  // test would show them.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    [12.5, true],
    ['99', true],
  ])('amount %j counts: %s', (money, shown) => {
    expect(hasAmount(money)).toBe(shown);
  });
});
