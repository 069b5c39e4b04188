import { inject, Injectable } from '@angular/core';
import { NavService } from './nav.service';
import { SessionService } from './session.service';
import { Toasts } from './toasts';
import { type Role, VERIFICATION } from '@wire/states';

export interface LoginGuardOptions {
  /** Show "请先登录" before the login opens. */
  toast?: boolean;
  /** The role the login page logs in as; absent: the stored one. */
  loginRole?: string;
}

/** Why the verification opens in place of the action the user tapped. */
export const VERIFY_FIRST = '该功能需要实名认证，请先完成实名认证';

/**
 * The checks in front of an action. Each answers whether the action may go on and,
 * when it may not, has already opened the page that lets the user get there.
 */
@Injectable({ providedIn: 'root' })
export class Guard {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);

  /** Logged in; otherwise opens `LoginPage`. */
  loggedIn(options: LoginGuardOptions = {}): boolean {
    if (this.session.refresh()) return true;
    if (options.toast) this.toasts.show('请先登录');
    void this.nav.push('LoginPage', options.loginRole === undefined ? undefined : { loginRole: options.loginRole });
    return false;
  }

  /** Logged in and real-name verified (`userIsAuth` 2); otherwise opens the page that leads there. */
  verified(options: LoginGuardOptions = {}): boolean {
    if (!this.loggedIn(options)) return false;
    if (Number(this.session.user()?.userIsAuth) === VERIFICATION.verified) return true;
    this.toVerification();
    return false;
  }

  /** Opens the verification for an action kept for verified users, saying first why it opens. */
  toVerification(): void {
    this.toasts.show(VERIFY_FIRST);
    void this.nav.push('AuthRealnamePage');
  }

  /** The stored role is `role` ("1" worker, "2" employer); opens nothing. */
  hasRole(role: Role): boolean {
    return this.session.storedRole() === role;
  }
}
