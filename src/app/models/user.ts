import type { AppUser as AppUserWire } from '@wire/auth';
import type { Role } from '@wire/states';

/** "1" domestic worker (party B), "2" employer (party A). */
export type AppRole = Role;

/**
 * The logged-in user as kept under `appuser`: the wire's record, read back from storage, so
 * ids and codes may have become text (a gender changed in the app is "1" or "2"), and fields
 * the record does not name (the verified identity) may stand beside them.
 */
export type AppUser = { [K in keyof AppUserWire]?: AppUserWire[K] extends number ? number | string : AppUserWire[K] } & {
  userId: number | string;
  userName: string;
  [field: string]: unknown;
};

export const STORAGE_KEYS = {
  role: 'approle',
  user: 'appuser',
  token: 'httpToken',
} as const;
