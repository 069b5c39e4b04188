/*
 * Renders the list page with a stubbed API and checks the text that reaches the DOM. page builds
 * the server's reply, render feeds it to the component and returns the host element, and the test
 * reads the cards by CSS class. Masking is checked both ways: the masked text must be there and
 * the whole number must not.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { FilipinoListPage } from './filipino-list.page';

const page = (rows: unknown[]): ApiResult => ({
  success: true,
  data: { code: 200, msg: '', data: { data: rows, last_page: 1 } },
  message: '',
});

/**
 * The order matters: the first detectChanges runs ngOnInit, which starts the load, whenStable
 * waits for it, and the second detectChanges draws the rows.
 */
async function render(rows: unknown[]) {
  TestBed.configureTestingModule({
    imports: [FilipinoListPage],
    providers: [
      { provide: ApiService, useValue: { getFilipinoList: async () => page(rows) } },
      { provide: NavService, useValue: { removePage: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(FilipinoListPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('FilipinoListPage', () => {
  it('shows each application with its passport and phone masked on the card, never whole', async () => {
    const list = await render([
      {
        filiId: 1,
        filiCode: 'P1234567A',
        filiName: 'Maria Santos',
        filiPhone: '13800138000',
        filiState: 1,
        createAt: '2026-01-02 03:04:05',
      },
      { filiId: 2, filiCode: 'E12', filiName: 'Ana Cruz', filiPhone: '13900139000', filiState: 1, createAt: '2026-01-03 03:04:05' },
    ]);
    const lines = (selector: string) => Array.from(list.querySelectorAll(selector)).map((line) => line.textContent?.trim());
    // Nine characters keep two at each end around five stars; "E12" has three, so it keeps its
    // first and gets two stars.
    expect(lines('.passport')).toEqual(['护照号：P1*****7A', '护照号：E**']);
    expect(lines('.phone')).toEqual(['联系电话：138******00', '联系电话：139******00']);
    expect(list.textContent).not.toContain('P1234567A');
    expect(list.textContent).not.toContain('13800138000');
    expect(lines('.applicant')).toEqual(['申请人姓名：Maria Santos', '申请人姓名：Ana Cruz']);
    expect(lines('.badge')).toEqual(['审核中', '审核中']);
  });
});
