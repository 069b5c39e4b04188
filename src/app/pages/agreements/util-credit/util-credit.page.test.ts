/*
 * Renders the credit page against a stubbed API and reads the text it puts on screen. `setup`
 * takes three ready replies, for the user, the pledge and the resumes, lets the page load through
 * them, and hands back the component, its text and the filters the resume call got. The tests vary
 * those replies to cover a full file, an empty one, a stored gender at odds with the identity
 * number, and a failed user call.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Toasts } from '../../../services/toasts';
import { UtilCreditPage } from './util-credit.page';

/**
 * The outer envelope succeeds whatever the code, so `reply(201)` stands for a call that got
 * through yet brought no record.
 */
const reply = (code: number, data?: unknown): ApiResult => ({ success: true, data: { code, msg: '', data }, message: '' });

async function setup(user: ApiResult, pledge: ApiResult, resumes: ApiResult) {
  const asked: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [UtilCreditPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          getUser: async () => user,
          getPromiseById: async () => pledge,
          // The comma expression notes the filter first and then yields the reply, so a test can
          // check whose resumes were asked for.
          getJresumeList: async (filter: unknown) => (asked.push(filter), resumes),
        },
      },
      { provide: Toasts, useValue: { show: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(UtilCreditPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The page starts its load without handing the promise to anyone; a timer turn lets the chained
  // awaits finish before the second render reads the signals.
  await new Promise((done) => setTimeout(done));
  fixture.detectChanges();
  return { credit: fixture.componentInstance, text: (fixture.nativeElement as HTMLElement).textContent ?? '', asked };
}

const USER = { userId: 3, userGender: 2, uauthName: '刘阿姨', uauthIDCard: '41152319780921004X', uauthAddress: '信阳' };

describe('UtilCreditPage', () => {
  it('shows the identity, the pledge and the resume the server holds, and no background check', async () => {
    const pledge = reply(200, {
      promIsHeart: 0,
      promIsDiabetes: 0,
      promIsHypertension: 0,
      promIsCHD: 0,
      promIsMental: 0,
      promIsOther: 0,
      promSign: '刘阿姨',
    });
    const { text, asked } = await setup(reply(200, USER), pledge, reply(200, { data: [{ jrEducation: '高中' }], last_page: 1 }));
    for (const line of ['姓名：刘阿姨', '性别：女', '身份证号码：411523********004X', '健康状况：健康', '教育水平：高中', '结果：暂无'])
      expect(text).toContain(line);
    expect(text).not.toContain('结果：通过');
    expect(text).not.toContain('2020年6月10日');
    expect(asked).toEqual([{ userId: 3 }]);
  });

  it('says "暂无" where nothing is filed', async () => {
    const { text } = await setup(
      reply(200, { ...USER, userGender: undefined, uauthIDCard: '' }),
      reply(201),
      reply(200, { data: [], last_page: 1 }),
    );
    for (const line of ['性别：男', '健康状况：暂无', '教育水平：暂无']) expect(text).toContain(line);
  });

  // The account says 1, but the seventeenth digit of the identity number is 4, and an even digit
  // there means female.
  it("names the verified identity's sex over the gender the account was stored with", async () => {
    const { text } = await setup(reply(200, { ...USER, userGender: 1 }), reply(201), reply(200, { data: [], last_page: 1 }));
    expect(text).toContain('性别：女');
  });

  // A failed user call ends the load early, so the flag raised at its start is still up.
  it('stays on the loading box without the user record', async () => {
    const { credit } = await setup(failure('请求超时'), reply(201), reply(200));
    expect(credit.isLoading()).toBe(true);
  });
});
