import { inject, Injectable } from '@angular/core';
import { AppUser, STORAGE_KEYS } from '../models/user';
import { StorageService } from './storage.service';

/** The logged-in user, kept as JSON text under `appuser`. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(StorageService);

  /** A fresh copy each call: changing it changes nothing stored until `setUser`. */
  getUser(): AppUser | undefined {
    const text = this.storage.get(STORAGE_KEYS.user);
    if (!text) return undefined;
    try {
      const user = JSON.parse(text) as AppUser | null;
      return user && typeof user === 'object' ? user : undefined;
    } catch {
      return undefined;
    }
  }

  setUser(user: AppUser | string): void {
    this.storage.set(STORAGE_KEYS.user, typeof user === 'string' ? user : JSON.stringify(user));
  }

  isLoggedIn(): boolean {
    return this.getUser() !== undefined;
  }

  /** Drops the user and the token; the role stays. */
  logout(): void {
    this.storage.remove(STORAGE_KEYS.user);
    this.storage.remove(STORAGE_KEYS.token);
  }
}
