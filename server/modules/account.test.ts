/*
 * Runs the account module inside a real test server and calls its routes as a client would. The
 * tests share one server, a clock they move by hand and a list of the codes sent, all renewed by
 * `start`. Verification takes two calls: a code request returns a key and puts the code in that
 * list, and a submission then brings both back with the same name and number. Further groups cover
 * the role switch, profile changes, counts, feedback and ID-card recognition, where stub readers
 * record what reaches them. The server is closed and its data removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardPicture, SAMPLE_CARD } from '../../e2e/id-card';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';
import type { RunningServer } from '../app';
import type { ServerModule } from '../context';
import type { AuthUserBody, SendSMSToAuthBody } from '../../wire/account';
import sharp from 'sharp';
import { plainPicture, uploadPicture } from '../fixtures/pictures';
import { type Answer, call, startTestServer, testUser } from '../fixtures/test-server';
import { type IdCardReader, tesseractReader } from '../recognition';
import { jpegHeader, pngHeader } from '../fixtures/picture-headers';
import {
  AccountOptions,
  AUTH_MAX_ATTEMPTS,
  AUTH_RESEND_AFTER_MS,
  createAccountModule,
  RECOGNITION_BUSY,
  RECOGNITION_PENDING,
  SECOND_IDENTITY,
  UNREADABLE,
} from './account';
import { MODULES } from './index';

let server: RunningServer;
let dataDir: string;
/**
 * Milliseconds, read by the module through a function at each call. Adding to it makes a resend
 * wait or an expiry pass without any real waiting.
 */
let clock: number;
/**
 * Messages the stub sender was given, oldest first; nothing is really sent.
 */
let sent: { to: string; code: string }[];

/**
 * Starts a server with the account module built here instead of the one from `MODULES`, which is
 * filtered out so that the module is not there twice. A test may pass options, such as a reader,
 * or a shorter list of other modules. The clock and the sent list are reset first, so each start
 * begins at the same moment with no messages.
 */
async function start(options: AccountOptions = {}, others: ServerModule[] = MODULES.filter((m) => m.name !== 'account')) {
  clock = Date.UTC(2024, 5, 1, 8);
  sent = [];
  server = await startTestServer('account', {
    modules: [
      ...others,
      createAccountModule({
        now: () => clock,
        sender: () => ({ send: (to, code) => sent.push({ to, code }) }),
        ...options,
      }),
    ],
  });
  dataDir = server.ctx.settings.dataDir;
}

// The server is closed before its directory is deleted, since its database lives there. The
// optional call covers a start that failed before any server existed.
afterEach(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * An account that is not yet verified: userIsAuth 1 becomes 2 once a submission succeeds.
 */
function makeUser(userName: string, userType: '1' | '2' = '2'): { userId: number; token: string } {
  return testUser(server, { userName, userNickname: '', userType, userIsAuth: 1 });
}

const me = async (token: string) => (await call(server, 'getUser', undefined, token)).data;

/**
 * Both numbers carry a right check character, so a refusal of either is not about its form. For
 * the second, the weighted sum is 307, and 307 % 11 = 10 picks its final '2'.
 */
const PAIR = { uauthName: '张小明', uauthIDCard: '110105199003071239' };
const OTHER_PAIR = { uauthName: '李小红', uauthIDCard: '440304198506124562' };

/**
 * Asks for a code and returns the reply, the key and the last code sent. After a refused request
 * that code is from an earlier message, or undefined if none was sent, so tests look at the reply
 * first. `extra` is spread last and can replace any field of the body.
 */
async function requestCode(token: string, pair = PAIR, extra: Partial<SendSMSToAuthBody> = {}) {
  const reply = await call(server, 'sendSMSToAuth', { userName: '', ...pair, ...extra }, token);
  return {
    reply,
    key: reply.data?.personalIdentity3Key,
    code: sent.at(-1)?.code,
  };
}

/**
 * Builds a complete submission. A key or code that is undefined becomes an empty string, so a
 * failed code request shows up as a refused submission. `extra` is applied last and wins over the
 * pair and the defaults.
 */
function submission(key: string | undefined, vcode: string | undefined, pair = PAIR, extra: Partial<AuthUserBody> = {}): AuthUserBody {
  return {
    userName: '',
    userType: '2',
    uauthMode: 1,
    ...pair,
    uauthLimitDate: '',
    uauthAddress: '北京市东城区示例路88号',
    uauthNation: '汉',
    vcode: vcode ?? '',
    personalIdentity3Key: key ?? '',
    ...extra,
  };
}

describe('the code request', () => {
  beforeEach(() => start());

  // Three refusals are told apart: 202 for a number of the wrong form, 205 for one of the right
  // form that is not valid, and 203 for the name. The 15-digit number and the lower-case x are
  // accepted because both normalise to a valid 18-character number.
  it.each([
    ['a number of the wrong form', { uauthName: '张小明', uauthIDCard: '11010519900307123' }, 202],
    ['a wrong check character', { uauthName: '张小明', uauthIDCard: '110105199003071238' }, 205],
    ['a birth date that does not exist', { uauthName: '张小明', uauthIDCard: '110105199002301234' }, 205],
    ['a name that is no person’s', { uauthName: 'abc123', uauthIDCard: PAIR.uauthIDCard }, 203],
    ['a blank name', { uauthName: '  ', uauthIDCard: PAIR.uauthIDCard }, 203],
    ['a right pair', PAIR, 200],
    ['a 15-digit number', { uauthName: '张小明', uauthIDCard: '110105900307123' }, 200],
    ['a lower-case x', { uauthName: '王小丽', uauthIDCard: '11010519491231002x' }, 200],
  ])('%s answers %i', async (_case, pair, code) => {
    const user = makeUser('13800000001');
    const { reply, key } = await requestCode(user.token, pair);
    expect(reply.code).toBe(code);
    // A key and a message go out exactly when the answer is 200; a refusal must cause neither.
    expect(key !== undefined).toBe(code === 200);
    expect(sent.length).toBe(code === 200 ? 1 : 0);
  });

  it('sends the code to the token’s account, whatever number the body names', async () => {
    const user = makeUser('13800000001');
    makeUser('13800000002');
    // The body names the second account's number while the token belongs to the first. The whole
    // list is compared, so a further message to the named number would fail too.
    await requestCode(user.token, PAIR, { userName: '13800000002' });
    expect(sent).toEqual([{ to: '13800000001', code: expect.stringMatching(/^\d{6}$/) }]);
    // only hashes are kept
    expect(JSON.stringify(server.ctx.db.prepare('SELECT * FROM auth_keys').all())).not.toContain(sent[0].code);
  });

  it('refuses a number that another account verified with 206, and lets its own account ask again', async () => {
    const first = makeUser('13800000001');
    const second = makeUser('13800000002');
    // Asking for a code does not yet claim the number. The submission below does, by writing it to
    // user_auths, where `identityHolder` looks it up.
    const { key, code } = await requestCode(first.token);
    expect((await call(server, 'authUser', submission(key, code), first.token)).code).toBe(200);
    expect((await requestCode(second.token)).reply.code).toBe(206);
    // the same person's 15-digit form is the same number
    expect(
      (
        await requestCode(second.token, {
          uauthName: '张小明',
          uauthIDCard: '110105900307123',
        })
      ).reply.code,
    ).toBe(206);
    clock += AUTH_RESEND_AFTER_MS;
    expect((await requestCode(first.token)).reply.code).toBe(200);
  });

  // The second case keeps the number and changes the name alone, so an identity counts as the same
  // only when both fields agree.
  it.each([
    ['another number', OTHER_PAIR],
    ['its own number under another name', { uauthName: '张大明', uauthIDCard: PAIR.uauthIDCard }],
  ])('refuses a verified account a second identity: %s', async (_case, pair) => {
    const user = makeUser('13800000001');
    const { key, code } = await requestCode(user.token);
    expect((await call(server, 'authUser', submission(key, code), user.token)).code).toBe(200);
    // With the resend wait over, the refusal cannot come from asking too soon.
    clock += AUTH_RESEND_AFTER_MS;
    const { reply } = await requestCode(user.token, pair);
    expect(reply).toMatchObject({ code: 201, msg: SECOND_IDENTITY });
    // One message in all: the refused request sent no second code.
    expect(sent).toHaveLength(1);
  });

  it('gives one code a minute per account, and limits each client address', async () => {
    const user = makeUser('13800000001');
    expect((await requestCode(user.token)).reply.code).toBe(200);
    // The clock has not moved since the first request, so the account is still inside its wait and
    // gets 204.
    expect((await requestCode(user.token)).reply.code).toBe(204);
    clock += AUTH_RESEND_AFTER_MS;
    expect((await requestCode(user.token)).reply.code).toBe(200);
    // many accounts from one address
    const codes: number[] = [];
    // Each account is new and has no earlier key, so the per-account wait cannot apply and a 429
    // must come from the shared address. Padding keeps the user names at 11 characters, from
    // 13800000200 to 13800000211.
    for (let i = 0; i < 12; i++) codes.push((await requestCode(makeUser(`138000002${String(i).padStart(2, '0')}`).token)).reply.code);
    // The test asks for at least one 429 and leaves the exact limit open, so tuning the limit
    // within these 12 requests does not break it.
    expect(codes.filter((code) => code === 429).length).toBeGreaterThan(0);
    // The same kind of request passes from another address, which shows that the limit is kept per
    // address.
    expect((await call(server, 'sendSMSToAuth', { ...PAIR }, { token: makeUser('13800000199').token, ip: '10.0.0.2' })).code).toBe(200);
  });

  it('needs a login', async () => {
    expect((await call(server, 'sendSMSToAuth', PAIR)).code).toBe(401);
  });
});

describe('the submission', () => {
  beforeEach(() => start());

  it('verifies the token’s account with the pair the key was issued for', async () => {
    const user = makeUser('13800000001');
    const { key, code } = await requestCode(user.token);
    // On success `saveIdentity` stores the name and number from the key's row, takes the address
    // from its argument, and deletes the account's keys, which is why sending the same submission
    // again fails.
    const reply = await call(server, 'authUser', submission(key, code), user.token);
    expect(reply).toMatchObject({ code: 200, data: { userIsAuth: 2 } });
    expect(await me(user.token)).toMatchObject({
      userIsAuth: 2,
      uauthName: '张小明',
      uauthIDCard: '110105199003071239',
      uauthAddress: '北京市东城区示例路88号',
      createAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // a key works once
    expect((await call(server, 'authUser', submission(key, code), user.token)).code).not.toBe(200);
  });

  it('the key of one pair cannot verify another pair', async () => {
    const user = makeUser('13800000001');
    const { key, code } = await requestCode(user.token);
    // The pairs differ from the issued one in both fields, in the name alone and in the number
    // alone, so leaving either field out of the comparison would be noticed.
    for (const pair of [OTHER_PAIR, { ...PAIR, uauthName: '张大明' }, { ...PAIR, uauthIDCard: OTHER_PAIR.uauthIDCard }]) {
      expect((await call(server, 'authUser', submission(key, code, pair), user.token)).code).not.toBe(200);
    }
    // The refusals must leave the account unverified with no identity stored.
    expect(await me(user.token)).toMatchObject({
      userIsAuth: 1,
      uauthName: '',
    });
    // the issued pair still goes through
    expect((await call(server, 'authUser', submission(key, code), user.token)).code).toBe(200);
  });

  it('the key of one account cannot verify another account', async () => {
    const owner = makeUser('13800000001');
    const thief = makeUser('13800000002');
    const { key, code } = await requestCode(owner.token);
    // Key, code and pair are all right; the token alone belongs to someone else, and that is
    // enough for 203.
    expect((await call(server, 'authUser', submission(key, code), thief.token)).code).toBe(203);
    expect(await me(thief.token)).toMatchObject({ userIsAuth: 1 });
  });

  it('the body’s userName never changes which account is verified', async () => {
    const caller = makeUser('13800000001');
    const named = makeUser('13800000002');
    const { key, code } = await requestCode(caller.token, PAIR, {
      userName: '13800000002',
    });
    // The submission names the other account's number, but the identity has to land on the account
    // behind the token.
    expect((await call(server, 'authUser', submission(key, code, PAIR, { userName: '13800000002' }), caller.token)).code).toBe(200);
    expect(await me(caller.token)).toMatchObject({
      userIsAuth: 2,
      uauthIDCard: PAIR.uauthIDCard,
    });
    expect(await me(named.token)).toMatchObject({
      userIsAuth: 1,
      uauthIDCard: '',
    });
  });

  it('answers 202 for a wrong code and voids the key after repeated wrong codes', async () => {
    const user = makeUser('13800000001');
    const { key, code } = await requestCode(user.token);
    // The real code varies, so a fixed wrong code could happen to equal it; the second value is
    // used in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each wrong try up to the limit answers 202, the last one included. The right code afterwards
    // gets 203, as the key no longer works.
    for (let i = 0; i < AUTH_MAX_ATTEMPTS; i++) expect((await call(server, 'authUser', submission(key, wrong), user.token)).code).toBe(202);
    expect((await call(server, 'authUser', submission(key, code), user.token)).code).toBe(203);
  });

  it('refuses an empty or unknown key, a missing address and an expired code', async () => {
    const user = makeUser('13800000001');
    const { key, code } = await requestCode(user.token);
    expect((await call(server, 'authUser', submission('', code), user.token)).code).toBe(203);
    expect((await call(server, 'authUser', submission('nonsense', code), user.token)).code).toBe(203);
    // This comes before the clock moves, while key and code are still good, so 201 is about the
    // blank address and not the key.
    expect((await call(server, 'authUser', submission(key, code, PAIR, { uauthAddress: ' ' }), user.token)).code).toBe(201);
    // Eleven minutes are enough for the code to expire; the complete submission that follows is
    // then refused.
    clock += 11 * 60_000;
    expect((await call(server, 'authUser', submission(key, code), user.token)).code).toBe(203);
  });

  it('refuses a key issued before the account was verified with another identity, and keeps that identity', async () => {
    const user = makeUser('13800000001');
    const { key, code } = await requestCode(user.token, OTHER_PAIR);
    // The identity is written by SQL because the routes cannot leave this state behind:
    // `saveIdentity` deletes all keys of the account. Here a key for one identity has to be
    // outstanding while another identity is stored.
    server.ctx.db
      .prepare("INSERT INTO user_auths (userId, uauthName, uauthIDCard, uauthAddress) VALUES (?, ?, ?, '北京市')")
      .run(user.userId, PAIR.uauthName, PAIR.uauthIDCard);
    const reply = await call(server, 'authUser', submission(key, code, OTHER_PAIR), user.token);
    expect(reply).toMatchObject({ code: 201, msg: SECOND_IDENTITY });
    expect(await me(user.token)).toMatchObject(PAIR);
  });

  it('answers 206 when another account verified the number between the code and the submission', async () => {
    const first = makeUser('13800000001');
    const second = makeUser('13800000002');
    const early = await requestCode(first.token);
    // Both accounts get a key for the same number, as neither has verified it yet. The number
    // therefore has to be looked up again at submission, where the slower account gets 206.
    const late = await requestCode(second.token);
    expect((await call(server, 'authUser', submission(late.key, late.code), second.token)).code).toBe(200);
    expect((await call(server, 'authUser', submission(early.key, early.code), first.token)).code).toBe(206);
    expect(await me(first.token)).toMatchObject({ userIsAuth: 1 });
  });
});

describe('the role switch', () => {
  beforeEach(() => start());

  it('answers a fresh token for the same account in the other role, and back', async () => {
    const user = makeUser('13800000001', '2');
    // The first switch turns '2' into '1', and the second, made with the new token, turns it back.
    // The user id stays the same throughout, so it is one account changing roles and not two
    // accounts.
    const first = await call(server, 'changeUserType', undefined, user.token);
    expect(first).toMatchObject({
      code: 200,
      token: expect.any(String),
      data: { userId: user.userId, userType: '1' },
    });
    expect(first.token).not.toBe(user.token);
    expect(await me(first.token!)).toMatchObject({
      userId: user.userId,
      userType: '1',
    });
    const back = await call(server, 'changeUserType', undefined, first.token);
    expect(back.data).toMatchObject({ userId: user.userId, userType: '2' });
  });

  it('a refused switch leaves the old session working in its role', async () => {
    const user = makeUser('13800000001', '2');
    let refused: Answer<'changeUserType'> | undefined;
    // Switches with the same token until one is refused, and gives up after 30 so that a limit
    // that does not act fails the test instead of looping on.
    for (let i = 0; i < 30 && !refused; i++) {
      const reply = await call(server, 'changeUserType', undefined, user.token);
      if (reply.code !== 200) refused = reply;
    }
    expect(refused).toMatchObject({ code: 429, msg: expect.any(String) });
    // A refusal carries no token, so a client has nothing to replace its working one with.
    expect(refused!.token).toBeUndefined();
    // How many switches passed before the limit is not fixed, so the role could be either. It is
    // read here and the last check expects the opposite.
    const role = (await me(user.token)).userType;
    expect((await call(server, 'getCounts', undefined, user.token)).code).toBe(200);
    // the old token still switches, from an address that is not limited
    expect((await call(server, 'changeUserType', undefined, { token: user.token, ip: '10.0.0.9' })).data.userType).toBe(
      role === '1' ? '2' : '1',
    );
  });

  it('needs a login', async () => {
    expect((await call(server, 'changeUserType')).code).toBe(401);
  });
});

const upload = (token: string) => uploadPicture(server, token);

describe('profile changes', () => {
  beforeEach(() => start());

  // The last column is what `getUser` shows afterwards, so refused changes are also checked for
  // leaving the old value. A nickname keeps its outer blanks, gender '2' as text is stored as the
  // number 2, and two fields in one call change neither.
  it.each([
    ['a nickname', { userNickname: ' 小 明 ' }, 200, { userNickname: ' 小 明 ' }],
    ['a blank nickname', { userNickname: '   ' }, 201, { userNickname: '' }],
    ['a nickname of 31 characters', { userNickname: 'a'.repeat(31) }, 201, { userNickname: '' }],
    ['the gender as text', { userGender: '2' }, 200, { userGender: 2 }],
    ['the gender as a number', { userGender: 2 }, 200, { userGender: 2 }],
    ['a gender that is neither', { userGender: '3' }, 201, { userGender: 1 }],
    ['two fields at once', { userNickname: '小明', userGender: '2' }, 201, { userNickname: '', userGender: 1 }],
    ['nothing', {}, 201, {}],
    ['an avatar elsewhere', { userOriginalAvatar: 'https://example.com/a.png' }, 201, { userOriginalAvatar: '' }],
  ])('%s answers %i', async (_case, change, code, after) => {
    const user = makeUser('13800000001');
    server.ctx.db.prepare("UPDATE users SET userNickname = '' WHERE userId = ?").run(user.userId);
    expect((await call(server, 'updateUser', change, user.token)).code).toBe(code);
    expect(await me(user.token)).toMatchObject(after);
  });

  it('takes an avatar only from the caller’s own uploads, and sets both avatar fields to it', async () => {
    const owner = makeUser('13800000001');
    const other = makeUser('13800000002');
    const address = await upload(owner.token);
    expect(address).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    // The address is real but was uploaded by someone else, so the check has to tie an upload to
    // its owner.
    expect((await call(server, 'updateUser', { userOriginalAvatar: address }, other.token)).code).toBe(201);
    // This address merely begins with the caller's own upload; matching on the prefix would let it
    // through.
    expect((await call(server, 'updateUser', { userOriginalAvatar: address + '/../x' }, owner.token)).code).toBe(201);
    expect((await call(server, 'updateUser', { userOriginalAvatar: address }, owner.token)).code).toBe(200);
    // `setAvatar` writes the one address to both columns, as no smaller picture is made.
    expect(await me(owner.token)).toMatchObject({
      userOriginalAvatar: address,
      userSamllAvatar: address,
    });
    expect(await me(other.token)).toMatchObject({ userOriginalAvatar: '' });
  });
});

describe('the counts', () => {
  it('counts the caller’s own rows of each list, deleted ones left out', async () => {
    // The tests of this group start the server themselves, because the next one needs a different
    // set of modules.
    await start();
    const { db } = server.ctx;
    const worker = makeUser('13800000001', '1');
    const other = makeUser('13800000002', '1');
    const employer = makeUser('13800000003', '2');
    // Inserts a resume directly and returns its id. State 0 marks a deleted one here: the worker
    // gets one resume of each state below, and jrCount is expected to be 1.
    const resume = (userId: number, state: number) =>
      Number(
        db.prepare("INSERT INTO jresumes (userId, jrState, createAt) VALUES (?, ?, '2024-01-01 00:00:00')").run(userId, state)
          .lastInsertRowid,
      );
    const mine = resume(worker.userId, 2);
    resume(worker.userId, 0);
    resume(other.userId, 2);
    // The collection belongs to the employer who made it. The worker whose resume was collected
    // keeps colCount 0, while the employer has 1.
    db.prepare('INSERT INTO collections (userId, jrId, createAt) VALUES (?, ?, ?)').run(employer.userId, mine, '2024-01-01 00:00:00');
    // The exact comparison also requires all six counts to be present, with 0 where there is
    // nothing.
    expect((await call(server, 'getCounts', undefined, worker.token)).data).toEqual({
      jrCount: 1,
      sendCount: 0,
      grCount: 0,
      colCount: 0,
      signCount: 0,
      comCount: 0,
    });
    expect((await call(server, 'getCounts', undefined, employer.token)).data).toMatchObject({ jrCount: 0, colCount: 1 });
    expect((await call(server, 'getCounts')).code).toBe(401);
  });

  it('counts 0 for a list whose tables are not there', async () => {
    // Auth and upload are the only other modules here. `userCounts` gives 0 when no counter is
    // declared or its table does not exist, where running the count's SQL on such a table would
    // throw.
    await start(
      {},
      MODULES.filter((m) => ['auth', 'upload'].includes(m.name)),
    );
    const user = makeUser('13800000001');
    expect((await call(server, 'getCounts', undefined, user.token)).data).toEqual({
      jrCount: 0,
      sendCount: 0,
      grCount: 0,
      colCount: 0,
      signCount: 0,
      comCount: 0,
    });
  });
});

describe('feedback', () => {
  beforeEach(() => start());

  it('keeps the text with its writer, also from a logged-out user, and refuses a blank or long text', async () => {
    const user = makeUser('13800000001');
    expect((await call(server, 'addFeedback', { content: '希望增加夜间服务' }, user.token)).code).toBe(200);
    expect((await call(server, 'addFeedback', { content: '无需登录也能反馈' })).code).toBe(200);
    expect((await call(server, 'addFeedback', { content: ' \u3000\n' }, user.token)).code).toBe(201);
    // The limit is 255 characters: 256 are refused and 255 are accepted.
    expect((await call(server, 'addFeedback', { content: '长'.repeat(256) }, user.token)).code).toBe(201);
    expect((await call(server, 'addFeedback', { content: '长'.repeat(255) }, user.token)).code).toBe(200);
    const rows = server.ctx.db.prepare('SELECT userId, content FROM feedbacks ORDER BY feedId').all();
    // Reading the rows back shows that the refused texts left no row, and that a logged-out writer
    // is stored as null.
    expect(rows).toEqual([
      { userId: user.userId, content: '希望增加夜间服务' },
      { userId: null, content: '无需登录也能反馈' },
      { userId: user.userId, content: '长'.repeat(255) },
    ]);
  });
});

describe('ID-card recognition', () => {
  let picture: Buffer;

  // Opening a browser and drawing the card is slow, so it is done once for the group and given up
  // to 60 seconds. The browser is closed even if drawing fails.
  beforeAll(async () => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    try {
      picture = await cardPicture(browser);
    } finally {
      await browser.close();
    }
  }, 60_000);

  afterAll(() => undefined);

  it('reads name, number, nationality and address from a photo of the portrait side', async () => {
    // This test uses the real Tesseract reader instead of a stub, hence its longer time limit.
    await start({ reader: tesseractReader() });
    const user = makeUser('13800000001');
    const reply = await call(server, 'cardRecognition', { img: picture.toString('base64'), side: 'face' }, user.token);
    expect(reply).toMatchObject({
      code: 200,
      data: {
        name: SAMPLE_CARD.name,
        num: SAMPLE_CARD.number,
        nationality: SAMPLE_CARD.nation,
        address: SAMPLE_CARD.address.join(''),
      },
    });
  }, 60_000);

  it('refuses clearly, asking the user to type the fields, where Tesseract is missing', async () => {
    // The path names a program that does not exist, so the reader cannot run. The answer must
    // still be an ordinary 201 whose message tells the user to fill the fields in by hand (手动填写).
    await start({
      reader: tesseractReader(path.join(os.tmpdir(), 'no-such-tesseract')),
    });
    const user = makeUser('13800000001');
    const reply = await call(server, 'cardRecognition', { img: picture.toString('base64'), side: 'face' }, user.token);
    expect(reply.code).toBe(201);
    expect(reply.msg).toContain('手动填写');
  });

  // The limit is on pixels, not bytes: 4000 x 3000 is 12,000,000 and passes, while 4001 x 3000 is
  // 12,003,000 and does not. The 20,000 x 20,000 picture would be 400,000,000 pixels from a small
  // upload.
  it.each<[string, () => Promise<Buffer>, boolean]>([
    ['a 20,000 x 20,000 PNG', async () => pngHeader(20_000, 20_000), false],
    ['a JPEG just over 12 megapixels', async () => jpegHeader(4001, 3000), false],
    ['a JPEG of 12 megapixels', () => plainPicture(4000, 3000, 'jpeg'), true],
    ['a PNG of a phone photo’s size', () => plainPicture(800, 600, 'png'), true],
  ])('reads the size before anything decodes: %s', async (_case, make, decoded) => {
    const read: Buffer[] = [];
    // The stub keeps each picture it is given and reports it unreadable, so `read` shows whether
    // the picture got as far as the reader.
    await start({ reader: { read: async (p) => (read.push(p), { ok: false, reason: 'unreadable' }) } });
    const user = makeUser('13800000001');
    const reply = await call(server, 'cardRecognition', { img: (await make()).toString('base64'), side: 'face' }, user.token);
    expect(reply).toMatchObject({ code: 201, msg: UNREADABLE });
    // The answer is the same whether the size check or the reader refused, so the number of reads
    // is what tells the two apart.
    expect(read.length).toBe(decoded ? 1 : 0);
  });

  // The longer side comes down to 800 and the shape is kept: 4000 x 3000 becomes 800 x 600, and
  // 600 x 1500 becomes 320 x 800. A 640 x 480 picture is not enlarged. The last two claim an
  // acceptable size but cannot be decoded.
  it.each<[string, Buffer | (() => Promise<Buffer>), { width: number; height: number } | undefined]>([
    ['a landscape photo', () => plainPicture(4000, 3000, 'jpeg'), { width: 800, height: 600 }],
    ['a tall PNG', () => plainPicture(600, 1500, 'png'), { width: 320, height: 800 }],
    ['a picture already small', () => plainPicture(640, 480, 'jpeg'), { width: 640, height: 480 }],
    ['a PNG header with no pixels behind it', pngHeader(800, 600), undefined],
    ['a JPEG cut in its scan', jpegHeader(800, 600), undefined],
  ])('brings the picture within 800 px before reading it: %s', async (_case, make, seen) => {
    const read: Buffer[] = [];
    await start({ reader: { read: async (p) => (read.push(p), { ok: false, reason: 'unreadable' }) } });
    const user = makeUser('13800000001');
    const picture = typeof make === 'function' ? await make() : make;
    const reply = await call(server, 'cardRecognition', { img: picture.toString('base64'), side: 'face' }, user.token);
    expect(reply).toMatchObject({ code: 201, msg: UNREADABLE });
    // A picture that cannot be decoded is refused before the reader sees it.
    expect(read.length).toBe(seen ? 1 : 0);
    // Measures the bytes the reader received, not the upload, so the scaling itself is checked.
    if (seen) expect(await sharp(read[0]).metadata()).toMatchObject(seen);
  });

  /** A reader that holds each picture 30 ms, recording how many it held at once. */
  function slowReader() {
    const seen = { running: 0, most: 0 };
    const reader: IdCardReader = {
      read: async () => {
        seen.running++;
        seen.most = Math.max(seen.most, seen.running);
        // The pause leaves time for a second reading to start; if one did, `running` would reach 2
        // and `most` would keep it.
        await new Promise((resolve) => setTimeout(resolve, 30));
        seen.running--;
        return { ok: true, reading: { name: '张小明', num: SAMPLE_CARD.number, address: '', nationality: '' } };
      },
    };
    return { reader, seen };
  }

  it('recognises one picture at a time and answers busy past a full line', async () => {
    const { reader, seen } = slowReader();
    await start({ reader });
    // Seven different accounts are needed, because a single account may have one reading at a time
    // and would be refused for that reason instead.
    const users = Array.from({ length: 7 }, (_, i) => makeUser(`1380000000${i}`));
    const photo = await plainPicture(800, 600, 'png');
    const replies = await Promise.all(
      users.map((user) => call(server, 'cardRecognition', { img: photo.toString('base64'), side: 'face' }, user.token)),
    );
    expect(seen.most).toBe(1);
    // Five of the seven are served: one being read and the others waiting their turn. The
    // remaining two are told that recognition is busy.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(5);
    expect(replies.filter((r) => r.code !== 200)).toEqual([
      expect.objectContaining({ code: 201, msg: RECOGNITION_BUSY }),
      expect.objectContaining({ code: 201, msg: RECOGNITION_BUSY }),
    ]);
  });

  it('keeps one reading per account, so a burst from one leaves the line to the others', async () => {
    const { reader } = slowReader();
    await start({ reader });
    const [eager, other] = [makeUser('13800000001'), makeUser('13800000002')];
    const photo = (await plainPicture(600, 600, 'png')).toString('base64');
    // The calls are started without waiting, so all five are under way before the other account's
    // three begin. The second group uses another address, so a limit per address does not mix the
    // two.
    const burst = Array.from({ length: 5 }, () => call(server, 'cardRecognition', { img: photo, side: 'face' }, eager.token));
    const others = Array.from({ length: 3 }, () =>
      call(server, 'cardRecognition', { img: photo, side: 'face' }, { token: other.token, ip: '10.0.0.2' }),
    );
    const [mine, theirs] = [await Promise.all(burst), await Promise.all(others)];
    // Which request of a group gets in first is not fixed, so the outcomes are turned into labels
    // and sorted before comparing.
    const outcomes = (replies: { code: number; msg: string }[]) => replies.map((r) => (r.code === 200 ? 'read' : r.msg)).sort();
    expect(outcomes(mine)).toEqual(['read', ...Array(4).fill(RECOGNITION_PENDING)].sort());
    // Eight requests are more than the line of five holds, yet the second account gets its reading
    // and no busy answer. The refused requests of the burst therefore take up no place in the
    // line.
    expect(outcomes(theirs)).toEqual(['read', RECOGNITION_PENDING, RECOGNITION_PENDING].sort());
    // Once its reading is done, the account is served again.
    expect((await call(server, 'cardRecognition', { img: photo, side: 'face' }, eager.token)).code).toBe(200);
  });

  it.each([
    ['no login', { side: 'face' }, false, 401],
    ['another side', { side: 'back' }, true, 201],
    ['text that is no picture', { side: 'face', img: Buffer.from('hello').toString('base64') }, true, 201],
  ])('refuses %s', async (_case, fields, loggedIn, code) => {
    // This reader rejects when it is called, as each of these requests is meant to be refused
    // before any reading starts.
    await start({
      reader: { read: () => Promise.reject(new Error('must not be read')) },
    });
    const user = makeUser('13800000001');
    // `fields` is spread after the picture, so the last case replaces the good picture with its
    // text while the other two still send the picture.
    const reply = await call(server, 'cardRecognition', { img: picture.toString('base64'), ...fields }, loggedIn ? user.token : undefined);
    expect(reply.code).toBe(code);
  });
});
