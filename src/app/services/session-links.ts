import { inject, Injectable, Injector } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from './api.service';
import { lazyService, loadJpushUtil } from './lazy-service';
import { SessionService } from './session.service';

/** How long after a login the push alias is set: the push service needs the time to register. */
export const ALIAS_DELAY_MS = 5000;

/**
 * What hangs on the session: the real-time connection and, on the phone, the push alias.
 * Their code (the socket client brings the intake and the chat store) is fetched on first use,
 * so a logged-out first screen never loads it.
 */
@Injectable({ providedIn: 'root' })
export class SessionLinks {
  private readonly session = inject(SessionService);
  private readonly platform = inject(PlatformService);
  private readonly apiService = inject(ApiService);
  private readonly socketIOService = lazyService(inject(Injector), () =>
    import('../messaging/socket-client').then((m) => m.SocketIOService),
  );
  private readonly jpushUtil = lazyService(inject(Injector), loadJpushUtil);

  /** One after another in the order asked, whichever code arrives first. */
  private lane: Promise<void> = Promise.resolve();

  /** For the logged-in user: a fresh connection, and later the alias and cleared badges. */
  connect(): Promise<void> {
    if (this.platform.isPhone()) {
      setTimeout(() => {
        // Read at the time: a logout within the delay sets no alias.
        const user = this.session.refresh();
        void this.inOrder(async () => {
          const push = await this.jpushUtil();
          if (user) push.setAlias(user.userId);
          push.setApplicationIconBadgeNumber(0);
          push.resetBadge();
        });
      }, ALIAS_DELAY_MS);
    }
    return this.inOrder(async () => {
      const socket = await this.socketIOService();
      socket.closeIO();
      socket.connect();
    });
  }

  /** An expired login or a logout ("loginout"): the session, the connection and the alias go. */
  drop(): Promise<void> {
    // The server revokes the token the request carries: send it before the token goes.
    if (this.session.token()) void this.apiService.logout();
    this.session.logout();
    return this.inOrder(async () => {
      const [socket, push] = await Promise.all([this.socketIOService(), this.jpushUtil()]);
      socket.closeIO();
      push.deleteAlias();
    });
  }

  /** A failed load is logged and the next step goes on; the next use asks for the code again. */
  private inOrder(step: () => Promise<void>): Promise<void> {
    const done = this.lane.then(step).catch((error: unknown) => console.log('session links not loaded', error));
    this.lane = done;
    return done;
  }
}
