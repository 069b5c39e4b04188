/*
 * Holds the employer's post as one draft signal, which the rows read and the pickers, modals and
 * locating change, until saving checks it and sends it as a new post or an update. The area text
 * and the open switch live in signals beside the draft; a picked area reaches the draft's place
 * names only in the check before saving. One column picker serves nine rows: a key opens it with
 * its columns and start values, and the same key decides where the choice goes. A modal that
 * returns nothing leaves the draft as it was.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OpenSwitchComponent } from '../../../components/open-switch/open-switch.component';
import { VideoTileComponent } from '../../../components/video-tile/video-tile.component';
import { ColumnPickerComponent, PickerColumn, PickerOption } from '../../../components/column-picker/column-picker.component';
import { shownPlace } from '../../../data/place-name';
import { loadStaticCity, StaticCity } from '../../../data/static-city';
import type { OptionItem } from '../../../models/api';
import { draftFromWire, GrecruitDraft, newDraft, recruitBody } from '../../../models/grecruit';
import { RichTextPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { choosePositionNames } from '../../../services/position-picker';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { formatDate } from '../../../models/dates';
import { callWithOverlay, SAVE_REFUSED } from '../../../services/overlay-call';
import { videoField } from '../../../services/video-upload';
import { checkPost, dateColumns, dateValue, GENDER_OPTIONS, LIVE_OPTIONS, TYPE_OPTIONS, withAny } from './post-form';
import { LISTING_STATE, POSITION_TYPE } from '@wire/states';

type PickerKey = 'type' | 'live' | 'area' | 'date' | 'grAge' | 'grGender' | 'grEducation' | 'grBirthplace' | 'grWorkYear';
type Requirement = 'grAge' | 'grGender' | 'grEducation' | 'grBirthplace' | 'grWorkYear';

/** What a screen reader calls each picker: the row that opens it. */
const PICKER_LABELS: Record<PickerKey, string> = {
  type: '岗位类型',
  live: '是否住家',
  area: '服务地区',
  date: '上岗时间',
  grAge: '年龄要求',
  grGender: '性别要求',
  grEducation: '学历要求',
  grBirthplace: '籍贯要求',
  grWorkYear: '工作经验',
};

/** The requirement rows, in order: each opens its own picker. */
const REQUIREMENT_ROWS: readonly { key: Requirement; rowClass: string }[] = [
  { key: 'grAge', rowClass: 'row-age' },
  { key: 'grGender', rowClass: 'row-gender' },
  { key: 'grEducation', rowClass: 'row-education' },
  { key: 'grBirthplace', rowClass: 'row-birthplace' },
  { key: 'grWorkYear', rowClass: 'row-workyear' },
];

const AREA_PLACEHOLDER = '请选择服务地区';

/** The employer's form for a new post or a change of one. */
@Component({
  selector: 'page-grecruit-edit',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ColumnPickerComponent,
    VideoTileComponent,
    OpenSwitchComponent,
    RichTextPipe,
  ],
  templateUrl: './grecruit-edit.page.html',
  styleUrl: '../../../components/form-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitEditPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly globalService = inject(GlobalService);
  private readonly location = inject(LocationService);

  readonly flag = input<string | null>();
  /** The post to edit, in its wire or its shown form. */
  readonly params = input<Parameters<typeof draftFromWire>[0] | null>();

  /**
   * Changes put a new object in this signal instead of writing into the old one; signals compare
   * by reference, so a change in place would not redraw the form.
   */
  readonly recruit = signal<GrecruitDraft>(newDraft(formatDate('yyyy-MM-dd')));
  readonly video = videoField(
    () => this.recruit().grVideo,
    (grVideo) => this.patch({ grVideo }),
  );
  protected readonly POSITION_TYPE = POSITION_TYPE;
  /**
   * ngOnInit and picked() set this together with the draft's grBPType; the type row, its picker
   * and the name modal read it from here.
   */
  readonly tempPositionType = signal<number>(POSITION_TYPE.fullTime);
  /**
   * Three names joined by single spaces, or empty until a place is picked, loaded or located.
   */
  readonly tempArea = signal('');
  /**
   * The prompt contains no space, so checkPost does not split it into three names and the draft's
   * place stays as it is.
   */
  readonly cityPlaceholder = signal(AREA_PLACEHOLDER);
  /**
   * Not part of the draft while editing: save() hands it to recruitBody as a separate argument.
   */
  readonly isOpen = signal(false);

  // The requirement columns are copies with "不限" in front, taken once.
  readonly requirementOptions: Record<Requirement, OptionItem[]> = {
    grAge: withAny(this.globalService.ageList),
    grGender: GENDER_OPTIONS,
    grEducation: withAny(this.globalService.educationList),
    grBirthplace: withAny(this.globalService.birthplaceList),
    grWorkYear: withAny(this.globalService.workYearList),
  };
  /**
   * Built once from the device's year: in 2027 the columns offer 2027 and 2028.
   */
  private readonly dateColumns = dateColumns(new Date().getFullYear());
  /**
   * Undefined until the table has loaded; openPicker waits for it if a tap comes first.
   */
  private staticCity?: StaticCity;

  /** The picker on show, with its columns and the values it starts from. */
  readonly pickerLabels = PICKER_LABELS;
  readonly requirementRows = REQUIREMENT_ROWS;
  /**
   * Null while no picker is open. The values stand in column order, and undefined means that no
   * starting option was found for that column.
   */
  readonly picker = signal<{ key: PickerKey; columns: readonly PickerColumn[]; value: (string | undefined)[] } | null>(null);

  /**
   * The fallback must be || because an unpicked area is an empty string, which ?? would keep.
   */
  readonly shownArea = computed(() => this.tempArea() || this.cityPlaceholder());
  readonly areaChosen = computed(() => this.tempArea() !== '');
  /** The area row as a user reads it; the checks split the stored names of `shownArea`. */
  readonly areaLabel = computed(() => {
    // Only a text of exactly three parts is a place; the prompt splits into one part and is shown
    // unchanged.
    const parts = this.shownArea().split(' ');
    return parts.length === 3 ? shownPlace(parts[0], parts[1], parts[2], ' ') : this.shownArea();
  });

  /**
   * The inputs are read here because Angular has not set them yet when the field initialisers run.
   */
  ngOnInit(): void {
    // The division table is fetched now, so the area picker opens at once.
    void loadStaticCity().then((table) => (this.staticCity = table));
    const params = this.params();
    // In all other cases the new draft from the field initialiser stays.
    if (this.flag() === 'edit' && params) {
      const recruit = draftFromWire(params);
      this.recruit.set(recruit);
      this.tempPositionType.set(recruit.grBPType);
      this.isOpen.set(recruit.grState === LISTING_STATE.public);
      // The join keeps both spaces even if a name is empty: "广东省", "深圳市" and "" give "广东省 深圳市 ",
      // which still splits into three parts, so checkPost notices the empty district.
      const place = [recruit.grWorkProvince, recruit.grWorkCity, recruit.grWorkDistrict].join(' ');
      this.tempArea.set(place);
      this.cityPlaceholder.set(place);
    }
  }

  /**
   * A shallow merge: fields not named in the change keep their values, and a list such as
   * grWorkWeek is replaced whole.
   */
  patch(change: Partial<GrecruitDraft>): void {
    this.recruit.update((recruit) => ({ ...recruit, ...change }));
  }

  /**
   * Option values are strings but the draft also holds numbers, so both sides are compared as
   * text: grIsLive 2 finds "2" and shows "住家". A value without an option, undefined included,
   * shows the prompt.
   */
  optionText(options: OptionItem[], value: unknown): string {
    return options.find((option) => option.value === String(value))?.text ?? '请选择';
  }

  /** A row's text shows dark once it names a choice, grey while it is the prompt. */
  isChosen(text: string): boolean {
    // This prompt must stay identical to the fallback in optionText, or an unfilled row would
    // count as chosen.
    return text !== '' && text !== '请选择';
  }

  typeText(): string {
    return this.optionText(TYPE_OPTIONS, this.tempPositionType());
  }

  liveText(): string {
    return this.optionText(LIVE_OPTIONS, this.recruit().grIsLive);
  }

  requirementText(field: Requirement): string {
    return this.optionText(this.requirementOptions[field], this.recruit()[field]);
  }

  async openPicker(key: PickerKey): Promise<void> {
    const recruit = this.recruit();
    switch (key) {
      case 'type':
        return this.picker.set({ key, columns: [{ options: TYPE_OPTIONS }], value: [String(this.tempPositionType())] });
      case 'live':
        return this.picker.set({ key, columns: [{ options: LIVE_OPTIONS }], value: [String(recruit.grIsLive)] });
      case 'date':
        // dateValue gives one value per column: "2027-03-09" becomes "2027", "2027-03" and
        // "2027-03-09".
        return this.picker.set({ key, columns: this.dateColumns, value: dateValue(recruit.grStartDate) });
      case 'area': {
        // Waits only if the load begun in ngOnInit has not finished. The field must be filled
        // before areaCodes() runs, since that method reads it.
        this.staticCity ??= await loadStaticCity();
        return this.picker.set({ key, columns: this.staticCity.labelled(), value: this.areaCodes() });
      }
      default:
        // Only the five requirement keys get here, so the key names both the option list and the
        // draft field.
        return this.picker.set({ key, columns: [{ options: this.requirementOptions[key] }], value: [String(recruit[key])] });
    }
  }

  /** The codes of the place shown, so the area picker opens on it. */
  private areaCodes(): (string | undefined)[] {
    // Goes through the columns from province to district and finds each name's code. A name alone
    // is not enough below the first column, since "市辖区" exists under several provinces, so the row
    // must also belong to the code found one level up.
    const names = this.shownArea().split(' ');
    const codes: (string | undefined)[] = [];
    this.staticCity?.city.forEach((column, index) => {
      // For the first column this is undefined, and the index test below skips the parent
      // comparison.
      const parent = codes[index - 1];
      codes.push(column.options.find((row) => row.text === names[index] && (index === 0 || row.parentVal === parent))?.value);
    });
    return codes;
  }

  /**
   * Takes the confirmed options in column order and routes them by the key of the open picker.
   */
  picked(options: PickerOption[]): void {
    // The key has to be read before the next line clears the picker, as it alone tells which row
    // the choice is for.
    const key = this.picker()?.key;
    this.picker.set(null);
    const value = options[0]?.value;
    switch (key) {
      case 'type': {
        const type = Number(value);
        this.tempPositionType.set(type);
        // Position names belong to a type, so going from 1 to 2 empties them, while confirming the
        // same type again keeps them.
        if (type !== this.recruit().grBPType) this.patch({ grBPType: type, grBPName: [] });
        return;
      }
      case 'live':
        return this.patch({ grIsLive: Number(value) });
      case 'date':
        // The third column's value is already the whole date, so year and month are not joined
        // here; without a third option the old date stays.
        return this.patch({ grStartDate: options[2]?.value ?? this.recruit().grStartDate });
      case 'area':
        // Changes only the shown text; checkPost copies the three names into the draft on saving.
        return this.tempArea.set(options.map((option) => option.text).join(' '));
      case undefined:
        return;
      default:
        // The key is computed, so TypeScript cannot match it to a draft field by itself and the
        // cast is needed. The value is stored as the option's string.
        return this.patch({ [key]: value } as Partial<GrecruitDraft>);
    }
  }

  async chooseNames(): Promise<void> {
    const names = await choosePositionNames(
      this.nav,
      this.globalService.positionList,
      '岗位名称',
      this.tempPositionType(),
      this.recruit().grBPName,
    );
    // An empty list is truthy and clears the names; only a missing result keeps the old ones.
    if (names) this.patch({ grBPName: names.map(String) });
  }

  async chooseWeekdays(): Promise<void> {
    const days = await this.nav.openModal('ModalOptionsPage', {
      title: '工作星期',
      options: this.globalService.weekList,
      isMulti: true,
      selectedOptions: this.recruit().grWorkWeek,
    });
    // As with the names, an empty list is stored and a missing result changes nothing.
    if (days) this.patch({ grWorkWeek: days.map(String) });
  }

  async chooseOthers(): Promise<void> {
    const others = await this.nav.openModal('ModalOptionsPage', {
      title: '其他技能',
      options: this.globalService.otherList,
      isMulti: true,
      selectedOptions: this.recruit().grOthers,
    });
    if (others) this.patch({ grOthers: others.map(String) });
  }

  async editContent(): Promise<void> {
    const text = await this.nav.openModal('ModalContentPage', { title: '详细要求', content: this.recruit().grWorkContent });
    if (text) this.patch({ grWorkContent: text });
  }

  /**
   * Unlike the area picker, this writes the place names into the draft at once, along with the
   * street address.
   */
  async locate(): Promise<void> {
    const result = await this.location.locate({ convert: true });
    if (!result.found) return;
    // Missing parts become empty strings, so the joined place still has three parts and an empty
    // one is caught on saving.
    const { province = '', city = '', district = '', street = '', streetNumber = '' } = result.address;
    this.patch({ grWorkProvince: province, grWorkCity: city, grWorkDistrict: district, grWorkAddress: street + streetNumber });
    const place = [province, city, district].join(' ');
    this.tempArea.set(place);
    this.cityPlaceholder.set(place);
  }

  /**
   * Checks, sends, then confirms, announces the change and leaves. A failed check or a refused
   * request returns early, so the form stays open with its entries.
   */
  async save(): Promise<void> {
    // checkPost writes place names into the object it gets. It therefore works on a copy, and
    // setting that copy below is what tells the views about the change.
    const recruit = { ...this.recruit() };
    const problem = checkPost(recruit, this.shownArea());
    // The place names taken from the area row stay, whatever the checks say.
    this.recruit.set(recruit);
    if (problem) {
      this.toasts.show(problem);
      return;
    }
    const body = recruitBody(recruit, this.isOpen());
    const send = () => (this.flag() === 'edit' ? this.apiService.updateGrecruit(body) : this.apiService.addGrecruit(body));
    if (!(await callWithOverlay(this.loadingBox, this.toasts, send, SAVE_REFUSED))) return;
    this.toasts.show('已保存');
    // The employer's list of posts has this topic as its refreshTopic.
    this.events.publish('refreshRecruit');
    void this.nav.pop();
  }
}
