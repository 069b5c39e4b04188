import { computed, inject, Injectable, signal } from '@angular/core';
import { ApiResult, isOk, replyCode } from '../models/api';
import { AppUser, STORAGE_KEYS } from '../models/user';
import { Events } from './events';
import { StorageService } from './storage.service';

/** What a login or a role switch came to: done, or the text to show the user. */
export type SessionOutcome = { ok: true } | { ok: false; message: string };

/** A login reply: the new bearer token beside `code`, the user record in `data`. */
export type LoginResult = ApiResult<AppUser>;

const REFUSED = '账号不存在或验证码错误';
const FAILED = '登录失败';

function readUser(text: string | null): AppUser | undefined {
  if (!text) return undefined;
  try {
    const user = JSON.parse(text) as AppUser | null;
    return user && typeof user === 'object' && !Array.isArray(user) ? user : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one session of the app: the logged-in user, the role and the bearer token.
 * Storage (`appuser`, `approle`, `httpToken`) stays the truth, so a session survives
 * restarts and every read goes through `refresh`; the signals follow each change.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);

  private readonly userState = signal<AppUser | undefined>(undefined);
  private readonly roleState = signal('');
  private readonly tokenState = signal<string | null>(null);

  readonly user = this.userState.asReadonly();
  /** The stored role, "" when none was chosen yet. */
  readonly role = this.roleState.asReadonly();
  readonly token = this.tokenState.asReadonly();
  readonly isLoggedIn = computed(() => this.userState() !== undefined);

  constructor() {
    this.refresh();
  }

  /** Reads the stored session again and returns a fresh copy of the user. */
  refresh(): AppUser | undefined {
    const user = readUser(this.storage.get(STORAGE_KEYS.user));
    this.userState.set(user);
    this.roleState.set(this.storage.get(STORAGE_KEYS.role) ?? '');
    this.tokenState.set(this.storage.get(STORAGE_KEYS.token));
    return user;
  }

  /** The current bearer token, read from storage so that a change applies to the next request. */
  currentToken(): string | null {
    const token = this.storage.get(STORAGE_KEYS.token);
    this.tokenState.set(token);
    return token;
  }

  /** The stored role, read now: "" when none was chosen yet. */
  storedRole(): string {
    const role = this.storage.get(STORAGE_KEYS.role) ?? '';
    this.roleState.set(role);
    return role;
  }

  setUser(user: AppUser | string): void {
    this.storage.set(STORAGE_KEYS.user, typeof user === 'string' ? user : JSON.stringify(user));
    this.userState.set(readUser(this.storage.get(STORAGE_KEYS.user)));
  }

  setRole(role: string): void {
    this.storage.set(STORAGE_KEYS.role, role);
    this.roleState.set(role);
  }

  /**
   * Takes the reply of the SMS login as `role`; publishes "loginEvents" once stored.
   * `accepted` runs after the reply is found complete and before anything is stored.
   */
  login(result: LoginResult, role: string, accepted?: () => void): SessionOutcome {
    return this.accept(result, role, accepted);
  }

  /** Takes the reply of the role switch: the same account's login in its other role. */
  switchRole(result: LoginResult, role: string): SessionOutcome {
    return this.accept(result, role);
  }

  /** Drops the user and the token; the role stays, so the tabs keep their look. */
  logout(): void {
    this.storage.remove(STORAGE_KEYS.user);
    this.storage.remove(STORAGE_KEYS.token);
    this.userState.set(undefined);
    this.tokenState.set(null);
  }

  private accept(result: LoginResult, role: string, accepted?: () => void): SessionOutcome {
    if (!result.success) return { ok: false, message: result.message };
    const code = replyCode(result);
    if (code === 201 || code === 202) return { ok: false, message: REFUSED };
    const { token, data: user, msg } = result.data;
    // Only a complete acceptance changes the session: never store an absent token or user.
    if (!isOk(result) || typeof token !== 'string' || !token || !user || typeof user !== 'object' || Array.isArray(user)) {
      return { ok: false, message: typeof msg === 'string' && msg ? msg : FAILED };
    }
    accepted?.();
    this.storage.set(STORAGE_KEYS.token, token);
    this.tokenState.set(token);
    this.setUser(user);
    this.setRole(role);
    this.events.publish('loginEvents', role);
    return { ok: true };
  }
}
