import Type, { type Static } from 'typebox';
import { IdLike, Reply, Text } from './common';

/** The sender's local time, "yyyy-MM-dd HH:mm:ss". */
export const WireTime = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' });

/** Identities and extras travel as JSON text; a record is taken as its text. */
const JsonText = Type.Optional(Type.Union([Text(4000), Type.Object({}, { additionalProperties: true }), Type.Null()]));

export const AddMessageBody = Type.Object({
  type: Type.Literal('single'),
  ownerId: Type.Optional(IdLike),
  senderId: IdLike,
  receiverId: IdLike,
  groupId: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ maxLength: 15 })])),
  senderInfo: JsonText,
  receiverInfo: JsonText,
  messageType: Type.String({ minLength: 1, maxLength: 30 }),
  messageContent: Type.Optional(Type.Union([Text(10_000), Type.Number()])),
  isRead: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
  createAt: WireTime,
  extras: JsonText,
});
export type AddMessageBody = Static<typeof AddMessageBody>;

/** `createAt`: the server's receive time to ask from (the name the app has always sent). */
export const UnreadQuery = Type.Object({ createAt: Type.Optional(Text(30)), receiverId: Type.Optional(Text(20)) });
export type UnreadQuery = Static<typeof UnreadQuery>;

/** The peer (`senderId`) whose messages to the token's user were read; the user is never taken from `receiverId`. */
export const MessageToReadBody = Type.Object({
  senderId: IdLike,
  type: Type.Optional(Type.Union([Type.Literal('single'), Type.Literal('group')])),
  receiverId: Type.Optional(IdLike),
  groupId: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ maxLength: 15 })])),
});
export type MessageToReadBody = Static<typeof MessageToReadBody>;

/** A JSON list of user ids, as text. */
export const RenewUserInfoQuery = Type.Object({
  userIds: Type.String({
    minLength: 1,
    maxLength: 4000,
    description: 'The JSON text of a list of user ids ("[3,5]"): entries that are not ids are left out; text that is not a JSON list is refused (400).',
  }),
});
export type RenewUserInfoQuery = Static<typeof RenewUserInfoQuery>;

/** A stored message as getUnReadMessage sends it. */
export const ChatMessageWire = Type.Object({
  type: Type.String(),
  senderId: Type.Integer(),
  receiverId: Type.Integer(),
  groupId: Type.Integer(),
  senderInfo: Type.String(),
  receiverInfo: Type.String(),
  messageType: Type.String(),
  messageContent: Type.String(),
  isRead: Type.Integer(),
  createAt: Type.String(),
  /** The server's time of receipt, by which the offline fetch asks. */
  receivedAt: Type.String(),
  extras: Type.String(),
});
export type ChatMessageWire = Static<typeof ChatMessageWire>;

export const PeerInfo = Type.Object({ userId: Type.Integer(), userNickName: Type.String(), userSamllAvatar: Type.String() });
export type PeerInfo = Static<typeof PeerInfo>;

export const AddMessageReply = Reply(Type.Object({ messageId: Type.Integer(), receivedAt: Type.String() }));
export const UnreadReply = Reply(Type.Array(ChatMessageWire));
export const MessageToReadReply = Reply(Type.Object({ changes: Type.Integer() }));
export const RenewUserInfoReply = Reply(Type.Array(PeerInfo));
