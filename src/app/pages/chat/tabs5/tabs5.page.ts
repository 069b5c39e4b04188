/*
 * Draws the user's conversations from the local store and keeps them current as events arrive.
 * Reads of the store go through one queue, so that each works on the rows the one before left: a
 * full read of what is shown, a further page on scrolling, or just the rows whose ids an event
 * names. After a read the peers' names and avatars are asked from the server in the background,
 * put into the drawn rows and written back to the store. The length of the drawn list doubles as
 * the offset of the next page, so it has to remain the first part of the stored list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FALLBACK_IMAGES, ImageFallbackDirective } from '../../../components/image-fallback';
import { networkReading, NetworkNoneView } from '../../../components/network-none/network-none-view';
import { EmptyListView } from '../../../components/list-views/empty-view';
import { LoadMoreView } from '../../../components/list-views/footers';
import { isOk } from '../../../models/api';
import type { AppUser } from '../../../models/user';
import { ChatTimePipe } from '../../../pipes/chat-time.pipe';
import { ApiService } from '../../../services/api.service';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { Conversation } from '../../../models/chat-records';
import type { SqlResult } from '../../../messaging/database';
import { ChatService } from '../../../messaging/chat-store';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { ConversationRow, conversationRow, placeRows, previewOf, renewedRows, unreadBadge } from './conversation-rows';

/** Rows read at a time: a screen and more. */
export const CONVERSATIONS_PAGE = 20;
/** Peers renewed in one request. */
export const RENEW_GROUP = 50;

/** The "消息" tab: the user's conversations from the local store, newest first, with the peers' names and avatars renewed from the server. */
@Component({
  selector: 'page-tabs5',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSpinner,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
    ImageFallbackDirective,
    EmptyListView,
    ChatTimePipe,
    NetworkNoneView,
    LoadMoreView,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          @if (isLoading()) {
            <ion-spinner name="crescent" class="title-spinner" />
          }
          消息
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <network-none-view [offline]="isShowNetworkNone()" />
      <ion-list lines="full" class="conversations">
        @for (c of conversations(); track c.id) {
          <ion-item-sliding>
            <ion-item button detail="false" (click)="enterChat(c)">
              <div slot="start" class="avatar">
                @if (c.type === 'single') {
                  <img [src]="c.receiverInfo?.userAvatar || avatar" [fallback]="avatar" alt="" />
                }
                @if (badge(c.unreadCount); as count) {
                  <span class="badge">{{ count }}</span>
                }
              </div>
              <ion-label>
                <h2 class="title">{{ c.title }}</h2>
                <p class="preview">{{ preview(c) }}</p>
              </ion-label>
              @if (c.latestTime) {
                <ion-note slot="end" class="time">{{ c.latestTime | chatTime }}</ion-note>
              }
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="deleteConversation(c)">删除</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
      <load-more-view [isLoad]="more()" (doInfinite)="loadMore($event)" />
      <empty-list-view [dataList]="conversations()" [isLoading]="!isRead()" text="暂无消息~" />
    </ion-content>
  `,
  styles: `
    .title-spinner {
      width: 16px;
      height: 16px;
      margin-right: 4px;
      vertical-align: -3px;
    }
    .avatar {
      position: relative;
      width: 48px;
      height: 48px;
      margin: 8px 12px 8px 0;
    }
    .avatar img {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      object-fit: cover;
    }
    .badge {
      position: absolute;
      top: -4px;
      right: -6px;
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      border-radius: 9px;
      background: var(--app-red);
      color: #fff;
      font-size: 11px;
      line-height: 18px;
      text-align: center;
    }
    .title {
      font-size: 16px;
    }
    .preview {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .time {
      align-self: flex-start;
      margin-top: 14px;
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs5Page implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavService);
  private readonly network = networkReading();

  readonly avatar = FALLBACK_IMAGES.person;
  readonly conversations = signal<ConversationRow[]>([]);
  /**
   * Turned on by the messageLoading event and off again when a read of the shown or changed rows
   * ends, also when that read fails.
   */
  readonly isLoading = signal(false);
  readonly isShowNetworkNone = this.network.offline;
  /** The store has been read once: only then does an empty list mean no conversations. */
  readonly isRead = signal(false);
  /**
   * Empty until ionViewWillEnter finds a user; while userId is undefined the reads return without
   * touching the list.
   */
  user: Partial<AppUser> = {};

  readonly preview = (c: ConversationRow) => previewOf(c.latestType, c.latestContent);
  /**
   * Held as a field because the template can call only members of the class.
   */
  readonly badge = unreadBadge;

  /** More conversations are stored than read: the list pages on as it is scrolled. */
  readonly more = signal(false);

  private readonly onLoading = () => this.isLoading.set(true);
  /**
   * With ids only those conversations are read again; without them, all the rows shown. An empty
   * array still counts as ids, and then there is nothing to read once the list has been read.
   */
  private readonly onRefresh = (ids?: number[]) => void (ids ? this.refreshRows(ids) : this.getConversations());
  private readonly onLogin = () => void this.getConversations();
  /** Reads of the list run one after another, each on the rows the one before left. */
  private reads: Promise<unknown> = Promise.resolve();

  /**
   * Starts the task when the one queued before it has ended. The queue keeps a copy of the promise
   * with its error swallowed, so a failed task does not block the later ones, while the caller
   * still gets the failure. A task must not await another serial call: that one would wait for the
   * task itself, and neither would end.
   */
  private serial(task: () => Promise<void>): Promise<void> {
    const run = this.reads.then(task);
    this.reads = run.catch(() => undefined);
    return run;
  }

  /**
   * The subscriptions are made once and last until the page is destroyed, whereas ionViewWillEnter
   * runs on each entry.
   */
  ngOnInit(): void {
    this.events.subscribeUntilDestroyed('messageLoading', this.onLoading, this.destroyRef);
    this.events.subscribeUntilDestroyed('refreshConversation', this.onRefresh, this.destroyRef);
    this.events.subscribeUntilDestroyed('loginEvents', this.onLogin, this.destroyRef);
  }

  ionViewWillEnter(): void {
    void this.checkNetwork();
    // Read afresh: a login in another page may have changed it.
    const user = this.session.refresh();
    if (user) {
      this.user = user;
      // Comes after the user is set, since the read takes the id from this.user.
      void this.getConversations();
    }
  }

  checkNetwork(): Promise<void> {
    return this.network.check();
  }

  /** Reads again the rows shown, at least a page: what is stored beyond them waits for the scroll. */
  getConversations(): Promise<void> {
    return this.serial(() => this.readShown());
  }

  private async readShown(): Promise<void> {
    if (this.user.userId === undefined) return;
    // Rows already paged in are kept: with 45 shown, 45 are read again, so a refresh does not
    // shorten the list under the reader. With 3 shown it is still a page of 20.
    const count = Math.max(CONVERSATIONS_PAGE, this.conversations().length);
    try {
      // The extra row only tells whether more are stored. For a count of 20 the store is asked for
      // 21; if 21 come, more is true and the last is cut off.
      const list = rowsOf(await this.chatService.getConversations(this.user.userId, count + 1));
      this.more.set(list.length > count);
      this.conversations.set(list.slice(0, count));
      // Set only on success, so a failed first read does not show the text for an empty list.
      this.isRead.set(true);
      this.isLoading.set(false);
      // Not awaited, so the next read in the queue does not wait for the server.
      void this.updateUserInfo(list.slice(0, count).map((c) => c.receiverId));
    } catch (error) {
      // The rows drawn before stay. As the error ends here, the queued promise still resolves.
      console.log('conversations not read', error);
      this.isLoading.set(false);
    }
  }

  /** The next page, under the rows shown. */
  loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    // The event is completed after a failure too; otherwise the infinite scroll would stay in its
    // loading state and ask for no further page.
    return this.serial(() => this.readPage()).finally(() => void event?.target.complete());
  }

  private async readPage(): Promise<void> {
    const userId = this.user.userId;
    try {
      if (userId === undefined) return;
      const shown = this.conversations();
      // With 20 rows shown this reads from offset 20, again one row more than a page.
      const list = rowsOf(await this.chatService.getConversations(userId, CONVERSATIONS_PAGE + 1, shown.length));
      const page = list.slice(0, CONVERSATIONS_PAGE);
      // Rows may have moved in the store since they were drawn, so the offset can bring back one
      // already shown. The template tracks rows by id, hence each id may stand in the list once.
      const held = new Set(shown.map((c) => c.id));
      this.conversations.set([...shown, ...page.filter((c) => !held.has(c.id))]);
      // Counted on the list as read, before the rows already held are dropped.
      this.more.set(list.length > CONVERSATIONS_PAGE);
      void this.updateUserInfo(page.map((c) => c.receiverId));
    } catch (error) {
      console.log('conversations not read', error);
    }
  }

  /** Reads only the conversations that changed and puts each in its place; the other rows stay as drawn. */
  refreshRows(ids: number[]): Promise<void> {
    // Before the first read there are no rows to place the changed ones among, so everything is
    // read. isRead is looked at when the task's turn comes, so a refresh queued behind the first
    // read sees its result.
    return this.serial(() => (this.isRead() ? this.readRows(ids) : this.readShown()));
  }

  private async readRows(ids: number[]): Promise<void> {
    const userId = this.user.userId;
    if (userId === undefined || !ids.length) return;
    try {
      const fresh = rowsOf(await this.chatService.getConversationsById(userId, ids));
      // An id missing from fresh was deleted, and placeRows drops its row. If the 30th
      // conversation gets a message while 20 are shown, it moves up and 21 are shown; the next
      // page then starts at offset 21, which still fits the store's order.
      this.conversations.set(placeRows(this.conversations(), ids, fresh, this.more()));
      this.isLoading.set(false);
      // A changed row that was left out for a later page is not renewed now; it will be when its
      // page is read.
      const shown = new Set(this.conversations().map((c) => c.id));
      void this.updateUserInfo(fresh.filter((c) => shown.has(c.id)).map((c) => c.receiverId));
    } catch (error) {
      console.log('conversations not read', error);
      this.isLoading.set(false);
    }
  }

  /** Renews the names and avatars of these peers, a bounded group to a request. */
  async updateUserInfo(ids: (number | string)[]): Promise<void> {
    // The groups go one after another: 120 ids make requests of 50, 50 and 20.
    for (let start = 0; start < ids.length; start += RENEW_GROUP) await this.renewGroup(ids.slice(start, start + RENEW_GROUP));
  }

  private async renewGroup(ids: (number | string)[]): Promise<void> {
    if (!ids.length) return;
    const reply = await this.apiService.renewUserInfo(ids.map((id) => Number(id)));
    // A failed reply or one without a list counts as no answers, and the stored names stay.
    const briefs = isOk(reply) && Array.isArray(reply.data.data) ? reply.data.data : [];
    if (!briefs.length) return;
    const user = this.user;
    // The user's own name and avatar go to the store along with the peer's.
    const own = { userId: user.userId!, userAvatar: user.userSamllAvatar ?? '', nickname: user.userNickname ?? '' };
    // Takes the rows as they stand after the reply, not as they were when it was asked for; a row
    // gone in the meantime is simply not matched.
    const renewed = renewedRows(this.conversations(), briefs);
    if (!renewed.length) return;
    // Keyed by the row object itself. That works because nothing is awaited between reading the
    // rows and the update below, so the list still holds the same objects.
    const changed = new Map(renewed.map((r) => [r.row, r]));
    // Renewed rows become new objects and the others are passed on as they are.
    this.conversations.update((list) =>
      list.map((row) =>
        changed.has(row) ? { ...row, title: changed.get(row)!.title, receiverInfo: changed.get(row)!.receiverInfo } : row,
      ),
    );
    // Each row is stored on its own and not awaited; if one write fails, the others go on and the
    // new name stays on screen.
    for (const { row, title, receiverInfo } of renewed) {
      this.chatService
        .updateConversationTitle(row.type, row.senderId, row.receiverId, row.groupId, title, own, receiverInfo)
        .catch((error) => console.log('conversation title not stored', error));
    }
  }

  enterChat(row: ConversationRow): void {
    void this.nav.push('ChatPage', { conversationInfo: row });
  }

  async deleteConversation(row: ConversationRow): Promise<void> {
    // A row without an id cannot be addressed in the store.
    if (row.id === undefined) return;
    try {
      await this.chatService.deleteConversation(row.id);
    } catch (error) {
      console.log('conversation not deleted', error);
      // Stops before the messages are touched, so a conversation that could not be deleted keeps
      // them.
      return;
    }
    // The store has recounted the unread total after the deletion.
    await this.getConversations();
    // Runs last and without waiting: the row has already left the list, and a failure here is only
    // logged.
    this.chatService
      .deleteConversationMessage(row.type, row.senderId, row.receiverId, row.groupId)
      .catch((error) => console.log('messages of the conversation not deleted', error));
  }
}

/**
 * The result gives its rows through length and item(i), not as an array. Each is passed through
 * conversationRow, so the rest of the page finds both identities as records, whichever way they
 * were stored.
 */
function rowsOf(result: SqlResult): ConversationRow[] {
  const rows = result.data.rows;
  const list: ConversationRow[] = [];
  for (let i = 0; i < rows.length; i++) list.push(conversationRow(rows.item(i) as Conversation));
  return list;
}
