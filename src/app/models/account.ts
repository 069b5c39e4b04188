import type { AuthUserBody, UpdateUserBody } from '@wire/account';
import type { AppUser } from './user';

export type { UserCounts } from '@wire/account';
export type { UserDetail as VerifiedUser } from '@wire/auth';

/** The page's verification request: every field of authUser, in the order they travel, as the form holds them. */
export type AuthRequest = Omit<Required<AuthUserBody>, 'userType'> & {
  userName: string;
  userType: AppUser['userType'];
  uauthMode: number;
  uauthLimitDate: string;
  uauthNation: string;
  vcode: string | null;
};

/** The body of updateUser as an editor sends it: exactly one field. */
export type ProfileUpdate =
  { userNickname: string } | { userGender: NonNullable<UpdateUserBody['userGender']> | undefined } | { userOriginalAvatar: string };
