import type { MessageSingle, OfflineMessageWire } from '@wire/messages';

type Id = number | string;
export type { Id as ChatId };

/** The compact identity of one side of a chat. */
export interface PartyInfo {
  userId: Id;
  userAvatar?: string;
  nickname?: string;
}

/** One chat thread of a local user (its owner, `senderId`) with one peer. */
export type Conversation = {
  id?: number;
  type: string;
  title?: string;
  unreadCount?: number;
  latestType?: string | null;
  latestContent?: string | null;
  /** Local-time text, or milliseconds for a conversation opened before its first message. */
  latestTime?: string | number | null;
  senderId: Id;
  receiverId: Id;
  groupId?: Id;
  senderInfo?: PartyInfo | string;
  receiverInfo?: PartyInfo | string;
  sort?: number;
  extras?: object | string;
};

/**
 * One message as the app holds it: the relayed record with identities and extras read back where
 * they parse, and the store's row id.
 */
export type ChatMessage = Omit<MessageSingle, 'type' | 'senderInfo' | 'receiverInfo' | 'isRead' | 'extras'> & {
  id?: number;
  /** "single" as relayed; the store keeps the kind it was given. */
  type: string;
  senderInfo?: PartyInfo | string;
  receiverInfo?: PartyInfo | string;
  isRead?: number;
  extras?: object | string;
  /** The server's id of a message fetched while away, by which its next page is asked. */
  messageId?: OfflineMessageWire['messageId'];
};

/** A message of the user's still on its way (0), or refused by the server (2) or its upload (3). */
export type SendState = 0 | 2 | 3;

/** Where a history page starts: older than this row, by time and then id. */
export interface HistoryKey {
  createAt: string;
  id: number;
}

/** A message as the store writes and reads it: identities and extras as text, no owner. */
export interface StoredMessage {
  id?: number;
  type: string;
  senderId: Id;
  receiverId: Id;
  groupId?: Id;
  senderInfo: string;
  receiverInfo: string;
  messageType: string;
  messageContent: string;
  isRead?: number;
  createAt: string;
  extras: string;
}

/** A record given as one, or as its JSON text; anything else (unreadable text included) is none. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  if (value !== null && typeof value === 'object') return value as T;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const partyOf = (value: unknown) => recordOf<PartyInfo>(value);

const MEDIA_WORDS: Record<string, string> = { image: '[图片]', audio: '[语音]', video: '[视频]' };

/** The word that stands for a media message in lists: "[图片]", "[语音]", "[视频]"; undefined for other kinds. */
export function mediaWord(messageType: unknown): string | undefined {
  return typeof messageType === 'string' ? MEDIA_WORDS[messageType] : undefined;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** Ids as the tables hold them: whole numbers as numbers. */
export function idValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return value;
}

/** Identities and extras as a record become their JSON text; text stays as it is; absent is no value. */
export function encode(value: unknown): unknown {
  if (value === undefined) return null;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}

/** An identity or extras record, given as one or as its JSON text; throws on unreadable text. */
export function parseRecord(value: unknown): Record<string, unknown> | undefined {
  if (value !== null && typeof value === 'object') return value as Record<string, unknown>;
  if (typeof value !== 'string') return undefined;
  const parsed: unknown = JSON.parse(value);
  return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
}

/** The nickname an identity carries, or "" when it has none or cannot be read. */
function nicknameOf(info: PartyInfo | string | undefined): string {
  const nickname = recordOf(info)?.['nickname'];
  return nickname === undefined || nickname === null ? '' : String(nickname);
}

/**
 * The conversation a message belongs to in the store of `ownerId`: the owner on the
 * sender side, the other party as the peer (the sender of a received message, the
 * receiver of one the owner sent from another phone), titled with the peer's nickname
 * and showing the message as its latest.
 */
export function conversationFromMessage(m: ChatMessage, ownerId: Id): Conversation {
  const received = !sameId(m.senderId, ownerId);
  const peerInfo = received ? m.senderInfo : m.receiverInfo;
  return {
    type: m.type,
    title: nicknameOf(peerInfo),
    latestType: m.messageType,
    latestContent: m.messageContent,
    latestTime: m.createAt,
    senderId: ownerId,
    receiverId: received ? m.senderId : m.receiverId,
    groupId: m.groupId,
    senderInfo: received ? m.receiverInfo : m.senderInfo,
    receiverInfo: peerInfo,
    extras: '',
  };
}
