import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io as connectClient, Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessageWire } from '../../wire/messages';
import { RunningServer, startServer } from '../app';
import { settingsFromEnv } from '../config';
import { messagesModule } from './messages';

let server: RunningServer;
let dataDir: string;
let clock: Date;
const sockets: Socket[] = [];

interface Session {
  userId: number;
  token: string;
}

function makeUser(userName: string, nickname: string): Session {
  const info = server.ctx.db.prepare('INSERT INTO users (userName, userNickname, userSamllAvatar) VALUES (?, ?, ?)').run(userName, nickname, `/a/${userName}.png`);
  const userId = Number(info.lastInsertRowid);
  return { userId, token: server.ctx.tokens.issue(userId) };
}

let a: Session;
let b: Session;

beforeEach(async () => {
  clock = new Date(2024, 4, 6, 9, 30, 0);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-messages-'));
  server = await startServer({ ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, appDir: path.join(dataDir, 'none') }, [
    messagesModule(() => clock),
  ]);
  a = makeUser('13800000001', '阿姨A');
  b = makeUser('13800000002', '雇主B');
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const reply = await server.app.inject({
    method,
    url,
    payload: payload === undefined ? undefined : JSON.stringify(payload),
    headers: { ...(payload !== undefined ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return reply.json() as { code: number; msg: string; data: ChatMessageWire[] };
}

const party = (s: Session, nickname: string) => ({ userId: s.userId, userAvatar: '', nickname });

function message(from: Session, to: Session, content: string, createAt: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'single',
    ownerId: from.userId,
    senderId: from.userId,
    receiverId: to.userId,
    groupId: 0,
    senderInfo: JSON.stringify(party(from, 'from')),
    receiverInfo: JSON.stringify(party(to, 'to')),
    messageType: 'text',
    messageContent: content,
    isRead: 0,
    createAt,
    extras: '{"showTime":1}',
    ...extra,
  };
}

describe('saving and fetching messages', () => {
  it('saves a message from the token user with the server receive time, and hands it to its receiver from a time on, newest first', async () => {
    clock = new Date(2024, 4, 6, 9, 31, 5);
    for (const [content, at] of [
      ['早', '2024-05-06 09:00:00'],
      ['在吗', '2024-05-06 09:10:00'],
      ['明天来', '2024-05-06 09:20:00'],
    ]) {
      expect((await call('POST', '/api/addMessage', a.token, message(a, b, content, at))).code).toBe(200);
    }
    const stored = server.ctx.db.prepare('SELECT receivedAt, ownerId FROM chat_messages').all() as { receivedAt: string; ownerId: number }[];
    expect(stored.every((row) => row.receivedAt === '2024-05-06 09:31:05' && row.ownerId === a.userId)).toBe(true);

    // from the given time on, the bound included; the two "&" of the app's query are taken as they come
    const reply = await call('GET', `/api/getUnReadMessage?receiverId=${b.userId}&&createAt=${encodeURIComponent('2024-05-06 09:10:00')}`, b.token);
    expect(reply.code).toBe(200);
    expect(reply.data.map((m) => m.messageContent)).toEqual(['明天来', '在吗']);
    expect(reply.data[0]).toEqual({
      type: 'single',
      senderId: a.userId,
      receiverId: b.userId,
      groupId: 0,
      senderInfo: JSON.stringify(party(a, 'from')),
      receiverInfo: JSON.stringify(party(b, 'to')),
      messageType: 'text',
      messageContent: '明天来',
      isRead: 0,
      createAt: '2024-05-06 09:20:00',
      extras: '{"showTime":1}',
    });
  });

  it('answers only for the token user, whatever receiverId the query names', async () => {
    await call('POST', '/api/addMessage', a.token, message(a, b, '给B的', '2024-05-06 09:00:00'));
    const asA = await call('GET', `/api/getUnReadMessage?receiverId=${b.userId}&createAt=${encodeURIComponent('2024-01-01 00:00:00')}`, a.token);
    expect(asA.data).toEqual([]);
    const bare = await call('GET', '/api/getUnReadMessage', b.token);
    expect(bare.data.map((m) => m.messageContent)).toEqual(['给B的']);
  });

  it.each([
    ['another sender', () => message(b, a, '冒充', '2024-05-06 09:00:00'), 403],
    ['another owner', () => ({ ...message(a, b, '冒充', '2024-05-06 09:00:00'), ownerId: b.userId }), 403],
    ['an unknown receiver', () => ({ ...message(a, b, 'x', '2024-05-06 09:00:00'), receiverId: 9999 }), 404],
    ['a time not on the wire pattern', () => message(a, b, 'x', '2024/5/6 9:00'), 400],
    ['no sender', () => ({ ...message(a, b, 'x', '2024-05-06 09:00:00'), senderId: undefined }), 400],
  ])('refuses a message with %s', async (_name, build, code) => {
    expect((await call('POST', '/api/addMessage', a.token, build())).code).toBe(code);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
  });

  it('asks for a login on every message endpoint', async () => {
    for (const [method, url, payload] of [
      ['POST', '/api/addMessage', message(a, b, 'x', '2024-05-06 09:00:00')],
      ['GET', '/api/getUnReadMessage'],
      ['POST', '/api/updateMessageToRead', { type: 'single', senderId: a.userId, receiverId: b.userId, groupId: 0 }],
      ['GET', '/api/renewUserInfo?userIds=%5B1%5D'],
    ] as const) {
      expect((await call(method, url, undefined, payload)).code).toBe(401);
    }
  });

  it("marks read only what the peer sent to the token user, whatever receiverId the body names", async () => {
    const c = makeUser('13800000003', 'C');
    await call('POST', '/api/addMessage', a.token, message(a, b, 'to B', '2024-05-06 09:00:00'));
    await call('POST', '/api/addMessage', a.token, message(a, c, 'to C', '2024-05-06 09:00:00'));
    // C claims to be B
    await call('POST', '/api/updateMessageToRead', c.token, { type: 'single', senderId: a.userId, receiverId: b.userId, groupId: 0 });
    const read = () =>
      Object.fromEntries((server.ctx.db.prepare('SELECT messageContent, isRead FROM chat_messages').all() as { messageContent: string; isRead: number }[]).map((r) => [r.messageContent, r.isRead]));
    expect(read()).toEqual({ 'to B': 0, 'to C': 1 });
  });
});

describe('profile refresh', () => {
  it('gives each listed user once as userNickName and the small avatar, in the order asked', async () => {
    const reply = await call('GET', `/api/renewUserInfo?userIds=${encodeURIComponent(JSON.stringify([b.userId, a.userId, b.userId, 999]))}`, a.token);
    expect(reply.data).toEqual([
      { userId: b.userId, userNickName: '雇主B', userSamllAvatar: '/a/13800000002.png' },
      { userId: a.userId, userNickName: '阿姨A', userSamllAvatar: '/a/13800000001.png' },
    ]);
  });

  it.each(['not json', '{"a":1}', '"[1]"'])('refuses userIds %s', async (text) => {
    expect((await call('GET', `/api/renewUserInfo?userIds=${encodeURIComponent(text)}`, a.token)).code).toBe(400);
  });
});

describe('real-time relay', () => {
  function connect(token?: string): Promise<Socket> {
    const socket = connectClient(server.socketUrl, { auth: token === undefined ? {} : { token }, reconnection: false, transports: ['websocket'] });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', (error) => reject(error));
    });
  }

  const received = (socket: Socket) => {
    const list: unknown[] = [];
    socket.on('messageSingle', (text) => list.push(text));
    return list;
  };

  // Events of different connections have no order between them: give the server a moment.
  const settle = (..._clients: Socket[]) => new Promise((resolve) => setTimeout(resolve, 150));

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('refuses a connection with %s', async (_name, token) => {
    await expect(connect(token)).rejects.toThrow('登录过期');
  });

  it('relays a message of its sender as JSON text to every connection of the announced receiver, not back to the sender', async () => {
    const sender = await connect(a.token);
    const senderOther = await connect(a.token);
    const phone1 = await connect(b.token);
    const phone2 = await connect(b.token);
    const [fromSender, fromSenderOther, onPhone1, onPhone2] = [sender, senderOther, phone1, phone2].map(received);
    for (const s of [sender, senderOther]) s.emit('userEnterSingle', a.userId);
    phone1.emit('userEnterSingle', b.userId);
    phone2.emit('userEnterSingle', String(b.userId));
    await settle(phone1, phone2, sender, senderOther);

    const sent = { ...message(a, b, '你好', '2024-05-06 09:00:00'), senderInfo: party(a, 'A'), isSend: 1, onlySelf: 0 };
    sender.emit('sendMessage', sent);
    await settle(sender, phone1, phone2);
    expect(onPhone1).toEqual([JSON.stringify(sent)]);
    expect(onPhone2).toEqual([JSON.stringify(sent)]);
    expect(fromSender).toEqual([]);
    expect(fromSenderOther).toEqual([]);
  });

  it("honours an announcement only for the connection's own user, and relays only its own messages", async () => {
    const c = makeUser('13800000003', 'C');
    const eavesdropper = await connect(c.token);
    const heard = received(eavesdropper);
    eavesdropper.emit('userEnterSingle', b.userId);
    const phone = await connect(b.token);
    const onPhone = received(phone);
    phone.emit('userEnterSingle', b.userId);
    await settle(eavesdropper, phone);

    const sender = await connect(a.token);
    sender.emit('sendMessage', message(a, b, '只给B', '2024-05-06 09:00:00'));
    // C speaking as A
    eavesdropper.emit('sendMessage', message(a, b, '冒充A', '2024-05-06 09:00:01'));
    await settle(sender, eavesdropper, phone);
    expect(heard).toEqual([]);
    expect(onPhone.map((text) => JSON.parse(text as string).messageContent)).toEqual(['只给B']);
  });

  it('ends a connection whose login was revoked since it connected', async () => {
    const phone = await connect(b.token);
    const closed = new Promise((resolve) => phone.once('disconnect', resolve));
    server.ctx.tokens.revoke(b.token);
    phone.emit('userEnterSingle', b.userId);
    await expect(closed).resolves.toBe('io server disconnect');
  });
});
