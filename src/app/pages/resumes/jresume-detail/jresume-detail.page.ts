/*
 * Loads one resume by the id given as input and shows it, along with whether the logged-in user
 * has collected it. Opening the page starts both requests side by side; their answers land in
 * signals, from which the computed texts, avatar and skills follow. The actions work on the loaded
 * `detail` and not on the input, so before it arrives they answer with a toast. A login while the
 * page is open reads the collected state again.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { KeyboardScrollDirective } from '../../../components/keyboard-scroll';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { BadgeView, FALLBACK_IMAGES, ImageFallbackDirective, LoadingBoxComponent } from '../../../components';
import { listOf, sameCode } from '../../../models/card-text';
import { freshImageUrl } from '../../../components/image-fallback';
import { VideoTileComponent } from '../../../components/video-tile/video-tile.component';
import { isOk } from '../../../models/api';
import { decodeLists, ResumeDetail, resumeContract, resumePeer } from '../../../models/jresume';
import { MoneyPipe, RichTextPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { chatStarter } from '../../../messaging/start-chat';
import { EventHandler, Events } from '../../../services/events';
import { Playback } from '../../../services/playback';
import { NavService } from '../../../services/nav.service';
import { Guard } from '../../../services/guard.service';
import { UserService } from '../../../services/user.service';
import { Toasts } from '../../../services/toasts';
import { randomString } from '../../../models/random-text';
import { ROLE } from '@wire/states';

/**
 * A code with no entry here, such as 3 for marriage, gives an empty text through the `??` in the
 * computed values below.
 */
const MARRY: Record<number, string> = { 1: '未婚', 2: '已婚' };
const LIVE: Record<number, string> = { 1: '不限', 2: '住家', 3: '不住家' };

/** One resume in full, as an employer reads it: collect it, chat with its owner, prepare an agreement. */
@Component({
  selector: 'page-jresume-detail',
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
    LoadingBoxComponent,
    BadgeView,
    ImageFallbackDirective,
    VideoTileComponent,
    MoneyPipe,
    RichTextPipe,
    KeyboardScrollDirective,
  ],
  templateUrl: './jresume-detail.page.html',
  styleUrl: './jresume-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeDetailPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly guard = inject(Guard);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Called in a field initialiser, so it runs within the injection context of the page.
   */
  private readonly startChat = chatStarter();
  private readonly playback = inject(Playback);

  readonly jrId = input<number | string | null>();
  readonly flag = input<string | null>();

  readonly detail = signal<ResumeDetail>({});
  readonly isLoading = signal(false);
  readonly isCollect = signal(false);
  /**
   * Not a signal, so a change of it alone would not renew `avatar`. It is set in `ngOnInit`,
   * before the detail arrives, and then stays the same while the page is open.
   */
  randomStr = '';

  readonly preview = computed(() => this.flag() === 'preview');
  /**
   * An owner without a picture, or a detail not yet loaded, gives no address and so the fallback
   * image.
   */
  readonly avatar = computed(() => freshImageUrl(this.detail().userInfo?.userSamllAvatar, this.randomStr) || FALLBACK_IMAGES.person);
  readonly marryText = computed(() => MARRY[Number(this.detail()['jrMarry'])] ?? '');
  readonly liveText = computed(() => LIVE[Number(this.detail()['jrIsLive'])] ?? '');
  readonly skills = computed(() => {
    const d = this.detail();
    return [...listOf(d['jrLanguage']), ...listOf(d['jrFood']), ...listOf(d['jrOther'])] as string[];
  });
  protected readonly personFallback = FALLBACK_IMAGES.person;
  readonly sameCode = sameCode;

  /**
   * Wrapped so that the payload of the event is not taken for a resume id; the call then falls
   * back to the default of `getIsCollection`.
   */
  private readonly onLoginEvents: EventHandler<'loginEvents'> = () => void this.getIsCollection();

  constructor() {
    addIcons({ heart, heartOutline });
  }

  ngOnInit(): void {
    const jrId = this.jrId();
    // With no id nothing is requested and `isLoading` stays false.
    if (jrId) {
      this.isLoading.set(true);
      this.randomStr = randomString(10);
      void this.getJresumeById(jrId);
      // Not chained to the detail request, so the heart does not wait for the resume. The id is
      // handed over because `detail` is still empty here.
      void this.getIsCollection(jrId);
    }
    this.events.subscribeUntilDestroyed('loginEvents', this.onLoginEvents, this.destroyRef);
  }

  async getJresumeById(jrId: number | string): Promise<void> {
    const result = await this.apiService.getJresumeById(jrId);
    // A refused or failed request leaves `isLoading` true and the detail empty, so the page goes
    // on showing its loading state.
    if (!isOk(result)) return;
    this.isLoading.set(false);
    // Missing data becomes an empty object. `decodeLists` turns the JSON text of the list fields
    // into arrays, and a text that does not parse becomes an empty list without harming the
    // others.
    this.detail.set(decodeLists((result.data.data ?? {}) as Record<string, unknown>) as ResumeDetail);
  }

  /** The collected state, for a logged-in user only; after a login, for the resume shown. */
  async getIsCollection(jrId: unknown = this.detail()['jrId'] ?? this.jrId()): Promise<void> {
    if (!jrId || !this.userService.isLoggedIn()) return;
    const result = await this.apiService.isCollect({ jrId: jrId as number });
    // `Number` lets both 1 and '1' count as collected. When the request is refused, the heart
    // keeps the state it had.
    if (isOk(result)) this.isCollect.set(Number(result.data.isCollect) === 1);
  }

  /**
   * Collects the resume or takes it back, whichever the heart calls for, and flips the heart only
   * after the server has agreed.
   */
  async collection(): Promise<void> {
    if (!this.guard.loggedIn({ toast: true })) return;
    // Taken from the loaded detail, so a resume that never arrived is reported as closed even when
    // the page was opened with an id.
    const jrId = this.detail()['jrId'];
    if (!jrId) {
      this.toasts.show('简历已关闭');
      return;
    }
    // Held across the request: this one value picks the call, the toast and the new state, so a
    // login event that changes `isCollect` meanwhile cannot mix them.
    const collected = this.isCollect();
    const result = collected ? await this.apiService.delCollection({ jrId }) : await this.apiService.addCollection({ jrId });
    if (!result.success) {
      this.toasts.show(result.message);
      return;
    }
    const code = Number(result.data.code);
    // Code 202 counts as done only when adding. With the heart off it shows '已收藏' and turns on;
    // for a removal the same code shows the server's message and leaves the heart alone.
    if (code === 200 || (!collected && code === 202)) {
      this.toasts.show(collected ? '已取消收藏' : '已收藏');
      this.isCollect.set(!collected);
    } else {
      this.toasts.show(String(result.data.msg ?? ''));
    }
  }

  chat(): Promise<void> {
    return this.startChat(resumePeer(this.detail()));
  }

  /** An agreement is an employer's, and needs the real-name verification, as on the home tab. */
  agreeClick(): void {
    if (!this.guard.loggedIn({ toast: true })) return;
    if (!this.guard.hasRole(ROLE.employer)) {
      this.toasts.show('请切换为雇主身份后签约');
      return;
    }
    // Comes last, so a worker is asked to switch roles before any talk of verification, which an
    // unverified employer is led to from here.
    if (!this.guard.verified()) return;
    const detail = this.detail();
    // The contract takes party B from `userInfo`, which is absent until the detail has loaded.
    if (!detail['userInfo']) {
      this.toasts.show('获取数据错误');
      return;
    }
    void this.nav.push('AgreementPage', { contract: resumeContract(detail), flag: 'add' });
  }

  playVideo(): void {
    // A visitor in a browser sees the video too, in the browser's player.
    this.playback.playVideo(String(this.detail()['jrVideo'] ?? ''), { inBrowser: true });
  }
}
