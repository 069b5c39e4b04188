/**
 * A passport number with all but its first two and last two characters as "*"; a number
 * of four characters or fewer keeps only its first. Nothing shown stays nothing.
 */
export function maskPassport(value: unknown): string {
  if (value === undefined || value === null) return '';
  const chars = Array.from(String(value));
  if (chars.length === 0) return '';
  if (chars.length <= 4) return chars[0] + '*'.repeat(chars.length - 1);
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 4) + chars.slice(-2).join('');
}
