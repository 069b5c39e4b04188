/*
 * Feeds `InvoiceTitles` a fixed series of replies, loads once per reply and compares the rows, the
 * first-load flag, the empty line and the error left after the last one. The cases tell a failed
 * request, which sets `error`, from a refused one (code 201), which does not.
 */
import type { ApiResult } from '../models/api';
import { InvoiceTitles } from './invoice-titles';

const title = (invoTitleId: number) => ({ invoTitleId, invoTitleType: 1, invoTitleName: `抬头${invoTitleId}` });
const reply = (code: number, data: unknown): ApiResult => ({ success: true, data: { code, msg: '', data }, message: '' });
const failed: ApiResult = { success: false, data: [], message: '请求超时' };

/** A title list whose replies are handed out in turn. */
function titles(...replies: ApiResult[]) {
  // Each load takes the next reply from the front. The rest parameter is an array of its own, so
  // taking replies out leaves the table's row, and the loop count below, untouched.
  return new InvoiceTitles(async () => replies.shift()!);
}

describe('the invoice title list', () => {
  it.each<[string, ApiResult[], { shown: number[]; first: boolean; empty: boolean; error: string }]>([
    ['a first load', [reply(200, [title(2), title(1)])], { shown: [2, 1], first: false, empty: false, error: '' }],
    ['no titles', [reply(200, [])], { shown: [], first: false, empty: true, error: '' }],
    ['a refused first load shows the empty line', [reply(201, [title(1)])], { shown: [], first: false, empty: true, error: '' }],
    ['a failed first load says why', [failed], { shown: [], first: false, empty: false, error: '请求超时' }],
    ['a refused reload keeps the rows', [reply(200, [title(1)]), reply(201, [])], { shown: [1], first: false, empty: false, error: '' }],
    ['a failed reload keeps the rows', [reply(200, [title(1)]), failed], { shown: [1], first: false, empty: false, error: '请求超时' }],
    ['a reply whose data is no list holds none', [reply(200, { data: [title(1)] })], { shown: [], first: false, empty: true, error: '' }],
  ])('%s', async (_name, replies, expected) => {
    const list = titles(...replies);
    // Loads run one after another, so only the state after the final reply is compared.
    for (let i = 0, n = replies.length; i < n; i++) await list.load();
    expect({
      shown: list.titles().map((row) => row.invoTitleId),
      first: list.isFirstLoad(),
      empty: list.isEmpty(),
      error: list.error(),
    }).toEqual(expected);
  });
});
