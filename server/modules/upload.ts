import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { ServerContext, ServerModule } from '../context';
import { OWNER_FILE, ownerOnlyDir } from '../data-folder';
import { detectFormat, type UploadKind } from '../formats';
import { MAX_PICTURE_PIXELS } from '../recognition';
import { Refusal } from '../reply';
import { registrar } from '../route';
import { recordUpload, UPLOAD_SCHEMA, uploadOwner } from './upload-store';

/** Largest file of each kind, in bytes. */
export const UPLOAD_LIMITS: Record<UploadKind, number> = {
  image: 10 * 1024 * 1024,
  audio: 20 * 1024 * 1024,
  video: 100 * 1024 * 1024,
};

/** The content types a part may declare, by kind. The app sends "video/*" and "audio/*" for its clips. */
const DECLARED: Record<string, UploadKind> = Object.fromEntries([
  ...['image/*', 'image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp'].map((t) => [t, 'image']),
  ...[
    'audio/*',
    'audio/mpeg',
    'audio/mp3',
    'audio/mp4',
    'audio/m4a',
    'audio/x-m4a',
    'audio/aac',
    'audio/wav',
    'audio/x-wav',
    'audio/webm',
    'audio/ogg',
  ].map((t) => [t, 'audio']),
  ...['video/*', 'video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp'].map((t) => [t, 'video']),
]);

/** Stored names: 32 hex digits and a known extension; nothing else is ever served. */
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp|wav|mp3|aac|ogg|weba|webm|m4a|mov|3gp|mp4)$/;

interface Stored {
  name: string;
  kind: UploadKind;
}

function refuse(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(200).send({ code, msg: message, message, filePath: '' });
}

async function drain(stream: Readable): Promise<void> {
  stream.resume();
  await new Promise<void>((resolve) => {
    if (stream.readableEnded) return resolve();
    stream.once('end', resolve);
    stream.once('error', () => resolve());
    stream.once('close', resolve);
  });
}

/**
 * Writes the part to a temporary file beside the uploads, stopping (and dropping what
 * came) once the kind's limit is passed. The file is renamed to its random stored name
 * only when its content proved to be of the declared kind.
 */
async function store(dir: string, file: Readable & { truncated?: boolean }, kind: UploadKind, limit: number): Promise<Stored> {
  const id = randomBytes(16).toString('hex');
  const temp = path.join(dir, `.part-${id}`); // matched by TEMPORARY
  const out = fs.createWriteStream(temp, { flags: 'wx', mode: OWNER_FILE });
  let size = 0;
  let head = Buffer.alloc(0);
  let tooLarge = false;
  try {
    for await (const chunk of file as AsyncIterable<Buffer>) {
      if (tooLarge) continue;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        continue;
      }
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
      if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
    await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
    if (tooLarge || file.truncated) throw new Refusal(413, '文件过大');
    if (size === 0) throw new Refusal(400, '文件为空');
    const format = detectFormat(head, kind);
    if (!format || format.kind !== kind) throw new Refusal(415, '文件类型不支持');
    if (kind === 'image' && !(await decodes(temp))) throw new Refusal(415, UNDECODABLE);
    const name = `${id}.${format.ext}`;
    await fs.promises.rename(temp, path.join(dir, name));
    return { name, kind };
  } finally {
    out.destroy();
    await fs.promises.rm(temp, { force: true });
  }
}

// The decoder's cache would keep the files it opened, temporary ones included, open after the check.
sharp.cache({ files: 0 });

export const UNDECODABLE = '图片已损坏或格式不支持';

/**
 * Whether every pixel of the picture decodes: a file that only starts like a picture (a GIF
 * signature before script text, a JPEG cut short) is no picture. Pictures past the size the
 * ID-card reader takes are refused too, before their pixels are read, so one upload cannot
 * hold the decoder long.
 */
async function decodes(file: string): Promise<boolean> {
  try {
    await sharp(file, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS }).stats();
    return true;
  } catch {
    return false;
  }
}

const TEMPORARY = /^\.part-/;

/**
 * Before the server takes uploads, none is under way: a temporary file left is the
 * remains of an upload a crash cut, and goes.
 */
function removeTemporaries(dir: string): void {
  for (const name of fs.readdirSync(dir)) if (TEMPORARY.test(name)) fs.rmSync(path.join(dir, name), { force: true });
}

/**
 * The stored name of an address under "/uploads/" that the user uploaded, or undefined
 * for any other address (another user's file, a file elsewhere, a name never stored).
 */
export function ownUpload(ctx: ServerContext, userId: number, address: unknown): string | undefined {
  if (typeof address !== 'string' || address.length > 500) return undefined;
  let pathname: string;
  try {
    pathname = new URL(address, ctx.baseUrl()).pathname;
  } catch {
    return undefined;
  }
  const match = /^\/uploads\/([^/]+)$/.exec(pathname);
  if (!match || !STORED_NAME.test(match[1])) return undefined;
  return uploadOwner(ctx.db, match[1]) === userId ? match[1] : undefined;
}

/** The upload URL and the uploaded files. */
export function uploadModule(limits: Record<UploadKind, number> = UPLOAD_LIMITS): ServerModule {
  const largest = Math.max(...Object.values(limits));
  return {
    name: 'upload',
    migrations: [UPLOAD_SCHEMA],
    async routes(app, ctx: ServerContext) {
      const route = registrar(app, ctx);
      const dir = path.join(ctx.settings.dataDir, 'uploads');
      ownerOnlyDir(dir);
      removeTemporaries(dir);
      await app.register(multipart, { limits: { fileSize: largest + 1, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 } });

      route('upload', async (request: FastifyRequest, reply: FastifyReply) => {
        let stored: Stored | undefined;
        try {
          const user = ctx.user(request);
          if (!request.isMultipart()) throw new Refusal(400, '请以 multipart 表单上传');
          let refusal: Refusal | undefined;
          for await (const part of request.parts()) {
            if (part.type !== 'file') continue;
            if (refusal) {
              await drain(part.file);
              continue;
            }
            const kind = DECLARED[(part.mimetype ?? '').toLowerCase()];
            if (part.fieldname !== 'filename') refusal = new Refusal(400, '文件须放在 filename 字段');
            else if (!kind) refusal = new Refusal(415, '文件类型不支持');
            if (refusal) {
              await drain(part.file);
              continue;
            }
            try {
              stored = await store(dir, part.file, kind, limits[kind]);
            } catch (error) {
              await drain(part.file);
              throw error;
            }
          }
          if (refusal) throw refusal;
          if (!stored) throw new Refusal(400, '缺少文件 filename');
          recordUpload(ctx.db, stored.name, user.userId);
          const filePath = `${ctx.baseUrl()}/uploads/${stored.name}`;
          return reply.code(200).send({ code: 200, msg: '上传成功', message: '', filePath });
        } catch (error) {
          // A file stored before the request turned out wrong (a second file) goes too.
          if (stored) await fs.promises.rm(path.join(dir, stored.name), { force: true });
          if (error instanceof Refusal) return refuse(reply, error.code, error.message);
          const code = (error as { code?: string }).code;
          if (code === 'FST_FILES_LIMIT') return refuse(reply, 400, '只能上传一个文件');
          if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return refuse(reply, 400, '表单字段过多');
          if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, '文件过大');
          if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return refuse(reply, 400, '请以 multipart 表单上传');
          request.log.error({ err: (error as Error).message }, 'upload failed');
          return refuse(reply, 500, '上传失败');
        }
      });

      // The files come back under their stored names only, with the type their content proved.
      await app.register(fastifyStatic, {
        root: dir,
        prefix: '/uploads/',
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'deny',
        allowedPath: (pathname) => STORED_NAME.test(pathname.replace(/^\/+/, '')),
        setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
      });
    },
  };
}
