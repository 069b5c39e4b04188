import type { Injector } from '@angular/core';
import { firstRecruitFilter } from '../models/api';
import { ApiService } from '../services/api.service';
import { CURRENT_LOCATION_KEY } from '../services/location.service';
import { Prefetch } from '../services/prefetch';
import { StorageService } from '../services/storage.service';
import { ROLE } from '@wire/states';

/**
 * Loaded beside the tabs page at start-up: asks for the first screen's list before
 * the chain of page chunks has arrived. Without a stored city the page must locate
 * first, so nothing is asked. Settles once the page has the reply, so start-up can wait for it.
 */
export function prefetchHome(injector: Injector, role: string): Promise<unknown> | undefined {
  if (role === ROLE.employer) return undefined;
  const city = injector.get(StorageService).get(CURRENT_LOCATION_KEY);
  if (!city) return undefined;
  const filter = firstRecruitFilter(city);
  const reply = injector.get(ApiService).getGrecruitList(filter);
  const taken = injector.get(Prefetch).put('getGrecruitList', filter, reply);
  return taken.then(() => reply);
}
