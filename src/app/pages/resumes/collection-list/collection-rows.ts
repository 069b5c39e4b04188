import { prepareRecruit, recruitActive } from '../../../models/grecruit';
import { prepareCollectedResume } from '../../../models/jresume';
import { recordRows } from '../../../models/paged-list';
import { parseDate } from '../../../models/dates';
import type { RecruitRow, ResumeRow } from '../../../components';
import type { CollectedPost } from '@wire/collection';
import type { JresumeWire } from '@wire/jresume';
import { ROLE } from '@wire/states';

/** A collected row as its card reads it, or as it came for a role with no card. */
export type CollectionRow = RecruitRow | ResumeRow | CollectedPost | JresumeWire;

/**
 * A page of collections prepared for the role stored on the phone: a worker's posts with their
 * published-ago label (none for a time that does not read), an employer's resumes with their
 * owner under `userInfo`; another role's rows are left as they came.
 */
export function collectionRows(rows: unknown, role: string | null | undefined, now: number): CollectionRow[] {
  return recordRows<CollectedPost | JresumeWire>(rows).map((row) => {
    // The server answers with the rows of the role it was asked for.
    if (role === ROLE.worker) {
      const post = prepareRecruit(row as CollectedPost);
      post.activeText = parseDate(post.grCreateAt) ? recruitActive(post.grCreateAt, now) : '';
      return post;
    }
    if (role === ROLE.employer) return prepareCollectedResume(row as JresumeWire);
    return row;
  });
}
