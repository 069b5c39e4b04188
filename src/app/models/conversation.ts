import type { Conversation } from './chat-records';
import type { AppUser } from './user';

/** The other side of a chat that a detail page starts. */
export interface ChatPeer {
  userId: number | string;
  nickname?: string;
  avatar?: string;
}

/** The logged-in user's new chat with a peer, as the chat store files it (the store keeps one a pair). */
export function peerConversation(user: AppUser, peer: ChatPeer, now: number): Conversation {
  return {
    type: 'single',
    title: peer.nickname ?? '',
    unreadCount: 0,
    latestType: 'text',
    latestContent: '可以开始聊天啦...',
    latestTime: now,
    senderId: user.userId,
    receiverId: peer.userId,
    groupId: 0,
    senderInfo: { userId: user.userId, userAvatar: user.userSamllAvatar, nickname: user.userNickname },
    receiverInfo: { userId: peer.userId, userAvatar: peer.avatar, nickname: peer.nickname },
    extras: '',
  };
}
