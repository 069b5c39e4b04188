import type { Server as SocketServer, Socket } from 'socket.io';
import type { ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { body, fail, ok, optionalText, query, required, requiredId } from '../reply';

const SCHEMA = `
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
  receivedAt TEXT NOT NULL,
  relayedAt TEXT
);
CREATE INDEX IF NOT EXISTS chat_messages_receiver ON chat_messages (receiverId, createAt);
`;
// What a data folder made before the relay check and the fetch by receive time needs.
const UPGRADES: [column: string, statement: string][] = [['relayedAt', 'ALTER TABLE chat_messages ADD COLUMN relayedAt TEXT']];
const RECEIVED_INDEX = 'CREATE INDEX IF NOT EXISTS chat_messages_received ON chat_messages (receiverId, receivedAt)';

/** The sender's local time as the wire carries it. */
const WIRE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MESSAGE_FIELDS = 'type, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, receivedAt, extras';
const MAX_CONTENT = 10_000;
const MAX_PEERS = 200;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const room = (userId: number | string) => `user:${userId}`;

/** Identities and extras travel as JSON text; a record is taken as its text. */
function jsonText(source: Record<string, unknown>, field: string): string {
  const value = source[field];
  if (value === undefined || value === null) return '';
  return optionalText(source, field, 4000) ?? '';
}

interface PartyRow {
  userId: number;
  userNickname: string | null;
  userSamllAvatar: string | null;
}

/** A user's identity in a message as this server knows it, never as a client wrote it. */
function partyInfo(db: ServerContext['db'], userId: number): string {
  const row = db.prepare('SELECT userId, userNickname, userSamllAvatar FROM users WHERE userId = ?').get(userId) as PartyRow | undefined;
  return JSON.stringify({ userId, userAvatar: row?.userSamllAvatar ?? '', nickname: row?.userNickname ?? '' });
}

function parsedOr(text: string): unknown {
  try {
    return text === '' ? '' : JSON.parse(text);
  } catch {
    return text;
  }
}

export function messagesModule(now: () => Date = () => new Date()): ServerModule {
  return {
    name: 'messages',
    schema: SCHEMA,
    routes(app, ctx) {
      const db = ctx.db;
      const columns = new Set((db.prepare('PRAGMA table_info(chat_messages)').all() as { name: string }[]).map((c) => c.name));
      for (const [column, statement] of UPGRADES) if (!columns.has(column)) db.exec(statement);
      db.exec(RECEIVED_INDEX);

      app.post('/api/addMessage', async (request) => {
        const user = ctx.user(request);
        const source = body(request);
        const senderId = requiredId(source, 'senderId');
        // A message is saved only under the name of the one who sends it.
        if (senderId !== user.userId || (source['ownerId'] !== undefined && !sameId(source['ownerId'], user.userId))) {
          fail(403, '只能以自己的身份发送消息');
        }
        const type = String(required(source, 'type'));
        if (type !== 'single') fail(400, '参数 type 无效');
        const receiverId = requiredId(source, 'receiverId');
        if (!db.prepare('SELECT 1 FROM users WHERE userId = ?').get(receiverId)) fail(404, '接收者不存在');
        const messageType = optionalText(source, 'messageType', 30);
        if (!messageType) fail(400, '缺少参数 messageType');
        const createAt = String(required(source, 'createAt'));
        if (!WIRE_TIME.test(createAt)) fail(400, '参数 createAt 无效');
        const isRead = Number(source['isRead'] ?? 0) === 1 ? 1 : 0;
        const groupId = Number(source['groupId'] ?? 0) || 0;
        const info = db
          .prepare(
            `INSERT INTO chat_messages (type, ownerId, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, receivedAt)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            type,
            user.userId,
            user.userId,
            receiverId,
            groupId,
            partyInfo(db, user.userId),
            partyInfo(db, receiverId),
            messageType,
            optionalText(source, 'messageContent', MAX_CONTENT) ?? '',
            isRead,
            createAt,
            jsonText(source, 'extras'),
            wireTime(now()),
          );
        const receivedAt = (db.prepare('SELECT receivedAt FROM chat_messages WHERE messageId = ?').get(info.lastInsertRowid) as { receivedAt: string }).receivedAt;
        return ok({ messageId: Number(info.lastInsertRowid), receivedAt });
      });

      // The receiver is always the token's user; the query's receiverId is not trusted.
      // The time asked from is this server's time of receipt (each row carries it beside
      // the sender's createAt), so no sender's clock keeps a message back or ahead.
      app.get('/api/getUnReadMessage', async (request) => {
        const user = ctx.user(request);
        const since = optionalText(query(request), 'createAt', 30);
        const rows = since
          ? db
              .prepare(`SELECT ${MESSAGE_FIELDS} FROM chat_messages WHERE receiverId = ? AND receivedAt >= ? ORDER BY receivedAt DESC, messageId DESC`)
              .all(user.userId, since)
          : db.prepare(`SELECT ${MESSAGE_FIELDS} FROM chat_messages WHERE receiverId = ? ORDER BY receivedAt DESC, messageId DESC`).all(user.userId);
        return ok(rows);
      });

      // What the peer sent to the token's user in one conversation has been read.
      app.post('/api/updateMessageToRead', async (request) => {
        const user = ctx.user(request);
        const source = body(request);
        const senderId = requiredId(source, 'senderId');
        const type = String(source['type'] ?? 'single');
        const info = db
          .prepare('UPDATE chat_messages SET isRead = 1 WHERE receiverId = ? AND senderId = ? AND type = ? AND isRead = 0')
          .run(user.userId, senderId, type);
        return ok({ changes: info.changes });
      });

      app.get('/api/renewUserInfo', async (request) => {
        ctx.user(request);
        const text = String(required(query(request), 'userIds'));
        let ids: unknown;
        try {
          ids = JSON.parse(text);
        } catch {
          fail(400, '参数 userIds 无效');
        }
        if (!Array.isArray(ids)) fail(400, '参数 userIds 无效');
        const wanted = [...new Set(ids.map(Number).filter((id) => Number.isInteger(id) && id > 0))].slice(0, MAX_PEERS);
        if (wanted.length === 0) return ok([]);
        const rows = db
          .prepare(
            `SELECT userId, userNickname AS userNickName, userSamllAvatar FROM users WHERE userId IN (${wanted.map(() => '?').join(', ')})`,
          )
          .all(...wanted) as { userId: number }[];
        const byId = new Map(rows.map((row) => [row.userId, row]));
        return ok(wanted.map((id) => byId.get(id)).filter(Boolean));
      });
    },

    socket(io: SocketServer, ctx: ServerContext) {
      // A connection needs a valid login; it is bound to that user for its life.
      io.use((socket, next) => {
        const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
        const userId = typeof token === 'string' ? ctx.tokens.userIdOf(token) : undefined;
        if (userId === undefined) return next(new Error('登录过期'));
        socket.data.userId = userId;
        socket.data.token = token;
        next();
      });

      io.on('connection', (socket: Socket) => {
        const userId = socket.data.userId as number;
        // A login revoked or expired since the handshake ends the connection.
        const stillValid = () => {
          if (ctx.tokens.userIdOf(socket.data.token as string) === userId) return true;
          socket.disconnect(true);
          return false;
        };

        socket.on('userEnterSingle', (announced: unknown) => {
          if (!stillValid() || !sameId(announced, userId)) return;
          void socket.join(room(userId));
        });

        // Only what addMessage stored is relayed, once, in the form stored (the identities
        // are the server's own), with the server's time of receipt.
        socket.on('sendMessage', (message: unknown) => {
          if (!stillValid()) return;
          if (!message || typeof message !== 'object' || Array.isArray(message)) return;
          const m = message as Record<string, unknown>;
          if (!sameId(m['senderId'], userId) || m['type'] !== 'single') return;
          const receiverId = Number(m['receiverId']);
          if (!Number.isInteger(receiverId) || receiverId <= 0) return;
          const stored = ctx.db
            .prepare(
              `SELECT messageId, ${MESSAGE_FIELDS} FROM chat_messages
               WHERE senderId = ? AND receiverId = ? AND messageContent = ? AND relayedAt IS NULL ORDER BY messageId ASC LIMIT 1`,
            )
            .get(userId, receiverId, String(m['messageContent'] ?? '')) as (Record<string, unknown> & { messageId: number }) | undefined;
          if (!stored) return;
          ctx.db.prepare('UPDATE chat_messages SET relayedAt = ? WHERE messageId = ?').run(wireTime(now()), stored.messageId);
          const { messageId: _id, ...row } = stored;
          const relayed = {
            ...row,
            ownerId: userId,
            senderInfo: parsedOr(String(row['senderInfo'])),
            receiverInfo: parsedOr(String(row['receiverInfo'])),
            extras: parsedOr(String(row['extras'])),
            isSend: 1,
            onlySelf: 0,
          };
          // The receiver's connections only: never back to this one.
          socket.to(room(receiverId)).except(socket.id).emit('messageSingle', JSON.stringify(relayed));
        });

        socket.on('userLeave', () => {
          void socket.leave(room(userId));
        });
      });
    },
  };
}
