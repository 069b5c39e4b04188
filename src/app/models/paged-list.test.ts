/*
 * Drives `PagedList` in two ways: through requests that stay open until the test answers them,
 * which sets the order of the replies, and through a server in memory that pages by offset and can
 * lose rows. The first covers stale replies, appending and failures, the second which pages are
 * asked after a removal. A reply reaches the signals while its load runs, so the cases await the
 * load before they read them.
 */
import type { ApiResult, PageData } from './api';
import { PagedList } from './paged-list';

type Filter = { page?: number; city?: string };

/**
 * `success` stays true for a refused code too: the transport did its work, and the code inside the
 * data tells the refusal.
 */
function reply(rows: string[], last_page = 1, code = 200): ApiResult<PageData<string>> {
  return { success: true, data: { code, msg: '', data: { data: rows, last_page } }, message: '' };
}

/** A list whose requests wait until the test answers them, in any order. */
function pending() {
  // Kept in the order asked, answered or not, so an index names a request for the whole test.
  // `filter` is the copy that `load` sent, which later changes to `list.filter` do not reach.
  const waiting: { filter: Filter; answer: (result: ApiResult<PageData<string>>) => void }[] = [];
  const list = new PagedList<string, Filter>(
    { page: 1 },
    (filter) => new Promise((resolve) => waiting.push({ filter, answer: resolve })),
    (rows) => (Array.isArray(rows) ? rows : []),
  );
  return { list, waiting };
}

describe('a paged list', () => {
  it('drops the reply of a request that a newer selection replaced, whatever order they come in', async () => {
    const { list, waiting } = pending();
    list.filter.city = '深圳';
    const first = list.restart();
    list.filter.city = '广州';
    const second = list.restart();
    // The newer request is answered first. The older one belongs to an earlier generation, so its
    // reply must change nothing.
    waiting[1].answer(reply(['广州1']));
    await second;
    waiting[0].answer(reply(['深圳1', '深圳2'], 3));
    await first;
    expect(list.dataList()).toEqual(['广州1']);
    // Had the older reply with its `last_page` of 3 come through, these would be true and 2.
    expect([list.isLoad(), list.filter.page]).toEqual([false, 1]);
    expect(waiting.map((w) => w.filter.city)).toEqual(['深圳', '广州']);
  });

  it('drops a next page that arrives after a new selection, and still tells its footer', async () => {
    const { list, waiting } = pending();
    const load = list.restart();
    waiting[0].answer(reply(['a'], 2));
    await load;
    const complete = vi.fn();
    // Appending does not start a new generation, so this load shares the one of the first page
    // until the restart below makes it stale.
    const more = list.load(2, { target: { complete } });
    const fresh = list.restart();
    waiting[2].answer(reply(['b']));
    await fresh;
    waiting[1].answer(reply(['a2'], 2));
    await more;
    expect(list.dataList()).toEqual(['b']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('appends pages while last_page is ahead, then stops', async () => {
    const { list, waiting } = pending();
    const load = list.restart();
    waiting[0].answer(reply(['1'], 3));
    await load;
    expect([list.filter.page, list.isLoad()]).toEqual([2, true]);
    const more = list.load(2);
    waiting[1].answer(reply(['2'], 3));
    await more;
    const last = list.load(2);
    waiting[2].answer(reply(['3'], 3));
    await last;
    expect(list.dataList()).toEqual(['1', '2', '3']);
    // The page moves on only while another is left, so it stays at 3 after the third.
    expect([list.filter.page, list.isLoad()]).toEqual([3, false]);
    expect(waiting.map((w) => w.filter.page)).toEqual([1, 2, 3]);
  });

  // A refused reply came through the transport, so it leaves the error empty; its row and its
  // `last_page` of 9 must leave no trace either.
  it.each([
    ['a refused reply', reply(['x'], 9, 201), ''],
    ['a timeout', { success: false, data: [], message: '请求超时' }, '请求超时'],
    ['a server error', { success: false, data: [], message: '请求服务器错误' }, '请求服务器错误'],
  ] as [string, ApiResult<PageData<string>>, string][])(
    'on %s keeps rows and page, hides the box and tells the footer',
    async (_name, answer, error) => {
      const { list, waiting } = pending();
      const load = list.restart();
      waiting[0].answer(reply(['1'], 2));
      await load;
      // The first page has already hidden the box, so it is shown again by hand to prove that a
      // failed load hides it too.
      list.isLoading.set(true);
      const complete = vi.fn();
      const more = list.load(2, { target: { complete } });
      waiting[1].answer(answer);
      await more;
      // The page stays at 2, so the next scroll asks for the same page again.
      expect([list.dataList(), list.filter.page, list.isLoad(), list.isLoading(), list.error()]).toEqual([['1'], 2, true, false, error]);
      expect(complete).toHaveBeenCalledOnce();
    },
  );

  it('a failed first page shows its text until a refresh brings the rows', async () => {
    const { list, waiting } = pending();
    const first = list.restart();
    waiting[0].answer({ success: false, data: [], message: '请求服务器错误' });
    await first;
    expect([list.isLoading(), list.error(), list.dataList()]).toEqual([false, '请求服务器错误', []]);
    // Unlike `restart`, `load` does not set the page itself, so a refresh has to do it first.
    list.filter.page = 1;
    const again = list.load(1);
    waiting[1].answer(reply(['1']));
    await again;
    expect([list.error(), list.dataList()]).toEqual(['', ['1']]);
  });
});

/** A server of `total` numbered rows, 10 a page, from which rows can be deleted. */
function server(total: number) {
  let rows = Array.from({ length: total }, (_, i) => `r${i + 1}`);
  const asked: number[] = [];
  const list = new PagedList<string, Filter>(
    { page: 1 },
    async (filter) => {
      const page = Number(filter.page);
      asked.push(page);
      // An empty list still counts as one page; 26 rows make 3.
      return reply(rows.slice((page - 1) * 10, page * 10), Math.max(1, Math.ceil(rows.length / 10)));
    },
    (got) => (Array.isArray(got) ? got : []),
  );
  // The same rows leave the server and the list, so the list's count of removed rows matches how
  // far the server's later rows moved up.
  const remove = (...gone: string[]) => {
    rows = rows.filter((row) => !gone.includes(row));
    list.remove((row) => gone.includes(row));
  };
  const scrollToEnd = async () => {
    while (list.isLoad()) await list.load(2);
  };
  return { list, remove, scrollToEnd, rows: () => rows, asked };
}

describe('paging after a removal', () => {
  // With `r2` and `r15` gone, 18 rows are held and page 3 would be next: the offset 20 - 2 = 18
  // asks page 2 and skips its first 8 rows.
  it.each([
    ['one row of the first page', ['r3']],
    ['the last row of the first page', ['r10']],
    ['a whole page of rows', ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10']],
    ['rows of two loaded pages', ['r2', 'r15']],
  ])('after deleting %s, scrolling on shows every remaining row once', async (_name, gone) => {
    const { list, remove, scrollToEnd, rows } = server(26);
    await list.restart();
    // A row numbered above 10 is on the second page, which must be loaded before the list can find
    // and count it.
    if (gone.some((row) => Number(row.slice(1)) > 10)) await list.load(2);
    remove(...gone);
    await scrollToEnd();
    expect(list.dataList()).toEqual(rows());
  });

  it('16 rows, one deleted from the first page: 15 shown, and the next page asked where the held rows end', async () => {
    const { list, remove, scrollToEnd, asked } = server(16);
    await list.restart();
    remove('r4');
    await scrollToEnd();
    expect(list.dataList()).toHaveLength(15);
    expect(new Set(list.dataList()).size).toBe(15);
    // After `r4` goes, the offset is 10 - 1 = 9, so page 1 is asked again and only its tenth row,
    // `r11`, is added; page 2 then brings the last five.
    expect(asked).toEqual([1, 1, 2]);
  });

  it('a refresh after a removal pages from the start again', async () => {
    const { list, remove, scrollToEnd, rows, asked } = server(25);
    await list.restart();
    remove('r1');
    await list.restart();
    await scrollToEnd();
    expect(list.dataList()).toEqual(rows());
    // The second 1 is the refresh. It clears the count of removed rows; otherwise the next request
    // would ask page 1 once more.
    expect(asked).toEqual([1, 1, 2, 3]);
  });
});
