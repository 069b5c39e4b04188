/*
 * Pins down the pure rules behind the chat screen with tables of input and expected result, most
 * rows sitting on or next to a limit. Dividers, sizes, recordings, file addresses, stored rows,
 * history paging and the input panel are covered in turn. No Angular setup is needed, since the
 * functions take what they depend on, such as the platform name or the server's address, as
 * arguments. `outputSize` comes from the video editor and is checked here beside the other size
 * rules.
 */
import { outputSize } from '../../../platform/video-editor';
import {
  EMOJIS,
  emojiGroups,
  historyMessage,
  inputSize,
  isCancelSlide,
  latestContentOf,
  oldestKey,
  panelAfter,
  recordingResult,
  restoredState,
  showTimeFor,
  sizeText,
  videoPath,
  voicePath,
  withOlder,
} from './chat-rules';

// The limit itself does not count: exactly 300 s after the last message gives 0, 301 s gives 1.
// The last row crosses midnight and a month's end with a gap of 330 s, so whole dates must be
// compared, not clock times.
describe('the time divider', () => {
  it.each([
    [undefined, '2024-05-01 08:00:00', 1],
    ['2024-05-01 08:00:00', '2024-05-01 08:05:00', 0],
    ['2024-05-01 08:00:00', '2024-05-01 08:05:01', 1],
    ['2024-05-01 08:00:00', '2024-05-01 08:04:59', 0],
    ['2024-04-30 23:58:00', '2024-05-01 00:03:30', 1],
  ])('after %s, a message of %s: %s', (timer, createAt, shown) => expect(showTimeFor(timer, createAt)).toBe(shown));
});

// 2058 bytes are 2.0098 KB, which rounds to 2.01, while 1 MB loses its zeros. An unknown size
// reads as an empty text, unlike a real 0.
describe('sizes', () => {
  it.each([
    [1.5 * 1048576, '1.5 MB'],
    [1048576, '1 MB'],
    [1024, '1 KB'],
    [2048 + 10, '2.01 KB'],
    [500, '500 B'],
    [0, '0 B'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s bytes read %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  // The width is what gets capped at 736, even for an upright clip: 1080x1920 shrinks by 736/1080,
  // which makes the height 1308. Clips no wider than that keep their size.
  it.each([
    [1920, 1080, 736, 414],
    [1080, 1920, 736, 1308],
    [640, 480, 640, 480],
    [736, 736, 736, 736],
  ])('a %sx%s clip is sent at %sx%s', (w, h, ow, oh) => expect(outputSize(w, h)).toEqual({ width: ow, height: oh }));
});

// Part seconds round up, so 1.2 s is sent as 2 and 58.95 s as 59; 59.4 s would round to 60 and is
// held at 59. Cancelling is judged before length, so a cancelled half second reports "cancelled",
// not "short".
describe('recording', () => {
  it.each([
    ['released after 0.8 s', false, 800, { send: false, reason: 'short' }],
    ['released after 1.2 s', false, 1200, { send: true, duration: 2 }],
    ['released after exactly 1 s', false, 1000, { send: true, duration: 1 }],
    ['ended by the 59 s limit', false, 58_950, { send: true, duration: 59 }],
    ['ended late past the limit', false, 59_400, { send: true, duration: 59 }],
    ['cancelled after 5 s', true, 5000, { send: false, reason: 'cancelled' }],
    ['cancelled after 0.5 s', true, 500, { send: false, reason: 'cancelled' }],
  ])('%s', (_case, cancelled, held, result) => expect(recordingResult(cancelled, 10_000, 10_000 + held)).toEqual(result));

  // y grows downwards from the top of the area. At 560 the finger is exactly 40 px above the lower
  // edge and the recording goes on; at 559 it is 41 px and cancels. At 650 it is below the edge, a
  // negative distance.
  it.each([
    [600, 561, false],
    [600, 560, false],
    [600, 559, true],
    [600, 100, true],
    [600, 650, false],
  ])('with a message area %s px high, a finger at %s cancels: %s', (area, y, cancels) => expect(isCancelSlide(area, y)).toBe(cancels));
});

describe('what a message shows', () => {
  it.each([
    ['text', '你好', '你好'],
    ['image', 'http://host/a.jpg', '[图片]'],
    ['audio', 'http://host/a.mp3', '[语音]'],
    ['video', 'http://host/a.mp4', '[视频]'],
  ])('a saved %s becomes the latest %s', (type, content, latest) => expect(latestContentOf(type, content)).toBe(latest));

  it('reads a stored row with its identities and extras parsed, and the state of an unsent one', () => {
    const row = {
      id: 3,
      type: 'single',
      senderId: 5,
      receiverId: 7,
      groupId: 0,
      senderInfo: '{"userId":5,"nickname":"我"}',
      receiverInfo: '{"userId":7}',
      messageType: 'text',
      messageContent: 'hi',
      isRead: 0,
      createAt: '2024-05-01 08:00:00',
      extras: '{"showTime":1}',
      sendState: null,
    };
    // `sendState: undefined` overrides the null spread in from the row; `toEqual` treats an
    // undefined key and an absent one alike.
    expect(historyMessage(row)).toEqual({
      ...row,
      senderInfo: { userId: 5, nickname: '我' },
      receiverInfo: { userId: 7 },
      extras: { showTime: 1 },
      sendState: undefined,
    });
    // `toEqual` could not tell a missing key from an undefined one, so absence is checked by name.
    expect(historyMessage({ ...row, extras: '' })).not.toHaveProperty('extras');
    // The stored `sendState` comes out under another name, `isSend`, and only when the row has a
    // value for it.
    expect(historyMessage({ ...row, sendState: 2 }).isSend).toBe(2);
    expect(historyMessage(row)).not.toHaveProperty('isSend');
  });

  // 3 means the file never reached the server, 2 that only the save is left to repeat. A text has
  // no file and an image already under the server's address is uploaded, so both give 2.
  it.each([
    ['text', 'hi', 2],
    ['image', 'blob:x', 3],
    ['image', 'http://host/uploads/a.jpg', 2],
    ['audio', '/data/1.mp3', 3],
    ['video', 'blob:http://host/1f2e', 3],
  ] as const)('an unsent %s of %s found after a restart failed with %s', (messageType, messageContent, state) =>
    expect(restoredState({ type: 'single', senderId: 5, receiverId: 7, createAt: '', messageType, messageContent }, 'http://host/')).toBe(
      state,
    ),
  );

  it.each([
    ['/storage/1.mp3', 'android', 'file:///storage/1.mp3', 'file:///storage/1.mp3'],
    ['file:///storage/1.mp4', 'android', 'file:///storage/1.mp4', 'file:///storage/1.mp4'],
    ['http://host/uploads/a', 'android', 'http://host/uploads/a', 'http://host/uploads/a'],
    ['/tmp/1.m4a', 'ios', '/tmp/1.m4a', undefined],
    ['http://host/uploads/a', 'ios', 'http://host/uploads/a', 'http://host/uploads/a'],
    ['blob:x', 'web', 'blob:x', 'blob:x'],
    ['blob:http://host/1f2e', 'ios', 'blob:http://host/1f2e', undefined],
  ])('%s on %s plays as voice %s and as video %s', (path, system, voice, video) => {
    expect(voicePath(path, system, 'http://host/')).toBe(voice);
    expect(videoPath(path, system, 'http://host/')).toBe(video);
  });
});

describe('history pages', () => {
  // The default time takes its seconds from the id, so a higher id is also a later message unless
  // a test passes its own time.
  const m = (id: number, createAt = `2024-05-01 08:00:${String(id).padStart(2, '0')}`) => ({
    id,
    createAt,
    type: 'single',
    senderId: 5,
    receiverId: 7,
    messageType: 'text',
    messageContent: String(id),
  });

  it('puts an older page in front, oldest first, leaving out rows shown already', () => {
    const shown = [m(5), m(6), m(9)];
    // newest first, as a page comes; 9 arrived live and is also older by its sender's clock
    expect(withOlder(shown, [m(9, '2024-05-01 08:00:01'), m(4), m(3)]).map((x) => x.id)).toEqual([3, 4, 5, 6, 9]);
  });

  // The page comes newest first, so its last row, 3, is the next starting point. An empty page has
  // no last row, and the key passed in is returned.
  it('starts the next page at the oldest row read, and stays put after an empty page', () => {
    expect(oldestKey([m(9), m(4), m(3)], undefined)).toEqual({ createAt: '2024-05-01 08:00:03', id: 3 });
    expect(oldestKey([], { createAt: 'x', id: 1 })).toEqual({ createAt: 'x', id: 1 });
  });
});

describe('the screen', () => {
  // 67 + 11 + 9 + 22 + 2 = 111 entries, and six slides of 18 take 108 of them, leaving 3.
  it('holds 111 emoji in 7 slides, six of 18 and a last of 3, each an emoji of its own', () => {
    const groups = emojiGroups(EMOJIS);
    expect(groups.map((g) => g.length)).toEqual([18, 18, 18, 18, 18, 18, 3]);
    const all = groups.flat();
    expect(all[0]).toBe('😀');
    expect(all[66]).toBe('😈');
    expect(all.slice(67, 78)).toContain('☠️');
    expect(all.indexOf('☠️')).toBe(all.indexOf('💀') + 1);
    // The hand signs start at 67 + 11 + 9 = 87; the repeated salute is the 18th and the 22nd of
    // them.
    expect([all[87 + 17], all[87 + 21]]).toEqual(['🖖', '🖖']);
    expect(all.slice(-2)).toEqual(['👂', '👃']);
    // Counts what a reader sees as one character: the skull and crossbones is two code points but
    // one segment, so a plain length check would fail here.
    expect(all.every((e) => [...new Intl.Segmenter().segment(e)].length === 1)).toBe(true);
  });

  // Text of 20 px still gets the 34 px minimum, 48 px is followed as it is, and 120 px is held at
  // 60. The tall line height applies up to and including 34.
  it.each([
    [20, 34, '30px'],
    [34, 34, '30px'],
    [48, 48, '1.2em'],
    [59, 59, '1.2em'],
    [60, 60, '1.2em'],
    [120, 60, '1.2em'],
  ])('an input whose text is %s px high is %s px high with a line height of %s', (content, height, line) =>
    expect(inputSize(content)).toEqual({ height, lineHeight: line }),
  );

  // Pressing the button of an open panel closes it and returns the focus to the text input;
  // pressing the other button swaps panels without focus. Opening either panel also leaves voice
  // mode. A focus event asks for no focus itself, since the input already has it.
  it.each([
    ['toggleClick', { isShowOth: 2, isShowType: 0 }, { isShowOth: 0, isShowType: 1, focus: false }],
    ['toggleClick', { isShowOth: 0, isShowType: 1 }, { isShowOth: 0, isShowType: 0, focus: true }],
    ['addEmoji', { isShowOth: 0, isShowType: 1 }, { isShowOth: 2, isShowType: 0, focus: false }],
    ['addEmoji', { isShowOth: 2, isShowType: 0 }, { isShowOth: 0, isShowType: 0, focus: true }],
    ['addOths', { isShowOth: 2, isShowType: 0 }, { isShowOth: 1, isShowType: 0, focus: false }],
    ['addOths', { isShowOth: 1, isShowType: 0 }, { isShowOth: 0, isShowType: 0, focus: true }],
    ['contentScroll', { isShowOth: 1, isShowType: 0 }, { isShowOth: 0, isShowType: 0, focus: false }],
    ['sendInputFocus', { isShowOth: 2, isShowType: 0 }, { isShowOth: 0, isShowType: 0, focus: false }],
  ] as const)('%s from %j', (op, before, after) => expect(panelAfter(op, before)).toEqual(after));
});
