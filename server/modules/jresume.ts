import { JresumeListQuery, type JresumeWire } from '../../wire/jresume';
import { maskedIdentity } from '../../wire/masks';
import { isRole, LISTING_STATE, ROLE, VERIFICATION } from '../../wire/states';
import { findIdentity, UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { cityNames, likePattern, parseRange } from '../query';
import { registrar } from '../route';

// The workers' resumes: a worker files, changes, hides and deletes them; everyone reads the
// public ones; the owner reads the hidden ones too, and so does the owner of a post that a
// hidden resume was sent to.

export const JRESUME_PAGE_SIZE = 10;

export const JRESUME_SCHEMA = `
CREATE TABLE IF NOT EXISTS jresumes (
  jrId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  jrTitle TEXT NOT NULL DEFAULT '',
  jrHeight INTEGER,
  jrWeight INTEGER,
  jrBirthplace TEXT NOT NULL DEFAULT '',
  jrPhone TEXT NOT NULL DEFAULT '',
  jrEducation TEXT NOT NULL DEFAULT '',
  jrMarry INTEGER,
  jrWorkYear INTEGER,
  jrPositionType INTEGER NOT NULL DEFAULT 1,
  jrPosition TEXT NOT NULL DEFAULT '[]',
  jrCity TEXT NOT NULL DEFAULT '',
  jrWages REAL,
  jrIsLive INTEGER NOT NULL DEFAULT 1,
  jrOther TEXT NOT NULL DEFAULT '[]',
  jrLanguage TEXT NOT NULL DEFAULT '[]',
  jrFood TEXT NOT NULL DEFAULT '[]',
  jrWorkComment TEXT NOT NULL DEFAULT '',
  jrCertImages TEXT NOT NULL DEFAULT '""',
  jrVideo TEXT NOT NULL DEFAULT '',
  jrExperience TEXT NOT NULL DEFAULT '[]',
  jrState INTEGER NOT NULL DEFAULT 1,
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS jresumes_owner ON jresumes (userId);
`;

/** The public lists ask by state and city. */
export const JRESUME_PUBLIC_INDEX = 'CREATE INDEX IF NOT EXISTS jresumes_public ON jresumes (jrState, jrCity);';

/** The app shows "保存失败" (form, rename), "删除失败" or "修改失败" for it. */
const REFUSED = 201;
/** Someone else's resume, or none. */
const NOT_FOUND = 203;

const TEXT_LIMITS = {
  jrTitle: 50,
  jrBirthplace: 20,
  jrPhone: 20,
  jrEducation: 20,
  jrCity: 50,
  jrWorkComment: 2000,
  jrVideo: 1000,
} as const;
const TEXTS = Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS)[];
const NUMBERS = ['jrHeight', 'jrWeight', 'jrMarry', 'jrWorkYear', 'jrPositionType', 'jrWages', 'jrIsLive', 'jrState'] as const;
const JSON_TEXTS = ['jrPosition', 'jrOther', 'jrLanguage', 'jrFood', 'jrCertImages', 'jrExperience'] as const;

type Column = (typeof TEXTS)[number] | (typeof NUMBERS)[number] | (typeof JSON_TEXTS)[number];
export type JresumeFields = Record<(typeof TEXTS)[number] | (typeof JSON_TEXTS)[number], string> &
  Record<(typeof NUMBERS)[number], number | null>;

const COLUMNS: Column[] = [...TEXTS, ...NUMBERS, ...JSON_TEXTS];

const STATES: number[] = Object.values(LISTING_STATE);

/** One field of a body, checked; `undefined` when the body does not hold it. */
function fieldOf(source: Record<string, unknown>, field: Column): string | number | null | undefined {
  if (!(field in source)) return undefined;
  const value = source[field];
  if ((TEXTS as readonly string[]).includes(field)) {
    const text =
      value === undefined || value === null
        ? ''
        : typeof value === 'string' || typeof value === 'number'
          ? String(value)
          : fail(REFUSED, `参数 ${field} 无效`);
    if (text.length > TEXT_LIMITS[field as keyof typeof TEXT_LIMITS]) fail(REFUSED, `参数 ${field} 过长`);
    if (field === 'jrVideo' && text && !/^(https?:\/\/|\/uploads\/)/i.test(text)) fail(REFUSED, '视频地址无效');
    return text;
  }
  if ((NUMBERS as readonly string[]).includes(field)) {
    if (value === undefined || value === null || value === '') return null;
    const number = Number(value);
    if (!Number.isFinite(number) || number < 0 || number > 100_000_000) fail(REFUSED, `参数 ${field} 无效`);
    return number;
  }
  if (value === undefined || value === null || value === '') return field === 'jrCertImages' ? '""' : '[]';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text.length > 20_000) fail(REFUSED, `参数 ${field} 过长`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    fail(REFUSED, `参数 ${field} 无效`);
  }
  if (field !== 'jrCertImages' && !listOfShape(parsed, field === 'jrExperience')) fail(REFUSED, `参数 ${field} 无效`);
  return text;
}

/** A list of short texts, or of work entries whose three members are texts. */
function listOfShape(value: unknown, entries: boolean): boolean {
  if (!Array.isArray(value) || value.length > 100) return false;
  if (!entries) return value.every((item) => typeof item === 'string' && item.length <= 50);
  return value.every(
    (item) =>
      item !== null &&
      typeof item === 'object' &&
      !Array.isArray(item) &&
      ['expWorkName', 'expWorkDate', 'expWorkDesc'].every((member) =>
        ['string', 'undefined'].includes(typeof (item as Record<string, unknown>)[member]),
      ),
  );
}

/** The fields a body holds, checked; the others are left out. */
export function presentFields(source: Record<string, unknown>): Partial<JresumeFields> {
  const fields: Record<string, unknown> = {};
  for (const column of COLUMNS) {
    const value = fieldOf(source, column);
    if (value !== undefined) fields[column] = value;
  }
  if ('jrState' in fields && !STATES.includes(fields['jrState'] as number)) fail(REFUSED, '参数 jrState 无效');
  return fields as Partial<JresumeFields>;
}

/** A new resume's fields: what the body holds over the defaults; it is filed hidden or public. */
export function resumeFields(source: Record<string, unknown>): JresumeFields {
  const given = presentFields(source);
  const fields = {
    ...Object.fromEntries(TEXTS.map((field) => [field, ''])),
    ...Object.fromEntries(NUMBERS.map((field) => [field, null])),
    ...Object.fromEntries(JSON_TEXTS.map((field) => [field, field === 'jrCertImages' ? '""' : '[]'])),
    ...given,
  } as JresumeFields;
  fields.jrPositionType ??= 1;
  fields.jrIsLive ??= 1;
  if (fields.jrState !== LISTING_STATE.hidden && fields.jrState !== LISTING_STATE.public) fields.jrState = LISTING_STATE.hidden;
  return fields;
}

export function insertResume(ctx: ServerContext, userId: number, fields: JresumeFields, createAt = wireTime()): number {
  const info = ctx.db
    .prepare(`INSERT INTO jresumes (userId, ${COLUMNS.join(', ')}, createAt) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?)`)
    .run(userId, ...COLUMNS.map((column) => fields[column]), createAt);
  return Number(info.lastInsertRowid);
}

interface ResumeRow extends JresumeFields {
  jrId: number;
  userId: number;
  createAt: string;
  updateAt?: string | null;
}

function findResume(ctx: ServerContext, jrId: number): ResumeRow | undefined {
  return ctx.db.prepare('SELECT * FROM jresumes WHERE jrId = ? AND jrState != ?').get(jrId, LISTING_STATE.deleted) as ResumeRow | undefined;
}

/** The resume, when it is the user's own and not deleted. */
export function ownResume(ctx: ServerContext, jrId: number, user: UserRow): { jrId: number } | undefined {
  const resume = findResume(ctx, jrId);
  return resume && resume.userId === user.userId ? resume : undefined;
}

/** A resume the user may read: a public one, the user's own, or one sent to a post of the user. */
export function visibleResume(ctx: ServerContext, jrId: number, user: UserRow | undefined): ResumeRow | undefined {
  const resume = findResume(ctx, jrId);
  if (!resume) return undefined;
  if (resume.jrState === LISTING_STATE.public || resume.userId === user?.userId) return resume;
  if (!user) return undefined;
  const sent = ctx.db
    .prepare('SELECT 1 FROM sends s JOIN grecruits g ON g.grId = s.grId WHERE s.jrId = ? AND g.userId = ?')
    .get(jrId, user.userId);
  return sent ? resume : undefined;
}

type OwnerFields = { userSamllAvatar: string; userNickname: string; userLastTime: string | null };

const isEmployer = (viewer: UserRow | undefined) => isRole(viewer?.userType, ROLE.employer);

/**
 * A resume as it travels to a viewer: its contact number for an employer or its owner only,
 * the owner's avatar, nickname and last activity beside it or under `userInfo`.
 */
export function withOwner(row: OwnerFields & Record<string, unknown>, nested: boolean, viewer?: UserRow): JresumeWire {
  const { updateAt: _u, ...rest } = row;
  if (!isEmployer(viewer) && rest['userId'] !== viewer?.userId) rest['jrPhone'] = '';
  if (!nested) return rest as unknown as JresumeWire;
  const { userSamllAvatar, userNickname, userLastTime, ...resume } = rest;
  return { ...resume, userInfo: { userSamllAvatar, userNickname, userLastTime } } as unknown as JresumeWire;
}

export const OWNER_COLUMNS = 'u.userSamllAvatar AS userSamllAvatar, u.userNickname AS userNickname, u.userLastTime AS userLastTime';

interface Where {
  clauses: string[];
  params: unknown[];
}

function holds(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0';
}

/** A range filter [min, max) over a number; the lists' shared bounds go to the higher choice. */
function between(where: Where, expression: string, filter: unknown): void {
  const pair = parseRange(filter);
  if (!pair) return;
  where.clauses.push(`(${expression} >= ? AND ${expression} < ?)`);
  where.params.push(pair[0], pair[1]);
}

// A resume holds no age: it is the owner's, from the birth year of the verified ID number.
const OWNER_AGE = `(SELECT CAST(strftime('%Y', 'now', 'localtime') AS INTEGER) - CAST(substr(a.uauthIDCard, 7, 4) AS INTEGER)
  FROM user_auths a WHERE a.userId = r.userId AND length(a.uauthIDCard) = 18)`;

function listWhere(q: JresumeListQuery, user: UserRow | undefined): Where {
  const where: Where = { clauses: [], params: [] };
  const ownerId = Number(q['userId']);
  const own = Number.isInteger(ownerId) && ownerId > 0 && ownerId === user?.userId;
  if (holds(q['userId'])) {
    where.clauses.push('r.userId = ?');
    where.params.push(Number.isInteger(ownerId) ? ownerId : -1);
  }
  // Hidden resumes reach their owner alone; a deleted one reaches nobody.
  const state = Number(q['jrState']);
  if (own && (state === LISTING_STATE.hidden || state === LISTING_STATE.public)) {
    where.clauses.push('r.jrState = ?');
    where.params.push(state);
  } else
    where.clauses.push(own ? `r.jrState IN (${LISTING_STATE.hidden}, ${LISTING_STATE.public})` : `r.jrState = ${LISTING_STATE.public}`);
  if (holds(q['jrPosition'])) {
    where.clauses.push('EXISTS (SELECT 1 FROM json_each(r.jrPosition) WHERE value = ?)');
    where.params.push(String(q['jrPosition']));
  }
  between(where, 'r.jrWages', q['jrWages']);
  between(where, 'r.jrWorkYear', q['jrWorkYear']);
  between(where, OWNER_AGE, q['jrAge']);
  for (const column of ['jrEducation', 'jrBirthplace'] as const) {
    if (!holds(q[column])) continue;
    where.clauses.push(`r.${column} = ?`);
    where.params.push(String(q[column]));
  }
  if (holds(q['jrCity'])) {
    const [bare, full] = cityNames(String(q['jrCity']).trim());
    where.clauses.push('r.jrCity IN (?, ?)');
    where.params.push(bare, full);
  }
  if (holds(q['keyword'])) {
    const pattern = likePattern(String(q['keyword']));
    const searched = ['r.jrTitle', 'r.jrPosition', 'r.jrWorkComment'];
    where.clauses.push(`(${searched.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    where.params.push(...searched.map(() => pattern));
  }
  return where;
}

export const jresumeModule: ServerModule = {
  name: 'jresume',
  migrations: [JRESUME_SCHEMA, JRESUME_PUBLIC_INDEX],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('addJresume', async (request) => {
      const user = ctx.user(request);
      const jrId = insertResume(ctx, user.userId, resumeFields(request.body as Record<string, unknown>));
      return ok({ jrId }, {}, '已保存');
    });

    // Three bodies: the whole form, {jrId, jrTitle} and {jrId, jrState}; only the fields held change.
    route('updateJresume', async (request) => {
      const user = ctx.user(request);
      const source = request.body as Record<string, unknown>;
      const resume = ownResume(ctx, Number(request.body.jrId), user);
      if (!resume) fail(NOT_FOUND, '简历不存在');
      const fields = presentFields(source);
      if ('jrTitle' in fields && !fields.jrTitle) fail(REFUSED, '请输入标题');
      const columns = Object.keys(fields) as Column[];
      if (columns.length === 0) fail(REFUSED, '没有要修改的内容');
      ctx.db
        .prepare(`UPDATE jresumes SET ${columns.map((column) => `${column} = ?`).join(', ')}, updateAt = ? WHERE jrId = ?`)
        .run(...columns.map((column) => fields[column]), wireTime(), resume.jrId);
      return ok({ jrId: resume.jrId }, {}, fields.jrState === LISTING_STATE.deleted ? '已删除' : '已保存');
    });

    route('getJresumeList', async (request) => {
      const user = ctx.maybeUser(request);
      const where = listWhere(request.query, user);
      const sql = `WHERE ${where.clauses.join(' AND ')}`;
      return ok(
        pageList(
          pageOf(request.query),
          JRESUME_PAGE_SIZE,
          () => (ctx.db.prepare(`SELECT COUNT(*) AS total FROM jresumes r ${sql}`).get(...where.params) as { total: number }).total,
          (limit, offset) =>
            (
              ctx.db
                .prepare(
                  `SELECT r.*, ${OWNER_COLUMNS} FROM jresumes r JOIN users u ON u.userId = r.userId ${sql}
                   ORDER BY r.createAt DESC, r.jrId DESC LIMIT ? OFFSET ?`,
                )
                .all(...where.params, limit, offset) as Parameters<typeof withOwner>[0][]
            ).map((row) => withOwner(row, true, user)),
        ),
      );
    });

    // A verified employer sees who the owner is, masked: an agreement names the resume and the
    // server fills party B itself, so the full numbers reach only the parties.
    route('getJresumeById', async (request) => {
      const user = ctx.maybeUser(request);
      const resume = visibleResume(ctx, Number(request.query.jrId), user);
      if (!resume) fail(NOT_FOUND, '简历已关闭');
      const row = ctx.db
        .prepare(
          `SELECT r.*, ${OWNER_COLUMNS}, u.userName AS ownerName FROM jresumes r JOIN users u ON u.userId = r.userId WHERE r.jrId = ?`,
        )
        .get(resume.jrId) as Parameters<typeof withOwner>[0] & { ownerName: string };
      const { ownerName, ...rest } = row;
      const detail = withOwner(rest, true, user);
      if (isEmployer(user) && Number(user?.userIsAuth) === VERIFICATION.verified && detail.userInfo) {
        const identity = findIdentity(ctx.db, resume.userId);
        detail.userInfo = { ...detail.userInfo, ...maskedIdentity({ ...identity, userName: ownerName }) };
      }
      return ok(detail);
    });
  },
};
