// Helpers the list queries of several families share.

/** "深圳" and "深圳市" name one city; a municipality's posts carry "市辖区" or "市辖县" and the province's name. */
export function cityNames(city: string): [string, string] {
  const bare = city.endsWith('市') ? city.slice(0, -1) : city;
  return [bare, bare + '市'];
}

/** A LIKE pattern that finds the text anywhere, its own "%", "_" and "\\" taken literally (ESCAPE '\\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

export function parseRange(value: unknown): [number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const pair = JSON.parse(value);
    return Array.isArray(pair) && pair.length === 2 && pair.every((n) => Number.isFinite(n)) ? [pair[0], pair[1]] : undefined;
  } catch {
    return undefined;
  }
}
