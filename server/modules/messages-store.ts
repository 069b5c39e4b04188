import type { ChatMessageWire, OfflineMessageWire, PeerInfo } from '../../wire/messages';
import type { Db } from '../db';

// The one-to-one messages' table and every statement on it, with the users' names and avatars
// a message carries. The routes in `messages.ts` and the relay in `messages-socket.ts` decide;
// this file reads and writes.

export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  messageId INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  ownerId INTEGER NOT NULL,
  senderId INTEGER NOT NULL REFERENCES users(userId),
  receiverId INTEGER NOT NULL,
  groupId INTEGER NOT NULL DEFAULT 0,
  senderInfo TEXT NOT NULL DEFAULT '',
  receiverInfo TEXT NOT NULL DEFAULT '',
  messageType TEXT NOT NULL,
  messageContent TEXT NOT NULL DEFAULT '',
  isRead INTEGER NOT NULL DEFAULT 0,
  createAt TEXT NOT NULL,
  extras TEXT NOT NULL DEFAULT '',
  receivedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_receiver ON chat_messages (receiverId, createAt);
`;

// The offline fetch goes by the server's receive time; a stored message is relayed once.
export const RELAY_AND_RECEIPT = `
ALTER TABLE chat_messages ADD COLUMN relayedAt TEXT;
UPDATE chat_messages SET relayedAt = receivedAt;
CREATE INDEX IF NOT EXISTS chat_messages_received ON chat_messages (receiverId, receivedAt);
`;

const MESSAGE_FIELDS =
  'type, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, receivedAt, extras';

export interface PartyRow {
  userNickname: string | null;
  userSamllAvatar: string | null;
}

/** A user's name and avatar as a message carries them; undefined for no such user. */
export function findParty(db: Db, userId: number): PartyRow | undefined {
  return db.prepare('SELECT userNickname, userSamllAvatar FROM users WHERE userId = ?').get(userId) as PartyRow | undefined;
}

export function userExists(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE userId = ?').get(userId) !== undefined;
}

/** A message as stored: the identities and extras are JSON text. */
export interface NewMessage {
  type: string;
  ownerId: number;
  senderId: number;
  receiverId: number;
  groupId: number;
  senderInfo: string;
  receiverInfo: string;
  messageType: string;
  messageContent: string;
  isRead: number;
  createAt: string;
  extras: string;
  receivedAt: string;
}

/** Stores a message; its id and the time of receipt as stored. */
export function insertMessage(db: Db, message: NewMessage): { messageId: number; receivedAt: string } {
  const info = db
    .prepare(
      `INSERT INTO chat_messages (type, ownerId, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, receivedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.type,
      message.ownerId,
      message.senderId,
      message.receiverId,
      message.groupId,
      message.senderInfo,
      message.receiverInfo,
      message.messageType,
      message.messageContent,
      message.isRead,
      message.createAt,
      message.extras,
      message.receivedAt,
    );
  const { receivedAt } = db.prepare('SELECT receivedAt FROM chat_messages WHERE messageId = ?').get(info.lastInsertRowid) as {
    receivedAt: string;
  };
  return { messageId: Number(info.lastInsertRowid), receivedAt };
}

/**
 * Up to `limit` messages to `receiverId` by time of receipt, oldest first: from `since` on, or
 * after the message `after` received at `since`, or from the first.
 */
export function receivedMessages(db: Db, receiverId: number, since: string | undefined, after: number | undefined, limit: number) {
  const fields = `messageId, ${MESSAGE_FIELDS}`;
  const order = 'ORDER BY receivedAt ASC, messageId ASC LIMIT ?';
  return (
    since && after !== undefined
      ? db
          .prepare(
            `SELECT ${fields} FROM chat_messages WHERE receiverId = ? AND (receivedAt > ? OR (receivedAt = ? AND messageId > ?)) ${order}`,
          )
          .all(receiverId, since, since, after, limit)
      : since
        ? db.prepare(`SELECT ${fields} FROM chat_messages WHERE receiverId = ? AND receivedAt >= ? ${order}`).all(receiverId, since, limit)
        : db.prepare(`SELECT ${fields} FROM chat_messages WHERE receiverId = ? ${order}`).all(receiverId, limit)
  ) as OfflineMessageWire[];
}

/** Marks read what `senderId` sent to `receiverId` in conversations of `type`; how many rows changed. */
export function markRead(db: Db, receiverId: number, senderId: number, type: string): number {
  return db
    .prepare('UPDATE chat_messages SET isRead = 1 WHERE receiverId = ? AND senderId = ? AND type = ? AND isRead = 0')
    .run(receiverId, senderId, type).changes;
}

/** The names and avatars of the users of `userIds` that exist, in no order. */
export function peersOf(db: Db, userIds: readonly number[]): PeerInfo[] {
  return db
    .prepare(
      `SELECT userId, userNickname AS userNickName, userSamllAvatar FROM users WHERE userId IN (${userIds.map(() => '?').join(', ')})`,
    )
    .all(...userIds) as PeerInfo[];
}

/** The message `messageId` of `senderId` as stored, while it has not been relayed. */
export function unrelayedMessage(db: Db, messageId: number, senderId: number): ChatMessageWire | undefined {
  return db
    .prepare(`SELECT ${MESSAGE_FIELDS} FROM chat_messages WHERE messageId = ? AND senderId = ? AND relayedAt IS NULL`)
    .get(messageId, senderId) as ChatMessageWire | undefined;
}

export function markRelayed(db: Db, messageId: number, at: string): void {
  db.prepare('UPDATE chat_messages SET relayedAt = ? WHERE messageId = ?').run(at, messageId);
}
