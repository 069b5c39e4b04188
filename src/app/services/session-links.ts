import { inject, Injectable } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from './api.service';
import { JpushUtil } from '../messaging/push';
import { SessionService } from './session.service';
import { SocketIOService } from '../messaging/socket-client';

/** How long after a login the push alias is set: the push service needs the time to register. */
export const ALIAS_DELAY_MS = 5000;

/** What hangs on the session: the real-time connection and, on the phone, the push alias. */
@Injectable({ providedIn: 'root' })
export class SessionLinks {
  private readonly session = inject(SessionService);
  private readonly platform = inject(PlatformService);
  private readonly socketIOService = inject(SocketIOService);
  private readonly jpushUtil = inject(JpushUtil);
  private readonly apiService = inject(ApiService);

  /** For the logged-in user: a fresh connection, and later the alias and cleared badges. */
  connect(): void {
    this.socketIOService.closeIO();
    this.socketIOService.connect();
    if (!this.platform.isPhone()) return;
    setTimeout(() => {
      // Read at the time: a logout within the delay sets no alias.
      const user = this.session.refresh();
      if (user) this.jpushUtil.setAlias(user.userId);
      this.jpushUtil.setApplicationIconBadgeNumber(0);
      this.jpushUtil.resetBadge();
    }, ALIAS_DELAY_MS);
  }

  /** An expired login or a logout ("loginout"): the session, the connection and the alias go. */
  drop(): void {
    // The server revokes the token the request carries: send it before the token goes.
    if (this.session.token()) void this.apiService.logout();
    this.session.logout();
    this.socketIOService.closeIO();
    this.jpushUtil.deleteAlias();
  }
}
