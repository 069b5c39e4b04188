import type { ApiResult } from './api';
import { PagedList } from './paged-list';

type Filter = { page?: number; city?: string };

function reply(rows: string[], last_page = 1, code = 200): ApiResult {
  return { success: true, data: { code, msg: '', data: { data: rows, last_page } }, message: '' };
}

/** A list whose requests wait until the test answers them, in any order. */
function pending() {
  const waiting: { filter: Filter; answer: (result: ApiResult) => void }[] = [];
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
    waiting[1].answer(reply(['广州1']));
    await second;
    waiting[0].answer(reply(['深圳1', '深圳2'], 3));
    await first;
    expect(list.dataList()).toEqual(['广州1']);
    expect([list.isLoad(), list.filter.page]).toEqual([false, 1]);
    expect(waiting.map((w) => w.filter.city)).toEqual(['深圳', '广州']);
  });

  it('drops a next page that arrives after a new selection, and still tells its footer', async () => {
    const { list, waiting } = pending();
    const load = list.restart();
    waiting[0].answer(reply(['a'], 2));
    await load;
    const complete = vi.fn();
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
    expect([list.filter.page, list.isLoad()]).toEqual([3, false]);
    expect(waiting.map((w) => w.filter.page)).toEqual([1, 2, 3]);
  });

  it('keeps rows and page on a refused reply (box hidden) and on a failed one (box kept)', async () => {
    const { list, waiting } = pending();
    const load = list.restart();
    waiting[0].answer(reply(['1'], 2));
    await load;
    const refused = list.load(2);
    waiting[1].answer(reply(['x'], 9, 201));
    await refused;
    expect([list.dataList(), list.filter.page]).toEqual([['1'], 2]);
    list.isLoading.set(true);
    const failed = list.load(2);
    waiting[2].answer({ success: false, data: [], message: '请求超时' });
    await failed;
    expect([list.dataList(), list.filter.page, list.isLoading()]).toEqual([['1'], 2, true]);
  });
});
