/*
 * Logs a user in with a mobile number and an SMS code. The two inputs feed signals that both
 * actions read: sendSMS requests a code and starts a countdown that blocks a second request, and
 * login sends number and code together with the role fixed in ngOnInit. The session service judges
 * the reply, and only an accepted login changes the navigation stack. goPageInfo stands apart and
 * opens the agreement text in the document page.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { EnterSubmitDirective } from '../../../components/enter-submit';
import { IonInput } from '@ionic/angular/ion-input';
import { isOk } from '../../../models/api';
import type { AppRole } from '../../../models/user';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { isPhoneNumber } from '../../../models/number-checks';
import { ROLE } from '@wire/states';

const COUNTDOWN = 60;

/** The SMS login: a mobile number and a 6-character code, as the role the opener asks for. */
@Component({
  selector: 'page-login',
  imports: [PageHeader, IonContent, IonInput, IonButton, EnterSubmitDirective],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);

  /** The role to log in as; absent or empty: the stored role. */
  readonly loginRole = input<string | number | undefined>();

  /** Fixed when the page is created. */
  role = '';
  readonly loginDesc = signal('');
  readonly input1 = signal<number | undefined>(undefined);
  readonly input2 = signal<string | undefined>(undefined);
  readonly codeTimeCount = signal(COUNTDOWN);
  private ticking?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    const given = this.loginRole();
    // Only undefined, null and the empty string fall back to the stored role, so a number 0 would
    // be kept as "0". Numbers become text here because the comparison below and the request both
    // use a string.
    this.role = given !== undefined && given !== null && String(given) !== '' ? String(given) : this.session.storedRole();
    // Every role other than the worker one gets the employer title, an empty stored role included.
    this.loginDesc.set(this.role === ROLE.worker ? '家政员登录' : '雇主登录');
  }

  ngOnDestroy(): void {
    // A running interval would otherwise go on ticking and writing to the signal after the page is
    // gone.
    if (this.ticking) clearInterval(this.ticking);
  }

  onNumber(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Number('') is 0, so an emptied field is mapped to undefined first. Text that is no number
    // becomes NaN, which sendSMS and login both turn away.
    this.input1.set(value === undefined || value === null || value === '' ? undefined : Number(value));
  }

  onCode(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.input2.set(value ?? undefined);
  }

  sendSMS(): void {
    const number = this.input1();
    if (number === undefined || Number.isNaN(number)) return this.toasts.show('请先输入手机号');
    if (!isPhoneNumber(number)) return this.toasts.show('号码格式错误');
    // The interval handle doubles as the lock: while it is set, a further tap does nothing.
    if (this.ticking) return;
    // The reply is not read: the countdown starts at once either way.
    void this.apiService.sendSMS({ userName: number });
    this.codeTimeCount.set(COUNTDOWN);
    this.ticking = setInterval(() => {
      // From 60 the first tick gives 59 and the 59th gives 1. The 60th would give 0, so it
      // restores 60 and clears the handle, which lets a new code be requested.
      const left = this.codeTimeCount() - 1;
      if (left < 1) {
        this.codeTimeCount.set(COUNTDOWN);
        clearInterval(this.ticking);
        this.ticking = undefined;
      } else {
        this.codeTimeCount.set(left);
      }
    }, 1000);
  }

  async login(): Promise<void> {
    const number = this.input1();
    const code = this.input2();
    if (number === undefined || Number.isNaN(number)) return this.toasts.show('请输入手机号');
    // Both checks return before the loading box opens, so an early exit leaves nothing to dismiss.
    if (!code || code.length !== 6) return this.toasts.show('请输入6位数字的验证码');
    this.loadingBox.show('正在登录');
    // The role as the opener or the storage gave it; the server refuses one that is neither "1" nor "2".
    const result = await this.apiService.loginSMS({ userName: number, code, userType: this.role as AppRole });
    this.loadingBox.dismiss();
    const outcome = this.session.login(result, this.role, () => this.toasts.show('登录成功'));
    // A refused login stays on this page with number and code still held, ready for another try.
    if (!outcome.ok) return this.toasts.show(outcome.message);
    // Taken off the stack before the pop, so that leaving this page does not land on it.
    await this.nav.removePage('SettingsPage');
    await this.nav.pop();
  }

  async goPageInfo(): Promise<void> {
    const result = await this.apiService.getPostByKey('agreement');
    const post = isOk(result) ? result.data.data : undefined;
    if (!post || typeof post !== 'object') return;
    await this.nav.push('PageinfoPage', { params: { title: post.postTitle, content: post.postHtml } });
  }
}
