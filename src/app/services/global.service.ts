import { Injectable, signal, WritableSignal } from '@angular/core';
import { ApiResult, BaseDataItem, isOk, OptionItem, PositionDataRow, PositionOption } from '../models/api';

const plain = (...texts: string[]): OptionItem[] => texts.map((text) => ({ text, value: text }));
const ranges = (...pairs: [string, string][]): OptionItem[] => pairs.map(([text, value]) => ({ text, value }));

const POSITION_ICONS = 'assets/imgs/position/';

export function builtInPositions(): PositionOption[] {
  const rows: [number, number, string, string][] = [
    [1, 1, '月嫂', 'yuesao.svg'],
    [2, 1, '育婴师', 'nursery_teacher.svg'],
    [3, 1, '保姆', 'babysitter2.svg'],
    [4, 1, '病患护理', 'babysitter.svg'],
    [5, 1, '养老护理', 'pension.svg'],
    [6, 2, '午餐制作', 'lunder.svg'],
    [7, 2, '午晚餐制作', 'service.svg'],
    [8, 2, '晚餐制作', 'dinner.svg'],
    [9, 2, '清洁卫生', 'clean_up.svg'],
    [10, 2, '上学接送', 'school_shuttle.svg'],
    [11, 2, '孩童陪护', 'child_escort.svg'],
    [12, 2, '老人陪护', 'old_man.svg'],
    [13, 2, '病患陪护', 'escort.svg'],
  ];
  return rows.map(([id, type, text, icon]) => ({ id, type, text, value: text, icon: POSITION_ICONS + icon }));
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
  return {
    educationList: plain('小学', '初中', '高中', '中专', '大专', '本科', '本科以上'),
    languageList: plain('普通话', '晋语', '吴语', '徽语', '赣语', '湘语', '闽语', '粤语', '平话', '客家话'),
    foodList: plain('鲁菜', '川菜', '粤菜', '闽菜', '苏菜', '浙菜', '湘菜', '徽菜'),
    otherList: plain('英语', '驾驶证', '出国经历'),
    birthplaceList: plain(
      '广东', '广西', '湖南', '湖北', '上海', '浙江', '江苏', '安徽', '江西', '福建', '四川', '重庆', '贵州', '云南', '海南', '北京',
      '天津', '河北', '河南', '山东', '山西', '陕西', '内蒙古', '新疆', '宁夏', '青海', '西藏', '甘肃', '吉林', '辽宁', '黑龙江',
    ),
    weekList: plain('周一', '周二', '周三', '周四', '周五', '周六', '周日'),
    ageList: ranges(['18-30岁', '[18,30]'], ['30-40岁', '[30,40]'], ['40-50岁', '[40,50]'], ['50岁以上', '[50,100]']),
    workYearList: ranges(['1-3年', '[1,3]'], ['3-5年', '[3,5]'], ['5-8年', '[5,8]'], ['8年以上', '[8,100]']),
    wagesList: ranges(
      ['4K-5K', '[4000,5000]'],
      ['5K-6K', '[5000,6000]'],
      ['6K-7K', '[6000,7000]'],
      ['7K-8K', '[7000,8000]'],
      ['8K-10K', '[8000,10000]'],
      ['10K-12K', '[10000,12000]'],
      ['12K以上', '[12000,1000000]'],
    ),
  };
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
    const next = Object.fromEntries(Object.values(BASE_TYPES).map((name) => [name, [] as OptionItem[]])) as Record<BaseListName, OptionItem[]>;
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
    this.positions.set(rows.map((row) => ({ id: row.posiId, type: row.posiType, text: row.posiName, value: row.posiName, icon: row.posiIcon })));
    return true;
  }
}
