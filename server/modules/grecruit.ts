import type { GrecruitListQuery, GrecruitWire } from '../../wire/grecruit';
import { GENDER, LISTING_STATE } from '../../wire/states';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { isCalendarDate, wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { cityNames, likePattern, parseRange } from '../query';
import { registrar } from '../route';

export const PAGE_SIZE = 10;

/** A refusal the app shows as "保存失败" on the form. */
const REFUSED = 201;
/** Someone else's post. */
const NOT_OWNER = 203;

/** A stored post: the record as it travels, without its publisher's fields. */
export type GrecruitRow = Omit<GrecruitWire, 'userNickname' | 'userSamllAvatar'>;

export const GRECRUIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS grecruits (
  grId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  grBPType INTEGER NOT NULL,
  grBPName TEXT NOT NULL,
  grWorkWeek TEXT NOT NULL DEFAULT '[]',
  grWorkProvince TEXT NOT NULL,
  grWorkCity TEXT NOT NULL,
  grWorkDistrict TEXT NOT NULL,
  grWorkAddress TEXT NOT NULL,
  grMinWages REAL NOT NULL,
  grMaxWages REAL NOT NULL,
  grStartDate TEXT NOT NULL,
  grWorkYear TEXT NOT NULL DEFAULT '0',
  grAge TEXT NOT NULL DEFAULT '0',
  grEducation TEXT NOT NULL DEFAULT '0',
  grBirthplace TEXT NOT NULL DEFAULT '0',
  grGender TEXT NOT NULL DEFAULT '0',
  grIsLive INTEGER NOT NULL DEFAULT 1,
  grWorkContent TEXT NOT NULL DEFAULT '',
  grOthers TEXT NOT NULL DEFAULT '[]',
  grVideo TEXT NOT NULL DEFAULT '',
  grState INTEGER NOT NULL DEFAULT 1,
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS grecruits_public ON grecruits (grState, grWorkCity);
CREATE INDEX IF NOT EXISTS grecruits_owner ON grecruits (userId);
`;

type Fields = Omit<GrecruitRow, 'grId' | 'userId' | 'createAt'>;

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

function text(source: Record<string, unknown>, field: string, fallback = ''): string {
  return optionalText(source, field)?.trim() ?? fallback;
}

/** JSON text of a list of texts (a list itself is taken too). */
function textList(source: Record<string, unknown>, field: string, nonEmpty: boolean): string {
  const value = source[field];
  let list: unknown = value;
  if (value === undefined || value === null || value === '') list = [];
  else if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      refuse(`${field} 格式错误`);
    }
  }
  if (!Array.isArray(list) || list.some((entry) => typeof entry !== 'string' || entry.length > 50) || list.length > 30) {
    refuse(`${field} 格式错误`);
  }
  if (nonEmpty && list.length === 0) refuse(`请选择 ${field}`);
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
  if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => Number.isFinite(n))) refuse(`${field} 格式错误`);
  return JSON.stringify(pair);
}

/** A stored range ("0" or "[min,max]") whose minimum lies above its maximum. */
function backwards(range: string): boolean {
  const pair = parseRange(range);
  return !!pair && pair[0] > pair[1];
}

function amount(source: Record<string, unknown>, field: string): number {
  const value = source[field];
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < 0 || number > 100_000_000) refuse('请输入薪资范围');
  return number;
}

function oneOf<T extends string | number>(value: unknown, allowed: readonly T[], fallback: T): T {
  if (value === undefined || value === null || value === '') return fallback;
  const found = allowed.find((entry) => String(entry) === String(value));
  if (found === undefined) refuse('参数无效');
  return found;
}

/** The post's fields from a full body; anything unknown or out of shape is refused. */
export function postFields(source: Record<string, unknown>): Fields {
  const grStartDate = text(source, 'grStartDate');
  if (!isCalendarDate(grStartDate)) refuse('请选择上岗时间');
  const fields: Fields = {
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
  if (fields.grMinWages > fields.grMaxWages) refuse('最低薪资不能高于最高薪资');
  if (backwards(fields.grAge)) refuse('年龄要求的最小值不能大于最大值');
  if (backwards(fields.grWorkYear)) refuse('工作经验要求的最小值不能大于最大值');
  if (!fields.grWorkProvince || !fields.grWorkCity || !fields.grWorkDistrict || !fields.grWorkAddress) refuse('请完善服务地址');
  if (fields.grVideo && !/^https?:\/\//i.test(fields.grVideo)) refuse('视频地址无效');
  return fields;
}

const COLUMNS = [
  'grBPType',
  'grBPName',
  'grWorkWeek',
  'grWorkProvince',
  'grWorkCity',
  'grWorkDistrict',
  'grWorkAddress',
  'grMinWages',
  'grMaxWages',
  'grStartDate',
  'grWorkYear',
  'grAge',
  'grEducation',
  'grBirthplace',
  'grGender',
  'grIsLive',
  'grWorkContent',
  'grOthers',
  'grVideo',
  'grState',
] as const satisfies readonly (keyof Fields)[];

export function insertPost(ctx: ServerContext, userId: number, fields: Fields, createAt = wireTime()): number {
  const info = ctx.db
    .prepare(`INSERT INTO grecruits (userId, ${COLUMNS.join(', ')}, createAt) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?)`)
    .run(userId, ...COLUMNS.map((column) => fields[column]), createAt);
  return Number(info.lastInsertRowid);
}

export function findPost(ctx: ServerContext, grId: number): GrecruitRow | undefined {
  return ctx.db.prepare('SELECT * FROM grecruits WHERE grId = ? AND grState != ?').get(grId, LISTING_STATE.deleted) as
    GrecruitRow | undefined;
}

/** A post the user may read: a public one, or any of the user's own that is not deleted. */
export function visiblePost(ctx: ServerContext, grId: number, user: UserRow | undefined): GrecruitRow | undefined {
  const post = findPost(ctx, grId);
  if (!post) return undefined;
  return post.grState === LISTING_STATE.public || post.userId === user?.userId ? post : undefined;
}

/** The post, when the user owns it; refusals otherwise. */
export function ownPost(ctx: ServerContext, grId: number, user: UserRow): GrecruitRow {
  const post = findPost(ctx, grId);
  if (!post) fail(REFUSED, '发布已关闭');
  if (post.userId !== user.userId) fail(NOT_OWNER, '无权操作');
  return post;
}

function holds(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== '0';
}

interface Where {
  clauses: string[];
  params: unknown[];
}

/**
 * Ranges are taken as [min, max): a post asking 18 to 30 is found under "18-30岁" and
 * not under "30-40岁", though the two lists share their bound. A post that asks nothing
 * of a requirement suits every choice of it.
 */
function meets(min: string, max: string): string {
  // A post's range meets [from, to) when it starts below `to` and reaches past `from`,
  // or is a single amount at or above `from`. Parameters: to, from, from.
  return `(${min} < ? AND (${max} > ? OR ${min} >= ?))`;
}

function rangeClause(where: Where, column: string, filter: unknown): void {
  const pair = parseRange(filter);
  if (!pair) return;
  where.clauses.push(`(${column} = '0' OR ${meets(`json_extract(${column}, '$[0]')`, `json_extract(${column}, '$[1]')`)})`);
  where.params.push(pair[1], pair[0], pair[0]);
}

function listWhere(q: GrecruitListQuery, user: UserRow | undefined): Where {
  const where: Where = { clauses: [], params: [] };
  const ownerId = Number(q['userId']);
  const own = Number.isInteger(ownerId) && ownerId > 0 && ownerId === user?.userId;
  if (holds(q['userId'])) {
    where.clauses.push('userId = ?');
    where.params.push(Number.isInteger(ownerId) ? ownerId : -1);
  }
  // Hidden posts reach their owner alone; a deleted one reaches nobody.
  const state = Number(q['grState']);
  if (own) {
    const chosen = state === LISTING_STATE.hidden || state === LISTING_STATE.public;
    where.clauses.push(chosen ? 'grState = ?' : `grState IN (${LISTING_STATE.hidden}, ${LISTING_STATE.public})`);
    if (chosen) where.params.push(state);
  } else {
    where.clauses.push(`grState = ${LISTING_STATE.public}`);
  }
  if (holds(q['grWorkCity'])) {
    const [bare, full] = cityNames(String(q['grWorkCity']).trim());
    where.clauses.push(`(grWorkCity IN (?, ?) OR (grWorkCity IN ('市辖区', '市辖县') AND grWorkProvince IN (?, ?)))`);
    where.params.push(bare, full, bare, full);
  }
  if (holds(q['grBPName'])) {
    where.clauses.push('EXISTS (SELECT 1 FROM json_each(grecruits.grBPName) WHERE value = ?)');
    where.params.push(String(q['grBPName']));
  }
  rangeClause(where, 'grAge', q['grAge']);
  rangeClause(where, 'grWorkYear', q['grWorkYear']);
  const wages = parseRange(q['grWages']);
  if (wages) {
    where.clauses.push(meets('grMinWages', 'grMaxWages'));
    where.params.push(wages[1], wages[0], wages[0]);
  }
  for (const column of ['grEducation', 'grBirthplace'] as const) {
    if (!holds(q[column])) continue;
    where.clauses.push(`${column} IN ('0', ?)`);
    where.params.push(String(q[column]));
  }
  if (holds(q['keyword'])) {
    const pattern = likePattern(String(q['keyword']));
    const searched = ['grBPName', 'grWorkProvince', 'grWorkCity', 'grWorkDistrict', 'grWorkAddress', 'grWorkContent', 'grOthers'];
    where.clauses.push(`(${searched.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    where.params.push(...searched.map(() => pattern));
  }
  return where;
}

const PUBLISHER = `u.userNickname AS userNickname, u.userSamllAvatar AS userSamllAvatar`;

function listPosts(ctx: ServerContext, q: GrecruitListQuery, user: UserRow | undefined) {
  const where = listWhere(q, user);
  const sql = where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '';
  return pageList(
    pageOf(q),
    PAGE_SIZE,
    () => (ctx.db.prepare(`SELECT COUNT(*) AS total FROM grecruits ${sql}`).get(...where.params) as { total: number }).total,
    (limit, offset) =>
      (
        ctx.db
          .prepare(
            `SELECT g.*, ${PUBLISHER} FROM (SELECT * FROM grecruits ${sql}) g JOIN users u ON u.userId = g.userId
             ORDER BY g.createAt DESC, g.grId DESC LIMIT ? OFFSET ?`,
          )
          .all(...where.params, limit, offset) as GrecruitRow[]
      ).map(wireRow),
  );
}

/** The post as it travels: the owner's live-in choice stays, the change time does not. */
function wireRow(row: GrecruitRow & { updateAt?: unknown }): Omit<GrecruitRow, never> {
  const { updateAt: _u, ...rest } = row;
  return rest;
}

export const grecruitModule: ServerModule = {
  name: 'grecruit',
  migrations: [GRECRUIT_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getGrecruitList', async (request) => ok(listPosts(ctx, request.query, ctx.maybeUser(request))));

    route('getGrecruitById', async (request) => {
      const grId = Number(request.query.grId);
      const post = visiblePost(ctx, grId, ctx.maybeUser(request));
      if (!post) fail(REFUSED, '发布已关闭');
      const row = ctx.db
        .prepare(`SELECT g.*, ${PUBLISHER} FROM grecruits g JOIN users u ON u.userId = g.userId WHERE g.grId = ?`)
        .get(post.grId) as GrecruitRow;
      return ok(wireRow(row));
    });

    route('addGrecruit', async (request) => {
      const user = ctx.user(request);
      const grId = insertPost(ctx, user.userId, postFields(request.body));
      return ok({ grId }, {}, '已保存');
    });

    route('updateGrecruit', async (request) => {
      const user = ctx.user(request);
      const source: Record<string, unknown> = request.body;
      const post = ownPost(ctx, Number(request.body.grId), user);
      // The own-posts list sends the id and the new state alone; the form sends every field.
      if (!('grBPType' in source) && !('grBPName' in source)) {
        if (source['grState'] === undefined || source['grState'] === null || source['grState'] === '') refuse('缺少参数 grState');
        const grState = oneOf(
          source['grState'],
          [LISTING_STATE.deleted, LISTING_STATE.hidden, LISTING_STATE.public] as const,
          LISTING_STATE.hidden,
        );
        ctx.db.prepare('UPDATE grecruits SET grState = ?, updateAt = ? WHERE grId = ?').run(grState, wireTime(), post.grId);
        return ok(null, {}, grState === LISTING_STATE.deleted ? '已删除' : '操作成功');
      }
      const fields = postFields(source);
      ctx.db
        .prepare(`UPDATE grecruits SET ${COLUMNS.map((column) => `${column} = ?`).join(', ')}, updateAt = ? WHERE grId = ?`)
        .run(...COLUMNS.map((column) => fields[column]), wireTime(), post.grId);
      return ok({ grId: post.grId }, {}, '已保存');
    });
  },
};
