import type { AddContractBody, ContractWire } from '@wire/contract';
import { CONTRACT_STATE } from '@wire/states';

export type { ContractWire };

/** An agreement with its two lists read. */
export interface Contract extends Omit<ContractWire, 'contBPName' | 'contWorkWeeked' | 'contWages' | 'contRestDay'> {
  contBPName: string[];
  contWorkWeeked: string[];
  contWages: string | number;
  contRestDay: string | number;
}

/** The fields a form fills and sends, in the order the server reads them. */
const FIELDS = [
  'contJName',
  'contJPhone',
  'contJIDCard',
  'contJAddress',
  'contGName',
  'contGPhone',
  'contGIDCard',
  'contGAddress',
  'contBPType',
  'contBPName',
  'contWorkWeeked',
  'contStartDate',
  'contEndDate',
  'contWages',
  'contRestDay',
] as const;

/** Party B, party A, the service address, the service and the pay. */
export type ContractFields = Pick<Contract, (typeof FIELDS)[number]>;

/** What the tab hands the form to change or renew an agreement. */
export type SignContract = ContractFields & { contId: number };

/** What the tab hands the protection plan page: the parties, unmasked. */
export type ContractData = Pick<
  Contract,
  'contId' | 'contJName' | 'contJPhone' | 'contJAddress' | 'contJIDCard' | 'contGAddress' | 'contGIDCard' | 'contGName' | 'contGPhone'
>;

/**
 * The party B the resume detail hands the form: the owner's identity as the detail shows it
 * (masked) and the resume it comes from, by which the server fills party B in full.
 */
export type ContractFromResume = Pick<
  ContractFields,
  'contJName' | 'contJPhone' | 'contJIDCard' | 'contJAddress' | 'contBPType' | 'contBPName'
> & {
  jrId: number | string;
};

function readList(value: unknown): string[] {
  const list = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list)) throw new TypeError('not a list');
  return list.map(String);
}

/**
 * The two list fields read from their JSON text (a list stays as it is); when either does
 * not read, both become empty, so the card still shows and a change starts from nothing.
 */
export function readContract(row: ContractWire | Contract): Contract {
  try {
    return {
      ...row,
      contBPName: readList(row.contBPName),
      contWorkWeeked: readList(row.contWorkWeeked),
    };
  } catch {
    return { ...row, contBPName: [], contWorkWeeked: [] };
  }
}

// Party B's numbers on the agreement pages, as the server hands them to anyone but a party.
export { addressFormat, cardFormat, phoneFormat } from '@wire/masks';

/**
 * Party B's number as a form shows it: masked while it is still the one the form opened with
 * (a resume's, an agreement's), as typed or scanned once it was replaced.
 */
export function shownNumber(value: unknown, opened: unknown, mask: (value: unknown) => string): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text !== '' && text === String(opened ?? '') ? mask(text) : text;
}

/**
 * Still waiting for signatures after its last day ("yyyy-MM-dd", today's date in the same
 * form): nobody can sign it any more, the server refuses; it can only be changed or cancelled.
 */
export function lapsed(row: Pick<Contract, 'contState'> & Partial<Pick<Contract, 'contEndDate'>>, today: string): boolean {
  return Number(row.contState) === CONTRACT_STATE.waiting && !!row.contEndDate && row.contEndDate < today;
}

/** A list as the agreement pages show it: joined by "," with no space. */
export function joinList(list: readonly string[] | undefined): string {
  return Array.isArray(list) ? list.join(',') : '';
}

/** The form's sixteen fields copied from an agreement row, for a change or a renewal. */
export function signContractOf(row: Contract): SignContract {
  const copy = { contId: row.contId } as SignContract;
  for (const field of FIELDS) (copy as unknown as Record<string, unknown>)[field] = row[field];
  return copy;
}

export function contractDataOf(row: Contract): ContractData {
  const { contId, contJName, contJPhone, contJAddress, contJIDCard, contGAddress, contGIDCard, contGName, contGPhone } = row;
  return {
    contId,
    contJName,
    contJPhone,
    contJAddress,
    contJIDCard,
    contGAddress,
    contGIDCard,
    contGName,
    contGPhone,
  };
}

/** The body of addContract, in the order the server reads it; updateContract puts `contId` first. */
export function contractBody(form: ContractFields): AddContractBody;
export function contractBody(form: ContractFields, contId: number): AddContractBody & { contId: number };
export function contractBody(form: ContractFields, contId?: number): AddContractBody {
  const body: Record<string, unknown> = contId === undefined ? {} : { contId };
  for (const field of FIELDS) {
    const value = form[field];
    body[field] = Array.isArray(value) ? JSON.stringify(value) : value;
  }
  return body as AddContractBody;
}
