import { TestBed } from '@angular/core/testing';
import { MessageIntake } from '../messaging/intake';
import { JpushUtil } from '../messaging/push';
import { SOCKET_IO } from '../messaging/socket-client';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from './api.service';
import { AppConfig } from './app-config';
import { SessionLinks } from './session-links';

/** The sockets the real connection service made, and which of them it closed again. */
function setup() {
  localStorage.clear();
  localStorage.setItem('appuser', JSON.stringify({ userId: 5 }));
  localStorage.setItem('httpToken', 'token-5');
  const sockets: { closed: boolean }[] = [];
  const pushCalls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { socketIoHost: 'http://rt.test:5657' } },
      {
        provide: SOCKET_IO,
        useValue: async () => ({
          io: () => {
            const socket = { closed: false, on: () => socket, io: { on: () => undefined }, close: () => (socket.closed = true) };
            sockets.push(socket);
            return socket;
          },
        }),
      },
      { provide: MessageIntake, useValue: {} },
      { provide: JpushUtil, useValue: { deleteAlias: () => pushCalls.push('deleteAlias') } },
      { provide: PlatformService, useValue: { isPhone: () => false } },
      { provide: ApiService, useValue: { logout: async () => undefined } },
    ],
  });
  return { links: TestBed.inject(SessionLinks), sockets, pushCalls };
}

describe('the session links while their code is still loading', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each row is asked at once, before the connection's code has arrived; the order asked must hold.
  it.each([
    ['a login', ['connect'], 1],
    ['a login, then a logout', ['connect', 'drop'], 0],
    ['a logout, then a login', ['drop', 'connect'], 1],
    ['two logins', ['connect', 'connect'], 1],
    ['a login, a logout, a login', ['connect', 'drop', 'connect'], 1],
  ] as const)('%s (%j) leaves %i connection(s) open', async (_name, steps, open) => {
    const { links, sockets, pushCalls } = setup();
    const done = steps.map((step) => links[step]());
    await Promise.all(done);
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sockets.filter((socket) => !socket.closed)).toHaveLength(open);
    expect(pushCalls).toEqual(steps.filter((step) => step === 'drop').map(() => 'deleteAlias'));
  });
});
