/*
 * Pins how contract data is shown, read and sent back. One sample row runs through the reading and
 * sending cases: readContract turns its list texts into arrays, signContractOf copies the form's
 * fields from that, and contractBody turns the lists into JSON text again. The masks and
 * shownNumber are tested on plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFormat,
  cardFormat,
  contractBody,
  phoneFormat,
  readContract,
  shownNumber,
  signContractOf,
  type ContractWire,
} from './contract';

// Each mask leaves short values alone and turns null or undefined into empty text.
describe('masks', () => {
  it.each([
    ['13812345678', '138******78'],
    ['138123456789', '138******789'],
    ['1381234567', '1381234567'],
    ['', ''],
    [null, ''],
  ])('phoneFormat(%j) is %j', (value, shown) => {
    expect(phoneFormat(value)).toBe(shown);
  });

  // Characters 7 to 14 give way to eight stars and the rest stays: 18 characters keep their last
  // four, 15 keep one, 11 keep none after the stars. Ten characters come back whole.
  it.each([
    ['11010519900101123X', '110105********123X'],
    ['110105900101123', '110105********3'],
    ['11010519900', '110105********'],
    ['1101051990', '1101051990'],
    ['', ''],
    [undefined, ''],
  ])('cardFormat(%j) is %j', (value, shown) => {
    expect(cardFormat(value)).toBe(shown);
  });

  // The first six characters stay and whatever follows becomes four stars, so a six-character
  // address is unchanged.
  it.each([
    ['河南省信阳市光山县十里镇', '河南省信阳市****'],
    ['北京市东城区', '北京市东城区'],
    ['', ''],
    [null, ''],
  ])('addressFormat(%j) is %j', (value, shown) => {
    expect(addressFormat(value)).toBe(shown);
  });

  // The server hands out masked numbers and the form masks what it is given again.
  it.each([
    [phoneFormat, '13812345678'],
    [cardFormat, '11010519900101123X'],
    [cardFormat, '110105900101123'],
    [addressFormat, '河南省信阳市光山县十里镇'],
  ])('%o masks a masked text to itself', (mask, value) => {
    expect(mask(mask(value))).toBe(mask(value));
  });
});

/**
 * Both lists are JSON text here, the form readContract has to parse.
 */
const row = {
  contId: 7,
  contCode: 'HT20260101000007',
  contState: 1,
  contJName: '刘阿姨',
  contJPhone: '13812345678',
  contJIDCard: '11010519900101123X',
  contJAddress: '乙方地址',
  contGName: '陈雇主',
  contGPhone: '13900000000',
  contGIDCard: '110105199001011237',
  contGAddress: '服务地址',
  contBPType: 2,
  contBPName: '["清洁卫生","午餐制作"]',
  contWorkWeeked: '["周一"]',
  contStartDate: '2026-01-01',
  contEndDate: '2026-06-30',
  contWages: '3000',
  contRestDay: '4',
  contGSign: '',
  contJSign: '',
  contGsignTime: '',
  contJSignTime: '',
  createAt: '2026-01-01 08:00:00',
  constTempId: 1,
  constTempContent: '',
} satisfies ContractWire;

// The mask applies only while the box still holds the number the form opened with, so a user sees
// in full what they type.
describe('shownNumber', () => {
  it.each([
    ['the number opened with, masked', '13812345678', '13812345678', '138******78'],
    ['a masked number opened with, as it is', '138******78', '138******78', '138******78'],
    ['a number typed over it, whole', '13900000000', '13812345678', '13900000000'],
    ['an emptied box, empty', '', '13812345678', ''],
    ['a number in a form opened without one, whole', '13812345678', undefined, '13812345678'],
  ])('shows %s', (_label, value, opened, shown) => {
    expect(shownNumber(value, opened, phoneFormat)).toBe(shown);
  });
});

describe('readContract', () => {
  it('reads both lists', () => {
    expect(readContract(row)).toMatchObject({
      contBPName: ['清洁卫生', '午餐制作'],
      contWorkWeeked: ['周一'],
    });
  });

  // One bad list empties the good one too: in the first case the positions are valid text, yet
  // they come back empty.
  it.each([
    ['positions read but weekdays do not', { contWorkWeeked: '[周一' }],
    ['positions are not a list', { contBPName: '{"a":1}' }],
  ])('empties both lists when %s', (_label, change) => {
    expect(readContract({ ...row, ...change })).toMatchObject({
      contBPName: [],
      contWorkWeeked: [],
    });
  });
});

describe('the bodies handed on', () => {
  it('a change copies the sixteen form fields, unmasked, and sends the lists as JSON text after contId', () => {
    const copy = signContractOf(readContract(row));
    // The signatures are in the row but must not travel with a change.
    expect(Object.keys(copy)).toHaveLength(16);
    expect(copy).not.toHaveProperty('contGSign');
    const body = contractBody(copy, copy.contId);
    // Key order is part of the expectation, which toMatchObject would not check.
    expect(Object.keys(body)[0]).toBe('contId');
    expect(body).toMatchObject({
      contJPhone: '13812345678',
      contBPName: '["清洁卫生","午餐制作"]',
      contWorkWeeked: '["周一"]',
    });
    // The id goes in only when passed as the second argument; the copy alone does not bring it
    // along.
    expect(contractBody(copy)).not.toHaveProperty('contId');
  });
});
