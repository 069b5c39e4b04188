/*
 * Tests the agreement form's opening state and the checks run on submit. The check tests spoil
 * chosen fields of one complete form and expect the first failure's toast, or undefined when all
 * is well. The opening tests cover a resume, an existing agreement and an empty start.
 */
import { describe, expect, it } from 'vitest';
import { checkContract, newContract, startForm } from './agreement-form';

/**
 * Passed in as the current day, so results do not depend on the clock. It lies inside the period
 * of the complete form below.
 */
const TODAY = '2026-02-15';

/**
 * Passes every check as it stands. Party A's name, phone and ID number keep the empty defaults,
 * since checkContract does not look at them.
 */
const complete = {
  ...newContract(),
  contJName: '刘阿姨',
  contJPhone: '13812345678',
  contJIDCard: '11010519900101123X',
  contJAddress: '河南省信阳市',
  contGAddress: '北京市海淀区',
  contBPName: ['保姆'],
  contStartDate: '2026-01-01',
  contEndDate: '2026-12-31',
  contWages: '6000',
  contRestDay: '4',
};

describe('checkContract', () => {
  // Each row breaks one more thing than the rows below it, so only the first failure shows.
  it.each([
    ['every field empty', newContract(), '请完善家政员信息'],
    ['no contact address', { ...complete, contJAddress: '' }, '请完善家政员信息'],
    [
      'a phone of ten digits, and no ID number pattern',
      { ...complete, contJPhone: '1381234567', contJIDCard: '123' },
      '请检查家政员手机号码',
    ],
    ['a phone starting 12', { ...complete, contJPhone: '12812345678' }, '请检查家政员手机号码'],
    [
      'an ID number with month 13, and no positions',
      { ...complete, contJIDCard: '11010519901301123X', contBPName: [] },
      '请检查家政员身份证号码',
    ],
    ['no positions, and no dates', { ...complete, contBPName: [], contStartDate: '' }, '请完善服务内容'],
    ['no service address', { ...complete, contGAddress: '' }, '请完善服务内容'],
    ['no rest days, and an end before the start', { ...complete, contRestDay: '', contEndDate: '2025-12-31' }, '请将期限&薪资填写完整'],
    [
      'an end before the start, both days to come',
      { ...complete, contStartDate: '2026-03-02', contEndDate: '2026-03-01' },
      '服务结束日期不能早于开始日期',
    ],
    [
      'an end before the start, both days past',
      { ...complete, contStartDate: '2026-01-02', contEndDate: '2026-01-01' },
      '服务结束日期不能早于开始日期',
    ],
    ['a period over yesterday', { ...complete, contEndDate: '2026-02-14' }, '服务结束日期已过，请重新选择服务期限'],
  ])('%s', (_label, form, toast) => {
    // With nothing opened, both number patterns apply. The ten-digit phone row also has the ID
    // number '123', yet the phone's toast wins because it is tested first.
    expect(checkContract(form, {}, TODAY)).toBe(toast);
  });

  it('leaves numbers still as the form opened with them to the server, but still wants every field', () => {
    const opened = { contJPhone: '138******78', contJIDCard: '110105********123X' };
    const masked = { ...complete, ...opened };
    // The same masked phone fails the pattern when it is not known as an opened value.
    expect(checkContract(masked, {}, TODAY)).toBe('请检查家政员手机号码');
    expect(checkContract(masked, opened, TODAY)).toBeUndefined();
    // One changed digit counts as a replacement, so the pattern applies again.
    expect(checkContract({ ...masked, contJPhone: '138******77' }, opened, TODAY)).toBe('请检查家政员手机号码');
    expect(checkContract({ ...masked, contJIDCard: '110105********1234' }, opened, TODAY)).toBe('请检查家政员身份证号码');
    // Emptiness is tested before the comparison with the opened numbers, so clearing a box is
    // still caught.
    expect(checkContract({ ...masked, contJIDCard: '' }, opened, TODAY)).toBe('请完善家政员信息');
    expect(checkContract({ ...masked, contBPName: [] }, opened, TODAY)).toBe('请完善服务内容');
  });

  it.each([
    ['no weekdays', complete],
    ['a 15-character ID number and an hourly service without weekdays', { ...complete, contJIDCard: '110105900101123', contBPType: 2 }],
    ['zero pay and zero rest days', { ...complete, contWages: 0, contRestDay: 0 }],
    ['a period of today alone', { ...complete, contStartDate: TODAY, contEndDate: TODAY }],
    ['a period begun before today that ends on it', { ...complete, contEndDate: TODAY }],
  ])('passes %s', (_label, form) => {
    // Zero counts as filled because the check compares its text, '0', with the empty string. A
    // period may also end on the current day.
    expect(checkContract(form, {}, TODAY)).toBeUndefined();
  });
});

describe('startForm', () => {
  it('from a resume: party B read-only and masked, the positions taken, no weekdays', () => {
    const start = startForm({
      contract: {
        jrId: 5,
        contJName: '刘阿姨',
        contJPhone: '13812345678',
        contJIDCard: '11010519900101123X',
        contJAddress: '信阳',
        contBPType: 2,
        contBPName: ['清洁卫生'],
      },
    });
    // The masks are separate fields for display, made from the resume's numbers.
    expect(start).toMatchObject({
      readonly: true,
      tempPositionType: 2,
      showContJPhone: '138******78',
      showContJIDCard: '110105********123X',
    });
    // The form object keeps the full numbers. Weekdays and contId are not taken from a resume, so
    // they stay at the defaults, [] and 0.
    expect(start.contObj).toMatchObject({
      contJPhone: '13812345678',
      contJIDCard: '11010519900101123X',
      contBPName: ['清洁卫生'],
      contWorkWeeked: [],
      contId: 0,
    });
  });

  it('to change: every field of the agreement, the picker on its kind', () => {
    const signContract = {
      ...complete,
      contId: 9,
      contBPType: 2,
      contWorkWeeked: ['周一', '周三'],
    };
    const start = startForm({ signContract });
    // opened holds the numbers in full, exactly as contObj does, so checkContract skips their
    // patterns until one is replaced.
    expect(start).toMatchObject({
      readonly: false,
      tempPositionType: 2,
      showContJPhone: '138******78',
      showContJIDCard: '110105********123X',
      opened: { contJPhone: '13812345678', contJIDCard: '11010519900101123X' },
    });
    expect(start.contObj).toEqual(signContract);
    // The list must be a copy, or changing weekdays in the form would alter the caller's
    // agreement.
    expect(start.contObj.contWorkWeeked).not.toBe(signContract.contWorkWeeked);
  });

  it('new: the defaults', () => {
    // Neither source is given, so the picker takes the default full-time kind, 1.
    expect(startForm({})).toMatchObject({
      readonly: false,
      tempPositionType: 1,
      contObj: newContract(),
    });
  });
});
