import { Conversation, mediaWord, PartyInfo, partyOf, sameId } from '../../../messaging/chat-records';

/** A conversation as the list shows it: both identities as records. */
export interface ConversationRow extends Conversation {
  senderInfo?: PartyInfo;
  receiverInfo?: PartyInfo;
}

/** A row of the profile refresh. */
export interface UserBrief {
  userId: number | string;
  userNickName?: string;
  userSamllAvatar?: string;
}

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
