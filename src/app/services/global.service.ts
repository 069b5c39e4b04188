import { Injectable, signal, WritableSignal } from '@angular/core';
import { BASE_OPTIONS, POSITIONS } from '@wire/options';
import { ApiResult, BaseDataItem, isOk, OptionItem, PositionDataRow, PositionOption } from '../models/api';

const POSITION_ICONS = 'assets/imgs/position/';

export function builtInPositions(): PositionOption[] {
  return POSITIONS.map(([id, type, text, icon]) => ({ id, type, text, value: text, icon: POSITION_ICONS + icon }));
}

/** The nine lists the base data replaces, by `baseType`. */
export const BASE_TYPES = {
  1: 'educationList',
  2: 'workYearList',
  3: 'ageList',
  4: 'birthplaceList',
  5: 'weekList',
  6: 'otherList',
  7: 'languageList',
  8: 'foodList',
  9: 'wagesList',
} as const;

type BaseListName = (typeof BASE_TYPES)[keyof typeof BASE_TYPES];

function builtInBaseLists(): Record<BaseListName, OptionItem[]> {
  const lists = {} as Record<BaseListName, OptionItem[]>;
  for (const [type, name] of Object.entries(BASE_TYPES)) {
    lists[name] = (BASE_OPTIONS[Number(type)] ?? []).map(([text, value]) => ({ text, value }));
  }
  return lists;
}

/**
 * The option lists and the current city for the whole run. Each list is replaced
 * whole, never changed in place; the fields sit on signals so screens bound to them
 * follow a replacement.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly lists: Record<BaseListName, WritableSignal<OptionItem[]>>;
  private readonly positions = signal<PositionOption[]>(builtInPositions());
  private readonly location = signal('');

  constructor() {
    const built = builtInBaseLists();
    this.lists = Object.fromEntries(Object.entries(built).map(([name, list]) => [name, signal(list)])) as Record<
      BaseListName,
      WritableSignal<OptionItem[]>
    >;
  }

  /** A located city name ("深圳市") or one picked in the area list; "" until one is found. */
  get currentLocation(): string {
    return this.location();
  }
  set currentLocation(value: string) {
    this.location.set(value);
  }

  get positionList(): PositionOption[] {
    return this.positions();
  }
  set positionList(value: PositionOption[]) {
    this.positions.set(value);
  }

  get educationList(): OptionItem[] {
    return this.lists.educationList();
  }
  set educationList(value: OptionItem[]) {
    this.lists.educationList.set(value);
  }

  get languageList(): OptionItem[] {
    return this.lists.languageList();
  }
  set languageList(value: OptionItem[]) {
    this.lists.languageList.set(value);
  }

  get foodList(): OptionItem[] {
    return this.lists.foodList();
  }
  set foodList(value: OptionItem[]) {
    this.lists.foodList.set(value);
  }

  get otherList(): OptionItem[] {
    return this.lists.otherList();
  }
  set otherList(value: OptionItem[]) {
    this.lists.otherList.set(value);
  }

  get birthplaceList(): OptionItem[] {
    return this.lists.birthplaceList();
  }
  set birthplaceList(value: OptionItem[]) {
    this.lists.birthplaceList.set(value);
  }

  get weekList(): OptionItem[] {
    return this.lists.weekList();
  }
  set weekList(value: OptionItem[]) {
    this.lists.weekList.set(value);
  }

  get ageList(): OptionItem[] {
    return this.lists.ageList();
  }
  set ageList(value: OptionItem[]) {
    this.lists.ageList.set(value);
  }

  get workYearList(): OptionItem[] {
    return this.lists.workYearList();
  }
  set workYearList(value: OptionItem[]) {
    this.lists.workYearList.set(value);
  }

  get wagesList(): OptionItem[] {
    return this.lists.wagesList();
  }
  set wagesList(value: OptionItem[]) {
    this.lists.wagesList.set(value);
  }

  /**
   * The base-data reply replaces all nine lists at once, but only a counted reply
   * with at least one row; a list the reply holds no row for becomes empty.
   * Returns whether the lists were replaced.
   */
  applyBaseData(result: ApiResult<BaseDataItem[]> | undefined): boolean {
    if (!isOk(result) || !Array.isArray(result.data.data) || result.data.data.length === 0) return false;
    const next = Object.fromEntries(Object.values(BASE_TYPES).map((name) => [name, [] as OptionItem[]])) as Record<
      BaseListName,
      OptionItem[]
    >;
    for (const row of result.data.data) {
      const name = typeof row?.baseType === 'number' ? BASE_TYPES[row.baseType as keyof typeof BASE_TYPES] : undefined;
      if (name) next[name].push({ text: row.baseLabel, value: row.baseValue });
    }
    for (const name of Object.values(BASE_TYPES)) this.lists[name].set(next[name]);
    return true;
  }

  /** A counted position reply replaces the list, an empty one included. Returns whether it did. */
  applyPositionData(result: ApiResult<PositionDataRow[]> | undefined): boolean {
    if (!isOk(result)) return false;
    const rows = Array.isArray(result.data.data) ? result.data.data : [];
    this.positions.set(
      rows.map((row) => ({ id: row.posiId, type: row.posiType, text: row.posiName, value: row.posiName, icon: row.posiIcon })),
    );
    return true;
  }
}
