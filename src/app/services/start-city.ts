// Free of the framework: the start page's own script reads the start city too (services/first-request).
import { listedCity } from '../data/place-name';

/** The key under which the last located city is kept (its spelling is the stored one). */
export const CURRENT_LOCATION_KEY = 'cuurentLocation';
/** The city the user picked last, which outlives a reload and wins over the located one. */
export const CHOSEN_CITY_KEY = 'chosenCity';

/** The city a run starts with: the one picked last, else the last located one; empty for none. */
export function startCityOf(storage: Pick<Storage, 'getItem'>): string {
  return listedCity(storage.getItem(CHOSEN_CITY_KEY) || storage.getItem(CURRENT_LOCATION_KEY) || '');
}
