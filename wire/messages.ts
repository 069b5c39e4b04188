import Type, { type Static, type TProperties, type TSchema } from 'typebox';
import { IdLike, Reply, Text } from './common';
import { WIRE_TIME_PATTERN } from './patterns';

/** The sender's local time, "yyyy-MM-dd HH:mm:ss". */
export const WireTime = Type.String({ pattern: WIRE_TIME_PATTERN, maxLength: 19 });

/** A value of the app's own fields in an identity or the extras: scalars only. */
const Amount = Type.Number({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER });
const FreeValue = Type.Union([Text(1000), Amount, Type.Boolean(), Type.Null()]);
/** A record whose named fields the server knows; the app may add fields of its own, scalars, 30 fields at most. */
const AppRecord = (properties: TProperties, description: string) =>
  Type.Object(properties, { additionalProperties: FreeValue, maxProperties: 30, description });

/** One side of a chat as the app names it: the server stores it and relays its own record instead. */
export const PartyRecord = AppRecord(
  { userId: Type.Optional(IdLike), nickname: Type.Optional(Text(200)), userAvatar: Type.Optional(Text(1000)) },
  "A party's id, nickname and avatar address, as the sender's app knew them.",
);

/** What a message's media carries beside its content. */
export const ExtrasRecord = AppRecord(
  {
    showTime: Type.Optional({ ...Amount, description: '1 draws a time divider above the message, 0 not' }),
    isPlatform: Type.Optional({ ...Text(20), description: 'Where it was sent from: "app"' }),
    sourcePath: Type.Optional({ ...Text(1000), description: "The file: the sender's local path until uploaded, then its address" }),
    duration: Type.Optional({ ...Amount, description: "A voice clip's length in seconds" }),
    isplay: Type.Optional({ ...Amount, description: 'A voice clip: 1 played by the receiver, 0 not yet' }),
    size: Type.Optional({ ...Text(40), description: "A video's size, as text" }),
    preview: Type.Optional({
      ...Text(1000),
      description: "A video's thumbnail: its uploaded address, a local path when its upload failed, or assets/imgs/bgvideo.png",
    }),
  },
  "A message's media details: the uploaded file's address, a clip's length, a video's preview.",
);

/** Identities and extras travel as JSON text (4,000 characters at most); a record is taken as its text. */
const JsonText = (record: TSchema) => Type.Optional(Type.Union([Text(4000), record, Type.Null()]));

const GroupId = Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ maxLength: 15 })]);

export const AddMessageBody = Type.Object({
  type: Type.Literal('single'),
  ownerId: Type.Optional(IdLike),
  senderId: IdLike,
  receiverId: IdLike,
  groupId: Type.Optional(GroupId),
  senderInfo: JsonText(PartyRecord),
  receiverInfo: JsonText(PartyRecord),
  messageType: Type.String({ minLength: 1, maxLength: 30 }),
  messageContent: Type.Optional(Type.Union([Text(10_000), Amount])),
  /** 1 read; anything else is stored as 0. */
  isRead: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.String({ maxLength: 2 })])),
  createAt: WireTime,
  extras: JsonText(ExtrasRecord),
});
export type AddMessageBody = Static<typeof AddMessageBody>;

/** The most messages one offline reply holds. */
export const OFFLINE_PAGE_MAX = 1000;

/**
 * `createAt`: the server's receive time to ask from (the name the app has always sent).
 * `after`: the `messageId` of the last message of the previous page; with it, the messages
 * received at `createAt` itself come only when their id is greater. `limit`: at most this many.
 */
export const UnreadQuery = Type.Object({
  createAt: Type.Optional(Text(30)),
  receiverId: Type.Optional(Text(20)),
  after: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$', maxLength: 15 })),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$', maxLength: 4 })),
});
export type UnreadQuery = Static<typeof UnreadQuery>;

/** The peer (`senderId`) whose messages to the token's user were read; the user is never taken from `receiverId`. */
export const MessageToReadBody = Type.Object({
  senderId: IdLike,
  type: Type.Optional(Type.Union([Type.Literal('single'), Type.Literal('group')])),
  receiverId: Type.Optional(IdLike),
  groupId: Type.Optional(GroupId),
});
export type MessageToReadBody = Static<typeof MessageToReadBody>;

/** A JSON list of user ids, as text. */
export const RenewUserInfoQuery = Type.Object({
  userIds: Type.String({
    minLength: 1,
    maxLength: 4000,
    description:
      'The JSON text of a list of user ids ("[3,5]"): entries that are not ids are left out; text that is not a JSON list is refused (400).',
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

/** A message of an offline reply: with its id, by which the next page is asked. */
export const OfflineMessageWire = Type.Object({ ...ChatMessageWire.properties, messageId: Type.Integer() });
export type OfflineMessageWire = Static<typeof OfflineMessageWire>;

export const PeerInfo = Type.Object({ userId: Type.Integer(), userNickName: Type.String(), userSamllAvatar: Type.String() });
export type PeerInfo = Static<typeof PeerInfo>;

/** What addMessage answers: the stored message's id, which its "sendMessage" names, and the server's receive time. */
export const AddedMessage = Type.Object({ messageId: Type.Integer(), receivedAt: Type.String() });
export type AddedMessage = Static<typeof AddedMessage>;

export const AddMessageReply = Reply(AddedMessage);
/**
 * One page of what came while away: the oldest messages from the time asked, newest first within
 * the page; `more` says that later ones are left, to be asked from the newest of this page.
 */
export const UnreadReply = Reply(Type.Array(OfflineMessageWire), { more: Type.Boolean() });
export const MessageToReadReply = Reply(Type.Object({ changes: Type.Integer() }));
export const RenewUserInfoReply = Reply(Type.Array(PeerInfo));

// ---- the real-time events (names in `socket-events.ts`)

const OpenJsonText = Type.Optional(Type.Union([Text(4000), Type.Object({}, { additionalProperties: true }), Type.Null()]));

/**
 * "sendMessage", app → server: the message as the chat page holds it once addMessage has
 * saved it (identities and extras as records), with the id addMessage answered. The
 * server relays the stored row of that id, never the fields sent beside it.
 */
export const SendMessageEvent = Type.Object({
  ...AddMessageBody.properties,
  // Never read (the stored row is relayed): any record the page holds passes.
  senderInfo: OpenJsonText,
  receiverInfo: OpenJsonText,
  extras: OpenJsonText,
  messageId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  isSend: Type.Optional(Type.Literal(1)),
  onlySelf: Type.Optional(Type.Literal(0)),
});
export type SendMessageEvent = Static<typeof SendMessageEvent>;

/** Identities and extras as the relay carries them: the stored JSON read back, or the text when it does not read. */
const RecordOrText = Type.Optional(Type.Union([Type.String(), Type.Object({}, { additionalProperties: true })]));

/**
 * "messageSingle", server → app, as JSON text: one stored message for its receiver. Only
 * what the app files is required; the app checks it with `readMessageSingle`.
 */
export const MessageSingle = Type.Object({
  type: Type.Literal('single'),
  senderId: IdLike,
  receiverId: IdLike,
  ownerId: Type.Optional(IdLike),
  groupId: Type.Optional(GroupId),
  senderInfo: RecordOrText,
  receiverInfo: RecordOrText,
  messageType: Type.String(),
  messageContent: Type.String(),
  createAt: WireTime,
  receivedAt: Type.Optional(Type.String()),
  isRead: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  extras: RecordOrText,
  isSend: Type.Optional(Type.Integer()),
  onlySelf: Type.Optional(Type.Integer()),
});
export type MessageSingle = Static<typeof MessageSingle>;
