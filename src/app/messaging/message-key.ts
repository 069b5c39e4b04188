import { ChatMessage, idValue } from '../models/chat-records';

/**
 * What tells one message from another without a server id: the same sender, receiver,
 * kind, content and sending second is the same message.
 */
export function messageKey(
  m: Pick<ChatMessage, 'type' | 'senderId' | 'receiverId' | 'groupId' | 'messageType' | 'messageContent' | 'createAt'>,
): string {
  return JSON.stringify([
    String(m.type ?? ''),
    idValue(m.senderId),
    idValue(m.receiverId),
    idValue(m.groupId),
    String(m.messageType ?? ''),
    String(m.messageContent ?? ''),
    String(m.createAt ?? ''),
  ]);
}
