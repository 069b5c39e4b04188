/*
 * Drives SocketIOService without a network: setup replaces the client library, the host setting
 * and the message intake. A test opens the service, fires server events on the FakeSocket it gets
 * back, and reads the results from the socket's emitted list and from a shared log that the fake
 * intake writes to. The loading of the library is held behind a promise, so a test can also act
 * before it has arrived. Tests that check the fetch delay switch to fake timers once the socket is
 * open.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../services/app-config';
import { MessageIntake } from './intake';
import { SOCKET_IO, SocketIOService } from './socket-client';

type Handler = (...args: never[]) => void;

/** The client options the service hands to `io()`, as far as the tests read them. */
interface ClientOptions {
  reconnection?: boolean;
  auth: (send: (value: unknown) => void) => void;
}

class Emitter {
  readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): this {
    // Builds a new array instead of pushing, so a handler added while fire is looping is not
    // called in that same round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  fire(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (...payload: unknown[]) => void)(...args);
  }
}

/** Stands in for a socket.io client socket: records what is emitted, lets the test play the server. */
class FakeSocket extends Emitter {
  /**
   * The manager's events are kept apart from the socket's own: 'connect' is fired on the socket,
   * 'reconnect' on this one.
   */
  readonly io = new Emitter();
  readonly emitted: unknown[][] = [];
  active = true;
  closed = 0;
  emit(event: string, ...args: unknown[]): this {
    this.emitted.push([event, ...args]);
    return this;
  }
  close(): this {
    this.closed++;
    return this;
  }
}

/**
 * Passing null leaves 'appuser' unset, which is the state with no user stored; leaving the
 * argument out stores user 5.
 */
function setup(user: object | null = { userId: 5, userName: '13800000005' }) {
  localStorage.clear();
  if (user) localStorage.setItem('appuser', JSON.stringify(user));
  localStorage.setItem('httpToken', 'token-1');
  const created: { url: string; options: ClientOptions; socket: FakeSocket }[] = [];
  const log: string[] = [];
  // Assigned inside the promise executor, which runs at once; the `!` tells TypeScript that it is
  // set before use.
  let release!: () => void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { socketIoHost: 'http://rt.test:5657' } },
      {
        provide: SOCKET_IO,
        useValue: async () => {
          await loaded;
          return {
            io: (url: string, options: unknown) => {
              const socket = new FakeSocket();
              created.push({ url, options: options as ClientOptions, socket });
              return socket;
            },
          };
        },
      },
      {
        provide: MessageIntake,
        useValue: {
          listenerMessage: (id: unknown) => log.push(`listen ${id}`),
          getOfflineMessage: (id: unknown) => log.push(`fetch ${id}`),
          receiveLive: (id: unknown, message: { messageContent: string }) => log.push(`live ${id} ${message.messageContent}`),
        },
      },
    ],
  });
  const service = TestBed.inject(SocketIOService);
  // Call this before vi.useFakeTimers(): it waits on a real setTimeout, which under fake timers
  // would not fire by itself. That wait gives the service time to go from the loaded library to
  // its io() call, so a socket exists to be returned.
  const open = async () => {
    service.connect();
    release();
    await loaded;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return created.at(-1)!.socket;
  };
  return { service, created, log, open, release };
}

// Without this, the setTimeout inside the next test's open() would stay on the fake clock and
// never resolve.
afterEach(() => vi.useRealTimers());

/** A relay as the server sends it: the JSON text of one stored message. */
const relay = (fields: object = {}) =>
  JSON.stringify({
    type: 'single',
    senderId: 7,
    receiverId: 5,
    messageType: 'text',
    messageContent: 'hi',
    createAt: '2024-05-01 08:00:00',
    ...fields,
  });

describe('the real-time connection', () => {
  it('connects to the configured host with reconnection on, handing over the token stored at each attempt', async () => {
    const { open, created } = setup();
    await open();
    const { url, options } = created[0];
    expect(url).toBe('http://rt.test:5657');
    expect(options.reconnection).toBe(true);
    // Replaced after io() was called: 'token-2' can come out only if auth reads the storage when
    // it is called, not when the options were built.
    localStorage.setItem('httpToken', 'token-2');
    let sent: unknown;
    options.auth((value: unknown) => (sent = value));
    expect(sent).toEqual({ token: 'token-2' });
  });

  it('after each established connection announces the user, arms the intake and fetches once 800 ms later; a message is filed once', async () => {
    const { open, log } = setup();
    const socket = await open();
    vi.useFakeTimers();
    // Four connections, the last three also announced by the manager as reconnects. Four emits are
    // expected and not seven, so a 'reconnect' must not announce the user a second time.
    for (let i = 0; i < 4; i++) {
      socket.fire('connect');
      if (i > 0) socket.io.fire('reconnect', i);
    }
    expect(socket.emitted).toEqual(Array.from({ length: 4 }, () => ['userEnterSingle', 5]));
    vi.advanceTimersByTime(799);
    expect(log.filter((line) => line.startsWith('fetch'))).toEqual([]);
    // No fake time passes between the connections, so all four delays end together: nothing at 799
    // ms, four fetches at 800. The single 'live' line after them shows that reconnecting adds no
    // further message handler.
    vi.advanceTimersByTime(1);
    socket.fire('messageSingle', relay());
    expect(log).toEqual(['listen 5', 'listen 5', 'listen 5', 'listen 5', 'fetch 5', 'fetch 5', 'fetch 5', 'fetch 5', 'live 5 hi']);
  });

  it('announces nothing, arms nothing, fetches nothing and files nothing while no user is stored', async () => {
    const { open, log } = setup(null);
    const socket = await open();
    vi.useFakeTimers();
    socket.fire('connect');
    // Goes past the 800 ms delay, so a fetch that had been scheduled would show in the log.
    vi.advanceTimersByTime(1000);
    socket.fire('messageSingle', relay());
    expect(socket.emitted).toEqual([]);
    expect(log).toEqual([]);
  });

  // An undefined field is left out by JSON.stringify, so the third text has no messageContent key
  // at all.
  it.each([
    ['a one-to-one message', relay(), ['live 5 hi']],
    ['a group message', relay({ type: 'group' }), []],
    ['a message without its content', relay({ messageContent: undefined }), []],
    ['text that does not parse', '{"type":"single"', []],
  ])('hands %s to the intake only when it is one-to-one and whole', async (_name, text, expected) => {
    const { open, log } = setup();
    const socket = await open();
    socket.fire('connect');
    // Removes the 'listen 5' of the connection while keeping the same array, which the fake intake
    // goes on writing to. The check follows without waiting, so the delayed fetch cannot appear in
    // it.
    log.length = 0;
    socket.fire('messageSingle', text);
    expect(log).toEqual(expected);
  });

  it('sends a message on the open connection, and nothing once it is closed; a second close does nothing', async () => {
    const { open, service } = setup();
    const socket = await open();
    const saved = (messageContent: string, messageId: number) => ({
      type: 'single' as const,
      senderId: 5,
      receiverId: 7,
      messageType: 'text',
      messageContent,
      createAt: '2024-05-01 08:00:00',
      messageId,
    });
    service.sendMessage(saved('x', 1));
    service.closeIO();
    service.closeIO();
    service.sendMessage(saved('y', 2));
    expect(socket.emitted).toEqual([['sendMessage', saved('x', 1)]]);
    expect(socket.closed).toBe(1);
  });

  // First half: connect() is still waiting for the library when closeIO() comes, and releasing it
  // afterwards must not create a socket. Second half: the connection has armed the intake, but its
  // fetch is still pending when the service closes, so 'listen 5' stays the only entry even after
  // 1000 ms.
  it('opens nothing when closed before the client library has arrived, and drops a fetch still waiting', async () => {
    const first = setup();
    first.service.connect();
    first.service.closeIO();
    first.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.created).toEqual([]);

    const second = setup();
    const socket = await second.open();
    vi.useFakeTimers();
    socket.fire('connect');
    second.service.closeIO();
    vi.advanceTimersByTime(1000);
    expect(second.log).toEqual(['listen 5']);
  });
});
