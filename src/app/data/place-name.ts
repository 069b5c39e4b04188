// The division table names a municipality's city rows "市辖区" (and "市辖县"); a user reads the
// province's name there instead (北京市朝阳区, never 市辖区朝阳区). Stored values keep the row's name.

const MUNICIPAL_ROWS = new Set(['市辖区', '市辖县']);

/** The city as it is shown: the province's name for a municipality's row. */
export function shownCity(province: unknown, city: unknown): string {
  const name = city === undefined || city === null ? '' : String(city);
  return MUNICIPAL_ROWS.has(name) && province ? String(province) : name;
}

/**
 * A city named as the city list names it ("深圳", "北京"), whether it came from the list or from a
 * location ("深圳市", "北京市"), so the header never shows one city under two names.
 */
export function listedCity(name: string): string {
  return name.length > 2 && name.endsWith('市') ? name.slice(0, -1) : name;
}

/** Province, city and district as shown, joined by `separator`; a city the province repeats is written once. */
export function shownPlace(province: unknown, city: unknown, district: unknown, separator = ''): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const cityName = shownCity(province, city);
  const parts = cityName === text(province) ? [cityName, text(district)] : [text(province), cityName, text(district)];
  return parts.filter((part) => part !== '').join(separator);
}
