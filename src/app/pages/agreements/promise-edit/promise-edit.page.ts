import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingBoxComponent } from '../../../components';
import { ColumnPickerComponent, PickerOption } from '../../../components/column-picker/column-picker.component';
import { isOk, replyCode, replyText } from '../../../models/api';
import type { AppUser } from '../../../models/user';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { Commitment, commitmentBody, HEALTH_BOXES, HealthField, newCommitment } from '../../../models/commitment';
import { ANSWER_OPTIONS, checkPledge } from './pledge';

/** The worker's pre-job pledge: filed once, then shown as filed. */
@Component({
  selector: 'page-promise-edit',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, LoadingBoxComponent, ColumnPickerComponent],
  templateUrl: './promise-edit.page.html',
  styleUrl: './promise-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromiseEditPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);

  readonly promObj = signal<Commitment>(newCommitment());
  readonly isLoading = signal(false);
  readonly user = signal<(AppUser & { uauthName?: string }) | null>(null);
  readonly isSubmit = signal(false);
  // Consent is the worker's own act: the box starts unticked.
  readonly isTerms = signal(false);
  readonly boxes = HEALTH_BOXES;
  readonly answerColumns = [{ options: ANSWER_OPTIONS }];
  /** The box whose picker is open. */
  readonly picking = signal<HealthField | null>(null);

  ngOnInit(): void {
    void this.getCommitment();
  }

  async getCommitment(): Promise<void> {
    this.isLoading.set(true);
    const userReply = await this.apiService.getUser();
    if (!isOk(userReply)) return this.toasts.show(replyText(userReply) || '获取数据错误');
    this.user.set(userReply.data.data ?? null);
    // Asked only now, so "提交" never shows before the signature can be compared.
    const result = await this.apiService.getPromiseById();
    if (!result.success) return this.toasts.show(result.message);
    this.isLoading.set(false);
    const code = replyCode(result);
    if (code === 200 && result.data.data) this.promObj.set({ ...newCommitment(), ...result.data.data });
    else if (code === 201) this.isSubmit.set(true);
  }

  answerText(field: HealthField): string {
    return Number(this.promObj()[field]) === 1 ? '有' : '无';
  }

  answerValue(field: HealthField): string {
    return String(Number(this.promObj()[field]) === 1 ? 1 : 0);
  }

  picked(options: PickerOption[]): void {
    const field = this.picking();
    this.picking.set(null);
    if (field && options[0])
      this.promObj.update((pledge) => ({
        ...pledge,
        [field]: Number(options[0].value),
      }));
  }

  setSign(promSign: string): void {
    this.promObj.update((pledge) => ({ ...pledge, promSign }));
  }

  async submit(): Promise<void> {
    const pledge = this.promObj();
    const problem = checkPledge(this.isTerms(), pledge.promSign, this.user()?.uauthName);
    if (problem) return this.toasts.show(problem);
    this.loadingBox.show('正在提交');
    const result = await this.apiService.addPromise(commitmentBody(pledge));
    this.loadingBox.dismiss();
    if (!isOk(result)) return this.toasts.show(replyText(result));
    this.toasts.show('提交成功');
    void this.nav.pop();
  }
}
