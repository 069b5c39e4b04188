import type { InsurePolicy } from '@wire/insure';
import type { ContractData as AgreementContractData } from './contract';

/** What "选择保险" of an agreement in force hands to the purchase form (the agreements' own record). */
export type ContractData = Partial<Omit<AgreementContractData, 'contId'>> & { contId?: number | string };

/** The row of an expired policy that "再次购买" hands to the purchase form. */
export type RepeatData = Partial<
  Pick<
    InsurePolicy,
    'sureTypeId' | 'sureItemId' | 'sureCount' | 'sureAmount' | 'sureGAddress' | 'sureJName' | 'sureJIDCard' | 'sureJPhone' | 'sureJAddress'
  >
>;
