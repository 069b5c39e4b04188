import { type FilipinoWire } from '../../wire/filipino';
import { APPLICATION_STATE } from '../../wire/states';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { devOnly } from '../dev';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { ownUpload } from './upload';
import { registrar } from '../route';

// Applications for a foreign domestic helper: filed by a user with pictures the user
// uploaded, read back by that user alone, approved by the operator (a development
// control here).

export const FILIPINO_PAGE_SIZE = 10;

/** The application is incomplete or its pictures are not the caller's. */
const REFUSED = 201;
/** No such application. */
const NOT_FOUND = 203;

export const FILIPINO_SCHEMA = `
CREATE TABLE IF NOT EXISTS filipinos (
  filiId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  filiCompany TEXT NOT NULL,
  filiName TEXT NOT NULL,
  filiCode TEXT NOT NULL,
  filiAddress TEXT NOT NULL,
  filiPhone TEXT NOT NULL,
  filiCertImages TEXT NOT NULL,
  filiProveImage TEXT NOT NULL,
  filiState INTEGER NOT NULL DEFAULT 1 CHECK (filiState IN (1, 2)),
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS filipinos_user ON filipinos (userId, filiState, createAt);
`;

interface FilipinoRow extends FilipinoWire {
  userId: number;
  updateAt: string | null;
}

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

function shown(row: FilipinoRow): FilipinoWire {
  const { userId: _owner, updateAt: _changed, ...wire } = row;
  return wire;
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
      const info = ctx.db
        .prepare(
          `INSERT INTO filipinos (userId, filiCompany, filiName, filiCode, filiAddress, filiPhone, filiCertImages, filiProveImage, createAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.userId,
          filiCompany,
          filiName,
          filiCode,
          filiAddress,
          filiPhone,
          JSON.stringify(certs),
          JSON.stringify(proves),
          wireTime(),
        );
      return ok({ filiId: Number(info.lastInsertRowid) }, {}, '申请已提交');
    });

    route('getFilipinoList', async (request) => {
      const user = ctx.user(request);
      const state = Number(request.query.filiState ?? APPLICATION_STATE.reviewing);
      const where = 'FROM filipinos WHERE userId = ? AND filiState = ?';
      return ok(
        pageList(
          pageOf(request.query),
          FILIPINO_PAGE_SIZE,
          () => (ctx.db.prepare(`SELECT COUNT(*) AS total ${where}`).get(user.userId, state) as { total: number }).total,
          (limit, offset) =>
            (
              ctx.db
                .prepare(`SELECT * ${where} ORDER BY createAt DESC, filiId DESC LIMIT ? OFFSET ?`)
                .all(user.userId, state, limit, offset) as FilipinoRow[]
            ).map(shown),
        ),
      );
    });

    // What the operator's review does on its own.
    route('devApproveFilipino', async (request) => {
      devOnly(ctx, request);
      const filiId = Number(request.body.filiId);
      const info = ctx.db
        .prepare('UPDATE filipinos SET filiState = ?, updateAt = ? WHERE filiId = ?')
        .run(APPLICATION_STATE.approved, wireTime(), filiId);
      if (info.changes === 0) fail(NOT_FOUND, '申请不存在');
      return ok(shown(ctx.db.prepare('SELECT * FROM filipinos WHERE filiId = ?').get(filiId) as FilipinoRow));
    });
  },
};
