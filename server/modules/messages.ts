import type { Server as SocketServer, Socket } from 'socket.io';
import { Compile } from 'typebox/compile';
import type { TokenSession } from '../auth';
import { type MessageSingle, OFFLINE_PAGE_MAX, SendMessageEvent } from '../../wire/messages';
import { SOCKET_EVENTS } from '../../wire/socket-events';
import type { ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { fail, ok } from '../reply';
import { registrar } from '../route';
import {
  findParty,
  insertMessage,
  markRead,
  markRelayed,
  MESSAGES_SCHEMA,
  peersOf,
  RELAY_AND_RECEIPT,
  receivedMessages,
  unrelayedMessage,
  userExists,
} from './messages-store';

const MAX_PEERS = 200;
const sendMessageEvent = Compile(SendMessageEvent);

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const room = (userId: number | string) => `user:${userId}`;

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

/** Stored JSON text read back as its record; text that does not read stays text. */
function parsedOr(text: string): string | Record<string, unknown> {
  try {
    const value: unknown = text === '' ? '' : JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : text;
  } catch {
    return text;
  }
}

/** Longest delay a timer takes; a later instant is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Runs `run` at the instant `at` (epoch ms), however far ahead it is. */
function endAt(at: number, run: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const left = at - Date.now();
    if (left <= 0) return run();
    timer = setTimeout(arm, Math.min(left, LONGEST_TIMER_MS));
    timer.unref?.();
  };
  arm();
  return { cancel: () => clearTimeout(timer) };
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

    socket(io: SocketServer, ctx: ServerContext) {
      // A connection needs a valid login; it is bound to that user for its life.
      io.use((socket, next) => {
        const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
        const session = typeof token === 'string' ? ctx.tokens.sessionOf(token) : undefined;
        if (!session) return next(new Error('登录过期'));
        socket.data.userId = session.userId;
        socket.data.token = token;
        socket.data.session = session;
        next();
      });

      // The connections of each token, so a revoked login ends them at once.
      const byToken = new Map<string, Set<Socket>>();
      ctx.tokens.onRevoke((key) => {
        for (const socket of byToken.get(key) ?? []) socket.disconnect(true);
      });

      io.on('connection', (socket: Socket) => {
        const userId = socket.data.userId as number;
        const session = socket.data.session as TokenSession;
        const same = byToken.get(session.key) ?? new Set<Socket>();
        same.add(socket);
        byToken.set(session.key, same);
        const expiry = endAt(session.expiresAt, () => socket.disconnect(true));
        socket.once('disconnect', () => {
          expiry.cancel();
          same.delete(socket);
          if (!same.size) byToken.delete(session.key);
        });

        // A login revoked or expired since the handshake ends the connection.
        const stillValid = () => {
          if (ctx.tokens.userIdOf(socket.data.token as string) === userId) return true;
          socket.disconnect(true);
          return false;
        };

        socket.on(SOCKET_EVENTS.userEnterSingle, (announced: unknown) => {
          if (!stillValid() || !sameId(announced, userId)) return;
          void socket.join(room(userId));
        });

        // Only what addMessage stored is relayed: the sender's own row of the id it names,
        // once, in the form stored (the identities are the server's own), with the
        // server's time of receipt. A malformed event is dropped.
        socket.on(SOCKET_EVENTS.sendMessage, (message: unknown) => {
          if (!stillValid() || !sendMessageEvent.Check(message)) return;
          if (!sameId(message.senderId, userId)) return;
          const stored = unrelayedMessage(ctx.db, message.messageId, userId);
          if (!stored) return;
          markRelayed(ctx.db, message.messageId, wireTime(now()));
          const relayed: MessageSingle = {
            ...stored,
            type: 'single',
            ownerId: userId,
            senderInfo: parsedOr(stored.senderInfo),
            receiverInfo: parsedOr(stored.receiverInfo),
            extras: parsedOr(stored.extras),
            isSend: 1,
            onlySelf: 0,
          };
          // The receiver's connections only: never back to this one.
          socket.to(room(stored.receiverId)).except(socket.id).emit(SOCKET_EVENTS.messageSingle, JSON.stringify(relayed));
        });

        socket.on(SOCKET_EVENTS.userLeave, () => {
          void socket.leave(room(userId));
        });
      });
    },
  };
}
