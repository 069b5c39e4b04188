import { inject, Injectable, signal } from '@angular/core';
import { isOk } from '../models/api';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from '../services/api.service';
import type { ChatMessage, SendState } from '../models/chat-records';
import { ChatService } from './chat-store';
import { Uploads } from '../services/uploads';
import { SocketIOService } from './socket-client';
import { isOnServer, latestContentOf, NO_PREVIEW, SendStatus, ShownMessage, uploadName } from '../models/outgoing';

/**
 * The way of one message of the user's from the page to the server, the peer and the
 * local store. It outlives the chat page: a message under way when the page is left
 * goes on, and a page opened again shows the same message with its live status.
 *
 * Every message is kept in the local store from its first step, with its state while
 * it is under way or failed (so a reload or leaving the page loses none); it counts as
 * saved only when the server answered code 200, and only then is it relayed, marked
 * stored and made the conversation's latest message.
 */
@Injectable({ providedIn: 'root' })
export class ChatSender {
  private readonly apiService = inject(ApiService);
  private readonly uploads = inject(Uploads);
  private readonly socketIOService = inject(SocketIOService);
  private readonly chatService = inject(ChatService);
  private readonly platform = inject(PlatformService);

  /** The messages under way, by local id. */
  readonly underWay = new Map<number, ShownMessage>();
  /** Raised at every status change, so the screens showing a message redraw it. */
  readonly revision = signal(0);

  /**
   * Sends a message the page has shown: from its upload (new messages and those whose
   * upload failed) or from its save (those whose save failed). Resolves with the final status.
   */
  async send(message: ShownMessage, conversationId: number | undefined, from: 'upload' | 'save' = 'upload'): Promise<SendStatus> {
    this.mark(message, 0);
    if (message.id === undefined) {
      try {
        const stored = await this.chatService.addMessage(this.storedForm(message), 0);
        message.id = stored.id;
      } catch (error) {
        // The send goes on; only its copy in the store is missing.
        console.log('unsent message not kept', error);
      }
    } else {
      // A resend is written anew: its stored copy takes the time the page gave it.
      this.keep(message, 0, message.createAt);
    }
    if (message.id !== undefined) this.underWay.set(message.id, message);
    try {
      if (from === 'upload' && !(await this.uploadFiles(message))) return this.fail(message, 3);
      if (message.onlySelf === 1) {
        this.keep(message, null);
        return 1;
      }
      const reply = await this.apiService.addMessage(message);
      if (!reply.success || !isOk(reply)) return this.fail(message, 2);
      this.mark(message, 1);
      this.relay(message, reply.data.data?.messageId);
      this.keep(message, null);
      if (conversationId !== undefined) {
        this.chatService
          .updateConversationLatest(
            conversationId,
            message.messageType,
            latestContentOf(message.messageType, message.messageContent),
            message.createAt,
            false,
          )
          .catch((error) => console.log('conversation latest not updated', error));
      }
      return 1;
    } finally {
      if (message.id !== undefined && this.underWay.get(message.id) === message) this.underWay.delete(message.id);
    }
  }

  /** Emits a saved message with the id the server gave it: the server relays the row of that id. */
  private relay(message: ShownMessage, messageId: number | undefined): void {
    if (messageId === undefined) {
      console.log('saved message has no id: not relayed');
      return;
    }
    const { id: _localId, ...relayed } = message;
    // Only a one-to-one message is saved, so only one is ever relayed.
    this.socketIOService.sendMessage({ ...relayed, type: 'single', isSend: 1, onlySelf: 0, messageId });
  }

  /** The file, then a video's thumbnail; false when the file could not be uploaded. */
  private async uploadFiles(message: ShownMessage): Promise<boolean> {
    const names = uploadName(message.messageType, this.platform.system);
    if (!names) return true;
    const extras = (message.extras ??= {});
    try {
      const url = await this.uploads.uploadFile({ filePath: String(extras.sourcePath ?? message.messageContent), ...names });
      extras.sourcePath = url;
      message.messageContent = url;
    } catch (error) {
      console.log('chat upload failed', error);
      return false;
    }
    if (message.messageType === 'video' && extras.preview && extras.preview !== NO_PREVIEW && !this.isUploaded(extras.preview)) {
      try {
        extras.preview = await this.uploads.uploadFile({ filePath: extras.preview, fileName: 'file2.jpg', mimeType: 'image/png' });
      } catch (error) {
        // The video goes without its thumbnail on the server; receivers show the placeholder.
        console.log('thumbnail upload failed', error);
      }
    }
    this.keep(message, 0);
    return true;
  }

  private isUploaded(path: string): boolean {
    return isOnServer(path, this.apiService.domain);
  }

  private fail(message: ShownMessage, status: SendState & SendStatus): SendStatus {
    this.mark(message, status);
    this.keep(message, status);
    return status;
  }

  private mark(message: ShownMessage, status: SendStatus): void {
    message.isSend = status;
    this.revision.update((n) => n + 1);
  }

  /** The stored copy follows the message: its content, extras and state (none once saved). */
  private keep(message: ShownMessage, state: SendState | null, createAt?: string): void {
    if (message.id === undefined) return;
    this.chatService
      .updateOutgoingMessage(message.id, message.messageContent, message.extras ?? {}, state, createAt)
      .catch((error) => console.log('unsent message not updated', error));
  }

  private storedForm(message: ShownMessage): ChatMessage {
    const { isSend: _isSend, onlySelf: _onlySelf, id: _id, ...stored } = message;
    return { ...stored, extras: message.extras ?? {} };
  }
}
