/*
 * Keeps the posts and resumes a user has collected, answers the routes that list, check, add and
 * remove them, and supplies the count for the personal tab. The user's role decides which kind may
 * be added and which is shown. Rows of the other role, or of records hidden since, stay stored and
 * are filtered out on reading. The list and the counter share the conditions RESUME_SHOWN and
 * POST_SHOWN, so a change of what is shown belongs there, or the two numbers drift apart. The
 * counter registers itself when the module loads.
 */
import type { CollectedPost, CollectQuery, CollectTarget } from '../../wire/collection';
import { isRole, LISTING_STATE, ROLE } from '../../wire/states';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { registerUserCounter } from './account';
import { visiblePost } from './grecruit';
import { visibleResume, withOwner } from './jresume';
import { OWNER_COLUMNS } from './jresume-store';
import { registrar } from '../route';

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

/**
 * The column is written into SQL text as it stands, so it must stay one of these two literals; the
 * id is bound as a parameter.
 */
type Target = { column: 'grId' | 'jrId'; id: number };

/** A resume id wins over a post id, as the app sends them. */
function targetOf(source: CollectTarget | CollectQuery): Target {
  // A missing id, 0 and an empty text all count as absent. With { jrId: 5, grId: 9 } the target is
  // resume 5.
  if (!source.jrId && !source.grId) fail(400, '缺少参数 grId');
  return source.jrId ? { column: 'jrId', id: Number(source.jrId) } : { column: 'grId', id: Number(source.grId) };
}

/**
 * Leaves the decision to the module that owns the record; no row back means this user may not see
 * it.
 */
function readable(ctx: ServerContext, target: Target, user: UserRow): boolean {
  if (target.column === 'grId') return !!visiblePost(ctx, target.id, user);
  return !!visibleResume(ctx, target.id, user);
}

/**
 * Looks at the stored row alone, so a record hidden since it was collected still counts as
 * collected.
 */
function collected(ctx: ServerContext, target: Target, user: UserRow): boolean {
  return !!ctx.db.prepare(`SELECT 1 FROM collections WHERE userId = ? AND ${target.column} = ?`).get(user.userId, target.id);
}

export const COLLECTION_PAGE_SIZE = 10;

/**
 * The prefix is needed because the joined tables share column names: a bare grId would be
 * ambiguous between collections and grecruits.
 */
const POST_COLUMNS = [
  'grId',
  'grBPType',
  'grBPName',
  'grMinWages',
  'grMaxWages',
  'grStartDate',
  'grWorkProvince',
  'grWorkCity',
  'grWorkDistrict',
  'grWorkAddress',
  'grAge',
  'grGender',
  'grWorkYear',
  'grEducation',
  'grOthers',
].map((column) => `g.${column}`);

// What each role collects and lists: a worker posts, an employer resumes; only records still public.
const RESUME_SHOWN = `r.jrState = ${LISTING_STATE.public}`;
/**
 * These conditions name the aliases r and g, so a query that uses them must join the tables under
 * those letters.
 */
const POST_SHOWN = `g.grState = ${LISTING_STATE.public}`;

/**
 * The user's collections by the user's role: a worker's collected posts (their publication
 * time as `grCreateAt`), an employer's collected resumes with the owner's fields flat on the
 * row. Only records still public are listed: a hidden or deleted one leaves the list.
 */
function collectionList(ctx: ServerContext, user: UserRow, page: number) {
  if (isEmployer(user)) {
    // The inner join drops the user's post rows, whose jrId is null. The count and the page are
    // built on the same text, so the total always fits the rows.
    const from = `FROM collections c JOIN jresumes r ON r.jrId = c.jrId JOIN users u ON u.userId = r.userId WHERE c.userId = ? AND ${RESUME_SHOWN}`;
    return pageList(
      page,
      COLLECTION_PAGE_SIZE,
      () => (ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(user.userId) as { total: number }).total,
      (limit, offset) =>
        (
          ctx.db
            .prepare(`SELECT r.*, ${OWNER_COLUMNS} ${from} ORDER BY c.createAt DESC, c.collId DESC LIMIT ? OFFSET ?`)
            .all(user.userId, limit, offset) as Parameters<typeof withOwner>[0][]
        ).map((row) => withOwner(row, false, user)),
    );
  }
  // A user who is not an employer ends here, matching the ELSE branch of the colCount counter.
  const from = `FROM collections c JOIN grecruits g ON g.grId = c.grId WHERE c.userId = ? AND ${POST_SHOWN}`;
  return pageList(
    page,
    COLLECTION_PAGE_SIZE,
    () => (ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(user.userId) as { total: number }).total,
    (limit, offset) =>
      ctx.db
        .prepare(
          `SELECT ${POST_COLUMNS.join(', ')}, g.createAt AS grCreateAt ${from} ORDER BY c.createAt DESC, c.collId DESC LIMIT ? OFFSET ?`,
        )
        .all(user.userId, limit, offset) as CollectedPost[],
  );
}

/**
 * Stands below collectionList, which reads it only when a request comes in, after the module has
 * loaded.
 */
const isEmployer = (user: UserRow) => isRole(user.userType, ROLE.employer);

// The personal tab's "我的收藏" counts what the role's list shows, no more.
registerUserCounter('colCount', {
  table: 'collections',
  sql: `WITH me AS (SELECT userId, userType FROM users WHERE userId = ?)
        SELECT COUNT(*) AS n FROM me JOIN collections c ON c.userId = me.userId
        LEFT JOIN jresumes r ON r.jrId = c.jrId LEFT JOIN grecruits g ON g.grId = c.grId
        WHERE CASE WHEN me.userType = '${ROLE.employer}' THEN c.jrId IS NOT NULL AND ${RESUME_SHOWN} ELSE c.grId IS NOT NULL AND ${POST_SHOWN} END`,
});

export const collectionModule: ServerModule = {
  name: 'collection',
  migrations: [COLLECTION_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getCollectionList', async (request) => {
      const user = ctx.user(request);
      return ok(collectionList(ctx, user, pageOf(request.query)));
    });

    // Checks neither role nor visibility: a row left from the other role still answers 1.
    route('isCollect', async (request) => {
      const user = ctx.user(request);
      return ok(null, { isCollect: collected(ctx, targetOf(request.query), user) ? 1 : 0 });
    });

    route('addCollection', async (request) => {
      const user = ctx.user(request);
      const target = targetOf(request.body);
      // The role is checked before visibility, so a user in the wrong role is told to switch even
      // when the record is closed. Each fail must leave the handler, or the insert below would
      // run.
      if (target.column === 'jrId' && !isEmployer(user)) fail(201, '只有雇主可以收藏简历，请切换为雇主身份');
      if (target.column === 'grId' && isEmployer(user)) fail(201, '只有家政员可以收藏招聘信息，请切换为家政员身份');
      if (!readable(ctx, target, user)) fail(201, target.column === 'grId' ? '发布已关闭' : '简历已关闭');
      // A repeated collect hits the partial unique index and is ignored, yet answers success. The
      // first createAt stays, so the record keeps its place in the list.
      ctx.db
        .prepare(`INSERT OR IGNORE INTO collections (userId, ${target.column}, createAt) VALUES (?, ?, ?)`)
        .run(user.userId, target.id, wireTime());
      return ok(null, {}, '已收藏');
    });

    route('delCollection', async (request) => {
      const user = ctx.user(request);
      const target = targetOf(request.body);
      // Works for hidden records and for those of the other role too; when nothing was collected
      // no row changes and the answer is the same.
      ctx.db.prepare(`DELETE FROM collections WHERE userId = ? AND ${target.column} = ?`).run(user.userId, target.id);
      return ok(null, {}, '已取消收藏');
    });
  },
};
