import { inject, Injectable } from '@angular/core';
import { AppUser } from '../models/user';
import { SessionService } from './session.service';

/** The logged-in user as the pages have always reached it; the session holds it. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly session = inject(SessionService);

  /** A fresh copy each call: changing it changes nothing stored until `setUser`. */
  getUser(): AppUser | undefined {
    return this.session.refresh();
  }

  setUser(user: AppUser | string): void {
    this.session.setUser(user);
  }

  isLoggedIn(): boolean {
    return this.getUser() !== undefined;
  }

  /** Drops the user and the token; the role stays. */
  logout(): void {
    this.session.logout();
  }
}
