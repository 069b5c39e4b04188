import { prepareRecruit, recruitActive } from '../../../models/grecruit';
import { prepareCollectedResume } from '../../../models/jresume';
import { recordRows } from '../../../models/paged-list';
import { parseDate } from '../../../models/dates';
import { ROLE } from '@wire/states';

/**
 * A page of collections prepared for the role stored on the phone: a worker's posts with their
 * published-ago label (none for a time that does not read), an employer's resumes with their
 * owner under `userInfo`; another role's rows are left as they came.
 */
export function collectionRows(rows: unknown, role: string | null | undefined, now: number): Record<string, unknown>[] {
  return recordRows<Record<string, unknown>>(rows).map((row) => {
    if (role === ROLE.worker) {
      const post: Record<string, unknown> = prepareRecruit(row);
      post['activeText'] = parseDate(post['grCreateAt']) ? recruitActive(post['grCreateAt'], now) : '';
      return post;
    }
    if (role === ROLE.employer) return prepareCollectedResume(row);
    return row;
  });
}
