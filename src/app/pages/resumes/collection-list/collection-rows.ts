import { prepareRecruit, recruitActive } from '../../../models/grecruit';
import { prepareCollectedResume } from '../../../models/jresume';
import { recordRows } from '../../../models/paged-list';
import { parseDate } from '../../../services/dates';

/**
 * A page of collections prepared for the role stored on the phone: a worker's posts with their
 * published-ago label (none for a time that does not read), an employer's resumes with their
 * owner under `userInfo`; another role's rows are left as they came.
 */
export function collectionRows(rows: unknown, role: string | null | undefined, now: number): Record<string, unknown>[] {
  return recordRows<Record<string, unknown>>(rows).map((row) => {
    if (role === '1') {
      const post: Record<string, unknown> = prepareRecruit(row);
      post['activeText'] = parseDate(post['grCreateAt']) ? recruitActive(post['grCreateAt'], now) : '';
      return post;
    }
    if (role === '2') return prepareCollectedResume(row);
    return row;
  });
}
