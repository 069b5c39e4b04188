import type { Injector } from '@angular/core';
import { firstRecruitFilter } from '../models/api';
import { ApiService } from '../services/api.service';
import { LocationService } from '../services/location.service';
import { Prefetch } from '../services/prefetch';
import { ROLE } from '@wire/states';

/**
 * Loaded beside the tabs page at start-up: asks for the first screen's rows before the page's
 * code has run (the worker's list of the stored city, the employer's service grids). Without a
 * stored city the worker's page must locate first, so nothing is asked. Settles once the page
 * has the reply, so start-up can wait for it.
 */
export function prefetchHome(injector: Injector, role: string): Promise<unknown> | undefined {
  if (role === ROLE.employer) {
    const positions = injector.get(ApiService).getPositionData();
    return injector
      .get(Prefetch)
      .put('getPositionData', {}, positions)
      .then(() => positions);
  }
  // The city the list page will ask for, spelled as it will ("深圳", not the located "深圳市"):
  // any other spelling is another query, and the page would ask again.
  const city = injector.get(LocationService).startCity();
  if (!city) return undefined;
  const filter = firstRecruitFilter(city);
  const reply = injector.get(ApiService).getGrecruitList(filter);
  const taken = injector.get(Prefetch).put('getGrecruitList', filter, reply);
  return taken.then(() => reply);
}
