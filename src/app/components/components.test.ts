/*
 * Renders the shared cards, footers, buttons and search screen with TestBed and checks the DOM
 * they produce. NavService is replaced by a stub whose push calls are recorded, so a tap is
 * verified without any real navigation. Views that work alone are created through mount, while
 * those that need an ion-content or a page's state sit in small host components holding signals
 * and callbacks. A test sets inputs or signals, runs detectChanges and only then reads the DOM,
 * because the fixture does not redraw by itself here.
 */
import { ChangeDetectionStrategy, Component, signal, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavService } from '../services/nav.service';
import { SHARED_COMPONENTS } from './index';
import { BadgeView } from './list-views/badge-view';
import { LoadMoreView, NoMoreFooterView, SearchLoadMoreView } from './list-views/footers';
import { SearchScreenView } from './list-views/search-screen-view';
import { HiddenStateButtonView, OwnStateButtonView, PublicStateButtonView, StateChange } from './list-views/state-buttons';
import { LoadingBoxComponent } from './loading/loading.component';
import { RecruitItemComponent } from './recruit/recruit.component';
import { ResumeItemComponent } from './resume/resume.component';
import { ResumeRowView } from './list-views/row-views';

/**
 * The spaces are non-breaking ones. The checks compare text exactly, so an ordinary space typed
 * here would make the detail lines fail although they look the same.
 */
const SEP = '\u00a0|\u00a0';
/**
 * Assigned anew before each test, so calls counted in one test cannot leak into the next.
 */
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Resolves to true like a completed navigation, so code that awaits or chains on push gets a
  // promise.
  push = vi.fn().mockResolvedValue(true);
  // Must run before the first createComponent of a test, since TestBed refuses provider changes
  // once it has been instantiated.
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: { push } }] });
});

/**
 * Sets the inputs by name before the first detectChanges, so required inputs already have a value
 * at the first render. setInput also marks an OnPush component for checking, which a plain
 * property write would not. The fixture is returned so that a test can change inputs later and
 * redraw.
 */
function mount<T>(type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Gives null when no element matches but '' when the element exists and is empty, and the tables
 * below rely on that difference. The text is not trimmed.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? null;

describe('the post card', () => {
  // The complete full-time row; the cases below spread it and override only the fields they are
  // about.
  const post = {
    grBPType: 1,
    grBPName: ['月嫂'],
    grMinWages: 4000,
    grMaxWages: 6000,
    grStartDate: '2024年06月01日',
    grWorkCity: '广州市',
    grWorkDistrict: '天河区',
    grAge: [18, 30],
    grGender: '2',
    grWorkYear: [1, 3],
    grEducation: '高中',
    grOthers: ['英语', '驾驶证'],
    activeText: '3天前发布',
  };

  // Each case lists only the parts it cares about, and null means the element must be absent.
  // Wages switch unit at 1000: 800 reads 800元, while 1200 reads 1.2K. In the place line a
  // requirement of 0 or '0' drops out with its separator, but the unknown gender 3 keeps the
  // separator and adds no text, so that line ends in one.
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      'a full-time post',
      post,
      {
        title: '月嫂',
        wages: '4K - 6K',
        names: null,
        place: `广州市天河区${SEP}18-30岁${SEP}女${SEP}1-3年${SEP}高中`,
        active: '3天前发布',
      },
    ],
    ['an empty row', {}, { title: '', wages: ' - ', names: null, start: '上岗时间：', place: '', active: '' }],
    ['an hourly post', { ...post, grBPType: '2', grBPName: ['午餐制作', '晚餐制作'] }, { title: '钟点', names: '午餐制作,晚餐制作' }],
    ['a post of another type', { ...post, grBPType: 3 }, { title: '', names: null }],
    [
      'a post with every requirement at any',
      { ...post, grAge: 0, grGender: '0', grWorkYear: 0, grEducation: '0' },
      { place: '广州市天河区' },
    ],
    [
      'a post for ages 50 to 100',
      { ...post, grAge: [50, 100], grGender: 0, grWorkYear: [], grEducation: '' },
      { place: `广州市天河区${SEP}50-100岁` },
    ],
    ['a post for men', { ...post, grAge: 0, grGender: 1, grWorkYear: 0, grEducation: '0' }, { place: `广州市天河区${SEP}男` }],
    ['a post with an unknown gender', { ...post, grAge: 0, grGender: 3, grWorkYear: 0, grEducation: '0' }, { place: `广州市天河区${SEP}` }],
    ['wages below and above 1000', { ...post, grMinWages: 800, grMaxWages: 1200 }, { wages: '800元 - 1.2K' }],
  ])('shows %s', (_name, item, expected) => {
    const card: HTMLElement = mount(RecruitItemComponent, { item }).nativeElement;
    // The second argument of expect names the part in the failure message, which the shared loop
    // would otherwise hide.
    for (const [part, value] of Object.entries(expected)) expect(text(card, `.${part}`), part).toBe(value);
  });

  it('shows one badge per further requirement, in order, and none without', () => {
    const card: HTMLElement = mount(RecruitItemComponent, { item: post }).nativeElement;
    expect(Array.from(card.querySelectorAll('.badge')).map((b) => b.textContent)).toEqual(['英语', '驾驶证']);
    // With no further requirements the container itself must go, not just the badges in it.
    expect(mount(RecruitItemComponent, { item: { ...post, grOthers: [] } }).nativeElement.querySelector('.badges')).toBeNull();
  });

  // The rows have no name of their own, so %# puts the case number in the title. The empty row
  // shows that a tap does not depend on any field being filled.
  it.each([[post], [{}]])('opens the post detail with the row itself on a tap (%#)', (item) => {
    const fixture = mount(RecruitItemComponent, { item });
    (fixture.nativeElement.querySelector('.card') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('GrecruitDetailPage', { params: item });
  });
});

describe('the resume card', () => {
  // userLastTime is taken relative to now, one minute back, so the activity text stays the same
  // whenever the tests run.
  const resume = {
    jrId: 7,
    jrPosition: ['月嫂', '育婴师'],
    jrWages: 6500,
    jrBirthplace: '湖南',
    jrEducation: '高中',
    jrWorkYear: 5,
    jrMarry: 2,
    jrLanguage: ['普通话', '粤语', '英语'],
    jrFood: ['湘菜'],
    userInfo: { userSamllAvatar: 'http://host/a.png', userNickname: '李阿姨', userLastTime: Date.now() - 60_000 },
  };

  it('shows the owner, the positions, the pay, the details and the badges', () => {
    const card: HTMLElement = mount(ResumeItemComponent, { item: resume }).nativeElement;
    expect(text(card, '.name')).toBe('李阿姨');
    expect(card.textContent).toContain('意向岗位：月嫂,育婴师');
    expect(text(card, '.wages')).toBe('期望薪资：6.5K');
    // jrMarry 2 reads 已婚 here, and the cases below use 1 for 未婚.
    expect(text(card, '.details')).toBe(`湖南${SEP}高中${SEP}从业5年${SEP}已婚`);
    expect(text(card, '.activity')).toBe('刚刚活跃');
    // the first two languages, then the first two foods
    expect(Array.from(card.querySelectorAll('.badge')).map((b) => b.textContent)).toEqual(['普通话', '粤语', '湘菜']);
  });

  // Missing values are not treated alike. An empty jrBirthplace leaves its separator at the start
  // and the unknown jrMarry 3 leaves one at the end, while jrWorkYear 0 vanishes together with its
  // separator. With nothing set the line is empty, without stray separators.
  it.each<[string, Record<string, unknown>, string]>([
    ['no birthplace', { jrBirthplace: '' }, `${SEP}高中${SEP}从业5年${SEP}已婚`],
    ['an unknown marriage state', { jrMarry: 3 }, `湖南${SEP}高中${SEP}从业5年${SEP}`],
    ['unmarried, no experience', { jrMarry: 1, jrWorkYear: 0 }, `湖南${SEP}高中${SEP}未婚`],
    ['nothing set', { jrBirthplace: undefined, jrEducation: '', jrWorkYear: 0, jrMarry: undefined }, ''],
  ])('writes the detail line with %s', (_name, change, expected) => {
    const card: HTMLElement = mount(ResumeItemComponent, { item: { ...resume, ...change } }).nativeElement;
    expect(text(card, '.details')).toBe(expected);
  });

  it('fetches the avatar afresh under a random suffix drawn once a card', () => {
    const first = mount(ResumeItemComponent, { item: resume });
    const src = first.nativeElement.querySelector('img').getAttribute('src');
    expect(src).toMatch(/^http:\/\/host\/a\.png\?[A-Za-z0-9]{10}$/);
    // Changes the record inside the same card. The suffix must survive this, or every update of a
    // row would load the picture again.
    first.componentRef.setInput('item', { ...resume, jrWages: 1 });
    first.detectChanges();
    expect(first.nativeElement.querySelector('img').getAttribute('src')).toBe(src);
    // The same record in another card must get its own suffix. Two equal draws of ten characters
    // are too unlikely to disturb the test.
    const second = mount(ResumeItemComponent, { item: resume });
    expect(second.nativeElement.querySelector('img').getAttribute('src')).not.toBe(src);
  });

  it('falls back to the person picture when the avatar fails or is absent', () => {
    const card: HTMLElement = mount(ResumeItemComponent, { item: resume }).nativeElement;
    const img = card.querySelector('img')!;
    // The error events are dispatched by hand, so the test does not depend on a real image request
    // failing.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/imgs/avatar.png');
    // This second error stands for the fallback picture failing too; src has to stay as it is
    // instead of starting a loop.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/imgs/avatar.png');
    // A row without userInfo has neither avatar nor last activity time, and the card must still
    // render with its defaults.
    const bare: HTMLElement = mount(ResumeItemComponent, { item: { jrId: 1 } }).nativeElement;
    expect(bare.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/avatar.png');
    expect(text(bare, '.activity')).toBe('半月前活跃');
  });

  it('reads owner fields that arrive beside the resume fields', () => {
    // Takes userInfo out and spreads its fields beside the resume's own, so the row has no nested
    // owner object at all.
    const { userInfo, ...flat } = resume;
    const card: HTMLElement = mount(ResumeItemComponent, { item: { ...flat, ...userInfo } }).nativeElement;
    expect(text(card, '.name')).toBe('李阿姨');
    expect(card.querySelector('img')!.getAttribute('src')).toMatch(/^http:\/\/host\/a\.png\?/);
  });

  it('opens the resume detail with its id on a tap', () => {
    const fixture = mount(ResumeItemComponent, { item: resume });
    (fixture.nativeElement.querySelector('.card') as HTMLElement).click();
    // Only the id is passed on, unlike the post card, which hands over the whole row.
    expect(push).toHaveBeenCalledWith('JresumeDetailPage', { jrId: 7 });
  });
});

describe('the resume rows', () => {
  // The id is part of the picture address and the nickname, so each src tells which record its
  // card shows.
  const row = (jrId: number) => ({ jrId, userInfo: { userSamllAvatar: `http://host/${jrId}.png`, userNickname: `阿姨${jrId}` } });
  const srcs = (root: HTMLElement) => Array.from(root.querySelectorAll('img')).map((img) => img.getAttribute('src'));

  it('keep a card with its record: a reloaded list draws a new card for every other record', () => {
    const fixture = mount(ResumeRowView, { dataList: [row(1), row(2)] });
    const [first, second] = srcs(fixture.nativeElement);
    // Record 1 moves from first to second place, record 2 leaves and record 3 arrives. Card 1 must
    // move along with its suffix, which works only if rows are tracked by record and not by
    // position.
    fixture.componentRef.setInput('dataList', [row(3), row(1)]);
    fixture.detectChanges();
    const [third, firstAgain] = srcs(fixture.nativeElement);
    expect(firstAgain).toBe(first);
    expect(third).toMatch(/^http:\/\/host\/3\.png\?[A-Za-z0-9]{10}$/);
    // If the card of record 2 had been reused for record 3, the address would change but the
    // suffix would stay the same.
    expect(third?.split('?')[1]).not.toBe(second?.split('?')[1]);
  });
});

describe('the loading box', () => {
  it('shows the turning picture only while loading', () => {
    const fixture = mount(LoadingBoxComponent);
    // isLoading was not passed to mount, so this also fixes its default as not loading.
    expect(fixture.nativeElement.querySelector('.loading-box')).toBeNull();
    fixture.componentRef.setInput('isLoading', true);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.loading-box img').getAttribute('src')).toBe('assets/imgs/avatar.png');
  });
});

describe('the end-of-list footer', () => {
  // The end line needs more than ten rows and isLoad false. With 10 rows it stays away, with 11 it
  // appears, and with 30 it is still held back while isLoad says that more can be loaded.
  it.each([
    [10, false, false],
    [11, false, true],
    [11, true, false],
    [30, true, false],
    [0, false, false],
  ])('with %i rows and isLoad %s shows: %s', (rows, isLoad, shown) => {
    const footer: HTMLElement = mount(NoMoreFooterView, { dataList: Array(rows).fill({}), isLoad }).nativeElement;
    expect(text(footer, '.no-more')).toBe(shown ? '没有更多' : null);
  });
});

/**
 * Puts one of the two load-more footers inside an ion-content, which Ionic's infinite scroll looks
 * for around itself. The search signal picks the footer, and the events it emits are collected in
 * fired.
 */
@Component({
  selector: 'test-footer-host',
  imports: [IonContent, LoadMoreView, SearchLoadMoreView],
  template: `
    <ion-content>
      @if (search()) {
        <search-load-more-view [isLoad]="isLoad()" (doInfinite)="fired.push($event)" />
      } @else {
        <load-more-view [isLoad]="isLoad()" (doInfinite)="fired.push($event)" />
      }
    </ion-content>
  `,
})
class FooterHost {
  readonly search = signal(false);
  readonly isLoad = signal(false);
  readonly fired: InfiniteScrollCustomEvent[] = [];
}

describe('the load-more footers', () => {
  // The two texts differ in one character, 载 and 載, so they must not be merged into one constant.
  it.each([
    [false, '正在加载...'],
    [true, '正在加載...'],
  ])('(search %s) exist only while isLoad holds, say %s and hand the scroll event on', (search, loadingText) => {
    const fixture = mount(FooterHost);
    const host: HTMLElement = fixture.nativeElement;
    fixture.componentInstance.search.set(search);
    fixture.detectChanges();
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
    fixture.componentInstance.isLoad.set(true);
    fixture.detectChanges();
    const scroll = host.querySelector('ion-infinite-scroll')!;
    // The text is read as a property of the Ionic element, hence the cast: the DOM type returned
    // by querySelector does not know loadingText.
    expect((host.querySelector('ion-infinite-scroll-content') as unknown as { loadingText: string }).loadingText).toBe(loadingText);
    const event = new CustomEvent('ionInfinite');
    scroll.dispatchEvent(event);
    // Exactly one event must arrive, and it is the scroll event itself, because the page needs its
    // target to call complete.
    expect(fixture.componentInstance.fired).toEqual([event]);
    fixture.componentInstance.isLoad.set(false);
    fixture.detectChanges();
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });
});

describe('badges and state buttons', () => {
  it('shows an entry in a badge', () => {
    const badge = mount(BadgeView, { text: '英语' }).nativeElement.querySelector('span');
    expect(badge.className).toBe('badge');
    expect(badge.textContent).toBe('英语');
  });

  // The label names the state a record is in, while the emitted state is the one the tap asks for:
  // 已公开 asks for 1, 已隐藏 asks for 2.
  it.each([
    [PublicStateButtonView, '已公开', 1],
    [HiddenStateButtonView, '已隐藏', 2],
  ] as const)('%o hands the page the tap, the row and the new state', (type, label, state) => {
    const row = { grId: 3 };
    // The table passes either class, so the type argument is given as their union to keep
    // updateStatus typed.
    const fixture = mount<PublicStateButtonView | HiddenStateButtonView>(type, { row });
    const changes: StateChange[] = [];
    fixture.componentInstance.updateStatus.subscribe((change) => changes.push(change));
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(button.textContent).toBe(label);
    button.click();
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ row, state });
    expect(changes[0].event).toBeInstanceOf(Event);
  });

  // Record state 2 is shown as public and asks for 1; state 1 is shown as hidden and asks for 2.
  // The state may also arrive as text, as '1' does here. For 0 or undefined no button is drawn.
  it.each([
    [2, '已公开', 1],
    ['1', '已隐藏', 2],
    [0, '', undefined],
    [undefined, '', undefined],
  ])('an own record of state %o shows "%s" and a tap asks for state %o', (recordState, label, state) => {
    const row = { jrId: 5 };
    const fixture = mount(OwnStateButtonView, { row, state: recordState });
    const changes: StateChange[] = [];
    fixture.componentInstance.updateStatus.subscribe((change) => changes.push(change));
    const buttons = fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>;
    expect([...buttons].map((button) => button.textContent)).toEqual(label ? [label] : []);
    // Without a button the optional call does nothing, and the next check then expects no change
    // at all.
    buttons[0]?.click();
    expect(changes.map((change) => change.state)).toEqual(state ? [state] : []);
    // toBe demands the same object, so the page can update the very row it handed in.
    if (state) expect(changes[0].row).toBe(row);
  });
});

// A paged list page as the list pages compose the views.
@Component({
  selector: 'test-list-page',
  imports: [IonContent, ...SHARED_COMPONENTS],
  template: `
    <ion-content>
      <loading [isLoading]="isLoading()" />
      <recruit-row-view [dataList]="dataList()" />
      <load-more-view [isLoad]="isLoad()" (doInfinite)="doInfinite($event)" />
      <no-more-footer-view [dataList]="dataList()" [isLoad]="isLoad()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListPage {
  readonly dataList = signal<Record<string, unknown>[]>([]);
  readonly isLoading = signal(true);
  readonly isLoad = signal(false);
  /**
   * The page to request next; it stops at lastPage instead of running past it.
   */
  page = 1;
  readonly lastPage = 2;
  requests: number[] = [];

  /**
   * Loads ten rows for the current page. The first call requests page 1, sets isLoad because 2 > 1
   * and moves on to page 2. The second requests page 2, clears isLoad because 2 > 2 is false and
   * leaves page at 2.
   */
  load(): void {
    this.requests.push(this.page);
    const rows = Array.from({ length: 10 }, (_, i) => ({ grBPType: 1, grBPName: [`岗位${this.page}-${i}`] }));
    // Builds a new array, since a signal notifies its readers only when it gets a different
    // reference.
    this.dataList.update((list) => [...list, ...rows]);
    this.isLoading.set(false);
    // Has to come before the increment. Afterwards page would already be 2 and the second page
    // would never be offered.
    this.isLoad.set(this.lastPage > this.page);
    if (this.lastPage > this.page) this.page++;
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.load();
    // complete ends Ionic's loading state so that the next scroll can fire. The optional calls
    // allow for an event whose target has no such method.
    void event.target?.complete?.();
  }
}

describe('a list page composed of the views', () => {
  it('shows the loading box, then the cards with the load-more footer, then the end line', () => {
    const fixture = mount(ListPage);
    const root: HTMLElement = fixture.nativeElement;
    // isLoading starts as true, so the box is visible before any load.
    expect(root.querySelector('.loading-box')).not.toBeNull();
    fixture.componentInstance.load();
    fixture.detectChanges();
    expect(root.querySelector('.loading-box')).toBeNull();
    expect(root.querySelectorAll('recruit')).toHaveLength(10);
    expect(root.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(root.querySelector('.no-more')).toBeNull();
    // The event is dispatched directly, as nothing really scrolls in a test.
    root.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    fixture.detectChanges();
    expect(fixture.componentInstance.requests).toEqual([1, 2]);
    expect(root.querySelectorAll('recruit')).toHaveLength(20);
    // text reads the first match, so this shows that page 2 was appended below page 1 and did not
    // replace it.
    expect(text(root, '.title')).toBe('岗位1-0');
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();
    expect(text(root, '.no-more')).toBe('没有更多');
  });
});

/**
 * A page around the search screen that binds its state through signals. keyword is bound both
 * ways, so the screen writes the typed text straight into the page's signal, while search and
 * doInfinite only record that they were called.
 */
@Component({
  selector: 'test-search-page',
  imports: [SearchScreenView],
  template: `
    <search-screen-view
      [rows]="rows()"
      [(keyword)]="keyword"
      (doSearch)="search()"
      [isLoading]="isLoading()"
      [dataList]="dataList()"
      [isLoad]="isLoad()"
      (doInfinite)="doInfinite($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SearchPage {
  readonly rows = signal<'recruit' | 'resume'>('recruit');
  readonly keyword = signal('');
  readonly isLoading = signal(false);
  readonly dataList = signal<Record<string, unknown>[]>([]);
  readonly isLoad = signal(false);
  searched: string[] = [];
  infinite = 0;

  search(): void {
    this.searched.push(this.keyword());
  }

  doInfinite(_event: InfiniteScrollCustomEvent): void {
    this.infinite++;
  }
}

describe('the search screen', () => {
  it('binds the keyword both ways and searches only from the button', () => {
    const fixture = mount(SearchPage);
    const root: HTMLElement = fixture.nativeElement;
    const bar = root.querySelector('ion-searchbar')!;
    // ion-searchbar reports typing through ionInput with the text in detail.value. The spaces
    // around the keyword show that it reaches the page untrimmed.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' 月嫂 ' } }));
    fixture.detectChanges();
    expect(fixture.componentInstance.keyword()).toBe(' 月嫂 ');
    // Typing alone must not start a search.
    expect(fixture.componentInstance.searched).toEqual([]);
    const button = Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent === '搜索') as HTMLElement;
    button.click();
    expect(fixture.componentInstance.searched).toEqual([' 月嫂 ']);
  });

  it('shows the loading box, the rows of its kind, the search footer and the end line', () => {
    const fixture = mount(SearchPage);
    const root: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    page.isLoading.set(true);
    fixture.detectChanges();
    expect(root.querySelector('.loading-box')).not.toBeNull();
    page.isLoading.set(false);
    page.isLoad.set(true);
    // Each row has both a jrId and a grBPType, so the same list can be drawn as posts and as
    // resumes. Eleven rows exceed the limit of ten, so only isLoad keeps the end line away at
    // first.
    page.dataList.set(Array.from({ length: 11 }, (_, i) => ({ jrId: i, grBPType: 2 })));
    fixture.detectChanges();
    expect(root.querySelectorAll('recruit')).toHaveLength(11);
    expect(root.querySelector('search-load-more-view ion-infinite-scroll')).not.toBeNull();
    expect(root.querySelector('.no-more')).toBeNull();
    root.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(page.infinite).toBe(1);
    page.isLoad.set(false);
    // Switching the kind must exchange the row components over an unchanged dataList.
    page.rows.set('resume');
    fixture.detectChanges();
    expect(root.querySelectorAll('recruit')).toHaveLength(0);
    expect(root.querySelectorAll('resume')).toHaveLength(11);
    expect(text(root, '.no-more')).toBe('没有更多');
  });
});
