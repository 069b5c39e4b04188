/*
 * Lets a user send a resume to a post and lets both sides list what was sent. The handlers take
 * the user from the request, judge the call with lookups borrowed from the post and resume
 * modules, and leave reading and writing to the store functions. Both lists hand pageList a count
 * and a way to fetch rows, together with the fixed page size.
 */
import { LISTING_STATE } from '../../wire/states';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { ownPost } from './grecruit';
import { findPost } from './grecruit-store';
import { ownResume, withOwner } from './jresume';
import { registrar } from '../route';
import { hasSent, insertSend, resumesSentTo, SEND_COUNTERS, SEND_SCHEMA, sentPosts } from './send-store';

// Resumes sent to posts: a worker sends one resume to a post once; the post's owner reads them.

export const SEND_PAGE_SIZE = 10;

export const sendModule: ServerModule = {
  name: 'send',
  migrations: [SEND_SCHEMA],
  counters: SEND_COUNTERS,

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('isSend', async (request) => {
      const user = ctx.user(request);
      return ok(null, { isSend: hasSent(ctx.db, Number(request.query.grId), user.userId) ? 1 : 0 });
    });

    route('sendResume', async (request) => {
      const user = ctx.user(request);
      const jrId = Number(request.body.jrId);
      const grId = Number(request.body.grId);
      const post = findPost(ctx.db, grId);
      // A fail call has to end the handler: the next check reads post without asking again whether
      // it was found.
      if (!post || post.grState !== LISTING_STATE.public) fail(201, '发布已关闭');
      if (post.userId === user.userId) fail(202, '不能投递自己的发布');
      if (!ownResume(ctx, jrId, user)) fail(203, '简历不存在');
      // The insert doubles as the duplicate check: a falsy result becomes code 204, so no hasSent
      // query has to run before it.
      if (!insertSend(ctx.db, grId, jrId, user.userId)) fail(204, '已投递过简历');
      return ok(null, {}, '已投递');
    });

    // The worker's own applications, newest first: the posts as the lists show them.
    route('sendResumeList', async (request) => {
      const user = ctx.user(request);
      const list = sentPosts(ctx.db, user.userId);
      return ok(pageList(pageOf(request.query), SEND_PAGE_SIZE, list.count, list.rows));
    });

    // Only the post's owner reads what was sent to it.
    route('getSendList', async (request) => {
      const user = ctx.user(request);
      const post = ownPost(ctx, Number(request.query.grId), user);
      const list = resumesSentTo(ctx.db, post.grId);
      return ok(
        pageList(pageOf(request.query), SEND_PAGE_SIZE, list.count, (limit, offset) =>
          list.rows(limit, offset).map((row) => withOwner(row, false, user)),
        ),
      );
    });
  },
};
