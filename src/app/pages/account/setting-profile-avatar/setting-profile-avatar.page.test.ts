import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { Pictures } from '../../../services/pictures';
import { Uploads } from '../../../services/uploads';
import { Toasts } from '../../../services/toasts';
import { SettingProfileAvatarPage } from './setting-profile-avatar.page';

/**
 * A delivered reply with the given code; the transport succeeded even where the code stands for a
 * refusal. The failure helper covers the other case.
 */
const reply = (code: number): ApiResult => ({ success: true, data: { code, msg: '' }, message: '' });
const OLD = 'http://h/uploads/old.jpg';
const NEW = 'http://h/uploads/new.jpg';

/**
 * The answer is what the save returns. A step set to false rejects, and a step left out succeeds,
 * so {} runs the whole chain up to the save.
 */
async function setup(answer: ApiResult, steps: { picture?: boolean; crop?: boolean; upload?: boolean } = {}) {
  // Both avatar fields start at the old address, so a test can see whether each of them was
  // changed.
  localStorage.setItem('appuser', JSON.stringify({ userId: 1, userName: '13800138000', userOriginalAvatar: OLD, userSamllAvatar: OLD }));
  const log: string[] = [];
  TestBed.configureTestingModule({
    imports: [SettingProfileAvatarPage],
    providers: [
      { provide: ApiService, useValue: { updateUser: async (body: unknown) => (log.push(`save:${JSON.stringify(body)}`), answer) } },
      {
        provide: Pictures,
        useValue: {
          // The comma expression logs the call first and then yields the result, so a cancelled
          // picture still leaves its log line.
          getImageByCamera: async (options: { sourceType: number }) => (
            log.push(`picture:${options.sourceType}`),
            steps.picture === false ? Promise.reject('cancel') : 'blob:p'
          ),
          cropImage: async () => (steps.crop === false ? Promise.reject('cancel') : 'blob:c'),
        },
      },
      { provide: Uploads, useValue: { uploadFile: async () => (steps.upload === false ? Promise.reject('失败') : NEW) } },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
    ],
  });
  TestBed.inject(Events).subscribe('avatarChange', (address: unknown) => log.push(`avatarChange:${address}`));
  const fixture = TestBed.createComponent(SettingProfileAvatarPage);
  // The query suffix makes the input differ from the stored address, which lets the tests tell a
  // picture kept from the input from one read out of storage.
  fixture.componentRef.setInput('avatar', `${OLD}?abc`);
  fixture.detectChanges();
  return { page: fixture.componentInstance, log, stored: () => JSON.parse(localStorage.getItem('appuser')!) };
}

describe('SettingProfileAvatarPage', () => {
  it('shows and stores the new picture in both fields once the save is accepted, and tells the profile', async () => {
    const { page, log, stored } = await setup(reply(200));
    await page.getAvatar(1);
    expect(page.shown()).toBe(NEW);
    expect(stored()).toMatchObject({ userOriginalAvatar: NEW, userSamllAvatar: NEW });
    // The request carries one field although two change in storage, and the event comes after the
    // save.
    expect(log).toEqual(['picture:1', `save:{"userOriginalAvatar":"${NEW}"}`, `avatarChange:${NEW}`]);
  });

  it.each([
    ['a refused save', reply(201), {}, ['toast:更新头像失败']],
    ['a failed save', failure('请求超时'), {}, ['toast:请求超时']],
    ['another code', reply(500), {}, []],
    ['a cancelled picture', reply(200), { picture: false }, null],
    ['a cancelled crop', reply(200), { crop: false }, null],
    ['a failed upload', reply(200), { upload: false }, null],
  ])('%s keeps the former picture and stores nothing', async (_case, answer, steps, toasts) => {
    const { page, log, stored } = await setup(answer, steps);
    await page.getAvatar(0);
    expect(page.shown()).toBe(`${OLD}?abc`);
    expect(stored()).toMatchObject({ userOriginalAvatar: OLD, userSamllAvatar: OLD });
    expect(log.some((line) => line.startsWith('avatarChange'))).toBe(false);
    // Null marks the rows that stop before the save: there the log may hold the picture call
    // alone, which proves that nothing was sent and no toast shown. The other rows do reach the
    // save, so only their toast lines are compared.
    if (toasts) expect(log.filter((line) => line.startsWith('toast:'))).toEqual(toasts);
    else expect(log).toEqual(['picture:0']);
  });
});
