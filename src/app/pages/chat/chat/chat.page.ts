import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, arrowDown, arrowUndo, mic } from 'ionicons/icons';
import { FALLBACK_IMAGES, ImageFallbackDirective } from '../../../components/image-fallback';
import { partyOf } from '../../../models/chat';
import { ChatTimePipe } from '../../../pipes/chat-time.pipe';
import { RichTextPipe } from '../../../pipes/rich-text.pipe';
import { AudioRecorder, MicrophoneRefused, RECORDER_ABORTED } from '../../../platform/audio-recorder';
import { FileSystem } from '../../../platform/file-system';
import { MediaCapture } from '../../../platform/media-capture';
import { PlatformService } from '../../../platform/platform.service';
import { outputSize, VideoEditor } from '../../../platform/video-editor';
import { ApiService } from '../../../services/api.service';
import { Conversation, HistoryKey, PartyInfo, sameId } from '../../../messaging/chat-records';
import { ChatSender } from '../../../messaging/chat-sender';
import { ChatService } from '../../../messaging/chat-store';
import { Events } from '../../../services/events';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Utils } from '../../../services/utils';
import {
  EMOJIS,
  emojiGroups,
  historyMessage,
  isCancelSlide,
  MessageExtras,
  NO_PREVIEW,
  oldestKey,
  PAGE_SIZE,
  panelAfter,
  PanelOperation,
  pulseKey,
  RECORD_LIMIT_S,
  recordingResult,
  restoredState,
  ShownMessage,
  showTimeFor,
  sizeText,
  VIDEO_LIMIT_S,
  videoPath,
  voicePath,
  withOlder,
} from './chat-rules';
import { ChatsizeDirective } from './chatsize.directive';

interface OpenConversation extends Conversation {
  senderInfo?: PartyInfo;
  receiverInfo?: PartyInfo;
}

type MessagePart = Pick<ShownMessage, 'type' | 'messageType' | 'messageContent'> & { extras?: MessageExtras; onlySelf?: number };
type Loader = { target: { complete(): void } };

const ABORTED_TEXT = '录制错误，请查看是否有录音程序在运行(录音机、通话)，若要录制，请先关闭该应用程序';

/** One conversation: its stored history in pages, the peer's new messages, and everything the user sends. */
@Component({
  selector: 'page-chat',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonIcon,
    IonFooter,
    ImageFallbackDirective,
    ChatTimePipe,
    RichTextPipe,
    ChatsizeDirective,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly sender = inject(ChatSender);
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly nativeService = inject(NativeService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformService);
  private readonly recorder = inject(AudioRecorder);
  private readonly capture = inject(MediaCapture);
  private readonly videoEditor = inject(VideoEditor);
  private readonly fileSystem = inject(FileSystem);

  readonly conversationInfo = input<Conversation | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);
  private readonly input = viewChild<ElementRef<HTMLTextAreaElement>>('messageInput');
  private readonly sizer = viewChild(ChatsizeDirective);

  readonly images = FALLBACK_IMAGES;
  readonly extraItems = [
    { icon: 'assets/imgs/album.svg', label: '图库', key: 'album' },
    { icon: 'assets/imgs/camera.svg', label: '相机', key: 'camera' },
    { icon: 'assets/imgs/video.svg', label: '视频', key: 'video' },
  ] as const;
  readonly emojis = EMOJIS;
  readonly emojiGroup = signal<string[][]>([]);
  readonly emojiSlide = signal(0);

  conversation?: OpenConversation;
  readonly title = signal('');
  readonly user = this.session.user();
  readonly userId = this.user?.userId;
  readonly messageList = signal<ShownMessage[]>([]);
  /** The list as drawn: redrawn also when a message's send status changes. */
  readonly rows = computed(() => {
    this.sender.revision();
    return [...this.messageList()];
  });
  readonly isRefresh = signal(true);
  readonly pagesize = PAGE_SIZE;
  /** Where the next older page starts. */
  private historyKey?: HistoryKey;
  /** Raised by every read that starts the list afresh: a pull answered after it is dropped. */
  private historyGeneration = 0;

  readonly msgText = signal('');
  readonly isShowType = signal<0 | 1>(0);
  readonly isShowOth = signal<0 | 1 | 2>(0);
  readonly isShowSpeak = signal<0 | 1>(0);
  readonly isCancelAudio = signal<0 | 1>(0);
  readonly messageAudioMap = signal<Record<number, number>>({});

  /** `createAt` of the last message whose divider this page decided. */
  timer?: string;
  private opened = false;
  private audioTimer?: ReturnType<typeof setInterval>;
  private audioStartTime = 0;
  /** The press whose recorder is starting or running; a release ends it. */
  private press?: { started: boolean; released: boolean };
  private mapTimeout?: ReturnType<typeof setTimeout>;

  private readonly onChatMessage = (message: ShownMessage) => this.handleReceiveMessage(message);
  private readonly onReload = () => {
    void this.getMessageHistory(undefined, true).then(() => this.clearConversationUnreadCount());
  };

  constructor() {
    addIcons({ alertCircle, arrowDown, arrowUndo, mic });
  }

  ngOnInit(): void {
    const info = this.conversationInfo();
    if (!info) {
      this.utils.showToast('加载异常');
      return;
    }
    this.opened = true;
    this.conversation = { ...info, senderInfo: partyOf(info.senderInfo), receiverInfo: partyOf(info.receiverInfo) };
    this.title.set(String(info.title ?? ''));
    this.chatService.chatId = this.conversation.type === 'group' ? (this.conversation.groupId ?? 0) : this.conversation.receiverId;
    void this.getMessageHistory();
    this.clearConversationUnreadCount();
    this.emojiGroup.set(emojiGroups(this.emojis));
    this.events.subscribe('chatMessage', this.onChatMessage);
    this.updateServiceMessageRead();
    this.events.subscribe('reloadMessage', this.onReload);
  }

  /** Without a conversation there is nothing to show: back to the page below, once this one is on the stack. */
  ionViewDidEnter(): void {
    if (this.opened) return;
    void this.nav.canGoBack().then((back) => (back ? this.nav.pop() : false));
  }

  ngOnDestroy(): void {
    this.stopCountdown();
    if (this.mapTimeout) clearTimeout(this.mapTimeout);
    if (this.press) void this.recorder.stop().catch(() => undefined);
    if (!this.opened) return;
    this.events.unsubscribe('chatMessage');
    this.events.unsubscribe('reloadMessage');
    this.chatService.chatId = 0;
    this.updateServiceMessageRead();
  }

  isMine(message: ShownMessage): boolean {
    return sameId(message.senderId, this.userId);
  }

  /** The avatar of a row: in a single chat the user's or the peer's, elsewhere the sender's own on the user's rows only. */
  avatarOf(message: ShownMessage): string | undefined {
    const c = this.conversation;
    if (c?.type === 'single') return (this.isMine(message) ? c.senderInfo?.userAvatar : c.receiverInfo?.userAvatar) || this.images.person;
    return this.isMine(message) ? message.senderInfo?.userAvatar || this.images.person : undefined;
  }

  // ---- history

  async getMessageHistory(loader?: Loader, clear = false): Promise<void> {
    const c = this.conversation;
    if (!c) return;
    if (clear) this.historyGeneration++;
    const generation = this.historyGeneration;
    const key = clear ? undefined : this.historyKey;
    let rows: ShownMessage[];
    try {
      const result = await this.chatService.getMessagesBefore(c, key, this.pagesize);
      rows = Array.from({ length: result.data.rows.length }, (_, i) => this.shownRow(result.data.rows.item(i)));
    } catch (error) {
      console.log('history not read', error);
      loader?.target.complete();
      return;
    }
    if (generation !== this.historyGeneration) {
      loader?.target.complete();
      return;
    }
    const n = rows.length;
    this.isRefresh.set(n >= PAGE_SIZE);
    this.historyKey = oldestKey(rows, key);
    this.messageList.update((list) => withOlder(clear ? [] : list, rows));
    if (loader) {
      loader.target.complete();
      if (n > 0) setTimeout(() => this.jumpToRow(n - 1), 10);
    } else if (n > 0) {
      this.scrollToBottom();
      setTimeout(() => this.jumpToRow(n - 1), 150);
    }
  }

  /** A stored row as shown: the very message object while it is under way, a failed state once its send has ended. */
  private shownRow(row: Record<string, unknown>): ShownMessage {
    const message = historyMessage(row);
    const underWay = message.id !== undefined ? this.sender.underWay.get(message.id) : undefined;
    if (underWay) return underWay;
    if (message.isSend === 0) message.isSend = restoredState(message, this.apiService.domain);
    return message;
  }

  doRefresh(event: Event): void {
    setTimeout(() => void this.getMessageHistory(event as unknown as Loader), 500);
  }

  handleReceiveMessage(message: ShownMessage): void {
    this.messageList.update((list) => (message.id !== undefined && list.some((m) => m.id === message.id) ? list : [...list, message]));
    this.scrollToBottom(100);
    this.clearConversationUnreadCount();
  }

  clearConversationUnreadCount(): void {
    const id = this.conversation?.id;
    if (id === undefined) return;
    this.chatService.clearConversationUnreadCount(id).then(
      () => this.events.publish('unreadcount'),
      (error) => console.log('unread count not cleared', error),
    );
  }

  updateServiceMessageRead(): void {
    const c = this.conversation;
    if (!c) return;
    void this.apiService.updateMessageToRead({
      type: c.type === 'group' ? 'group' : 'single',
      senderId: c.receiverId,
      receiverId: this.userId,
      groupId: c.groupId,
    });
  }

  scrollToBottom(delay = 300): void {
    setTimeout(() => void this.content()?.scrollToBottom(300).catch(() => undefined), delay);
  }

  private jumpToRow(index: number): void {
    const row = this.host.querySelectorAll<HTMLElement>('.message-row')[index];
    if (row) void this.content()?.scrollToPoint(0, row.offsetTop, 0).catch(() => undefined);
  }

  // ---- sending

  sendText(): void {
    const text = this.msgText();
    if (!text || text.trim() === '') return;
    if (this.isShowOth() === 0) this.input()?.nativeElement.focus();
    this.sizer()?.reset();
    this.msgText.set('');
    this.sendFn({ type: this.conversation!.type, messageType: 'text', messageContent: text });
  }

  sendFn(partial: MessagePart): void {
    const c = this.conversation;
    if (!c) return;
    const message: ShownMessage = {
      type: partial.type,
      ownerId: c.senderId,
      senderId: c.senderId,
      receiverId: c.receiverId,
      groupId: c.groupId,
      senderInfo: c.senderInfo,
      receiverInfo: c.receiverInfo,
      messageType: partial.messageType,
      messageContent: partial.messageContent,
      createAt: this.utils.dateFormat('yyyy-MM-dd HH:mm:ss'),
      isRead: 0,
      isSend: 0,
      extras: { ...(partial.extras ?? {}) },
      onlySelf: partial.onlySelf ?? 0,
    };
    this.sendMessage(message);
  }

  /** The send path from its start: divider, shown at the end, then upload, save, relay and store. */
  sendMessage(message: ShownMessage): void {
    message.isSend = 0;
    const extras = (message.extras ??= {});
    extras.showTime = showTimeFor(this.timer, message.createAt);
    this.timer = message.createAt;
    extras.isPlatform = 'app';
    this.messageList.update((list) => [...list, message]);
    this.scrollToBottom(100);
    void this.sender.send(message, this.conversation?.id, 'upload');
  }

  async resendClick(message: ShownMessage, _index: number): Promise<void> {
    const alert = await this.alerts.create({
      header: '确定要重新发送吗？',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '发送', handler: () => this.resend(message) },
      ],
    });
    await alert.present();
  }

  private resend(message: ShownMessage): void {
    const status = message.isSend;
    this.messageList.update((list) => list.filter((m) => m !== message));
    if (status === 3) {
      this.sendMessage(message);
      return;
    }
    message.isSend = 0;
    this.messageList.update((list) => [...list, message]);
    this.scrollToBottom(100);
    void this.sender.send(message, this.conversation?.id, 'save');
  }

  // ---- pictures and video

  async getOths(key: string): Promise<void> {
    if (key === 'video') return this.captureVideo();
    let path: string;
    try {
      path = await this.nativeService.getImageByCamera({ sourceType: key === 'camera' ? 1 : 0 });
    } catch (error) {
      console.log('picture not taken', error);
      return;
    }
    this.sendImage(path);
  }

  sendImage(path: string): void {
    this.sendFn({ type: this.conversation!.type, messageType: 'image', messageContent: path, extras: { sourcePath: path } });
  }

  async captureVideo(): Promise<void> {
    const alert = await this.alerts.create({
      header: '提示',
      subHeader: '录制不大于15秒的短视频',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', handler: () => void this.recordVideo() },
      ],
    });
    await alert.present();
  }

  private async recordVideo(): Promise<void> {
    const android = this.platform.isAndroid();
    let clip: string;
    try {
      const [captured] = await this.capture.captureVideo({ limit: 1, duration: VIDEO_LIMIT_S, quality: 1 });
      if (!captured) return;
      const info = await this.videoEditor.getVideoInfo(captured);
      const size = outputSize(info.width, info.height);
      const path = await this.videoEditor.transcodeVideo({ fileUri: captured, outputFileName: 'VID_' + Date.now(), ...size });
      clip = android ? 'file://' + path : path;
    } catch (error) {
      console.log('video not made', error);
      return;
    }
    let preview = NO_PREVIEW;
    try {
      const thumbnail = await this.videoEditor.createThumbnail({ fileUri: clip, outputFileName: 'VID_' + Date.now(), width: 120, height: 150, quality: 70 });
      preview = android ? 'file://' + thumbnail : thumbnail;
    } catch (error) {
      console.log('thumbnail not made', error);
    }
    await this.handVideoParams({ sourcePath: clip, size: '', preview });
  }

  async handVideoParams(params: { sourcePath: string; size: string; preview: string }): Promise<void> {
    try {
      params.size = sizeText(await this.fileSystem.size(params.sourcePath));
    } catch (error) {
      console.log('video size not read', error);
    }
    this.sendVideo(params);
  }

  sendVideo(params: { sourcePath: string; size: string; preview: string }): void {
    this.sendFn({ type: this.conversation!.type, messageType: 'video', messageContent: params.sourcePath, extras: { ...params } });
  }

  // ---- voice

  async willRecordAudio(event: PointerEvent): Promise<void> {
    (event.target as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    const press = { started: false, released: false };
    this.press = press;
    try {
      await this.nativeService.checkAudioPermissions();
    } catch {
      this.isCancelAudio.set(1);
      this.nativeService.openSetting('请先开启麦克风权限');
      if (this.press === press) this.press = undefined;
      return;
    }
    try {
      await this.nativeService.checkStoragePermissions();
    } catch {
      this.isCancelAudio.set(1);
      this.nativeService.openSetting('先开启储存权限');
      if (this.press === press) this.press = undefined;
      return;
    }
    if (press.released || this.press !== press) return;
    this.startCountdown();
    try {
      await this.recorder.start((code) => this.recorderError(code));
    } catch (error) {
      this.stopCountdown();
      if (this.press === press) this.press = undefined;
      if (error instanceof MicrophoneRefused) {
        this.isCancelAudio.set(1);
        this.nativeService.openSetting('请先开启麦克风权限');
      } else {
        console.log('recorder not started', error);
        this.utils.showToast('录制错误');
      }
      return;
    }
    this.audioStartTime = Date.now();
    press.started = true;
    // Let go while the recorder was starting: nothing to send.
    if (press.released) {
      this.press = undefined;
      void this.recorder.stop().catch(() => undefined);
      return;
    }
    this.isShowSpeak.set(1);
    this.isCancelAudio.set(0);
  }

  moveRecordAudio(event: PointerEvent): void {
    if (!this.press?.started || this.isShowSpeak() !== 1) return;
    const area = this.host.querySelector('ion-content')?.getBoundingClientRect();
    if (!area) return;
    this.isCancelAudio.set(isCancelSlide(area.bottom, event.clientY) ? 1 : 0);
  }

  async didRecordAudio(): Promise<void> {
    this.stopCountdown();
    this.isShowSpeak.set(0);
    const press = this.press;
    if (!press) return;
    press.released = true;
    if (!press.started) return;
    this.press = undefined;
    const endedAt = Date.now();
    const cancelled = this.isCancelAudio() === 1;
    let recorded: Awaited<ReturnType<AudioRecorder['stop']>>;
    try {
      recorded = await this.recorder.stop();
    } catch (error) {
      console.log('recorder not stopped', error);
    }
    this.isCancelAudio.set(1);
    const result = recordingResult(cancelled, this.audioStartTime, endedAt);
    if (!result.send) {
      if (result.reason === 'short') this.utils.showToast('录制时间太短了！');
      return;
    }
    if (!recorded) {
      this.utils.showToast('录制错误');
      return;
    }
    this.audioStartTime = 0;
    const path = recorded.path;
    this.sendFn({
      type: this.conversation!.type,
      messageType: 'audio',
      messageContent: path,
      extras: { sourcePath: path, duration: result.duration, isplay: 0 },
    });
  }

  private recorderError(code: number): void {
    if (code !== RECORDER_ABORTED) {
      this.utils.showToast('录制错误');
      return;
    }
    this.isShowSpeak.set(0);
    this.isCancelAudio.set(1);
    this.stopCountdown();
    this.press = undefined;
    void this.recorder.stop().catch(() => undefined);
    this.utils.showToast(ABORTED_TEXT);
  }

  private startCountdown(): void {
    this.stopCountdown();
    let left = RECORD_LIMIT_S;
    this.audioTimer = setInterval(() => {
      left--;
      if (left <= 0) void this.didRecordAudio();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.audioTimer) clearInterval(this.audioTimer);
    this.audioTimer = undefined;
  }

  // ---- playback

  playAudio(message: ShownMessage, index: number): void {
    const extras = message.extras;
    if (!extras) return;
    const path = voicePath(String(extras.sourcePath ?? ''), this.platform.system, this.apiService.domain);
    this.nativeService.playAudio(path, { inBrowser: true });
    const duration = Number(extras.duration) || 0;
    if (duration > 0) {
      const key = pulseKey(message, index);
      this.messageAudioMap.set({ [key]: 1 });
      if (this.mapTimeout) clearTimeout(this.mapTimeout);
      this.mapTimeout = setTimeout(() => this.messageAudioMap.set({ [key]: 0 }), duration * 1000);
    }
    if (!this.isMine(message) && extras.isplay === 0) {
      extras.isplay = 1;
      this.messageList.update((list) => [...list]);
      if (message.id !== undefined) {
        this.chatService.updateMessageExtras(message.id, extras).catch((error) => console.log('played mark not stored', error));
      }
    }
  }

  isPulsing(message: ShownMessage, index: number): boolean {
    return this.messageAudioMap()[pulseKey(message, index)] === 1;
  }

  playVideo(message: ShownMessage): void {
    if (!message.extras) return;
    const path = videoPath(String(message.extras.sourcePath ?? ''), this.platform.system, this.apiService.domain);
    if (path) this.nativeService.playVideo(path, { inBrowser: true });
  }

  showImage(message: ShownMessage): void {
    if (message.extras) this.nativeService.imageView(message.messageContent);
  }

  // ---- the input bar and its panels

  private switchPanel(op: PanelOperation): void {
    const next = panelAfter(op, { isShowOth: this.isShowOth(), isShowType: this.isShowType() });
    const opened = next.isShowOth !== 0 && next.isShowOth !== this.isShowOth();
    this.isShowOth.set(next.isShowOth);
    this.isShowType.set(next.isShowType);
    if (next.focus) setTimeout(() => this.input()?.nativeElement.focus(), op === 'toggleClick' ? 101 : 0);
    if (opened) this.scrollToBottom(100);
  }

  toggleClick(): void {
    this.switchPanel('toggleClick');
  }

  addEmoji(): void {
    this.switchPanel('addEmoji');
  }

  addOths(): void {
    this.switchPanel('addOths');
  }

  contentScroll(): void {
    if (this.isShowOth() !== 0) this.switchPanel('contentScroll');
  }

  sendInputFocus(): void {
    this.switchPanel('sendInputFocus');
    this.scrollToBottom(this.platform.isIos() ? 600 : 300);
  }

  msgEmoji(emoji: string): void {
    this.msgText.update((text) => text + emoji);
    setTimeout(() => this.sizer()?.resize());
  }

  onInput(event: Event): void {
    this.msgText.set((event.target as HTMLTextAreaElement).value);
  }

  onEmojiScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    this.emojiSlide.set(Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth)));
  }
}
