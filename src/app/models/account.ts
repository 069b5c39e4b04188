import type { AppUser } from "./user";

/** The `data` of getCounts: the caller's own rows of each list. */
export interface UserCounts {
  jrCount: number;
  sendCount: number;
  grCount: number;
  colCount: number;
  signCount: number;
  comCount: number;
}

/** The body of authUser, fields in the order they travel. */
export interface AuthRequest {
  userName: string;
  userType: AppUser["userType"];
  uauthMode: number;
  uauthName: string;
  uauthIDCard: string;
  uauthLimitDate: string;
  uauthAddress: string;
  uauthNation: string;
  vcode: string | null;
  personalIdentity3Key: string;
}

/** The body of updateUser: exactly one field. */
export type ProfileUpdate =
  | { userNickname: string }
  | { userGender: unknown }
  | { userOriginalAvatar: string };

/** The user as getUser answers it: the stored fields and the verified identity. */
export interface VerifiedUser extends AppUser {
  uauthName?: string;
  uauthIDCard?: string;
  uauthAddress?: string;
  /** The time of the verification. */
  createAt?: string;
}
