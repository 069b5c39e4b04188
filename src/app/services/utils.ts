import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz1234567890';
const DIGITS = '1234567890';
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "1", a digit 3 to 9, nine digits: exactly 11 characters. */
const TEL = /^1[3-9]\d{9}$/;
/** 15 characters (two-digit year) or 18 (four-digit year, last a digit or X). */
const ID_CARD =
  /^(?:[1-9]\d{7}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx])$/;

/** "yyyy-MM-dd", "yyyy/MM/dd", "yyyy-MM", each with an optional "HH:mm[:ss]". */
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function pick(chars: string, length?: number): string {
  const n = length && length > 0 ? length : 32;
  let text = '';
  for (let i = 0; i < n; i++) text += chars.charAt(Math.floor(Math.random() * chars.length));
  return text;
}

/**
 * Reads what callers hand in as a date. Wire dates are local time, and a day with no
 * time is that day's local midnight: read as UTC it would fall on the day before in
 * time zones west of Greenwich.
 */
export function readDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return new Date();
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return undefined;
  const match = DATE_TEXT.exec(value.trim());
  if (match) {
    const [, y, mo, d, h, mi, s] = match;
    return new Date(Number(y), Number(mo) - 1, d ? Number(d) : 1, h ? Number(h) : 0, mi ? Number(mi) : 0, s ? Number(s) : 0);
  }
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** Writes a date by a pattern of y, E, M, d, h, H, m, s, q and S; only the first run of each letter counts. */
export function formatDate(pattern: string, date: Date): string {
  let text = pattern;
  text = text.replace(/y+/, (run) => String(date.getFullYear()).slice(-Math.min(run.length, 4)));
  text = text.replace(/E+/, (run) => (run.length === 1 ? '' : run.length === 2 ? '周' : '星期') + WEEKDAYS[date.getDay()]);
  const hours = date.getHours();
  const numbers: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, hours % 12 === 0 ? 12 : hours % 12],
    [/H+/, hours],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ];
  for (const [letter, value] of numbers) {
    text = text.replace(letter, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return text;
}

/** Toasts, the one loading overlay, random texts, dates and the number checks. */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly toastController = inject(ToastController);
  private readonly loadingController = inject(LoadingController);

  /** The overlay being opened or open; only dismissLoading forgets it. */
  private loading?: Promise<HTMLIonLoadingElement | undefined>;

  readonly reg = { forTel: TEL, forIdCard: ID_CARD } as const;

  constructor() {
    // The overlay closes by itself when the page changes; the handle stays held.
    if (typeof document !== 'undefined') document.addEventListener('ionNavWillChange', () => void this.closeHeld());
  }

  showToast(message: string): void {
    void this.toastController
      .create({ message, duration: 3000, position: 'middle' })
      .then((toast) => toast.present())
      .catch((error) => console.log('toast failed', error));
  }

  showLoading(text = '正在加载'): void {
    if (this.loading) return;
    this.loading = this.loadingController
      .create({ spinner: 'lines', message: text, backdropDismiss: false, showBackdrop: true })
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
