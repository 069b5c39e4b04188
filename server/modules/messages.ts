import { OFFLINE_PAGE_MAX } from '../../wire/messages';
import type { ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { fail, ok } from '../reply';
import { registrar } from '../route';
import {
  findParty,
  insertMessage,
  markRead,
  MESSAGES_SCHEMA,
  peersOf,
  RELAY_AND_RECEIPT,
  receivedMessages,
  userExists,
} from './messages-store';
import { messagesSocket, sameId } from './messages-socket';

const MAX_PEERS = 200;

/** Identities and extras travel as JSON text; a record is taken as its text. */
function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text.length > 4000) fail(400, '消息内容过长');
  return text;
}

/** A user's identity in a message as this server knows it, never as a client wrote it. */
function partyInfo(db: ServerContext['db'], userId: number): string {
  const row = findParty(db, userId);
  return JSON.stringify({ userId, userAvatar: row?.userSamllAvatar ?? '', nickname: row?.userNickname ?? '' });
}

export function messagesModule(now: () => Date = () => new Date()): ServerModule {
  return {
    name: 'messages',
    migrations: [MESSAGES_SCHEMA, RELAY_AND_RECEIPT],
    routes(app, ctx) {
      const route = registrar(app, ctx);
      const db = ctx.db;

      route('addMessage', async (request) => {
        const user = ctx.user(request);
        const source = request.body;
        const senderId = Number(source.senderId);
        // A message is saved only under the name of the one who sends it.
        if (senderId !== user.userId || (source.ownerId !== undefined && !sameId(source.ownerId, user.userId))) {
          fail(403, '只能以自己的身份发送消息');
        }
        const type = source.type;
        const receiverId = Number(source.receiverId);
        if (!userExists(db, receiverId)) fail(404, '接收者不存在');
        const messageType = source.messageType;
        const createAt = source.createAt;
        const isRead = Number(source.isRead ?? 0) === 1 ? 1 : 0;
        const groupId = Number(source.groupId ?? 0) || 0;
        return ok(
          insertMessage(db, {
            type,
            ownerId: user.userId,
            senderId: user.userId,
            receiverId,
            groupId,
            senderInfo: partyInfo(db, user.userId),
            receiverInfo: partyInfo(db, receiverId),
            messageType,
            messageContent: source.messageContent === undefined ? '' : String(source.messageContent),
            isRead,
            createAt,
            extras: jsonText(source.extras),
            receivedAt: wireTime(now()),
          }),
        );
      });

      // The receiver is always the token's user; the query's receiverId is not trusted.
      // The time asked from is this server's time of receipt (each row carries it beside
      // the sender's createAt), so no sender's clock keeps a message back or ahead. A long
      // absence comes in bounded pages, oldest first, so that the app moves its time key page
      // by page; within a page newest first, as the reply has always been ordered.
      route('getOfflineMessage', async (request) => {
        const user = ctx.user(request);
        const { createAt: since, after } = request.query;
        const limit = Math.min(Math.max(Number(request.query.limit ?? OFFLINE_PAGE_MAX) || OFFLINE_PAGE_MAX, 1), OFFLINE_PAGE_MAX);
        const rows = receivedMessages(db, user.userId, since, after === undefined ? undefined : Number(after), limit + 1);
        const more = rows.length > limit;
        return ok(rows.slice(0, limit).reverse(), { more });
      });

      // What the peer sent to the token's user in one conversation has been read.
      route('updateMessageToRead', async (request) => {
        const user = ctx.user(request);
        const senderId = Number(request.body.senderId);
        const type = request.body.type ?? 'single';
        return ok({ changes: markRead(db, user.userId, senderId, type) });
      });

      route('renewUserInfo', async (request) => {
        ctx.user(request);
        const text = request.query.userIds;
        let ids: unknown;
        try {
          ids = JSON.parse(text);
        } catch {
          fail(400, '参数 userIds 无效');
        }
        if (!Array.isArray(ids)) fail(400, '参数 userIds 无效');
        const wanted = [...new Set(ids.map(Number).filter((id) => Number.isInteger(id) && id > 0))].slice(0, MAX_PEERS);
        if (wanted.length === 0) return ok([]);
        const rows = peersOf(db, wanted);
        const byId = new Map(rows.map((row) => [row.userId, row]));
        return ok(wanted.flatMap((id) => byId.get(id) ?? []));
      });
    },

    socket: messagesSocket(now),
  };
}
