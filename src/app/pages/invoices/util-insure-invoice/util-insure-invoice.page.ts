/*
 * Lets the user pick one of their invoice titles and asks for the invoice of the policy in
 * `sureId` under it. Picking a row opens a confirmation, and only a yes sends the request, with
 * the loading box up until the answer is in. An accepted request moves on to the invoice list; a
 * refused one shows its text and stays here, where another title can be picked.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeader } from '../../../components/page-header';
import { ListFailedView, LoadingBoxComponent } from '../../../components';
import { InvoiceTitleFace } from '../../../components/invoice-title-face';
import type { InvoiceTitle } from '../../../models/invoice';
import { followedInvoiceTitles } from '../../../services/invoice-titles';
import { refusalText } from '../../../models/outcome';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { confirmAlert } from '../../../services/confirm';

/** Asks for the invoice of one policy in force under a title the user picks. */
@Component({
  selector: 'page-util-insure-invoice',
  imports: [
    PageHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonFooter,
    IonButton,
    LoadingBoxComponent,
    ListFailedView,
    InvoiceTitleFace,
  ],
  templateUrl: './util-insure-invoice.page.html',
  styleUrl: './util-insure-invoice.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilInsureInvoicePage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);

  /**
   * Bound by whoever opens the page, as a number or as text, and sent on in the form it came.
   */
  readonly sureId = input<number | string>('');

  readonly list = followedInvoiceTitles();

  ngOnInit(): void {
    void this.list.load();
  }

  /**
   * A user without a fitting title can write one from here; the edit page opens on top, so
   * `sureId` is kept.
   */
  add(): void {
    void this.nav.push('InvoiceTitleEditPage', { flag: 'add' });
  }

  async choose(row: InvoiceTitle): Promise<void> {
    if (await confirmAlert(this.alerts, '确定以此抬头申请发票吗？', '申请')) await this.invoiceApply(row);
  }

  /**
   * Sends without asking, so `choose` is the way in that confirms first. Only the two ids go out,
   * not the title's text.
   */
  async invoiceApply(row: InvoiceTitle): Promise<void> {
    this.loadingBox.show();
    const result = await this.apiService.addInvoice({
      invoTitleId: row.invoTitleId,
      sureId: this.sureId(),
    });
    // Taken down before the answer is judged, so neither toast nor the next page appears under the
    // loading box.
    this.loadingBox.dismiss();
    const refused = refusalText(result);
    if (refused !== undefined) return this.toasts.show(refused);
    this.toasts.show('发票已获取');
    void this.nav.push('InvoiceListPage');
  }
}
