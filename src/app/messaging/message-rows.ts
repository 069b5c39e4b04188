// A message as the messages table takes it: its stored form, its values in column order, the insert of many.
import { ChatMessage, encode, SendState, StoredMessage } from '../models/chat-records';

/** Rows of one insert of received messages: 13 values each, well within SQLite's bound values. */
export const MESSAGES_A_STATEMENT = 100;

/** A message as the table keeps it (and `addMessage` answers it, with its id). */
export function storedForm(m: ChatMessage): Omit<StoredMessage, 'id'> {
  return {
    type: m.type,
    senderId: m.senderId,
    receiverId: m.receiverId,
    groupId: m.groupId,
    senderInfo: encode(m.senderInfo) as string,
    receiverInfo: encode(m.receiverInfo) as string,
    messageType: m.messageType,
    messageContent: m.messageContent,
    isRead: m.isRead,
    createAt: m.createAt,
    extras: encode(m.extras) as string,
  };
}

export function messageValues(m: ChatMessage, stored: Omit<StoredMessage, 'id'>, sendState: SendState | null): unknown[] {
  return [
    stored.type,
    m.ownerId,
    stored.senderId,
    stored.receiverId,
    stored.groupId,
    stored.senderInfo,
    stored.receiverInfo,
    stored.messageType,
    stored.messageContent,
    stored.isRead,
    stored.createAt,
    stored.extras,
    sendState,
  ];
}

export const insertMessages = (rows: number) =>
  'INSERT INTO messages (type, ownerId, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, sendState) VALUES ' +
  Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
