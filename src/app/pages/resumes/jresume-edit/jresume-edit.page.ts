/*
 * Edits one draft resume held in a signal and files it as a new record or as a change of an old
 * one. `ngOnInit` fills the draft from the inputs, and the pickers, modals and video field then
 * write to it through `patch`. The position type is also held apart from the draft, and
 * `positionTypeChange` brings the two together. Saving gives the draft a title if it has none,
 * checks it, builds the body and sends it, and on success tells the list to refresh and leaves the
 * page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import type { OptionItem } from '../../../models/api';
import type { AddJresumeBody, UpdateJresumeBody } from '@wire/jresume';
import { checkResume, defaultTitle, draftFromRecord, JresumeDraft, newResume, resumeBody, resumeCountOf } from '../../../models/jresume';
import { isOk } from '../../../models/api';
import { RichTextPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { LocationService, locatedCity } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { confirmAlert } from '../../../services/confirm';
import { choosePositionNames } from '../../../services/position-picker';
import { UserService } from '../../../services/user.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { callWithOverlay, SAVE_REFUSED } from '../../../services/overlay-call';
import { videoField } from '../../../services/video-upload';
import {
  HEIGHT_OPTIONS,
  IS_LIVE_OPTIONS,
  MARRY_OPTIONS,
  optionText,
  POSITION_TYPE_OPTIONS,
  WEIGHT_OPTIONS,
  WORK_YEAR_OPTIONS,
} from './resume-options';
import { LISTING_STATE, POSITION_TYPE } from '@wire/states';

type FactField = 'jrHeight' | 'jrWeight' | 'jrBirthplace' | 'jrEducation' | 'jrMarry' | 'jrWorkYear' | 'jrIsLive';
/**
 * The position type shares the picker but not the way of storing: it is read from
 * `tempPositionType` and written by `positionTypeChange`.
 */
type PickerField = FactField | 'jrPositionType';
type SkillField = 'jrLanguage' | 'jrFood' | 'jrOther';
/**
 * `field` is where the choice is kept in the draft, `list` the property of `GlobalService` that
 * holds the options.
 */
type Skill = { field: SkillField; label: string; title: string; list: 'languageList' | 'foodList' | 'otherList' };

/** Picked whole numbers are kept as numbers; the other pickers keep their values as text. */
const NUMERIC: ReadonlySet<PickerField> = new Set(['jrHeight', 'jrWeight', 'jrMarry', 'jrWorkYear', 'jrIsLive', 'jrPositionType']);

/** A worker's form for a new resume or a change of one. */
@Component({
  selector: 'page-jresume-edit',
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
  templateUrl: './jresume-edit.page.html',
  styleUrls: ['../../../components/form-page.scss', './jresume-edit.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeEditPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly globalService = inject(GlobalService);
  private readonly location = inject(LocationService);
  private readonly alerts = inject(AlertController);

  readonly flag = input<string | null>();
  readonly jrTitle = input<string | null>();
  readonly params = input<Record<string, unknown> | null>();

  /**
   * An empty draft, so the template has something to read before `ngOnInit`. It also stays in
   * place when the page is opened to edit without a record.
   */
  readonly jresume = signal<JresumeDraft>(newResume(null));
  /**
   * Reads and writes through the draft, so the video has no second copy that a save could miss.
   */
  readonly video = videoField(
    () => this.jresume().jrVideo,
    (jrVideo) => this.patch({ jrVideo }),
  );
  /**
   * The type the form shows and offers positions for. It starts as full-time and may differ from
   * the draft until a type is chosen.
   */
  readonly tempPositionType = signal<number>(POSITION_TYPE.fullTime);
  readonly isOpen = signal(false);
  /**
   * Null while the picker is closed. `value` has one entry per column, undefined where nothing is
   * chosen yet.
   */
  readonly picker = signal<{ field: PickerField; columns: readonly PickerColumn[]; value: (string | undefined)[] } | null>(null);

  // The picker columns, taken once when the page is made.
  readonly heightOptions = HEIGHT_OPTIONS;
  readonly weightOptions = WEIGHT_OPTIONS;
  readonly workYearOptions = WORK_YEAR_OPTIONS;
  /**
   * Reads the injected service while the fields are being set, so `globalService` has to stay
   * declared above. Only the text and value of each entry are copied.
   */
  readonly birthplaceOptions: OptionItem[] = this.globalService.birthplaceList.map(({ text, value }) => ({ text, value }));
  readonly educationOptions: OptionItem[] = this.globalService.educationList.map(({ text, value }) => ({ text, value }));
  readonly marrayOptions = MARRY_OPTIONS;
  readonly positionTypeOptions = POSITION_TYPE_OPTIONS;
  readonly isLiveOptions = IS_LIVE_OPTIONS;

  // Units as the resume detail writes them.
  readonly facts: { field: FactField; label: string; unit?: string }[] = [
    { field: 'jrHeight', label: '身高：', unit: ' CM' },
    { field: 'jrWeight', label: '体重：', unit: ' KG' },
    { field: 'jrBirthplace', label: '籍贯：' },
    { field: 'jrEducation', label: '学历：' },
    { field: 'jrMarry', label: '婚姻状况：' },
    { field: 'jrWorkYear', label: '从业经验：', unit: '年' },
    { field: 'jrIsLive', label: '是否住家：' },
  ];
  /**
   * The order counts: the three click methods below take their skill by its index here.
   */
  readonly skills: Skill[] = [
    { field: 'jrLanguage', label: '语言掌握', title: '语言能力', list: 'languageList' },
    { field: 'jrFood', label: '菜系掌握', title: '菜系能力', list: 'foodList' },
    { field: 'jrOther', label: '其他技能', title: '其他技能', list: 'otherList' },
  ];

  readonly typeText = computed(() => optionText(this.positionTypeOptions, this.tempPositionType()));

  ngOnInit(): void {
    const params = this.params();
    // Editing needs both the flag and a record; the values reach the draft through
    // `draftFromRecord`, which decodes the lists sent as text.
    if (this.flag() === 'edit' && params) {
      const resume = draftFromRecord(params);
      this.jresume.set(resume);
      // A missing or unreadable type gives 0 or NaN, and `||` turns both into full-time.
      this.tempPositionType.set(Number(resume.jrPositionType) || POSITION_TYPE.fullTime);
      this.isOpen.set(Number(resume.jrState) === LISTING_STATE.public);
    } else if (this.flag() === 'add') {
      // Comes before the city, because `set` replaces the whole draft and would wipe out a city
      // patched in earlier.
      this.jresume.set(newResume(this.userService.getUser(), this.jrTitle()));
      // The city she browses is the one she is looking for work in; the device's only stands in without one.
      const browsed = this.globalService.currentLocation;
      if (browsed) this.patch({ jrCity: browsed });
      else void this.getLocation();
    }
  }

  /**
   * Merges the change into a new object, which is what makes the signal notify its readers. Fields
   * not named keep their values, while a list in the change replaces the old one as a whole.
   */
  patch(change: Partial<JresumeDraft>): void {
    this.jresume.update((resume) => ({ ...resume, ...change }));
  }

  private optionsOf(field: PickerField): OptionItem[] {
    // Typed over all picker fields, so a field added to `PickerField` without its options does not
    // compile.
    const columns: Record<PickerField, OptionItem[]> = {
      jrHeight: this.heightOptions,
      jrWeight: this.weightOptions,
      jrBirthplace: this.birthplaceOptions,
      jrEducation: this.educationOptions,
      jrMarry: this.marrayOptions,
      jrWorkYear: this.workYearOptions,
      jrIsLive: this.isLiveOptions,
      jrPositionType: this.positionTypeOptions,
    };
    return columns[field];
  }

  /** The chosen option's text with its unit; empty while nothing is chosen. */
  factText(field: FactField, unit = ''): string {
    const text = optionText(this.optionsOf(field), this.jresume()[field]);
    return text ? text + unit : '';
  }

  openPicker(field: PickerField): void {
    // The type is read from the value on screen, the other fields from the draft.
    const held = field === 'jrPositionType' ? this.tempPositionType() : this.jresume()[field];
    // Null, undefined and empty text mean nothing chosen, but 0 is a value and becomes '0'. The
    // rest become text too, the form in which the picker takes its values: a height of 160 is
    // passed as '160'.
    const value = held === undefined || held === null || held === '' ? undefined : String(held);
    this.picker.set({ field, columns: [{ options: this.optionsOf(field) }], value: [value] });
  }

  /**
   * Stores the choice made in the single column and closes the picker, even when there is nothing
   * to store.
   */
  picked(options: PickerOption[]): void {
    // Has to be read before the picker is set to null on the next line, which forgets the field.
    const field = this.picker()?.field;
    this.picker.set(null);
    const value = options[0]?.value;
    if (!field || value === undefined) return;
    // Goes its own way because a new type also has to empty the positions, which a plain patch
    // would leave behind.
    if (field === 'jrPositionType') return this.positionTypeChange(Number(value));
    // For `jrHeight` the picked '160' is stored as the number 160; for `jrEducation`, which is not
    // in `NUMERIC`, '高中' stays text.
    this.patch({ [field]: NUMERIC.has(field) ? Number(value) : value });
  }

  /** Another type empties the positions; the type already held keeps them. */
  positionTypeChange(type: number): void {
    this.tempPositionType.set(type);
    // Compared as numbers, since the draft may hold the type as text. From 1 to 2 the positions
    // are emptied, because each type offers its own; from '1' to 1 nothing changes.
    if (Number(this.jresume().jrPositionType) !== type) this.patch({ jrPositionType: type, jrPosition: [] });
  }

  async selectCity(): Promise<void> {
    const city = await this.nav.openModal('ModalAreaPage');
    // A modal closed without a choice gives nothing, and the city held so far stays.
    if (city) this.patch({ jrCity: city });
  }

  /** The device's city, for a new resume whose city is still empty when the answer comes. */
  async getLocation(): Promise<void> {
    const result = await this.location.locate();
    const city = result.found ? locatedCity(result.address) : '';
    // The draft is looked at after the wait and not before it, so a city chosen while the device
    // was still searching is not overwritten.
    if (city && !this.jresume().jrCity) this.patch({ jrCity: city });
  }

  /**
   * Offers the positions that belong to the type on screen, with those already held marked: one
   * choice for full-time work, several for hourly.
   */
  async selectPosition(): Promise<void> {
    const chosen = await choosePositionNames(
      this.nav,
      this.globalService.positionList,
      '意向岗位',
      this.tempPositionType(),
      this.jresume().jrPosition,
    );
    // No result keeps the old positions. An empty array is truthy in JavaScript, so it would be
    // stored and clear them.
    if (chosen) this.patch({ jrPosition: chosen.map(String) });
  }

  /**
   * The one path for all three skill lists. The field and the options both come from the `Skill`
   * entry, so another list needs an entry there and no new modal code.
   */
  async chooseSkill(skill: Skill): Promise<void> {
    const chosen = await this.nav.openModal('ModalOptionsPage', {
      title: skill.title,
      options: this.globalService[skill.list],
      isMulti: true,
      selectedOptions: this.jresume()[skill.field] ?? [],
    });
    // An empty array passes this test, so taking away every choice empties the skill, while
    // closing without a result leaves it alone.
    if (chosen) this.patch({ [skill.field]: chosen.map(String) });
  }

  languageClick(): Promise<void> {
    return this.chooseSkill(this.skills[0]);
  }

  foodClick(): Promise<void> {
    return this.chooseSkill(this.skills[1]);
  }

  otherClick(): Promise<void> {
    return this.chooseSkill(this.skills[2]);
  }

  async addWork(): Promise<void> {
    const entry = await this.nav.openModal('JresumeModalWorkPage');
    // The list is read after the modal has closed and copied into a new array with the entry at
    // its end, so the array held before is left unchanged.
    if (entry) this.patch({ jrExperience: [...this.jresume().jrExperience, entry] });
  }

  async editWork(index: number): Promise<void> {
    const entry = await this.nav.openModal('JresumeModalWorkPage', { work: this.jresume().jrExperience[index] });
    // Only the entry at `index` is replaced, and the others keep their place. A closed modal gives
    // no entry and changes nothing.
    if (entry) this.patch({ jrExperience: this.jresume().jrExperience.map((old, at) => (at === index ? entry : old)) });
  }

  async delWork(index: number): Promise<void> {
    // Anything but a confirmation leaves the entry in place.
    if (!(await confirmAlert(this.alerts, '确定要删除此项？', '确定'))) return;
    this.patch({ jrExperience: this.jresume().jrExperience.filter((_, at) => at !== index) });
  }

  async editComment(): Promise<void> {
    const text = await this.nav.openModal('ModalContentPage', { title: '自我评价', content: this.jresume().jrWorkComment });
    if (text) this.patch({ jrWorkComment: text });
  }

  /** The worker's own resumes in all; none when the list cannot be read. */
  private async ownResumeCount(): Promise<number> {
    // The list is asked for by user id, so without one there is nothing to count and no request is
    // made.
    const userId = this.userService.getUser()?.userId;
    if (userId === undefined) return 0;
    // The first page is enough, because the count is taken from the total sent with it and not
    // from its rows: 2 rows with a total of 6 count as 6.
    const result = await this.apiService.getJresumeList({ userId, page: 1 });
    return isOk(result) ? resumeCountOf(result.data.data) : 0;
  }

  /**
   * Files the draft. A failed check or a refused save ends early with the page open and the draft
   * untouched, so she can correct it and save again.
   */
  async save(): Promise<void> {
    // The default title stays in the model, so a save repeated after a failed check keeps it.
    if (!this.jresume().jrTitle) this.patch({ jrTitle: defaultTitle('', await this.ownResumeCount()) });
    // Read after the title has been patched in, so the check and the body both see it. It also
    // fixes what is sent, whatever changes in the form later.
    const resume = this.jresume();
    // Gives the text of a problem to show, such as '请选择身高' for a missing height, or nothing when
    // the draft can be sent.
    const problem = checkResume(resume);
    if (problem) {
      this.toasts.show(problem);
      return;
    }
    // The switch decides the state sent: 1 while it is closed, 2 when it is open. Lists become
    // JSON text again here.
    const body = resumeBody(resume, this.isOpen());
    // The model's fields hold what the pickers and inputs hand over; the server checks their shape.
    const send = () =>
      this.flag() === 'edit'
        ? this.apiService.updateJresume(body as UpdateJresumeBody)
        : this.apiService.addJresume(body as AddJresumeBody);
    // The helper shows the overlay while `send` runs, removes it and reports a refusal by itself,
    // so nothing more is said here when it gives false.
    if (!(await callWithOverlay(this.loadingBox, this.toasts, send, SAVE_REFUSED, '正在保存'))) return;
    this.toasts.show('已保存');
    // Published before the page is left, so a list that listens can load the saved resume again.
    this.events.publish('refreshResume');
    void this.nav.pop();
  }
}
