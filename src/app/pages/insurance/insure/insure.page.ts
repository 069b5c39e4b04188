/*
 * Runs the insurance purchase screen, from loading the user and the plans to sending the order and
 * opening its payment page. Two signals carry the state: the form, and the selected plan with its
 * period; what the user sees is computed from them. The rules live in the pure functions of
 * insure-form, and the methods here feed them the current signals and store the results. Loading
 * must go in order: insured, plans, first plan as default, then the prefill from an agreement or
 * an earlier policy.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { InsureType } from '@wire/insure';
import { PageHeader } from '../../../components/page-header';
import { ListFailedView, LoadingBoxComponent } from '../../../components';
import { isOk, replyText } from '../../../models/api';
import { cardFormat, phoneFormat, shownNumber } from '../../../models/contract';
import type { ContractData, RepeatData } from '../../../models/insure';
import { IdCardMaskPipe, YuanPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { IdCardReader } from '../../../services/id-card-reader';
import { LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import {
  addressLine,
  calcTotal,
  checkInsure,
  emptyForm,
  type InsureForm,
  insureBody,
  type Selection,
  selectPlan,
  stepCount,
  withContract,
  withInsured,
  withRepeat,
} from './insure-form';

/**
 * The form fields that setText may write. Count and total are left out because they follow from
 * the steppers and the selection, and the insured's name, ID number and phone come from the user's
 * account.
 */
type TextField = 'sureGAddress' | 'sureJName' | 'sureJIDCard' | 'sureJPhone' | 'sureJAddress';

/** The worker's one-line boxes, in order; the numbers show masked until replaced. */
const WORKER_BOXES: readonly {
  field: 'sureJName' | 'sureJIDCard' | 'sureJPhone';
  name: string;
  label: string;
  placeholder: string;
  maxlength: number;
  type?: 'tel';
}[] = [
  { field: 'sureJName', name: 'worker-name', label: '姓名', placeholder: '请输入姓名', maxlength: 30 },
  { field: 'sureJIDCard', name: 'worker-idcard', label: '身份证号', placeholder: '请输入身份证号', maxlength: 18 },
  { field: 'sureJPhone', name: 'worker-phone', label: '联系电话', placeholder: '请输入联系电话', maxlength: 11, type: 'tel' },
];

/** The purchase of a protection plan for a worker: plan, period, copies, the insured and the worker. */
@Component({
  selector: 'page-insure',
  imports: [
    PageHeader,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    LoadingBoxComponent,
    ListFailedView,
    YuanPipe,
    IdCardMaskPipe,
  ],
  templateUrl: './insure.page.html',
  styleUrl: './insure.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsurePage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly location = inject(LocationService);
  private readonly cardReader = inject(IdCardReader);

  /**
   * Both inputs are optional ways to prefill the form, read by initData once the plans have
   * arrived. If both are given, the agreement wins.
   */
  readonly contractData = input<ContractData>();
  readonly exInsureData = input<RepeatData>();

  /**
   * Starts true and turns false only when the plans have arrived or a load has failed.
   */
  readonly isLoading = signal(true);
  /** Why the form could not be shown: the user or the plans did not arrive. */
  readonly loadError = signal('');
  readonly insureType = signal<InsureType[]>([]);
  /**
   * Plan and period sit in one signal so that they change together and no computed value sees a
   * new plan with the old period halfway through an update.
   */
  readonly selection = signal<Selection>({});
  readonly insureObj = signal<InsureForm>(emptyForm());
  readonly selectedInSure = computed(() => this.selection().plan);
  readonly selectedTypeItem = computed(() => this.selection().item);
  readonly selectedTypeItemId = computed(() => this.selection().item?.sureItemId);
  /** The worker's numbers as the form opened with them (an agreement's, a policy's): shown masked until replaced. */
  private readonly opened = signal<Pick<InsureForm, 'sureJIDCard' | 'sureJPhone'>>({ sureJIDCard: '', sureJPhone: '' });
  /** A policy for an agreement covers the agreement's worker: the server takes them from it, so they are not edited here. */
  readonly fromAgreement = computed(() => this.insureObj().contId > 0);
  readonly shownCard = computed(() => shownNumber(this.insureObj().sureJIDCard, this.opened().sureJIDCard, cardFormat));
  readonly shownPhone = computed(() => shownNumber(this.insureObj().sureJPhone, this.opened().sureJPhone, phoneFormat));
  readonly workerBoxes = WORKER_BOXES;

  /**
   * Gives the text for a worker's box. The ID number and the phone go through the masking signals,
   * while the name is shown as stored.
   */
  shownValue(field: (typeof WORKER_BOXES)[number]['field']): unknown {
    if (field === 'sureJIDCard') return this.shownCard();
    if (field === 'sureJPhone') return this.shownPhone();
    return this.insureObj()[field];
  }

  /**
   * The user is awaited first and a failure there ends the load before the plans are requested.
   * The first plan is selected before initData runs, so an agreement keeps that default while an
   * earlier policy can replace it.
   */
  async ngOnInit(): Promise<void> {
    this.isLoading.set(true);
    const user = await this.apiService.getUser();
    // A successful reply without user data also counts as a failure, since the insured could not
    // be filled in.
    if (!isOk(user) || !user.data.data) return this.failed(replyText(user));
    this.insureObj.update((form) => withInsured(form, user.data.data!));
    const plans = await this.apiService.getInsureType();
    if (!isOk(plans)) return this.failed(replyText(plans));
    // A reply that holds no array becomes an empty list: no plan is selected, yet the form still
    // opens with its prefill.
    const list = Array.isArray(plans.data.data) ? plans.data.data : [];
    this.insureType.set(list);
    this.isLoading.set(false);
    if (list[0]) this.selectInsureType(list[0]);
    this.initData();
  }

  /**
   * Needs the insured and the plans in place: withContract overwrites the insured's address, and
   * withRepeat looks its plan up in the loaded list. An agreement leaves plan, count and total as
   * they are; an earlier policy sets all three.
   */
  initData(): void {
    const contract = this.contractData();
    const repeat = this.exInsureData();
    if (contract) {
      this.insureObj.update((form) => withContract(form, contract));
    } else if (repeat) {
      const { form, selection } = withRepeat(this.insureObj(), repeat, this.insureType());
      this.selection.set(selection);
      this.insureObj.set(form);
    }
    // Taken after the prefill, so the numbers that came with the form are the ones remembered.
    // Without an agreement or policy both are empty.
    const { sureJIDCard, sureJPhone } = this.insureObj();
    this.opened.set({ sureJIDCard, sureJPhone });
  }

  /**
   * The count returns to 1 because the maximum belongs to the plan. Going from 3 copies at 19.90
   * to a plan at 39.90 gives a total of 39.90. The total comes last, as it reads both the
   * selection and the count.
   */
  selectInsureType(plan: InsureType): void {
    this.selection.set(selectPlan(plan, this.selection()));
    this.patch({ sureCount: 1 });
    this.calcTotal();
  }

  /**
   * The id is converted with Number, so a string id finds its period too. An unknown id changes
   * nothing. The count stays, since all periods of a plan share its maximum.
   */
  sureTypeItemChange(value: unknown): void {
    const item = this.selection().plan?.sureTypeItem.find((each) => each.sureItemId === Number(value));
    if (!item) return;
    this.selection.update((current) => ({ ...current, item }));
    this.calcTotal();
  }

  /**
   * At one copy stepCount returns the count unchanged, so the total stays the same as well.
   */
  minus(): void {
    this.patch({ sureCount: stepCount(this.insureObj().sureCount, -1, this.selection().plan) });
    this.calcTotal();
  }

  plus(): void {
    this.patch({ sureCount: stepCount(this.insureObj().sureCount, 1, this.selection().plan) });
    this.calcTotal();
  }

  /**
   * The total is stored, not computed, so every change of period or count must be followed by this
   * call. The inner calcTotal is the imported function, not this method.
   */
  calcTotal(): void {
    this.patch({ sureAmount: calcTotal(this.selection().item, this.insureObj().sureCount) });
  }

  setText(field: TextField, value: unknown): void {
    this.patch({ [field]: value === undefined || value === null ? '' : String(value) });
  }

  /**
   * The address is replaced only when the location was found and yields some text; otherwise what
   * the user typed stays.
   */
  async getLocation(): Promise<void> {
    const result = await this.location.locate({ convert: true });
    if (!result.found) return;
    const address = addressLine(result.address);
    if (address) this.patch({ sureGAddress: address });
  }

  /**
   * Without a card the form is left alone. A card that was read replaces name, ID number and
   * address together, with blanks for parts it lacks, so the details of two people do not mix. The
   * phone is not touched.
   */
  async getIDCardInfo(): Promise<void> {
    const card = await this.cardReader.read('识别错误，请稍后再试');
    if (!card) return;
    this.patch({ sureJName: card.name ?? '', sureJIDCard: card.num ?? '', sureJAddress: card.address ?? '' });
  }

  /**
   * The form is read once, before the request, so the values checked are the values sent. The
   * first failed check ends the method before the loading box appears.
   */
  async submit(): Promise<void> {
    const form = this.insureObj();
    const problem = checkInsure(form);
    if (problem) return this.toasts.show(problem);
    this.loadingBox.show();
    const result = await this.apiService.addInsure(insureBody(form, this.selection().item));
    this.loadingBox.dismiss();
    // Without success the method ends with no toast from this page; a reply that did arrive but is
    // not OK shows its own text.
    if (!result.success) return;
    if (!isOk(result)) return this.toasts.show(replyText(result));
    // The payment page is opened by this id, so a reply lacking it stops here with a message.
    const sureId = result.data.sureId;
    if (sureId === undefined || sureId === '') return this.toasts.show('获取数据错误');
    void this.nav.push('InsurePaymentPage', { sureId });
  }

  /**
   * Ends the loading state and makes sure there is some text to show, even when the reply carried
   * none.
   */
  private failed(text: string): void {
    this.isLoading.set(false);
    this.loadError.set(text || '获取数据错误');
  }

  /**
   * Builds a new object because a signal compares by identity: changing the form in place would
   * not update the computed values or the view.
   */
  private patch(change: Partial<InsureForm>): void {
    this.insureObj.update((form) => ({ ...form, ...change }));
  }
}
