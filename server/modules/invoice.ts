import { randomBytes } from 'node:crypto';
import Type from 'typebox';
import { AddInvoiceTitleBody, type InvoiceTitleWire, type InvoiceWire } from '../../wire/invoice';
import { RefusalReply } from '../../wire/common';
import { INVOICE_STATE, POLICY_STATE, TITLE_TYPE, type TitleType } from '../../wire/states';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { wireTime } from '../db';
import { devOnly } from '../dev';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { invoicePdf } from './invoice-pdf';
import { ownPolicy } from './insure';
import { registrar } from '../route';

// Invoice titles (who an invoice is made out to) and the invoices of policies in force.
// Everything here is the caller's own: another user's title, policy or invoice answers
// as if it did not exist.

export const INVOICE_PAGE_SIZE = 10;

/** A title or an invoice request refused for what it says. */
const REFUSED = 201;
/** The policy is not in force. */
const NOT_IN_FORCE = 202;
/** No such title or policy for this caller. */
const NOT_FOUND = 203;
/** The policy has its invoice already. */
const ALREADY = 204;

export const INVOICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS invoice_titles (
  invoTitleId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  invoTitleType INTEGER NOT NULL CHECK (invoTitleType IN (1, 2)),
  invoTitleName TEXT NOT NULL,
  invoTitleCode TEXT NOT NULL DEFAULT '',
  invoTitleAddress TEXT NOT NULL DEFAULT '',
  invoTitleTel TEXT NOT NULL DEFAULT '',
  invoTitleBank TEXT NOT NULL DEFAULT '',
  invoTitleBankAccount TEXT NOT NULL DEFAULT '',
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS invoice_titles_user ON invoice_titles (userId);
-- An invoice keeps the title as it stood when asked for, so changing or deleting the
-- title later leaves issued invoices as they were. One invoice per policy.
CREATE TABLE IF NOT EXISTS invoices (
  invoId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  sureId INTEGER NOT NULL UNIQUE,
  invoTitleId INTEGER NOT NULL,
  invoTitleType INTEGER NOT NULL,
  invoTitleName TEXT NOT NULL,
  invoTitleCode TEXT NOT NULL,
  invoPlateForm TEXT NOT NULL,
  invoMoneyFen INTEGER NOT NULL,
  invoState INTEGER NOT NULL DEFAULT 1,
  invoFileKey TEXT UNIQUE,
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS invoices_user ON invoices (userId, createAt);
`;

const TEXT_FIELDS = [
  'invoTitleName',
  'invoTitleCode',
  'invoTitleAddress',
  'invoTitleTel',
  'invoTitleBank',
  'invoTitleBankAccount',
] as const;
type TitleText = (typeof TEXT_FIELDS)[number];

export interface TitleFields extends Record<TitleText, string> {
  invoTitleType: TitleType;
}

interface TitleRow extends TitleFields {
  invoTitleId: number;
  userId: number;
  createAt: string;
}

interface InvoiceRow {
  invoId: number;
  userId: number;
  sureId: number;
  invoTitleId: number;
  invoTitleType: number;
  invoTitleName: string;
  invoTitleCode: string;
  invoPlateForm: string;
  invoMoneyFen: number;
  invoState: number;
  invoFileKey: string | null;
  createAt: string;
  /** Set when the invoice is issued. */
  updateAt: string | null;
}

/** The eight fields of a title from a request; the rest of the body (ids, owners, times) is not read. */
export function titleFields(source: AddInvoiceTitleBody): TitleFields {
  const type = Number(source.invoTitleType);
  if (type !== TITLE_TYPE.personal && type !== TITLE_TYPE.company) fail(REFUSED, '请选择抬头类型');
  const texts = {} as Record<TitleText, string>;
  for (const field of TEXT_FIELDS) texts[field] = source[field] ?? '';
  if (!texts.invoTitleName.trim()) fail(REFUSED, '请检查名称');
  if (type === TITLE_TYPE.company && !texts.invoTitleCode.trim()) fail(REFUSED, '请检查税号');
  return { invoTitleType: type, ...texts };
}

function ownTitle(ctx: ServerContext, invoTitleId: number, user: UserRow): TitleRow {
  const row = ctx.db.prepare('SELECT * FROM invoice_titles WHERE invoTitleId = ? AND userId = ?').get(invoTitleId, user.userId) as
    TitleRow | undefined;
  if (!row) fail(NOT_FOUND, '发票抬头不存在');
  return row;
}

function shownTitle(row: TitleRow & { updateAt: string | null }): InvoiceTitleWire {
  const { userId: _owner, ...shown } = row;
  return shown;
}

export function insertTitle(ctx: ServerContext, userId: number, fields: TitleFields, at = wireTime()): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO invoice_titles (userId, invoTitleType, ${TEXT_FIELDS.join(', ')}, createAt) VALUES (?, ?, ${TEXT_FIELDS.map(() => '?').join(', ')}, ?)`,
    )
    .run(userId, fields.invoTitleType, ...TEXT_FIELDS.map((field) => fields[field]), at);
  return Number(info.lastInsertRowid);
}

/** The address the electronic invoice is served at; a random key, since a browser opens it without the login. */
export function invoiceLink(ctx: ServerContext, key: string | null): string {
  return key ? `${ctx.baseUrl()}/invoices/${key}.pdf` : '';
}

function shownInvoice(ctx: ServerContext, row: InvoiceRow): InvoiceWire {
  return {
    invoId: row.invoId,
    sureId: row.sureId,
    invoTitleId: row.invoTitleId,
    invoTitleType: row.invoTitleType,
    invoTitleName: row.invoTitleName,
    invoPlateForm: row.invoPlateForm,
    invoMoney: row.invoMoneyFen / 100,
    invoState: row.invoState,
    invoDownloadLink: row.invoState === INVOICE_STATE.issued ? invoiceLink(ctx, row.invoFileKey) : '',
    createAt: row.createAt,
  };
}

export const invoiceModule: ServerModule = {
  name: 'invoice',
  migrations: [INVOICE_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getInvoiceTitleList', async (request) => {
      const user = ctx.user(request);
      const rows = ctx.db
        .prepare('SELECT * FROM invoice_titles WHERE userId = ? ORDER BY invoTitleId DESC')
        .all(user.userId) as (TitleRow & {
        updateAt: string | null;
      })[];
      return ok(rows.map(shownTitle));
    });

    route('addInvoiceTitle', async (request) => {
      const user = ctx.user(request);
      const invoTitleId = insertTitle(ctx, user.userId, titleFields(request.body));
      return ok({ invoTitleId });
    });

    route('updateInvoiceTitle', async (request) => {
      const user = ctx.user(request);
      const title = ownTitle(ctx, Number(request.body.invoTitleId), user);
      const fields = titleFields(request.body);
      ctx.db
        .prepare(
          `UPDATE invoice_titles SET invoTitleType = ?, ${TEXT_FIELDS.map((field) => `${field} = ?`).join(', ')}, updateAt = ? WHERE invoTitleId = ? AND userId = ?`,
        )
        .run(fields.invoTitleType, ...TEXT_FIELDS.map((field) => fields[field]), wireTime(), title.invoTitleId, user.userId);
      return ok(null);
    });

    route('delInvoiceTitle', async (request) => {
      const user = ctx.user(request);
      const title = ownTitle(ctx, Number(request.body.invoTitleId), user);
      ctx.db.prepare('DELETE FROM invoice_titles WHERE invoTitleId = ? AND userId = ?').run(title.invoTitleId, user.userId);
      return ok(null, {}, '已删除');
    });

    route('addInvoice', async (request) => {
      const user = ctx.user(request);
      const title = ownTitle(ctx, Number(request.body.invoTitleId), user);
      const policy = ownPolicy(ctx, Number(request.body.sureId), user);
      if (policy.sureState !== POLICY_STATE.inForce) fail(NOT_IN_FORCE, '保单未生效，暂不能申请发票');
      const info = ctx.db
        .prepare(
          `INSERT OR IGNORE INTO invoices (userId, sureId, invoTitleId, invoTitleType, invoTitleName, invoTitleCode, invoPlateForm, invoMoneyFen, createAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.userId,
          policy.sureId,
          title.invoTitleId,
          title.invoTitleType,
          title.invoTitleName,
          title.invoTitleCode,
          policy.surePlatform,
          policy.sureAmountFen,
          wireTime(),
        );
      if (info.changes === 0) fail(ALREADY, '该保单已申请过发票');
      return ok({ invoId: Number(info.lastInsertRowid) }, {}, '发票已申请');
    });

    route('getInvoiceList', async (request) => {
      const user = ctx.user(request);
      return ok(
        pageList(
          pageOf(request.query),
          INVOICE_PAGE_SIZE,
          () => (ctx.db.prepare('SELECT COUNT(*) AS total FROM invoices WHERE userId = ?').get(user.userId) as { total: number }).total,
          (limit, offset) =>
            (
              ctx.db
                .prepare('SELECT * FROM invoices WHERE userId = ? ORDER BY createAt DESC, invoId DESC LIMIT ? OFFSET ?')
                .all(user.userId, limit, offset) as InvoiceRow[]
            ).map((row) => shownInvoice(ctx, row)),
        ),
      );
    });

    // The electronic invoice, by its random key only: a browser outside the app opens it without the login.
    app.get(
      '/invoices/:file',
      {
        // A key its schema refuses is no issued invoice's key: answered 404 like an unknown one.
        attachValidation: true,
        schema: {
          operationId: 'getInvoiceFile',
          summary: 'An issued invoice as PDF, by the random key of its link (no login)',
          security: [],
          params: Type.Object({
            file: Type.String({
              maxLength: 60,
              description: "The last part of an issued invoice's invoDownloadLink: 32 hexadecimal characters and .pdf.",
              examples: ['091a591aa48315453143be694df3947d.pdf'],
            }),
          }),
          response: {
            200: Type.Unsafe<Buffer>({
              description: 'The invoice',
              content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } },
            }),
            404: { ...RefusalReply([404]), description: 'No issued invoice has that key', examples: [{ code: 404, msg: '发票不存在' }] },
            414: { ...RefusalReply([414]), description: "A key over the router's length limit (100 characters)" },
          },
        },
      },
      async (request, reply) => {
        const match = request.validationError ? null : /^([0-9a-f]{32})\.pdf$/.exec(request.params.file);
        const row = match
          ? (ctx.db.prepare('SELECT * FROM invoices WHERE invoFileKey = ? AND invoState = ?').get(match[1], INVOICE_STATE.issued) as
              InvoiceRow | undefined)
          : undefined;
        if (!row) return reply.code(404).send({ code: 404, msg: '发票不存在' });
        return reply
          .header('Content-Type', 'application/pdf')
          .header('Content-Disposition', `inline; filename="invoice-${row.invoId}.pdf"`)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, no-store')
          .send(await invoicePdf({ ...row, issuedAt: row.updateAt }));
      },
    );

    // What the issuer does on its own: the invoice is made out and its document appears.
    route('devIssueInvoice', async (request) => {
      devOnly(ctx, request);
      const [column, id] = 'invoId' in request.body ? ['invoId', Number(request.body.invoId)] : ['sureId', Number(request.body.sureId)];
      const key = randomBytes(16).toString('hex');
      const info = ctx.db
        .prepare(`UPDATE invoices SET invoState = ?, invoFileKey = COALESCE(invoFileKey, ?), updateAt = ? WHERE ${column} = ?`)
        .run(INVOICE_STATE.issued, key, wireTime(), id);
      if (info.changes === 0) fail(NOT_FOUND, '发票不存在');
      return ok(shownInvoice(ctx, ctx.db.prepare(`SELECT * FROM invoices WHERE ${column} = ?`).get(id) as InvoiceRow));
    });
  },
};
