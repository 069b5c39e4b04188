/*
 * Checks that prefetchHome sends the request the role's home page will make, and that Prefetch
 * then hands the reply over for that page's query. Storage, the API and the platform are stubbed,
 * while LocationService and Prefetch are the real ones, so the city's spelling is worked out by
 * the code the page relies on.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstRecruitFilter } from '../models/api';
import { Geolocation } from '../platform/geolocation';
import { MapService } from '../platform/map';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from '../services/api.service';
import { LocationService } from '../services/location.service';
import { CHOSEN_CITY_KEY, CURRENT_LOCATION_KEY } from '../services/start-city';
import { Prefetch } from '../services/prefetch';
import { StorageService } from '../services/storage.service';
import { prefetchHome } from './home-prefetch';

describe("the home list's early request", () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each home page asks for these itself (the worker's for LocationService.startCity()); an early
  // request is only taken when it asked the very same.
  it.each([
    ['a located city with its 市', { [CURRENT_LOCATION_KEY]: '深圳市' }, '1', [['getGrecruitList', firstRecruitFilter('深圳')]]],
    [
      'a chosen city over the located one',
      { [CURRENT_LOCATION_KEY]: '深圳市', [CHOSEN_CITY_KEY]: '广州' },
      '1',
      [['getGrecruitList', firstRecruitFilter('广州')]],
    ],
    ['no city yet', {}, '1', []],
    ["the employer's home", { [CURRENT_LOCATION_KEY]: '深圳市' }, '2', [['getPositionData', {}]]],
  ])('with %s asks for what the home page takes', (_name, stored: Record<string, string>, role, expected) => {
    const asked: unknown[][] = [];
    // Notes the call before answering; a call without a query, as getPositionData() is made, is
    // noted as {}.
    const ask = (name: string) => (query?: object) => (asked.push([name, query ?? {}]), Promise.resolve('rows'));
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: { get: (key: string) => stored[key] ?? null } },
        { provide: ApiService, useValue: { getGrecruitList: ask('getGrecruitList'), getPositionData: ask('getPositionData') } },
        { provide: PlatformService, useValue: {} },
        { provide: Geolocation, useValue: {} },
        { provide: MapService, useValue: {} },
      ],
    });
    prefetchHome(TestBed.inject(Injector), role);
    // Compared without waiting, so the request must go out during the call itself.
    expect(asked).toEqual(expected);
    // Builds the query afresh, as the page would: a stored 深圳市 has to come out as the filter for
    // 深圳, or take() finds nothing.
    const pageQuery = role === '2' ? {} : firstRecruitFilter(TestBed.inject(LocationService).startCity());
    const taken = TestBed.inject(Prefetch).take(role === '2' ? 'getPositionData' : 'getGrecruitList', pageQuery);
    // Without a city nothing was put, so undefined is the right answer there.
    expect(taken !== undefined).toBe(expected.length > 0);
  });
});
