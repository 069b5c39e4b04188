/*
 * Shows the user's invoices page by page and opens an issued one in the system browser. The paged
 * list holds the filter and fetches through the API service, starting when the page initialises.
 * On first entry the page also removes the earlier pages of the request from the navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView } from '../../../components';
import type { PageFilter } from '../../../models/api';
import { hasAmount, Invoice } from '../../../models/invoice';
import { PagedList, recordRows } from '../../../models/paged-list';
import { YuanPipe } from '../../../pipes';
import { SystemBrowser } from '../../../platform/browser';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { INVOICE_STATE } from '@wire/states';

/** The invoices the employer asked for, every page of them; an issued one opens outside the app. */
@Component({
  selector: 'page-invoice-list',
  imports: [PageHeader, IonContent, IonButton, YuanPipe, PagedListView],
  templateUrl: './invoice-list.page.html',
  styleUrl: './invoice-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceListPage extends PagedListPage<Invoice, PageFilter> implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly browser = inject(SystemBrowser);

  /**
   * Templates can only reach class members, so the imported constants are exposed here, as is
   * hasAmount below.
   */
  protected readonly INVOICE_STATE = INVOICE_STATE;
  readonly filter: PageFilter = { page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getInvoiceList(filter),
    (rows) => recordRows<Invoice>(rows),
  );
  readonly hasAmount = hasAmount;
  private pruned = false;

  ngOnInit(): void {
    void this.list.restart();
  }

  /**
   * Ionic calls this on each entry, including a return from a page above, so the flag limits the
   * removal to the first one. It is set before the asynchronous work, and the second page is
   * removed only after the first removal has finished.
   */
  ionViewDidEnter(): void {
    // Back from here leads past the invoice request and the policies to where they were opened.
    if (this.pruned) return;
    this.pruned = true;
    void this.nav.removePage('UtilInsureInvoicePage').then(() => this.nav.removePage('UtilInsurePage'));
  }

  /**
   * Number lets a state delivered as a string, such as "1", match the numeric constant.
   */
  isState(row: Invoice, state: number): boolean {
    return Number(row.invoState) === state;
  }

  /**
   * A link that the browser wrapper does not open, a missing one included, ends in the toast.
   */
  async invoiceView(row: Invoice): Promise<void> {
    if (!(await this.browser.open(row.invoDownloadLink))) this.toasts.show('电子发票暂不可查看');
  }
}
