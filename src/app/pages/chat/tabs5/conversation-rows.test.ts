import { conversationRow, previewOf, renewedRows, unreadBadge } from './conversation-rows';

describe('conversation rows', () => {
  it.each([
    ['text', '明天见', '明天见'],
    ['sys', '系统通知', '系统通知'],
    ['image', 'http://host/uploads/a.jpg', '[图片]'],
    ['audio', 'http://host/uploads/a.mp3', '[语音]'],
    ['video', '[视频]', '[视频]'],
    ['location', 'x', ''],
    [null, null, ''],
  ])('a latest %s of %s shows %s', (type, content, shown) => expect(previewOf(type, content)).toBe(shown));

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [120, '99'],
    [undefined, ''],
  ])('an unread count of %s shows %j', (count, shown) => expect(unreadBadge(count)).toBe(shown));

  it('reads identities stored as text, and keeps records as they are', () => {
    const me = { userId: 5, nickname: '我' };
    const row = conversationRow({
      type: 'single',
      senderId: 5,
      receiverId: 7,
      senderInfo: me,
      receiverInfo: '{"userId":7,"nickname":"王阿姨"}',
    });
    expect([row.senderInfo, row.receiverInfo]).toEqual([me, { userId: 7, nickname: '王阿姨' }]);
    expect(conversationRow({ type: 'single', senderId: 5, receiverId: 7, receiverInfo: 'not json' }).receiverInfo).toBeUndefined();
  });

  it('renews each row with the first answer for its peer, ids compared by value', () => {
    const rows = [7, 8, 9].map((id) => conversationRow({ type: 'single', senderId: 5, receiverId: id, title: `old ${id}` }));
    const renewed = renewedRows(rows, [
      { userId: '8', userNickName: '李阿姨', userSamllAvatar: '/a/8.png' },
      { userId: 7, userNickName: '王阿姨' },
      { userId: 8, userNickName: 'second answer' },
    ]);
    expect(renewed.map((r) => [r.row.receiverId, r.title, r.receiverInfo])).toEqual([
      [7, '王阿姨', { userId: 7, userAvatar: '', nickname: '王阿姨' }],
      [8, '李阿姨', { userId: '8', userAvatar: '/a/8.png', nickname: '李阿姨' }],
    ]);
  });
});
