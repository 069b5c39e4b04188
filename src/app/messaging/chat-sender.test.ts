/*
 * Tests `ChatSender.send` from the first stored copy to the final status, with the API, upload,
 * socket and store services replaced by stubs. The stubs write to one shared `log`, so a test can
 * check the order of steps across services, while `store` holds the last state written for each
 * local id. The expected path is store, upload, save, relay, then the conversation's latest line;
 * a failure ends it early with a status that tells which step failed.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../models/api';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from '../services/api.service';
import { ChatService } from './chat-store';
import { Uploads } from '../services/uploads';
import { SocketIOService } from './socket-client';
import type { ShownMessage } from '../models/outgoing';
import { ChatSender } from './chat-sender';

const DOMAIN = 'http://host/';
/** The server's answer; a save answers the id the relay must name. */
const reply = (code: number): ApiResult => ({
  success: true,
  data: { code, msg: code === 200 ? '' : '保存失败', data: code === 200 ? { messageId: 91, receivedAt: '2024-05-01 08:00:01' } : null },
  message: '',
});

/**
 * `none` marks cases with no file to upload. The stub throws only for `failed`.
 */
type Upload = 'ok' | 'failed' | 'none';
/**
 * `refused` is an answer with code 500 and `failed` is no usable answer; both are expected to end
 * in status 2.
 */
type Save = 'ok' | 'refused' | 'failed';

/**
 * Builds a fresh sender with its own log and store. The upload and save outcomes are fixed for the
 * life of the harness, so a test that retries with another outcome builds a second one.
 */
function harness(upload: Upload, save: Save, options: { preview?: 'ok' | 'failed' } = {}) {
  const log: string[] = [];
  /** The stored copy's state after each write, by local id. */
  const store = new Map<number, { content: string; state: number | null; extras: unknown; createAt?: string }>();
  let nextId = 40;
  // Some tests call this twice, and a testing module that has already created services cannot be
  // configured again without a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { system: 'android' } },
      {
        provide: ApiService,
        useValue: {
          domain: DOMAIN,
          addMessage: async (m: ShownMessage) => {
            log.push(`save ${m.messageContent}`);
            return save === 'ok' ? reply(200) : save === 'refused' ? reply(500) : failure('请求超时');
          },
        },
      },
      {
        provide: Uploads,
        useValue: {
          uploadFile: async (o: { filePath: string; fileName: string; mimeType: string }) => {
            log.push(`upload ${o.fileName} ${o.mimeType}`);
            // `file2.jpg` is the name a video's thumbnail is uploaded under, so its outcome can
            // differ from that of the video itself.
            const outcome = o.fileName === 'file2.jpg' ? (options.preview ?? 'ok') : upload;
            if (outcome === 'failed') throw new Error('upload failed');
            return `${DOMAIN}uploads/${o.fileName}`;
          },
        },
      },
      {
        provide: SocketIOService,
        useValue: {
          // Written as text at the moment of the call, so later changes to the message cannot
          // alter what was logged.
          sendMessage: (m: ShownMessage) => log.push(`relay ${m.messageContent} isSend=${m.isSend} id=${m.id} messageId=${m.messageId}`),
        },
      },
      {
        provide: ChatService,
        useValue: {
          addMessage: async (m: ShownMessage, state: number) => {
            const id = nextId++;
            store.set(id, { content: m.messageContent, state, extras: m.extras, createAt: m.createAt });
            log.push(`store ${state}`);
            return { id };
          },
          // This stub writes no log line, so the expected logs below do not show these updates;
          // tests read them from `store`.
          updateOutgoingMessage: async (id: number, content: string, extras: object, state: number | null, createAt?: string) => {
            // The clone keeps the extras as they were at this write, even if the sender changes
            // the object afterwards. Without a `createAt`, the time from the earlier write is
            // kept.
            store.set(id, { content, state, extras: structuredClone(extras), createAt: createAt ?? store.get(id)?.createAt });
          },
          updateConversationLatest: async (id: number, type: string, content: string, time: string, raise: boolean) => {
            log.push(`latest ${id} ${type} ${content} ${time} ${raise}`);
            return { success: true };
          },
        },
      },
    ],
  });
  return { sender: TestBed.inject(ChatSender), log, store };
}

/**
 * Builds an unsent message from user 5 to user 7. For anything but text, the content and
 * `extras.sourcePath` start as the same local address, which lets tests see both replaced after
 * the upload. The given extras are spread last and override the defaults.
 */
function message(messageType: string, extras: Record<string, unknown> = {}): ShownMessage {
  const local = messageType === 'text' ? '你好' : `blob:local-${messageType}`;
  return {
    type: 'single',
    ownerId: 5,
    senderId: 5,
    receiverId: 7,
    groupId: 0,
    senderInfo: { userId: 5, nickname: '我' },
    receiverInfo: { userId: 7, nickname: '王阿姨' },
    messageType,
    messageContent: local,
    createAt: '2024-05-01 08:00:00',
    isRead: 0,
    isSend: 0,
    extras: { showTime: 1, isPlatform: 'app', ...(messageType === 'text' ? {} : { sourcePath: local }), ...extras },
    onlySelf: 0,
  };
}

describe('the send path', () => {
  it.each<[string, Upload, Save, number, boolean, number | null, string | undefined]>([
    // type, upload, save → status, relayed, stored state (null: stored as sent), latest content
    ['text', 'none', 'ok', 1, true, null, '你好'],
    ['text', 'none', 'refused', 2, false, 2, undefined],
    ['text', 'none', 'failed', 2, false, 2, undefined],
    ['image', 'ok', 'ok', 1, true, null, '[图片]'],
    ['image', 'ok', 'refused', 2, false, 2, undefined],
    ['image', 'ok', 'failed', 2, false, 2, undefined],
    ['image', 'failed', 'ok', 3, false, 3, undefined],
    ['audio', 'ok', 'ok', 1, true, null, '[语音]'],
    ['audio', 'failed', 'refused', 3, false, 3, undefined],
    ['video', 'ok', 'ok', 1, true, null, '[视频]'],
  ])('%s, upload %s, save %s: status %s, relayed %s, stored %s, latest %s', async (type, upload, save, status, relayed, stored, latest) => {
    const h = harness(upload, save);
    const m = message(type);
    expect(await h.sender.send(m, 3)).toBe(status);
    expect(m.isSend).toBe(status);
    // Only a message the server has saved may reach the other side, so each failing row expects no
    // relay.
    expect(h.log.some((line) => line.startsWith('relay'))).toBe(relayed);
    // kept in the store from the first step, whatever comes of it
    expect(h.log[0]).toBe('store 0');
    // `send` itself puts the store's id on the message, which is why it can be read here.
    expect(h.store.get(m.id!)?.state).toBe(stored);
    const latestLine = h.log.find((line) => line.startsWith('latest'));
    // The time is the message's own 08:00:00, not the 08:00:01 the server answers with. The 3 is
    // the conversation id passed to `send`.
    expect(latestLine).toBe(latest === undefined ? undefined : `latest 3 ${type} ${latest} 2024-05-01 08:00:00 false`);
    // nothing is saved after a failed upload
    if (upload === 'failed') expect(h.log.some((line) => line.startsWith('save'))).toBe(false);
    // The entry must go after a failure as well as after a success.
    expect(h.sender.underWay.size).toBe(0);
  });

  it("uploads under each kind's names, then saves, relays and stores the uploaded address, in that order", async () => {
    const h = harness('ok', 'ok');
    const m = message('audio', { duration: 3, isplay: 0 });
    await h.sender.send(m, 3);
    // The relay carries the server's id 91 and no local id, although `m.id` is set on the sender's
    // own message.
    expect(h.log).toEqual([
      'store 0',
      'upload file.mp3 audio/*',
      `save ${DOMAIN}uploads/file.mp3`,
      `relay ${DOMAIN}uploads/file.mp3 isSend=1 id=undefined messageId=91`,
      `latest 3 audio [语音] 2024-05-01 08:00:00 false`,
    ]);
    expect(m.extras?.sourcePath).toBe(`${DOMAIN}uploads/file.mp3`);
    // The stored copy must hold the uploaded address as well, since it was first written with the
    // local one.
    expect(h.store.get(m.id!)).toMatchObject({
      content: `${DOMAIN}uploads/file.mp3`,
      state: null,
      extras: { sourcePath: `${DOMAIN}uploads/file.mp3`, duration: 3 },
    });
  });

  // A thumbnail is an extra: if its upload fails, the video is still sent with status 1 and keeps
  // the local preview address. A preview under `assets/` is not uploaded at all.
  it.each([
    ['a thumbnail uploaded', 'blob:thumb', 'ok', `${DOMAIN}uploads/file2.jpg`],
    ['a thumbnail whose upload failed', 'blob:thumb', 'failed', 'blob:thumb'],
    ['no thumbnail', 'assets/imgs/bgvideo.png', 'ok', 'assets/imgs/bgvideo.png'],
  ] as const)('sends a video with %s', async (_case, preview, outcome, sent) => {
    const h = harness('ok', 'ok', { preview: outcome });
    const m = message('video', { preview, size: '1.5 MB' });
    expect(await h.sender.send(m, 3)).toBe(1);
    expect(m.extras?.preview).toBe(sent);
    expect(h.log.filter((line) => line.startsWith('upload'))).toEqual(
      preview === 'assets/imgs/bgvideo.png' ? ['upload file.mp4 video/*'] : ['upload file.mp4 video/*', 'upload file2.jpg image/png'],
    );
  });

  it('resends a refused message from its save, keeping its upload and its stored copy', async () => {
    const h = harness('ok', 'refused');
    const m = message('image');
    expect(await h.sender.send(m, 3)).toBe(2);
    const id = m.id;
    // Uploads fail in this second harness, so a retry that tried to upload again would end in 3
    // instead of 1.
    const retry = harness('failed', 'ok');
    // The third argument names the step to start from; `save` skips the store and upload steps.
    expect(await retry.sender.send(m, 3, 'save')).toBe(1);
    expect(m.id).toBe(id);
    // no second upload, no second stored copy
    expect(retry.log).toEqual([
      `save ${DOMAIN}uploads/file.jpg`,
      `relay ${DOMAIN}uploads/file.jpg isSend=1 id=undefined messageId=91`,
      'latest 3 image [图片] 2024-05-01 08:00:00 false',
    ]);
    expect(retry.store.get(id!)?.state).toBe(null);
  });

  it('a resend stores and announces the time it was sent again, and only a resend moves it', async () => {
    const h = harness('none', 'failed');
    const m = message('text');
    expect(await h.sender.send(m, 3)).toBe(2);
    expect(h.store.get(m.id!)?.createAt).toBe('2024-05-01 08:00:00');
    const retry = harness('none', 'ok');
    // The caller sets the new time before the resend. The retry's store starts empty, so the time
    // checked below can only have been handed over by the sender.
    m.createAt = '2024-05-01 08:07:30';
    expect(await retry.sender.send(m, 3, 'save')).toBe(1);
    expect(retry.store.get(m.id!)).toMatchObject({ state: null, createAt: '2024-05-01 08:07:30' });
    expect(retry.log).toContain('latest 3 text 你好 2024-05-01 08:07:30 false');
  });

  it('shows the status under way: 0 while it is saved', async () => {
    const h = harness('none', 'ok');
    const m = message('text');
    // Cleared first, so the 0 seen below must have been set by `send`.
    m.isSend = undefined;
    // Not awaited yet: an async function runs up to its first `await` at once, so the status is
    // already visible on the next line.
    const sent = h.sender.send(m, 3);
    expect(m.isSend).toBe(0);
    // `underWay` is keyed by the local id, which exists only after the store has answered. These
    // two turns let that happen while the send is still unfinished.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.sender.underWay.get(m.id!)).toBe(m);
    await sent;
    expect(m.isSend).toBe(1);
  });
});
