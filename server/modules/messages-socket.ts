import { Compile } from 'typebox/compile';
import { type MessageSingle, SendMessageEvent } from '../../wire/messages';
import { SOCKET_EVENTS } from '../../wire/socket-events';
import type { ServerContext, ServerSocket, SocketServer } from '../context';
import { wireTime } from '../db';
import { markRelayed, unrelayedMessage } from './messages-store';

// The real-time half of the messages: who may connect and for how long, and the relay of what
// `addMessage` stored to its receiver's connections.

const sendMessageEvent = Compile(SendMessageEvent);

/** One id as a number or as its text, the same as another. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const room = (userId: number | string) => `user:${userId}`;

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

export function messagesSocket(now: () => Date): (io: SocketServer, ctx: ServerContext) => void {
  return (io, ctx) => {
    // A connection needs a valid login; it is bound to that user for its life.
    io.use((socket, next) => {
      const token: unknown = socket.handshake.auth?.token;
      const session = typeof token === 'string' ? ctx.tokens.sessionOf(token) : undefined;
      if (!session || typeof token !== 'string') return next(new Error('登录过期'));
      socket.data = { userId: session.userId, token, session };
      next();
    });

    // The connections of each token, so a revoked login ends them at once.
    const byToken = new Map<string, Set<ServerSocket>>();
    ctx.tokens.onRevoke((key) => {
      for (const socket of byToken.get(key) ?? []) socket.disconnect(true);
    });

    io.on('connection', (socket) => {
      const { userId, session } = socket.data;
      const same = byToken.get(session.key) ?? new Set<ServerSocket>();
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
        if (ctx.tokens.userIdOf(socket.data.token) === userId) return true;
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
  };
}
