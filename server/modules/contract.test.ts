/*
 * Takes agreements through their whole life over the routes: drafting, masking of party B's
 * numbers, signing, changing, cancelling, expiry and evaluation, and then the pledge. The cases
 * share one server and its database, so they make their own users and compare lists per user, not
 * whole tables. The usual path is `user`, `draft`, `signA` and `signB`, then a read through a
 * route as one of the parties. States the routes would refuse, such as an end date already past,
 * are written by SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import type { ContractWire } from '../../wire/contract';
import { call, sendUntyped, startTestServer, testUser } from '../fixtures/test-server';
import { idCardCheckChar } from '../idcard';
import { LAPSED } from './contract';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer('contract');
});

afterAll(() => server.close());

/** A made-up resident ID number with a valid check character. */
function idNumber(seventeen: string): string {
  // Takes 17 digits and returns 18 characters, the last computed from the others.
  return seventeen + idCardCheckChar(seventeen);
}

/**
 * `name` and `card` are set only for a user made with an identity; the `!` in the cases relies on
 * that.
 */
interface TestUser {
  userId: number;
  token: string;
  phone: string;
  name?: string;
  card?: string;
}

/**
 * Feeds the last three digits before the check character, so verified users get different ID
 * numbers. Serial 7 ends the 17 digits in 007; past 999 the text would be too long.
 */
let serial = 0;
function user(type: '1' | '2', identity?: { name: string }): TestUser {
  serial++;
  const card = identity ? idNumber(`11010519900101${String(serial).padStart(3, '0')}`) : undefined;
  // The login name doubles as the phone number, because the party B rule compares contJPhone with
  // users.userName.
  const {
    userId,
    token,
    userName: phone,
  } = testUser(server, {
    userNickname: '',
    userType: type,
    userIsAuth: identity ? 2 : 1,
    identity: identity && card ? { name: identity.name, idCard: card, address: '北京市朝阳区测试路1号' } : undefined,
  });
  return { userId, token, phone, name: identity?.name, card };
}

/**
 * The party A fields are forged on purpose: the server has to replace them with the caller's
 * verified identity. Overrides are spread last, so they win over the defaults and may add fields.
 */
function form(worker: { name: string; phone: string; card: string }, overrides: Record<string, unknown> = {}) {
  return {
    contJName: worker.name,
    contJPhone: worker.phone,
    contJIDCard: worker.card,
    contJAddress: '河南省信阳市测试村',
    contGName: '冒名顶替',
    contGPhone: '13000000000',
    contGIDCard: '110101199001011237',
    contGAddress: '北京市海淀区服务地址8号',
    contBPType: 1,
    contBPName: '["保姆"]',
    contWorkWeeked: '[]',
    contStartDate: '2026-01-01',
    contEndDate: '2099-12-31',
    contWages: '6000',
    contRestDay: '4',
    ...overrides,
  };
}

/**
 * A worker without an identity gets a well-formed ID number that no verified user in these cases
 * holds. That keeps the match by login number open, since a verified holder of the number would
 * close it.
 */
async function draft(employer: TestUser, worker: TestUser, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await call(
    server,
    'addContract',
    form(
      {
        name: worker.name ?? '王阿姨',
        phone: worker.phone,
        card: worker.card ?? idNumber('41150219800101888'),
      },
      overrides,
    ),
    employer.token,
  );
  // The server's message is passed along so that a refused draft shows its reason in the test
  // output.
  expect(reply.code, reply.msg).toBe(200);
  return reply.data.contId;
}

/**
 * Sends a signing time in the year 2000, which the server must ignore. The name can be replaced to
 * try a signature that does not fit the agreement.
 */
const signA = (employer: TestUser, contId: number, name = employer.name!) =>
  call(server, 'signContract', { contId, contGSign: name, contGsignTime: '2000-01-01 00:00:00' }, employer.token);
/**
 * Party B signs through the same route; the field contJSign instead of contGSign tells which side
 * is meant.
 */
const signB = (worker: TestUser, contId: number, name = worker.name!) =>
  call(server, 'signContract', { contId, contJSign: name, contJSignTime: '2000-01-01 00:00:00' }, worker.token);

/**
 * Returns the ids in the order of the reply, for the list of the user's present role in one state.
 */
async function listIds(who: TestUser, contState: number): Promise<number[]> {
  const reply = await call(server, 'getContractList', { page: 1, contState }, who.token);
  expect(reply.code).toBe(200);
  return reply.data.data.map((row: { contId: number }) => row.contId);
}

describe('drafting', () => {
  it('takes party A from the verified identity, not from the body', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker);
    const { data } = await call(server, 'getContractById', { contId }, employer.token);
    // None of the forged party A values from `form` may survive: name, card and phone come from
    // the employer's account.
    expect(data).toMatchObject({
      contGName: '陈雇主',
      contGIDCard: employer.card,
      contGPhone: employer.phone,
      contState: 1,
      contGSign: '',
      contJSign: '',
    });
    // HT, then the day without dashes, then the id padded to six digits: agreement 42 filed on
    // 2026-03-05 is HT20260305000042.
    expect(data.contCode).toMatch(/^HT\d{8}\d{6}$/);
    expect(data.constTempContent).toContain('争议的解决');
    // The stored row carries creatorId, but it is the server's own column and must not reach the
    // reply.
    expect(data).not.toHaveProperty('creatorId');
  });

  // The callers are functions because the table is built before beforeAll has started the server;
  // a user can be made only inside the case.
  it.each([
    ['an unverified employer', () => user('2'), '实名认证'],
    ['a worker', () => user('1', { name: '某阿姨' }), '雇主'],
  ])('refuses %s', async (_label, make, text) => {
    const caller = make();
    const reply = await call(
      server,
      'addContract',
      form({
        name: '刘阿姨',
        phone: '13912345678',
        card: idNumber('41150219800101888'),
      }),
      caller.token,
    );
    expect(reply.code).toBe(201);
    expect(reply.msg).toContain(text);
  });

  // Each row breaks one field of a form that is otherwise accepted, so the text in the answer
  // shows which check refused it. A service address of one space counts as missing.
  it.each([
    ['a malformed phone', { contJPhone: '12345' }, '手机号码'],
    ['a malformed ID number', { contJIDCard: '12345' }, '身份证'],
    ['no positions', { contBPName: '[]' }, '服务内容'],
    ['list text that is not a list of names', { contBPName: '{"a":1}' }, '无效'],
    ['a missing service address', { contGAddress: ' ' }, 'contGAddress'],
  ])('refuses %s', async (_label, overrides, text) => {
    const employer = user('2', { name: '陈雇主' });
    const reply = await call(
      server,
      'addContract',
      form(
        {
          name: '刘阿姨',
          phone: '13912345678',
          card: idNumber('41150219800101888'),
        },
        overrides,
      ),
      employer.token,
    );
    expect(reply.code).toBe(201);
    expect(reply.msg).toContain(text);
  });

  it('refuses a wrong check character and widens a 15-digit number, so the verified worker finds it', async () => {
    const employer = user('2', { name: '陈雇主' });
    const card = idNumber('11010519900101777');
    // Replaces the check character with 0, or with 1 when it already is 0, so the result surely
    // differs from the right one, an X included.
    const wrong = card.slice(0, 17) + (card[17] === '0' ? '1' : '0');
    const reply = await call(server, 'addContract', form({ name: '刘阿姨', phone: '13912345678', card: wrong }), employer.token);
    expect(reply.msg).toBe('请检查家政员身份证号码');
    const oldForm = idNumber('41150219600101888');
    const worker = user('1');
    // Gives the worker exactly the 18-character number that the short form below must be widened
    // to.
    server.ctx.db.prepare("INSERT INTO user_auths (userId, uauthName, uauthIDCard) VALUES (?, '老阿姨', ?)").run(worker.userId, oldForm);
    server.ctx.db.prepare('UPDATE users SET userIsAuth = 2 WHERE userId = ?').run(worker.userId);
    // Drops the two century digits and the check character: 41150219600101888 plus its check
    // character becomes 411502600101888.
    const fifteen = oldForm.slice(0, 6) + oldForm.slice(8, 17);
    const contId = await draft(employer, worker, { contJIDCard: fifteen, contJName: '老阿姨' });
    // The worker is verified, so the phone does not count and only equal ID numbers can put the
    // agreement in this list. Had the 15 digits been stored as sent, the list would be empty.
    expect(await listIds({ ...worker, name: '老阿姨' }, 1)).toEqual([contId]);
  });

  // Only the card is the employer's own; the phone differs, so the ID number alone must be enough
  // for the refusal.
  it('refuses the employer as party B', async () => {
    const employer = user('2', { name: '陈雇主' });
    const reply = await call(server, 'addContract', form({ name: '陈雇主', phone: '13912345678', card: employer.card! }), employer.token);
    expect(reply.code).toBe(201);
  });
});

/** The day `offset` days from today, as the agreements' day fields hold it. */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv');

describe('periods', () => {
  // The third column is the expected message, undefined when the period is accepted. An end before
  // the start is reported first even when both days are past, so the order of the two checks
  // matters.
  it.each([
    ['an end before the start', { contStartDate: day(30), contEndDate: day(29) }, '服务结束日期不能早于开始日期'],
    ['a period already over', { contStartDate: day(-400), contEndDate: day(-30) }, '服务结束日期已过，请重新选择服务期限'],
    ['a period over yesterday', { contStartDate: day(-1), contEndDate: day(-1) }, '服务结束日期已过，请重新选择服务期限'],
    ['an end before a start, both past', { contStartDate: day(-10), contEndDate: day(-20) }, '服务结束日期不能早于开始日期'],
    ['a period of today alone', { contStartDate: day(0), contEndDate: day(0) }, undefined],
    ['a period begun long ago that runs on', { contStartDate: day(-400), contEndDate: day(10) }, undefined],
  ])('with %s: a draft and a change are refused with what is wrong, or taken', async (_label, period, refusal) => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const party = { name: worker.name!, phone: worker.phone, card: worker.card! };
    const added = await call(server, 'addContract', form(party, period), employer.token);
    expect(added.code === 200 ? undefined : added.msg).toBe(refusal);
    // A second agreement with the default period gives the change something to act on, whether or
    // not the first was taken.
    const contId = await draft(employer, worker);
    const changed = await call(server, 'updateContract', { contId, ...form(party, { ...period, contWages: '7000' }) }, employer.token);
    expect(changed.code === 200 ? undefined : changed.msg).toBe(refusal);
    const { data } = await call(server, 'getContractById', { contId }, employer.token);
    // A refused change must leave the whole row alone: the wages sent with the bad period stay at
    // 6000.
    expect(data.contWages).toBe(refusal ? '6000' : '7000');
    // One agreement when the period was refused, the plain draft; two when the first was filed as
    // well.
    expect(await listIds(employer, 1)).toHaveLength(refusal ? 1 : 2);
  });
});

/** The fields of a form filled from an agreement as a party read it. */
function formOf(row: ContractWire) {
  // An empty form serves only for its keys, so a field added to `form` is copied here too.
  const fields = Object.keys(form({ name: '', phone: '', card: '' })) as (keyof ContractWire)[];
  return Object.fromEntries([['contId', row.contId], ...fields.map((field) => [field, row[field]])]);
}

describe("party B's numbers", () => {
  // The phone keeps 3 digits in front and 2 at the end, so 13912345678 reads 139******78. The ID
  // number keeps 6 and 4 of its 18 characters, and the address ends after the city.
  const masked = (worker: TestUser) => ({
    contJPhone: worker.phone.slice(0, 3) + '******' + worker.phone.slice(9),
    contJIDCard: worker.card!.slice(0, 6) + '********' + worker.card!.slice(14),
    contJAddress: '河南省信阳市****',
  });
  const whole = (worker: TestUser) => ({ contJPhone: worker.phone, contJIDCard: worker.card, contJAddress: '河南省信阳市测试村' });
  // How far signing went, by name. The functions share one signature so that the case can pick any
  // of them and pass both parties.
  const sign = {
    nobody: async () => undefined,
    'party A': async (e: TestUser, _w: TestUser, id: number) => void (await signA(e, id)),
    'party B': async (_e: TestUser, w: TestUser, id: number) => void (await signB(w, id)),
    'both, then a change': async (e: TestUser, w: TestUser, id: number) => {
      // Party B's reading is used to fill the form, so whole numbers go back and only the wages
      // change. The change clears both signatures, and with party B's gone the employer reads
      // masks again.
      await signA(e, id);
      await signB(w, id);
      const { data } = await call(server, 'getContractById', { contId: id }, w.token);
      expect((await call(server, 'updateContract', { ...formOf(data), contWages: '7000' }, e.token)).code).toBe(200);
    },
    both: async (e: TestUser, w: TestUser, id: number) => {
      await signA(e, id);
      await signB(w, id);
    },
  };
  const replies = {
    detail: async (who: TestUser, contId: number) => (await call(server, 'getContractById', { contId }, who.token)).data,
    // Signatures decide whether the agreement waits or is in force, so both states are searched. A
    // row in neither is an error of its own, not a failed comparison with undefined.
    list: async (who: TestUser, contId: number) => {
      for (const state of [1, 2]) {
        const row = (await call(server, 'getContractList', { page: 1, contState: state }, who.token)).data.data.find(
          (r) => r.contId === contId,
        );
        if (row) return row;
      }
      throw new Error('not listed');
    },
  };
  // Five signing states, two replies and two readers make 20 cases. Party A reads whole numbers
  // only while party B's signature stands; party B always reads its own in full.
  const cases = (['nobody', 'party A', 'party B', 'both', 'both, then a change'] as const).flatMap((signed) =>
    (['detail', 'list'] as const).flatMap((reply) => [
      ['party A', reply, signed, signed === 'party B' || signed === 'both' ? 'whole' : 'masked'] as const,
      ['party B', reply, signed, 'whole'] as const,
    ]),
  );

  it.each(cases)('reach %s in the %s, signed by %s: %s', async (reader, reply, signed, shown) => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker, { contJAddress: '河南省信阳市测试村' });
    await sign[signed](employer, worker, contId);
    const row = await replies[reply](reader === 'party A' ? employer : worker, contId);
    expect(row).toMatchObject({ contJName: '刘阿姨', ...(shown === 'whole' ? whole(worker) : masked(worker)) });
  });

  it('stay as stored when a change sends them back masked, and change only to whole numbers', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const other = user('1', { name: '王阿姨' });
    const contId = await draft(employer, worker, { contJAddress: '河南省信阳市测试村' });
    const shown = formOf((await call(server, 'getContractById', { contId }, employer.token)).data);
    expect(shown).toMatchObject(masked(worker));
    // Reads the table directly, because a route would show the employer masks and hide what is
    // really stored.
    const stored = () =>
      server.ctx.db.prepare('SELECT contJPhone, contJIDCard, contJAddress, contWages FROM contracts WHERE contId = ?').get(contId);

    // Sends the masks back untouched beside new wages. The server has to recognise them as the
    // masks of the stored values and keep those, or the stars would overwrite the real numbers.
    expect((await call(server, 'updateContract', { ...shown, contWages: '7000' }, employer.token)).code).toBe(200);
    expect(stored()).toEqual({ ...whole(worker), contWages: '7000' });
    expect((await call(server, 'getContractById', { contId }, worker.token)).data).toMatchObject(whole(worker));

    // A masked number that is not the stored one's mask is no number at all.
    for (const [field, text, refusal] of [
      ['contJPhone', '139******99', '请检查家政员手机号码'],
      ['contJIDCard', other.card!.slice(0, 6) + '********' + other.card!.slice(14), '请检查家政员身份证号码'],
    ])
      expect(await call(server, 'updateContract', { ...shown, [field]: text }, employer.token)).toMatchObject({ code: 201, msg: refusal });
    // Both refusals leave the row as it was after the accepted change.
    expect(stored()).toEqual({ ...whole(worker), contWages: '7000' });

    // A whole new phone and ID number replace the stored ones, while the address, still masked in
    // the same body, stays.
    expect(
      (await call(server, 'updateContract', { ...shown, contJPhone: other.phone, contJIDCard: other.card }, employer.token)).code,
    ).toBe(200);
    expect(stored()).toMatchObject({ contJPhone: other.phone, contJIDCard: other.card, contJAddress: '河南省信阳市测试村' });
    // Party B follows the stored ID number: the agreement now belongs to the other worker and has
    // left the first one's list.
    expect(await listIds(other, 1)).toEqual([contId]);
    expect(await listIds(worker, 1)).toEqual([]);
  });
});

describe('drafting from a resume', () => {
  // Public by default; state 1 files a hidden resume, from which no agreement may be drafted.
  async function resume(owner: TestUser, jrState: 1 | 2 = 2): Promise<number> {
    const reply = await call(
      server,
      'addJresume',
      { jrTitle: '住家保姆', jrPositionType: 1, jrPosition: '["保姆"]', jrState },
      owner.token,
    );
    expect(reply.code, reply.msg).toBe(200);
    return reply.data.jrId;
  }

  it('shows the employer party B masked and files the owner’s full identity, whatever party B the body names', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const stranger = user('1', { name: '路人甲' });
    const jrId = await resume(worker);
    // The cast is there because this case reads the owner's fields nested under userInfo, as plain
    // texts.
    const detail = (await call(server, 'getJresumeById', { jrId }, employer.token)).data as unknown as { userInfo: Record<string, string> };
    expect(detail.userInfo).toMatchObject({
      uauthName: '刘阿姨',
      userName: worker.phone.slice(0, 3) + '******' + worker.phone.slice(9),
      uauthIDCard: worker.card!.slice(0, 6) + '********' + worker.card!.slice(14),
      uauthAddress: '北京市朝阳区****',
    });
    // What the form holds: the masked copies; and a forged party B that must not be taken.
    for (const party of [
      { name: detail.userInfo.uauthName, phone: detail.userInfo.userName, card: detail.userInfo.uauthIDCard },
      { name: stranger.name!, phone: stranger.phone, card: stranger.card! },
    ]) {
      // The jrId goes as text here, while the refusal cases send it as a number; both forms must
      // be accepted.
      const reply = await call(
        server,
        'addContract',
        {
          ...form(party, { contJAddress: detail.userInfo.uauthAddress }),
          jrId: String(jrId),
        },
        employer.token,
      );
      expect(reply.code, reply.msg).toBe(200);
      // Read as party B, since the employer would still get masks before party B has signed.
      const { data } = await call(server, 'getContractById', { contId: reply.data.contId }, worker.token);
      expect(data).toMatchObject({
        contJName: '刘阿姨',
        contJPhone: worker.phone,
        contJIDCard: worker.card,
        contJAddress: '北京市朝阳区测试路1号',
      });
    }
    // Both rounds filed with the resume's owner, though the second body named the stranger in
    // full.
    expect(await listIds(worker, 1)).toHaveLength(2);
    expect(await listIds(stranger, 1)).toEqual([]);
  });

  it.each([
    ['an owner without a verified identity', () => user('1'), 2 as const, '实名认证'],
    ['a hidden resume', () => user('1', { name: '刘阿姨' }), 1 as const, '简历已关闭'],
  ])('refuses %s and files nothing', async (_label, makeOwner, jrState, text) => {
    // A fresh employer, so the empty list at the end proves that no draft was filed.
    const employer = user('2', { name: '陈雇主' });
    const jrId = await resume(makeOwner(), jrState);
    const reply = await call(
      server,
      'addContract',
      {
        ...form({ name: '刘阿姨', phone: '13912345678', card: idNumber('41150219800101888') }),
        jrId,
      },
      employer.token,
    );
    expect(reply.code).toBe(201);
    expect(reply.msg).toContain(text);
    expect(await listIds(employer, 1)).toEqual([]);
  });

  it('refuses a resume that does not exist', async () => {
    const employer = user('2', { name: '陈雇主' });
    const reply = await call(
      server,
      'addContract',
      {
        ...form({ name: '刘阿姨', phone: '13912345678', card: idNumber('41150219800101888') }),
        jrId: 999_999,
      },
      employer.token,
    );
    // Answers the same as for a hidden resume, so the caller cannot tell the two apart.
    expect(reply).toMatchObject({ code: 201, msg: '简历已关闭' });
  });
});

describe('signing', () => {
  it('moves to in force after both signatures, with our own signing time', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker);
    // A drafted agreement is offered to the worker at once, before party A has signed.
    expect(await listIds(worker, 1)).toEqual([contId]);
    expect((await signA(employer, contId)).code).toBe(200);
    // The same side cannot sign twice, so one party alone never completes the agreement.
    expect((await signA(employer, contId)).msg).toBe('您已签名');
    expect((await signB(worker, contId)).code).toBe(200);
    const { data } = await call(server, 'getContractById', { contId }, worker.token);
    expect(data).toMatchObject({ contState: 2, contGSign: '陈雇主', contJSign: '刘阿姨' });
    // The year 2000 sent by signA must not be stored; the server puts in its own clock.
    expect(data.contGsignTime.slice(0, 4)).not.toBe('2000');
    expect(data.contJSignTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await listIds(employer, 2)).toEqual([contId]);
    // The second signature moved the agreement from state 1 to 2, so it left the list of waiting
    // ones.
    expect(await listIds(worker, 1)).toEqual([]);
  });

  it('lets neither party sign the other side, nor under another name', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker);
    // The code is 201 here, not the 203 a stranger gets: the caller is a party, but signs for the
    // wrong side.
    expect((await signB(employer, contId, '刘阿姨')).code).toBe(201);
    expect((await signA(worker, contId, '陈雇主')).code).toBe(201);
    // The right side under a name other than contJName is refused too, with its own message.
    expect((await signB(worker, contId, '别人')).msg).toBe('签名与协议不一致');
    const { data } = await call(server, 'getContractById', { contId }, employer.token);
    expect(data).toMatchObject({ contGSign: '', contJSign: '', contState: 1 });
  });

  it('finds a worker without a verified identity by the login number', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1');
    // Both conditions of the login-number rule hold: the account has no identity, and the ID
    // number from `draft` belongs to no verified worker.
    const contId = await draft(employer, worker, { contJName: '新阿姨' });
    expect(await listIds(worker, 1)).toEqual([contId]);
    expect((await signB(worker, contId, '新阿姨')).code).toBe(200);
  });
});

describe('party B by login number', () => {
  it('holds only while no verified worker holds the ID number', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const phoneHolder = user('1');
    // The phone points to one account and the ID number to another, verified one. The ID number
    // decides, so the phone's holder gets neither the listing nor the detail.
    const contId = await draft(employer, worker, { contJPhone: phoneHolder.phone });
    expect(await listIds(phoneHolder, 1)).toEqual([]);
    expect((await call(server, 'getContractById', { contId }, phoneHolder.token)).code).toBe(203);
    expect(await listIds(worker, 1)).toEqual([contId]);
  });
});

describe('a third user', () => {
  it('can neither read, sign, change, cancel nor evaluate the agreement, nor see it listed', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker);
    // One stranger of each role, because the lists choose their rows by role and each branch has
    // to leave this agreement out.
    for (const third of [user('1', { name: '路人' }), user('2', { name: '别家雇主' })]) {
      // The awaits run one after another in the order written. The signatures use the names the
      // agreement really holds, so only the caller's standing can be the reason for the refusal.
      const attempts = [
        await call(server, 'getContractById', { contId }, third.token),
        await signA(third, contId, '陈雇主'),
        await signB(third, contId, '刘阿姨'),
        await call(
          server,
          'updateContract',
          {
            contId,
            ...form({ name: '刘阿姨', phone: worker.phone, card: worker.card! }),
          },
          third.token,
        ),
        await call(server, 'updateContract', { contId, contState: 0 }, third.token),
        await call(server, 'addComment', { contId, comScole: 1, comContent: '差' }, third.token),
      ];
      // Being a stranger is answered with 203 in all six attempts.
      expect(attempts.map((reply) => reply.code)).toEqual([203, 203, 203, 203, 203, 203]);
      expect(await listIds(third, 1)).toEqual([]);
    }
    // Reads the agreement back as its creator to show that none of the attempts left a trace.
    const { data } = await call(server, 'getContractById', { contId }, employer.token);
    expect(data).toMatchObject({ contState: 1, contGSign: '', contJSign: '' });
  });
});

describe('changing and cancelling', () => {
  it('a change clears both signatures and returns the agreement to waiting', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker);
    await signA(employer, contId);
    await signB(worker, contId);
    // The agreement is in force by now, and its creator may still change it; the price is that
    // both parties sign again.
    const change = await call(
      server,
      'updateContract',
      {
        contId,
        ...form({ name: '刘阿姨', phone: worker.phone, card: worker.card! }, { contWages: '7000' }),
      },
      employer.token,
    );
    expect(change.code).toBe(200);
    const { data } = await call(server, 'getContractById', { contId }, worker.token);
    expect(data).toMatchObject({
      contState: 1,
      contGSign: '',
      contJSign: '',
      contGsignTime: '',
      contJSignTime: '',
      contWages: '7000',
    });
  });

  it('only the creator cancels, and only while the agreement waits', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    const contId = await draft(employer, worker);
    // Party B gets 201, since it may read the agreement but not cancel it; a stranger gets 203 for
    // the same body.
    expect((await call(server, 'updateContract', { contId, contState: 0 }, worker.token)).code).toBe(201);
    // State 2 comes from the second signature, in recordSignature. Asking for it through a change
    // is a malformed request, answered with 400.
    expect((await sendUntyped(server, 'updateContract', { contId, contState: 2 }, employer.token)).json().code).toBe(400);
    expect((await call(server, 'updateContract', { contId, contState: 0 }, employer.token)).msg).toBe('已取消');
    // A cancelled agreement leaves the list and can no longer be opened, even by its creator.
    expect(await listIds(employer, 1)).toEqual([]);
    expect((await call(server, 'getContractById', { contId }, employer.token)).code).toBe(203);

    // The first agreement is gone, so a second one is brought into force to show that signing ends
    // the right to cancel.
    const inForce = await draft(employer, worker);
    await signA(employer, inForce);
    await signB(worker, inForce);
    expect((await call(server, 'updateContract', { contId: inForce, contState: 0 }, employer.token)).code).toBe(201);
  });
});

describe('an agreement still waiting after its last day', () => {
  // The Swedish locale writes days as 2026-03-05, the form the day columns hold, so they compare
  // correctly as text. It is a function, so the day is taken when the case runs.
  const yesterday = () => new Date(Date.now() - 86_400_000).toLocaleDateString('sv');
  const todayText = () => new Date().toLocaleDateString('sv');

  // The flag tells the case to let party A sign first, so that party B's would be the second
  // signature, the one that puts an agreement in force.
  it.each([
    ['party A, nobody having signed', false, (e: TestUser, _w: TestUser, id: number) => signA(e, id)],
    ['party B, party A having signed', true, (_e: TestUser, w: TestUser, id: number) => signB(w, id)],
  ])('refuses the signature of %s, says why and stays waiting', async (_case, aSigned, sign) => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    // The start lies far back so that the end set below still comes after it.
    const contId = await draft(employer, worker, { contStartDate: '2020-01-01' });
    if (aSigned) expect((await signA(employer, contId)).code).toBe(200);
    // Written by SQL because the routes refuse a period that is over. expirePassed touches only
    // agreements in force, so this one stays waiting instead of turning expired.
    server.ctx.db.prepare('UPDATE contracts SET contEndDate = ? WHERE contId = ?').run(yesterday(), contId);
    expect(await sign(employer, worker, contId)).toMatchObject({ code: 201, msg: LAPSED });
    const { data } = await call(server, 'getContractById', { contId }, worker.token);
    expect(data).toMatchObject({ contState: 1, contJSign: '' });
    expect(await listIds(worker, 1)).toEqual([contId]);
  });

  it('still takes a signature on its last day', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    // The last day still belongs to the period, as in expirePassed, which asks for an end strictly
    // before today.
    const contId = await draft(employer, worker, { contStartDate: '2020-01-01', contEndDate: todayText() });
    expect((await signA(employer, contId)).code).toBe(200);
    expect((await signB(worker, contId)).code).toBe(200);
  });
});

describe('expiry and evaluation', () => {
  it('expires an agreement in force once its last day has passed, and takes one evaluation by the employer', async () => {
    const employer = user('2', { name: '陈雇主' });
    const worker = user('1', { name: '刘阿姨' });
    // Left unsigned for the whole case: it shows that a waiting agreement takes no evaluation, and
    // later counts as the second agreement of both parties.
    const waiting = await draft(employer, worker);
    expect((await call(server, 'addComment', { contId: waiting, comScole: 5, comContent: '好' }, employer.token)).msg).toBe(
      '协议生效后才能评价',
    );
    const contId = await draft(employer, worker);
    await signA(employer, contId);
    await signB(worker, contId);
    // Only the date is moved back; the state changes when the next read runs expirePassed, so the
    // list of expired ones finds it at once.
    server.ctx.db.prepare("UPDATE contracts SET contEndDate = '2020-01-31' WHERE contId = ?").run(contId);
    expect(await listIds(employer, 3)).toEqual([contId]);
    expect(await listIds(worker, 2)).toEqual([]);
    // contCommented is an EXISTS in the list query, so it comes as 0 or 1, not as a boolean. The
    // state goes as text here, as a number elsewhere.
    const commented = async () =>
      (await call(server, 'getContractList', { page: 1, contState: '3' }, employer.token)).data?.data[0]?.contCommented;
    expect(await commented()).toBe(0);

    // The worker is a party, hence 201 and not 203, but may not evaluate.
    expect((await call(server, 'addComment', { contId, comScole: 5, comContent: '自评' }, worker.token)).code).toBe(201);
    // A score of 6 is out of range and is answered as a malformed request, with 400.
    expect((await call(server, 'addComment', { contId, comScole: 6, comContent: '好' }, employer.token)).code).toBe(400);
    expect((await call(server, 'addComment', { contId, comScole: 4, comContent: '细心\n准时' }, employer.token)).code).toBe(200);
    // The list tells the employer's card that the agreement was evaluated, so it no longer offers 评价.
    expect(await commented()).toBe(1);
    // The table holds one evaluation for each agreement, contId being unique there; the second try
    // gets a code of its own.
    expect((await call(server, 'addComment', { contId, comScole: 5, comContent: '再评' }, employer.token)).code).toBe(202);

    // One stored evaluation is read from two sides: by the employer who wrote it and by the worker
    // as party B. The line break in its text must come through unchanged.
    for (const who of [employer, worker]) {
      const { data } = await call(server, 'getCommentList', { page: 1 }, who.token);
      expect(data.data).toEqual([expect.objectContaining({ contId, comScole: 4, comContent: '细心\n准时' })]);
    }
    expect((await call(server, 'getCommentList', { page: 1 }, user('1', { name: '路人' }).token)).data.data).toEqual([]);
    // The personal tab counts what the lists show.
    for (const who of [employer, worker])
      expect((await call(server, 'getCounts', undefined, who.token)).data).toMatchObject({ signCount: 2, comCount: 1 });
    // For the parties signCount is 2, the waiting and the expired agreement, as only cancelled
    // ones are left out. An employer with no part in either counts nothing.
    expect((await call(server, 'getCounts', undefined, user('2', { name: '别家' }).token)).data).toMatchObject({
      signCount: 0,
      comCount: 0,
    });

    // After a role switch each reads what the new role reads: neither wrote nor received one in it.
    for (const [who, role] of [
      [employer, '1'],
      [worker, '2'],
    ] as const) {
      // As a worker, the former employer is not party B of an agreement they created; as an
      // employer, the former worker has written no evaluation. Both counts therefore fall to 0
      // while the row stays.
      server.ctx.db.prepare('UPDATE users SET userType = ? WHERE userId = ?').run(role, who.userId);
      expect((await call(server, 'getCounts', undefined, who.token)).data).toMatchObject({ comCount: 0 });
      expect((await call(server, 'getCommentList', { page: 1 }, who.token)).data?.data).toEqual([]);
    }
  });
});

describe('the pre-job pledge', () => {
  // A single 1 among zeros, so an answer stored in the wrong column would show when read back.
  const answers = {
    promIsHeart: 0,
    promIsDiabetes: 0,
    promIsHypertension: 1,
    promIsCHD: 0,
    promIsMental: 0,
    promIsOther: 0,
  };

  it('is filed once, with the verified name as the signature', async () => {
    const worker = user('1', { name: '刘阿姨' });
    // Before anything is filed the read answers 201, not an empty success.
    expect((await call(server, 'getPromiseById', undefined, worker.token)).code).toBe(201);
    // The signature must equal the verified name exactly: a trailing space, another name and an
    // empty text are all refused, and none of the tries uses up the single filing.
    for (const promSign of ['刘阿姨 ', '别人', ''])
      expect((await call(server, 'addPromise', { ...answers, promSign }, worker.token)).code).toBe(201);
    // Answers are 0 or 1; the 2 is refused with 400 although the signature is right.
    expect((await call(server, 'addPromise', { ...answers, promIsOther: 2, promSign: '刘阿姨' }, worker.token)).code).toBe(400);
    expect((await call(server, 'addPromise', { ...answers, promSign: '刘阿姨' }, worker.token)).code).toBe(200);
    // A second filing gets 202 and the first stays, as promises holds one row for each user.
    expect((await call(server, 'addPromise', { ...answers, promSign: '刘阿姨' }, worker.token)).code).toBe(202);
    expect((await call(server, 'getPromiseById', undefined, worker.token)).data).toMatchObject({ ...answers, promSign: '刘阿姨' });
  });

  it('refuses a user without a verified identity', async () => {
    const worker = user('1');
    // The message asks for the identity check, not for a better signature, though the signature
    // sent is empty as well.
    expect((await call(server, 'addPromise', { ...answers, promSign: '' }, worker.token)).msg).toBe('请先完成实名认证');
  });
});
