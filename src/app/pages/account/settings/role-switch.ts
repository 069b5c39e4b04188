import { ROLE, type Role } from '@wire/states';

/** The role a switch leads to: the other one; nothing for a role that is neither. */
export function targetRole(role: string | null | undefined): Role | undefined {
  if (role === ROLE.worker) return ROLE.employer;
  if (role === ROLE.employer) return ROLE.worker;
  return undefined;
}

export function toggleText(role: string | null | undefined): string {
  if (role === ROLE.worker) return '切换为雇主身份';
  if (role === ROLE.employer) return '切换为家政员身份';
  return '';
}
