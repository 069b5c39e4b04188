/*
 * Takes a user through real-name verification: an optional card photo fills the form, an SMS code
 * is requested for the name and ID number, and the whole request is submitted. The form lives in
 * one signal, authObj, which is replaced rather than mutated; the rules and toasts come from
 * auth-form. A sent code stores the server's key in that request, locks the pair and starts the
 * countdown, and the submission later carries the key along. Success marks the stored user as
 * verified and leaves the page.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { EnterSubmitDirective } from '../../../components/enter-submit';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { AuthRequest } from '../../../models/account';
import { replyCode } from '../../../models/api';
import { Countdown } from '../../../models/countdown';
import { ApiService } from '../../../services/api.service';
import { IdCardReader } from '../../../services/id-card-reader';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { isIdCardNumber } from '../../../models/number-checks';
import { applyReading, checkCodeRequest, checkSubmission, codeReplyToast, newAuthRequest, submitReplyToast } from './auth-form';

export const CARD_DRAWING = 'assets/imgs/idcardface.png';

/** The real-name verification: a card photo the server reads, an SMS code for the pair, the submission. */
@Component({
  selector: 'page-auth-realname',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonInput, IonTextarea, IonButton, EnterSubmitDirective],
  templateUrl: './auth-realname.page.html',
  styleUrl: './auth-realname.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthRealnamePage implements OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly cardReader = inject(IdCardReader);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);

  /** Read once, when the page is created. */
  private readonly user = this.session.refresh();
  /**
   * Field initialisers run from top to bottom: this needs `user`, which in turn needs `session`,
   * so their order matters.
   */
  readonly authObj = signal<AuthRequest>(newAuthRequest(this.user));
  readonly cardFront = signal(CARD_DRAWING);
  /**
   * Set once a code was sent and not cleared again, so it outlives the countdown.
   */
  readonly isInputDisabled = signal(false);
  readonly countdown = new Countdown(60);

  ngOnDestroy(): void {
    // Without this the countdown would go on ticking after the page is gone.
    this.countdown.stop();
  }

  patch(change: Partial<AuthRequest>): void {
    // A new object each time: a signal compares by identity, so a change made in place would not
    // redraw the page.
    this.authObj.update((request) => ({ ...request, ...change }));
  }

  onText(field: 'uauthName' | 'uauthIDCard' | 'uauthAddress' | 'vcode', event: Event): void {
    // A cleared input may report null or undefined; the request keeps an empty string, which the
    // checks read as not filled.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.patch({ [field]: value });
  }

  async uploadCard(): Promise<void> {
    // The photo is shown through the callback, so it stays even when no reading follows.
    const reading = await this.cardReader.read('识别错误', (picture) => this.cardFront.set('data:image/jpeg;base64,' + picture));
    // Form and lock are read after the wait, so the reading is merged into their current state.
    if (reading) this.authObj.set(applyReading(this.authObj(), reading, this.isInputDisabled()));
  }

  async sendSMSToAuth(): Promise<void> {
    const request = this.authObj();
    const check = checkCodeRequest(this.user, request, (text) => isIdCardNumber(text), this.countdown.running);
    // Silent, because the seconds on the screen already tell the user to wait.
    if (check === 'wait') return;
    if (check) return this.toasts.show(check);
    this.loadingBox.show('正在获取');
    const result = await this.apiService.sendSMSToAuth({
      userName: this.user?.userName,
      uauthName: request.uauthName,
      uauthIDCard: request.uauthIDCard,
    });
    // Dismissed before any branch, so no outcome leaves the box up.
    this.loadingBox.dismiss();
    // A failed request says so, rather than leaving the user waiting for a code.
    if (!result.success) return this.toasts.show(result.message);
    const code = replyCode(result);
    const toast = codeReplyToast(code);
    if (code === 200) {
      this.isInputDisabled.set(true);
      // The key is kept in the form itself, so submit sends it without further steps. A later code
      // overwrites it.
      this.patch({
        personalIdentity3Key: result.data.data?.personalIdentity3Key ?? '',
      });
      this.countdown.start();
    }
    // The page's own wording goes first; the server's message serves only for codes without one,
    // and an empty message shows nothing.
    if (toast) this.toasts.show(toast);
    else if (result.data.msg) this.toasts.show(result.data.msg);
  }

  async submit(): Promise<void> {
    const request = this.authObj();
    const check = checkSubmission(request);
    if (check) return this.toasts.show(check);
    this.loadingBox.show('正在提交');
    const result = await this.apiService.authUser(request);
    this.loadingBox.dismiss();
    if (!result.success) return this.toasts.show(result.message);
    const code = replyCode(result);
    this.toasts.show(submitReplyToast(code));
    if (code !== 200 || !this.user) return;
    // A copy with the new status; the other fields come from the user read when the page was
    // created.
    this.session.setUser({ ...this.user, userIsAuth: 2 });
    void this.nav.pop();
  }
}
