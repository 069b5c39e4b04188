/*
 * Tests the feedback form's submit against a fake server whose answer can be held back. One
 * ordered log takes in requests, toasts, loading box and page pops, so each case checks the full
 * sequence. The held answer lets the last case leave the page while its request is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { FeedbackPage } from './feedback.page';

const reply = (code: number, msg = ''): ApiResult => ({ success: true, data: { code, msg }, message: '' });

async function setup(answer: ApiResult) {
  const log: string[] = [];
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when setup returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  TestBed.configureTestingModule({
    imports: [FeedbackPage],
    providers: [
      {
        provide: ApiService,
        useValue: { addFeedback: async (body: unknown) => (log.push(`send:${JSON.stringify(body)}`), await held, answer) },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: (t: string) => log.push(`loading:${t}`), dismiss: () => log.push('dismiss') } },
      { provide: NavService, useValue: { pop: async () => (log.push('pop'), true) } },
    ],
  });
  const fixture = TestBed.createComponent(FeedbackPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, log, release };
}

describe('FeedbackPage', () => {
  // Includes the ideographic space, which trim() removes as well. The log holds no loading entry,
  // so the check comes before the box.
  it.each(['', '   ', '\u3000\n\t'])('a text of %j is refused before anything is sent', async (text) => {
    const { page, log } = await setup(reply(200));
    page.content.set(text);
    await page.submit();
    expect(log).toEqual(['toast:请输入内容']);
  });

  it.each([
    ['kept', reply(200), ['toast:已提交，我们会尽快处理您的意见', 'pop']],
    ['refused', reply(201, '内容不能超过255个字符'), ['toast:内容不能超过255个字符']],
    ['not sent', failure('请求服务器错误'), ['toast:请求服务器错误']],
  ])('a text the server %s', async (_case, answer, after) => {
    const { page, log, release } = await setup(answer);
    page.content.set(' 希望增加夜间服务 ');
    // Released in advance, so the request does not hang while submit is awaited.
    release();
    await page.submit();
    // The blanks around the text are sent as typed: trimming serves the check only.
    expect(log).toEqual(['loading:正在提交', 'send:{"content":" 希望增加夜间服务 "}', 'dismiss', ...after]);
  });

  it('left while sending, it still says so but does not close the page below', async () => {
    const { page, fixture, log, release } = await setup(reply(200));
    page.content.set('好');
    // Not awaited yet: submit stops at the held request, the page is destroyed, and only then does
    // the answer arrive.
    const sending = page.submit();
    fixture.destroy();
    release();
    await sending;
    // The toast comes last, so no pop followed it.
    expect(log.slice(-2)).toEqual(['dismiss', 'toast:已提交，我们会尽快处理您的意见']);
  });
});
