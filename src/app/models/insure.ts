import type { InsurePolicy } from '@wire/insure';

/** What "选择保险" of an agreement in force hands to the purchase form. */
export interface ContractData {
  contId?: number | string;
  contJName?: string;
  contJPhone?: string;
  contJAddress?: string;
  contJIDCard?: string;
  contGAddress?: string;
  contGIDCard?: string;
  contGName?: string;
  contGPhone?: string;
}

/** The row of an expired policy that "再次购买" hands to the purchase form. */
export type RepeatData = Partial<Pick<InsurePolicy, 'sureTypeId' | 'sureItemId' | 'sureCount' | 'sureAmount' | 'sureGAddress' | 'sureJName' | 'sureJIDCard' | 'sureJPhone' | 'sureJAddress'>>;
