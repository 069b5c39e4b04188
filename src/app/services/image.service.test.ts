/*
 * Runs `ImageService` against fakes for the camera, cropper, file reader, permissions, transfer
 * and overlays, and compares the exact list of results a stream delivers. Before each test the
 * fakes are rebuilt with answers that let a flow succeed on Android, and a test then changes the
 * ones it is about. The service reads the platform and the settings only while a flow runs, so
 * both can be changed after it has been injected. An upload stays open until the test answers its
 * recorded call.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { Camera } from '../platform/camera';
import { ImageCropper } from '../platform/crop';
import { FileTransfer } from '../platform/file-transfer';
import { LocalFiles } from '../platform/local-files';
import { Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { AppConfig } from './app-config';
import { IMAGE_NOT_ON_PHONE, ImageResult, ImageService } from './image.service';
import { FakeAlerts, FakeLoadings, ScriptedTransfer } from '../../testing/media-fakes';

let system: 'web' | 'android' | 'ios';
let settings: { imageUploadUrl: string };
let camera: { getPicture: ReturnType<typeof vi.fn>; pickMany: ReturnType<typeof vi.fn> };
let cropper: { crop: ReturnType<typeof vi.fn> };
let files: { readAsDataUrl: ReturnType<typeof vi.fn> };
let permissions: { check: ReturnType<typeof vi.fn>; request: ReturnType<typeof vi.fn>; openAppSettings: ReturnType<typeof vi.fn> };
let transfer: ScriptedTransfer;
let loadings: FakeLoadings;
let alerts: FakeAlerts;
let service: ImageService;

/**
 * `toArray` emits once, on completion, even when nothing was delivered. A flow that ends without a
 * result therefore gives [], where `firstValueFrom` alone would reject for want of a value.
 */
const all = (stream: Observable<ImageResult>) => firstValueFrom(stream.pipe(toArray()));

beforeEach(() => {
  system = 'android';
  // The service holds this same object through `AppConfig`, so a test must set its property.
  // Assigning a new object to `settings` inside a test would not reach the service.
  settings = { imageUploadUrl: '' };
  camera = { getPicture: vi.fn().mockResolvedValue('blob:picture'), pickMany: vi.fn().mockResolvedValue(['blob:a', 'blob:b']) };
  cropper = { crop: vi.fn().mockResolvedValue('blob:cropped') };
  files = { readAsDataUrl: vi.fn().mockResolvedValue('data:image/jpeg;base64,AAAA') };
  permissions = { check: vi.fn().mockResolvedValue('granted'), request: vi.fn().mockResolvedValue('granted'), openAppSettings: vi.fn() };
  transfer = new ScriptedTransfer();
  loadings = new FakeLoadings();
  alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: {
          hasBridge: false,
          // These are functions over `system`, not fixed values, so a test that sets `system`
          // after the injection still changes what the next flow sees.
          isPhone: () => system !== 'web',
          isAndroid: () => system === 'android',
          isIos: () => system === 'ios',
        },
      },
      { provide: Camera, useValue: camera },
      { provide: ImageCropper, useValue: cropper },
      { provide: LocalFiles, useValue: files },
      { provide: Permissions, useValue: permissions },
      { provide: FileTransfer, useValue: transfer },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: AppConfig, useValue: { uploadUrl: 'http://api.test/api/upload', settings } },
    ],
  });
  service = TestBed.inject(ImageService);
});

describe('ImageService', () => {
  it('delivers the picture as a data URL without crop or upload', async () => {
    expect(await all(service.getImageByCamera(0, 0))).toEqual([
      { success: true, data: 'data:image/jpeg;base64,AAAA', message: 'base64圖片' },
    ]);
    // The picture is asked for as a path (`destinationType` 1) even though the caller wants
    // base64; the data URL comes from the separate file read checked below.
    expect(camera.getPicture).toHaveBeenCalledWith(
      expect.objectContaining({
        sourceType: 1,
        destinationType: 1,
        quality: 100,
        targetWidth: 800,
        targetHeight: 800,
        correctOrientation: false,
      }),
    );
    expect(files.readAsDataUrl).toHaveBeenCalledWith('blob:picture');
  });

  it('fails off the phone without opening anything', async () => {
    system = 'web';
    expect(await all(service.getImageByCamera(0, 0))).toEqual([{ success: false, message: IMAGE_NOT_ON_PHONE }]);
    expect(camera.getPicture).not.toHaveBeenCalled();
  });

  // Android checks `storage` for either source and shows the camera text even for the library. iOS
  // checks a permission per source, and only its library case has the library text.
  it.each([
    ['android', 1, 'storage', '無法打開相機，請先開啟權限'],
    ['android', 0, 'storage', '無法打開相機，請先開啟權限'],
    ['ios', 1, 'camera', '無法打開相機，請先開啟權限'],
    ['ios', 0, 'photoLibrary', '無法打開圖片庫，請先開啟權限'],
  ] as const)('on %s with source %i: a refused %s delivers nothing and offers the settings', async (on, source, permission, message) => {
    system = on;
    permissions.check.mockResolvedValue('refused');
    expect(await all(service.getImageByCamera(0, 0, source))).toEqual([]);
    expect(permissions.check).toHaveBeenCalledWith(permission);
    // The flow does not wait for the alert, so the stream can complete before the alert exists;
    // hence the polling rather than a direct check.
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    expect(alerts.alerts[0]).toMatchObject({ header: '系統提示', message, backdropDismiss: false });
    expect(alerts.alerts[0]['buttons'].map((b: { text: string }) => b.text)).toEqual(['取消', '立即開啟']);
    expect(camera.getPicture).not.toHaveBeenCalled();
  });

  // A state that is neither granted nor refused sends the request without waiting for its answer.
  // The fake answers "granted" here, and the flow still ends empty: the user has to start it
  // again.
  it('asks for a permission whose question failed and delivers nothing', async () => {
    permissions.check.mockResolvedValue('unavailable');
    expect(await all(service.getImageMultiple())).toEqual([]);
    expect(permissions.request).toHaveBeenCalledWith('storage');
    expect(alerts.alerts).toEqual([]);
  });

  // The rejection is a plain object, so it is written whole, `code` included. An `Error` would be
  // reduced to its name and message.
  it('writes a camera failure as JSON after its text', async () => {
    camera.getPicture.mockRejectedValue({ code: 20, message: 'no camera' });
    expect(await all(service.getImageByCamera(0, 0))).toEqual([
      { success: false, message: '獲取相機圖片錯誤:{"code":20,"message":"no camera"}' },
    ]);
  });

  it('crops, then uploads the cropped file with the bearer token under "file"', async () => {
    settings.imageUploadUrl = 'https://img.test/';
    // The promise is kept and not awaited yet: the upload settles only once the test answers the
    // call, so awaiting here would hang.
    const result = all(service.getImageByCamera(1, 1, 1, 'tok'));
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    const call = transfer.calls[0];
    expect(cropper.crop).toHaveBeenCalledWith('blob:picture', { quality: 100 });
    expect(call.filePath).toBe('blob:cropped');
    // The base URL ends in a slash and the fixed path starts with one; trimming the first leaves a
    // single slash between them.
    expect(call.url).toBe('https://img.test/vantrelliapi/public/api/upload');
    expect(call.options).toEqual({ fileKey: 'file', fileName: 'file', mimeType: 'image/png', headers: { Authorization: 'Bearer tok' } });
    expect(loadings.overlays[0].texts).toEqual(['正在上傳...0%']);
    call.answer({ status: 200, body: JSON.stringify({ success: true, data: { url: 'https://img.test/f.png' }, message: '' }) });
    // The data is the `url` inside the reply's `data`, while the message is the service's own text
    // and not the server's.
    expect(await result).toEqual([{ success: true, data: 'https://img.test/f.png', message: '上傳成功' }]);
    expect(loadings.overlays[0].dismissed).toBe(true);
  });

  it('delivers a failed crop and goes no further', async () => {
    // A rejected string passes through JSON as well, which is why the expected message has quotes
    // around the word.
    cropper.crop.mockRejectedValue('cancelled');
    expect(await all(service.getImageByCamera(1, 1))).toEqual([{ success: false, message: '裁剪錯誤:"cancelled"' }]);
    expect(transfer.calls).toEqual([]);
  });

  // The first reply parses, so its own `message` is shown. The second makes `JSON.parse` throw,
  // which leaves no body, and the status takes the place of the text: "HTTP 502".
  it.each([
    ['a refusal', { status: 200, body: JSON.stringify({ success: false, message: 'too big' }) }, '上傳錯誤:too big'],
    ['a body that is not JSON', { status: 502, body: 'bad gateway' }, '上傳錯誤:HTTP 502'],
  ])('reports %s of the upload', async (_name, reply, message) => {
    const result = all(service.handleImageUpload('blob:x', 'http://x.test/up'));
    await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
    // Without a token the `Authorization` key is left out altogether, not sent with an empty
    // value.
    expect(transfer.calls[0].options.headers).toEqual({});
    transfer.calls[0].answer(reply);
    expect(await result).toEqual([{ success: false, message }]);
  });

  it('uploads to the app’s own upload URL when no alternate server is set', async () => {
    expect(service.defaultUploadUrl()).toBe('http://api.test/api/upload');
  });

  it('delivers the picked pictures, and nothing for an empty choice', async () => {
    expect(await all(service.getImageMultiple(3))).toEqual([{ success: true, data: ['blob:a', 'blob:b'], message: '從圖庫獲取圖片成功' }]);
    expect(camera.pickMany).toHaveBeenCalledWith({ maximumImagesCount: 3, width: 800, height: 800, quality: 100 });
    // An empty choice is neither a success nor a failure: the flow returns null, and the stream
    // completes with no value.
    camera.pickMany.mockResolvedValue([]);
    expect(await all(service.getImageMultiple())).toEqual([]);
  });

  it('reports a file that cannot be read as base64', async () => {
    // Unlike the camera, crop and upload failures, this one has a fixed message, so the text
    // "missing" does not appear in the result.
    files.readAsDataUrl.mockRejectedValue(new Error('missing'));
    expect(await all(service.convertImgToBase64('blob:gone'))).toEqual([
      { success: false, data: '', message: '根据图片绝对路径转化为base64字符串失败' },
    ]);
  });
});
