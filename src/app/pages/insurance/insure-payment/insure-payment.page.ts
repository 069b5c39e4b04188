import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InsurePolicy, PayType } from '@wire/insure';
import { PageHeader } from '../../../components/page-header';
import { ListFailedView, LoadingBoxComponent } from '../../../components';
import { isOk, replyText } from '../../../models/api';
import { PaymentError, PaymentService } from '../../../platform/payment';

const PAYMENT_CANCELLED = '您已取消支付';
import { PlatformService } from '../../../platform/platform.service';
import { YuanPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { paymentChoices, payOrderRequest, reportUntilConfirmed, unconfirmedText } from './payment-flow';

/** How often, and how far apart, a payment is reported before the page says it is unconfirmed. */
const REPORT_ATTEMPTS = 4;
const REPORT_PAUSE_MS = 1500;

/** The page closes after a payment: the toast says where the policy now waits. */
export const PAID_TEXT = '支付成功!可在 我的 → 我的保障 → 待成保 中查看保单';

/** One policy with its plan, and its payment in WeChat or (Android) Alipay. */
@Component({
  selector: 'page-insure-payment',
  imports: [PageHeader, IonToolbar, IonContent, IonFooter, IonButton, LoadingBoxComponent, ListFailedView, YuanPipe],
  templateUrl: './insure-payment.page.html',
  styleUrl: './insure-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsurePaymentPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformService);
  private readonly payments = inject(PaymentService);
  private readonly actionSheets = inject(ActionSheetController);

  readonly sureId = input<number | string>();

  readonly insureObj = signal<Partial<InsurePolicy>>({});
  readonly isLoading = signal(false);
  readonly loaded = signal(false);
  readonly loadError = signal('');
  /** Set when the payment app said paid but the server has not confirmed it: the bar says so and offers to ask again. */
  readonly unconfirmed = signal<{ text: string; payType: PayType } | null>(null);
  private pruned = false;

  ngOnInit(): void {
    const sureId = this.sureId();
    if (sureId === undefined || sureId === null || sureId === '') {
      this.toasts.show('数据异常');
      void this.leave();
      return;
    }
    void this.getInsureById(sureId);
  }

  ionViewDidEnter(): void {
    // The purchase form leaves the stack once this page stands on it, so going back skips it.
    if (this.pruned) return;
    this.pruned = true;
    void this.nav.removePage('InsurePage');
  }

  async getInsureById(sureId: number | string): Promise<void> {
    this.isLoading.set(true);
    const result = await this.apiService.getInsureById(sureId);
    if (!isOk(result) || !result.data.data) {
      this.isLoading.set(false);
      this.loadError.set(replyText(result) || '获取数据错误');
      return;
    }
    this.insureObj.set(result.data.data);
    this.isLoading.set(false);
    this.loaded.set(true);
  }

  async payment(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: '支付方式',
      buttons: paymentChoices(this.platform.isAndroid()).map((choice) =>
        choice.role === 'cancel'
          ? { text: choice.text, role: 'cancel' }
          : { text: choice.text, cssClass: `pay-choice pay-${choice.payType}`, handler: () => void this.orderPayment(choice.payType!) },
      ),
    });
    await sheet.present();
  }

  async orderPayment(payType: PayType): Promise<void> {
    this.loadingBox.show('正在生成支付订单');
    const result = await this.apiService.createPayOrder(payOrderRequest(payType, this.insureObj()));
    this.loadingBox.dismiss();
    if (!isOk(result) || !result.data.data) return this.toasts.show(replyText(result) || '支付订单生成失败');
    const order = result.data.data;
    // Alipay's order is one signed text; WeChat Pay's the fields its app is handed.
    if ('payInfo' in order !== (payType === 'alipay')) return this.toasts.show('支付订单生成失败');
    try {
      if ('payInfo' in order) await this.payments.alipay(order.payInfo);
      else await this.payments.wechatPay(order);
    } catch (error) {
      // A payment the user walked away from is said in the user's words, not the payment interface's.
      if (error instanceof PaymentError && error.cancelled) return this.toasts.show(PAYMENT_CANCELLED);
      const text = error instanceof PaymentError || error instanceof Error ? error.message : '';
      this.toasts.show(text || '支付失败!');
      return;
    }
    await this.sendPayResult(payType);
  }

  /** The report goes first; only the server's confirmation tells the policies page to reload. */
  async sendPayResult(payType: PayType): Promise<void> {
    const sureId = this.insureObj().sureId ?? this.sureId() ?? 0;
    this.unconfirmed.set(null);
    this.loadingBox.show('正在确认支付结果');
    const outcome = await reportUntilConfirmed(() => this.apiService.sendPayResult({ payType, sureId }), {
      attempts: REPORT_ATTEMPTS,
      pauseMs: REPORT_PAUSE_MS,
    });
    this.loadingBox.dismiss();
    if (outcome !== 'paid') {
      const text = unconfirmedText(outcome);
      this.unconfirmed.set({ text, payType });
      this.toasts.show(text);
      return;
    }
    this.toasts.show(PAID_TEXT);
    this.events.publish('insureChange');
    await this.leave();
  }

  retryReport(): void {
    const pending = this.unconfirmed();
    if (pending) void this.sendPayResult(pending.payType);
  }

  private async leave(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
  }
}
