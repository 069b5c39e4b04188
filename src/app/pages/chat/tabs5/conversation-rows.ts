import type { PeerInfo } from '@wire/messages';
import { Conversation, mediaWord, PartyInfo, partyOf, sameId } from '../../../models/chat-records';

/** A conversation as the list shows it: both identities as records. */
export interface ConversationRow extends Conversation {
  senderInfo?: PartyInfo;
  receiverInfo?: PartyInfo;
}

/** A row of the profile refresh, read as loosely as the stored conversations it renews. */
export type UserBrief = Partial<Omit<PeerInfo, 'userId'>> & { userId: number | string };

export function conversationRow(row: Conversation): ConversationRow {
  return { ...row, senderInfo: partyOf(row.senderInfo), receiverInfo: partyOf(row.receiverInfo) };
}

/** The last message in a word: text as it is, media by their kind, other kinds nothing. */
export function previewOf(latestType: unknown, latestContent: unknown): string {
  if (latestType === 'text' || latestType === 'sys') return String(latestContent ?? '');
  return mediaWord(latestType) ?? '';
}

/** The count on the avatar, at most 99; none for 0. */
export function unreadBadge(count: unknown): string {
  const n = Number(count) || 0;
  return n > 0 ? String(Math.min(n, 99)) : '';
}

/** The new name and avatar of each row whose peer the refresh answered for, in list order. */
export function renewedRows(
  rows: ConversationRow[],
  briefs: UserBrief[],
): { row: ConversationRow; title: string; receiverInfo: PartyInfo }[] {
  const renewed: { row: ConversationRow; title: string; receiverInfo: PartyInfo }[] = [];
  for (const row of rows) {
    const brief = briefs.find((b) => sameId(b.userId, row.receiverId));
    if (!brief) continue;
    const title = String(brief.userNickName ?? '');
    renewed.push({ row, title, receiverInfo: { userId: brief.userId, userAvatar: brief.userSamllAvatar ?? '', nickname: title } });
  }
  return renewed;
}

/** SQLite's ranks of a latest time in a descending order: text first, then a number, then none. */
function timeRank(time: unknown): number {
  if (typeof time === 'string') return 0;
  if (typeof time === 'number') return 1;
  return 2;
}

/** The list's order, as the store reads it: by sort, then the newest latest time first, then as added. */
export function listOrder(a: Conversation, b: Conversation): number {
  const sort = (Number(a.sort) || 0) - (Number(b.sort) || 0);
  if (sort) return sort;
  const [ra, rb] = [timeRank(a.latestTime), timeRank(b.latestTime)];
  if (ra !== rb) return ra - rb;
  if (a.latestTime !== b.latestTime && ra < 2) return (a.latestTime as string | number) > (b.latestTime as string | number) ? -1 : 1;
  return (Number(a.id) || 0) - (Number(b.id) || 0);
}

/**
 * The rows shown, the first of the list in its order, with the rows of `ids` as they now stand
 * (`fresh`; one absent from it is gone). A row that falls after the last one shown stays out
 * while more are left to page in: it comes with its page.
 */
export function placeRows(shown: ConversationRow[], ids: number[], fresh: ConversationRow[], more: boolean): ConversationRow[] {
  const changed = new Set(ids);
  const rows = shown.filter((row) => !changed.has(row.id as number));
  const last = rows.at(-1);
  for (const row of fresh) {
    if (more && last && listOrder(row, last) > 0) continue;
    let at = rows.findIndex((other) => listOrder(row, other) < 0);
    if (at < 0) at = rows.length;
    rows.splice(at, 0, row);
  }
  return rows;
}
