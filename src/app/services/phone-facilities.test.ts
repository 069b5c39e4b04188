/*
 * Exercises the services for pictures, uploads, permissions, tip signals, playback, the picture
 * viewer and calls against fakes of the platform classes. Before each test the setup resets the
 * shared variables, builds new fakes, registers them with TestBed under the real class tokens and
 * then injects the services. A test picks the system or the stored login, rescripts a fake where
 * it needs another answer, calls a service and checks what reached the fake. An upload stays open
 * until the test answers or fails its recorded transfer call, so the order of progress, reply and
 * overlay is in the test's hands.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Camera } from '../platform/camera';
import { ImageCropper } from '../platform/crop';
import { FileTransfer, TransferProgress, TransferReply } from '../platform/file-transfer';
import { FakeAlerts, FakeLoadings, ScriptedTransfer } from '../../testing/media-fakes';
import { MediaPlayer } from '../platform/media-player';
import { Events } from './events';
import { Permissions, PermissionState } from '../platform/permissions';
import { PhoneDialer } from '../platform/phone-call';
import { PhotoViewer } from '../platform/photo-viewer';
import { PlatformService } from '../platform/platform.service';
import { ShortSound } from '../platform/short-sound';
import { Vibration } from '../platform/vibration';
import { AppConfig } from './app-config';
import { Pictures } from './pictures';
import { Uploads, readUploadReply } from './uploads';
import { DevicePermissions } from './device-permissions';
import { TipSignals } from './tip-signals';
import { Playback } from './playback';
import { PictureViewer } from './picture-viewer';
import { PhoneCalls } from './phone-calls';
import { StorageService } from './storage.service';

/**
 * A reply that counts as stored: HTTP status 200, body code 200 and a file path that is not empty.
 * The body is JSON text because the reader parses it itself.
 */
const ok = (filePath = 'http://host/uploads/a.jpg'): TransferReply => ({
  status: 200,
  body: JSON.stringify({ code: 200, filePath, message: '' }),
});
/**
 * Progress with a known total: `sent(255)` is 255 of 1000 bytes, which the overlay shows as 25%.
 */
const sent = (loaded: number, total = 1000): TransferProgress => ({ loaded, total, lengthComputable: true });

/**
 * The platform fake reads this on each question, so a test may change it after the services have
 * been injected.
 */
let system: 'web' | 'android' | 'ios';
/**
 * The storage fake looks keys up here at call time; a key that is absent reads as null.
 */
let stored: Record<string, string>;
let camera: { getPicture: ReturnType<typeof vi.fn> };
let cropper: { crop: ReturnType<typeof vi.fn> };
/**
 * Records each upload in `calls`, with its `url` and `options` and with the `progress`, `answer`
 * and `fail` functions that drive it.
 */
let transfer: ScriptedTransfer;
let loadings: FakeLoadings;
let alerts: FakeAlerts;
let permissions: { check: ReturnType<typeof vi.fn>; request: ReturnType<typeof vi.fn>; openAppSettings: ReturnType<typeof vi.fn> };
let vibration: { vibrate: ReturnType<typeof vi.fn> };
let sound: { preload: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn>; unload: ReturnType<typeof vi.fn> };
/**
 * One entry for each voice requested, in the order of the requests. `onEnd` is kept so that a test
 * can let a voice reach its end.
 */
let voices: {
  url: string;
  onEnd: () => void;
  play: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
  release: ReturnType<typeof vi.fn>;
}[];
let media: { voice: (url: string, onEnd: () => void) => unknown; playVideo: ReturnType<typeof vi.fn> };
let viewer: { show: ReturnType<typeof vi.fn>; gallery: ReturnType<typeof vi.fn> };
let dialer: { call: ReturnType<typeof vi.fn> };
let pictures: Pictures;
let uploads: Uploads;
let devicePermissions: DevicePermissions;
let tipSignals: TipSignals;
let playback: Playback;
let pictureViewer: PictureViewer;
let phoneCalls: PhoneCalls;

beforeEach(() => {
  // Off the phone is the starting point; a test for phone behaviour must set the system before it
  // calls the service.
  system = 'web';
  // The login token, expected later as the header "Bearer token-1".
  stored = { httpToken: 'token-1' };
  camera = { getPicture: vi.fn().mockResolvedValue('blob:picture') };
  cropper = { crop: vi.fn().mockResolvedValue('blob:cropped') };
  transfer = new ScriptedTransfer();
  loadings = new FakeLoadings();
  alerts = new FakeAlerts();
  permissions = {
    check: vi.fn().mockResolvedValue('granted'),
    request: vi.fn().mockResolvedValue('granted'),
    openAppSettings: vi.fn().mockResolvedValue(undefined),
  };
  vibration = { vibrate: vi.fn().mockResolvedValue(undefined) };
  sound = {
    preload: vi.fn().mockResolvedValue(undefined),
    play: vi.fn().mockResolvedValue(undefined),
    unload: vi.fn().mockResolvedValue(undefined),
  };
  voices = [];
  media = {
    // The recorded object is the one handed back, so the service's `play`, `stop` and `release`
    // calls can be read from `voices`.
    voice: (url, onEnd) => {
      const voice = { url, onEnd, play: vi.fn(), stop: vi.fn(), release: vi.fn() };
      voices.push(voice);
      return voice;
    },
    playVideo: vi.fn().mockResolvedValue(undefined),
  };
  viewer = { show: vi.fn().mockResolvedValue(undefined), gallery: vi.fn().mockResolvedValue(undefined) };
  dialer = { call: vi.fn().mockResolvedValue(undefined) };
  const platform = {
    hasBridge: false,
    // A getter, because a plain property would keep the value `system` had when this object was
    // built.
    get system() {
      return system;
    },
    isPhone: () => system !== 'web',
    isAndroid: () => system === 'android',
    isIos: () => system === 'ios',
  };
  // `Events` has no fake here: the upload tests subscribe to the same instance the service
  // publishes on.
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: platform },
      { provide: Camera, useValue: camera },
      { provide: ImageCropper, useValue: cropper },
      { provide: FileTransfer, useValue: transfer },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: Permissions, useValue: permissions },
      { provide: Vibration, useValue: vibration },
      { provide: ShortSound, useValue: sound },
      { provide: MediaPlayer, useValue: media },
      { provide: PhotoViewer, useValue: viewer },
      { provide: PhoneDialer, useValue: dialer },
      { provide: StorageService, useValue: { get: (key: string) => stored[key] ?? null } },
      { provide: AppConfig, useValue: { uploadUrl: 'http://api.test/api/upload', settings: {} } },
    ],
  });
  // Injection has to follow the configuration, since TestBed refuses further configuring once it
  // has created an instance.
  pictures = TestBed.inject(Pictures);
  uploads = TestBed.inject(Uploads);
  devicePermissions = TestBed.inject(DevicePermissions);
  tipSignals = TestBed.inject(TipSignals);
  playback = TestBed.inject(Playback);
  pictureViewer = TestBed.inject(PictureViewer);
  phoneCalls = TestBed.inject(PhoneCalls);
});

// Runs after a failed test too, so the fake clock of one test cannot stall the timers of the next.
afterEach(() => vi.useRealTimers());

describe('pictures', () => {
  // The fields a picture request carries whatever the options are.
  const base = { mediaType: 'picture', correctOrientation: true };
  // A quality or size of 0 counts as absent and becomes 100 or 600, but `destinationType` 0 is a
  // real choice (bare base64) and must stay 0. Treating it like the others would turn it into 1.
  it.each([
    ['no options', undefined, { sourceType: 0, destinationType: 1, quality: 100, targetWidth: 600, targetHeight: 600 }],
    [
      'zeros',
      { sourceType: 0, destinationType: 0, quality: 0, targetWidth: 0, targetHeight: 0 },
      { sourceType: 0, destinationType: 0, quality: 100, targetWidth: 600, targetHeight: 600 },
    ],
    [
      'the camera as base64',
      { sourceType: 1, destinationType: 0, quality: 50, targetWidth: 300, targetHeight: 200 },
      { sourceType: 1, destinationType: 0, quality: 50, targetWidth: 300, targetHeight: 200 },
    ],
  ] as const)('asks the camera with %s', async (_name, options, expected) => {
    await expect(pictures.getImageByCamera(options)).resolves.toBe('blob:picture');
    expect(camera.getPicture).toHaveBeenCalledWith({ ...expected, ...base });
  });

  // A cancelled or failed picture is not swallowed: the caller gets the camera's own error and has
  // to handle it.
  it('hands back the camera failure', async () => {
    camera.getPicture.mockRejectedValue(new Error('cancelled'));
    await expect(pictures.getImageByCamera()).rejects.toThrow('cancelled');
  });

  // The request must be the same on and off the phone; `objectContaining` leaves its other fields
  // open.
  it.each(['web', 'android'] as const)('chooses a video from the library on %s', async (on) => {
    system = on;
    await pictures.getVideo();
    expect(camera.getPicture).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'video', sourceType: 0, destinationType: 1, quality: 80 }),
    );
  });

  // Cropping fills its gaps by the same rule as pictures: absent or 0 gives 100 and 600 by 600,
  // other values pass unchanged.
  it.each([
    [undefined, { quality: 100, targetWidth: 600, targetHeight: 600 }],
    [
      { quality: 0, targetWidth: 0, targetHeight: 0 },
      { quality: 100, targetWidth: 600, targetHeight: 600 },
    ],
    [
      { quality: 70, targetWidth: 200, targetHeight: 100 },
      { quality: 70, targetWidth: 200, targetHeight: 100 },
    ],
  ])('crops with %j as %j', async (options, expected) => {
    await expect(pictures.cropImage('blob:picture', options)).resolves.toBe('blob:cropped');
    expect(cropper.crop).toHaveBeenCalledWith('blob:picture', expected);
  });
});

describe('uploadFile', () => {
  // The login counts as expired by the HTTP status alone, even with an empty body, or by a body
  // code given as number or text. Code 415 also rejects the upload but must leave the session
  // alone.
  it.each([
    ['HTTP 401', { status: 401, body: '' }, true],
    ['body code 401', { status: 200, body: '{"code":401,"msg":"登录过期","filePath":""}' }, true],
    ['body code 402', { status: 200, body: '{"code":"402","filePath":""}' }, true],
    ['another refusal', { status: 200, body: '{"code":415,"msg":"文件类型不支持","filePath":""}' }, false],
  ])('an upload refused with %s ends the session: %s', async (_case, answer, expired) => {
    const events = TestBed.inject(Events);
    const published: string[] = [];
    events.subscribe('loginout', () => published.push('loginout'));
    const result = uploads.uploadFile({ filePath: 'blob:x' });
    // The transfer is reached only after asynchronous steps, so `calls[0]` may not exist yet when
    // `uploadFile` returns.
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    transfer.calls[0].answer(answer);
    await expect(result).rejects.toBeDefined();
    // Checked after the rejection: by then the event must already have been published, and just
    // once.
    expect(published).toEqual(expired ? ['loginout'] : []);
  });

  it('sends the file under "filename" with the defaults and the bearer header', async () => {
    const result = uploads.uploadFile({ filePath: 'blob:x' });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    const [call] = transfer.calls;
    expect(call.url).toBe('http://api.test/api/upload');
    // `toEqual` compares the whole object, so an additional header or field with a value would
    // fail here.
    expect(call.options).toEqual({
      fileKey: 'filename',
      fileName: 'file.jpg',
      mimeType: 'image/jpeg',
      headers: { Authorization: 'Bearer token-1' },
    });
    call.answer(ok());
    await expect(result).resolves.toBe('http://host/uploads/a.jpg');
    // Without `showLoading` no overlay may even be created.
    expect(loadings.overlays).toEqual([]);
  });

  it('sends no header without a login, and the caller’s name and type', async () => {
    // With no token the headers must be an empty object, not a "Bearer null".
    stored = {};
    // This upload is never answered; only the request it sends matters here.
    void uploads.uploadFile({ filePath: 'blob:v', fileName: 'file.mp4', mimeType: 'video/*' });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    expect(transfer.calls[0].options).toEqual({ fileKey: 'filename', fileName: 'file.mp4', mimeType: 'video/*', headers: {} });
  });

  it('shows 0% first, then the percentage every 300 ms, and closes the overlay before the result', async () => {
    // The fake clock must be in place before the upload starts, or the 300 ms refresh would run on
    // real time.
    vi.useFakeTimers();
    const result = uploads.uploadFile({ filePath: 'blob:x', showLoading: true });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    const overlay = loadings.overlays[0];
    expect(overlay.options).toMatchObject({ spinner: 'bubbles', message: '正在上传...0%' });
    expect(overlay.presented).toBe(true);
    const { progress, answer } = transfer.calls[0];
    // Progress only notes the newest value; the text changes at the next tick. So 10% is never
    // shown, and 255 of 1000, or 25.5%, is cut down to 25%.
    progress(sent(100));
    progress(sent(255));
    expect(overlay.texts).toEqual(['正在上传...0%']);
    await vi.advanceTimersByTimeAsync(300);
    expect(overlay.texts.at(-1)).toBe('正在上传...25%');
    // An event without a known length must not upset the display: the next tick shows the 999 of
    // 1000 that follows, cut to 99% rather than rounded up to 100%.
    progress({ loaded: 5, total: 0, lengthComputable: false });
    progress(sent(999));
    await vi.advanceTimersByTimeAsync(300);
    expect(overlay.texts.at(-1)).toBe('正在上传...99%');
    progress(sent(1000));
    // The 900 ms that follow have room for three more ticks, none of which may add a text.
    const shown = overlay.texts.length;
    await vi.advanceTimersByTimeAsync(900);
    // all bytes sent: the refreshing has stopped
    expect(overlay.texts).toHaveLength(shown);
    let dismissedFirst = false;
    // Registered before the answer, so it reads the overlay's state at the moment the result
    // arrives. A dismissal that came later would leave this false.
    void result.then(() => (dismissedFirst = overlay.dismissed));
    answer(ok());
    await result;
    expect(dismissedFirst).toBe(true);
  });

  // The reason comes from `message`, else from `msg`, else from the HTTP status when the body is
  // not JSON.
  it.each([
    ['a refusal', { status: 200, body: JSON.stringify({ code: 201, message: '文件过大', filePath: '' }) }, '文件过大'],
    ['a refusal told in msg', { status: 200, body: JSON.stringify({ code: 401, msg: '登录过期' }) }, '登录过期'],
    ['an error status', { status: 500, body: 'oops' }, 'upload failed: HTTP 500'],
  ])('fails on %s and closes the overlay', async (_name, reply, reason) => {
    const result = uploads.uploadFile({ filePath: 'blob:x', showLoading: true });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    transfer.calls[0].answer(reply);
    // `String` lets one check cover a reason thrown as plain text and one wrapped in an `Error`.
    await expect(result).rejects.toSatisfy((error: unknown) => String(error).includes(reason));
    expect(loadings.overlays[0].dismissed).toBe(true);
  });

  // Here the transfer itself breaks off and there is no reply to read; the overlay must still
  // close and the original error must come through.
  it('fails with the transfer error and closes the overlay', async () => {
    const result = uploads.uploadFile({ filePath: 'blob:x', showLoading: true });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    transfer.calls[0].fail(new Error('upload failed: no connection'));
    await expect(result).rejects.toThrow('no connection');
    expect(loadings.overlays[0].dismissed).toBe(true);
  });

  // Guards against a percentage shared between uploads: 800 of 1000 gives 80% on the first overlay
  // while the second shows 10%. A third upload, started after both, must open at 0% and not at a
  // leftover value.
  it('keeps the percentage of each of two uploads to its own overlay, and starts each at 0%', async () => {
    vi.useFakeTimers();
    const first = uploads.uploadFile({ filePath: 'blob:a', showLoading: true });
    const second = uploads.uploadFile({ filePath: 'blob:b', showLoading: true });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(2));
    transfer.calls[0].progress(sent(800));
    transfer.calls[1].progress(sent(100));
    await vi.advanceTimersByTimeAsync(300);
    expect(loadings.overlays.map((o) => o.texts)).toEqual([
      ['正在上传...0%', '正在上传...80%'],
      ['正在上传...0%', '正在上传...10%'],
    ]);
    transfer.calls[0].answer(ok('http://host/uploads/a.jpg'));
    transfer.calls[1].answer(ok('http://host/uploads/b.jpg'));
    await expect(first).resolves.toBe('http://host/uploads/a.jpg');
    await expect(second).resolves.toBe('http://host/uploads/b.jpg');
    const third = uploads.uploadFile({ filePath: 'blob:c', showLoading: true });
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(3));
    expect(loadings.overlays[2].texts).toEqual(['正在上传...0%']);
    transfer.calls[2].answer(ok());
    await third;
  });
});

describe('readUploadReply', () => {
  // The code may come as a number or as text.
  it.each([
    [{ code: 200, filePath: 'u' }, 'u'],
    [{ code: '200', filePath: 'u' }, 'u'],
  ])('takes %j', (body, filePath) => expect(readUploadReply({ status: 200, body: JSON.stringify(body) })).toBe(filePath));

  // With a good status the parser's own `SyntaxError` comes through, unlike status 500 with the
  // body "oops" above, which is reported by its HTTP status.
  it('fails on a body that is not JSON', () => expect(() => readUploadReply({ status: 200, body: '<html>' })).toThrow(SyntaxError));
});

describe('permissions', () => {
  // Sets both answers of the permission fake; unless told otherwise, a request would be granted.
  const states = (check: PermissionState, request: PermissionState = 'granted') => {
    permissions.check.mockResolvedValue(check);
    permissions.request.mockResolvedValue(request);
  };

  // The columns are the checked state, the answer to a request, the outcome and whether the user
  // is asked. Only "unavailable" leads to a request: a refused microphone stays refused, although
  // asking would have been granted here.
  it.each([
    ['granted', 'granted', 'OK', false],
    ['refused', 'granted', 'unavailable', false],
    ['unavailable', 'granted', 'OK', true],
    ['unavailable', 'refused', 'unavailable', true],
  ] as const)('microphone %s (asked: %s) settles as %s', async (check, request, outcome, asked) => {
    system = 'android';
    states(check, request);
    // Turns the rejection into a value, so that one comparison serves both outcomes.
    const answer = devicePermissions.checkAudioPermissions().catch((reason) => reason);
    await expect(answer).resolves.toBe(outcome);
    expect(permissions.check).toHaveBeenCalledWith('microphone');
    expect(permissions.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('gives storage on iOS at once without asking', async () => {
    system = 'ios';
    await expect(devicePermissions.checkStoragePermissions()).resolves.toBe('OK');
    expect(permissions.check).not.toHaveBeenCalled();
  });

  // For storage the checked state decides alone. A request would be granted here, yet
  // "unavailable" still ends as "unavailable", unlike for the microphone.
  it.each([
    ['granted', 'OK'],
    ['refused', 'unavailable'],
    ['unavailable', 'unavailable'],
  ] as const)('storage on Android %s settles as %s', async (check, outcome) => {
    system = 'android';
    states(check);
    await expect(devicePermissions.checkStoragePermissions().catch((reason) => reason)).resolves.toBe(outcome);
    expect(permissions.check).toHaveBeenCalledWith('writeStorage');
  });

  it.each([
    [undefined, '请先开启权限'],
    ['需要麦克风权限', '需要麦克风权限'],
  ])('tells the user (%s) and opens the settings on request', async (message, shown) => {
    devicePermissions.openSetting(message);
    // The alert appears asynchronously and `openSetting` is not awaited, so the test waits for it.
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    const alert = alerts.alerts[0];
    expect(alert).toMatchObject({ header: '系统提示', message: shown, backdropDismiss: false });
    expect(alert['buttons'].map((b: { text: string }) => b.text)).toEqual(['取消', '立即开启']);
    // Index 1 is the button that opens the settings, by the order checked just before.
    alert['buttons'][1].handler();
    expect(permissions.openAppSettings).toHaveBeenCalled();
  });
});

describe('vibration and the tip sound', () => {
  // Android gets a pattern of 500 ms on, 250 off and 500 on, iOS one duration of 1000 ms, and the
  // web no call.
  it.each([
    ['web', undefined],
    ['android', [500, 250, 500]],
    ['ios', 1000],
  ] as const)('on %s vibrates %j', (on, pattern) => {
    system = on;
    tipSignals.showVibrate();
    if (pattern === undefined) expect(vibration.vibrate).not.toHaveBeenCalled();
    else expect(vibration.vibrate).toHaveBeenCalledWith(pattern);
  });

  it('loads the tip as "myAudio", plays it and unloads it 1000 ms after it started', async () => {
    vi.useFakeTimers();
    system = 'android';
    tipSignals.showAudio('assets/audio/sanquanyin.mp3');
    // Advancing by 0 lets the pending promise steps run without moving the clock, so the sound is
    // loaded and started and the unload timer begins at 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(sound.preload).toHaveBeenCalledWith('myAudio', 'assets/audio/sanquanyin.mp3');
    expect(sound.play).toHaveBeenCalledWith('myAudio');
    // 999 ms and then 1 more pin the unload to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(sound.unload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sound.unload).toHaveBeenCalledWith('myAudio');
  });

  it('stays silent, and says nothing, when the sound is still loaded', async () => {
    system = 'ios';
    sound.preload.mockRejectedValue(new Error('a sound is loaded as myAudio already'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tipSignals.showAudio('assets/audio/sanquanyin.mp3');
    // The log entry marks the end of the failed attempt. Without this wait, the check that nothing
    // was played would pass too early to prove anything.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(sound.play).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('does nothing off the phone', () => {
    tipSignals.showAudio('assets/audio/sanquanyin.mp3');
    expect(sound.preload).not.toHaveBeenCalled();
  });
});

describe('playback, pictures and calls', () => {
  it('cuts the voice playing when the next starts, and lets go of a voice played to its end', () => {
    system = 'android';
    playback.playAudio('http://host/a.mp3');
    playback.playAudio('http://host/b.mp3');
    const [a, b] = voices;
    expect(a.stop).toHaveBeenCalled();
    expect(a.release).toHaveBeenCalled();
    expect(b.play).toHaveBeenCalled();
    expect(b.stop).not.toHaveBeenCalled();
    // Plays the natural end of the second voice: the service must stop and release it once and
    // drop its hold on it.
    b.onEnd();
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(b.release).toHaveBeenCalledTimes(1);
    playback.playAudio('http://host/c.mp3');
    // b was forgotten at its end: it is not stopped again
    expect(b.stop).toHaveBeenCalledTimes(1);
  });

  it('an old voice ending does not forget the one playing now', () => {
    system = 'ios';
    playback.playAudio('http://host/a.mp3');
    playback.playAudio('http://host/b.mp3');
    // The first voice reports its end after the second has taken over. If that cleared the held
    // voice regardless of which one ended, the third call would not stop the second and two voices
    // would sound together.
    voices[0].onEnd();
    playback.playAudio('http://host/c.mp3');
    expect(voices[1].stop).toHaveBeenCalled();
  });

  // The first call has an address but no phone, the second a phone but no address; both must be
  // ignored before the third goes through.
  it('plays a video in portrait without controls, on the phone and only with an address', () => {
    playback.playVideo('http://host/v.mp4');
    system = 'android';
    playback.playVideo('');
    expect(media.playVideo).not.toHaveBeenCalled();
    playback.playVideo('http://host/v.mp4');
    expect(media.playVideo).toHaveBeenCalledWith('http://host/v.mp4', { orientation: 'portrait', controls: false });
  });

  it('shows a picture in the gallery off the phone and in the photo viewer on it', async () => {
    pictureViewer.imageView('http://host/p.jpg');
    await vi.waitFor(() => expect(viewer.gallery).toHaveBeenCalledWith(['http://host/p.jpg'], 0));
    system = 'ios';
    pictureViewer.imageView('http://host/q.jpg');
    await vi.waitFor(() => expect(viewer.show).toHaveBeenCalledWith('http://host/q.jpg'));
    // The count is still 1 from the web call, so the picture on iOS went to the viewer alone.
    expect(viewer.gallery).toHaveBeenCalledTimes(1);
  });

  // The hyphen and the space must reach the dialer unchanged; the service does not tidy the
  // number.
  it('calls the number as given', () => {
    phoneCalls.callPhone('400-800 1234');
    expect(dialer.call).toHaveBeenCalledWith('400-800 1234');
  });
});
