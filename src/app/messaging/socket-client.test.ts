import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../services/app-config';
import { Events } from '../services/events';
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
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  fire(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (...payload: unknown[]) => void)(...args);
  }
}

/** Stands in for a socket.io client socket: records what is emitted, lets the test play the server. */
class FakeSocket extends Emitter {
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

function setup(user: object | null = { userId: 5, userName: '13800000005' }) {
  localStorage.clear();
  if (user) localStorage.setItem('appuser', JSON.stringify(user));
  localStorage.setItem('httpToken', 'token-1');
  const created: { url: string; options: ClientOptions; socket: FakeSocket }[] = [];
  const log: string[] = [];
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
        useFactory: () => {
          const events = TestBed.inject(Events);
          return {
            listenerMessage: (id: unknown) => {
              log.push(`listen ${id}`);
              events.subscribe('messageListener', () => 'intake');
            },
            getOfflineMessage: (id: unknown) => log.push(`fetch ${id}`),
          };
        },
      },
    ],
  });
  const service = TestBed.inject(SocketIOService);
  const events = TestBed.inject(Events);
  const published: unknown[] = [];
  const open = async () => {
    service.connect();
    release();
    await loaded;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return created.at(-1)!.socket;
  };
  return { service, events, created, log, published, open, release };
}

afterEach(() => vi.useRealTimers());

describe('the real-time connection', () => {
  it('connects to the configured host with reconnection on, handing over the token stored at each attempt', async () => {
    const { open, created } = setup();
    await open();
    const { url, options } = created[0];
    expect(url).toBe('http://rt.test:5657');
    expect(options.reconnection).toBe(true);
    localStorage.setItem('httpToken', 'token-2');
    let sent: unknown;
    options.auth((value: unknown) => (sent = value));
    expect(sent).toEqual({ token: 'token-2' });
  });

  it('after each established connection announces the user, leaves one intake handler and fetches once 800 ms later', async () => {
    const { open, log, events } = setup();
    const socket = await open();
    vi.useFakeTimers();
    for (let i = 0; i < 4; i++) {
      socket.fire('connect');
      if (i > 0) socket.io.fire('reconnect', i);
    }
    expect(socket.emitted).toEqual(Array.from({ length: 4 }, () => ['userEnterSingle', 5]));
    expect(events.publish('messageListener', { data: {} })).toEqual(['intake']);
    vi.advanceTimersByTime(799);
    expect(log.filter((line) => line.startsWith('fetch'))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['listen 5', 'listen 5', 'listen 5', 'listen 5', 'fetch 5', 'fetch 5', 'fetch 5', 'fetch 5']);
  });

  it('announces nothing, arms nothing and fetches nothing while no user is stored', async () => {
    const { open, log, events } = setup(null);
    const socket = await open();
    vi.useFakeTimers();
    socket.fire('connect');
    vi.advanceTimersByTime(1000);
    expect(socket.emitted).toEqual([]);
    expect(log).toEqual([]);
    expect(events.publish('messageListener', {})).toBeNull();
  });

  it.each([
    ['a one-to-one message', JSON.stringify({ type: 'single', messageContent: 'hi' }), [{ data: { type: 'single', messageContent: 'hi' } }]],
    ['a group message', JSON.stringify({ type: 'group', messageContent: 'hi' }), []],
    ['text that does not parse', '{"type":"single"', []],
  ])('passes on %s as "messageListener" only when it is one-to-one', async (_name, text, expected) => {
    const { open, events } = setup();
    const socket = await open();
    const heard: unknown[] = [];
    events.subscribe('messageListener', (payload: unknown) => heard.push(payload));
    socket.fire('messageSingle', text);
    expect(heard).toEqual(expected);
  });

  it('sends a message on the open connection, and nothing once it is closed; a second close does nothing', async () => {
    const { open, service } = setup();
    const socket = await open();
    service.sendMessage({ messageContent: 'x' });
    service.closeIO();
    service.closeIO();
    service.sendMessage({ messageContent: 'y' });
    expect(socket.emitted).toEqual([['sendMessage', { messageContent: 'x' }]]);
    expect(socket.closed).toBe(1);
  });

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
