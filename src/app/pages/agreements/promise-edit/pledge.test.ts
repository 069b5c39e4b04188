import { describe, expect, it } from 'vitest';
import { commitmentBody, newCommitment } from '../../../models/commitment';
import { checkPledge } from './pledge';

describe('checkPledge', () => {
  it.each([
    ['consent cleared, correct signature', false, '刘阿姨', '请先同意授权书'],
    ['consent cleared, no signature', false, '', '请先同意授权书'],
    ['no signature', true, '', '请先签名'],
    ['a trailing blank', true, '刘阿姨 ', '签名与认证信息不一致'],
    ['another name', true, '王阿姨', '签名与认证信息不一致'],
    ['the verified name', true, '刘阿姨', undefined],
  ])('%s', (_label, isTerms, promSign, toast) => {
    expect(checkPledge(isTerms, promSign, '刘阿姨')).toBe(toast);
  });

  it('fails every signature when the record holds no verified name', () => {
    expect(checkPledge(true, 'undefined', undefined)).toBe('签名与认证信息不一致');
  });
});

describe('commitmentBody', () => {
  it('sends the seven fields in order and nothing the page added', () => {
    const body = commitmentBody({
      ...newCommitment(),
      promSign: '刘阿姨',
      createAt: 'x',
    } as ReturnType<typeof newCommitment>);
    expect(Object.keys(body)).toEqual([
      'promIsHeart',
      'promIsDiabetes',
      'promIsHypertension',
      'promIsCHD',
      'promIsMental',
      'promIsOther',
      'promSign',
    ]);
  });
});
