/*
 * Runs the upload route and the static file route against a real test server with very small size
 * limits, then checks format detection and the clean-up at start-up on their own. Requests are
 * built by hand as multipart bodies and injected into the app; the tests judge them by the JSON
 * reply and by what lies in the uploads folder afterwards. One server, its data folder and one
 * user's token are shared by most tests, so the refusal tests compare the folder before and after
 * instead of expecting it to be empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { plainPicture } from '../fixtures/pictures';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer, startServer } from '../app';
import { startTestServer, testDataDir, testSettings, testUser } from '../fixtures/test-server';
import { detectFormat } from '../formats';
import { UNDECODABLE, uploadModule } from './upload';
import { ROUTES } from '../../wire/routes';

let server: RunningServer;
let token: string;
let dataDir: string;

const picture = (format: 'jpeg' | 'png' | 'gif' | 'webp') => plainPicture(8, 6, format, '#c04020');
/**
 * The pictures are made while the module loads, not in beforeAll, because the it.each tables below
 * need their bytes when the tests are being collected.
 */
const JPEG = await picture('jpeg');
const PNG = await picture('png');
const GIF = await picture('gif');
const WEBP = await picture('webp');
/**
 * 312 bytes: 4 for the box size, 8 for the brand text and 300 of filler. Only the first 16 bytes
 * matter to detectFormat, and clips are not decoded as pictures are, so the filler may be
 * anything.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(300, 2)]);
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(300, 3)]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

interface Part {
  field?: string;
  fileName?: string;
  type?: string;
  content: Buffer | string;
}

/**
 * Builds the body byte by byte, so a test can send what an ordinary form would not: a wrong field
 * name, a false content type, a path as file name or two files. The random boundary keeps it from
 * turning up inside the content.
 */
function multipartBody(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----domoratest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'filename'}"`;
    // A part without a file name and without a type arrives as a plain form field, which the route
    // skips. The "no file at all" case depends on this.
    if (part.fileName !== undefined) head += `; filename="${part.fileName}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(head + '\r\n'), Buffer.from(part.content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// The typed client speaks JSON; an upload is a multipart body, so it goes by hand.
async function upload(parts: Part[], auth: string | null = token) {
  const { payload, headers } = multipartBody(parts);
  const reply = await server.app.inject({
    method: 'POST',
    url: ROUTES.upload.path,
    payload,
    headers: auth ? { ...headers, authorization: `Bearer ${auth}` } : headers,
  });
  // The route sends its own refusals with HTTP status 200 as well, so the outcome has to be read
  // from code in the body.
  return reply.json() as { code: number; filePath: string; message: string; msg: string };
}

const file = (content: Buffer | string, type: string, fileName = 'file.jpg'): Part => ({ content, type, fileName });

function storedFiles(): string[] {
  return fs.readdirSync(path.join(dataDir, 'uploads')).sort();
}

beforeAll(async () => {
  // The multipart parser is limited to the largest kind plus one byte, 4097 here. A picture over
  // 1024 bytes or a voice over 2048 can pass the parser and must be stopped by the route's own
  // count for its kind.
  server = await startTestServer('upload', { modules: [uploadModule({ image: 1024, audio: 2048, video: 4096 })] });
  dataDir = server.ctx.settings.dataDir;
  token = testUser(server, { userName: '13800000001', userNickname: '', userType: 1, userIsAuth: 1 }).token;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('upload', () => {
  // Each row gives the content, the declared type, and the extension and served type expected. The
  // first row shows that the declaration only has to name the right kind: a JPEG sent as image/png
  // is stored as .jpg and served as image/jpeg.
  it.each([
    ['a JPEG declared as image/png', JPEG, 'image/png', 'jpg', 'image/jpeg'],
    ['a PNG', PNG, 'image/png', 'png', 'image/png'],
    ['a GIF declared as image/*', GIF, 'image/*', 'gif', 'image/gif'],
    ['a WebP', WEBP, 'image/webp', 'webp', 'image/webp'],
    ['a video declared as video/*', MP4, 'video/*', 'mp4', 'video/mp4'],
    ['a voice declared as audio/*', MP3, 'audio/*', 'mp3', 'audio/mpeg'],
  ])('stores %s under a random name and serves it back with its type', async (_name, content, type, ext, served) => {
    // The same misleading file name goes with each row, so neither its path nor its .html ending
    // may show in the stored name.
    const reply = await upload([file(content, type, '../../evil name.html')]);
    expect(reply.code).toBe(200);
    expect(reply.filePath).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(reply.filePath).not.toContain('evil');
    const back = await server.app.inject({ method: 'GET', url: new URL(reply.filePath).pathname });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe(served);
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    // The picture is decoded only to check it; what comes back must be the bytes that were sent,
    // not a re-encoded copy.
    expect(back.rawPayload.equals(content)).toBe(true);
  });

  it.each([
    ['a chat video', MP4, 'video/*', 'mp4'],
    ['a browser recording', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(300, 4)]), 'audio/*', 'weba'],
    ['an iOS recording', Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(300, 5)]), 'audio/*', 'm4a'],
  ])('serves %s in ranges, so a player can seek in it', async (_name, content, type, ext) => {
    // The name says .mp3 for each of these, but the extension must follow the content and the
    // declared kind.
    const reply = await upload([file(content, type, 'file.mp3')]);
    expect(reply.filePath).toMatch(new RegExp(`\\.${ext}$`));
    const part = await server.app.inject({ method: 'GET', url: new URL(reply.filePath).pathname, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${content.length}`);
    expect(part.headers['accept-ranges']).toBe('bytes');
    // Ranges include their last byte while subarray leaves its end out, so bytes 100-199 are
    // subarray(100, 200), 100 bytes in all.
    expect(part.rawPayload.equals(content.subarray(100, 200))).toBe(true);
  });

  it('gives every upload a name of its own', async () => {
    const a = await upload([file(JPEG, 'image/png')]);
    const b = await upload([file(JPEG, 'image/png')]);
    expect(a.filePath).not.toBe(b.filePath);
  });

  // The text 'token' stands for the real token, which does not exist yet when this table is built;
  // the test swaps it in. Null sends no authorization header, and any other text is sent as it is.
  const refusals: [string, Part[], string | null, number][] = [
    ['no token', [file(JPEG, 'image/png')], null, 401],
    ['an unknown token', [file(JPEG, 'image/png')], 'not-a-token', 401],
    ['a disallowed declared type', [file(HTML, 'text/html', 'x.html')], 'token', 415],
    ['an SVG picture', [file('<svg onload="alert(1)"/>', 'image/svg+xml', 'x.svg')], 'token', 415],
    ['markup declared as a picture', [file(HTML, 'image/png')], 'token', 415],
    ['a video declared as a picture', [file(MP4, 'image/png')], 'token', 415],
    ['a picture over its limit', [file(Buffer.concat([JPEG, Buffer.alloc(1024)]), 'image/png')], 'token', 413],
    ['a voice over its limit', [file(Buffer.concat([MP3, Buffer.alloc(2048)]), 'audio/*')], 'token', 413],
    ['a video over its limit', [file(Buffer.concat([MP4, Buffer.alloc(4096)]), 'video/*')], 'token', 413],
    ['an empty file', [file(Buffer.alloc(0), 'image/png')], 'token', 400],
    ['a file under another field', [{ ...file(JPEG, 'image/png'), field: 'file' }], 'token', 400],
    ['no file at all', [{ field: 'note', content: 'hello' }], 'token', 400],
    ['two files', [file(JPEG, 'image/png'), file(JPEG, 'image/png')], 'token', 400],
  ];

  it.each(refusals)('refuses %s and stores nothing', async (_name, parts, auth, code) => {
    const before = storedFiles();
    const reply = await upload(parts, auth === 'token' ? token : auth);
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
    expect(reply.filePath).toBe('');
    // With two files, the first may already be stored under its final name when the second is
    // refused. Equal listings show that the route removed it again, and that no temporary file was
    // left.
    expect(storedFiles()).toEqual(before);
  });

  // These contents carry a signature that detectFormat accepts, so they get as far as the decoder.
  // The test therefore compares the message too: UNDECODABLE tells this refusal from the other
  // 415, for an unsupported type.
  it.each<[string, Buffer | string, string]>([
    ['a GIF signature before script text', 'GIF89a<script>alert(document.cookie)</script>', 'image/gif'],
    ['a GIF signature before a script comment', 'GIF89a/*\x01\x01*/=1;alert(1)//', 'image/*'],
    ['a JPEG signature before noise', Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(200, 7)]), 'image/jpeg'],
    ['a JPEG cut short', JPEG.subarray(0, JPEG.length >> 1), 'image/jpeg'],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 20), 'image/png'],
    ['a WebP signature before noise', Buffer.concat([WEBP.subarray(0, 16), Buffer.alloc(40, 9)]), 'image/webp'],
  ])('refuses %s, since it does not decode, and stores nothing', async (_name, content, type) => {
    const before = storedFiles();
    const reply = await upload([file(content, type, 'x.gif')]);
    expect(reply).toMatchObject({ code: 415, message: UNDECODABLE, filePath: '' });
    expect(storedFiles()).toEqual(before);
  });

  it('refuses a small file that unpacks to a picture of more than 12 megapixels', async () => {
    // 5000 × 5000 is 25 million pixels, yet one flat colour with a two-colour palette packs into a
    // small file.
    const bomb = await sharp({ create: { width: 5000, height: 5000, channels: 3, background: '#ffffff' } })
      .png({ palette: true, colours: 2, compressionLevel: 9 })
      .toBuffer();
    // The shared server's 1024-byte picture limit could refuse this file for its size. With 64 KiB
    // allowed, the expected 415 can only come from the pixel limit, not from a 413.
    const roomy = await startTestServer('upload-roomy', { modules: [uploadModule({ image: 64 * 1024, audio: 2048, video: 4096 })] });
    try {
      const { payload, headers } = multipartBody([file(bomb, 'image/png', 'x.png')]);
      const owner = testUser(roomy, { userName: '13800000002', userNickname: '', userType: 1, userIsAuth: 1 });
      const reply = await roomy.app.inject({
        method: 'POST',
        url: ROUTES.upload.path,
        payload,
        headers: { ...headers, authorization: `Bearer ${owner.token}` },
      });
      expect(reply.json()).toMatchObject({ code: 415, message: UNDECODABLE });
      expect(fs.readdirSync(path.join(roomy.ctx.settings.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await roomy.close();
      fs.rmSync(roomy.ctx.settings.dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a body that is not multipart', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: ROUTES.upload.path,
      payload: { filename: 'x' },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.json()).toMatchObject({ code: 400, filePath: '' });
  });

  it('stores a file that is exactly at its limit', async () => {
    // The zeros after the end of the JPEG do not stop it decoding. Together they make exactly 1024
    // bytes, which passes because the route refuses only a size greater than the limit.
    const reply = await upload([file(Buffer.concat([JPEG, Buffer.alloc(1024 - JPEG.length)]), 'image/jpeg')]);
    expect(reply.code).toBe(200);
  });
});

describe('uploaded files', () => {
  beforeAll(() => {
    // Each planted file holds a text the tests below search for, so a leak shows in the body
    // whatever the status. The three stand for a file outside the folder, an unfinished upload,
    // and a file in the folder whose name is not a stored one.
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(dataDir, 'uploads', '.part-0123456789abcdef0123456789abcdef'), 'partial');
    fs.writeFileSync(path.join(dataDir, 'uploads', 'notes.txt'), 'not an upload');
  });

  it.each([
    '/uploads/../domora.sqlite',
    '/uploads/..%2fdomora.sqlite',
    '/uploads/%2e%2e/domora.sqlite',
    '/uploads/%2e%2e%2fsecret.txt',
    '/uploads/..%5csecret.txt',
    '/uploads/.part-0123456789abcdef0123456789abcdef',
    '/uploads/notes.txt',
    '/uploads/',
    '/uploads/0123456789abcdef0123456789abcdef.jpg',
    '/uploads/0123456789abcdef0123456789abcdef.jpg/../../domora.sqlite',
  ])('keeps %s out of reach', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    // Which refusal comes back is left open, since the router, the name pattern and the file
    // lookup may each turn an address down. The plain .jpg address has a valid stored form and
    // fails only because no such file exists.
    expect(reply.statusCode).not.toBe(200);
    expect(reply.body).not.toContain('SQLite');
    expect(reply.body).not.toContain('secret');
    expect(reply.body).not.toContain('partial');
    expect(reply.body).not.toContain('not an upload');
  });
});

describe('detectFormat', () => {
  // The last two rows hold the same bytes: declared as video they give webm, declared as audio
  // weba. The container alone does not settle the kind, so the declaration decides.
  it.each([
    [JPEG, 'image', 'image', 'jpg'],
    [Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP'), Buffer.alloc(4)]), 'image', 'image', 'webp'],
    [Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.alloc(4)]), 'audio', 'audio', 'wav'],
    [Buffer.from([0xff, 0xfb, 0x90, 0x00]), 'audio', 'audio', 'mp3'],
    [Buffer.from([0xff, 0xf1, 0x50, 0x80]), 'audio', 'audio', 'aac'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(4)]), 'audio', 'audio', 'm4a'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(4)]), 'video', 'video', 'mov'],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0]), 'video', 'video', 'webm'],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0]), 'audio', 'audio', 'weba'],
  ] as const)('reads %j declared %s as %s .%s', (head, declared, kind, ext) => expect(detectFormat(head, declared)).toEqual({ kind, ext }));

  it('reads an mp4 container as the kind it was declared', () => {
    expect(detectFormat(MP4, 'audio')).toEqual({ kind: 'audio', ext: 'm4a' });
    expect(detectFormat(MP4, 'video')).toEqual({ kind: 'video', ext: 'mp4' });
  });

  it('knows no format in plain text', () => expect(detectFormat(HTML, 'image')).toBeUndefined());
});

describe('start-up', () => {
  it('removes the temporary files of cut uploads and keeps the stored ones', async () => {
    const dir = testDataDir('upload-restart');
    const settings = testSettings(dir);
    // The first start creates the uploads folder the two files are written to. The clean-up runs
    // while routes are being set up, so only a second start can find them. The kept file has no
    // row in the uploads table: the clean-up goes by name alone.
    const first = await startServer(settings, [uploadModule()]);
    const uploads = path.join(dir, 'uploads');
    const kept = '0123456789abcdef0123456789abcdef.jpg';
    fs.writeFileSync(path.join(uploads, kept), JPEG);
    fs.writeFileSync(path.join(uploads, '.part-0123456789abcdef0123456789abcdef'), Buffer.alloc(4096));
    await first.close();

    const second = await startServer(settings, [uploadModule()]);
    try {
      expect(fs.readdirSync(uploads)).toEqual([kept]);
    } finally {
      await second.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
