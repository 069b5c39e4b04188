import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstRecruitFilter } from '../models/api';
import { Geolocation } from '../platform/geolocation';
import { MapService } from '../platform/map';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from '../services/api.service';
import { CHOSEN_CITY_KEY, CURRENT_LOCATION_KEY, LocationService } from '../services/location.service';
import { Prefetch } from '../services/prefetch';
import { StorageService } from '../services/storage.service';
import { prefetchHome } from './home-prefetch';

describe("the home list's early request", () => {
  afterEach(() => TestBed.resetTestingModule());

  // The list page asks for LocationService.startCity(); the early request is only taken when it asked the same.
  it.each([
    ['a located city with its 市', { [CURRENT_LOCATION_KEY]: '深圳市' }, '1', '深圳'],
    ['a chosen city over the located one', { [CURRENT_LOCATION_KEY]: '深圳市', [CHOSEN_CITY_KEY]: '广州' }, '1', '广州'],
    ['no city yet', {}, '1', undefined],
    ["the employer's home", { [CURRENT_LOCATION_KEY]: '深圳市' }, '2', undefined],
  ])('with %s asks for what the list page takes', (_name, stored: Record<string, string>, role, city) => {
    const asked: object[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: { get: (key: string) => stored[key] ?? null } },
        { provide: ApiService, useValue: { getGrecruitList: (filter: object) => (asked.push(filter), Promise.resolve('rows')) } },
        { provide: PlatformService, useValue: {} },
        { provide: Geolocation, useValue: {} },
        { provide: MapService, useValue: {} },
      ],
    });
    prefetchHome(TestBed.inject(Injector), role);
    const page = TestBed.inject(LocationService).startCity();
    expect(asked).toEqual(city === undefined ? [] : [firstRecruitFilter(city)]);
    if (city !== undefined) expect(TestBed.inject(Prefetch).take('getGrecruitList', firstRecruitFilter(page))).toBeDefined();
  });
});
