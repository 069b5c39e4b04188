/*
 * Drives the resume form through its component, with the API, toasts, overlay, navigation and
 * location replaced by fakes that write to one log. `setup` logs in a worker, gives the inputs and
 * opens the page; a test then patches the draft or calls an action, and reads the log, the draft
 * or the bodies sent. The location answer can be held back, so a test can change the city while
 * the device is still being asked.
 */
import { GlobalService } from '../../../services/global.service';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { VideoUploadService } from '../../../services/video-upload';
import { JresumeEditPage } from './jresume-edit.page';

const reply = (code: number): ApiResult => ({ success: true, data: { code, msg: 'no' }, message: '' });

interface Options {
  inputs?: Record<string, unknown>;
  save?: ApiResult;
  located?: () => Promise<unknown>;
  /** The city the tabs show. */
  browsing?: string;
  modal?: unknown;
}

async function setup(options: Options = {}) {
  localStorage.clear();
  localStorage.setItem('appuser', JSON.stringify({ userId: 3, userName: '13800000002' }));
  const log: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  // Serves both adding and updating: it keeps the body for the test and answers with the chosen
  // reply, or with success.
  const save = async (body: Record<string, unknown>) => (bodies.push(body), options.save ?? reply(200));
  TestBed.configureTestingModule({
    imports: [JresumeEditPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          // Two rows on the page but a total of 6, so the tests can tell a count of the whole list
          // from a count of one page.
          getJresumeList: async (filter: Record<string, unknown>) => (
            log.push(`own:${JSON.stringify(filter)}`),
            { success: true, data: { code: 200, msg: '', data: { data: [{}, {}], total: 6, last_page: 1 } }, message: '' }
          ),
          addJresume: (b: Record<string, unknown>) => (log.push('add'), save(b)),
          updateJresume: (b: Record<string, unknown>) => (log.push('update'), save(b)),
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: (t: string) => log.push(`loading:${t}`), dismiss: () => log.push('dismiss') } },
      {
        provide: NavService,
        useValue: {
          pop: async () => (log.push('pop'), true),
          // Answers with the same `options.modal` whichever page is opened; undefined is what a
          // modal closed without a choice gives.
          openModal: async (name: string, params: unknown) => (log.push(`modal:${name}:${JSON.stringify(params ?? null)}`), options.modal),
        },
      },
      { provide: LocationService, useValue: { locate: options.located ?? (async () => ({ found: false, failed: true })) } },
      { provide: AlertController, useValue: {} },
      { provide: VideoUploadService, useValue: {} },
    ],
  });
  TestBed.inject(Events).subscribe('refreshResume', () => log.push('refreshResume'));
  // Set before the page is created, because `ngOnInit` reads the browsed city once.
  if (options.browsing) TestBed.inject(GlobalService).currentLocation = options.browsing;
  const fixture = TestBed.createComponent(JresumeEditPage);
  // Given inputs replace the default as a whole, so a test that passes its own has to name the
  // `flag` as well.
  for (const [name, value] of Object.entries(options.inputs ?? { flag: 'add' })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, log, bodies };
}

/** Everything the checks ask for. */
const complete = {
  jrHeight: 160,
  jrWeight: 52,
  jrBirthplace: '四川',
  jrEducation: '高中',
  jrMarry: 2,
  jrWorkYear: 5,
  jrCity: '深圳',
  jrWages: '6000',
  jrPosition: ['保姆'],
  jrExperience: [{ expWorkName: '保姆', expWorkDate: '2019年03月-2021年11月', expWorkDesc: '做饭' }],
};

describe('JresumeEditPage', () => {
  // The first save fails at the height check, yet the title is already in the draft: 6 resumes in
  // all give number 7.
  it('gives an untitled resume its default title before the checks, and keeps it for the next save', async () => {
    const { page, log, bodies } = await setup();
    expect(page.jresume().jrPhone).toBe('13800000002');
    await page.save();
    expect(log).toContain('toast:请选择身高');
    // numbered after her own resumes, hidden ones included
    expect(page.jresume().jrTitle).toBe('我的简历7');
    page.patch(complete);
    await page.save();
    expect(bodies[0]).toMatchObject({ jrTitle: '我的简历7', jrState: 1 });
    // The second save finds a title and does not count again, so the list was asked for once over
    // both saves.
    expect(log.filter((line) => line.startsWith('own:'))).toEqual(['own:{"userId":3,"page":1}']);
    // The overlay is gone before the toast appears, and the refresh is published before the page
    // closes.
    expect(log.slice(-6)).toEqual(['loading:正在保存', 'add', 'dismiss', 'toast:已保存', 'refreshResume', 'pop']);
  });

  // Code 201 has its own text, 202 adds no toast here, and a failed request shows its message. In
  // none of them does the page close or the list refresh.
  it.each([
    [reply(201), ['toast:保存失败']],
    [reply(202), []],
    [failure('请求超时'), ['toast:请求超时']],
  ])('stays on the page after a reply of %j', async (result, toasts) => {
    // The title is given, so no count of her own resumes is needed before the save.
    const { page, log } = await setup({ inputs: { flag: 'add', jrTitle: '我的简历3' }, save: result });
    page.patch(complete);
    await page.save();
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual(toasts);
    expect(log).not.toContain('pop');
    expect(log).not.toContain('refreshResume');
  });

  // A record arrives with its lists as JSON text, the draft holds arrays, and the body carries
  // text again. The broken language list becomes empty while the food list beside it survives.
  it('files an edited resume with its own id and state, and another type empties the positions', async () => {
    const params = {
      ...complete,
      jrPhone: '13800000002',
      jrId: 9,
      jrTitle: '住家',
      jrState: 2,
      jrPositionType: 1,
      jrPosition: '["保姆"]',
      jrLanguage: '[坏',
      jrFood: '["粤菜"]',
      jrCertImages: '["c.jpg"]',
      userInfo: {},
    };
    const { page, bodies, log } = await setup({ inputs: { flag: 'edit', params } });
    // State 2 is the public one, so the switch starts open, and the save sends 2 back.
    expect(page.isOpen()).toBe(true);
    expect([page.jresume().jrLanguage, page.jresume().jrFood]).toEqual([[], ['粤菜']]);
    // Type 1 is already held, so choosing it again keeps the positions; type 2 further down
    // empties them.
    page.positionTypeChange(1);
    expect(page.jresume().jrPosition).toEqual(['保姆']);
    await page.save();
    expect(log).toContain('update');
    expect(bodies[0]).toMatchObject({ jrId: 9, jrState: 2, jrCertImages: '["c.jpg"]', jrFood: '["粤菜"]' });
    expect(bodies[0]).not.toHaveProperty('userInfo');
    page.positionTypeChange(2);
    expect(page.jresume()).toMatchObject({ jrPositionType: 2, jrPosition: [] });
  });

  it('offers the positions of the chosen type, one for full-time and several for hourly', async () => {
    const { page, log } = await setup({ modal: ['清洁卫生', '上学接送'] });
    await page.selectPosition();
    // The log line is a fixed prefix followed by the parameters as JSON, so cutting off the prefix
    // leaves text that parses.
    const full = JSON.parse(log.find((l) => l.startsWith('modal:'))!.slice('modal:ModalOptionsPage:'.length));
    expect(full).toMatchObject({ title: '意向岗位', isMulti: false, selectedOptions: [] });
    expect(full.options).toHaveLength(5);
    page.positionTypeChange(2);
    await page.selectPosition();
    // Index 1 is the second opening, the one made after the change to hourly work.
    const hourly = JSON.parse(log.filter((l) => l.startsWith('modal:'))[1].slice('modal:ModalOptionsPage:'.length));
    expect(hourly).toMatchObject({ isMulti: true });
    expect(hourly.options).toHaveLength(8);
    // Several names can be kept at once now that the type is hourly.
    expect(page.jresume().jrPosition).toEqual(['清洁卫生', '上学接送']);
  });

  it('takes the located city, named as the city list names it, only while the city is still empty', async () => {
    // Keeps the resolver of the location promise, so the device answers only after the city has
    // been typed in.
    let answer!: (value: unknown) => void;
    const { page } = await setup({ located: () => new Promise((resolve) => (answer = resolve)) });
    page.patch({ jrCity: '广州' });
    // The device names a district-level word as the city, so the name has to come from the
    // province, and '北京市' becomes '北京' as in the city list.
    answer({ found: true, address: { province: '北京市', city: '市辖区' } });
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.jresume().jrCity).toBe('广州');

    TestBed.resetTestingModule();
    // The same answer with an empty city is taken over, which shows that the first half failed to
    // apply it only because of '广州'.
    const second = await setup({ located: async () => ({ found: true, address: { province: '北京市', city: '市辖区' } }) });
    expect(second.page.jresume().jrCity).toBe('北京');
  });

  it('starts at the city she browses, without asking the device', async () => {
    let asked = 0;
    const { page } = await setup({
      browsing: '深圳',
      located: async () => (asked++, { found: true, address: { province: '北京市', city: '市辖区' } }),
    });
    // Lets pending promises finish first, so a late location answer would show up in the checks
    // below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.jresume().jrCity).toBe('深圳');
    expect(asked).toBe(0);
  });
});
