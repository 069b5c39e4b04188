import type { GrecruitWire } from '../../wire/grecruit';
import { LISTING_STATE } from '../../wire/states';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { ownPost } from './grecruit';
import { findPost } from './grecruit-store';
import { ownResume, withOwner } from './jresume';
import { OWNER_COLUMNS } from './jresume-store';
import { registrar } from '../route';

// Resumes sent to posts: a worker sends one resume to a post once; the post's owner reads them.

export const SEND_PAGE_SIZE = 10;

export const SEND_SCHEMA = `
CREATE TABLE IF NOT EXISTS sends (
  sendId INTEGER PRIMARY KEY AUTOINCREMENT,
  grId INTEGER NOT NULL REFERENCES grecruits(grId),
  jrId INTEGER NOT NULL REFERENCES jresumes(jrId),
  userId INTEGER NOT NULL REFERENCES users(userId),
  createAt TEXT NOT NULL,
  UNIQUE (grId, userId)
);
`;

export const sendModule: ServerModule = {
  name: 'send',
  migrations: [SEND_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('isSend', async (request) => {
      const user = ctx.user(request);
      const grId = Number(request.query.grId);
      const sent = ctx.db.prepare('SELECT 1 FROM sends WHERE grId = ? AND userId = ?').get(grId, user.userId);
      return ok(null, { isSend: sent ? 1 : 0 });
    });

    route('sendResume', async (request) => {
      const user = ctx.user(request);
      const jrId = Number(request.body.jrId);
      const grId = Number(request.body.grId);
      const post = findPost(ctx.db, grId);
      if (!post || post.grState !== LISTING_STATE.public) fail(201, '发布已关闭');
      if (post.userId === user.userId) fail(202, '不能投递自己的发布');
      if (!ownResume(ctx, jrId, user)) fail(203, '简历不存在');
      const info = ctx.db
        .prepare('INSERT OR IGNORE INTO sends (grId, jrId, userId, createAt) VALUES (?, ?, ?, ?)')
        .run(grId, jrId, user.userId, wireTime());
      if (info.changes === 0) fail(204, '已投递过简历');
      return ok(null, {}, '已投递');
    });

    // The worker's own applications, newest first: the posts as the lists show them.
    route('sendResumeList', async (request) => {
      const user = ctx.user(request);
      const from = `FROM sends s JOIN grecruits g ON g.grId = s.grId WHERE s.userId = ? AND g.grState != ${LISTING_STATE.deleted}`;
      return ok(
        pageList(
          pageOf(request.query),
          SEND_PAGE_SIZE,
          () => (ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(user.userId) as { total: number }).total,
          (limit, offset) =>
            (
              ctx.db
                .prepare(`SELECT g.* ${from} ORDER BY s.createAt DESC, s.sendId DESC LIMIT ? OFFSET ?`)
                .all(user.userId, limit, offset) as (GrecruitWire & {
                updateAt?: unknown;
              })[]
            ).map(({ updateAt: _u, ...row }) => row),
        ),
      );
    });

    // Only the post's owner reads what was sent to it; deleted resumes are left out.
    route('getSendList', async (request) => {
      const user = ctx.user(request);
      const post = ownPost(ctx, Number(request.query.grId), user);
      const from = `FROM sends s JOIN jresumes r ON r.jrId = s.jrId JOIN users u ON u.userId = r.userId WHERE s.grId = ? AND r.jrState != ${LISTING_STATE.deleted}`;
      return ok(
        pageList(
          pageOf(request.query),
          SEND_PAGE_SIZE,
          () => (ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(post.grId) as { total: number }).total,
          (limit, offset) =>
            (
              ctx.db
                .prepare(`SELECT r.*, ${OWNER_COLUMNS} ${from} ORDER BY s.createAt DESC, s.sendId DESC LIMIT ? OFFSET ?`)
                .all(post.grId, limit, offset) as Parameters<typeof withOwner>[0][]
            ).map((row) => withOwner(row, false, user)),
        ),
      );
    });
  },
};
