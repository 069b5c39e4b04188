import { STORAGE_KEYS } from '../models/user';

/** The start page's list of each role's first-screen chunks, written by the build (scripts/start-chunks.mts). */
export const START_CHUNKS_ID = 'start-chunks';

/**
 * Asks at once for every chunk the stored role's first screen will load (the tabs page and
 * its home tab), so they arrive together while the start-up bundle runs, instead of link by
 * link of the chain. Without a role the role choice comes first and nothing is asked.
 */
export function preloadFirstScreen(doc: Document, storage: Pick<Storage, 'getItem'>): string[] {
  const role = storage.getItem(STORAGE_KEYS.role);
  const block = doc.getElementById(START_CHUNKS_ID);
  if (!role || !block) return [];
  let lists: Record<string, unknown>;
  try {
    lists = JSON.parse(block.textContent ?? '') as Record<string, unknown>;
  } catch {
    return [];
  }
  // The worker's home unless the role is the employer's, as the tabs page picks it.
  const files = lists[role === '2' ? '2' : '1'];
  if (!Array.isArray(files)) return [];
  const asked = files.filter((file): file is string => typeof file === 'string' && /^[\w-]+\.js$/.test(file));
  for (const file of asked) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
  return asked;
}
