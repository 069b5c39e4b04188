/*
 * Drives the evaluation page through its rendered radios and textarea, with the API, navigation,
 * toasts and loading box replaced by stubs. The setup function collects request bodies in one
 * array and visible effects in another, so a test can check both what was sent and the order of
 * what followed. The event bus is the real one, which lets the reload event published by the page
 * reach the log.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { Tabs6CommentPage } from './tabs6-comment.page';

/**
 * The outer success flag stays true, so the inner code alone decides the outcome: 200 is taken as
 * stored, 202 as a refusal whose msg is shown.
 */
const reply = (code: number): ApiResult => ({ success: true, data: { code, msg: '该协议已评价过', data: null }, message: '' });

async function setup(code = 200) {
  // Toasts, the reload event and the pop share this array, so one toEqual checks their order as
  // well as their presence.
  const log: string[] = [];
  const sent: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [Tabs6CommentPage],
    providers: [
      { provide: ApiService, useValue: { addComment: async (body: unknown) => (sent.push(body), reply(code)) } },
      { provide: NavService, useValue: { canGoBack: async () => true, pop: async () => log.push('pop') } },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: () => undefined, dismiss: () => undefined } },
    ],
  });
  TestBed.inject(Events).subscribe('refreshAgreeList', () => log.push('refreshAgreeList'));
  const fixture = TestBed.createComponent(Tabs6CommentPage);
  // The id is set before the first change detection, and 7 must turn up in the request body.
  fixture.componentRef.setInput('contId', 7);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const radios = () => Array.from(element.querySelectorAll<HTMLInputElement>('[role="radiogroup"] input[type="radio"]'));
  const write = (text: string) => {
    const area = element.querySelector('textarea')!;
    area.value = text;
    // Assigning value from code fires no input event; without this dispatch the page's comContent
    // would stay empty.
    area.dispatchEvent(new Event('input'));
  };
  return { fixture, page: fixture.componentInstance, element, radios, write, log, sent };
}

describe('Tabs6CommentPage', () => {
  it('offers five named choices, none chosen, and sends nothing until a star is chosen', async () => {
    const { element, radios, page, write, log, sent } = await setup();
    expect(element.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('评分');
    expect(radios().map((radio) => radio.closest('label')?.textContent?.trim())).toEqual(['1星', '2星', '3星', '4星', '5星']);
    expect(radios().some((radio) => radio.checked)).toBe(false);
    // With the text filled in, the missing star is the one thing left that can stop the submit.
    write('准时');
    await page.submit();
    expect(log).toEqual(['toast:请选择评分']);
    expect(sent).toEqual([]);
  });

  it('takes the score of the radio chosen, lights the stars up to it, then reloads the agreements', async () => {
    const { fixture, element, radios, page, write, log, sent } = await setup();
    // Indexes count from 0, so these clicks choose 4 and then 2; the later choice must replace the
    // earlier one.
    radios()[3].click();
    radios()[1].click();
    fixture.detectChanges();
    expect(page.comScole()).toBe(2);
    const lit = Array.from(element.querySelectorAll('img')).map((img) => img.getAttribute('src')?.endsWith('xiaoxingxing.png'));
    expect(lit).toEqual([true, true, false, false, false]);
    write('细心');
    await page.submit();
    expect(sent).toEqual([{ contId: 7, comScole: 2, comContent: '细心' }]);
    expect(log).toEqual(['toast:评价成功', 'refreshAgreeList', 'pop']);
  });

  it('stays with its entries when the server refuses', async () => {
    const { radios, page, write, log } = await setup(202);
    // Index 4 is the fifth star, hence the score of 5 that must survive the refusal.
    radios()[4].click();
    write('再评');
    await page.submit();
    expect(log).toEqual(['toast:该协议已评价过']);
    expect(page.comScole()).toBe(5);
  });
});
