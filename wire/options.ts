// The built-in option lists and positions: the server seeds its tables from them and the
// app shows them until the base data arrives. Plain data, so the app may import values.

const plain = (...texts: string[]): [string, string][] => texts.map((t) => [t, t]);

/** The nine option lists, by base type: [label, value]; range values are JSON text of two whole numbers. */
export const BASE_OPTIONS: Record<number, [label: string, value: string][]> = {
  1: plain('小学', '初中', '高中', '中专', '大专', '本科', '本科以上'),
  2: [
    ['1-3年', '[1,3]'],
    ['3-5年', '[3,5]'],
    ['5-8年', '[5,8]'],
    ['8年以上', '[8,100]'],
  ],
  3: [
    ['18-30岁', '[18,30]'],
    ['30-40岁', '[30,40]'],
    ['40-50岁', '[40,50]'],
    ['50岁以上', '[50,100]'],
  ],
  4: plain(
    '广东',
    '广西',
    '湖南',
    '湖北',
    '上海',
    '浙江',
    '江苏',
    '安徽',
    '江西',
    '福建',
    '四川',
    '重庆',
    '贵州',
    '云南',
    '海南',
    '北京',
    '天津',
    '河北',
    '河南',
    '山东',
    '山西',
    '陕西',
    '内蒙古',
    '新疆',
    '宁夏',
    '青海',
    '西藏',
    '甘肃',
    '吉林',
    '辽宁',
    '黑龙江',
  ),
  5: plain('周一', '周二', '周三', '周四', '周五', '周六', '周日'),
  6: plain('英语', '驾驶证', '出国经历'),
  7: plain('普通话', '晋语', '吴语', '徽语', '赣语', '湘语', '闽语', '粤语', '平话', '客家话'),
  8: plain('鲁菜', '川菜', '粤菜', '闽菜', '苏菜', '浙菜', '湘菜', '徽菜'),
  9: [
    ['4K-5K', '[4000,5000]'],
    ['5K-6K', '[5000,6000]'],
    ['6K-7K', '[6000,7000]'],
    ['7K-8K', '[7000,8000]'],
    ['8K-10K', '[8000,10000]'],
    ['10K-12K', '[10000,12000]'],
    ['12K以上', '[12000,1000000]'],
  ],
};

/**
 * The service positions: 1 full-time, 2 hourly; the icon is a file under the app's assets/imgs/position/
 * (a PNG drawn from the SVG beside it by scripts/make-position-icons.mts; the SVGs stay, for the rows
 * of databases seeded before, which keep their icons as stored).
 */
export const POSITIONS: [id: number, type: number, name: string, icon: string][] = [
  [1, 1, '月嫂', 'yuesao.png'],
  [2, 1, '育婴师', 'nursery_teacher.png'],
  [3, 1, '保姆', 'babysitter2.png'],
  [4, 1, '病患护理', 'babysitter.png'],
  [5, 1, '养老护理', 'pension.png'],
  [6, 2, '午餐制作', 'lunder.png'],
  [7, 2, '午晚餐制作', 'service.png'],
  [8, 2, '晚餐制作', 'dinner.png'],
  [9, 2, '清洁卫生', 'clean_up.png'],
  [10, 2, '上学接送', 'school_shuttle.png'],
  [11, 2, '孩童陪护', 'child_escort.png'],
  [12, 2, '老人陪护', 'old_man.png'],
  [13, 2, '病患陪护', 'escort.png'],
];
