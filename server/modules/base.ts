import type { ServerContext, ServerModule } from '../context';
import { fail, ok, query, required } from '../reply';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS base_data (
  baseId INTEGER PRIMARY KEY AUTOINCREMENT,
  baseType INTEGER NOT NULL,
  baseLabel TEXT NOT NULL,
  baseValue TEXT NOT NULL,
  baseSort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS positions (
  posiId INTEGER PRIMARY KEY,
  posiType INTEGER NOT NULL,
  posiName TEXT NOT NULL,
  posiIconFile TEXT NOT NULL,
  posiSort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS content_posts (
  postKey TEXT PRIMARY KEY,
  postTitle TEXT NOT NULL,
  postHtml TEXT NOT NULL
);
`;

const plain = (...texts: string[]): [string, string][] => texts.map((t) => [t, t]);

/** The nine option lists, by base type. */
export const BASE_SEED: Record<number, [label: string, value: string][]> = {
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
    '广东', '广西', '湖南', '湖北', '上海', '浙江', '江苏', '安徽', '江西', '福建', '四川', '重庆', '贵州', '云南', '海南', '北京',
    '天津', '河北', '河南', '山东', '山西', '陕西', '内蒙古', '新疆', '宁夏', '青海', '西藏', '甘肃', '吉林', '辽宁', '黑龙江',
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

export const POSITION_SEED: [id: number, type: number, name: string, icon: string][] = [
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

/** The icons are the app's own assets; the built app is served by this server. */
const POSITION_ICON_PATH = '/assets/imgs/position/';

export const CONTENT_SEED: [key: string, title: string, html: string][] = [
  [
    'aboutus',
    '关于我们',
    '<p>Domora 是一个家政服务信息平台，帮助雇主找到合适的月嫂、育婴师、保姆和钟点服务人员，也帮助家政员找到合适的工作。</p>' +
      '<p>我们希望每一次服务都让双方安心。</p>',
  ],
  [
    'agreement',
    '用户协议',
    '<p>欢迎使用 Domora。注册或登录即表示您同意本协议。</p>' +
      '<p>一、您应使用本人手机号登录，并保证所填写的信息真实、准确。</p>' +
      '<p>二、您发布的招聘信息和简历应合法、真实，不得包含违法或侵害他人权益的内容。</p>' +
      '<p>三、平台提供信息发布与沟通服务，双方之间的服务约定以双方签署的协议为准。</p>' +
      '<p>四、如您违反本协议，平台有权限制或停止向您提供服务。</p>',
  ],
  [
    'privacy',
    '隐私政策',
    '<p>我们只收集提供服务所必需的信息，例如手机号、实名认证信息和您主动填写的简历或招聘信息。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>',
  ],
  [
    'legal',
    '法律声明',
    '<p>平台上的信息由用户自行发布，平台对信息进行必要的审核，但不对其真实性作出保证。</p>' +
      '<p>本平台的文字、图片和软件受法律保护，未经许可不得复制或传播。</p>',
  ],
  [
    'usbkey',
    '数字证书服务协议',
    '<p>签署服务协议时，平台为您的电子签名提供数字证书服务。</p>' +
      '<p>请妥善保管您的登录账号，通过您的账号完成的签名视为您本人的签名。</p>',
  ],
];

function seed(ctx: ServerContext): void {
  const baseRow = ctx.db.prepare('INSERT INTO base_data (baseType, baseLabel, baseValue, baseSort) VALUES (?, ?, ?, ?)');
  for (const [type, rows] of Object.entries(BASE_SEED)) rows.forEach(([label, value], index) => baseRow.run(Number(type), label, value, index));
  const positionRow = ctx.db.prepare('INSERT INTO positions (posiId, posiType, posiName, posiIconFile, posiSort) VALUES (?, ?, ?, ?, ?)');
  POSITION_SEED.forEach(([id, type, name, icon], index) => positionRow.run(id, type, name, icon, index));
  const postRow = ctx.db.prepare('INSERT INTO content_posts (postKey, postTitle, postHtml) VALUES (?, ?, ?)');
  for (const [key, title, html] of CONTENT_SEED) postRow.run(key, title, html);
}

export const baseModule: ServerModule = {
  name: 'base',
  schema: SCHEMA,
  seed,
  routes(app, ctx) {
    app.get('/api/getBaseData', async () =>
      ok(ctx.db.prepare('SELECT baseType, baseLabel, baseValue FROM base_data ORDER BY baseType, baseSort, baseId').all()),
    );

    app.get('/api/getPositionData', async () => {
      const rows = ctx.db.prepare('SELECT posiId, posiType, posiName, posiIconFile FROM positions ORDER BY posiSort, posiId').all() as {
        posiId: number;
        posiType: number;
        posiName: string;
        posiIconFile: string;
      }[];
      return ok(
        rows.map(({ posiIconFile, ...row }) => ({ ...row, posiIcon: ctx.baseUrl() + POSITION_ICON_PATH + encodeURIComponent(posiIconFile) })),
      );
    });

    app.get('/api/getPostByKey', async (request) => {
      const key = required(query(request), 'postKey');
      if (typeof key !== 'string') fail(400, '参数 postKey 无效');
      const post = ctx.db.prepare('SELECT postTitle, postHtml FROM content_posts WHERE postKey = ?').get(key);
      if (!post) fail(201, '内容不存在');
      return ok(post);
    });
  },
};
