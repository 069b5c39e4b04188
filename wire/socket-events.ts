import type { MessageSingle } from './messages';
import { ID_TEXT_PATTERN, WIRE_TIME_PATTERN } from './patterns';

// The real-time events by name, and the app's check of what the server relays. Plain code
// with no schema library, so the app imports its values; `wire/messages.ts` holds the
// schemas the server checks against, and `wire/socket-events.test.ts` holds both to agree.

export const SOCKET_EVENTS = {
  /** App → server: the logged-in user's id, after every established connection. */
  userEnterSingle: 'userEnterSingle',
  /** App → server: a message `addMessage` has saved, with the `messageId` it answered. */
  sendMessage: 'sendMessage',
  /** Server → app: the JSON text of one stored message, to each connection of its receiver. */
  messageSingle: 'messageSingle',
  /** App → server: the user leaves the room; nothing calls it. */
  userLeave: 'userLeave',
} as const;

/**
 * The events the app emits, by name. Their payloads come from anyone who holds a login, so
 * the server takes them as unknown until its checks pass.
 */
export interface ClientToServerEvents {
  [SOCKET_EVENTS.userEnterSingle]: (userId: unknown) => void;
  [SOCKET_EVENTS.sendMessage]: (message: unknown) => void;
  [SOCKET_EVENTS.userLeave]: () => void;
}

/** The events the server emits: the JSON text of a `MessageSingle`. */
export interface ServerToClientEvents {
  [SOCKET_EVENTS.messageSingle]: (message: string) => void;
}

const WIRE_TIME = new RegExp(WIRE_TIME_PATTERN);
const ID_TEXT = new RegExp(ID_TEXT_PATTERN);

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1) || (typeof value === 'string' && ID_TEXT.test(value));
/** Identities and extras come as records or as their JSON text. */
const isRecordOrText = (value: unknown) => value === undefined || typeof value === 'string' || isRecord(value);
const isOptional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const isGroupId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && value.length <= 15);

/**
 * A "messageSingle" payload as a message, or undefined for anything else: text that does
 * not parse, a message that is not one-to-one, or one without the fields the intake files.
 */
export function readMessageSingle(payload: unknown): MessageSingle | undefined {
  let value: unknown = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return undefined;
    }
  }
  return isMessageSingle(value) ? value : undefined;
}

/** The check of `MessageSingle` without the schema library. */
export function isMessageSingle(value: unknown): value is MessageSingle {
  if (!isRecord(value)) return false;
  const m = value;
  return (
    m['type'] === 'single' &&
    isId(m['senderId']) &&
    isId(m['receiverId']) &&
    isOptional(m['ownerId'], isId) &&
    isOptional(m['groupId'], isGroupId) &&
    isRecordOrText(m['senderInfo']) &&
    isRecordOrText(m['receiverInfo']) &&
    typeof m['messageType'] === 'string' &&
    typeof m['messageContent'] === 'string' &&
    typeof m['createAt'] === 'string' &&
    WIRE_TIME.test(m['createAt']) &&
    isOptional(m['receivedAt'], (v) => typeof v === 'string') &&
    isOptional(m['isRead'], (v) => Number.isInteger(v) || typeof v === 'string') &&
    isRecordOrText(m['extras']) &&
    isOptional(m['isSend'], Number.isInteger) &&
    isOptional(m['onlySelf'], Number.isInteger)
  );
}
