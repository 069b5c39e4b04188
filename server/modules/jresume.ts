import { AddJresumeBody, JresumeListQuery, JresumeListReply, JresumeSavedReply, type JresumeWire } from '../../wire/jresume';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';

// A worker's resumes, as far as the recruitment posts need them: the worker files
// resumes and lists them, and the employer reads those sent to a post.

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

const REFUSED = 201;

const TEXTS = ['jrTitle', 'jrBirthplace', 'jrPhone', 'jrEducation', 'jrCity', 'jrWorkComment', 'jrVideo'] as const;
const NUMBERS = ['jrHeight', 'jrWeight', 'jrMarry', 'jrWorkYear', 'jrPositionType', 'jrWages', 'jrIsLive', 'jrState'] as const;
const JSON_TEXTS = ['jrPosition', 'jrOther', 'jrLanguage', 'jrFood', 'jrCertImages', 'jrExperience'] as const;

export type JresumeFields = Record<(typeof TEXTS)[number] | (typeof JSON_TEXTS)[number], string> &
  Record<(typeof NUMBERS)[number], number | null>;

/** A resume's fields from its body; list fields must be JSON text (or the value itself). */
export function resumeFields(body: AddJresumeBody): JresumeFields {
  const source: Record<string, unknown> = body;
  const fields = {} as Record<string, unknown>;
  // The schema has bounded each text; a number (a phone given as digits) is taken as its text.
  for (const field of TEXTS) fields[field] = source[field] === undefined || source[field] === null ? '' : String(source[field]);
  for (const field of NUMBERS) {
    const value = source[field];
    if (value === undefined || value === null || value === '') fields[field] = null;
    else if (Number.isFinite(Number(value))) fields[field] = Number(value);
    else fail(REFUSED, `参数 ${field} 无效`);
  }
  for (const field of JSON_TEXTS) {
    const value = source[field];
    if (value === undefined || value === null || value === '') {
      fields[field] = field === 'jrCertImages' ? '""' : '[]';
      continue;
    }
    const textValue = typeof value === 'string' ? value : JSON.stringify(value);
    try {
      JSON.parse(textValue);
    } catch {
      fail(REFUSED, `参数 ${field} 无效`);
    }
    if (textValue.length > 20_000) fail(REFUSED, `参数 ${field} 过长`);
    fields[field] = textValue;
  }
  fields['jrPositionType'] ??= 1;
  fields['jrIsLive'] ??= 1;
  if (fields['jrState'] !== 1 && fields['jrState'] !== 2) fields['jrState'] = 1;
  return fields as JresumeFields;
}

const COLUMNS = [...TEXTS, ...NUMBERS, ...JSON_TEXTS];

export function insertResume(ctx: ServerContext, userId: number, fields: JresumeFields, createAt = wireTime()): number {
  const info = ctx.db
    .prepare(`INSERT INTO jresumes (userId, ${COLUMNS.join(', ')}, createAt) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?)`)
    .run(userId, ...COLUMNS.map((column) => fields[column]), createAt);
  return Number(info.lastInsertRowid);
}

/** The resume, when it is the user's own and not deleted. */
export function ownResume(ctx: ServerContext, jrId: number, user: UserRow): { jrId: number } | undefined {
  return ctx.db.prepare('SELECT jrId FROM jresumes WHERE jrId = ? AND userId = ? AND jrState != 0').get(jrId, user.userId) as
    | { jrId: number }
    | undefined;
}

type OwnerFields = { userSamllAvatar: string; userNickname: string; userLastTime: string | null };

/** A resume row with its owner's identity beside it, or under `userInfo`. */
export function withOwner(row: OwnerFields & Record<string, unknown>, nested: boolean): JresumeWire {
  const { updateAt: _u, ...rest } = row;
  if (!nested) return rest as unknown as JresumeWire;
  const { userSamllAvatar, userNickname, userLastTime, ...resume } = rest;
  return { ...resume, userInfo: { userSamllAvatar, userNickname, userLastTime } } as unknown as JresumeWire;
}

export const OWNER_COLUMNS = 'u.userSamllAvatar AS userSamllAvatar, u.userNickname AS userNickname, u.userLastTime AS userLastTime';

export const jresumeModule: ServerModule = {
  name: 'jresume',
  migrations: [JRESUME_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    app.post('/api/addJresume', { schema: { body: AddJresumeBody, response: { 200: JresumeSavedReply } } }, async (request) => {
      const user = ctx.user(request);
      const jrId = insertResume(ctx, user.userId, resumeFields(request.body));
      return ok({ jrId }, {}, '已保存');
    });

    // A worker's own resumes (hidden ones too) for the worker; public resumes for everyone else.
    app.get('/api/getJresumeList', { schema: { querystring: JresumeListQuery, response: { 200: JresumeListReply } } }, async (request) => {
      const q = request.query;
      const user = ctx.maybeUser(request);
      const clauses: string[] = [];
      const params: unknown[] = [];
      const ownerId = Number(q['userId']);
      if (q['userId'] !== undefined && q['userId'] !== '') {
        clauses.push('r.userId = ?');
        params.push(Number.isInteger(ownerId) ? ownerId : -1);
      }
      const own = Number.isInteger(ownerId) && ownerId === user?.userId;
      const state = Number(q['jrState']);
      if (own && (state === 1 || state === 2)) {
        clauses.push('r.jrState = ?');
        params.push(state);
      } else clauses.push(own ? 'r.jrState IN (1, 2)' : 'r.jrState = 2');
      const where = `WHERE ${clauses.join(' AND ')}`;
      return ok(
        pageList(
          pageOf(q),
          JRESUME_PAGE_SIZE,
          () => (ctx.db.prepare(`SELECT COUNT(*) AS total FROM jresumes r ${where}`).get(...params) as { total: number }).total,
          (limit, offset) =>
            (
              ctx.db
                .prepare(
                  `SELECT r.*, ${OWNER_COLUMNS} FROM jresumes r JOIN users u ON u.userId = r.userId ${where}
                   ORDER BY r.createAt DESC, r.jrId DESC LIMIT ? OFFSET ?`,
                )
                .all(...params, limit, offset) as Parameters<typeof withOwner>[0][]
            ).map((row) => withOwner(row, true)),
        ),
      );
    });
  },
};
