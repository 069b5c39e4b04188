import type { CommitmentWire } from '@wire/contract';

/** The worker's pre-job pledge: six health answers (0 "无", 1 "有") and the signature. */
export type Commitment = Omit<CommitmentWire, 'createAt'>;

export type HealthField = Exclude<keyof Commitment, 'promSign'>;

/** The six boxes of the health grid, in screen order. */
export const HEALTH_BOXES: readonly { label: string; field: HealthField }[] = [
  { label: '心脏病', field: 'promIsHeart' },
  { label: '糖尿病', field: 'promIsDiabetes' },
  { label: '高血压', field: 'promIsHypertension' },
  { label: '冠心病', field: 'promIsCHD' },
  { label: '精神病', field: 'promIsMental' },
  { label: '其他', field: 'promIsOther' },
];

export function newCommitment(): Commitment {
  return {
    promIsHeart: 0,
    promIsDiabetes: 0,
    promIsHypertension: 0,
    promIsCHD: 0,
    promIsMental: 0,
    promIsOther: 0,
    promSign: '',
  };
}

/** The pledge in the order the server reads it, whatever else the page holds. */
export function commitmentBody(pledge: Commitment): Commitment {
  const { promIsHeart, promIsDiabetes, promIsHypertension, promIsCHD, promIsMental, promIsOther, promSign } = pledge;
  return {
    promIsHeart,
    promIsDiabetes,
    promIsHypertension,
    promIsCHD,
    promIsMental,
    promIsOther,
    promSign,
  };
}
