import { describe, expect, it } from 'vitest';
import { checkContract, newContract, startForm } from './agreement-form';

const complete = {
  ...newContract(),
  contJName: '刘阿姨',
  contJPhone: '13812345678',
  contJIDCard: '11010519900101123X',
  contJAddress: '河南省信阳市',
  contGAddress: '北京市海淀区',
  contBPName: ['保姆'],
  contStartDate: '2026-03-01',
  contEndDate: '2026-01-01',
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
    ['no rest days', { ...complete, contRestDay: '' }, '请将期限&薪资填写完整'],
  ])('%s', (_label, form, toast) => {
    expect(checkContract(form)).toBe(toast);
  });

  it('from a resume, leaves the masked numbers to the server but still wants every field', () => {
    const masked = { ...complete, contJPhone: '138******78', contJIDCard: '110105********123X' };
    expect(checkContract(masked)).toBe('请检查家政员手机号码');
    expect(checkContract(masked, true)).toBeUndefined();
    expect(checkContract({ ...masked, contJIDCard: '' }, true)).toBe('请完善家政员信息');
    expect(checkContract({ ...masked, contBPName: [] }, true)).toBe('请完善服务内容');
  });

  it.each([
    ['an end before the start and no weekdays', complete],
    ['a 15-character ID number and an hourly service without weekdays', { ...complete, contJIDCard: '110105900101123', contBPType: 2 }],
    ['zero pay and zero rest days', { ...complete, contWages: 0, contRestDay: 0 }],
  ])('passes %s', (_label, form) => {
    expect(checkContract(form)).toBeUndefined();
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
    expect(start).toMatchObject({
      readonly: true,
      tempPositionType: 2,
      showContJPhone: '138******78',
      showContJIDCard: '110105********123X',
    });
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
    expect(start).toMatchObject({ readonly: false, tempPositionType: 2 });
    expect(start.contObj).toEqual(signContract);
    expect(start.contObj.contWorkWeeked).not.toBe(signContract.contWorkWeeked);
  });

  it('new: the defaults', () => {
    expect(startForm({})).toMatchObject({
      readonly: false,
      tempPositionType: 1,
      contObj: newContract(),
    });
  });
});
