import type { OptionItem } from '../../../models/api';
import { cardFormat, ContractFields, ContractFromResume, phoneFormat, SignContract } from '../../../models/contract';
import { ID_CARD, TEL } from '../../../models/number-checks';
import { periodProblem } from '@wire/periods';
import { POSITION_TYPE } from '@wire/states';

export const POSITION_TYPE_OPTIONS: OptionItem[] = [
  { text: '全职', value: '1' },
  { text: '钟点', value: '2' },
];

export function newContract(): ContractFields & { contId: number } {
  return {
    contId: 0,
    contJName: '',
    contJPhone: '',
    contJIDCard: '',
    contJAddress: '',
    contGName: '',
    contGPhone: '',
    contGIDCard: '',
    contGAddress: '',
    contBPType: POSITION_TYPE.fullTime,
    contBPName: [],
    contWorkWeeked: [],
    contStartDate: '',
    contEndDate: '',
    contWages: '',
    contRestDay: '',
  };
}

/** A labelled box of the form, drawn by one template; `lines` makes it a text area. */
export interface TextField {
  /** The box's class. */
  name: string;
  label: string;
  key: 'contJName' | 'contJIDCard' | 'contJPhone' | 'contJAddress' | 'contWages' | 'contRestDay';
  placeholder: string;
  maxlength?: number;
  type?: 'tel' | 'number';
  inputmode?: 'tel' | 'decimal' | 'numeric';
  lines?: number;
  /** Party B's boxes: read-only while the form is. */
  locked?: boolean;
}

export const WORKER_FIELDS: readonly TextField[] = [
  { name: 'j-name', label: '姓名', key: 'contJName', placeholder: '请输入姓名', maxlength: 30, locked: true },
  { name: 'j-card', label: '身份证号', key: 'contJIDCard', placeholder: '请输入身份证号', maxlength: 18, locked: true },
  {
    name: 'j-phone',
    label: '联系电话',
    key: 'contJPhone',
    placeholder: '请输入联系电话',
    type: 'tel',
    inputmode: 'tel',
    maxlength: 11,
    locked: true,
  },
  { name: 'j-address', label: '联系地址', key: 'contJAddress', placeholder: '请输入联系地址', maxlength: 255, lines: 2, locked: true },
];

export const TERMS_FIELDS: readonly TextField[] = [
  { name: 'wages', label: '月薪资(元)', key: 'contWages', placeholder: '请输入薪资', type: 'number', inputmode: 'decimal' },
  { name: 'rest', label: '月休息(天)', key: 'contRestDay', placeholder: '请输入天数', type: 'number', inputmode: 'numeric' },
];

/** Party B's numbers as the form opened with them; the boxes show them masked until replaced. */
export type OpenedNumbers = Partial<Pick<ContractFields, 'contJPhone' | 'contJIDCard'>>;

export interface FormStart {
  contObj: ContractFields & { contId: number };
  readonly: boolean;
  tempPositionType: number;
  showContJPhone: string;
  showContJIDCard: string;
  opened: OpenedNumbers;
}

/**
 * The form as it opens: from a resume, party B and the positions, read-only and masked;
 * to change or renew, every field of the agreement, party B's numbers masked until replaced
 * (a draft the worker has not signed holds them masked already); otherwise empty.
 */
export function startForm(params: { contract?: ContractFromResume | null; signContract?: SignContract | null }): FormStart {
  const contObj = newContract();
  const { contract, signContract } = params;
  if (contract) {
    const { contJName, contJPhone, contJIDCard, contJAddress, contBPType, contBPName } = contract;
    Object.assign(contObj, {
      contJName,
      contJPhone,
      contJIDCard,
      contJAddress,
      contBPType: Number(contBPType) || POSITION_TYPE.fullTime,
      contBPName: [...(contBPName ?? [])],
    });
    return {
      contObj,
      readonly: true,
      tempPositionType: contObj.contBPType,
      showContJPhone: phoneFormat(contJPhone),
      showContJIDCard: cardFormat(contJIDCard),
      opened: { contJPhone, contJIDCard },
    };
  }
  if (signContract) {
    Object.assign(contObj, signContract, {
      contBPType: Number(signContract.contBPType) || POSITION_TYPE.fullTime,
      contBPName: [...(signContract.contBPName ?? [])],
      contWorkWeeked: [...(signContract.contWorkWeeked ?? [])],
    });
  }
  const opened = signContract ? { contJPhone: contObj.contJPhone, contJIDCard: contObj.contJIDCard } : {};
  return {
    contObj,
    readonly: false,
    tempPositionType: contObj.contBPType,
    showContJPhone: phoneFormat(opened.contJPhone),
    showContJIDCard: cardFormat(opened.contJIDCard),
    opened,
  };
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * The checks of "确认提交", in screen order: the first failure's toast, or undefined. A
 * number still as the form opened with it (a resume's or a draft's, masked) is the server's
 * to fill from what it holds, so its pattern is not checked. `today` is "yyyy-MM-dd".
 */
export function checkContract(form: ContractFields, opened: OpenedNumbers, today: string): string | undefined {
  if (![form.contJName, form.contJIDCard, form.contJPhone, form.contJAddress].every(filled)) return '请完善家政员信息';
  if (form.contJPhone !== opened.contJPhone && !TEL.test(form.contJPhone)) return '请检查家政员手机号码';
  if (form.contJIDCard !== opened.contJIDCard && !ID_CARD.test(form.contJIDCard)) return '请检查家政员身份证号码';
  if (!filled(form.contBPType) || !form.contBPName?.length || !filled(form.contGAddress)) return '请完善服务内容';
  if (![form.contStartDate, form.contEndDate, form.contWages, form.contRestDay].every(filled)) return '请将期限&薪资填写完整';
  return periodProblem(form.contStartDate, form.contEndDate, today);
}
