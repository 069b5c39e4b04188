import { inject, Injectable, InjectionToken } from '@angular/core';
import type { io as ioType, Socket } from 'socket.io-client';
import { STORAGE_KEYS } from '../models/user';
import { AppConfig } from '../services/app-config';
import { Events } from '../services/events';
import { StorageService } from '../services/storage.service';
import { UserService } from '../services/user.service';
import { INTAKE_DELAY_MS, MessageIntake } from './intake';

/** The client library, fetched at the first connection so that start-up does not carry it. */
export const SOCKET_IO = new InjectionToken<() => Promise<{ io: typeof ioType }>>('socket.io client', {
  factory: () => () => import('socket.io-client'),
});

/**
 * The app's one connection to the real-time server. After every established
 * connection it announces the user, re-arms the intake and, a little later, starts
 * the fetch of what came while away.
 */
@Injectable({ providedIn: 'root' })
export class SocketIOService {
  private readonly appConfig = inject(AppConfig);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly intake = inject(MessageIntake);
  private readonly loadSocketIo = inject(SOCKET_IO);

  socket?: Socket;
  attemptNumber = 0;
  /** Raised by `closeIO`: a connection still being set up when it is raised is not opened. */
  private generation = 0;
  private readonly fetchTimers = new Set<ReturnType<typeof setTimeout>>();

  connect(): void {
    const generation = this.generation;
    this.loadSocketIo()
      .then(({ io }) => {
        if (generation !== this.generation) return;
        const socket = io(this.appConfig.socketIoHost, {
          reconnection: true,
          // Read at every (re)connection, so the server binds it to the user now logged in.
          auth: (send) => send({ token: this.storage.get(STORAGE_KEYS.token) }),
        });
        this.socket = socket;
        this.bind(socket);
      })
      .catch((error) => console.log('socket client not loaded', error));
  }

  userEnterSingle(userId: number | string): void {
    this.socket?.emit('userEnterSingle', userId);
  }

  /** Emits a message the server has saved; nothing is sent without a connection. */
  sendMessage(message: unknown): void {
    this.socket?.emit('sendMessage', message);
  }

  userLeave(): void {
    this.socket?.emit('userLeave');
  }

  closeIO(): void {
    this.generation++;
    for (const timer of this.fetchTimers) clearTimeout(timer);
    this.fetchTimers.clear();
    if (!this.socket) return;
    this.socket.close();
    this.socket = undefined;
  }

  private bind(socket: Socket): void {
    socket.on('connect', () => {
      console.log('socket connected', this.attemptNumber);
      const user = this.userService.getUser();
      if (!user) return;
      socket.emit('userEnterSingle', user.userId);
      this.events.unsubscribe('messageListener');
      this.intake.listenerMessage(user.userId);
      const timer = setTimeout(() => {
        this.fetchTimers.delete(timer);
        void this.intake.getOfflineMessage(user.userId);
      }, INTAKE_DELAY_MS);
      this.fetchTimers.add(timer);
    });
    socket.on('messageSingle', (text: unknown) => {
      let message: { type?: unknown } | undefined;
      try {
        message = typeof text === 'string' ? JSON.parse(text) : text && typeof text === 'object' ? text : undefined;
      } catch {
        return;
      }
      if (message?.type === 'single') this.events.publish('messageListener', { data: message });
    });
    socket.on('connect_error', (error) => console.log('socket connect error', error.message, socket.active ? 'retrying' : 'refused'));
    socket.io.on('reconnect_attempt', (attempt) => console.log('socket reconnect attempt', attempt));
    socket.io.on('reconnect', (attempt) => {
      this.attemptNumber = attempt;
      console.log('socket reconnected', attempt);
    });
    socket.io.on('reconnect_error', (error) => console.log('socket reconnect error', error.message));
    socket.io.on('reconnect_failed', () => console.log('socket reconnection given up'));
  }
}
