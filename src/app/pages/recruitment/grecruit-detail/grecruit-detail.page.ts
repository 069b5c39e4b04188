/*
 * Shows one post, first from the row the caller passes in and then from the full record, with
 * actions on it. The `detail` signal is the shared source: the computed texts, the requests and
 * the chat all read the post or its `grId` from there, so it has to be filled before the loaders
 * start. Whether the post is collected or already has a resume sent is kept in two separate flags,
 * asked for on opening and again after a login, and updated locally once an action succeeds.
 * Sending a resume runs from `sendResume` through `ownResumes` and a radio alert to
 * `sendResumeFn`.
 */
import { shownPlace } from '../../../data/place-name';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { BadgeView, type RecruitRow } from '../../../components';
import { VideoTileComponent } from '../../../components/video-tile/video-tile.component';
import { isOk } from '../../../models/api';
import { isRequirementSet, prepareRecruit, sameCode } from '../../../models/grecruit';
import { MoneyPipe, RangePipe, RichTextPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { chatStarter } from '../../../messaging/start-chat';
import { EventHandler, Events } from '../../../services/events';
import { Playback } from '../../../services/playback';
import { NavService } from '../../../services/nav.service';
import { confirmAlert } from '../../../services/confirm';
import { Guard } from '../../../services/guard.service';
import { UserService } from '../../../services/user.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { WorkplaceRoute } from './workplace-route';

/** Resumes asked for at most, page after page, for the chooser. */
const MAX_RESUME_PAGES = 50;

/**
 * One radio button of the chooser: `jrTitle` is its label, `jrId` the value its handler receives.
 */
export interface ResumeChoice {
  jrId: number | string;
  jrTitle: string;
}

/** One post in full: collect it, send a resume, chat with its publisher, route in a map app (`WorkplaceRoute`). */
@Component({
  selector: 'page-grecruit-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    BadgeView,
    VideoTileComponent,
    MoneyPipe,
    RangePipe,
    RichTextPipe,
  ],
  templateUrl: './grecruit-detail.page.html',
  styleUrl: './grecruit-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitDetailPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly guard = inject(Guard);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alerts = inject(AlertController);
  private readonly playback = inject(Playback);
  private readonly startChat = chatStarter();
  /**
   * Created in a field initializer because `WorkplaceRoute` calls `inject`, which works only while
   * the page is being constructed.
   */
  readonly route = new WorkplaceRoute();

  readonly params = input<RecruitRow | null>();
  readonly flag = input<string | null>();

  /**
   * Starts as an empty object, so the computed values can read fields without a null check before
   * `ngOnInit` runs.
   */
  readonly detail = signal<RecruitRow>({});
  readonly isCollect = signal(false);
  readonly isSend = signal(false);

  readonly preview = computed(() => this.flag() === 'preview');
  readonly hourly = computed(() => sameCode(this.detail()['grBPType'], 2));
  readonly names = computed(() => listText(this.detail()['grBPName']));
  /**
   * Type 1 shows the joined names, type 2 shows "钟点", and any other type leaves the title empty.
   */
  readonly title = computed(() => (sameCode(this.detail()['grBPType'], 1) ? this.names() : this.hourly() ? '钟点' : ''));
  readonly others = computed(() => (Array.isArray(this.detail()['grOthers']) ? (this.detail()['grOthers'] as unknown[]) : []));
  readonly place = computed(() => {
    const d = this.detail();
    return [shownPlace(d['grWorkProvince'], d['grWorkCity'], d['grWorkDistrict'], ' '), d['grWorkAddress'] ?? ''].join(' ');
  });
  /**
   * Templates reach only members of the class, so the two imported functions are exposed as
   * fields.
   */
  readonly isSet = isRequirementSet;
  readonly sameCode = sameCode;

  /**
   * A visitor may log in while the page is open; both flags depend on the user and were skipped
   * until then.
   */
  private readonly onLoginEvents: EventHandler<'loginEvents'> = () => {
    void this.getIsCollection();
    void this.getIsSend();
  };

  constructor() {
    addIcons({ heart, heartOutline });
  }

  ngOnInit(): void {
    const row = this.params() ?? {};
    // Comes first because the three loaders below take `grId` from `detail`. Inputs have their
    // values here, not yet in the constructor.
    this.detail.set(row);
    void this.loadDetail();
    void this.getIsCollection();
    void this.getIsSend();
    // The route is built from the caller's row; the record that `loadDetail` brings later does not
    // restart it.
    this.route.start(row);
    this.events.subscribeUntilDestroyed('loginEvents', this.onLoginEvents, this.destroyRef);
  }

  private grId(): number | undefined {
    return this.detail()['grId'];
  }

  async loadDetail(): Promise<void> {
    const grId = this.grId();
    if (!grId) return;
    const result = await this.apiService.getGrecruitById(grId as number);
    // The full record replaces the row as a whole, with no merging. If the request fails, the
    // caller's row stays on screen.
    if (isOk(result) && result.data.data) this.detail.set(prepareRecruit(result.data.data));
  }

  async getIsCollection(): Promise<void> {
    const grId = this.grId();
    // Without an id or a logged-in user no request goes out and the flag keeps its value.
    if (!grId || !this.userService.isLoggedIn()) return;
    const result = await this.apiService.isCollect({ grId: grId as number });
    // `Number` accepts 1 and "1" alike; a failed answer leaves the flag as it was.
    if (isOk(result)) this.isCollect.set(Number(result.data.isCollect) === 1);
  }

  async getIsSend(): Promise<void> {
    const grId = this.grId();
    if (!grId || !this.userService.isLoggedIn()) return;
    const result = await this.apiService.isSend(grId as number);
    if (isOk(result)) this.isSend.set(Number(result.data.isSend) === 1);
  }

  private requireLogin(): boolean {
    return this.guard.loggedIn({ toast: true });
  }

  async collection(): Promise<void> {
    if (!this.requireLogin()) return;
    const grId = this.grId();
    if (!grId) {
      this.toasts.show('发布已关闭');
      return;
    }
    // Read once before the request, so the call chosen, the toast and the new state all follow
    // from the same starting value.
    const collected = this.isCollect();
    const result = collected ? await this.apiService.delCollection({ grId }) : await this.apiService.addCollection({ grId });
    // A failed request ends without a toast from here; an answer with a code other than 200 shows
    // the server's message below.
    if (!result.success) return;
    if (Number(result.data.code) === 200) {
      this.toasts.show(collected ? '已取消收藏' : '已收藏');
      this.isCollect.set(!collected);
    } else {
      this.toasts.show(String(result.data.msg ?? ''));
    }
  }

  async sendResume(): Promise<void> {
    if (!this.requireLogin()) return;
    const grId = this.grId();
    if (!grId) {
      this.toasts.show('发布已关闭');
      return;
    }
    this.loadingBox.show('正在获取简历');
    const resumes = await this.ownResumes();
    this.loadingBox.dismiss();
    // Undefined means the list could not be read, an empty array that the user has no resumes; the
    // two lead to different messages.
    if (!resumes) {
      this.toasts.show('获取个人简历失败');
      return;
    }
    if (resumes.length === 0) {
      // The same door as 我的简历: resumes are written by verified workers only.
      if ((await confirmAlert(this.alerts, '您还没有简历，前往创建', '创建')) && this.guard.verified())
        void this.nav.push('JresumeEditPage', { flag: 'add' });
      return;
    }
    // The first resume is preselected, so confirming at once sends that one. The choice arrives in
    // the handler, long after `sendResume` has returned.
    const alert = await this.alerts.create({
      header: '请选择简历',
      inputs: resumes.map((resume, index) => ({ type: 'radio' as const, label: resume.jrTitle, value: resume.jrId, checked: index === 0 })),
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // The value is undefined when no radio button is selected, and then nothing is sent. The
          // request is not awaited, so the alert closes without waiting for the answer.
          handler: (jrId: unknown) => {
            if (jrId !== undefined && jrId !== null && jrId !== '') void this.sendResumeFn(jrId as number);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Every resume of the user, page after page, so that none is left out of the choice;
   * undefined when a page cannot be read.
   */
  async ownResumes(): Promise<ResumeChoice[] | undefined> {
    const userId = this.userService.getUser()?.userId;
    const resumes: ResumeChoice[] = [];
    for (let page = 1; page <= MAX_RESUME_PAGES; page++) {
      const result = await this.apiService.getJresumeList({ userId, page });
      // One unreadable page discards those already read, so the user never chooses from a partly
      // loaded list.
      if (!isOk(result)) return undefined;
      const pageData = result.data.data;
      for (const row of Array.isArray(pageData?.data) ? pageData.data : [])
        resumes.push({ jrId: row.jrId, jrTitle: String(row.jrTitle ?? '') });
      // With a `last_page` of 3 the loop reads pages 1, 2 and 3 and stops, as 3 > 3 is false. A
      // missing `last_page` becomes NaN, which fails the comparison too, so only the first page is
      // read.
      if (!(Number(pageData?.last_page) > page)) break;
    }
    return resumes;
  }

  async sendResumeFn(jrId: number | string): Promise<void> {
    const result = await this.apiService.sendResume({ jrId, grId: this.grId() as number });
    if (!result.success) {
      this.toasts.show(result.message);
      return;
    }
    if (Number(result.data.code) === 200) {
      this.toasts.show('已投递');
      // Set from the accepted answer, without asking the server again through `getIsSend`.
      this.isSend.set(true);
    } else {
      this.toasts.show(String(result.data.msg ?? ''));
    }
  }

  chat(): Promise<void> {
    const detail = this.detail();
    const userId = detail['userId'] as number | string | undefined;
    // Without a publisher id `startChat` still runs, but gets undefined instead of a partner.
    return this.startChat(
      userId
        ? { userId, nickname: detail['userNickname'] as string | undefined, avatar: detail['userSamllAvatar'] as string | undefined }
        : undefined,
    );
  }

  playVideo(): void {
    // A visitor in a browser sees the video too, in the browser's player.
    this.playback.playVideo(String(this.detail()['grVideo'] ?? ''), { inBrowser: true });
  }
}

/**
 * Joins with a bare comma, so ['A', 'B'] gives "A,B"; anything that is not an array gives an empty
 * text.
 */
function listText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : '';
}
