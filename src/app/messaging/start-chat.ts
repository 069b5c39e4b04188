import { inject } from '@angular/core';
import { ChatPeer, peerConversation } from '../models/conversation';
import { Guard } from '../services/guard.service';
import { NavService } from '../services/nav.service';
import { UserService } from '../services/user.service';
import { Toasts } from '../services/toasts';
import { ChatService } from './chat-store';

/**
 * The chat button of a detail page: after the login guard, the user's conversation with
 * the record's owner is filed (or the stored one found) and the chat page opens on it.
 * Built in the page's injection context; the page hands over the owner, or nothing when
 * its record does not name one.
 */
export function chatStarter(): (peer: ChatPeer | undefined) => Promise<void> {
  const guard = inject(Guard);
  const userService = inject(UserService);
  const toasts = inject(Toasts);
  const chatService = inject(ChatService);
  const nav = inject(NavService);
  return async (peer) => {
    if (!guard.loggedIn()) return;
    const user = userService.getUser();
    if (!user?.userId || !peer?.userId) {
      toasts.show('获取数据错误');
      return;
    }
    try {
      const conversation = await chatService.addConversation(peerConversation(user, peer, Date.now()));
      if (!conversation) return;
      await nav.push('ChatPage', { conversationInfo: conversation });
    } catch (error) {
      console.log('chat store failed', error);
    }
  };
}
