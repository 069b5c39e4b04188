/*
 * Exercises invoice titles and invoices through the HTTP routes of a running server, then the PDF
 * drawing and the wording of amounts by calling those functions directly. Two servers are started
 * before the tests and shared by them, the second with development controls switched off. Tests do
 * not clean up after themselves, so they work with users of their own and assert only on what
 * those users see. An invoice test goes through a fixed order: add a title, insert a policy row,
 * ask for the invoice, then issue it through the development route before a link exists. The PDFs
 * are checked by reading their text back, either as one run without spaces or line by line.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { call, sendUntyped, startTestServer, testUser } from '../fixtures/test-server';
import { insertPolicy } from '../fixtures/policies';
import { extractText, extractTextItems } from 'unpdf';
import { capitalAmount, invoicePdf, type InvoiceDocument } from './invoice-pdf';
import type { AddInvoiceTitleBody } from '../../wire/invoice';
import { ROUTES } from '../../wire/routes';
import { controlCharactersIn, TAX_NUMBER_HINT, TITLE_TEXT_LABELS } from '../../wire/invoice-rules';

let server: RunningServer;
let lockedServer: RunningServer;

beforeAll(async () => {
  server = await startTestServer('invoice');
  lockedServer = await startTestServer('invoice-locked', { settings: { devControls: false } });
});

afterAll(async () => {
  await server.close();
  await lockedServer.close();
});

/**
 * The default is evaluated at each call, so it picks up the server that beforeAll assigned; read
 * once at load time it would be undefined.
 */
const user = (on = server) => testUser(on);

/**
 * A title that passes every rule, with a tax number of 18 characters. Tests spread it and override
 * one or two fields, so a refusal can be put down to the changed field alone. The id 0 only fills
 * the body's type; the listed row carries the id the database gave.
 */
const company = {
  invoTitleId: 0 as const,
  invoTitleType: 2 as const,
  invoTitleName: '深圳市安家家政服务有限公司',
  invoTitleCode: '91440300MA5D00001X',
  invoTitleAddress: '深圳市南山区科技园1号',
  invoTitleTel: '0755-12345678',
  invoTitleBank: '招商银行深圳分行',
  invoTitleBankAccount: '6225880000000000',
};

/**
 * Takes the new id from the first row of the list, which holds only because titles are listed
 * newest first. If that order changed, tests with two titles would get the wrong id back.
 */
async function addTitle(token: string, fields: AddInvoiceTitleBody = company): Promise<number> {
  expect((await call(server, 'addInvoiceTitle', fields, token)).code).toBe(200);
  const list = await call(server, 'getInvoiceTitleList', undefined, token);
  return list.data[0].invoTitleId;
}

describe('invoice titles', () => {
  it('are added, listed newest first, changed and deleted by their owner', async () => {
    const { token } = user();
    const first = await addTitle(token);
    const second = await addTitle(token, {
      ...company,
      invoTitleType: 1,
      invoTitleName: '王小明',
      invoTitleCode: '',
    });
    let list = await call(server, 'getInvoiceTitleList', undefined, token);
    expect(list.data.map((row: { invoTitleId: number }) => row.invoTitleId)).toEqual([second, first]);
    expect(list.data[1]).toMatchObject({ ...company, invoTitleId: first });
    expect(list.data[1]).not.toHaveProperty('userId');

    // The app sends the row back whole; the fields it may not set are not read, and a field
    // the row never had is refused.
    const changed = {
      ...list.data[1],
      invoTitleType: '1' as const,
      invoTitleName: '陈女士',
      createAt: '2000-01-01 00:00:00',
    };
    // Goes through sendUntyped because the typed call would not accept userId. The refusal
    // concerns that extra field alone: the same body without it succeeds on the next call.
    expect((await sendUntyped(server, 'updateInvoiceTitle', { ...changed, userId: 999 }, token)).json().code).toBe(400);
    // The type travels here as the string '1'; titleFields turns it into a number, which is why
    // the list shows 1 afterwards. createAt is accepted in the body but not among the fields
    // titleFields copies.
    expect((await call(server, 'updateInvoiceTitle', changed, token)).code).toBe(200);
    list = await call(server, 'getInvoiceTitleList', undefined, token);
    // A company title switched to personal keeps its company fields.
    expect(list.data[1]).toMatchObject({
      invoTitleId: first,
      invoTitleType: 1,
      invoTitleName: '陈女士',
      invoTitleCode: company.invoTitleCode,
    });
    expect(list.data[1].createAt).not.toBe('2000-01-01 00:00:00');

    expect((await call(server, 'delInvoiceTitle', { invoTitleId: second }, token)).code).toBe(200);
    list = await call(server, 'getInvoiceTitleList', undefined, token);
    expect(list.data.map((row: { invoTitleId: number }) => row.invoTitleId)).toEqual([first]);
  });

  // Rows give the case, the changed fields, the expected code and, where it matters, the message.
  // Code 201 comes from titleFields, while 400 means the request was turned away before it:
  // titleFields itself would answer an unknown type with 201. Company tax numbers are tried at
  // both edges, 14 and 21 characters refused, 15 and 20 accepted. The cases with small letters, a
  // space, a dash or full-width digits all have a length within those edges, so only the kind of
  // character can cause the refusal.
  it.each<[string, object, number, string?]>([
    ['no name', { invoTitleName: '' }, 201, '请检查名称'],
    ['a name of spaces', { invoTitleName: ' \u3000 ' }, 201, '请检查名称'],
    ['a company without a tax number', { invoTitleCode: '' }, 201, '请检查税号'],
    ['an unknown type', { invoTitleType: 3 }, 400],
    ['a name too long', { invoTitleName: '名'.repeat(101) }, 400],
    ['a person without a tax number', { invoTitleType: 1, invoTitleCode: '' }, 200],
    ['a company with a one-digit tax number', { invoTitleCode: '1' }, 201, TAX_NUMBER_HINT],
    ['a company with a tax number of 14 characters', { invoTitleCode: '91440300MA5D00' }, 201, TAX_NUMBER_HINT],
    ['a company with a tax number of 21 characters', { invoTitleCode: '91440300MA5D00001X123' }, 201, TAX_NUMBER_HINT],
    ['a company with small letters in its tax number', { invoTitleCode: '91440300ma5d00001x' }, 201, TAX_NUMBER_HINT],
    ['a company with a space in its tax number', { invoTitleCode: '91440300MA5D 00001X' }, 201, TAX_NUMBER_HINT],
    ['a company with a dash in its tax number', { invoTitleCode: '91440300-MA5D00001' }, 201, TAX_NUMBER_HINT],
    ['a company with full-width digits in its tax number', { invoTitleCode: '９１４４０３００ＭＡ５Ｄ００００１' }, 201, TAX_NUMBER_HINT],
    ['a company with a tax number of 15 digits', { invoTitleCode: '440300123456789' }, 200],
    ['a company with a tax number of 20 characters', { invoTitleCode: '91440300MA5D00001X12' }, 200],
    ['a person with a number of their own', { invoTitleType: 1, invoTitleCode: '123' }, 200],
  ])('with %s', async (_name, change, code, msg) => {
    const { token } = user();
    const reply = (await sendUntyped(server, 'addInvoiceTitle', { ...company, ...change }, token)).json();
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
  });

  // Line breaks and other controls next to invisible marks that change text direction. A field
  // holding one of them could show a reader something other than what was stored.
  const controls: [string, string][] = [
    ['a line break', '\n'],
    ['a carriage return', '\r'],
    ['a tab', '\t'],
    ['a NUL', '\u0000'],
    ['a DEL', '\u007f'],
    ['a C1 next line', '\u0085'],
    ['a line separator', '\u2028'],
    ['a right-to-left override', '\u202e'],
    ['a right-to-left isolate', '\u2067'],
    ['a left-to-right mark', '\u200e'],
    ['an Arabic letter mark', '\u061c'],
  ];
  // Crosses the labelled text fields with the characters above, so a field added to
  // TITLE_TEXT_LABELS is covered without touching this test. It must also exist in company, since
  // the value is built from there.
  it.each(
    Object.entries(TITLE_TEXT_LABELS).flatMap(([field, label]) =>
      controls.map(([what, character]) => [label, what, field, character] as const),
    ),
  )('refuses a %s with %s, at its adding and at a change', async (label, _what, field, character) => {
    const { token } = user();
    const id = await addTitle(token);
    // A valid value, the character, then text that imitates a tax number entry. With a line break
    // in the name, this would read as a second line giving 91110000MA00000000 as the tax number.
    const value = `${(company as Record<string, unknown>)[field]}${character}税号：91110000MA00000000`;
    for (const [name, body] of [
      ['addInvoiceTitle', { ...company, [field]: value }],
      ['updateInvoiceTitle', { ...company, invoTitleId: id, [field]: value }],
    ] as const) {
      expect(await call(server, name, body, token), name).toMatchObject({ code: 201, msg: controlCharactersIn(label) });
    }
    // One title, unaltered: the refused adding left no row and the refused change wrote nothing.
    expect((await call(server, 'getInvoiceTitleList', undefined, token)).data).toEqual([
      expect.objectContaining({ ...company, invoTitleId: id }),
    ]);
  });

  it('of another user cannot be read, changed or deleted', async () => {
    const owner = user();
    const other = user();
    const id = await addTitle(owner.token);
    expect((await call(server, 'getInvoiceTitleList', undefined, other.token)).data).toEqual([]);
    // The answer is 203, the same as for an id that does not exist, so a caller cannot learn from
    // it that the title belongs to someone else.
    expect((await call(server, 'updateInvoiceTitle', { ...company, invoTitleId: id, invoTitleName: '冒名' }, other.token)).code).toBe(203);
    expect((await call(server, 'delInvoiceTitle', { invoTitleId: id }, other.token)).code).toBe(203);
    const list = await call(server, 'getInvoiceTitleList', undefined, owner.token);
    expect(list.data).toEqual([
      expect.objectContaining({
        invoTitleId: id,
        invoTitleName: company.invoTitleName,
      }),
    ]);
  });

  it('need a login', async () => {
    const reply = await server.app.inject({ method: 'GET', url: ROUTES.getInvoiceTitleList.path });
    // Accepts the refusal either as the HTTP status or as a code in the body. The body is parsed
    // only when the status is not 401.
    expect(reply.statusCode === 401 || [401, 402].includes(reply.json().code)).toBe(true);
  });
});

describe('invoices', () => {
  it('are asked once for the caller’s own policy in force, under the caller’s own title', async () => {
    const owner = user();
    const other = user();
    const title = await addTitle(owner.token);
    const othersTitle = await addTitle(other.token);
    // The third argument is the policy's state, 3 being in force, and the fourth its amount in
    // fen.
    const inForce = insertPolicy(server.ctx.db, owner.userId, 3, 36000);
    const unpaid = insertPolicy(server.ctx.db, owner.userId, 1);
    const ended = insertPolicy(server.ctx.db, owner.userId, 4);
    const othersPolicy = insertPolicy(server.ctx.db, other.userId, 3);

    const ask = (token: string, invoTitleId: number, sureId: number) => call(server, 'addInvoice', { invoTitleId, sureId }, token);
    // The refusals come before the successful request on purpose. Had one of them stored an
    // invoice for inForce, the request expected to give 200 would get 204 instead.
    expect((await ask(owner.token, title, unpaid)).code).toBe(202);
    expect((await ask(owner.token, title, ended)).code).toBe(202);
    expect((await ask(owner.token, title, othersPolicy)).code).toBe(203);
    expect((await ask(owner.token, othersTitle, inForce)).code).toBe(203);
    // The title is the caller's own here and the policy is not, so this checks policy ownership
    // separately from the title ownership checked just before.
    expect((await ask(other.token, othersTitle, inForce)).code).toBe(203);
    expect((await ask(owner.token, title, inForce)).code).toBe(200);
    expect((await ask(owner.token, title, inForce)).code).toBe(204);

    const mine = await call(server, 'getInvoiceList', undefined, owner.token);
    // 36000 fen are shown as 360 yuan. The link stays empty while the state is 1, because
    // shownInvoice gives an address only to an issued invoice.
    expect(mine.data.data).toEqual([
      expect.objectContaining({
        sureId: inForce,
        invoState: 1,
        invoMoney: 360,
        invoPlateForm: 'Domora家政保障平台',
        invoDownloadLink: '',
      }),
    ]);
    expect((await call(server, 'getInvoiceList', undefined, other.token)).data.data).toEqual([]);
  });

  it('keep the title as it stood when the title is changed or deleted later', async () => {
    const owner = user();
    const title = await addTitle(owner.token);
    // The default state has to be in force, otherwise addInvoice refuses and the list below has no
    // first row.
    const sureId = insertPolicy(server.ctx.db, owner.userId);
    await call(server, 'addInvoice', { invoTitleId: title, sureId }, owner.token);
    await call(server, 'delInvoiceTitle', { invoTitleId: title }, owner.token);
    const mine = await call(server, 'getInvoiceList', undefined, owner.token);
    expect(mine.data.data[0]).toMatchObject({
      invoTitleName: company.invoTitleName,
    });
  });

  it('are listed a page at a time, newest first, every page reachable', async () => {
    const owner = user();
    const title = await addTitle(owner.token);
    // Twelve invoices against a page size of 10 make one full page and one of two. The amounts all
    // differ, 10 to 120 yuan, so they reveal the order and any row repeated or skipped between
    // pages.
    for (let i = 0; i < 12; i++) {
      const sureId = insertPolicy(server.ctx.db, owner.userId, 3, 1000 * (i + 1));
      await call(server, 'addInvoice', { invoTitleId: title, sureId }, owner.token);
    }
    const first = await call(server, 'getInvoiceList', undefined, owner.token);
    const second = await call(server, 'getInvoiceList', { page: 2 }, owner.token);
    expect(first.data.last_page).toBe(2);
    expect(first.data.data).toHaveLength(10);
    expect(second.data.data).toHaveLength(2);
    const amounts = [...first.data.data, ...second.data.data].map((row: { invoMoney: number }) => row.invoMoney);
    // Newest first means falling amounts: index 0 gives 10 * 12 = 120 and index 11 gives 10 * 1 =
    // 10.
    expect(amounts).toEqual(Array.from({ length: 12 }, (_, i) => 10 * (12 - i)));
  });

  it('once issued, link to a PDF served by its key alone', async () => {
    const owner = user();
    const title = await addTitle(owner.token);
    const sureId = insertPolicy(server.ctx.db, owner.userId, 3, 12345);
    const orderCode = `BX${sureId}20260301`;
    // The order number and the count are written straight into the policy row, so the PDF can only
    // show them if it reads them from there.
    server.ctx.db.prepare('UPDATE insures SET orderCode = ?, sureCount = 2 WHERE sureId = ?').run(orderCode, sureId);
    await call(server, 'addInvoice', { invoTitleId: title, sureId }, owner.token);
    // The development route is called with the server's devKey in place of a user's token.
    expect((await call(server, 'devIssueInvoice', { sureId }, { devKey: server.ctx.devKey })).code).toBe(200);
    const [row] = (await call(server, 'getInvoiceList', undefined, owner.token)).data.data;
    expect(row.invoState).toBe(2);
    const link = new URL(row.invoDownloadLink);
    // The 32 hexadecimal characters are the 16 random bytes drawn when the invoice is issued.
    expect(link.pathname).toMatch(/^\/invoices\/[0-9a-f]{32}\.pdf$/);

    // No login is sent: holding the link is what gives access.
    const pdf = await server.app.inject({ method: 'GET', url: link.pathname });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 8).toString()).toBe('%PDF-1.4');
    // The buyer's title and tax number as the title stood, and the amount, read back as text.
    const text = await pdfText(pdf.rawPayload);
    expect(text).toContain(`名称：${company.invoTitleName}`);
    expect(text).toContain(`税号：${company.invoTitleCode}`);
    expect(text).toContain('抬头类型：企业');
    // The policy's own number and copies, not its row id and 1.
    expect(text).toContain(`*保险服务*保险费${orderCode}2123.45`);
    expect(text).toContain(`保单号${orderCode}；`);
    expect(text).toContain('￥123.45');
    expect(text).toContain('壹佰贰拾叁圆肆角伍分');

    // A name of the right form still needs an issued invoice with that key. An encoded path or an
    // extension in capitals does not match the pattern, so it gets its 404 without a lookup.
    for (const url of ['/invoices/' + '0'.repeat(32) + '.pdf', '/invoices/..%2Fdomora.sqlite', link.pathname.replace('.pdf', '.PDF')]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  /** An issued invoice of a new owner: its row and its link's path. */
  async function issuedInvoice(): Promise<{ invoId: number; key: string; path: string }> {
    const owner = user();
    const title = await addTitle(owner.token);
    // The amount of 9900 fen is relied on further down, where a redrawn file must read ￥99.00.
    const sureId = insertPolicy(server.ctx.db, owner.userId, 3, 9900);
    await call(server, 'addInvoice', { invoTitleId: title, sureId }, owner.token);
    const issued = await call(server, 'devIssueInvoice', { sureId }, { devKey: server.ctx.devKey });
    // This local hides the imported path module inside the function; the tests that need both
    // rename the result to url.
    const path = new URL(issued.data.invoDownloadLink).pathname;
    return { invoId: issued.data.invoId, key: path.slice('/invoices/'.length, -'.pdf'.length), path };
  }
  // Has to name the same place the server writes to, as tests read, overwrite and delete the file
  // behind the server's back.
  const keptFile = (key: string) => path.join(server.ctx.settings.dataDir, 'invoices', `${key}.pdf`);
  const open = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  it('are drawn once, when issued, kept in the data folder and served from there', async () => {
    const { key, path: url } = await issuedInvoice();
    const file = keptFile(key);
    // The mask drops the file type bits and leaves the permissions: the folder is open to its
    // owner only, and the file can be read and written by its owner only.
    expect([fs.statSync(path.dirname(file)).mode & 0o777, fs.statSync(file).mode & 0o777]).toEqual([0o700, 0o600]);
    const first = await open(url);
    expect(first.rawPayload.equals(fs.readFileSync(file))).toBe(true);
    // What is served is the kept file, never a drawing of the moment.
    const marked = Buffer.concat([fs.readFileSync(file), Buffer.from('%kept\n')]);
    // The appended line is something no drawing would produce, so finding it in the replies shows
    // that the bytes came from disk.
    fs.writeFileSync(file, marked);
    const opens = await Promise.all(Array.from({ length: 5 }, () => open(url)));
    for (const reply of opens) expect(reply.rawPayload.equals(marked)).toBe(true);
  });

  it('serve the file with validators, answering 304 to a client whose copy is current', async () => {
    const { path: url } = await issuedInvoice();
    const first = await open(url);
    const { etag, 'last-modified': modified, 'cache-control': cache } = first.headers as Record<string, string>;
    // The tag is the file's size and its modification time in milliseconds, both in hexadecimal,
    // so it changes when the file is rewritten with a new time.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(new Date(modified).getTime()).not.toBeNaN();
    expect(cache).toBe('private, max-age=3600');
    // HTTP dates carry whole seconds, so a shift of a full minute keeps both dates clear of any
    // rounding.
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    // Covers a tag on its own, a tag within a list, and dates equal to, after and before the
    // file's. A date that cannot be parsed is ignored, so the whole file is sent.
    for (const [headers, status] of [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"0-0", ${etag}` }, 304],
      [{ 'if-none-match': '"0-0"' }, 200],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': later }, 304],
      [{ 'if-modified-since': earlier }, 200],
      [{ 'if-modified-since': 'not a date' }, 200],
      // The tag wins over the date, as HTTP has it.
      [{ 'if-none-match': '"0-0"', 'if-modified-since': later }, 200],
    ] as const) {
      const reply = await open(url, headers);
      expect(reply.statusCode, JSON.stringify(headers)).toBe(status);
      // The tag is expected on a 304 as well, which holds because the route sets its headers
      // before it compares validators.
      expect(reply.headers.etag).toBe(etag);
      if (status === 304) expect(reply.rawPayload.length).toBe(0);
      else expect(reply.rawPayload.equals(first.rawPayload)).toBe(true);
    }
  });

  it('draw the file of an invoice issued before files were kept on its first open, every open at once served alike', async () => {
    const { key, path: url } = await issuedInvoice();
    // Deleting the file leaves an issued row with a key but nothing on disk, the state this test
    // is about.
    fs.rmSync(keptFile(key));
    // The requests start together, so several may find no file at once. All must succeed and carry
    // the same bytes as the file that ends up kept.
    const opens = await Promise.all(Array.from({ length: 4 }, () => open(url)));
    expect(opens.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200]);
    const kept = fs.readFileSync(keptFile(key));
    for (const reply of opens) expect(reply.rawPayload.equals(kept)).toBe(true);
    expect(await pdfText(kept)).toContain('￥99.00');
    // Only the finished file may remain under this key; a leftover from a competing drawing whose
    // name starts with the key would show up here.
    expect(fs.readdirSync(path.dirname(keptFile(key))).filter((name) => name.startsWith(key))).toEqual([`${key}.pdf`]);
  });

  it('are issued by the development control only where development controls are on', async () => {
    // The user has to be made on lockedServer, since the default would create one on the other
    // server.
    const owner = user(lockedServer);
    expect((await call(lockedServer, 'addInvoiceTitle', company, owner.token)).code).toBe(200);
    const [title] = (await call(lockedServer, 'getInvoiceTitleList', undefined, owner.token)).data;
    const sureId = insertPolicy(lockedServer.ctx.db, owner.userId);
    expect((await call(lockedServer, 'addInvoice', { invoTitleId: title.invoTitleId, sureId }, owner.token)).code).toBe(200);
    // The key is the right one for this server, so the 403 comes from the setting. The invoice
    // must then still be in state 1.
    expect((await call(lockedServer, 'devIssueInvoice', { sureId }, { devKey: lockedServer.ctx.devKey })).code).toBe(403);
    expect((await call(lockedServer, 'getInvoiceList', undefined, owner.token)).data.data[0].invoState).toBe(1);
  });
});

/** The text of a PDF as a reader's tool extracts it, without the breaks and spaces of its layout. */
async function pdfText(file: Uint8Array): Promise<string> {
  // The bytes are copied into a plain Uint8Array, so the reader does not work on the caller's
  // Buffer and the caller can go on using it.
  const { text } = await extractText(new Uint8Array(file), { mergePages: true });
  // With all whitespace gone, expected strings must be written without spaces too, and
  // neighbouring columns run together: a count of 2 and 123.45 read as 2123.45.
  return text.replace(/\s+/g, '');
}

describe('the electronic invoice', () => {
  // The cases turn on zeros and on the ending. 2005 fen is 20.05 yuan, and the empty jiao place is
  // written 零 before 伍分. 100100 yuan takes a 零 after 万 because its thousands digit is empty, while
  // 105000 takes none. 1000000001 yuan skips the whole 万 group and still gets a single 零. 整 closes
  // amounts of whole yuan only.
  it.each([
    [0, '零圆整'],
    [1, '壹分'],
    [50, '伍角'],
    [100, '壹圆整'],
    [1000, '壹拾圆整'],
    [2005, '贰拾圆零伍分'],
    [36000, '叁佰陆拾圆整'],
    [12345, '壹佰贰拾叁圆肆角伍分'],
    [100100, '壹仟零壹圆整'],
    [101010, '壹仟零壹拾圆壹角'],
    [1000000, '壹万圆整'],
    [10010000, '壹拾万零壹佰圆整'],
    [10500000, '壹拾万伍仟圆整'],
    [100000000100, '壹拾亿零壹圆整'],
    [123456789012, '壹拾贰亿叁仟肆佰伍拾陆万柒仟捌佰玖拾圆壹角贰分'],
  ])('writes %i fen in words as %s', (fen, words) => {
    expect(capitalAmount(fen)).toBe(words);
  });

  // The base document for the drawing tests. The request and issue days differ, so a test can tell
  // which of them was printed.
  const issued: InvoiceDocument = {
    invoId: 7,
    sureId: 88,
    invoTitleType: 1,
    invoTitleName: '王小明',
    invoTitleCode: '',
    invoPlateForm: 'Domora家政保障平台',
    invoMoneyFen: 36000,
    createAt: '2026-03-01 09:30:00',
    issuedAt: '2026-03-02 10:00:00',
    policyNumber: 'BX2026030100000088',
    copies: 2,
  };

  it('names a personal buyer without a tax number, the seller, the item and both dates', async () => {
    const text = await pdfText(await invoicePdf(issued));
    expect(text).toContain('电子发票（普通发票）');
    // The number is the invoice id padded with zeros to eight digits, here from 7.
    expect(text).toContain('发票号码：00000007');
    expect(text).toContain('开票日期：2026年03月02日');
    expect(text).toContain('名称：王小明');
    expect(text).toContain('抬头类型：个人');
    expect(text).not.toContain('税号');
    expect(text).toContain('名称：Domora家政保障平台');
    expect(text).toContain('*保险服务*保险费');
    expect(text).toContain('叁佰陆拾圆整');
    expect(text).toContain('申请时间2026-03-0109:30:00');
  });

  it('shows the policy’s own number and copies, and embeds only a subset of the font', async () => {
    const file = await invoicePdf({ ...issued, invoTitleType: 2, invoTitleCode: '91440300MA5D00001X', issuedAt: null });
    const { pages, lines } = await pdfLines(file);
    expect(pages).toBe(1);
    // pdfLines puts a space between items, so this row shows the policy number, the copies and the
    // amount as separate columns, which pdfText cannot.
    expect(lines).toContain('*保险服务*保险费 BX2026030100000088 2 360.00');
    expect(lines).toContain('备注：保单号 BX2026030100000088；申请时间 2026-03-01 09:30:00');
    expect(lines).toContain('税号： 91440300MA5D00001X');
    // Not issued on record: the request's day stands in.
    expect(lines).toContain('开票日期：2026年03月01日');
    // Decoding as latin1 maps every byte to one character, so binary data can be searched as text.
    // Six capitals and a plus sign before the font name are how PDF marks an embedded subset.
    expect(file.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansHans-Regular/);
    // The whole font is over 8 MB; a page's subset is a small part of it.
    expect(file.length).toBeLessThan(400_000);
  });

  // A name whose second and third lines imitate the tax number and the total of a real invoice.
  const forged = '张三\n税号：91110000MA00000000\n价税合计（小写）￥0.01';
  // Rows give the case, the changed fields and a check on the buyer's name line. The long names
  // have 34 and 100 characters: the first must survive whole, the second must end in an ellipsis.
  // The seller case has no name check, because the counts of pages and lines are what it tests.
  it.each<[string, Partial<InvoiceDocument>, (name: string) => void]>([
    ['a name that fits', { invoTitleName: '王小明' }, (name) => expect(name).toBe('名称： 王小明')],
    [
      'a long name, shrunk onto its line whole',
      { invoTitleName: '深圳市南山区' + '安家'.repeat(12) + '有限公司' },
      (name) => expect(name).toBe('名称： 深圳市南山区' + '安家'.repeat(12) + '有限公司'),
    ],
    [
      'a name of 100 characters, cut with an ellipsis',
      { invoTitleName: '深圳市南山区' + '安家'.repeat(45) + '有限公司' },
      (name) => expect(name).toMatch(/^名称： 深圳市南山区(安家)+…$/),
    ],
    [
      'a name kept with line breaks before they were refused',
      { invoTitleName: forged },
      (name) => expect(name).toMatch(/^名称： 张三 税号：/),
    ],
    ['a name of 100 lines', { invoTitleName: Array(100).fill('行').join('\n') }, (name) => expect(name).toMatch(/^名称： 行 行 .*…$/)],
    ['a seller of 300 letters', { invoPlateForm: 'W'.repeat(300) }, () => undefined],
    ['a right-to-left override', { invoTitleName: '王\u202e明小' }, (name) => expect(name).toBe('名称： 王 明小')],
  ])('draws one page whatever the title holds: %s', async (_case, change, nameLine) => {
    // The unchanged document is drawn as the measure, so the test keeps working when the layout
    // gains or loses a line.
    const plain = await pdfLines(await invoicePdf(issued));
    const { pages, lines } = await pdfLines(await invoicePdf({ ...issued, ...change }));
    expect(pages).toBe(1);
    // Every field on its own line: as many lines as a plain invoice, each label starting as many.
    expect(lines).toHaveLength(plain.lines.length);
    // Counts are compared with the plain invoice and not with one, since a label may occur more
    // than once: buyer and seller both have 名称：.
    for (const label of ['名称：', '抬头类型：', '价税合计', '开票日期：', '备注：']) {
      const starting = (of: string[]) => of.filter((line) => line.startsWith(label)).length;
      expect(starting(lines), label).toBe(starting(plain.lines));
    }
    // The only total is the real one; a total smuggled in through the name, such as ￥0.01, must
    // not start a line of its own.
    expect(lines.filter((line) => line.startsWith('价税合计'))).toEqual(['价税合计（大写） 叁佰陆拾圆整 （小写） ￥360.00']);
    // Lines run from the top of the page down, so the first match is the buyer's name.
    nameLine(lines.find((line) => line.startsWith('名称：'))!);
  });
});

/** The lines of a PDF as a reader sees them: its items grouped by height on the page, left to right. */
async function pdfLines(file: Uint8Array): Promise<{ pages: number; lines: string[] }> {
  // Items of all pages are merged before grouping, so lines are meaningful only for a single page;
  // callers check the page count as well.
  const { totalPages, items } = await extractTextItems(new Uint8Array(file));
  const rows: { y: number; parts: { x: number; str: string }[] }[] = [];
  for (const item of items.flat()) {
    // The side captions stand one character a line beside their blocks.
    if (!item.str.trim() || (item.str.length === 1 && '购买方销售'.includes(item.str))) continue;
    // Items less than 3 units from the height of a row's first item join that row, which allows
    // for small differences in baseline. With a row begun at 700, an item at 698 joins it and one
    // at 697 starts a new row.
    const row = rows.find((r) => Math.abs(r.y - item.y) < 3);
    if (row) row.parts.push(item);
    else rows.push({ y: item.y, parts: [item] });
  }
  // Heights in a PDF grow upwards, so sorting them in descending order gives the lines from top to
  // bottom.
  const lines = rows
    .sort((a, b) => b.y - a.y)
    .map((row) =>
      row.parts
        .sort((a, b) => a.x - b.x)
        .map((part) => part.str.trim())
        .join(' '),
    );
  return { pages: totalPages, lines };
}
