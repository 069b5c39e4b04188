/*
 * Joins three streams of messages in the messageList signal: pages of stored history, messages
 * arriving as events, and what the user composes here. Texts, pictures, clips and voices converge
 * on sendFn, which builds the full record; sendMessage then decides its time divider and shows it
 * before the sender gets it. History, read receipts and sending take their ids from conversation,
 * so ngOnInit has to set that first. While a conversation is open chatService.chatId names it, and
 * leaving puts it back to 0.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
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
import { networkReading, NetworkNoneView } from '../../../components/network-none/network-none-view';
import { ChatTimePipe } from '../../../pipes/chat-time.pipe';
import { RichTextPipe } from '../../../pipes/rich-text.pipe';
import { PlatformService } from '../../../platform/platform.service';
import { ApiService } from '../../../services/api.service';
import { Conversation, PartyInfo, partyOf, sameId } from '../../../models/chat-records';
import { ChatSender } from '../../../messaging/chat-sender';
import { ChatService } from '../../../messaging/chat-store';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { formatDate } from '../../../models/dates';
import { EMOJIS, emojiGroups, MessageExtras, panelAfter, PanelOperation, ShownMessage, showTimeFor, withOlder } from './chat-rules';
import { ChatPlayback } from './chat-playback';
import { ChatsizeDirective } from './chatsize.directive';
import { HistoryPager } from './history-pager';
import { MediaComposer } from './media-composer';
import { VoicePress } from './voice-press';

interface OpenConversation extends Conversation {
  senderInfo?: PartyInfo;
  receiverInfo?: PartyInfo;
}

/**
 * What a composer supplies. sendFn adds the ids, parties, time and status, and takes a missing
 * onlySelf as 0.
 */
type MessagePart = Pick<ShownMessage, 'type' | 'messageType' | 'messageContent'> & { extras?: MessageExtras; onlySelf?: number };
/**
 * The one part of the refresher's event that is used: complete() ends the pull spinner.
 */
type Loader = { target: { complete(): void } };

/**
 * One conversation: its stored history in pages, the peer's new messages, and the send
 * path of everything the user sends. Reading the pages is `HistoryPager`'s, a tap on a
 * bubble `ChatPlayback`'s. Recording a voice is `VoicePress`'s, pictures and clips are
 * `MediaComposer`'s; both hand their message to `sendFn`.
 */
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
    NetworkNoneView,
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
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformService);
  /** The offline banner under the title: read on entry and after each send. */
  readonly network = networkReading();

  readonly conversationInfo = input<Conversation | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);
  private readonly input = viewChild<ElementRef<HTMLTextAreaElement>>('messageInput');
  private readonly sizer = viewChild(ChatsizeDirective);

  readonly images = FALLBACK_IMAGES;
  /**
   * The callbacks run long after this initializer, so they may read conversation, which is not set
   * before ngOnInit. The message area is measured at each call, not kept.
   */
  readonly voice = new VoicePress(
    () => this.host.querySelector('ion-content')?.getBoundingClientRect(),
    (part) => this.sendFn({ type: this.conversation!.type, ...part }),
  );
  readonly media = new MediaComposer((part) => this.sendFn({ type: this.conversation!.type, ...part }));
  /**
   * The copied array gives the signal a new reference; handing back the same list after a change
   * inside a message would notify nobody.
   */
  readonly playback = new ChatPlayback(
    (message) => this.isMine(message),
    () => this.messageList.update((list) => [...list]),
  );
  private readonly history = new HistoryPager();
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
    // Read only so that the computed depends on it. The status sits inside the message objects, so
    // the fresh copy below is what makes the result count as changed.
    this.sender.revision();
    return [...this.messageList()];
  });
  /**
   * The pager's own signal, not a copy, so history has to be initialized above this line.
   */
  readonly isRefresh = this.history.isRefresh;

  readonly msgText = signal('');
  readonly isShowType = signal<0 | 1>(0);
  /**
   * 0 means no panel is open. panelAfter decides which of the other values follows an operation.
   */
  readonly isShowOth = signal<0 | 1 | 2>(0);

  /** `createAt` of the last message whose divider this page decided. */
  timer?: string;
  /**
   * Set once ngOnInit has accepted a conversation. Without it the page goes back after entering,
   * and ngOnDestroy skips the cleanup of a chat that never began.
   */
  private opened = false;

  private readonly onChatMessage = (message: ShownMessage) => this.handleReceiveMessage(message);
  /**
   * Starts the list afresh from the newest page. The unread count is cleared even when that read
   * failed, since the pager then answers undefined instead of rejecting.
   */
  private readonly onReload = () => {
    void this.getMessageHistory(undefined, true).then(() => this.clearConversationUnreadCount());
  };

  constructor() {
    addIcons({ alertCircle, arrowDown, arrowUndo, mic });
  }

  ngOnInit(): void {
    const info = this.conversationInfo();
    if (!info) {
      this.toasts.show('加载异常');
      return;
    }
    this.opened = true;
    // A copy, so that the two parties can be replaced without changing the object passed in.
    this.conversation = { ...info, senderInfo: partyOf(info.senderInfo), receiverInfo: partyOf(info.receiverInfo) };
    this.title.set(String(info.title ?? ''));
    // A group is known by its groupId, every other type by the peer's id.
    this.chatService.chatId = this.conversation.type === 'group' ? (this.conversation.groupId ?? 0) : this.conversation.receiverId;
    // Not awaited, so the subscriptions below are in place while the first page is still being
    // read.
    void this.getMessageHistory();
    this.clearConversationUnreadCount();
    this.emojiGroup.set(emojiGroups(this.emojis));
    this.events.subscribeUntilDestroyed('chatMessage', this.onChatMessage, this.destroyRef);
    this.updateServiceMessageRead();
    this.events.subscribeUntilDestroyed('reloadMessage', this.onReload, this.destroyRef);
  }

  ionViewWillEnter(): void {
    void this.network.check();
  }

  /** Without a conversation there is nothing to show: back to the page below, once this one is on the stack. */
  ionViewDidEnter(): void {
    if (this.opened) return;
    void this.nav.canGoBack().then((back) => (back ? this.nav.pop() : false));
  }

  ngOnDestroy(): void {
    this.voice.end();
    this.playback.end();
    // A page that never opened has not set chatId, so it must not reset it either.
    if (!this.opened) return;
    this.chatService.chatId = 0;
    // The receipt sent on entry could not cover messages that came in while the page was open, so
    // it is sent again.
    this.updateServiceMessageRead();
  }

  isMine(message: ShownMessage): boolean {
    return sameId(message.senderId, this.userId);
  }

  /** The avatar of a row: in a single chat the user's or the peer's, elsewhere the sender's own on the user's rows only. */
  avatarOf(message: ShownMessage): string | undefined {
    const c = this.conversation;
    // With || an empty avatar string falls back to the person image too, not only a missing one.
    if (c?.type === 'single') return (this.isMine(message) ? c.senderInfo?.userAvatar : c.receiverInfo?.userAvatar) || this.images.person;
    return this.isMine(message) ? message.senderInfo?.userAvatar || this.images.person : undefined;
  }

  // ---- history

  async getMessageHistory(loader?: Loader, clear = false): Promise<void> {
    const c = this.conversation;
    if (!c) return;
    const rows = await this.history.read(c, clear);
    if (!rows) {
      // A failed or overtaken read leaves the list as it is, but the spinner still has to end.
      loader?.target.complete();
      return;
    }
    const n = rows.length;
    this.messageList.update((list) => withOlder(clear ? [] : list, rows));
    if (loader) {
      loader.target.complete();
      // With 20 older rows put in front, index 19 is the last of them, so the view lands where the
      // new page meets the rows shown before. The short wait lets the rows be drawn first.
      if (n > 0) setTimeout(() => this.jumpToRow(n - 1), 10);
    } else if (n > 0) {
      // The timers interleave: at 150 ms the view jumps to the last loaded row, and at 300 ms the
      // animated scroll to the very bottom starts.
      this.scrollToBottom();
      setTimeout(() => this.jumpToRow(n - 1), 150);
    }
  }

  doRefresh(event: Event): void {
    // The event travels along as the loader, because getMessageHistory is what completes it.
    setTimeout(() => void this.getMessageHistory(event as unknown as Loader), 500);
  }

  handleReceiveMessage(message: ShownMessage): void {
    // A message whose id is already listed is not added again, and returning the same array spares
    // a redraw. One without an id cannot be matched and is appended.
    this.messageList.update((list) => (message.id !== undefined && list.some((m) => m.id === message.id) ? list : [...list, message]));
    this.scrollToBottom(100);
    this.clearConversationUnreadCount();
  }

  /** The store recounts the unread total once the count is cleared. */
  clearConversationUnreadCount(): void {
    const id = this.conversation?.id;
    if (id === undefined) return;
    this.chatService.clearConversationUnreadCount(id).catch((error) => console.log('unread count not cleared', error));
  }

  /**
   * The roles are those of the messages being marked: the peer sent them, so the conversation's
   * receiverId goes out as senderId and the user is the receiver.
   */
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

  /**
   * The delay is the wait before scrolling, in which a row just added can be drawn; the inner 300
   * is the length of the animation. A rejected scroll is ignored.
   */
  scrollToBottom(delay = 300): void {
    setTimeout(
      () =>
        void this.content()
          ?.scrollToBottom(300)
          .catch(() => undefined),
      delay,
    );
  }

  /**
   * Counts the drawn .message-row elements, so an index that is not drawn yet does nothing.
   * Duration 0 makes it a jump.
   */
  private jumpToRow(index: number): void {
    const row = this.host.querySelectorAll<HTMLElement>('.message-row')[index];
    if (row)
      void this.content()
        ?.scrollToPoint(0, row.offsetTop, 0)
        .catch(() => undefined);
  }

  // ---- sending

  sendText(): void {
    const text = this.msgText();
    if (!text || text.trim() === '') return;
    if (this.isShowOth() === 0) this.input()?.nativeElement.focus();
    // Clearing the signal fires no input event, so the directive would not shrink the box by
    // itself.
    this.sizer()?.reset();
    this.msgText.set('');
    this.sendFn({ type: this.conversation!.type, messageType: 'text', messageContent: text });
  }

  /**
   * Builds the user's own message, with owner and sender both the conversation's senderId. The
   * extras are copied, so what sendMessage adds does not reach the composer's object.
   */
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
      createAt: formatDate('yyyy-MM-dd HH:mm:ss'),
      isRead: 0,
      isSend: 0,
      extras: { ...(partial.extras ?? {}) },
      onlySelf: partial.onlySelf ?? 0,
    };
    this.sendMessage(message);
  }

  /** The send path from its start: divider, shown at the end, then upload (or, for a failed save, only the save), relay and store. */
  sendMessage(message: ShownMessage, from: 'upload' | 'save' = 'upload'): void {
    // A resent message arrives with 2 or 3 and would go on counting as failed.
    message.isSend = 0;
    const extras = (message.extras ??= {});
    // Must come before timer is overwritten, or the message would be compared with its own time.
    extras.showTime = showTimeFor(this.timer, message.createAt);
    this.timer = message.createAt;
    extras.isPlatform = 'app';
    // The list and the sender share this one object, so a status set on it later belongs to the
    // row already shown.
    this.messageList.update((list) => [...list, message]);
    this.scrollToBottom(100);
    this.send(message, from);
  }

  async resendClick(message: ShownMessage, _index: number): Promise<void> {
    // Nothing is resent before the confirm button is pressed, and a tap beside the dialog does not
    // close it.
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

  /**
   * A resend goes to the end of the list with the time it is sent again, so that both sides
   * (the sender now, the receiver from the server's copy) place it after what came meanwhile.
   */
  private resend(message: ShownMessage): void {
    // Taken before sendMessage puts it back to 0: 3 starts over at the upload, while 2 goes
    // straight to the save.
    const status = message.isSend;
    // Matched by object, not by id. Without this step sendMessage would list the same message
    // twice.
    this.messageList.update((list) => list.filter((m) => m !== message));
    message.createAt = formatDate('yyyy-MM-dd HH:mm:ss');
    this.sendMessage(message, status === 3 ? 'upload' : 'save');
  }

  /** Hands a shown message to the sender; how it ended says whether the network is there. */
  private send(message: ShownMessage, from: 'upload' | 'save'): void {
    void this.sender.send(message, this.conversation?.id, from).then(() => this.network.check());
  }

  /** A message the user can send again: its save or its upload failed. */
  isFailed(message: ShownMessage): boolean {
    return message.isSend === 2 || message.isSend === 3;
  }

  // ---- the input bar and its panels

  private switchPanel(op: PanelOperation): void {
    const next = panelAfter(op, { isShowOth: this.isShowOth(), isShowType: this.isShowType() });
    // Compared before the signals are set. Going from 1 to 2 counts as opening and scrolls the
    // list; going from 2 to 0 does not.
    const opened = next.isShowOth !== 0 && next.isShowOth !== this.isShowOth();
    this.isShowOth.set(next.isShowOth);
    this.isShowType.set(next.isShowType);
    // Even a delay of 0 runs after the current call, and the input is looked up only then, once
    // the new state can be drawn.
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
    // Text set from code fires no input event, so the box is resized by hand, after the textarea
    // has received the new text.
    setTimeout(() => this.sizer()?.resize());
  }

  onInput(event: Event): void {
    this.msgText.set((event.target as HTMLTextAreaElement).value);
  }

  onEmojiScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    // The nearest slide: at a width of 360, a scroll of 500 gives 1.39 and slide 1, while 560
    // gives 1.56 and slide 2. The minimum of 1 avoids dividing by zero while the strip has no
    // width.
    this.emojiSlide.set(Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth)));
  }
}
