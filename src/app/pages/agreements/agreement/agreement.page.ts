import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { EnterSubmitDirective } from '../../../components/enter-submit';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locationOutline, scanOutline } from 'ionicons/icons';
import { LoadingBoxComponent } from '../../../components';
import { ColumnPickerComponent, PickerColumn, PickerOption } from '../../../components/column-picker/column-picker.component';
import { dateColumns, firstPickerYear, dateValue } from '../../../components/column-picker/date-columns';
import { isOk, replyText } from '../../../models/api';
import {
  cardFormat,
  contractBody,
  ContractFields,
  ContractFromResume,
  joinList,
  phoneFormat,
  shownNumber,
  SignContract,
} from '../../../models/contract';
import type { AppUser } from '../../../models/user';
import { ApiService } from '../../../services/api.service';
import { formatDate } from '../../../models/dates';
import { Events } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { IdCardReader } from '../../../services/id-card-reader';
import { LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { choosePositionNames } from '../../../services/position-picker';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { checkContract, OpenedNumbers, POSITION_TYPE_OPTIONS, startForm, TERMS_FIELDS, TextField, WORKER_FIELDS } from './agreement-form';
import { POSITION_TYPE } from '@wire/states';

type UserRecord = AppUser & {
  uauthName?: string;
  uauthIDCard?: string;
  uauthAddress?: string;
};
type PickerKey = 'type' | 'contStartDate' | 'contEndDate';
type FormFields = ContractFields & { contId: number };

/** What a screen reader calls each picker: the row that opens it. */
const PICKER_LABELS: Record<PickerKey, string> = { type: '岗位类型', contStartDate: '服务开始日期', contEndDate: '服务结束日期' };

/** The employer's agreement form: new, from a resume, a change or a renewal. */
@Component({
  selector: 'page-agreement',
  imports: [PageHeader, IonContent, IonButton, IonIcon, LoadingBoxComponent, ColumnPickerComponent, EnterSubmitDirective, NgTemplateOutlet],
  templateUrl: './agreement.page.html',
  styleUrl: './agreement.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly globalService = inject(GlobalService);
  private readonly location = inject(LocationService);
  private readonly idCardReader = inject(IdCardReader);

  readonly flag = input<'add' | 'edit'>('add');
  readonly contract = input<ContractFromResume | null>();
  readonly signContract = input<SignContract | null>();

  protected readonly POSITION_TYPE = POSITION_TYPE;
  readonly contObj = signal<FormFields>(startForm({}).contObj);
  readonly readonly = signal(false);
  readonly agreeFlag = signal(0);
  readonly showContJPhone = signal('');
  readonly showContJIDCard = signal('');
  /** Party B's numbers as the form opened with them: shown masked, sent back as they are. */
  private opened: OpenedNumbers = {};
  readonly tempPositionType = signal<number>(POSITION_TYPE.fullTime);
  readonly positionTypeOptions = POSITION_TYPE_OPTIONS;
  readonly datetimeMax = String(new Date().getFullYear() + 10);
  readonly user = signal<UserRecord | null>(null);
  readonly isLoading = signal(false);
  readonly pickerLabels = PICKER_LABELS;
  readonly workerFields = WORKER_FIELDS;
  readonly termsFields = TERMS_FIELDS;
  readonly picker = signal<{
    key: PickerKey;
    columns: readonly PickerColumn[];
    value: (string | undefined)[];
  } | null>(null);
  readonly joinList = joinList;
  private dates?: PickerColumn[];

  constructor() {
    addIcons({ locationOutline, scanOutline });
  }

  ngOnInit(): void {
    const start = startForm({
      contract: this.contract(),
      signContract: this.signContract(),
    });
    this.contObj.set(start.contObj);
    this.readonly.set(start.readonly);
    this.agreeFlag.set(start.readonly ? 1 : 0);
    this.tempPositionType.set(start.tempPositionType);
    this.showContJPhone.set(start.showContJPhone);
    this.showContJIDCard.set(start.showContJIDCard);
    this.opened = start.opened;
    void this.loadUser();
  }

  private async loadUser(): Promise<void> {
    this.isLoading.set(true);
    const result = await this.apiService.getUser();
    // The form stays hidden without party A; the user is told why.
    if (!isOk(result) || !result.data.data) return this.toasts.show(replyText(result) || '获取数据错误');
    const user = result.data.data;
    this.isLoading.set(false);
    this.user.set(user);
    this.patch({
      contGName: user.uauthName ?? '',
      contGIDCard: user.uauthIDCard ?? '',
      contGPhone: user.userName ?? '',
      ...(this.signContract() ? {} : { contGAddress: user.uauthAddress ?? '' }),
    });
  }

  patch(change: Partial<FormFields>): void {
    this.contObj.update((contract) => ({ ...contract, ...change }));
  }

  /** What a box shows: party B's numbers masked until replaced, the rest as held. */
  shownValue(field: TextField): unknown {
    if (field.key === 'contJIDCard') return this.shownCard();
    if (field.key === 'contJPhone') return this.shownPhone();
    return this.contObj()[field.key];
  }

  patchField(field: TextField, value: string): void {
    this.patch({ [field.key]: value });
  }

  shownPhone(): string {
    return shownNumber(this.contObj().contJPhone, this.opened.contJPhone, phoneFormat);
  }

  shownCard(): string {
    return shownNumber(this.contObj().contJIDCard, this.opened.contJIDCard, cardFormat);
  }

  typeText(): string {
    return POSITION_TYPE_OPTIONS.find((option) => option.value === String(this.tempPositionType()))?.text ?? '';
  }

  openPicker(key: PickerKey): void {
    if (key === 'type')
      return this.picker.set({
        key,
        columns: [{ options: POSITION_TYPE_OPTIONS }],
        value: [String(this.tempPositionType())],
      });
    this.dates ??= dateColumns(
      firstPickerYear(new Date().getFullYear(), [this.contObj().contStartDate, this.contObj().contEndDate]),
      Number(this.datetimeMax),
    );
    const day = this.contObj()[key];
    this.picker.set({
      key,
      columns: this.dates,
      value: day ? dateValue(day) : dateValue(formatDate('yyyy-MM-dd')),
    });
  }

  picked(options: PickerOption[]): void {
    const key = this.picker()?.key;
    this.picker.set(null);
    if (key === 'type') {
      const type = Number(options[0]?.value);
      this.tempPositionType.set(type);
      // A new kind clears the positions; weekdays stay as chosen.
      if (type !== Number(this.contObj().contBPType)) this.patch({ contBPType: type, contBPName: [] });
    } else if (key) {
      const day = options[2]?.value;
      if (day) this.patch({ [key]: day });
    }
  }

  async selectPosition(): Promise<void> {
    const type = this.tempPositionType();
    const names = await choosePositionNames(this.nav, this.globalService.positionList, '岗位名称', type, this.contObj().contBPName);
    if (names?.length) this.patch({ contBPName: names.map(String) });
  }

  async selectWeek(): Promise<void> {
    const days = await this.nav.openModal('ModalOptionsPage', {
      title: '工作星期',
      options: this.globalService.weekList,
      isMulti: true,
      selectedOptions: this.contObj().contWorkWeeked,
    });
    if (days?.length) this.patch({ contWorkWeeked: days.map(String) });
  }

  async getLocation(): Promise<void> {
    const result = await this.location.locate({ convert: true });
    if (!result.found) return;
    const { province, city, district, street, streetNumber } = result.address;
    // A municipality is its own city: its name is written once.
    const address = [province, city === province ? '' : city, district, street, streetNumber].filter(Boolean).join('');
    if (address) this.patch({ contGAddress: address });
  }

  async getIDCardInfo(): Promise<void> {
    const data = await this.idCardReader.read('识别错误，请稍后再试');
    if (!data) return;
    this.patch({ contJName: data.name ?? '', contJIDCard: data.num ?? '', contJAddress: data.address ?? '' });
  }

  async sure(): Promise<void> {
    const form = this.contObj();
    const resume = this.readonly() ? this.contract()?.jrId : undefined;
    const problem = checkContract(form, this.opened, formatDate('yyyy-MM-dd'));
    if (problem) return this.toasts.show(problem);
    this.loadingBox.show('正在提交');
    const result =
      this.flag() === 'edit'
        ? await this.apiService.updateContract(contractBody(form, form.contId))
        : await this.apiService.addContract(resume === undefined ? contractBody(form) : { ...contractBody(form), jrId: resume });
    this.loadingBox.dismiss();
    if (!isOk(result)) return this.toasts.show(replyText(result));
    this.toasts.show('协议发起成功,请签名');
    this.events.publish('refreshAgreeList');
    const contId = result.data.data?.contId ?? 0;
    void this.nav.push('AgreementTermsPage', { contId, flag: this.flag() });
  }
}
