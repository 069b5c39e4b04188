import type { FastifyInstance } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { body, fail, ok, pageOf, paged, query, requiredId } from '../reply';
import { findPost, ownPost } from './grecruit';
import { OWNER_COLUMNS, ownResume, withOwner } from './jresume';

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
  schema: SEND_SCHEMA,

  routes(app: FastifyInstance, ctx: ServerContext) {
    app.get('/api/isSend', async (request) => {
      const user = ctx.user(request);
      const grId = requiredId(query(request), 'grId');
      const sent = ctx.db.prepare('SELECT 1 FROM sends WHERE grId = ? AND userId = ?').get(grId, user.userId);
      return ok(null, { isSend: sent ? 1 : 0 });
    });

    app.post('/api/sendResume', async (request) => {
      const user = ctx.user(request);
      const source = body(request);
      const jrId = requiredId(source, 'jrId');
      const grId = requiredId(source, 'grId');
      const post = findPost(ctx, grId);
      if (!post || post.grState !== 2) fail(201, '发布已关闭');
      if (post.userId === user.userId) fail(202, '不能投递自己的发布');
      if (!ownResume(ctx, jrId, user)) fail(203, '简历不存在');
      const info = ctx.db
        .prepare('INSERT OR IGNORE INTO sends (grId, jrId, userId, createAt) VALUES (?, ?, ?, ?)')
        .run(grId, jrId, user.userId, wireTime());
      if (info.changes === 0) fail(204, '已投递过简历');
      return ok(null, {}, '已投递');
    });

    // The worker's own applications, newest first: the posts as the lists show them.
    app.get('/api/sendResumeList', async (request) => {
      const user = ctx.user(request);
      const page = pageOf(query(request));
      const from = 'FROM sends s JOIN grecruits g ON g.grId = s.grId WHERE s.userId = ? AND g.grState != 0';
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(user.userId) as { total: number };
      const rows = ctx.db
        .prepare(`SELECT g.* ${from} ORDER BY s.createAt DESC, s.sendId DESC LIMIT ? OFFSET ?`)
        .all(user.userId, SEND_PAGE_SIZE, (page - 1) * SEND_PAGE_SIZE) as Record<string, unknown>[];
      return ok(paged(rows.map(({ updateAt: _u, ...row }) => row), total, page, SEND_PAGE_SIZE));
    });

    // Only the post's owner reads what was sent to it; deleted resumes are left out.
    app.get('/api/getSendList', async (request) => {
      const user = ctx.user(request);
      const q = query(request);
      const post = ownPost(ctx, requiredId(q, 'grId'), user);
      const page = pageOf(q);
      const from = 'FROM sends s JOIN jresumes r ON r.jrId = s.jrId JOIN users u ON u.userId = r.userId WHERE s.grId = ? AND r.jrState != 0';
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(post.grId) as { total: number };
      const rows = ctx.db
        .prepare(`SELECT r.*, ${OWNER_COLUMNS} ${from} ORDER BY s.createAt DESC, s.sendId DESC LIMIT ? OFFSET ?`)
        .all(post.grId, SEND_PAGE_SIZE, (page - 1) * SEND_PAGE_SIZE) as Parameters<typeof withOwner>[0][];
      return ok(paged(rows.map((row) => withOwner(row, false, user)), total, page, SEND_PAGE_SIZE));
    });
  },
};
