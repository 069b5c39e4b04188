/*
 * Exercises chatStarter against stub services: the login guard, the stored user, the toasts, the
 * chat store and the navigation. setup builds the stubs afresh for each case and returns the
 * started function with three arrays that record toast texts, conversations handed to the store
 * and pages pushed. The cases then compare those arrays, first for a chat that opens and then for
 * the ways it does not.
 */
import { TestBed } from '@angular/core/testing';
import type { Conversation } from '../models/chat-records';
import { Guard } from '../services/guard.service';
import { NavService } from '../services/nav.service';
import { UserService } from '../services/user.service';
import { Toasts } from '../services/toasts';
import { ChatService } from './chat-store';
import { chatStarter } from './start-chat';

/**
 * Without options the user is logged in and the store answers with the conversation under id 9.
 */
function setup(options: { loggedIn?: boolean; store?: 'files' | 'refuses' | 'nothing' } = {}) {
  const said: string[] = [];
  const filed: Conversation[] = [];
  const pushes: [string, unknown][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Guard, useValue: { loggedIn: () => options.loggedIn ?? true } },
      { provide: UserService, useValue: { getUser: () => ({ userId: 5, userNickname: '我', userSamllAvatar: 'me.png' }) } },
      { provide: Toasts, useValue: { show: (text: string) => said.push(text) } },
      {
        provide: ChatService,
        useValue: {
          addConversation: async (c: Conversation) => {
            // Recorded before the refusal, so a store that throws still counts one filing.
            filed.push(c);
            if (options.store === 'refuses') throw new Error('refused');
            return options.store === 'nothing' ? undefined : { ...c, id: 9 };
          },
        },
      },
      { provide: NavService, useValue: { push: async (name: string, params: unknown) => (pushes.push([name, params]), true) } },
    ],
  });
  // chatStarter calls inject, which throws outside an injection context; the function it returns
  // can run anywhere.
  const start = TestBed.runInInjectionContext(() => chatStarter());
  return { start, said, filed, pushes };
}

describe("a detail page's chat button", () => {
  it("files the user's conversation with the owner and opens the chat page on the one filed", async () => {
    const h = setup();
    await h.start({ userId: 7, nickname: '王阿姨', avatar: 'a.png' });
    expect(h.filed).toEqual([
      expect.objectContaining({
        type: 'single',
        title: '王阿姨',
        latestContent: '可以开始聊天啦...',
        senderId: 5,
        receiverId: 7,
        senderInfo: { userId: 5, userAvatar: 'me.png', nickname: '我' },
        receiverInfo: { userId: 7, userAvatar: 'a.png', nickname: '王阿姨' },
      }),
    ]);
    // The page must get the store's answer, not the conversation built for it: only the answer
    // carries id 9.
    expect(h.pushes).toEqual([['ChatPage', { conversationInfo: { ...h.filed[0], id: 9 } }]]);
  });

  // The last two columns are the toasts expected and the number of conversations that reached the
  // store: 0 when the guard or the missing owner stops the call first, 1 when the store itself
  // fails to give a conversation.
  it.each([
    ['logged out', { loggedIn: false }, { userId: 7 }, [], 0],
    ['a record without its owner', {}, undefined, ['获取数据错误'], 0],
    ['a store that refuses', { store: 'refuses' as const }, { userId: 7 }, [], 1],
    ['a store that answers nothing', { store: 'nothing' as const }, { userId: 7 }, [], 1],
  ])('opens no chat when %s', async (_case, options, peer, said, filed) => {
    const h = setup(options);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await h.start(peer);
    expect(h.pushes).toEqual([]);
    expect(h.said).toEqual(said);
    expect(h.filed).toHaveLength(filed);
  });
});
