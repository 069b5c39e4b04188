import { inject, Injectable, InjectionToken } from '@angular/core';
import type { SendMessageEvent } from '@wire/messages';
import { readMessageSingle, SOCKET_EVENTS } from '@wire/socket-events';
import type { io as ioType, Socket } from 'socket.io-client';
import { STORAGE_KEYS } from '../models/user';
import { AppConfig } from '../services/app-config';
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
 * the fetch of what came while away; it hands each incoming message to the intake.
 */
@Injectable({ providedIn: 'root' })
export class SocketIOService {
  private readonly appConfig = inject(AppConfig);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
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
    this.socket?.emit(SOCKET_EVENTS.userEnterSingle, userId);
  }

  /** Emits a message the server has saved; nothing is sent without a connection. */
  sendMessage(message: SendMessageEvent): void {
    this.socket?.emit(SOCKET_EVENTS.sendMessage, message);
  }

  userLeave(): void {
    this.socket?.emit(SOCKET_EVENTS.userLeave);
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
    /** The user this connection was announced for; none while no user is stored. */
    let announced: number | string | undefined;
    socket.on('connect', () => {
      console.log('socket connected', this.attemptNumber);
      const user = this.userService.getUser();
      announced = user?.userId;
      if (!user) return;
      socket.emit(SOCKET_EVENTS.userEnterSingle, user.userId);
      this.intake.listenerMessage(user.userId);
      const timer = setTimeout(() => {
        this.fetchTimers.delete(timer);
        void this.intake.getOfflineMessage(user.userId, () => this.socket === socket && socket.connected);
      }, INTAKE_DELAY_MS);
      this.fetchTimers.add(timer);
    });
    // Only a one-to-one message the intake can file is handed over; anything else is dropped.
    socket.on(SOCKET_EVENTS.messageSingle, (payload: unknown) => {
      const message = readMessageSingle(payload);
      if (message && announced !== undefined) void this.intake.receiveLive(announced, message);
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
