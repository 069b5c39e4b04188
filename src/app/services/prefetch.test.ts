import { TestBed } from '@angular/core/testing';
import { failure, firstRecruitFilter } from '../models/api';
import { Prefetch, PREFETCH_TTL_MS } from './prefetch';

describe('a prefetched request', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the same query with its fields in another order', { grWages: '', grWorkCity: '深圳市', page: 1 }, 0, true],
    ['a field left empty or absent', { grWorkCity: '深圳市', page: 1 }, 0, true],
    ['another city', { grWages: '', grWorkCity: '广州市', page: 1 }, 0, false],
    ['the next page', { grWages: '', grWorkCity: '深圳市', page: 2 }, 0, false],
    ['asked for too long ago', { grWages: '', grWorkCity: '深圳市', page: 1 }, PREFETCH_TTL_MS + 1, false],
  ])('is handed over for %s: %s', async (_name, query, later, handed) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const prefetch = TestBed.inject(Prefetch);
    const reply = Promise.resolve(failure('rows'));
    prefetch.put('getGrecruitList', { page: 1, grWorkCity: '深圳市', grWages: '' }, reply);
    vi.setSystemTime(Date.now() + later);
    expect(prefetch.take('getGrecruitList', { ...query })).toBe(handed ? reply : undefined);
    // Once only: a refresh asks the server again.
    expect(prefetch.take('getGrecruitList', { ...query })).toBeUndefined();
    TestBed.resetTestingModule();
  });

  it('is asked by start-up with the filter the home list starts with, and tells start-up when the list has it', async () => {
    const prefetch = TestBed.inject(Prefetch);
    const reply = Promise.resolve(failure('rows'));
    let taken = false;
    void prefetch.put('getGrecruitList', firstRecruitFilter('深圳市'), reply).then(() => (taken = true));
    await Promise.resolve();
    expect(taken).toBe(false);
    const home = {
      page: 1,
      grState: 2,
      grWorkCity: '深圳市',
      grBPName: '',
      grWorkYear: '',
      grAge: '',
      grEducation: '',
      grBirthplace: '',
      grWages: '',
    };
    expect(prefetch.take('getGrecruitList', home)).toBe(reply);
    await Promise.resolve();
    expect(taken).toBe(true);
  });

  it.each([
    ['the page asked before the request was put', true],
    ['the page asked another query first', false],
  ])('tells start-up at once when the reply will not be taken: %s', async (_case, pageFirst) => {
    const prefetch = TestBed.inject(Prefetch);
    const other = { ...firstRecruitFilter('广州'), page: 1 };
    if (pageFirst) expect(prefetch.take('getGrecruitList', other)).toBeUndefined();
    let settled = false;
    void prefetch.put('getGrecruitList', firstRecruitFilter('深圳'), Promise.resolve(failure('rows'))).then(() => (settled = true));
    if (!pageFirst) expect(prefetch.take('getGrecruitList', other)).toBeUndefined();
    await Promise.resolve();
    expect(settled).toBe(true);
    // what was put is not handed over later either
    expect(prefetch.take('getGrecruitList', firstRecruitFilter('深圳'))).toBeUndefined();
    TestBed.resetTestingModule();
  });
});
