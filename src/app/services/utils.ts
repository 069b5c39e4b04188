import { inject, Injectable, Injector } from '@angular/core';
import { formatDate as formatDateText, parseDate } from '../models/dates';
import { lazyService, loadLoadingController, loadToastController } from './lazy-service';

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz1234567890';
const DIGITS = '1234567890';

/** "1", a digit 3 to 9, nine digits: exactly 11 characters. */
export const TEL = /^1[3-9]\d{9}$/;
/** 15 characters (two-digit year) or 18 (four-digit year, last a digit or X). */
export const ID_CARD =
  /^(?:[1-9]\d{7}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx])$/;

function pick(chars: string, length?: number): string {
  const n = length && length > 0 ? length : 32;
  let text = '';
  for (let i = 0; i < n; i++) text += chars.charAt(Math.floor(Math.random() * chars.length));
  return text;
}

/** What callers hand in as a date; nothing given means now. Reading rules: dates.ts. */
export function readDate(value: unknown): Date | undefined {
  return value === undefined || value === null || value === '' ? new Date() : parseDate(value);
}

/** Writes a date by a pattern of y, E, M, d, h, H, m, s, q and S (see dates.ts). */
export function formatDate(pattern: string, date: Date): string {
  return formatDateText(pattern, date);
}

/** Toasts, the one loading overlay, random texts, dates and the number checks. */
@Injectable({ providedIn: 'root' })
export class Utils {
  // Every page has this service; the overlay code comes when first shown (or warmed after start-up).
  private readonly toastController = lazyService(inject(Injector), loadToastController);
  private readonly loadingController = lazyService(inject(Injector), loadLoadingController);

  /** The overlay being opened or open; only dismissLoading forgets it. */
  private loading?: Promise<HTMLIonLoadingElement | undefined>;

  readonly reg = { forTel: TEL, forIdCard: ID_CARD } as const;

  constructor() {
    // The overlay closes by itself when the page changes; the handle stays held.
    if (typeof document !== 'undefined') document.addEventListener('ionNavWillChange', () => void this.closeHeld());
  }

  /**
   * The toast sits low on the page in view, above its footer or the tab bar, where pages
   * keep no controls of their own, and lets taps through to whatever may lie under it.
   */
  showToast(message: string): void {
    const anchor = bottomBar();
    void this.toastController()
      .then((toasts) =>
        toasts.create({
          message,
          duration: 3000,
          position: 'bottom',
          cssClass: 'app-toast',
          ...(anchor ? { positionAnchor: anchor } : {}),
        }),
      )
      .then((toast) => toast.present())
      .catch((error) => console.log('toast failed', error));
  }

  showLoading(text = '正在加载'): void {
    if (this.loading) return;
    this.loading = this.loadingController()
      .then((loadings) => loadings.create({ spinner: 'lines', message: text, backdropDismiss: false, showBackdrop: true }))
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((error) => {
        console.log('loading overlay failed', error);
        return undefined;
      });
  }

  dismissLoading(): void {
    const held = this.loading;
    if (!held) return;
    this.loading = undefined;
    void held.then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }

  /** Whether an overlay is held (opened and not yet dismissed). */
  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  randomString(length?: number): string {
    return pick(LETTERS_AND_DIGITS, length);
  }

  randomNumber(length?: number): string {
    return pick(DIGITS, length);
  }

  /** The date (now when absent) written by the pattern; an unreadable date gives "". */
  dateFormat(pattern = 'yyyy-MM-dd HH:mm:ss', date?: unknown): string {
    const value = readDate(date);
    if (!value || Number.isNaN(value.getTime())) return '';
    return formatDate(pattern || 'yyyy-MM-dd HH:mm:ss', value);
  }

  regPhone(value: unknown): boolean {
    return (typeof value === 'string' || typeof value === 'number') && TEL.test(String(value));
  }

  regIDCard(value: unknown): boolean {
    return typeof value === 'string' && ID_CARD.test(value);
  }

  private async closeHeld(): Promise<void> {
    const overlay = await this.loading;
    await overlay?.dismiss().catch(() => undefined);
  }
}

/** The bar at the foot of the screen in view: the top page's footer, else the tab bar; none over a bare page. */
function bottomBar(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar'));
  return bars.reverse().find((bar) => {
    if (bar.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
    const box = bar.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > window.innerHeight / 2;
  });
}
