import { hasAmount, InvoiceTitle, newInvoiceTitle, titleTypeText } from '../../../models/invoice';
import { checkTitle, namePlaceholder } from './title-form';

describe('the invoice title form’s checks, in screen order', () => {
  const company = {
    ...newInvoiceTitle(),
    invoTitleName: '深圳某某家政有限公司',
    invoTitleCode: '91440300',
  };
  it.each<[string, Partial<InvoiceTitle>, string | undefined]>([
    ['no name', { invoTitleName: '' }, '请检查名称'],
    ['a name of plain and full-width spaces', { invoTitleName: ' \u3000 ' }, '请检查名称'],
    ['no name and no tax number: the name first', { invoTitleName: '', invoTitleCode: '' }, '请检查名称'],
    ['a company without a tax number', { invoTitleCode: '' }, '请检查税号'],
    ['a company whose type came as text', { invoTitleType: '2', invoTitleCode: '' }, '请检查税号'],
    ['a company with a short tax number', { invoTitleCode: '1' }, undefined],
    ['a person without a tax number', { invoTitleType: 1, invoTitleCode: '' }, undefined],
    ['a person whose type came as text', { invoTitleType: '1', invoTitleCode: '' }, undefined],
  ])('%s', (_name, change, toast) => {
    expect(checkTitle({ ...company, ...change })).toBe(toast);
  });

  it('hints at the name by type', () => {
    expect([namePlaceholder(2), namePlaceholder('1'), namePlaceholder(1)]).toEqual(['请输入企业名称', '请输入姓名', '请输入姓名']);
  });
});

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
