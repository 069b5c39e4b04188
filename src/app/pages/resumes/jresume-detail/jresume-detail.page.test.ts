/*
 * Drives the resume page through its component with the API, toasts, navigation and chat replaced
 * by fakes that write to one shared log. `setup` stores the user and role, opens the page and
 * waits for its first requests, and a test then calls an action and reads the log or the rendered
 * page. The guard, user service and event bus are not replaced, so login, role and verification
 * follow from what is put in `localStorage`.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { ChatService } from '../../../messaging/chat-store';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { JresumeDetailPage } from './jresume-detail.page';

/**
 * A reply that reached the server: `success` is true whatever the code, and the outcome lies in
 * `data.code`. `extra` is spread last, so it can add fields such as `isCollect` or override the
 * message.
 */
const reply = (code: number, extra: Record<string, unknown> = {}): ApiResult => ({
  success: true,
  data: { code, msg: '服务器说不行', ...extra },
  message: '',
});

/**
 * Holds bad values next to good ones on purpose: codes 3 and 4 have no text on the page, and
 * `jrLanguage` is broken JSON beside a readable `jrFood`.
 */
const DETAIL = {
  jrId: 4,
  userId: 8,
  jrWages: 6000,
  jrMarry: 3,
  jrIsLive: 4,
  jrPositionType: 1,
  jrPosition: '["保姆"]',
  jrLanguage: '[坏',
  jrFood: '["粤菜"]',
  jrOther: '[]',
  jrExperience:
    '[{"expWorkName":"保姆","expWorkDate":"2019年03月-2021年11月","expWorkDesc":"a"},{"expWorkName":"月嫂","expWorkDate":"x","expWorkDesc":"b"}]',
  jrVideo: '',
  userInfo: {
    userNickname: '刘阿姨',
    userSamllAvatar: 'http://s/a.png',
    userName: '138******02',
    uauthName: '刘芳',
    uauthIDCard: '510107********1006',
    uauthAddress: '四川省成都市****',
  },
};

interface Options {
  jrId?: number;
  flag?: string;
  user?: Record<string, unknown>;
  role?: string;
  detail?: ApiResult;
  collect?: ApiResult;
  add?: ApiResult;
}

async function setup(options: Options = {}) {
  localStorage.clear();
  // every random draw picks "R", so the avatar's cache-busting suffix is known
  vi.spyOn(Math, 'random').mockReturnValue(17.5 / 62);
  // Stored before the component is created, because `ngOnInit` already checks the login when it
  // asks for the collected state.
  if (options.user) localStorage.setItem('appuser', JSON.stringify(options.user));
  if (options.role) localStorage.setItem('approle', options.role);
  const log: string[] = [];
  TestBed.configureTestingModule({
    imports: [JresumeDetailPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression logs the call first and then yields the reply, so the log keeps
          // the order in which calls were made.
          getJresumeById: async (id: unknown) => (log.push(`detail:${id}`), options.detail ?? reply(200, { data: DETAIL })),
          isCollect: async (q: unknown) => (log.push(`isCollect:${JSON.stringify(q)}`), options.collect ?? reply(200, { isCollect: 0 })),
          addCollection: async () => options.add ?? reply(200),
          delCollection: async () => reply(200),
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      {
        provide: NavService,
        useValue: {
          push: async (name: string, params?: unknown) => (log.push(`push:${name}${params ? ':' + JSON.stringify(params) : ''}`), true),
        },
      },
      {
        provide: ChatService,
        useValue: {
          // Returns the conversation with id 11, which the chat test looks for in the parameters
          // of the page pushed next.
          addConversation: async (c: Record<string, unknown>) => (
            log.push(`conversation:${c['title']}:${c['receiverId']}`),
            { ...c, id: 11 }
          ),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(JresumeDetailPage);
  // Left unset when no id is given, so `ngOnInit` finds nothing to load.
  if (options.jrId !== undefined) fixture.componentRef.setInput('jrId', options.jrId);
  if (options.flag) fixture.componentRef.setInput('flag', options.flag);
  // The first pass runs `ngOnInit` and starts the requests, `whenStable` waits for them, and the
  // second pass renders what they put in the signals.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { page: fixture.componentInstance, log, root: fixture.nativeElement as HTMLElement, fixture };
}

const toasts = (log: string[]) => log.filter((l) => l.startsWith('toast:'));
// Gives `Math.random` back after the spy in `setup` and drops the injector, so no fake or
// subscription reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('JresumeDetailPage', () => {
  it('decodes each list on its own and shows nothing for unknown marriage and living codes', async () => {
    const { page, root } = await setup({ jrId: 4 });
    expect(page.detail()['jrLanguage']).toEqual([]);
    expect(page.detail()['jrFood']).toEqual(['粤菜']);
    expect(root.querySelectorAll('.work')).toHaveLength(2);
    expect(root.querySelector('.fact-marry')!.textContent).toBe('');
    expect(root.querySelector('.fact-live')!.textContent).toBe('');
    // The query is the ten characters of `randomString(10)`, each drawn as R by the fixed
    // `Math.random`.
    expect(root.querySelector('.avatar')!.getAttribute('src')).toBe('http://s/a.png?RRRRRRRRRR');
    expect(root.textContent).toContain('期望薪资：6K');
    expect(root.textContent).not.toContain('视频介绍');
  });

  // Code 203 makes `getJresumeById` return before it clears `isLoading`, so the page never shows a
  // half-empty resume with its actions.
  it('stays loading on a refused detail, and hides the heart and footer in preview', async () => {
    const refused = await setup({ jrId: 4, detail: reply(203) });
    expect(refused.page.isLoading()).toBe(true);
    expect(refused.root.querySelector('.chat')).toBeNull();
    // A test module cannot be configured again once it has created a component, so the second
    // `setup` in the same test needs this reset.
    TestBed.resetTestingModule();
    const preview = await setup({ jrId: 4, flag: 'preview', user: { userId: 1 } });
    expect(preview.root.querySelector('.heart')).toBeNull();
    expect(preview.root.querySelector('ion-footer')).toBeNull();
    expect(preview.root.querySelector('.nickname')!.textContent).toBe('刘阿姨');
  });

  // The user is stored before the event is published, because the handler checks the login at
  // once. It passes no id, so the id 4 comes from the loaded detail.
  it('asks nothing while logged out; the heart then asks for a login, and a login reads the state again', async () => {
    const { page, log } = await setup({ jrId: 4 });
    expect(log.filter((l) => l.startsWith('isCollect'))).toEqual([]);
    await page.collection();
    expect(log.slice(-2)).toEqual(['toast:请先登录', 'push:LoginPage']);
    localStorage.setItem('appuser', JSON.stringify({ userId: 1 }));
    TestBed.inject(Events).publish('loginEvents', '2');
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toContain('isCollect:{"jrId":4}');
  });

  // Codes 200 and 202 both turn the heart on. Code 201 shows the server's own message, and a
  // failed request shows the message of the failure; in both the heart stays off.
  it.each([
    [reply(200), '已收藏', true],
    [reply(202), '已收藏', true],
    [reply(201), '服务器说不行', false],
    [failure('请求超时'), '请求超时', false],
  ])('collecting answered %j toasts %s', async (add, toast, collected) => {
    const { page, log } = await setup({ jrId: 4, user: { userId: 1 }, add });
    await page.collection();
    expect(toasts(log)).toEqual([`toast:${toast}`]);
    expect(page.isCollect()).toBe(collected);
  });

  // Without a loaded detail, collecting stops at the missing `jrId` and the chat at the missing
  // owner, each with its own toast.
  it('opened without an id asks nothing, and its actions say why they cannot go on', async () => {
    const { page, log } = await setup({ user: { userId: 1 }, role: '2' });
    expect(log).toEqual([]);
    await page.collection();
    await page.chat();
    expect(toasts(log)).toEqual(['toast:简历已关闭', 'toast:获取数据错误']);
  });

  // Receiver 8 is the `userId` of the resume's owner, not the logged-in user 1.
  it('starts a chat through the chat store with the owner as receiver', async () => {
    const { page, log } = await setup({ jrId: 4, user: { userId: 1, userNickname: '陈女士' } });
    await page.chat();
    expect(log).toContain('conversation:刘阿姨:8');
    expect(log.find((l) => l.startsWith('push:ChatPage'))).toContain('"id":11');
  });

  // The two rows stop at different checks: the worker at the role, the employer with `userIsAuth`
  // 1 at the verification, which also leads to its page.
  it.each([
    ['a worker', { userId: 1, userIsAuth: 2 }, '1', ['toast:请切换为雇主身份后签约']],
    ['an unverified employer', { userId: 1, userIsAuth: 1 }, '2', ['toast:该功能需要实名认证，请先完成实名认证', 'push:AuthRealnamePage']],
  ])('does not prepare an agreement for %s', async (_name, user, role, expected) => {
    const { page, log } = await setup({ jrId: 4, user, role });
    page.agreeClick();
    expect(log.filter((l) => l.startsWith('toast:') || l.startsWith('push:'))).toEqual(expected);
  });

  it('prepares an agreement for a verified employer with party B from the owner, naming the resume', async () => {
    const { page, log } = await setup({ jrId: 4, user: { userId: 1, userIsAuth: 2 }, role: '2' });
    page.agreeClick();
    const pushed = log.find((l) => l.startsWith('push:AgreementPage:'))!;
    // The party B fields come from the owner's `uauth…` fields, with the phone from `userName`.
    // The type and the decoded position names come from the resume itself.
    expect(JSON.parse(pushed.slice('push:AgreementPage:'.length))).toEqual({
      contract: {
        jrId: 4,
        contJName: '刘芳',
        contJPhone: '138******02',
        contJIDCard: '510107********1006',
        contJAddress: '四川省成都市****',
        contBPType: 1,
        contBPName: ['保姆'],
      },
      flag: 'add',
    });
  });
});
