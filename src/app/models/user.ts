import type { Role } from '@wire/states';

/** "1" domestic worker (party B), "2" employer (party A). */
export type AppRole = Role;

export interface AppUser {
  userId: number | string;
  userName: string;
  userNickname?: string;
  /** 1 male, 2 female: a number from the server, the text "1" or "2" once changed in the app. */
  userGender?: number | string;
  userSamllAvatar?: string;
  userOriginalAvatar?: string;
  userIsAuth?: number;
  userType?: number | string;
  [field: string]: unknown;
}

export const STORAGE_KEYS = {
  role: 'approle',
  user: 'appuser',
  token: 'httpToken',
} as const;
