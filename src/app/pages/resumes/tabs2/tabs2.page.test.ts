/*
 * Tests the employer's home tab with a stubbed API and navigation but the real guard, global and
 * location services. `setup` fills localStorage, builds the page, waits for its start-up requests
 * and returns it with a log of pushes and locate calls. The tests then read the page's signals,
 * the rendered elements, the log or the storage. A test that needs a second page must reset the
 * TestBed before calling `setup` again.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { AppConfig } from '../../../services/app-config';
import { GlobalService } from '../../../services/global.service';
import { LocateResult, LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { Tabs2Page } from './tabs2.page';

/**
 * A reply that passes `isOk`: the call succeeded and the server's own code is 200.
 */
const ok = (data: unknown): ApiResult => ({ success: true, data: { code: 200, msg: '', data }, message: '' });

/**
 * Whatever is left out takes the unlucky path: both requests fail, nobody is logged in, no city is
 * kept and the device finds no location.
 */
interface Options {
  banners?: ApiResult;
  positions?: ApiResult;
  user?: Record<string, unknown>;
  stored?: string;
  located?: unknown;
  chosen?: string;
}

/**
 * Storage must be filled and the stubs registered before the page is created, because its
 * constructor and `ngOnInit` start the requests and the city lookup straight away.
 */
async function setup(options: Options = {}) {
  // Resetting the TestBed does not touch localStorage, so leftovers of an earlier page are cleared
  // here.
  localStorage.clear();
  if (options.user) localStorage.setItem('appuser', JSON.stringify(options.user));
  // The key's odd spelling is the one the service uses; the city test reads it back after a
  // location is stored.
  if (options.stored) localStorage.setItem('cuurentLocation', options.stored);
  if (options.chosen) localStorage.setItem('chosenCity', options.chosen);
  const log: string[] = [];
  TestBed.configureTestingModule({
    imports: [Tabs2Page],
    providers: [
      {
        provide: ApiService,
        useValue: {
          getBannerList: async () => options.banners ?? failure('请求服务器错误'),
          getPositionData: async () => options.positions ?? failure('请求服务器错误'),
        },
      },
      {
        provide: NavService,
        useValue: {
          // The comma expression logs the call and resolves to true. A push with params is logged
          // as `push:AgreementPage:{"flag":"add"}`, one without as the name alone.
          push: async (name: string, params?: unknown) => (log.push(`push:${name}${params ? ':' + JSON.stringify(params) : ''}`), true),
        },
      },
    ],
  });
  // The real service over the real storage; only the device's answer is made up.
  vi.spyOn(TestBed.inject(LocationService), 'locate').mockImplementation(
    async () => (log.push('locate'), (options.located ?? { found: false, failed: true }) as LocateResult),
  );
  const fixture = TestBed.createComponent(Tabs2Page);
  fixture.detectChanges();
  await fixture.whenStable();
  // One more macrotask lets remaining promise callbacks finish, so that the next `detectChanges`
  // renders their results.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return { page: fixture.componentInstance, log, root: fixture.nativeElement as HTMLElement, fixture };
}

afterEach(() => TestBed.resetTestingModule());

describe('Tabs2Page banners', () => {
  // The count tells the cases apart: 3 is the built-in set, used for a failed call and also for a
  // reply with code 500, while a successful empty list really shows no banner.
  it.each([
    ['a failed request', failure('请求超时'), 3],
    ['a refusal', { success: true, data: { code: 500, msg: '' }, message: '' } as ApiResult, 3],
    ['an empty list that counts', ok([]), 0],
    ['the server’s two', ok([{ bannerImage: 'http://s/1.png' }, { bannerImage: 'http://s/2.png' }]), 2],
  ])('shows the right banners after %s', async (_name, banners, count) => {
    const { page, root } = await setup({ banners });
    expect(page.bannerList()).toHaveLength(count);
    const images = Array.from(root.querySelectorAll('banner-carousel img')).map((img) => img.getAttribute('src'));
    expect(images).toHaveLength(count);
    // The built-in address also proves that the page's random text is appended as the query.
    if (count === 3) expect(images[0]).toBe(`assets/imgs/banner1.png?${page.randomStr}`);
  });
});

describe('Tabs2Page positions', () => {
  it('splits the server’s rows by type, and an empty reply empties both grids', async () => {
    const rows = [
      { posiId: 1, posiType: 1, posiName: '月嫂', posiIcon: 'a.svg' },
      { posiId: 2, posiType: 2, posiName: '清洁卫生', posiIcon: 'b.svg' },
      { posiId: 3, posiType: 3, posiName: '其他', posiIcon: 'c.svg' },
    ];
    const { page } = await setup({ positions: ok(rows) });
    // The row of type 3 must turn up in neither grid.
    expect(page.fullServiceList().map((p) => p.text)).toEqual(['月嫂']);
    expect(page.hourServiceList().map((p) => p.text)).toEqual(['清洁卫生']);
    // The module has already been used to create a page and cannot be configured again without a
    // reset.
    TestBed.resetTestingModule();
    const empty = await setup({ positions: ok([]) });
    expect([empty.page.fullServiceList(), empty.page.hourServiceList()]).toEqual([[], []]);
  });

  // Both requests fail by default, so the 5 and 8 entries come from the list that `GlobalService`
  // starts with.
  it('keeps the built-in list when the request fails', async () => {
    const { page } = await setup();
    expect(page.fullServiceList()).toHaveLength(5);
    expect(page.hourServiceList()).toHaveLength(8);
  });
});

// The guard itself pushes the page that is missing, login or real-name check, in place of the
// wanted one; only `userIsAuth` 2 lets the three calls through.
describe('Tabs2Page guards', () => {
  it.each([
    ['logged out', undefined, ['push:LoginPage', 'push:LoginPage', 'push:LoginPage']],
    ['not verified', { userId: 1, userIsAuth: 1 }, ['push:AuthRealnamePage', 'push:AuthRealnamePage', 'push:AuthRealnamePage']],
    ['verified', { userId: 1, userIsAuth: 2 }, ['push:GrecruitListPage', 'push:AgreementPage:{"flag":"add"}', 'push:InsurePage']],
  ])('%s: 发布, the agreement tile and the insurance tile', async (_name, user, pushes) => {
    const { page, log } = await setup({ user, stored: '深圳' });
    page.goGrecruitPage();
    page.agreeClick();
    page.insureClick();
    page.philippineClick();
    // The Filipino page is expected last for every user, since its tile has no guard.
    expect(log.filter((l) => l.startsWith('push:'))).toEqual([...pushes, 'push:FilipinoHomePage']);
  });

  it('hides the lawyer banner and the zones while the switch is off', async () => {
    const { root, fixture } = await setup({ stored: '深圳' });
    expect(root.querySelector('.zones')).not.toBeNull();
    TestBed.inject(AppConfig).isShowInsureFn = false;
    fixture.detectChanges();
    expect(root.querySelector('.zones')).toBeNull();
    expect(root.querySelector('.lawyer')).toBeNull();
  });
});

describe('Tabs2Page city', () => {
  it('takes a stored city without locating, and stores a located one read by its province', async () => {
    const stored = await setup({ stored: '杭州' });
    expect(TestBed.inject(GlobalService).currentLocation).toBe('杭州');
    expect(stored.log).not.toContain('locate');
    TestBed.resetTestingModule();
    // The district text "市辖区" names no city, so the province is used and loses its "市": "北京市"
    // becomes "北京".
    const located = await setup({ located: { found: true, address: { province: '北京市', city: '市辖区' } } });
    expect(located.log).toContain('locate');
    expect(TestBed.inject(GlobalService).currentLocation).toBe('北京');
    expect(localStorage.getItem('cuurentLocation')).toBe('北京');
  });

  it('starts with the city picked last, over the located one, and names a located city as the list does', async () => {
    // With both kept, the picked city wins over the located one, and the device is not asked.
    const picked = await setup({ stored: '北京市', chosen: '深圳' });
    expect(TestBed.inject(GlobalService).currentLocation).toBe('深圳');
    expect(picked.log).not.toContain('locate');
    TestBed.resetTestingModule();
    // A stored name with the suffix is shortened on reading too, not only when it has just been
    // located.
    const stored = await setup({ stored: '北京市' });
    expect(TestBed.inject(GlobalService).currentLocation).toBe('北京');
    TestBed.resetTestingModule();

    const { page } = await setup({ stored: '北京市' });
    const nav = TestBed.inject(NavService) as unknown as { openModal: (name: string) => Promise<unknown> };
    // The stub has only `push`, so `openModal` is added here; its name argument is ignored.
    nav.openModal = async () => '广州';
    await page.selectLocation();
    expect(localStorage.getItem('chosenCity')).toBe('广州');
    // Closing the modal without a choice must leave both the current and the stored city at "广州".
    nav.openModal = async () => undefined;
    await page.selectLocation();
    expect(TestBed.inject(GlobalService).currentLocation).toBe('广州');
    expect(localStorage.getItem('chosenCity')).toBe('广州');
    expect(stored.log).not.toContain('locate');
  });
});
