import type { UpdateUserBody } from '@wire/account';
import type { AppUser } from './user';

export type { UserCounts } from '@wire/account';
export type { UserDetail as VerifiedUser } from '@wire/auth';

/** The page's verification request: every field of authUser, in the order they travel. */
export interface AuthRequest {
  userName: string;
  userType: AppUser['userType'];
  uauthMode: number;
  uauthName: string;
  uauthIDCard: string;
  uauthLimitDate: string;
  uauthAddress: string;
  uauthNation: string;
  vcode: string | null;
  personalIdentity3Key: string;
}

/** The body of updateUser as an editor sends it: exactly one field. */
export type ProfileUpdate =
  | { userNickname: string }
  | { userGender: NonNullable<UpdateUserBody['userGender']> | undefined }
  | { userOriginalAvatar: string };
