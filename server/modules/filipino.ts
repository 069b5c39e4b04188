import { APPLICATION_STATE } from '../../wire/states';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { devOnly } from '../dev';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { ownUpload } from './upload';
import { registrar } from '../route';
import { applications, approveApplication, FILIPINO_SCHEMA, insertApplication } from './filipino-store';

// Applications for a foreign domestic helper: filed by a user with pictures the user
// uploaded, read back by that user alone, approved by the operator (a development
// control here).

export const FILIPINO_PAGE_SIZE = 10;

/** The application is incomplete or its pictures are not the caller's. */
const REFUSED = 201;
/** No such application. */
const NOT_FOUND = 203;

/**
 * The addresses of a picture list (JSON text of a list of texts), each the caller's own
 * upload, between `min` and `max` of them; stored as this server's addresses.
 */
export function ownPictures(
  ctx: ServerContext,
  userId: number,
  text: string | undefined,
  min: number,
  max: number,
  missing: string,
): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text === undefined || text === '' ? '[]' : text);
  } catch {
    fail(REFUSED, '图片格式错误');
  }
  if (!Array.isArray(list)) fail(REFUSED, '图片格式错误');
  if (list.length < min) fail(REFUSED, missing);
  if (list.length > max) fail(REFUSED, `最多上传${max}张图片`);
  const names = list.map((address) => ownUpload(ctx, userId, address));
  if (names.some((name) => name === undefined)) fail(REFUSED, '图片须为本人上传');
  if (new Set(names).size !== names.length) fail(REFUSED, '图片重复');
  return names.map((name) => `${ctx.baseUrl()}/uploads/${name}`);
}

export const filipinoModule: ServerModule = {
  name: 'filipino',
  migrations: [FILIPINO_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('addFilipino', async (request) => {
      const user = ctx.user(request);
      const { filiCompany, filiName, filiCode, filiAddress, filiPhone } = request.body;
      const certs = ownPictures(ctx, user.userId, request.body.filiCertImages, 1, 3, '请上传居留许可证');
      const proves = ownPictures(ctx, user.userId, request.body.filiProveImage, 0, 1, '');
      const filiId = insertApplication(ctx.db, user.userId, {
        filiCompany,
        filiName,
        filiCode,
        filiAddress,
        filiPhone,
        filiCertImages: JSON.stringify(certs),
        filiProveImage: JSON.stringify(proves),
      });
      return ok({ filiId }, {}, '申请已提交');
    });

    route('getFilipinoList', async (request) => {
      const user = ctx.user(request);
      const state = Number(request.query.filiState ?? APPLICATION_STATE.reviewing);
      const list = applications(ctx.db, user.userId, state);
      return ok(pageList(pageOf(request.query), FILIPINO_PAGE_SIZE, list.count, list.rows));
    });

    // What the operator's review does on its own.
    route('devApproveFilipino', async (request) => {
      devOnly(ctx, request);
      const filiId = Number(request.body.filiId);
      const approved = approveApplication(ctx.db, filiId);
      if (!approved) fail(NOT_FOUND, '申请不存在');
      return ok(approved);
    });
  },
};
