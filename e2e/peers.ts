import { expect, type Page } from '@playwright/test';
import { io, Socket } from 'socket.io-client';
import type { RunningServer } from '../server/app';
import { wireTime } from '../server/db';
import type { createUser } from './harness';

/** Chat helpers of the browser tests: users as chat parties, and other phones on the real-time server. */
export type Session = ReturnType<typeof createUser>;

export const idOf = (s: Session) => Number(s.user['userId']);
export const party = (s: Session) => ({ userId: idOf(s), userAvatar: '', nickname: String(s.user['userNickname']) });

const sockets: Socket[] = [];

/** Every test file that connects peers closes them after each test: `test.afterEach(closePeers)`. */
export function closePeers(): void {
  for (const socket of sockets.splice(0)) socket.close();
}

/** A second client of the real-time server, as another phone would be; closed after the test. */
export function connectPeer(server: RunningServer, token?: string): Promise<Socket> {
  const socket = io(server.socketUrl, { auth: token ? { token } : {}, reconnection: false, transports: ['websocket'] });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * What the sender's chat page does: save a text on the server (identities and extras as
 * JSON text), then, when a socket is given, emit it there as the page holds it, with the
 * id the save answered.
 */
export async function sendAs(
  server: RunningServer,
  from: Session,
  to: Session,
  content: string,
  options: { createAt?: string; socket?: Socket; extras?: object } = {},
): Promise<void> {
  const message = {
    type: 'single',
    ownerId: idOf(from),
    senderId: idOf(from),
    receiverId: idOf(to),
    groupId: 0,
    senderInfo: party(from),
    receiverInfo: party(to),
    messageType: 'text',
    messageContent: content,
    isRead: 0,
    createAt: options.createAt ?? wireTime(),
    isSend: 1,
    extras: options.extras ?? { showTime: 1, isPlatform: 'app' },
    onlySelf: 0,
  };
  const { isSend: _s, onlySelf: _o, ...saved } = message;
  const reply = await fetch(`${server.url}/api/addMessage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${from.token}` },
    body: JSON.stringify({
      ...saved,
      senderInfo: JSON.stringify(saved.senderInfo),
      receiverInfo: JSON.stringify(saved.receiverInfo),
      extras: JSON.stringify(saved.extras),
    }),
  });
  const answer = await reply.json();
  expect(answer.code).toBe(200);
  options.socket?.emit('sendMessage', { ...message, messageId: answer.data.messageId });
}

/** The parts of the debug hook that open a chat. */
interface ChatDebug {
  chatService: { addConversation(c: object): Promise<object | undefined> };
  nav: { push(name: string, params?: object): Promise<boolean> };
}

/** What a detail page's chat button does: file the conversation, then open the chat page on it. */
export async function openChat(page: Page, me: Session, peer: Session): Promise<void> {
  await page.evaluate(
    async ({ me, peer }) => {
      const debug = (window as unknown as { __domoraDebug: ChatDebug }).__domoraDebug;
      const conversation = await debug.chatService.addConversation({
        type: 'single',
        title: peer.nickname,
        unreadCount: 0,
        latestType: 'text',
        latestContent: '可以开始聊天啦...',
        latestTime: Date.now(),
        senderId: me.userId,
        receiverId: peer.userId,
        groupId: 0,
        senderInfo: me,
        receiverInfo: peer,
        extras: '',
      });
      await debug.nav.push('ChatPage', { conversationInfo: conversation });
    },
    { me: party(me), peer: party(peer) },
  );
  await expect(page.locator('page-chat ion-title')).toHaveText(party(peer).nickname);
}
