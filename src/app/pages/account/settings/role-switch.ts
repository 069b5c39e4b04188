/** The role a switch leads to: the other one; nothing for a role that is neither. */
export function targetRole(role: string | null | undefined): '1' | '2' | undefined {
  if (role === '1') return '2';
  if (role === '2') return '1';
  return undefined;
}

export function toggleText(role: string | null | undefined): string {
  if (role === '1') return '切换为雇主身份';
  if (role === '2') return '切换为家政员身份';
  return '';
}
