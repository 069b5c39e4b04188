import { GENDER } from '@wire/states';
import { Commitment, HEALTH_BOXES } from '../../../models/commitment';

/**
 * The health line of the credit file, from the pledge the server holds: "健康" when every
 * answer is "无", else the conditions declared; "暂无" while there is no pledge.
 */
export function healthText(pledge: Partial<Commitment> | null | undefined): string {
  if (!pledge) return '暂无';
  const declared = HEALTH_BOXES.filter((box) => Number(pledge[box.field]) === 1).map((box) => box.label);
  return declared.length ? declared.join('、') : '健康';
}

/** The education of the first resume that states one; "暂无" without. */
export function educationText(resumes: unknown): string {
  const rows = Array.isArray(resumes) ? (resumes as { jrEducation?: unknown }[]) : [];
  const found = rows.find((row) => typeof row?.jrEducation === 'string' && row.jrEducation !== '' && row.jrEducation !== '0');
  return found ? String(found.jrEducation) : '暂无';
}

/**
 * The sex a resident ID number records: its 17th digit (the 15th of the older 15-digit
 * form) is odd for a man and even for a woman. Undefined for anything else, a masked
 * number included.
 */
export function sexFromIdNumber(idNumber: unknown): typeof GENDER.male | typeof GENDER.female | undefined {
  if (typeof idNumber !== 'string') return undefined;
  const text = idNumber.trim();
  const digit = /^\d{17}[\dXx]$/.test(text) ? text[16] : /^\d{15}$/.test(text) ? text[14] : undefined;
  if (digit === undefined) return undefined;
  return Number(digit) % 2 === 1 ? GENDER.male : GENDER.female;
}

/**
 * The credit file's sex: the verified identity's, as employers rely on it; only an account
 * without a readable ID number falls back to the gender set on the profile ("女" for 2, else "男").
 */
export function creditSexText(user: { userGender?: unknown; uauthIDCard?: unknown } | null | undefined): string {
  const sex = sexFromIdNumber(user?.uauthIDCard) ?? (Number(user?.userGender) === Number(GENDER.female) ? GENDER.female : GENDER.male);
  return sex === GENDER.female ? '女' : '男';
}
