/*
 * Drives the application routes through two running servers, one of them started with development
 * controls off. Each case makes its own users and puts picture rows straight into the `uploads`
 * table of the server it talks to, then files an application and reads it back by state. Refusals
 * are checked both by reply code and by counting rows in the table. Approval is tried on both
 * servers, since only the setting should decide whether it works.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddFilipinoBody } from '../../wire/filipino';
import type { RunningServer } from '../app';
import { call, startTestServer, testUser } from '../fixtures/test-server';

let server: RunningServer;
let locked: RunningServer;

beforeAll(async () => {
  server = await startTestServer('filipino');
  locked = await startTestServer('filipino-locked', { settings: { devControls: false } });
});

afterAll(async () => {
  await server.close();
  await locked.close();
});

/**
 * The default is evaluated at each call, so `server` is read after `beforeAll` has set it.
 */
const user = (on = server) => testUser(on);
/** An address of a file `userId` uploaded. */
function upload(userId: number, on = server): string {
  // Sixteen random bytes give 32 hex digits, so two calls give two different pictures.
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  // Only the row is written, with no file behind it; its `userId` makes the picture that user's
  // own.
  on.ctx.db.prepare('INSERT INTO uploads (name, userId) VALUES (?, ?)').run(name, userId);
  // Built the same way as the addresses `ownPictures` returns, so a list sent and the list stored
  // can be compared as equal text.
  return `${on.ctx.baseUrl()}/uploads/${name}`;
}

/**
 * The five texts of a complete application. Cases spread them first and put their own fields
 * after, so a later field replaces one from here.
 */
const texts = {
  filiCompany: '安家家政',
  filiName: 'Maria Santos',
  filiCode: 'P1234567A',
  filiAddress: '深圳市南山区',
  filiPhone: '13800138000',
};

describe('foreign-helper applications', () => {
  it('are filed with the caller’s own pictures and read back by state, the caller’s own only', async () => {
    const applicant = user();
    const other = user();
    const certs = [upload(applicant.userId), upload(applicant.userId)];
    const filed = await call(
      server,
      'addFilipino',
      {
        ...texts,
        filiCertImages: JSON.stringify(certs),
        filiProveImage: '[]',
      },
      applicant.token,
    );
    expect(filed.code).toBe(200);

    const review = await call(server, 'getFilipinoList', { page: 1, filiState: 1 }, applicant.token);
    // The one-element array also proves that nothing else is listed; `objectContaining` leaves
    // room for the id and the filing time.
    expect(review.data.data).toEqual([
      expect.objectContaining({
        ...texts,
        filiState: 1,
        filiCertImages: JSON.stringify(certs),
        filiProveImage: '[]',
      }),
    ]);
    // `objectContaining` would pass with an extra `userId`, so its absence needs a check of its
    // own. The store drops it in `shown`.
    expect(review.data.data[0]).not.toHaveProperty('userId');
    expect((await call(server, 'getFilipinoList', { page: 1, filiState: 2 }, applicant.token)).data.data).toEqual([]);
    expect((await call(server, 'getFilipinoList', { page: 1, filiState: 1 }, other.token)).data.data).toEqual([]);

    // Approval moves the row from state 1 to state 2, so below it must leave the first list and
    // appear in the second, still for its applicant alone.
    expect((await call(server, 'devApproveFilipino', { filiId: filed.data.filiId }, { devKey: server.ctx.devKey })).code).toBe(200);
    expect((await call(server, 'getFilipinoList', { page: 1, filiState: 1 }, applicant.token)).data.data).toEqual([]);
    expect((await call(server, 'getFilipinoList', { page: 1, filiState: 2 }, applicant.token)).data.data).toHaveLength(1);
    expect((await call(server, 'getFilipinoList', { page: 1, filiState: 2 }, other.token)).data.data).toEqual([]);
  });

  // `texts` holds no picture list, so the type makes every refusal give one.
  type Change = Partial<AddFilipinoBody> & Pick<AddFilipinoBody, 'filiCertImages'>;
  // Each entry is a name, a builder of the changed fields and the expected code. The builders are
  // functions because this table is made before `beforeAll` runs, when there is no server or user
  // yet to upload for.
  const refusals: [string, (owner: number, other: number) => Change, number][] = [
    ['no permit picture', () => ({ filiCertImages: '[]' }), 201],
    [
      'four permit pictures',
      (owner) => ({
        filiCertImages: JSON.stringify([1, 2, 3, 4].map(() => upload(owner))),
      }),
      201,
    ],
    ['another user’s permit picture', (_owner, other) => ({ filiCertImages: JSON.stringify([upload(other)]) }), 201],
    [
      'another user’s letter',
      (owner, other) => ({
        filiCertImages: JSON.stringify([upload(owner)]),
        filiProveImage: JSON.stringify([upload(other)]),
      }),
      201,
    ],
    [
      'two letters',
      (owner) => ({
        filiCertImages: JSON.stringify([upload(owner)]),
        filiProveImage: JSON.stringify([upload(owner), upload(owner)]),
      }),
      201,
    ],
    ['a picture from elsewhere', () => ({ filiCertImages: JSON.stringify(['https://example.com/a.jpg']) }), 201],
    ['a picture list that is no list', () => ({ filiCertImages: '{"a":1}' }), 201],
    ['a picture list that is no JSON', () => ({ filiCertImages: '[' }), 201],
    [
      'the same picture twice',
      (owner) => {
        // Uploaded once and listed twice; two uploads would have different names and pass the
        // duplicate check.
        const one = upload(owner);
        return { filiCertImages: JSON.stringify([one, one]) };
      },
      201,
    ],
    [
      'an empty name',
      (owner) => ({
        filiName: '',
        filiCertImages: JSON.stringify([upload(owner)]),
      }),
      400,
    ],
  ];
  // Code 201 comes from `ownPictures`. The handler itself does not look at the texts, so the 400
  // for an empty name is answered outside it.
  it.each(refusals)('refuse %s', async (_name, change, code) => {
    const applicant = user();
    const other = user();
    const reply = await call(
      server,
      'addFilipino',
      {
        ...texts,
        filiProveImage: '[]',
        ...change(applicant.userId, other.userId),
      },
      applicant.token,
    );
    expect(reply.code).toBe(code);
    // Both picture lists are checked before the insert, so a bad letter leaves no row even when
    // the permit picture was good.
    expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM filipinos WHERE userId = ?').get(applicant.userId) as { n: number }).n).toBe(
      0,
    );
  });

  it('keep blanks as typed and accept a letter', async () => {
    const applicant = user();
    const letter = upload(applicant.userId);
    const reply = await call(
      server,
      'addFilipino',
      {
        ...texts,
        filiCompany: ' ',
        filiCertImages: JSON.stringify([upload(applicant.userId)]),
        filiProveImage: JSON.stringify([letter]),
      },
      applicant.token,
    );
    expect(reply.code).toBe(200);
    const [row] = (await call(server, 'getFilipinoList', { page: 1, filiState: 1 }, applicant.token)).data.data;
    expect(row).toMatchObject({
      filiCompany: ' ',
      filiProveImage: JSON.stringify([letter]),
    });
  });

  it('are approved by the development control only where development controls are on', async () => {
    // Users and uploads live in one server's database, so both must be made on `locked`. The
    // letter list is left out here: a missing list reads as an empty one, and a letter is
    // optional.
    const applicant = user(locked);
    const filed = await call(
      locked,
      'addFilipino',
      {
        ...texts,
        filiCertImages: JSON.stringify([upload(applicant.userId, locked)]),
      },
      applicant.token,
    );
    expect(filed.code).toBe(200);
    // The key is the right one for this server, so the 403 comes from the setting and not from a
    // wrong key.
    expect((await call(locked, 'devApproveFilipino', { filiId: filed.data.filiId }, { devKey: locked.ctx.devKey })).code).toBe(403);
    expect((await call(locked, 'getFilipinoList', { page: 1, filiState: 1 }, applicant.token)).data.data).toHaveLength(1);
  });
});
