/*
 * Sends malformed requests to one running server and checks that each is refused in the app's
 * envelope, under a published code, with the watched table unchanged. A shared setup starts the
 * server and makes two accounts, a post and a resume, whose ids the later tables use. Rows go
 * through `expectRefused`, which notes the endpoint, photographs the table, sends the request by
 * `call` and compares. Further tables pin the exact wording of query refusals and the loose number
 * and text forms that must stay accepted. The last test reads the noted endpoints, so it has to
 * run after the tables; run alone by a name filter, it finds nothing noted and fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { DEV_KEY_HEADER } from './dev';
import { VALID_POST } from './fixtures/posts';
import { startTestServer, testUser } from './fixtures/test-server';
import { ENDPOINTS } from '../wire/endpoints';
import { type EndpointName, ROUTES } from '../wire/routes';

// Malformed and hostile requests, one table per record family: each is refused in the
// app's envelope (never HTTP 500) and leaves the family's table as it was.

let server: RunningServer;
/**
 * Assigned in `beforeAll`, while the tables below are built earlier, when vitest collects the
 * tests. A row that needs an account or an id therefore wraps its payload in a function; reading
 * `owner.userId` straight in a table would throw.
 */
let owner: { userId: number; token: string };
let worker: { userId: number; token: string };
/**
 * Still undefined while the tables are built. A plain `{ grId, grState: 9 }` there would lose its
 * `grId` in `JSON.stringify`, and the row would be refused for the absent id instead of the
 * unknown state.
 */
let grId: number;
let jrId: number;
/**
 * The part of the served OpenAPI document that `publishedCodes` walks: path, lower-case method,
 * HTTP status, media type. It is fetched from the running server, so replies are compared with
 * what the server itself publishes.
 */
let published: {
  paths: Record<string, Record<string, { responses: Record<string, { content: Record<string, { schema: RefusalSchema }> }> }>>;
};

/**
 * A reply's schema is either one envelope or an `anyOf` of envelopes. `publishedCodes` reads the
 * codes of the direct branches only, not of an `anyOf` inside a branch.
 */
type RefusalSchema = { anyOf?: RefusalSchema[]; properties: { code: { enum?: number[] } } };

/** The refusal codes the contract publishes for a route and an HTTP status. */
function publishedCodes(method: string, url: string, status: number): number[] {
  // The document lists paths without a query, methods in lower case and statuses as text, so a GET
  // of `/api/getGrecruitList?page=0` is looked up under `/api/getGrecruitList` and `get`. An
  // undocumented path, method or status gives undefined here instead of throwing.
  const answer =
    published.paths[url.split('?')[0]!]?.[method.toLowerCase()]?.responses[String(status)]?.content['application/json']?.schema;
  // A lone schema is wrapped in a list so both shapes are read alike: branches with the codes
  // [400] and [401, 403] give [400, 401, 403]. An unpublished answer gives an empty list, which
  // makes the `toContain` check in `expectRefused` fail.
  return (answer?.anyOf ?? [answer]).flatMap((branch) => branch?.properties.code.enum ?? []);
}

/**
 * Reads `server` when called, so it may be used only from a `beforeAll` or a test, once the server
 * has started.
 */
function user(userName: string): { userId: number; token: string } {
  return testUser(server, { userName, userNickname: userName, userType: 1, userIsAuth: 1 });
}

const validPost = VALID_POST;

/**
 * `deep(2)` is `[[]]`. The text is put together directly because serialising a real value nested
 * 200,000 levels could overflow the stack in the test itself, before anything was sent.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/**
 * The enclosing object counts as a level too: `deepField('a', 2)` is `{"a":[[]]}`, three deep, and
 * 100 levels make 101, past the 64 of `MAX_JSON_DEPTH`.
 */
const deepField = (field: string, levels: number) => `{"${field}":${deep(levels)}}`;

/**
 * Injects one request into the app without a network connection. A string payload goes out as it
 * stands, so `'[1]'` arrives as a list and not as quoted text; other values are serialised, and
 * undefined sends no body. An empty token still sends the authorization header, with nothing after
 * `Bearer`.
 */
async function call(method: 'GET' | 'POST', url: string, payload: unknown, token: string) {
  const reply = await server.app.inject({
    method,
    url,
    payload: payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload),
    // With the development key, a control's refusal below is its input's, not the key's.
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, [DEV_KEY_HEADER]: server.ctx.devKey ?? '' },
  });
  // `json()` throws on a reply that is not JSON, so an answer outside the envelope fails the test
  // here. The type names only `code` and `msg`; callers that need `data` cast the body again.
  return { status: reply.statusCode, body: reply.json() as { code: number; msg: string } };
}

/**
 * SQL cannot bind a table name as a parameter, so it is written into the statement. Callers pass
 * only names spelled out in this file's tables, and it should stay that way.
 */
const count = (table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Holds every row with every column, so a changed value in an existing row shows as well as an
 * added or deleted row, which a count would miss.
 */
const snapshot = (table: string) => JSON.stringify(server.ctx.db.prepare(`SELECT * FROM ${table}`).all());

// The order matters: `user` and `call` need the server, and the post and the resume need the
// tokens of the accounts that own them.
beforeAll(async () => {
  server = await startTestServer('hostile');
  published = (await server.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
  owner = user('13700000001');
  worker = user('13700000002');
  const added = await call('POST', '/api/addGrecruit', validPost, owner.token);
  // Stops the run when the valid post is not accepted. Without this check, rows built on that post
  // could be refused for a fault in the base data and still pass.
  expect(added.body.code).toBe(200);
  grId = (added.body as unknown as { data: { grId: number } }).data.grId;
  const resume = await call('POST', '/api/addJresume', { jrTitle: '简历', jrState: 2 }, worker.token);
  jrId = (resume.body as unknown as { data: { jrId: number } }).data.jrId;
});

// Returns what `close` gives, so vitest waits for the shutdown if it is a promise.
afterAll(() => server.close());

/**
 * The name becomes the test's title through `%s`. The payload takes four forms: undefined for no
 * body, a string sent as it is, a function called when the test runs, and any other value
 * serialised as JSON.
 */
type Case = [name: string, method: 'GET' | 'POST', url: string, payload: unknown];

/** The endpoints the tables below sent hostile input to. */
const refusedAt = new Set<string>();

/**
 * The common check behind the refusal tables. It judges the reply and the stored data separately,
 * because a handler could answer with a refusal after it had already written something.
 */
async function expectRefused(table: string, [, method, url, payload]: Case, token: string) {
  // Noted before the request goes out, so a row whose checks fail still counts as tried. The query
  // is cut off, as in `GET /api/getGrecruitList`, to match the method and path that the last test
  // builds from `ROUTES`.
  refusedAt.add(`${method} ${url.split('?')[0]}`);
  const before = snapshot(table);
  // A function payload is called only now, after `beforeAll` has filled in the ids it reads.
  const reply = await call(method, url, typeof payload === 'function' ? payload() : payload, token);
  expect(reply.status).toBeLessThan(500);
  // The envelope carries its own code, apart from the HTTP status, so a status below 500 alone
  // does not show that the request was refused.
  expect(reply.body.code).not.toBe(200);
  // Asks for at least one Chinese character, so a library's English error text passed through to
  // the user fails, while a text such as `参数 page 无效` passes.
  expect(reply.body.msg).toMatch(/[\u4e00-\u9fff]/);
  // The code has to be published for the very status that came back; being listed under another
  // status of the same route does not count.
  expect(publishedCodes(method, url, reply.status), `the refusal ${reply.body.code} is published`).toContain(reply.body.code);
  expect(snapshot(table)).toBe(before);
}

// These rows run as the owner of the shared post, so the update rows that carry the real `grId`
// are refused for their bad value and not for a foreign post.
describe('recruitment posts refuse', () => {
  // Lays the overrides over a post that setup has shown to be accepted, so a row differs from a
  // good request only in the fields it names.
  const post = (overrides: Record<string, unknown>) => ({ ...validPost, ...overrides });
  // Several rows tell strict reading from loose: `Number('0x1')` would be 1, but `queryNumbers`
  // turns only plain digits into numbers and leaves such text alone. The wages `'10000'` and
  // `'9000.5'` need comparing as numbers, since as text `'10000'` sorts first and the pair would
  // look well ordered. A key given twice reaches the validator as a list, which `repeatedKey`
  // reports.
  it.each<Case>([
    ['page 1e20', 'GET', '/api/getGrecruitList?page=1e20', undefined],
    ['page 1e308', 'GET', '/api/getGrecruitList?page=1e308', undefined],
    ['page 0', 'GET', '/api/getGrecruitList?page=0', undefined],
    ['page as a list', 'GET', '/api/getGrecruitList?page=1&page=2', undefined],
    ['a keyword given twice', 'GET', '/api/getGrecruitList?keyword=a&keyword=b', undefined],
    ["the app's lead-in given twice", 'GET', '/api/getGrecruitList?1=1&1=1&page=1', undefined],
    ['an id given twice', 'GET', '/api/getGrecruitById?grId=1&grId=1', undefined],
    ['page 2.9', 'GET', '/api/getGrecruitList?page=2.9', undefined],
    ['page true', 'GET', '/api/getGrecruitList?page=true', undefined],
    ['an id of true', 'GET', '/api/getGrecruitById?grId=true', undefined],
    ['an id of 1.5', 'GET', '/api/getGrecruitById?grId=1.5', undefined],
    ['an id in hexadecimal', 'GET', '/api/getGrecruitById?grId=0x1', undefined],
    ['an id of 1e308', 'GET', '/api/getGrecruitById?grId=1e308', undefined],
    ['a body nested 200,000 levels', 'POST', '/api/addGrecruit', deepField('grWorkContent', 200_000)],
    ['a body that is a list', 'POST', '/api/addGrecruit', '[1]'],
    ['no body', 'POST', '/api/addGrecruit', undefined],
    ['the content as a record', 'POST', '/api/addGrecruit', post({ grWorkContent: { a: 1 } })],
    ['the address as a list', 'POST', '/api/addGrecruit', post({ grWorkAddress: ['a'] })],
    ['an impossible start date', 'POST', '/api/addGrecruit', post({ grStartDate: '2026-13-45' })],
    ['the 30th of February', 'POST', '/api/addGrecruit', post({ grStartDate: '2026-02-30' })],
    ['a negative wage', 'POST', '/api/addGrecruit', post({ grMinWages: -1 })],
    ['a negative wage as text', 'POST', '/api/addGrecruit', post({ grMinWages: '-100' })],
    ['a wage of 1e308', 'POST', '/api/addGrecruit', post({ grMaxWages: 1e308 })],
    ['an unknown post type', 'POST', '/api/addGrecruit', post({ grBPType: 7 })],
    ['a lowest wage above the highest', 'POST', '/api/addGrecruit', post({ grMinWages: 9000, grMaxWages: 8000 })],
    ['a lowest wage above the highest, as text', 'POST', '/api/addGrecruit', post({ grMinWages: '10000', grMaxWages: '9000.5' })],
    ['an age range that runs backwards', 'POST', '/api/addGrecruit', post({ grAge: '[50,18]' })],
    ['an age range that runs backwards, as a pair', 'POST', '/api/addGrecruit', post({ grAge: [40, 30] })],
    ['a work-years range that runs backwards', 'POST', '/api/addGrecruit', post({ grWorkYear: '[8,1]' })],
    ['a change whose wages run backwards', 'POST', '/api/updateGrecruit', () => post({ grId, grMinWages: 9000, grMaxWages: 100 })],
    ['positions as records', 'POST', '/api/addGrecruit', post({ grBPName: [{ a: 1 }] })],
    ['grId true', 'POST', '/api/updateGrecruit', () => ({ grId: true, grState: 1 })],
    ['grId as a list', 'POST', '/api/updateGrecruit', () => ({ grId: [grId], grState: 1 })],
    ['grId 1.5', 'POST', '/api/updateGrecruit', () => ({ grId: 1.5, grState: 1 })],
    ['an unknown state', 'POST', '/api/updateGrecruit', () => ({ grId, grState: 9 })],
    ['a state change with a type but no positions', 'POST', '/api/updateGrecruit', () => ({ grId, grState: 1, grBPType: 1 })],
    ['an owner set by the caller', 'POST', '/api/addGrecruit', post({ userId: 1 })],
    ['a filter the list does not have', 'GET', '/api/getGrecruitList?page=1&isAdmin=1', undefined],
    ['a full update with a bad date', 'POST', '/api/updateGrecruit', () => post({ grId, grStartDate: '2026-13-45' })],
  ])('%s', async (...testCase) => expectRefused('grecruits', testCase, owner.token));
});

describe('resumes refuse', () => {
  // Both nesting rows exceed the limit of 64, but 100 levels is a depth an ordinary JSON parser
  // copes with, so that row shows the limit itself at work and not a parser giving up. Update rows
  // use functions because they read `jrId`.
  it.each<Case>([
    ['page 1e20', 'GET', '/api/getJresumeList?page=1e20', undefined],
    ['page 1e308', 'GET', '/api/getJresumeList?page=1e308', undefined],
    ['a title as a record', 'POST', '/api/addJresume', { jrTitle: { a: 1 } }],
    ['a title as a list', 'POST', '/api/addJresume', { jrTitle: ['a'] }],
    ['a height of 1e308', 'POST', '/api/addJresume', { jrHeight: 1e308 }],
    ['a negative height', 'POST', '/api/addJresume', { jrHeight: -170 }],
    ['a negative wage', 'POST', '/api/addJresume', { jrWages: -1 }],
    ['a negative wage as text', 'POST', '/api/addJresume', { jrWages: '-3000' }],
    ['a height as words', 'POST', '/api/addJresume', { jrHeight: 'tall' }],
    ['a list nested 200,000 levels', 'POST', '/api/addJresume', deepField('jrExperience', 200_000)],
    ['a list nested 100 levels', 'POST', '/api/addJresume', deepField('jrExperience', 100)],
    ['a state of 7', 'POST', '/api/addJresume', { jrState: 7 }],
    ['a rename without an id', 'POST', '/api/updateJresume', { jrTitle: '改名' }],
    ['an id as a list', 'POST', '/api/updateJresume', () => ({ jrId: [jrId], jrState: 1 })],
    ['an unknown state', 'POST', '/api/updateJresume', () => ({ jrId, jrState: 9 })],
    ['an empty title', 'POST', '/api/updateJresume', () => ({ jrId, jrTitle: '' })],
    ['a keyword of 10,000 letters', 'GET', `/api/getJresumeList?keyword=${'a'.repeat(10_000)}`, undefined],
    ['a detail without an id', 'GET', '/api/getJresumeById', undefined],
    ['a detail of id 0', 'GET', '/api/getJresumeById?jrId=0', undefined],
  ])('%s', async (...testCase) => expectRefused('jresumes', testCase, worker.token));
});

// Sent with an empty token, as a caller has none before logging in. Watching `users` shows that a
// refused number or code leaves no new account behind.
describe('login refuses', () => {
  it.each<Case>([
    ['a number as a record', 'POST', '/api/sendMsg', { userName: { $ne: '' } }],
    ['a number of 1e308', 'POST', '/api/sendMsg', { userName: 1e308 }],
    ['a number as a list', 'POST', '/api/sendMsg', { userName: ['13800138000'] }],
    ['a body nested 200,000 levels', 'POST', '/api/sendMsg', deepField('userName', 200_000)],
    ['a code as a list', 'POST', '/api/loginMsg', { userName: '13800138000', code: ['123456'], userType: '1' }],
    ['a role of true', 'POST', '/api/loginMsg', { userName: '13800138000', code: '123456', userType: true }],
  ])('%s', async (...testCase) => expectRefused('users', testCase, ''));
});

describe('messages refuse', () => {
  // Reads `worker` and `owner`, so it can be called only inside a row's function; called while the
  // table is built, it would throw on an undefined account.
  const message = (overrides: Record<string, unknown>) => ({
    type: 'single',
    senderId: worker.userId,
    receiverId: owner.userId,
    messageType: 'text',
    messageContent: '你好',
    createAt: '2026-01-02 03:04:05',
    ...overrides,
  });
  // The encoded `userIds` reads `{"a":1}`: sound JSON, but a record where a list is wanted, so
  // parsing without an error is not enough to accept it. Rows with a fixed payload are those that
  // need no account id.
  it.each<Case>([
    ['a receiver of true', 'POST', '/api/addMessage', () => message({ receiverId: true })],
    ['a receiver as a list', 'POST', '/api/addMessage', () => message({ receiverId: [owner.userId] })],
    ['a content as a record', 'POST', '/api/addMessage', () => message({ messageContent: { a: 1 } })],
    ['a message type as a list', 'POST', '/api/addMessage', () => message({ messageType: ['text'] })],
    ['extras nested 200,000 levels', 'POST', '/api/addMessage', deepField('extras', 200_000)],
    ['a sender of 1e308', 'POST', '/api/updateMessageToRead', { senderId: 1e308 }],
    ['a read receipt of another kind', 'POST', '/api/updateMessageToRead', { senderId: 1, type: 'broadcast' }],
    ['a read receipt with a group id as a record', 'POST', '/api/updateMessageToRead', { senderId: 1, groupId: { a: 1 } }],
    ['peers that are no JSON list', 'GET', '/api/renewUserInfo?userIds=%7B%22a%22%3A1%7D', undefined],
    ['no peers', 'GET', '/api/renewUserInfo', undefined],
    ['a receive time of 31 characters', 'GET', `/api/getUnReadMessage?createAt=${'1'.repeat(31)}`, undefined],
    ['a receive time given twice', 'GET', '/api/getUnReadMessage?createAt=a&createAt=b', undefined],
  ])('%s', async (...testCase) => expectRefused('chat_messages', testCase, worker.token));
});

describe('collections and sent resumes refuse', () => {
  // A fifth item names the table to watch, as these rows cover two. The row's name also picks the
  // caller: one containing `page` is sent as the owner, the others as the worker, so renaming a
  // row can change whose token it uses.
  it.each<[...Case, string]>([
    ['grId true', 'POST', '/api/addCollection', { grId: true }, 'collections'],
    ['grId as a list', 'POST', '/api/addCollection', () => ({ grId: [grId] }), 'collections'],
    ['jrId as a record', 'POST', '/api/delCollection', { jrId: { a: 1 } }, 'collections'],
    ['grId 1e308', 'GET', '/api/isCollect?grId=1e308', undefined, 'collections'],
    ['neither id', 'GET', '/api/isCollect?grId=&jrId=', undefined, 'collections'],
    ['a resume id in words', 'GET', '/api/isCollect?jrId=abc', undefined, 'collections'],
    ['a resume id of true', 'POST', '/api/sendResume', () => ({ grId, jrId: true }), 'sends'],
    ['a post id as a list', 'POST', '/api/sendResume', () => ({ grId: [grId], jrId }), 'sends'],
    ['page 1e20', 'GET', '/api/getSendList?grId=1&page=1e20', undefined, 'sends'],
    ['applications page 1e20', 'GET', '/api/sendResumeList?page=1e20', undefined, 'sends'],
    ['collections page as words', 'GET', '/api/collectionList?page=one', undefined, 'collections'],
    ['a resume to collect of id 0', 'POST', '/api/addCollection', () => ({ jrId: 0 }), 'collections'],
    ['page 1e308', 'GET', '/api/getSendList?grId=1&page=1e308', undefined, 'sends'],
    ['a post id of 1.5 to ask about', 'GET', '/api/isSend?grId=1.5', undefined, 'sends'],
    ['no post to ask about', 'GET', '/api/isSend', undefined, 'sends'],
  ])('%s', async (name, method, url, payload, table) =>
    expectRefused(table, [name, method, url, payload], name.includes('page') ? owner.token : worker.token),
  );

  // The counterpart of the refusals above: an id sent as text, such as `'1'`, must still be taken
  // where `true` or a list is not.
  it('a collection still works with numbers as text', async () => {
    expect((await call('POST', '/api/addCollection', { grId: String(grId) }, worker.token)).body.code).toBe(200);
    // Exactly one holds only if the refused rows above stored nothing, so this also checks them
    // together. A collection stored by an earlier test would break it.
    expect(count('collections')).toBe(1);
  });
});

describe('agreements, evaluations and pledges refuse', () => {
  let employer: { userId: number; token: string };
  let contId: number;
  // Taken from the clock so the term stays current: run in 2030, the form covers 2030-01-01 to
  // 2031-12-31. With fixed years the valid form could one day be refused for its dates.
  const year = new Date().getFullYear();
  // A complete agreement that the setup below expects to be accepted. A row replaces or adds
  // single fields, and `form()` without an argument gives the unchanged one.
  const form = (overrides: Record<string, unknown> = {}) => ({
    contJName: '刘阿姨',
    contJPhone: '13912345678',
    contJIDCard: '411523197809210047',
    contJAddress: '信阳',
    contGAddress: '北京市海淀区',
    contBPType: 1,
    contBPName: '["保姆"]',
    contStartDate: `${year}-01-01`,
    contEndDate: `${year + 1}-12-31`,
    contWages: '6000',
    contRestDay: '4',
    ...overrides,
  });

  // Runs after the outer `beforeAll`, so the server is ready, and before this group's rows, which
  // need `employer` and `contId`.
  beforeAll(async () => {
    employer = user('13700000031');
    // `user` creates accounts with `userType` 1 and `userIsAuth` 1. Both are changed in the
    // database directly, together with the identity row below, so the setup does not depend on the
    // authentication routes.
    server.ctx.db.prepare("UPDATE users SET userType = '2', userIsAuth = 2 WHERE userId = ?").run(employer.userId);
    server.ctx.db
      .prepare("INSERT INTO user_auths (userId, uauthName, uauthIDCard) VALUES (?, '陈雇主', '110105198503120020')")
      .run(employer.userId);
    const added = await call('POST', '/api/addContract', form(), employer.token);
    // The reply's own message is passed along, so a failed setup says why the agreement was
    // refused.
    expect(added.body.code, added.body.msg).toBe(200);
    contId = (added.body as unknown as { data: { contId: number } }).data.contId;
  });

  // Where a row spreads `form()` and sets `contState` beside it, the request mixes a full change
  // with a cancel, which must be refused as a whole. The id `'1 OR 1=1'` starts with a digit, so
  // reading only the leading number would take it as 1.
  it.each<[...Case, string]>([
    ['a name as a record', 'POST', '/api/addContract', () => form({ contJName: { a: 1 } }), 'contracts'],
    ['positions nested 200,000 levels', 'POST', '/api/addContract', deepField('contBPName', 200_000), 'contracts'],
    ['positions as records', 'POST', '/api/addContract', () => form({ contBPName: [{ a: 1 }] }), 'contracts'],
    ['a wage of 1e308', 'POST', '/api/addContract', () => form({ contWages: 1e308 }), 'contracts'],
    ['negative rest days', 'POST', '/api/addContract', () => form({ contRestDay: -1 }), 'contracts'],
    ['the 30th of February', 'POST', '/api/addContract', () => form({ contEndDate: `${year + 1}-02-30` }), 'contracts'],
    ['an unknown service kind', 'POST', '/api/addContract', () => form({ contBPType: 3 }), 'contracts'],
    ['a resume id as a list', 'POST', '/api/addContract', () => form({ jrId: [jrId] }), 'contracts'],
    ['a resume id of true', 'POST', '/api/addContract', () => form({ jrId: true }), 'contracts'],
    ['a resume id with SQL', 'POST', '/api/addContract', () => form({ jrId: '1 OR 1=1' }), 'contracts'],
    ['contId true', 'POST', '/api/updateContract', () => ({ contId: true, contState: 0 }), 'contracts'],
    ['a state of 9', 'POST', '/api/updateContract', () => ({ contId, contState: 9 }), 'contracts'],
    ['a cancel with a name as a number', 'POST', '/api/updateContract', () => ({ contId, contState: '0', contJName: 5 }), 'contracts'],
    ['a change with a cancel state', 'POST', '/api/updateContract', () => ({ contId, ...form(), contState: 0 }), 'contracts'],
    ['a field the form does not have', 'POST', '/api/addContract', () => form({ contIsAdmin: 1 }), 'contracts'],
    ['a signature as a list', 'POST', '/api/signContract', () => ({ contId, contGSign: ['陈雇主'] }), 'contracts'],
    ['contId 1e308', 'GET', '/api/getContractById?contId=1e308', undefined, 'contracts'],
    ['page 1e20', 'GET', '/api/getContractList?page=1e20', undefined, 'contracts'],
    ['evaluations page 1e20', 'GET', '/api/commentList?page=1e20', undefined, 'comments'],
    ['a score of 0', 'POST', '/api/addComment', () => ({ contId, comScole: 0, comContent: '好' }), 'comments'],
    ['a text as a record', 'POST', '/api/addComment', () => ({ contId, comScole: 5, comContent: { a: 1 } }), 'comments'],
    [
      'a health answer of 2',
      'POST',
      '/api/addPromise',
      { promIsHeart: 2, promIsDiabetes: 0, promIsHypertension: 0, promIsCHD: 0, promIsMental: 0, promIsOther: 0, promSign: '陈雇主' },
      'promises',
    ],
  ])('%s', async (name, method, url, payload, table) => expectRefused(table, [name, method, url, payload], employer.token));
});

describe('the account refuses', () => {
  const pair = { uauthName: '张小明', uauthIDCard: '110105199003071239' };
  // Complete apart from the fields left empty. Rows spread it first and their override last, since
  // a later key wins; in the other order the bad value would be lost.
  const request = {
    userName: '',
    userType: '1',
    uauthMode: 1,
    ...pair,
    uauthLimitDate: '',
    uauthAddress: '北京市',
    uauthNation: '',
    vcode: '123456',
    personalIdentity3Key: 'k',
  };
  // The path `/uploads/../domora.sqlite` begins with the uploads folder and then climbs out of it,
  // so a check of the beginning alone would accept it. The `{ $ne: '' }` records stand where plain
  // text is expected.
  it.each<[...Case, string]>([
    ['a nickname as a record', 'POST', '/api/updateUser', { userNickname: { $ne: '' } }, 'users'],
    ['a gender as a list', 'POST', '/api/updateUser', { userGender: ['1'] }, 'users'],
    ['an avatar of a path outside the uploads', 'POST', '/api/updateUser', { userOriginalAvatar: '/uploads/../domora.sqlite' }, 'users'],
    ['an avatar of a script URL', 'POST', '/api/updateUser', { userOriginalAvatar: 'javascript:alert(1)' }, 'users'],
    ['a name as a list', 'POST', '/api/sendSMSToAuth', { ...pair, uauthName: ['张小明'] }, 'auth_keys'],
    ['an ID number as a record', 'POST', '/api/sendSMSToAuth', { ...pair, uauthIDCard: { $gt: '' } }, 'auth_keys'],
    ['an ID number of SQL', 'POST', '/api/sendSMSToAuth', { ...pair, uauthIDCard: "1' OR '1'='1" }, 'auth_keys'],
    ['a key as a record', 'POST', '/api/authUser', { ...request, personalIdentity3Key: { $ne: '' } }, 'user_auths'],
    ['a code of true', 'POST', '/api/authUser', { ...request, vcode: true }, 'user_auths'],
    ['an address nested 200,000 levels', 'POST', '/api/authUser', deepField('uauthAddress', 200_000), 'user_auths'],
    ['a picture as a list', 'POST', '/api/recognition', { img: ['/9j/'], side: 'face' }, 'user_auths'],
    ['a feedback as a record', 'POST', '/api/addFeedback', { content: { a: 1 } }, 'feedbacks'],
    ['a feedback of 1e308', 'POST', '/api/addFeedback', { content: 1e308 }, 'feedbacks'],
  ])('%s', async (name, method, url, payload, table) => expectRefused(table, [name, method, url, payload], worker.token));
});

describe('invoice titles and invoices refuse', () => {
  const title = { invoTitleId: 0, invoTitleType: 2, invoTitleName: '安家家政', invoTitleCode: '91440300MA5D00001X' };
  // `1 << 20` is 1,048,576, so the long name alone fills a megabyte and the body around it is
  // slightly larger.
  it.each<Case>([
    ['a type of 3', 'POST', '/api/addInvoiceTitle', { ...title, invoTitleType: 3 }],
    ['a type as a list', 'POST', '/api/addInvoiceTitle', { ...title, invoTitleType: [2] }],
    ['a name as a record', 'POST', '/api/addInvoiceTitle', { ...title, invoTitleName: { a: 1 } }],
    ['a name of a megabyte', 'POST', '/api/addInvoiceTitle', { ...title, invoTitleName: 'x'.repeat(1 << 20) }],
    ['a deep tax number', 'POST', '/api/addInvoiceTitle', deepField('invoTitleCode', 5000)],
    ['an id in words', 'POST', '/api/updateInvoiceTitle', { ...title, invoTitleId: 'abc' }],
    ['an id of 1e308', 'POST', '/api/delInvoiceTitle', { invoTitleId: 1e308 }],
    ['an id with SQL', 'POST', '/api/delInvoiceTitle', { invoTitleId: '1 OR 1=1' }],
  ])('%s', async (...args) => expectRefused('invoice_titles', args, owner.token));

  // Kept apart from the table above because these rows watch `invoices`. The `/api/dev/` rows rely
  // on the development key that `call` sends; without it they could be refused for the key and say
  // nothing about the id.
  it.each<Case>([
    ['a policy id as a list', 'POST', '/api/addInvoice', { invoTitleId: 1, sureId: [1] }],
    ['no title', 'POST', '/api/addInvoice', { sureId: 1 }],
    ['page 1e20', 'GET', '/api/invoiceList?page=1e20', undefined],
    ['an invoice to issue of id true', 'POST', '/api/dev/issueInvoice', { invoId: true }],
    ['an invoice to issue named by neither id', 'POST', '/api/dev/issueInvoice', { invoTitleId: 1 }],
  ])('%s', async (...args) => expectRefused('invoices', args, owner.token));
});

describe('foreign-helper applications refuse', () => {
  // The two picture fields hold a list written as JSON text, not a list, which is why `'[]'` is
  // quoted here and why the first row below, with a real list, is wrong.
  const application = {
    filiCompany: '公司',
    filiName: '姓名',
    filiCode: 'P1',
    filiAddress: '地址',
    filiPhone: '1',
    filiCertImages: '[]',
    filiProveImage: '[]',
  };
  // `deep(5000)` sits inside a string here. `nestsDeeper` skips strings and counts one level for
  // the body, so the nesting limit does not catch it, and the refusal has to come from the check
  // of the field's own text.
  it.each<Case>([
    ['pictures as a list, not its text', 'POST', '/api/addFilipino', { ...application, filiCertImages: ['https://example.com/a.jpg'] }],
    [
      'pictures of a path outside the uploads',
      'POST',
      '/api/addFilipino',
      { ...application, filiCertImages: '["/uploads/../domora.sqlite"]' },
    ],
    ['a name of a megabyte', 'POST', '/api/addFilipino', { ...application, filiName: 'x'.repeat(1 << 20) }],
    ['a deep picture list', 'POST', '/api/addFilipino', { ...application, filiCertImages: deep(5000) }],
    ['a state of 3', 'GET', '/api/getFilipinoList?1=1&page=1&filiState=3', undefined],
    ['page 1e20', 'GET', '/api/getFilipinoList?1=1&page=1e20&filiState=1', undefined],
    ['an application to approve of id 1.5', 'POST', '/api/dev/approveFilipino', { filiId: 1.5 }],
    ['an application to approve as a list', 'POST', '/api/dev/approveFilipino', { filiId: [1] }],
  ])('%s', async (...args) => expectRefused('filipinos', args, owner.token));
});

describe('policies and their payment refuse', () => {
  const order = (overrides: Record<string, unknown>) => ({
    sureTypeId: 1,
    sureItemId: 1,
    sureCount: 1,
    sureGAddress: '朝阳区1号',
    sureJName: '刘阿姨',
    sureJIDCard: '11010119800202456X',
    sureJPhone: '13912345678',
    sureJAddress: '海淀区2号',
    ...overrides,
  });
  // The forged payment notice claims the outcome `paid`, so its row watches `insures`: the notice
  // must leave the policies as they are. Rows for `createPayOrder` watch `pay_orders`, to show
  // that no order was opened.
  it.each<[...Case, string]>([
    ['a count of 1e308', 'POST', '/api/addInsure', order({ sureCount: 1e308 }), 'insures'],
    ['a count as a list', 'POST', '/api/addInsure', order({ sureCount: [2] }), 'insures'],
    ['a total of 1e308', 'POST', '/api/addInsure', order({ sureAmount: 1e308 }), 'insures'],
    ['an ID number as a record', 'POST', '/api/addInsure', order({ sureJIDCard: { a: 1 } }), 'insures'],
    ['a plan id in words', 'POST', '/api/addInsure', order({ sureTypeId: "1' OR '1'='1" }), 'insures'],
    ['page 1e20', 'GET', '/api/getInsureList?page=1e20&sureState=1', undefined, 'insures'],
    ['an unknown state', 'GET', '/api/getInsureList?page=1&sureState=9', undefined, 'insures'],
    ['a policy id of 1e308', 'GET', '/api/getInsureById?sureId=1e308', undefined, 'insures'],
    ['a policy id of true', 'POST', '/api/createPayOrder', { payType: 'wechat', sureId: true }, 'pay_orders'],
    ['an unknown payment app', 'POST', '/api/createPayOrder', { payType: 'paypal', sureId: 1 }, 'pay_orders'],
    ['a report for a list of ids', 'POST', '/api/paySuccess', { payType: 'wechat', sureId: [1] }, 'insures'],
    [
      'a development notice for order data it never signed',
      'POST',
      '/api/dev/payNotice',
      { payType: 'alipay', order: { payInfo: 'out_trade_no=PO1&sign=00' }, outcome: 'paid' },
      'insures',
    ],
    ['a development state outside 2 to 4', 'POST', '/api/dev/insureState', { sureId: 1, sureState: 1 }, 'insures'],
  ])('%s', async (name, method, url, payload, table) => expectRefused(table, [name, method, url, payload], owner.token));
});

describe('content pages refuse', () => {
  // Sent without a token. In the second row both values are ordinary text, so the repetition
  // itself is what has to be refused.
  it.each<Case>([
    ['no key', 'GET', '/api/getPostByKey', undefined],
    ['a key given twice', 'GET', '/api/getPostByKey?postKey=aboutus&postKey=legal', undefined],
    ['a key of 51 letters', 'GET', `/api/getPostByKey?postKey=${'a'.repeat(51)}`, undefined],
  ])('%s', async (...args) => expectRefused('content_posts', args, ''));
});

describe('uploads refuse', () => {
  // `call` labels every body as JSON, so neither row arrives as a form. The check covers the
  // `uploads` table only and does not look for files on disk.
  it.each<Case>([
    ['a JSON body', 'POST', '/api/upload', { filename: 'a.jpg' }],
    ['a body that is no form', 'POST', '/api/upload', '[1]'],
  ])('%s', async (...args) => expectRefused('uploads', args, owner.token));
});

describe('a query refusal', () => {
  // `%zz` makes `decodeURIComponent` throw, so `decodedKey` returns it unchanged. The key of
  // 10,000 letters is cut to 40 in the message. `validationRefusal` looks for a named field before
  // an absent one, so a key it can name wins even when a required one is lacking.
  it.each([
    ['names a key that does not decode as it came', '/api/getGrecruitList?page=1&%zz=1', '参数 %zz 无效'],
    ['names a key given twice', '/api/getGrecruitList?page=1&keyword=a&keyword=b', '参数 keyword 重复'],
    [
      'echoes an undeclared key only as far as a name could go',
      `/api/getGrecruitList?${'k'.repeat(10_000)}=1`,
      `参数 ${'k'.repeat(40)} 无效`,
    ],
  ])('%s', async (_name, url, msg) => {
    // Compares the whole body, so an extra field in the envelope fails as well as a different
    // wording. These requests bypass `expectRefused` and do not count towards the last test.
    expect((await call('GET', url, undefined, owner.token)).body).toEqual({ code: 400, msg });
  });
});

describe('values the app sends as either numbers or text stay accepted', () => {
  // Guards against checks that grow too strict. Payload and token are both functions here, since
  // the accounts do not exist while the table is built. The rows with `[30,30]` and with equal
  // wages show that the limits are inclusive: only a lower end above the upper one is refused.
  // These rows really write, and the state change leaves the shared post in state 2 for whatever
  // runs later.
  it.each<[name: string, method: 'GET' | 'POST', url: string, payload: () => unknown, token: () => string]>([
    [
      'wages, type and state as text',
      'POST',
      '/api/addGrecruit',
      () => ({ ...validPost, grMinWages: '4000', grMaxWages: '6000.5', grBPType: '2', grState: '1', grGender: 1 }),
      () => owner.token,
    ],
    [
      'ranges as pairs and 0',
      'POST',
      '/api/addGrecruit',
      () => ({ ...validPost, grAge: [18, 30], grWorkYear: 0, grBPName: ['保姆'] }),
      () => owner.token,
    ],
    [
      'ranges of one value and equal wages',
      'POST',
      '/api/addGrecruit',
      () => ({ ...validPost, grAge: '[30,30]', grWorkYear: [3, 3], grMinWages: 6000, grMaxWages: '6000' }),
      () => owner.token,
    ],
    ['a state change with the id as text', 'POST', '/api/updateGrecruit', () => ({ grId: String(grId), grState: '2' }), () => owner.token],
    ['the last allowed page', 'GET', '/api/getGrecruitList?page=100000', () => undefined, () => owner.token],
    [
      'a resume with measures as text and a phone as a number',
      'POST',
      '/api/addJresume',
      () => ({ jrHeight: '165', jrWeight: 52, jrPhone: 13800138000, jrWages: '' }),
      () => worker.token,
    ],
    [
      'a message with ids as text',
      'POST',
      '/api/addMessage',
      () => ({
        type: 'single',
        senderId: String(worker.userId),
        receiverId: String(owner.userId),
        messageType: 'text',
        createAt: '2026-01-02 03:04:05',
        senderInfo: { nickname: '乙' },
      }),
      () => worker.token,
    ],
  ])('%s', async (_name, method, url, payload, token) => {
    const reply = await call(method, url, payload(), token());
    expect(reply.body.code, reply.body.msg).toBe(200);
  });
});

describe('the tables', () => {
  it('send hostile input to every endpoint that takes any', () => {
    // An endpoint counts as taking input when its entry declares a body, a query or a form. The
    // entry is widened to `object` so the three `in` checks apply whatever its shape; endpoints
    // with none of them need no row.
    const takesInput = (name: EndpointName) => {
      const entry: object = ENDPOINTS[name];
      return 'body' in entry || 'query' in entry || 'form' in entry;
    };
    // The key must be built exactly as `expectRefused` builds it, method, space, path, or tried
    // endpoints would look untried. A new endpoint that takes input fails here until a table has a
    // row for it.
    const untried = (Object.keys(ROUTES) as EndpointName[]).filter(
      (name) => takesInput(name) && !refusedAt.has(`${ROUTES[name].method} ${ROUTES[name].path}`),
    );
    // Comparing the list with an empty one, and not just its length, makes a failure print the
    // names of the endpoints that still need a row.
    expect(untried, 'endpoints without a row in a table above').toEqual([]);
  });
});
