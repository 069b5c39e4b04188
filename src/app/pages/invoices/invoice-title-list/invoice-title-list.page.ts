/*
 * Lists the invoice titles and leads to adding, changing or deleting one. The rows come from the
 * shared `followedInvoiceTitles` list, loaded once when the page opens and again after a deletion.
 * Adding and changing happen on the edit page, told apart by the `flag` pushed with it, while
 * deleting is asked about and done here.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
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
import { confirmAlert } from '../../../services/confirm';

/** The employer's invoice titles: add, change or delete one. */
@Component({
  selector: 'page-invoice-title-list',
  imports: [
    PageHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonFooter,
    IonButton,
    LoadingBoxComponent,
    ListFailedView,
    InvoiceTitleFace,
  ],
  templateUrl: './invoice-title-list.page.html',
  styleUrl: './invoice-title-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceTitleListPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);

  /**
   * Called in a field initialiser, where Angular's injection context still exists; inside
   * `ngOnInit` that context would be gone.
   */
  readonly list = followedInvoiceTitles();

  ngOnInit(): void {
    void this.list.load();
  }

  add(): void {
    void this.nav.push('InvoiceTitleEditPage', { flag: 'add' });
  }

  /**
   * Closes the swiped row first, so it isn't still open on return. The row goes over as it is; the
   * edit page makes its own copy.
   */
  edit(row: InvoiceTitle, sliding: IonItemSliding): void {
    void sliding.close();
    void this.nav.push('InvoiceTitleEditPage', { flag: 'edit', params: row });
  }

  /**
   * Nothing is sent unless the alert is confirmed.
   */
  async del(row: InvoiceTitle): Promise<void> {
    if (await confirmAlert(this.alerts, '确定要删除吗？', '删除')) await this.remove(row);
  }

  private async remove(row: InvoiceTitle): Promise<void> {
    const result = await this.apiService.delInvoiceTitle({
      invoTitleId: row.invoTitleId,
    });
    // An undefined refusal means the server accepted. A refusal shows its text and leaves the list
    // as it was.
    const refused = refusalText(result);
    if (refused !== undefined) return this.toasts.show(refused);
    this.toasts.show('已删除');
    // The row is not cut out locally: it goes when the list has been read again.
    await this.list.load();
  }
}
