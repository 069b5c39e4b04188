/*
 * Drives the chat page's own logic, without rendering it, through a voice recording from press to
 * release and through the divider marks of sent messages. `setup` builds the page on stubbed
 * services and returns the lists those stubs write to, so a test acts on the page and then reads
 * what was sent, toasted or alerted. The recording tests run on a fake clock, because both the
 * length of a voice and its automatic end depend on elapsed time. That clock is set up before each
 * of them and given back afterwards.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ChatSender } from '../../../messaging/chat-sender';
import { ChatService } from '../../../messaging/chat-store';
import type { ShownMessage } from '../../../models/outgoing';
import { AudioRecorder, MicrophoneRefused } from '../../../platform/audio-recorder';
import { FileSystem } from '../../../platform/file-system';
import { MediaCapture } from '../../../platform/media-capture';
import { PlatformService } from '../../../platform/platform.service';
import { VideoEditor } from '../../../platform/video-editor';
import { ApiService } from '../../../services/api.service';
import { DevicePermissions } from '../../../services/device-permissions';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { ChatPage } from './chat.page';

/**
 * The arrays and the recorder object are the very ones the stubs change, so they can be read at
 * any point of a test. `onError` stays unset until a recording has been started.
 */
interface Harness {
  page: ChatPage;
  sent: ShownMessage[];
  toasts: string[];
  alerts: string[];
  recorder: { starts: number; stops: number; fail?: unknown; onError?: (code: number) => void };
}

function setup(options: { microphone?: 'granted' | 'refused'; recorderFails?: unknown } = {}): Harness {
  const sent: ShownMessage[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const recorder: Harness['recorder'] = { starts: 0, stops: 0, fail: options.recorderFails };
  // One test calls `setup` twice in a row, and a testing module that has already been used cannot
  // be configured again without a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { system: 'android', isAndroid: () => true, isIos: () => false, isPhone: () => true } },
      { provide: SessionService, useValue: { user: () => ({ userId: 5, userName: '13800000005' }) } },
      { provide: ChatService, useValue: { chatId: 0, clearConversationUnreadCount: async () => ({ success: true }) } },
      { provide: ChatSender, useValue: { underWay: new Map(), revision: () => 0, send: async (m: ShownMessage) => sent.push(m) } },
      { provide: ApiService, useValue: { domain: 'http://host/' } },
      {
        provide: DevicePermissions,
        useValue: {
          checkAudioPermissions: async () => {
            // The refusal arrives as a rejected call with a plain string, not as a returned value
            // or an Error.
            if (options.microphone === 'refused') throw 'unavailable';
            return 'OK';
          },
          checkStoragePermissions: async () => 'OK',
          openSetting: (text: string) => alerts.push(text),
        },
      },
      { provide: Toasts, useValue: { show: (text: string) => toasts.push(text) } },
      { provide: NavService, useValue: {} },
      { provide: AlertController, useValue: {} },
      {
        provide: AudioRecorder,
        useValue: {
          start: async (onError: (code: number) => void) => {
            // Counted before the possible failure, so `starts` means attempts, failed ones
            // included.
            recorder.starts++;
            recorder.onError = onError;
            if (recorder.fail) throw recorder.fail;
          },
          stop: async () => {
            recorder.stops++;
            return { path: '/storage/1.mp3', ext: 'mp3' };
          },
        },
      },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('page-chat')) },
      { provide: MediaCapture, useValue: {} },
      { provide: VideoEditor, useValue: {} },
      { provide: FileSystem, useValue: {} },
    ],
  });
  // The page is built by hand, so its `inject` calls need a context supplied here. No template
  // exists and no lifecycle hook runs; tests call the methods directly.
  const page = TestBed.runInInjectionContext(() => new ChatPage());
  // Sender 5 is also the user id of the stubbed session, so the user is on the sending side and 7
  // is the peer.
  page.conversation = {
    id: 3,
    type: 'single',
    senderId: 5,
    receiverId: 7,
    groupId: 0,
    senderInfo: { userId: 5 },
    receiverInfo: { userId: 7 },
  };
  return { page, sent, toasts, alerts, recorder };
}

/**
 * Carries just the few members a press needs here; the cast covers the rest of the event.
 */
const press = { pointerId: 1, target: null, preventDefault: () => undefined } as unknown as PointerEvent;

describe('recording a voice', () => {
  beforeEach(() => {
    // The date is faked along with the timers, so advancing the clock also lengthens the
    // recording. Promises stay real, and the async advance lets them settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('ends by itself 59 s after the press and sends a voice of 59 s', async () => {
    const h = setup();
    await h.page.voice.willRecordAudio(press);
    expect(h.page.voice.isShowSpeak()).toBe(1);
    // One second short of the limit nothing has stopped yet; the next second brings the total to
    // 59 and ends the recording without a release.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(h.recorder.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.recorder.stops).toBe(1);
    expect(h.page.voice.isShowSpeak()).toBe(0);
    expect(h.sent.map((m) => [m.messageType, m.messageContent, m.extras?.duration, m.extras?.isplay])).toEqual([
      ['audio', '/storage/1.mp3', 59, 0],
    ]);
    // the release that follows sends nothing more
    await h.page.voice.didRecordAudio();
    expect(h.sent).toHaveLength(1);
  });

  // 0.8 s is below the one-second minimum and gives the toast, 1.2 s rounds up to 2. The third
  // case is long enough to send, so the slide alone holds it back, and silently. A 0 in the last
  // column means nothing is sent.
  it.each([
    ['released after 0.8 s', 800, false, ['录制时间太短了！'], 0],
    ['released after 1.2 s', 1200, false, [], 2],
    ['released after 3 s with the finger slid up', 3000, true, [], 0],
  ])('%s', async (_case, held, slid, toasts, duration) => {
    const h = setup();
    await h.page.voice.willRecordAudio(press);
    // Sets the cancel flag directly in place of a finger movement.
    if (slid) h.page.voice.isCancelAudio.set(1);
    await vi.advanceTimersByTimeAsync(held);
    await h.page.voice.didRecordAudio();
    expect(h.toasts).toEqual(toasts);
    expect(h.sent.map((m) => m.extras?.duration)).toEqual(duration ? [duration] : []);
    // The recorder is stopped exactly once in each of the three cases, also when the voice is
    // thrown away.
    expect(h.recorder.stops).toBe(1);
  });

  it('asks for the microphone and records nothing when it is refused', async () => {
    // The refusal can come from the permission check or from the recorder as it starts; the user
    // gets the same single prompt either way, and the release afterwards adds nothing.
    for (const h of [setup({ microphone: 'refused' }), setup({ recorderFails: new MicrophoneRefused() })]) {
      await h.page.voice.willRecordAudio(press);
      await h.page.voice.didRecordAudio();
      expect(h.alerts).toEqual(['请先开启麦克风权限']);
      expect(h.page.voice.isShowSpeak()).toBe(0);
      expect(h.sent).toEqual([]);
    }
  });

  it('an aborted recording closes the overlay and says why; the release sends nothing', async () => {
    const h = setup();
    await h.page.voice.willRecordAudio(press);
    // Two seconds would be enough for a voice, so the empty result below comes from the abort and
    // not from the minimum length.
    await vi.advanceTimersByTimeAsync(2000);
    h.recorder.onError!(1);
    expect(h.page.voice.isShowSpeak()).toBe(0);
    expect(h.toasts[0]).toMatch(/^录制错误，请查看是否有录音程序在运行/);
    await h.page.voice.didRecordAudio();
    // Runs past the 59 s limit, so an end timer left over from the aborted recording would show up
    // as a sent message.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sent).toEqual([]);
  });

  it('a release while the recorder is still starting sends nothing and stops it', async () => {
    const h = setup();
    // Deliberately not awaited: the release has to overtake a press that is still waiting for its
    // permission or recorder.
    const pressing = h.page.voice.willRecordAudio(press);
    await h.page.voice.didRecordAudio();
    await pressing;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.page.voice.isShowSpeak()).toBe(0);
    // a recorder it did start is stopped again
    expect(h.recorder.stops).toBe(h.recorder.starts);
    expect(h.sent).toEqual([]);
  });
});

describe('the time divider of messages sent from the page', () => {
  // The gaps between sent messages are 300 s, which is still within the limit, and then 301 s,
  // which is over it: marks 1, 0, 1. The peer's message joins the list but gets no part in that
  // reckoning.
  it('marks the first message and one more than 5 minutes after the last; received ones do not move it', () => {
    const h = setup();
    const times = ['2024-05-01 08:00:00', '2024-05-01 08:05:00', '2024-05-01 08:10:01'];
    for (const createAt of times) {
      h.page.sendMessage({ type: 'single', senderId: 5, receiverId: 7, messageType: 'text', messageContent: createAt, createAt });
      if (createAt === times[0])
        h.page.handleReceiveMessage({
          type: 'single',
          senderId: 7,
          receiverId: 5,
          messageType: 'text',
          messageContent: 'x',
          createAt: '2024-05-01 08:04:00',
        });
    }
    expect(h.sent.map((m) => m.extras?.showTime)).toEqual([1, 0, 1]);
    // Each sent message has its own time as its text, so the list can be checked for order, with
    // the received "x" standing where it came in.
    expect(h.page.messageList().map((m) => m.messageContent)).toEqual([times[0], 'x', times[1], times[2]]);
  });
});
