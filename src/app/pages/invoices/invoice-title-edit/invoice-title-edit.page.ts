/*
 * Holds the form for one invoice title in a single signal. Opened with a row, it fills the signal
 * from a copy of that row; without one it starts from `newInvoiceTitle()`. Typing or choosing a
 * type puts a new object into the signal, which is what makes the OnPush view draw again. Saving
 * checks the form first, then updates or adds by `flag`, and only an accepted answer publishes the
 * change and leaves the page.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { EnterSubmitDirective } from '../../../components/enter-submit';
import { IonInput } from '@ionic/angular/ion-input';
import { INVOICE_TITLE_CHANGE, InvoiceTitle, newInvoiceTitle, TITLE_TYPES } from '../../../models/invoice';
import { refusalText } from '../../../models/outcome';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { checkTitle, namePlaceholder } from './title-form';
import { TITLE_TEXT_LABELS } from '@wire/invoice-rules';
import { TITLE_TYPE, type TitleType } from '@wire/states';

/**
 * Keeps `set` to the text fields, so a box can't write the id or the type.
 */
type TextField = 'invoTitleName' | 'invoTitleCode' | 'invoTitleAddress' | 'invoTitleTel' | 'invoTitleBank' | 'invoTitleBankAccount';

/** A company's further boxes, in order, each with its class and its hint. */
const COMPANY_DETAILS: readonly { field: TextField; name: string; placeholder: string }[] = [
  { field: 'invoTitleAddress', name: 'address', placeholder: '请输入单位地址' },
  { field: 'invoTitleBankAccount', name: 'account', placeholder: '请输入银行账号' },
  { field: 'invoTitleBank', name: 'bank', placeholder: '请输入开户银行' },
  { field: 'invoTitleTel', name: 'tel', placeholder: '请输入电话号码' },
];

/** Writes a new invoice title or changes one; the opener reloads on `invoiceTitleChange`. */
@Component({
  selector: 'page-invoice-title-edit',
  imports: [PageHeader, IonContent, IonInput, IonButton, EnterSubmitDirective],
  templateUrl: './invoice-title-edit.page.html',
  styleUrl: './invoice-title-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceTitleEditPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);

  readonly flag = input<string | null>();
  readonly params = input<InvoiceTitle | null>();

  readonly types = TITLE_TYPES;
  readonly labels = TITLE_TEXT_LABELS;
  readonly companyDetails = COMPANY_DETAILS;
  readonly title = signal<InvoiceTitle>(newInvoiceTitle());

  ngOnInit(): void {
    // Inputs are not bound yet while the class is constructed, so the row is read here. Spreading
    // it over a new title keeps the default of a field the row lacks.
    const params = this.params();
    // A copy: what is typed and then abandoned never reaches the opener's row.
    if (params) this.title.set({ ...newInvoiceTitle(), ...structuredClone(params) });
  }

  /**
   * Compares as text, because a row's type may come as 2 or as "2"; both match 2.
   */
  isType(value: number): boolean {
    return String(this.title().invoTitleType) === String(value);
  }

  isCompany(): boolean {
    return this.isType(TITLE_TYPE.company);
  }

  namePlaceholder(): string {
    return namePlaceholder(this.title().invoTitleType);
  }

  chooseType(value: TitleType): void {
    this.title.update((title) => ({ ...title, invoTitleType: value }));
  }

  /**
   * A box that reports null or no value is stored as '', so the field stays a string.
   */
  set(field: TextField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.title.update((title) => ({ ...title, [field]: value }));
  }

  async submit(): Promise<void> {
    // One snapshot is both checked and sent, so typing during the request can't put unchecked text
    // into it.
    const title = this.title();
    const problem = checkTitle(title);
    if (problem) return this.toasts.show(problem);
    this.loadingBox.show();
    // Any flag but 'edit' adds, and an add goes out with id 0 whatever id the form holds.
    const result =
      this.flag() === 'edit'
        ? await this.apiService.updateInvoiceTitle(title)
        : await this.apiService.addInvoiceTitle({ ...title, invoTitleId: 0 });
    this.loadingBox.dismiss();
    const refused = refusalText(result);
    // A refusal leaves the page open with all that was typed.
    if (refused !== undefined) return this.toasts.show(refused);
    this.toasts.show('保存成功');
    this.events.publish(INVOICE_TITLE_CHANGE);
    void this.nav.pop();
  }
}
