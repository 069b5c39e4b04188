import { io, Socket } from 'socket.io-client';
import type { RunningServer } from '../server/app';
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
