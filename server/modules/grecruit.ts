/*
 * Serves the recruitment posts: paged listing, reading one, adding and updating, with the SQL left
 * to the store's functions. A request body passes through small field readers that turn loose
 * input into stored shapes and refuse what doesn't fit, and `postFields` combines them and then
 * checks fields against each other. Reads go through `visiblePost`, which also serves visitors
 * without an account, while updates go through `ownPost` before anything is written. A refusal
 * leaves by way of `fail`, so code after a check can rely on it having passed.
 */
import type { GrecruitListQuery } from '../../wire/grecruit';
import { GENDER, LISTING_STATE } from '../../wire/states';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { isCalendarDate } from '../db';
import { pageList, pageOf } from '../paging';
import { parseRange } from '../query';
import { fail, ok } from '../reply';
import { registrar } from '../route';
import {
  changePost,
  countPosts,
  findPost,
  GRECRUIT_COUNTERS,
  GRECRUIT_LIST_INDEXES,
  GRECRUIT_SCHEMA,
  insertPost,
  type GrecruitRow,
  postFilter,
  type PostFields,
  postPage,
  postWithPublisher,
  setPostState,
} from './grecruit-store';

export const PAGE_SIZE = 10;

/** A refusal the app shows as "保存失败" on the form. */
const REFUSED = 201;
/** Someone else's post. */
const NOT_OWNER = 203;

/**
 * The `never` return type lets the compiler narrow a value after a call, which is why callers need
 * no `return` or `else` after refusing.
 */
function refuse(msg: string): never {
  fail(REFUSED, msg);
}

/** A text field; its schema has bounded its length. A number is taken as its digits. */
function optionalText(source: Record<string, unknown>, field: string): string | undefined {
  const value = source[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  refuse(`${field} 格式错误`);
}

/**
 * The fallback covers only an absent or null field. A blank string trims to '' and stays '', so a
 * caller that wants a default there too adds its own `||`.
 */
function text(source: Record<string, unknown>, field: string, fallback = ''): string {
  return optionalText(source, field)?.trim() ?? fallback;
}

/** JSON text of a list of texts (a list itself is taken too). */
function textList(source: Record<string, unknown>, field: string, nonEmpty: boolean): string {
  const value = source[field];
  let list: unknown = value;
  // An absent field and an empty string both count as an empty list, so only `nonEmpty` decides
  // whether that is acceptable.
  if (value === undefined || value === null || value === '') list = [];
  else if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      refuse(`${field} 格式错误`);
    }
  }
  // Parsed text need not be a list: "5" or "null" is valid JSON and is refused here. The limits
  // are 30 entries of up to 50 characters each.
  if (!Array.isArray(list) || list.some((entry) => typeof entry !== 'string' || entry.length > 50) || list.length > 30) {
    refuse(`${field} 格式错误`);
  }
  if (nonEmpty && list.length === 0) refuse(`请选择 ${field}`);
  // Writing the list out again gives one stored form: `[ "a" ]` and `["a"]` are both kept as
  // `["a"]`.
  return JSON.stringify(list);
}

/** "0" for any, or JSON text of two whole numbers. */
function range(source: Record<string, unknown>, field: string): string {
  const value = source[field];
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '0';
  let pair: unknown = value;
  if (typeof value === 'string') {
    try {
      pair = JSON.parse(value);
    } catch {
      refuse(`${field} 格式错误`);
    }
  }
  // `Number.isFinite` does not convert, so [18,45] passes and ["18","45"] is refused. The order of
  // the two is left to `backwards`.
  if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => Number.isFinite(n))) refuse(`${field} 格式错误`);
  return JSON.stringify(pair);
}

/** A stored range ("0" or "[min,max]") whose minimum lies above its maximum. */
function backwards(range: string): boolean {
  const pair = parseRange(range);
  // A range that yields no pair is never backwards, and equal bounds such as [30,30] are accepted.
  return !!pair && pair[0] > pair[1];
}

function amount(source: Record<string, unknown>, field: string): number {
  const value = source[field];
  // Blank text becomes NaN on purpose: `Number('')` is 0, which would let an unfilled wage through
  // as zero.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < 0 || number > 100_000_000) refuse('请输入薪资范围');
  return number;
}

function oneOf<T extends string | number>(value: unknown, allowed: readonly T[], fallback: T): T {
  if (value === undefined || value === null || value === '') return fallback;
  // Compared as text, but the entry of `allowed` is returned: "2" matches 2 and comes out as the
  // number 2.
  const found = allowed.find((entry) => String(entry) === String(value));
  if (found === undefined) refuse('参数无效');
  return found;
}

/** The post's fields from a full body; anything unknown or out of shape is refused. */
export function postFields(source: Record<string, unknown>): PostFields {
  const grStartDate = text(source, 'grStartDate');
  if (!isCalendarDate(grStartDate)) refuse('请选择上岗时间');
  // Fields are read in the order written, so the first bad one decides the message. An omitted
  // `grState` becomes hidden here, whatever state a post being updated has.
  const fields: PostFields = {
    grBPType: oneOf(source['grBPType'], [1, 2] as const, 1),
    grBPName: textList(source, 'grBPName', true),
    grWorkWeek: textList(source, 'grWorkWeek', false),
    grWorkProvince: text(source, 'grWorkProvince'),
    grWorkCity: text(source, 'grWorkCity'),
    grWorkDistrict: text(source, 'grWorkDistrict'),
    grWorkAddress: text(source, 'grWorkAddress'),
    grMinWages: amount(source, 'grMinWages'),
    grMaxWages: amount(source, 'grMaxWages'),
    grStartDate,
    grWorkYear: range(source, 'grWorkYear'),
    grAge: range(source, 'grAge'),
    grEducation: text(source, 'grEducation', '0') || '0',
    grBirthplace: text(source, 'grBirthplace', '0') || '0',
    grGender: oneOf(source['grGender'], [GENDER.any, GENDER.male, GENDER.female] as const, GENDER.any),
    grIsLive: oneOf(source['grIsLive'], [1, 2, 3] as const, 1),
    grWorkContent: optionalText(source, 'grWorkContent') ?? '',
    grOthers: textList(source, 'grOthers', false),
    grVideo: text(source, 'grVideo'),
    grState: oneOf(source['grState'], [LISTING_STATE.hidden, LISTING_STATE.public] as const, LISTING_STATE.hidden),
  };
  // Checks across fields wait until each has been read alone. Equal wages pass: 5000 to 5000 is a
  // fixed wage.
  if (fields.grMinWages > fields.grMaxWages) refuse('最低薪资不能高于最高薪资');
  if (backwards(fields.grAge)) refuse('年龄要求的最小值不能大于最大值');
  if (backwards(fields.grWorkYear)) refuse('工作经验要求的最小值不能大于最大值');
  // These texts are already trimmed, so an address part made of spaces is refused as well.
  if (!fields.grWorkProvince || !fields.grWorkCity || !fields.grWorkDistrict || !fields.grWorkAddress) refuse('请完善服务地址');
  if (fields.grVideo && !/^https?:\/\//i.test(fields.grVideo)) refuse('视频地址无效');
  return fields;
}

/** A post the user may read: a public one, or any of the user's own that is not deleted. */
export function visiblePost(ctx: ServerContext, grId: number, user: UserRow | undefined): GrecruitRow | undefined {
  const post = findPost(ctx.db, grId);
  if (!post) return undefined;
  // Without a user the comparison is against undefined, leaving only public posts. Another user's
  // hidden post gives the same undefined as a missing one.
  return post.grState === LISTING_STATE.public || post.userId === user?.userId ? post : undefined;
}

/** The post, when the user owns it; refusals otherwise. */
export function ownPost(ctx: ServerContext, grId: number, user: UserRow): GrecruitRow {
  const post = findPost(ctx.db, grId);
  if (!post) fail(REFUSED, '发布已关闭');
  if (post.userId !== user.userId) fail(NOT_OWNER, '无权操作');
  return post;
}

function listPosts(ctx: ServerContext, q: GrecruitListQuery, user: UserRow | undefined) {
  // One filter feeds both the count and the page, so the total describes the same set of posts as
  // the rows.
  const where = postFilter(q, user?.userId);
  return pageList(
    pageOf(q),
    PAGE_SIZE,
    () => countPosts(ctx.db, where),
    (limit, offset) => postPage(ctx.db, where, limit, offset).map(wireRow),
  );
}

/** The post as it travels: the owner's live-in choice stays, the change time does not. */
function wireRow(row: GrecruitRow & { updateAt?: unknown }): Omit<GrecruitRow, never> {
  const { updateAt: _u, ...rest } = row;
  return rest;
}

export const grecruitModule: ServerModule = {
  name: 'grecruit',
  migrations: [GRECRUIT_SCHEMA, GRECRUIT_LIST_INDEXES],
  counters: GRECRUIT_COUNTERS,

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getGrecruitList', async (request) => ok(listPosts(ctx, request.query, ctx.maybeUser(request))));

    route('getGrecruitById', async (request) => {
      const grId = Number(request.query.grId);
      const post = visiblePost(ctx, grId, ctx.maybeUser(request));
      if (!post) fail(REFUSED, '发布已关闭');
      return ok(wireRow(postWithPublisher(ctx.db, post.grId)));
    });

    route('addGrecruit', async (request) => {
      const user = ctx.user(request);
      // The arguments are evaluated first, so a refused field means no row is inserted. The owner
      // is the signed-in user, not a value in the body.
      const grId = insertPost(ctx.db, user.userId, postFields(request.body));
      return ok({ grId }, {}, '已保存');
    });

    route('updateGrecruit', async (request) => {
      const user = ctx.user(request);
      const source: Record<string, unknown> = request.body;
      // Ownership is settled before the two kinds of update part, so it covers both.
      const post = ownPost(ctx, Number(request.body.grId), user);
      // The own-posts list sends the id and the new state alone; the form sends every field, with
      // `grBPName` required: the field by which the schema tells the two apart.
      if (!('grBPName' in source)) {
        // Without this check `oneOf` would fall back to hidden, and a request carrying only an id
        // would quietly hide the post.
        if (source['grState'] === undefined || source['grState'] === null || source['grState'] === '') refuse('缺少参数 grState');
        // Deleting is possible only through this short form; `postFields` accepts just hidden and
        // public.
        const grState = oneOf(
          source['grState'],
          [LISTING_STATE.deleted, LISTING_STATE.hidden, LISTING_STATE.public] as const,
          LISTING_STATE.hidden,
        );
        setPostState(ctx.db, post.grId, grState);
        return ok(null, {}, grState === LISTING_STATE.deleted ? '已删除' : '操作成功');
      }
      const fields = postFields(source);
      changePost(ctx.db, post.grId, fields);
      return ok({ grId: post.grId }, {}, '已保存');
    });
  },
};
