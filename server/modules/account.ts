import { createHash, randomBytes } from 'node:crypto';
import { findIdentity, findUser, publicUser, sameHash, UserRow } from '../auth';
import type { ServerContext, ServerModule } from '../context';
import type { Db } from '../db';
import { normalizeIdCard } from '../idcard';
import { IdCardReader, MAX_PICTURE_PIXELS, oneAtATime, onePerAccount, pictureSize, shrinkFirst, tesseractReader } from '../recognition';
import { fail, ok } from '../reply';
import { perClient } from '../guards';
import { GENDER, isRole, ROLE } from '../../wire/states';
import { newSmsCode, outboxSender, SmsSender } from './auth';
import { ownUpload } from './upload';
import { registrar } from '../route';
import {
  ACCOUNT_SCHEMA,
  countWrongKeyTry,
  type DemoIdentity,
  findKey,
  identityHolder,
  insertDemoIdentity,
  insertFeedback,
  lastKeySent,
  replaceKey,
  saveIdentity,
  setAvatar,
  setGender,
  setNickname,
  setUserType,
  userCounts,
} from './account-store';

export const AUTH_CODE_VALID_MS = 10 * 60_000;
export const AUTH_RESEND_AFTER_MS = 60_000;
export const AUTH_MAX_ATTEMPTS = 5;
export const UNREADABLE = '未能识别身份证信息，请重新拍摄或手动填写';
export const RECOGNITION_BUSY = '识别请求较多，请稍后再试';
export const RECOGNITION_PENDING = '上一张照片正在识别，请等它识别完成后再试';
/** Base64 of an 800 x 800 JPEG at full quality stays well under this. */
const RECOGNITION_BODY_LIMIT = 8 * 1024 * 1024;

// ---- verification

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** A name as an identity check would take it: 2 to 20 Chinese characters (with "·"), or Latin letters and blanks. */
const PERSON_NAME = /^(?:[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*|[A-Za-z][A-Za-z .'-]*[A-Za-z])$/;

/** "18 characters" or "15 digits" of the right kind, before any date or check character. */
const ID_SHAPE = /^(?:[1-9]\d{16}[\dXx]|[1-9]\d{14})$/;

function text(value: unknown, max: number): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  return value.length > max ? value.slice(0, max + 1) : value;
}

/**
 * The identity check behind the code request. Without a national identity service this
 * development check accepts a number whose form, birth date and check character are
 * right, with a name of a person's form; that is what the codes tell apart.
 */
function checkPair(db: Db, user: UserRow, rawName: unknown, rawNumber: unknown): { name: string; number: string } {
  const name = text(rawName, 40).trim();
  const given = text(rawNumber, 40).trim();
  if (!ID_SHAPE.test(given)) fail(202, '身份证号码错误');
  const number = normalizeIdCard(given);
  if (!number) fail(205, '身份证号码错误');
  if (name.length < 2 || name.length > 20 || !PERSON_NAME.test(name)) fail(203, '身份证号与姓名不匹配');
  refuseSecondIdentity(db, user, name, number);
  const holder = identityHolder(db, number);
  if (holder !== undefined && holder !== user.userId) fail(206, '该身份证号已认证');
  return { name, number };
}

export const SECOND_IDENTITY = '您的账号已实名认证，不能再认证其他身份';

/**
 * A verified account keeps its identity: swapping it would free the old number for another
 * account to claim. The same pair again (a new card's address) is not a second identity.
 */
function refuseSecondIdentity(db: Db, user: UserRow, name: string, number: string): void {
  const held = findIdentity(db, user.userId);
  if (held.uauthIDCard && (held.uauthIDCard.toUpperCase() !== number || held.uauthName !== name)) fail(201, SECOND_IDENTITY);
}

export interface AccountOptions {
  now?: () => number;
  sender?: (ctx: ServerContext) => SmsSender;
  reader?: IdCardReader;
}

/** Limits per client address; the code request also keeps one code a minute per account. */
export const CODE_LIMIT = perClient(10, '10 minutes');
export const SUBMIT_LIMIT = perClient(20, '10 minutes');
export const SWITCH_LIMIT = perClient(20, '1 minute');
export const READ_LIMIT = perClient(20, '1 minute');
export const FEEDBACK_LIMIT = perClient(10, '10 minutes');

export function createAccountModule(options: AccountOptions = {}): ServerModule {
  const now = options.now ?? Date.now;
  const reader = onePerAccount(oneAtATime(shrinkFirst(options.reader ?? tesseractReader())));
  return {
    name: 'account',
    migrations: [ACCOUNT_SCHEMA],
    demo(ctx) {
      demoIdentities(ctx);
    },
    routes(app, ctx) {
      const route = registrar(app, ctx);
      const db = ctx.db;
      const sender = (options.sender ?? outboxSender)(ctx);

      route('getCounts', async (request) => ok(userCounts(db, ctx.counters, ctx.user(request).userId)));

      // The same account in the other role: the role lives on the account, so the new
      // token names the same user. The old token stays valid until it expires, so that
      // requests still on their way with it do not end the new session.
      route(
        'changeUserType',
        async (request) => {
          const user = ctx.user(request);
          const target = isRole(user.userType, ROLE.employer) ? ROLE.worker : ROLE.employer;
          setUserType(db, user.userId, target);
          const switched = findUser(db, user.userId);
          if (!switched) fail(201, '账号不存在');
          return ok(publicUser(switched), { token: ctx.tokens.issue(user.userId) }, '切换成功');
        },
        SWITCH_LIMIT,
      );

      route('updateUser', async (request) => {
        const user = ctx.user(request);
        const source: Record<string, unknown> = request.body;
        const fields = (['userNickname', 'userGender', 'userOriginalAvatar'] as const).filter((field) => source[field] !== undefined);
        if (fields.length !== 1) fail(201, '每次只能修改一项');
        const [field] = fields;
        const value = source[field];
        if (field === 'userNickname') {
          if (typeof value !== 'string' || !value.trim() || value.length > 30) fail(201, '昵称须为1到30个字符');
          setNickname(db, user.userId, value);
        } else if (field === 'userGender') {
          const gender = String(value);
          if ((typeof value !== 'string' && typeof value !== 'number') || (gender !== GENDER.male && gender !== GENDER.female))
            fail(201, '性别无效');
          setGender(db, user.userId, Number(gender));
        } else {
          const name = ownUpload(ctx, user.userId, value);
          if (!name) fail(201, '头像须为本人上传的图片');
          setAvatar(db, user.userId, `${ctx.baseUrl()}/uploads/${name}`);
        }
        return ok(publicUser(findUser(db, user.userId)!), {}, '保存成功');
      });

      // The body's userName is not read: the code goes to the token's account, whose
      // number the app shows and cannot change.
      route(
        'sendSMSToAuth',
        async (request) => {
          const user = ctx.user(request);
          const { name, number } = checkPair(db, user, request.body.uauthName, request.body.uauthIDCard);
          const at = now();
          const last = lastKeySent(db, user.userId);
          if (last !== null && at - last < AUTH_RESEND_AFTER_MS) fail(204, '获取验证码过于频繁，请稍后再试');
          const key = randomBytes(24).toString('base64url');
          const code = newSmsCode();
          replaceKey(db, {
            keyHash: sha(key),
            userId: user.userId,
            uauthName: name,
            uauthIDCard: number,
            codeHash: sha(`${key}:${code}`),
            sentAt: at,
            expiresAt: at + AUTH_CODE_VALID_MS,
          });
          sender.send(user.userName, code, at);
          return ok({ personalIdentity3Key: key }, {}, '短信验证码已发送');
        },
        CODE_LIMIT,
      );

      route(
        'authUser',
        async (request) => {
          const user = ctx.user(request);
          const source: Record<string, unknown> = request.body;
          const key = text(source['personalIdentity3Key'], 100);
          const row = key ? findKey(db, sha(key)) : undefined;
          if (!row || row.userId !== user.userId || row.expiresAt <= now() || row.attempts >= AUTH_MAX_ATTEMPTS) {
            fail(203, '验证码已失效，请重新获取');
          }
          const name = text(source['uauthName'], 40).trim();
          const number = normalizeIdCard(text(source['uauthIDCard'], 40).trim());
          if (name !== row.uauthName || number !== row.uauthIDCard) fail(204, '姓名或身份证号与获取验证码时不一致');
          const address = text(source['uauthAddress'], 200).trim();
          if (!address || address.length > 200) fail(201, '请填写身份证地址');
          const code = text(source['vcode'], 10);
          if (!sameHash(row.codeHash, sha(`${key}:${code}`))) {
            countWrongKeyTry(db, row.keyHash);
            fail(202, '验证码错误');
          }
          // The checks and the write in one transaction: no other account claims the number between them.
          const verified = db.transaction((): UserRow => {
            refuseSecondIdentity(db, user, row.uauthName, row.uauthIDCard);
            const holder = identityHolder(db, row.uauthIDCard);
            if (holder !== undefined && holder !== user.userId) fail(206, '该身份证号已认证');
            return saveIdentity(db, row, address);
          })();
          return ok(publicUser(verified), {}, '已实名认证');
        },
        SUBMIT_LIMIT,
      );

      route(
        'cardRecognition',
        async (request) => {
          const user = ctx.user(request);
          if (request.body.side !== 'face') fail(201, '仅支持识别身份证人像面');
          const img = request.body.img.replace(/^data:[^,]*,/, '');
          const picture = Buffer.from(img, 'base64');
          // Only a PNG or JPEG whose header says its size reaches the decoder, and only one of a card's size.
          const size = pictureSize(picture);
          if (!size) fail(201, '图片格式错误，请重新上传');
          if (size.width * size.height > MAX_PICTURE_PIXELS) fail(201, UNREADABLE);
          const outcome = await reader.read(user.userId, picture);
          if (!outcome.ok) {
            if (outcome.reason === 'unavailable') fail(201, '本机暂不支持身份证识别，请手动填写姓名、身份证号码和地址');
            if (outcome.reason === 'busy') fail(201, RECOGNITION_BUSY);
            if (outcome.reason === 'pending') fail(201, RECOGNITION_PENDING);
            fail(201, UNREADABLE);
          }
          return ok(outcome.reading);
        },
        { ...READ_LIMIT, bodyLimit: RECOGNITION_BODY_LIMIT },
      );

      route(
        'addFeedback',
        async (request) => {
          const user = ctx.maybeUser(request);
          const content = text(request.body.content, 255);
          if (!content.trim()) fail(201, '请输入内容');
          if (content.length > 255) fail(201, '内容不能超过255个字符');
          insertFeedback(db, user?.userId ?? null, content);
          return ok(undefined, {}, '已提交');
        },
        FEEDBACK_LIMIT,
      );
    },
  };
}

// ---- demo data

/** Verified accounts for `npm start`, so that every guarded road can be tried at once (README lists them). */
export const DEMO_IDENTITIES = [
  {
    userName: '13900000201',
    userType: ROLE.employer,
    userNickname: '赵先生',
    userGender: 1,
    uauthName: '赵演示',
    uauthIDCard: '110105199003071239',
    uauthAddress: '北京市东城区示例路88号',
  },
  {
    userName: '13900000202',
    userType: ROLE.worker,
    userNickname: '孙阿姨',
    userGender: 2,
    uauthName: '孙演示',
    uauthIDCard: '440304198506124562',
    uauthAddress: '广东省深圳市福田区演示路12号',
  },
] as const satisfies readonly DemoIdentity[];

function demoIdentities(ctx: ServerContext): void {
  for (const demo of DEMO_IDENTITIES) insertDemoIdentity(ctx.db, demo);
}

export const accountModule = createAccountModule();
