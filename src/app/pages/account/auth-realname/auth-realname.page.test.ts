/*
 * Drives the real-name page with its services replaced by fakes, while the session and the
 * countdown are real. The fakes write to one ordered log, so a test can check not just which
 * toasts, loading boxes and page pops happen but their sequence; request bodies are gathered apart
 * in `sent`. The countdown group uses fake timers to step through the minute, and the second group
 * follows requests, stored user and card readings on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { IdCardReader } from '../../../services/id-card-reader';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { AuthRealnamePage } from './auth-realname.page';

/**
 * The msg differs from the page's own toasts, so a log entry shows which of the two was used.
 */
const reply = (code: number, data?: unknown): ApiResult => ({
  success: true,
  data: { code, msg: 'server says', data },
  message: '',
});
const USER = {
  userId: 3,
  userName: '13800138000',
  userType: '2',
  userIsAuth: 1,
  userNickname: '小明',
};

interface Options {
  code?: ApiResult;
  auth?: ApiResult;
  /** What the card reader hands back; null: nothing (cancelled, or a failure it has told). */
  reading?: object | null;
}

/**
 * Storage is filled before the component is created, because the page reads the user in a field
 * initialiser and does not read it again.
 */
async function setup(options: Options = {}) {
  localStorage.clear();
  localStorage.setItem('appuser', JSON.stringify(USER));
  const log: string[] = [];
  const sent: { code: unknown[]; auth: unknown[] } = { code: [], auth: [] };
  TestBed.configureTestingModule({
    imports: [AuthRealnamePage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression records the body first and then yields the reply, either the one
          // given or a success that carries a key.
          sendSMSToAuth: async (body: unknown) => (sent.code.push(body), options.code ?? reply(200, { personalIdentity3Key: 'key-1' })),
          authUser: async (body: unknown) => (sent.auth.push(body), options.auth ?? reply(200)),
        },
      },
      {
        provide: IdCardReader,
        useValue: {
          read: async (transportFailure: string, onPicture?: (img: string) => void) => {
            log.push(`read:${transportFailure}`);
            // The picture is handed over before the result, so a test can see the photo change
            // even when the reading yields nothing.
            onPicture?.('QUJD');
            // Left out means a good reading; null is turned into undefined, which the page takes
            // as no reading.
            return options.reading === undefined
              ? { name: '李四', num: '440304198506124562', address: '深圳市', nationality: '汉' }
              : (options.reading ?? undefined);
          },
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: (t: string) => log.push(`loading:${t}`), dismiss: () => log.push('dismiss') } },
      {
        provide: NavService,
        useValue: { pop: async () => (log.push('pop'), true) },
      },
    ],
  });
  const fixture = TestBed.createComponent(AuthRealnamePage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, fixture, log, sent };
}

/**
 * Enough to pass the checks of both the code request and the submission.
 */
const fill = (page: AuthRealnamePage) =>
  page.patch({
    uauthName: '张小明',
    uauthIDCard: '110105199003071239',
    uauthAddress: '北京市',
    vcode: '123456',
  });

describe('AuthRealnamePage countdown', () => {
  // Installed before the page starts its countdown, so the ticks obey advanceTimersByTimeAsync.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 59 s to 1 s after a sent code, then the button again; name and number stay locked', async () => {
    const { page, fixture, sent } = await setup();
    fill(page);
    await page.sendSMSToAuth();
    const host = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(host.querySelector('.count')?.textContent).toBe('59 s');
    expect(host.querySelector('.code-button')).toBeNull();
    // The countdown is running, so this call ends at "wait" and sends nothing; the count of
    // requests stays at one.
    await page.sendSMSToAuth();
    expect(sent.code).toHaveLength(1);
    // 1 s plus 58 s makes 59 s gone, so 60 - 59 = 1 is left; the next second ends the countdown.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(page.countdown.count()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(host.querySelector('.count')).toBeNull();
    expect(host.querySelector('.code-button')?.textContent?.trim()).toBe('验证码');
    // The lock outlasts the countdown: a new code may be asked for, but for the same name and
    // number.
    expect(page.isInputDisabled()).toBe(true);
    await page.sendSMSToAuth();
    expect(sent.code).toHaveLength(2);
  });

  it('stops when the page is left', async () => {
    const { page, fixture } = await setup();
    fill(page);
    await page.sendSMSToAuth();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.countdown.count()).toBe(57);
    fixture.destroy();
    expect(page.countdown.running).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Stopping puts the count back to 60. Had the ticks gone on, the five seconds would have left
    // 52.
    expect(page.countdown.count()).toBe(60);
  });

  it('does not start on a refusal, and says what went wrong', async () => {
    const { page, log } = await setup({ code: reply(206) });
    fill(page);
    await page.sendSMSToAuth();
    expect(page.countdown.running).toBe(false);
    expect(page.isInputDisabled()).toBe(false);
    // The loading box is gone before the toast appears, and the fields stay open for correction
    // since no code was sent.
    expect(log).toEqual(['loading:正在获取', 'dismiss', 'toast:该身份证号已认证']);
  });
});

describe('AuthRealnamePage requests', () => {
  it('asks the code for the pair as typed, keeps the key and sends it with the whole request', async () => {
    const { page, sent, log } = await setup();
    fill(page);
    // The leading blank must reach the server unchanged in both requests, so that the code and the
    // submission name the same pair.
    page.patch({ uauthName: ' 张小明' });
    await page.sendSMSToAuth();
    // Only the number and the pair go out with the code request, not the whole form.
    expect(sent.code).toEqual([
      {
        userName: '13800138000',
        uauthName: ' 张小明',
        uauthIDCard: '110105199003071239',
      },
    ]);
    await page.submit();
    expect(sent.auth).toEqual([
      {
        userName: '13800138000',
        userType: '2',
        uauthMode: 1,
        uauthName: ' 张小明',
        uauthIDCard: '110105199003071239',
        uauthLimitDate: '',
        uauthAddress: '北京市',
        uauthNation: '',
        vcode: '123456',
        personalIdentity3Key: 'key-1',
      },
    ]);
    // Only userIsAuth changes, from 1 to 2; the other stored fields must survive the update.
    expect(JSON.parse(localStorage.getItem('appuser')!)).toEqual({
      ...USER,
      userIsAuth: 2,
    });
    expect(log.slice(-2)).toEqual(['toast:已实名认证', 'pop']);
  });

  it.each([
    ['a wrong code', reply(202), '验证码错误'],
    ['another refusal', reply(203), '认证失败'],
    ['no connection', failure('请求服务器错误'), '请求服务器错误'],
  ])('a submission refused for %s stores nothing and stays', async (_case, answer, toast) => {
    // No code is requested first, so the key is still empty; the page's checks let that through
    // and the fake answers.
    const { page, log } = await setup({ auth: answer });
    fill(page);
    await page.submit();
    expect(log).toEqual(['loading:正在提交', 'dismiss', `toast:${toast}`]);
    // Still 1, and the log has no pop: a refusal leaves both the stored user and the page as they
    // were.
    expect(JSON.parse(localStorage.getItem('appuser')!).userIsAuth).toBe(1);
  });

  it('a reading after the code was sent keeps the locked pair and fills the rest', async () => {
    const { page, fixture } = await setup();
    fill(page);
    await page.sendSMSToAuth();
    await page.uploadCard();
    // Address and nation come from the card, while name and number keep the values the code was
    // sent for.
    expect(page.authObj()).toMatchObject({
      uauthName: '张小明',
      uauthIDCard: '110105199003071239',
      uauthAddress: '深圳市',
      uauthNation: '汉',
    });
    expect(page.cardFront()).toBe('data:image/jpeg;base64,QUJD');
    // This group runs on real timers, so the countdown begun by the sent code is stopped by hand.
    page.countdown.stop();
    fixture.destroy();
  });

  it('a reading that fails keeps the photo and the fields; its transport failure reads "识别错误"', async () => {
    const { page, log } = await setup({ reading: null });
    await page.uploadCard();
    expect(page.cardFront()).toBe('data:image/jpeg;base64,QUJD');
    expect(page.authObj().uauthName).toBe('');
    // The page passes its own wording for a transport failure to the reader and adds no toast
    // itself.
    expect(log).toEqual(['read:识别错误']);
  });
});
