import { CollectQuery, CollectTarget } from '../../wire/collection';
import { Done } from '../../wire/common';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { fail, ok } from '../reply';
import { visiblePost } from './grecruit';

// A user's collected posts and resumes. One row a user and record; collecting twice keeps one.

export const COLLECTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS collections (
  collId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  grId INTEGER REFERENCES grecruits(grId),
  jrId INTEGER REFERENCES jresumes(jrId),
  createAt TEXT NOT NULL,
  CHECK ((grId IS NULL) != (jrId IS NULL))
);
CREATE UNIQUE INDEX IF NOT EXISTS collections_post ON collections (userId, grId) WHERE grId IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS collections_resume ON collections (userId, jrId) WHERE jrId IS NOT NULL;
`;

type Target = { column: 'grId' | 'jrId'; id: number };

/** A resume id wins over a post id, as the app sends them. */
function targetOf(source: CollectTarget | CollectQuery): Target {
  if (!source.jrId && !source.grId) fail(400, '缺少参数 grId');
  return source.jrId ? { column: 'jrId', id: Number(source.jrId) } : { column: 'grId', id: Number(source.grId) };
}

function readable(ctx: ServerContext, target: Target, user: UserRow): boolean {
  if (target.column === 'grId') return !!visiblePost(ctx, target.id, user);
  return !!ctx.db.prepare('SELECT 1 FROM jresumes WHERE jrId = ? AND (jrState = 2 OR (userId = ? AND jrState != 0))').get(target.id, user.userId);
}

function collected(ctx: ServerContext, target: Target, user: UserRow): boolean {
  return !!ctx.db.prepare(`SELECT 1 FROM collections WHERE userId = ? AND ${target.column} = ?`).get(user.userId, target.id);
}

export const collectionModule: ServerModule = {
  name: 'collection',
  migrations: [COLLECTION_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    app.get('/api/isCollect', { schema: { querystring: CollectQuery, response: { 200: Done } } }, async (request) => {
      const user = ctx.user(request);
      return ok(null, { isCollect: collected(ctx, targetOf(request.query), user) ? 1 : 0 });
    });

    app.post('/api/addCollection', { schema: { body: CollectTarget, response: { 200: Done } } }, async (request) => {
      const user = ctx.user(request);
      const target = targetOf(request.body);
      if (!readable(ctx, target, user)) fail(201, target.column === 'grId' ? '发布已关闭' : '简历已关闭');
      ctx.db
        .prepare(`INSERT OR IGNORE INTO collections (userId, ${target.column}, createAt) VALUES (?, ?, ?)`)
        .run(user.userId, target.id, wireTime());
      return ok(null, {}, '已收藏');
    });

    app.post('/api/delCollection', { schema: { body: CollectTarget, response: { 200: Done } } }, async (request) => {
      const user = ctx.user(request);
      const target = targetOf(request.body);
      ctx.db.prepare(`DELETE FROM collections WHERE userId = ? AND ${target.column} = ?`).run(user.userId, target.id);
      return ok(null, {}, '已取消收藏');
    });
  },
};
