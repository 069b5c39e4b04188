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
