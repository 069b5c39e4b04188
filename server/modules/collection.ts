import type { CollectQuery, CollectTarget } from '../../wire/collection';
import { isRole, ROLE } from '../../wire/states';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { visiblePost } from './grecruit';
import { visibleResume, withOwner } from './jresume';
import { registrar } from '../route';
import {
  COLLECTION_COUNTERS,
  COLLECTION_SCHEMA,
  collectedPosts,
  collectedResumes,
  deleteCollection,
  insertCollection,
  isCollected,
  type Target,
} from './collection-store';

// A user's collected posts and resumes. One row a user and record; collecting twice keeps one.

/** A resume id wins over a post id, as the app sends them. */
function targetOf(source: CollectTarget | CollectQuery): Target {
  if (!source.jrId && !source.grId) fail(400, '缺少参数 grId');
  return source.jrId ? { column: 'jrId', id: Number(source.jrId) } : { column: 'grId', id: Number(source.grId) };
}

function readable(ctx: ServerContext, target: Target, user: UserRow): boolean {
  if (target.column === 'grId') return !!visiblePost(ctx, target.id, user);
  return !!visibleResume(ctx, target.id, user);
}

export const COLLECTION_PAGE_SIZE = 10;

const isEmployer = (user: UserRow) => isRole(user.userType, ROLE.employer);

/**
 * The user's collections by the user's role: a worker's collected posts, an employer's
 * collected resumes with the owner's fields flat on the row. Only records still public are
 * listed: a hidden or deleted one leaves the list.
 */
function collectionList(ctx: ServerContext, user: UserRow, page: number) {
  if (isEmployer(user)) {
    const list = collectedResumes(ctx.db, user.userId);
    return pageList(page, COLLECTION_PAGE_SIZE, list.count, (limit, offset) =>
      list.rows(limit, offset).map((row) => withOwner(row, false, user)),
    );
  }
  const list = collectedPosts(ctx.db, user.userId);
  return pageList(page, COLLECTION_PAGE_SIZE, list.count, list.rows);
}

export const collectionModule: ServerModule = {
  name: 'collection',
  migrations: [COLLECTION_SCHEMA],
  counters: COLLECTION_COUNTERS,

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getCollectionList', async (request) => {
      const user = ctx.user(request);
      return ok(collectionList(ctx, user, pageOf(request.query)));
    });

    route('isCollect', async (request) => {
      const user = ctx.user(request);
      return ok(null, { isCollect: isCollected(ctx.db, user.userId, targetOf(request.query)) ? 1 : 0 });
    });

    route('addCollection', async (request) => {
      const user = ctx.user(request);
      const target = targetOf(request.body);
      if (target.column === 'jrId' && !isEmployer(user)) fail(201, '只有雇主可以收藏简历，请切换为雇主身份');
      if (target.column === 'grId' && isEmployer(user)) fail(201, '只有家政员可以收藏招聘信息，请切换为家政员身份');
      if (!readable(ctx, target, user)) fail(201, target.column === 'grId' ? '发布已关闭' : '简历已关闭');
      insertCollection(ctx.db, user.userId, target);
      return ok(null, {}, '已收藏');
    });

    route('delCollection', async (request) => {
      const user = ctx.user(request);
      const target = targetOf(request.body);
      deleteCollection(ctx.db, user.userId, target);
      return ok(null, {}, '已取消收藏');
    });
  },
};
