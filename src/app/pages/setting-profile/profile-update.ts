import type { ProfileUpdate } from '../../models/account';
import type { ApiResult } from '../../models/api';
import type { AppUser } from '../../models/user';

/** What an editor does with the reply of updateUser: 200 and 202 saved, 201 refused, a failed call says why, other codes nothing. */
export type UpdateOutcome = { kind: 'saved' } | { kind: 'refused' } | { kind: 'failed'; message: string } | { kind: 'ignored' };

export function updateOutcome(result: ApiResult): UpdateOutcome {
  if (!result.success) return { kind: 'failed', message: result.message };
  const code = Number(result.data.code);
  if (code === 200 || code === 202) return { kind: 'saved' };
  if (code === 201) return { kind: 'refused' };
  return { kind: 'ignored' };
}

/** The stored user with an accepted change; an avatar sets both avatar fields to the one address. */
export function withChange(user: AppUser, change: ProfileUpdate): AppUser {
  if ('userOriginalAvatar' in change)
    return {
      ...user,
      userOriginalAvatar: change.userOriginalAvatar,
      userSamllAvatar: change.userOriginalAvatar,
    };
  return { ...user, ...change } as AppUser;
}

/** "男" for 1 or "1", "女" for anything else. */
export const genderText = (gender: unknown) => (String(gender) === '1' ? '男' : '女');
