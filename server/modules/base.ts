/*
 * Fills the option lists, positions and content pages into the database and serves them over three
 * read routes. `seed` hands the constants here to the store, which adds only what is absent, and
 * the routes then answer from the tables, not from the constants.
 */
import { BASE_OPTIONS, POSITIONS } from '../../wire/options';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok } from '../reply';
import { registrar } from '../route';
import { BASE_SCHEMA, baseData, contentPost, positions, seedBase } from './base-store';

/** The option lists and positions the app starts with; the app shows the same ones until the base data arrives. */
export const BASE_SEED = BASE_OPTIONS;
/**
 * Array order matters: a position's index is stored as its sort value when the row is first
 * inserted.
 */
export const POSITION_SEED = POSITIONS;

/** The icons are the app's own assets; the built app is served by this server. */
const POSITION_ICON_PATH = '/assets/imgs/position/';

/**
 * Rows are inserted by key and existing keys are ignored, so editing a text here does not change a
 * database that already holds that page.
 */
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
  seedBase(ctx.db, BASE_SEED, POSITION_SEED, CONTENT_SEED);
}

export const baseModule: ServerModule = {
  name: 'base',
  migrations: [BASE_SCHEMA],
  seed,
  routes(app, ctx) {
    const route = registrar(app, ctx);
    route('getBaseData', async () => ok(baseData(ctx.db)));

    // Swaps the stored file name for a full URL under the server's base address, so `yuesao.png`
    // becomes the base address plus `/assets/imgs/position/yuesao.png`.
    route('getPositionData', async () => {
      return ok(
        positions(ctx.db).map(({ posiIconFile, ...row }) => ({
          ...row,
          posiIcon: ctx.baseUrl() + POSITION_ICON_PATH + encodeURIComponent(posiIconFile),
        })),
      );
    });

    route('getPostByKey', async (request) => {
      const post = contentPost(ctx.db, request.query.postKey);
      if (!post) fail(201, '内容不存在');
      return ok(post);
    });
  },
};
