import type { UserDetail } from '@wire/auth';
import type { Role } from '@wire/states';

/** "1" domestic worker (party B), "2" employer (party A). */
export type AppRole = Role;

/**
 * The logged-in user as kept under `appuser`: the wire's record, read back from storage, so
 * ids and codes may have become text (a gender changed in the app is "1" or "2"). The pages
 * that fetch the user's detail hold it in this shape too, with the verified identity beside it.
 */
export type AppUser = { [K in keyof UserDetail]?: UserDetail[K] extends number ? number | string : UserDetail[K] } & {
  userId: number | string;
  userName: string;
};

export const STORAGE_KEYS = {
  role: 'approle',
  user: 'appuser',
  token: 'httpToken',
} as const;
