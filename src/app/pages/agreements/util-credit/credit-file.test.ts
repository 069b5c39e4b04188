import { describe, expect, it } from 'vitest';
import { newCommitment } from '../../../models/commitment';
import { educationText, healthText } from './credit-file';

describe('healthText', () => {
  it.each([
    ['no pledge filed', null, '暂无'],
    ['every answer "无"', newCommitment(), '健康'],
    ['high blood pressure and another illness', { ...newCommitment(), promIsHypertension: 1, promIsOther: 1 }, '高血压、其他'],
    ['answers sent as text', { ...newCommitment(), promIsHeart: '1' as unknown as number }, '心脏病'],
  ])('%s', (_label, pledge, text) => {
    expect(healthText(pledge)).toBe(text);
  });
});

describe('educationText', () => {
  it.each([
    ['no resume', [], '暂无'],
    ['a reply without rows', undefined, '暂无'],
    ['the first resume that states one', [{ jrEducation: '' }, { jrEducation: '高中' }, { jrEducation: '本科' }], '高中'],
  ])('%s', (_label, rows, text) => {
    expect(educationText(rows)).toBe(text);
  });
});
