import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import Type from 'typebox';
import { AddInvoiceTitleBody, type InvoiceTitleWire, type InvoiceWire } from '../../wire/invoice';
import { RefusalReply } from '../../wire/common';
import { titleProblem } from '../../wire/invoice-rules';
import { INVOICE_STATE, POLICY_STATE, TITLE_TYPE } from '../../wire/states';
import type { UserRow } from '../auth';
import type { ServerApp, ServerContext, ServerModule } from '../context';
import { devOnly } from '../dev';
import { pageList, pageOf } from '../paging';
import { fail, ok } from '../reply';
import { invoiceFileOf, keepInvoiceFile } from './invoice-files';
import {
  changeTitle,
  countInvoices,
  deleteTitle,
  findInvoice,
  findOwnTitle,
  insertInvoice,
  insertTitle,
  INVOICE_SCHEMA,
  invoicePage,
  type InvoiceRef,
  type InvoiceRow,
  issuedInvoiceByKey,
  markIssued,
  TEXT_FIELDS,
  type TitleFields,
  type TitleRow,
  type TitleText,
  titlesOf,
} from './invoice-store';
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

/** The eight fields of a title from a request; the rest of the body (ids, owners, times) is not read. */
export function titleFields(source: AddInvoiceTitleBody): TitleFields {
  const type = Number(source.invoTitleType);
  if (type !== TITLE_TYPE.personal && type !== TITLE_TYPE.company) fail(REFUSED, '请选择抬头类型');
  const texts = {} as Record<TitleText, string>;
  for (const field of TEXT_FIELDS) texts[field] = source[field] ?? '';
  const problem = titleProblem(texts, type === TITLE_TYPE.company);
  if (problem) fail(REFUSED, problem);
  return { invoTitleType: type, ...texts };
}

function ownTitle(ctx: ServerContext, invoTitleId: number, user: UserRow): TitleRow {
  const row = findOwnTitle(ctx.db, invoTitleId, user.userId);
  if (!row) fail(NOT_FOUND, '发票抬头不存在');
  return row;
}

function shownTitle(row: TitleRow): InvoiceTitleWire {
  const { userId: _owner, ...shown } = row;
  return shown;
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

/** Whether the client's copy, named by its validators, is the file as kept. */
function notModified(headers: IncomingHttpHeaders, etag: string, modified: Date): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

export const invoiceModule: ServerModule = {
  name: 'invoice',
  migrations: [INVOICE_SCHEMA],

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getInvoiceTitleList', async (request) => {
      const user = ctx.user(request);
      return ok(titlesOf(ctx.db, user.userId).map(shownTitle));
    });

    route('addInvoiceTitle', async (request) => {
      const user = ctx.user(request);
      const invoTitleId = insertTitle(ctx.db, user.userId, titleFields(request.body));
      return ok({ invoTitleId });
    });

    route('updateInvoiceTitle', async (request) => {
      const user = ctx.user(request);
      const title = ownTitle(ctx, Number(request.body.invoTitleId), user);
      const fields = titleFields(request.body);
      changeTitle(ctx.db, title.invoTitleId, user.userId, fields);
      return ok(null);
    });

    route('delInvoiceTitle', async (request) => {
      const user = ctx.user(request);
      const title = ownTitle(ctx, Number(request.body.invoTitleId), user);
      deleteTitle(ctx.db, title.invoTitleId, user.userId);
      return ok(null, {}, '已删除');
    });

    route('addInvoice', async (request) => {
      const user = ctx.user(request);
      const title = ownTitle(ctx, Number(request.body.invoTitleId), user);
      const policy = ownPolicy(ctx, Number(request.body.sureId), user);
      if (policy.sureState !== POLICY_STATE.inForce) fail(NOT_IN_FORCE, '保单未生效，暂不能申请发票');
      const invoId = insertInvoice(ctx.db, {
        userId: user.userId,
        sureId: policy.sureId,
        title,
        platform: policy.surePlatform,
        moneyFen: policy.sureAmountFen,
      });
      if (invoId === undefined) fail(ALREADY, '该保单已申请过发票');
      return ok({ invoId }, {}, '发票已申请');
    });

    route('getInvoiceList', async (request) => {
      const user = ctx.user(request);
      return ok(
        pageList(
          pageOf(request.query),
          INVOICE_PAGE_SIZE,
          () => countInvoices(ctx.db, user.userId),
          (limit, offset) => invoicePage(ctx.db, user.userId, limit, offset).map((row) => shownInvoice(ctx, row)),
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
            304: Type.Null({ description: 'The copy the client holds is the file as kept' }),
            404: { ...RefusalReply([404]), description: 'No issued invoice has that key', examples: [{ code: 404, msg: '发票不存在' }] },
            414: { ...RefusalReply([414]), description: "A key over the router's length limit (100 characters)" },
          },
        },
      },
      async (request, reply) => {
        const match = request.validationError ? null : /^([0-9a-f]{32})\.pdf$/.exec(request.params.file);
        const row = match ? issuedInvoiceByKey(ctx.db, match[1]) : undefined;
        if (!match || !row) return reply.code(404).send({ code: 404, msg: '发票不存在' });
        const file = await invoiceFileOf(ctx, { ...row, invoFileKey: match[1] });
        const kept = await fs.promises.stat(file);
        const etag = `"${kept.size.toString(16)}-${Math.floor(kept.mtimeMs).toString(16)}"`;
        reply
          .header('ETag', etag)
          .header('Last-Modified', kept.mtime.toUTCString())
          // The link is the capability: a browser may keep the file, a shared cache may not.
          .header('Cache-Control', 'private, max-age=3600')
          .header('X-Content-Type-Options', 'nosniff');
        if (notModified(request.headers, etag, kept.mtime)) return reply.code(304).send(null);
        return reply
          .header('Content-Type', 'application/pdf')
          .header('Content-Disposition', `inline; filename="invoice-${row.invoId}.pdf"`)
          .send(await fs.promises.readFile(file));
      },
    );

    // What the issuer does on its own: the invoice is made out and its document appears.
    route('devIssueInvoice', async (request) => {
      devOnly(ctx, request);
      const ref: InvoiceRef =
        'invoId' in request.body
          ? { column: 'invoId', id: Number(request.body.invoId) }
          : { column: 'sureId', id: Number(request.body.sureId) };
      if (!markIssued(ctx.db, ref, randomBytes(16).toString('hex'))) fail(NOT_FOUND, '发票不存在');
      const row = findInvoice(ctx.db, ref) as InvoiceRow & { invoFileKey: string };
      await keepInvoiceFile(ctx, row);
      return ok(shownInvoice(ctx, row));
    });
  },
};
