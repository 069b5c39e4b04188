import { TestBed } from '@angular/core/testing';
import { ApiResult } from '../../../models/api';
import type { SignContract } from '../../../models/contract';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { AgreementPage } from './agreement.page';

const YEAR = new Date().getFullYear();
const reply = (code: number, data?: unknown): ApiResult => ({ success: true, data: { code, msg: 'server says', data }, message: '' });
const USER = { userId: 1, userName: '13800000011', uauthName: '陈雇主', uauthIDCard: '110105198503120020', uauthAddress: '身份证上的地址' };
const AGREEMENT: SignContract = {
  contId: 9,
  contJName: '刘阿姨',
  contJPhone: '13900000022',
  contJIDCard: '41152319780921004X',
  contJAddress: '信阳',
  contGName: '旧名字',
  contGPhone: '13000000000',
  contGIDCard: '110101199001011237',
  contGAddress: '服务地址8号',
  contBPType: 2,
  contBPName: ['清洁卫生'],
  contWorkWeeked: ['周一'],
  contStartDate: `${YEAR}-01-01`,
  contEndDate: `${YEAR + 1}-06-30`,
  contWages: '3000',
  contRestDay: '4',
};

async function setup(inputs: Record<string, unknown>) {
  const log: string[] = [];
  const sent: { add: unknown[]; update: unknown[] } = { add: [], update: [] };
  TestBed.configureTestingModule({
    imports: [AgreementPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          getUser: async () => reply(200, USER),
          addContract: async (body: unknown) => (sent.add.push(body), reply(200, { contId: 21 })),
          updateContract: async (body: unknown) => (sent.update.push(body), reply(200, { contId: 9 })),
        },
      },
      {
        provide: NavService,
        useValue: { push: async (name: string, params: unknown) => (log.push(`push:${name}:${JSON.stringify(params)}`), true) },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: () => undefined, dismiss: () => undefined } },
      { provide: LocationService, useValue: {} },
    ],
  });
  TestBed.inject(Events).subscribe('refreshAgreeList', () => log.push('refreshAgreeList'));
  const fixture = TestBed.createComponent(AgreementPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return { form: fixture.componentInstance, log, sent };
}

describe('AgreementPage', () => {
  it('a change keeps the service address, refreshes party A from the record and sends contId first', async () => {
    const { form, log, sent } = await setup({ flag: 'edit', signContract: AGREEMENT });
    expect(form.contObj()).toMatchObject({
      contGName: '陈雇主',
      contGPhone: '13800000011',
      contGIDCard: '110105198503120020',
      contGAddress: '服务地址8号',
    });
    expect(form.tempPositionType()).toBe(2);
    await form.sure();
    const body = sent.update[0] as Record<string, unknown>;
    expect(Object.keys(body).slice(0, 2)).toEqual(['contId', 'contJName']);
    expect(body).toMatchObject({ contId: 9, contBPName: '["清洁卫生"]', contWorkWeeked: '["周一"]' });
    expect(log).toEqual(['toast:协议发起成功,请签名', 'refreshAgreeList', 'push:AgreementTermsPage:{"contId":9,"flag":"edit"}']);
  });

  it('a renewal files a new agreement without the old id', async () => {
    const { form, sent, log } = await setup({ flag: 'add', signContract: AGREEMENT });
    await form.sure();
    expect(sent.add[0]).not.toHaveProperty('contId');
    expect(log.at(-1)).toBe('push:AgreementTermsPage:{"contId":21,"flag":"add"}');
  });

  it('from a resume: the address from the record, party B shown as the detail masked it, the resume named', async () => {
    const contract = {
      jrId: 31,
      contJName: '刘阿姨',
      contJPhone: '139******22',
      contJIDCard: '411523********004X',
      contJAddress: '河南省信阳市****',
      contBPType: 1,
      contBPName: ['保姆'],
    };
    const { form, sent, log } = await setup({ flag: 'add', contract });
    expect(form.contObj().contGAddress).toBe('身份证上的地址');
    expect([form.showContJPhone(), form.showContJIDCard()]).toEqual(['139******22', '411523********004X']);
    form.patch({ contStartDate: `${YEAR}-01-01`, contEndDate: `${YEAR}-12-31`, contWages: '6000', contRestDay: '4' });
    await form.sure();
    // The masked numbers pass the form: the server fills party B from the resume.
    expect(log[0]).toBe('toast:协议发起成功,请签名');
    expect(sent.add[0]).toMatchObject({ jrId: 31, contGAddress: '身份证上的地址', contBPName: '["保姆"]' });
  });

  it('without a resume, masked numbers are refused as the form always did', async () => {
    const { form, sent, log } = await setup({ flag: 'add' });
    form.patch({
      contJName: '刘阿姨',
      contJPhone: '139******22',
      contJIDCard: '411523********004X',
      contJAddress: '信阳',
      contBPName: ['保姆'],
    });
    await form.sure();
    expect(log).toEqual(['toast:请检查家政员手机号码']);
    expect(sent.add).toEqual([]);
  });

  it.each([
    ['a change of a draft the worker has not signed', 'edit', { contJPhone: '139******22', contJIDCard: '411523********004X' }],
    ['a renewal of an agreement both signed', 'add', {}],
  ] as const)('%s shows party B masked and sends the numbers back as it got them', async (_label, flag, numbers) => {
    const agreement = { ...AGREEMENT, ...numbers };
    const { form, sent, log } = await setup({ flag, signContract: agreement });
    expect([form.shownPhone(), form.shownCard()]).toEqual(['139******22', '411523********004X']);
    await form.sure();
    expect(log[0]).toBe('toast:协议发起成功,请签名');
    expect([...sent.add, ...sent.update]).toEqual([
      expect.objectContaining({ contJPhone: agreement.contJPhone, contJIDCard: agreement.contJIDCard }),
    ]);
  });

  it('a number typed over a masked one shows whole and must be a number', async () => {
    const { form, sent, log } = await setup({ flag: 'edit', signContract: { ...AGREEMENT, contJPhone: '139******22' } });
    form.patch({ contJPhone: '139******2' });
    expect(form.shownPhone()).toBe('139******2');
    await form.sure();
    expect(log).toEqual(['toast:请检查家政员手机号码']);
    form.patch({ contJPhone: '13700000033' });
    expect(form.shownPhone()).toBe('13700000033');
    await form.sure();
    expect(sent.update).toEqual([expect.objectContaining({ contJPhone: '13700000033' })]);
  });

  it('a renewal keeping a period that is over says so and sends nothing', async () => {
    const { form, sent, log } = await setup({
      flag: 'add',
      signContract: { ...AGREEMENT, contStartDate: `${YEAR - 2}-01-01`, contEndDate: `${YEAR - 1}-12-31` },
    });
    await form.sure();
    expect(log).toEqual(['toast:服务结束日期已过，请重新选择服务期限']);
    expect(sent.add).toEqual([]);
  });

  it('switching the service kind clears the positions and keeps the weekdays', async () => {
    const { form } = await setup({ flag: 'edit', signContract: AGREEMENT });
    form.openPicker('type');
    form.picked([{ text: '全职', value: '1' }]);
    expect(form.contObj()).toMatchObject({ contBPType: 1, contBPName: [], contWorkWeeked: ['周一'] });
    form.openPicker('type');
    form.picked([{ text: '全职', value: '1' }]);
    expect(form.contObj().contBPType).toBe(1);
  });

  it('refuses to send before the checks pass', async () => {
    const { form, log, sent } = await setup({ flag: 'add' });
    await form.sure();
    expect(log).toEqual(['toast:请完善家政员信息']);
    expect(sent.add).toEqual([]);
  });
});
