import { type JresumeWire } from '../../wire/jresume';
import { maskedIdentity } from '../../wire/masks';
import { isRole, LISTING_STATE, ROLE, VERIFICATION } from '../../wire/states';
import { findIdentity, UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { registrar } from '../route';
import {
  changeResume,
  type Column,
  COLUMNS,
  countResumes,
  findResume,
  insertResume,
  JRESUME_COUNTERS,
  JRESUME_LIST_INDEXES,
  JRESUME_PUBLIC_INDEX,
  JRESUME_SCHEMA,
  type JresumeFields,
  JSON_TEXTS,
  NUMBERS,
  type ResumeRow,
  type ResumeWithOwner,
  resumeFilter,
  resumePage,
  resumeWithOwner,
  sentToPostOf,
  TEXT_LIMITS,
  TEXTS,
} from './jresume-store';

// The workers' resumes: a worker files, changes, hides and deletes them; everyone reads the
// public ones; the owner reads the hidden ones too, and so does the owner of a post that a
// hidden resume was sent to.

export const JRESUME_PAGE_SIZE = 10;

/** The app shows "保存失败" (form, rename), "删除失败" or "修改失败" for it. */
const REFUSED = 201;
/** Someone else's resume, or none. */
const NOT_FOUND = 203;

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

/** The resume, when it is the user's own and not deleted. */
export function ownResume(ctx: ServerContext, jrId: number, user: UserRow): { jrId: number } | undefined {
  const resume = findResume(ctx.db, jrId);
  return resume && resume.userId === user.userId ? resume : undefined;
}

/** A resume the user may read: a public one, the user's own, or one sent to a post of the user. */
export function visibleResume(ctx: ServerContext, jrId: number, user: UserRow | undefined): ResumeRow | undefined {
  const resume = findResume(ctx.db, jrId);
  if (!resume) return undefined;
  if (resume.jrState === LISTING_STATE.public || resume.userId === user?.userId) return resume;
  if (!user) return undefined;
  return sentToPostOf(ctx.db, jrId, user.userId) ? resume : undefined;
}

const isEmployer = (viewer: UserRow | undefined) => isRole(viewer?.userType, ROLE.employer);

/**
 * A resume as it travels to a viewer: its contact number for an employer or its owner only,
 * the owner's avatar, nickname and last activity beside it or under `userInfo`.
 */
export function withOwner(row: ResumeWithOwner, nested: boolean, viewer?: UserRow): JresumeWire {
  const { updateAt: _u, ...rest } = row;
  if (!isEmployer(viewer) && rest['userId'] !== viewer?.userId) rest['jrPhone'] = '';
  if (!nested) return rest as unknown as JresumeWire;
  const { userSamllAvatar, userNickname, userLastTime, ...resume } = rest;
  return { ...resume, userInfo: { userSamllAvatar, userNickname, userLastTime } } as unknown as JresumeWire;
}

export const jresumeModule: ServerModule = {
  name: 'jresume',
  migrations: [JRESUME_SCHEMA, JRESUME_PUBLIC_INDEX, JRESUME_LIST_INDEXES],
  counters: JRESUME_COUNTERS,

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('addJresume', async (request) => {
      const user = ctx.user(request);
      const jrId = insertResume(ctx.db, user.userId, resumeFields(request.body as Record<string, unknown>));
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
      if (Object.keys(fields).length === 0) fail(REFUSED, '没有要修改的内容');
      changeResume(ctx.db, resume.jrId, fields);
      return ok({ jrId: resume.jrId }, {}, fields.jrState === LISTING_STATE.deleted ? '已删除' : '已保存');
    });

    route('getJresumeList', async (request) => {
      const user = ctx.maybeUser(request);
      const where = resumeFilter(request.query, user?.userId);
      return ok(
        pageList(
          pageOf(request.query),
          JRESUME_PAGE_SIZE,
          () => countResumes(ctx.db, where),
          (limit, offset) => resumePage(ctx.db, where, limit, offset).map((row) => withOwner(row, true, user)),
        ),
      );
    });

    // A verified employer sees who the owner is, masked: an agreement names the resume and the
    // server fills party B itself, so the full numbers reach only the parties.
    route('getJresumeById', async (request) => {
      const user = ctx.maybeUser(request);
      const resume = visibleResume(ctx, Number(request.query.jrId), user);
      if (!resume) fail(NOT_FOUND, '简历已关闭');
      const { ownerName, ...rest } = resumeWithOwner(ctx.db, resume.jrId);
      const detail = withOwner(rest, true, user);
      if (isEmployer(user) && Number(user?.userIsAuth) === VERIFICATION.verified && detail.userInfo) {
        const identity = findIdentity(ctx.db, resume.userId);
        detail.userInfo = { ...detail.userInfo, ...maskedIdentity({ ...identity, userName: ownerName }) };
      }
      return ok(detail);
    });
  },
};
