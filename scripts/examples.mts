// Writes server/examples.json: one example request and reply per endpoint, recorded from a
// server holding the demo rows, walked as the app would (log in, post, apply, agree, insure,
// invoice, chat). The contract publishes them beside each operation's schemas.
import fs from 'node:fs';
import path from 'node:path';
import { format } from 'prettier';
import { settingsFromEnv } from '../server/config';
import { DEV_KEY_HEADER } from '../server/dev';
import { idCardCheckChar } from '../server/idcard';
import { MODULES } from '../server/modules';
import { createAccountModule, DEMO_IDENTITIES } from '../server/modules/account';
import { type EndpointName, ROUTES } from '../wire/routes';
import { scriptServer } from './local-server.mts';

type Json = Record<string, unknown>;
/**
 * A call without input has neither body nor query; otherwise the method decides which of the two
 * is set.
 */
export interface Example {
  body?: unknown;
  query?: Json;
  reply: unknown;
}

/**
 * Resolved from the working directory, so the script has to be started at the top of the
 * repository.
 */
const OUT = path.resolve('server/examples.json');
const MEDIA = path.resolve('server/demo-media');

// The card reader reads the demo worker's card: no recognition engine is needed to record its answer.
const worker = DEMO_IDENTITIES.find((demo) => demo.userName === '13900000202')!;
/**
 * Ignores the picture it is given and answers with the demo worker's details each time. The as
 * const keeps ok as the literal true, not a general boolean.
 */
const reader = {
  read: async () => ({
    ok: true as const,
    reading: { name: worker.uauthName, num: worker.uauthIDCard, address: worker.uauthAddress, nationality: '汉' },
  }),
};
/**
 * Only the account module is replaced, and it keeps its demo rows; the others pass through in the
 * same order.
 */
const modules = MODULES.map((module) => (module.name === 'account' ? { ...createAccountModule({ reader }), demo: module.demo } : module));

/**
 * The calls need all of this: demo rows to read, dev controls for payments and approvals, and
 * dataDir for the SMS outbox. done must run at the end, which the finally below ensures.
 */
const { server, dataDir, done } = await scriptServer('examples', { demo: true, devControls: true }, modules);

const examples: Partial<Record<EndpointName, Example>> = {};

/** Lists shortened to two rows at every depth: an example shows a row's shape, not a page of them. */
function shortened(value: unknown): unknown {
  // A list of five rows keeps its first two, and lists inside those rows are cut the same way.
  if (Array.isArray(value)) return value.slice(0, 2).map(shortened);
  // null has to be caught here: typeof reports it as an object, and Object.entries would throw on
  // it.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, shortened(field)]));
}

/** One call as the app makes it; the first of each endpoint is kept as its example. */
async function call(name: EndpointName, token: string | undefined, input?: Json): Promise<Json> {
  const { method, path: url } = ROUTES[name];
  // Values are turned into text and encoded, so { 1: '1', page: 1 } becomes ?1=1&page=1. For a
  // POST the input goes into the body instead.
  const query = method === 'GET' && input ? `?${new URLSearchParams(Object.entries(input).map(([k, v]) => [k, String(v)]))}` : '';
  // inject passes the request to the app in this process, without a network connection. A POST
  // without input still sends {}, to match its JSON content type, and the dev key goes only to
  // paths under /api/dev/.
  const reply = await server.app.inject({
    method,
    url: url + query,
    payload: method === 'POST' ? JSON.stringify(input ?? {}) : undefined,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(url.startsWith('/api/dev/') ? { [DEV_KEY_HEADER]: server.ctx.devKey ?? '' } : {}),
    },
  });
  const body = reply.json() as Json;
  // Stops the whole run at the first refusal, so a refused reply never becomes an example and
  // later steps never work with missing ids.
  if (body['code'] !== 200) throw new Error(`${name}: ${JSON.stringify(body)}`);
  const recorded = input === undefined ? {} : method === 'GET' ? { query: input } : { body: input };
  // Later calls of the same endpoint leave the stored example alone, so the first call should be
  // the typical one. Only the stored copy is shortened; the caller gets the full reply.
  examples[name] ??= { ...recorded, reply: shortened(body) };
  return body;
}
/**
 * A cast, not a check: endpoints whose data is a list are cast once more where they are used.
 */
const data = (reply: Json) => reply['data'] as Json;
/**
 * The outbox holds one JSON object per line. The newcomer receives two codes, for the login and
 * for the verification, so the file is read anew each time and the last line for the number wins.
 */
const smsCode = (number: string) =>
  fs
    .readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { to: string; code: string })
    .filter((line) => line.to === number)
    .at(-1)!.code;
const first = (sql: string, ...params: unknown[]) => server.ctx.db.prepare(sql).get(...params) as Json;
/**
 * A fixed time for signatures and the chat message, so these fields do not change from run to run.
 */
const time = '2027-01-04 09:30:00';

try {
  // The app's start: option lists, banners, versions, a content page.
  await call('getBaseData', undefined);
  await call('getPositionData', undefined);
  await call('getBannerList', undefined);
  await call('getAppVersion', undefined);
  await call('getPostByKey', undefined, { postKey: 'aboutus' });

  // A new worker logs in by SMS, verifies the real name and files feedback.
  const mobile = '13800138000';
  await call('sendSMS', undefined, { userName: mobile });
  // Needs the code that the sendSMS call above has just written to the outbox.
  const login = await call('loginSMS', undefined, { userName: mobile, code: smsCode(mobile), userType: '1' });
  const newcomer = login['token'] as string;
  await call('getUser', newcomer);
  await call('updateUser', newcomer, { userNickname: '孙阿姨' });
  // A picture of one pixel: the example shows the form of the call, not a card.
  const picture = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await call('cardRecognition', newcomer, { img: picture, side: 'face' });
  const first17 = '31010419850612342';
  // The 17 digits get their computed check character, which makes a well-formed number of 18. The
  // same object goes into both verification calls, so name and number agree.
  const card = { uauthName: '孙丽华', uauthIDCard: first17 + idCardCheckChar(first17) };
  // This reply's key and the second SMS code are both handed to authUser, so this call has to come
  // first.
  const key = data(await call('sendSMSToAuth', newcomer, { userName: mobile, ...card }))['personalIdentity3Key'];
  await call('authUser', newcomer, {
    userName: mobile,
    userType: '1',
    uauthMode: 1,
    ...card,
    uauthLimitDate: '2035-06-12',
    uauthAddress: '上海市徐汇区示例路12号',
    uauthNation: '汉',
    vcode: smsCode(mobile),
    personalIdentity3Key: key,
  });
  await call('addFeedback', newcomer, { content: '希望能按城市筛选简历' });

  // The demo employer and worker of the demo agreements.
  const employerId = first('SELECT creatorId FROM contracts ORDER BY contId LIMIT 1')['creatorId'] as number;
  // Found by the demo worker's user name, so this is the same person whose card details fill the
  // agreement and the plan below.
  const workerId = first('SELECT userId FROM users WHERE userName = ?', worker.userName)['userId'] as number;
  // Tokens are issued directly, so neither demo user has to go through a login.
  const employer = server.ctx.tokens.issue(employerId);
  const staff = server.ctx.tokens.issue(workerId);
  await call('getCounts', employer);

  // Posts and resumes.
  const list = data(await call('getGrecruitList', staff, { 1: '1', page: 1, grWorkCity: '北京市' }));
  // List replies are paged, with the rows in a data field inside data. The demo rows must include
  // a post in 北京市, or there is no first row here.
  const demoPost = (list['data'] as Json[])[0]!['grId'] as number;
  await call('getGrecruitById', staff, { grId: demoPost });
  // Choices of several values travel as JSON text, such as [30,50] for the age.
  const post = {
    grId: 0,
    grBPType: 1,
    grBPName: '["住家保姆"]',
    grWorkWeek: '["周一","周二","周三","周四","周五"]',
    grWorkProvince: '北京市',
    grWorkCity: '北京市',
    grWorkDistrict: '朝阳区',
    grWorkAddress: '望京街道示例小区3号楼',
    grMinWages: 6000,
    grMaxWages: 8000,
    grStartDate: '2027-02-01',
    grWorkYear: '[3,10]',
    grAge: '[30,50]',
    grEducation: '初中',
    grBirthplace: '不限',
    grGender: 2,
    grIsLive: 1,
    grWorkContent: '照顾两位老人的起居饮食，做一日三餐。',
    grOthers: '["做饭"]',
    grVideo: '',
    grState: 2,
  };
  // grId goes in as 0, and the reply brings the number that the application and collection steps
  // use.
  const grId = data(await call('addGrecruit', employer, post))['grId'] as number;
  // Recorded before the script adds its own resume, so the example shows demo rows.
  await call('getJresumeList', employer, { 1: '1', page: 1, jrState: '2' });
  const resume = {
    jrId: 0,
    jrTitle: '住家保姆，十年经验',
    jrHeight: 160,
    jrWeight: 55,
    jrBirthplace: '河南',
    jrPhone: worker.userName,
    jrEducation: '初中',
    jrMarry: 2,
    jrWorkYear: 10,
    jrPositionType: 1,
    jrPosition: '["住家保姆","做饭"]',
    jrCity: '北京市',
    jrWages: 7000,
    jrIsLive: 1,
    jrOther: '["会开车"]',
    jrLanguage: '["普通话"]',
    jrFood: '["北方菜"]',
    jrWorkComment: '做事细心，照顾过两位老人。',
    jrCertImages: '[]',
    jrVideo: '',
    jrExperience: '[]',
    jrState: 2,
  };
  const jrId = data(await call('addJresume', staff, resume))['jrId'] as number;
  await call('getJresumeById', employer, { jrId });
  await call('updateJresume', staff, { jrId, jrTitle: '住家保姆，擅长照顾老人' });
  // Asked before the resume is sent, so the recorded answer is that of a post not yet applied to.
  await call('isSend', staff, { grId });
  await call('sendResume', staff, { grId, jrId });
  await call('sendResumeList', staff, { 1: '1', page: 1 });
  await call('getSendList', employer, { grId, page: 1 });
  // The check and the list come between adding and deleting, while the collection exists.
  await call('addCollection', staff, { grId });
  await call('isCollect', staff, { grId });
  await call('getCollectionList', staff, { 1: '1', page: 1 });
  await call('delCollection', staff, { grId });
  // The post is hidden only after the application and the collection, which are made while it is
  // public.
  await call('updateGrecruit', employer, { grId, grState: 1 });

  // An agreement between them, signed, evaluated; the worker's pledge.
  const form = {
    contJName: worker.uauthName,
    contJPhone: worker.userName,
    contJIDCard: worker.uauthIDCard,
    contJAddress: worker.uauthAddress,
    contGAddress: '北京市朝阳区望京街道示例小区3号楼',
    contBPType: 1,
    contBPName: '["住家保姆"]',
    contWorkWeeked: '["周一","周二","周三","周四","周五"]',
    contStartDate: '2027-02-01',
    contEndDate: '2028-01-31',
    contWages: '7000',
    contRestDay: '4',
  };
  const contId = data(await call('addContract', employer, form))['contId'] as number;
  // Changed before anyone signs. The whole form is sent again, with the wages raised from 7000 to
  // 7500.
  await call('updateContract', employer, { contId, ...form, contWages: '7500' });
  await call('getContractById', staff, { contId });
  // Read from the verified identity, so the employer signs under the name on record.
  const employerName = first('SELECT uauthName FROM user_auths WHERE userId = ?', employerId)['uauthName'];
  // The employer's signature is the recorded example, as the first call of this endpoint; the
  // worker's call sends the J fields.
  await call('signContract', employer, { contId, contGSign: employerName, contGsignTime: time });
  await call('signContract', staff, { contId, contJSign: worker.uauthName, contJSignTime: time });
  // Asked for after both signatures and before the evaluation.
  await call('getContractList', employer, { 1: '1', page: 1, contState: 2 });
  await call('addComment', employer, { contId, comScole: 5, comContent: '做事认真，老人很满意。' });
  await call('getCommentList', staff, { 1: '1', page: 1 });
  const pledge = { promIsHeart: 0, promIsDiabetes: 0, promIsHypertension: 0, promIsCHD: 0, promIsMental: 0, promIsOther: 0 };
  await call('addPromise', staff, { ...pledge, promSign: worker.uauthName });
  // Sends no id: the token alone says whose pledge is meant.
  await call('getPromiseById', staff);

  // A protection plan for the worker, paid in development mode, in force.
  const plan = (data(await call('getInsureType', employer)) as unknown as Json[])[0]!;
  const item = (plan['sureTypeItem'] as Json[])[0]!;
  // With a count of 1 the amount equals the item's price; another count would need the two to
  // differ.
  const placed = await call('addInsure', employer, {
    sureTypeId: item['sureTypeId'],
    sureItemId: item['sureItemId'],
    surePrice: item['sureItemPrice'],
    sureCount: 1,
    sureAmount: item['sureItemPrice'],
    sureGAddress: form.contGAddress,
    sureJName: worker.uauthName,
    sureJIDCard: worker.uauthIDCard,
    sureJPhone: worker.userName,
    sureJAddress: worker.uauthAddress,
    contId,
  });
  // This reply carries sureId at its top level, so data() is not used.
  const sureId = placed['sureId'] as number;
  await call('getInsureById', employer, { sureId });
  // Listed before payment, while the new plan is still in state 1.
  await call('getInsureList', employer, { 1: '1', page: 1, sureState: 1 });
  const order = data(
    await call('createPayOrder', employer, {
      payType: 'wechat',
      sureId,
      body: plan['sureTypeName'],
      total_fee: item['sureItemPrice'],
      detail: item['sureItemName'],
    }),
  );
  // Takes the place of the payment service's notice and hands back the order exactly as
  // createPayOrder returned it; the app's own query about the result follows.
  await call('devPayNotice', employer, { payType: 'wechat', order, outcome: 'paid' });
  await call('sendPayResult', employer, { payType: 'wechat', sureId });
  // Called without a user token, as are the other dev calls that change a state by hand.
  await call('devInsureState', undefined, { sureId, sureState: 3 });

  // Its invoice, made out to the employer's company.
  const title = {
    invoTitleId: 0,
    invoTitleType: 2,
    invoTitleName: '北京安家家政服务有限公司',
    invoTitleCode: '91110105MA01EXAMPL',
    invoTitleAddress: '北京市朝阳区示例路1号',
    invoTitleTel: '010-12345678',
    invoTitleBank: '示例银行北京望京支行',
    invoTitleBankAccount: '6222000000000000',
  };
  const invoTitleId = data(await call('addInvoiceTitle', employer, title))['invoTitleId'] as number;
  const titles = data(await call('getInvoiceTitleList', employer)) as unknown as Json[];
  // The stored title is sent back whole with a new telephone number, so its id and other fields
  // stay as they were.
  await call('updateInvoiceTitle', employer, { ...titles[0], invoTitleTel: '010-87654321' });
  await call('addInvoice', employer, { invoTitleId, sureId });
  // Issued before the list is asked for, so the recorded list shows an issued invoice.
  await call('devIssueInvoice', undefined, { sureId });
  await call('getInvoiceList', employer, { 1: '1', page: 1 });
  // A second title just for deletion, since the invoice above uses the first. It turns the company
  // title into a personal one without a code.
  const spare = data(await call('addInvoiceTitle', employer, { ...title, invoTitleType: 1, invoTitleName: '赵先生', invoTitleCode: '' }));
  await call('delInvoiceTitle', employer, { invoTitleId: spare['invoTitleId'] });

  // A foreign helper's application with its uploaded permit.
  const upload = await server.app.inject({
    method: 'POST',
    url: ROUTES.upload.path,
    headers: { authorization: `Bearer ${employer}`, 'content-type': 'multipart/form-data; boundary=example' },
    payload: Buffer.concat([
      Buffer.from('--example\r\nContent-Disposition: form-data; name="filename"; filename="permit.png"\r\nContent-Type: image/png\r\n\r\n'),
      fs.readFileSync(path.join(MEDIA, 'avatar2.png')),
      Buffer.from('\r\n--example--\r\n'),
    ]),
  });
  // This request is built by hand because call sends only JSON. The boundary named in the header
  // has to match the --example lines around the picture.
  const uploaded = upload.json() as Json;
  // Stored directly, as call was bypassed; only the reply is kept, not the multipart body.
  examples.upload = { reply: uploaded };
  // Only the path is kept, so the application does not contain this run's host and port.
  const permit = new URL(uploaded['filePath'] as string).pathname;
  const application = {
    filiCompany: '菲佣服务示例公司',
    filiName: 'Maria Santos',
    filiCode: 'P1234567A',
    filiAddress: '北京市朝阳区望京街道示例小区3号楼',
    filiPhone: '13900000201',
    filiCertImages: JSON.stringify([permit]),
    filiProveImage: '[]',
  };
  const filiId = data(await call('addFilipino', employer, application))['filiId'];
  await call('getFilipinoList', employer, { 1: '1', page: 1, filiState: 1 });
  // Approved after the list was recorded, which asks for applications in state 1.
  await call('devApproveFilipino', undefined, { filiId });

  // A chat between them.
  const party = (id: number) =>
    first('SELECT userId, userNickname AS nickname, userSamllAvatar AS userAvatar FROM users WHERE userId = ?', id);
  // Both parties' details travel as JSON text inside the message, and ownerId is the sender, the
  // worker.
  await call('addMessage', staff, {
    type: 'single',
    ownerId: workerId,
    senderId: workerId,
    receiverId: employerId,
    senderInfo: JSON.stringify(party(workerId)),
    receiverInfo: JSON.stringify(party(employerId)),
    messageType: 'text',
    messageContent: '您好，我看到您的招聘信息，想了解一下。',
    isRead: 0,
    createAt: time,
    extras: '{}',
  });
  // The start time lies before the message's 2027-01-04, so the message falls within what the
  // employer asks for.
  await call('getOfflineMessage', employer, { receiverId: String(employerId), createAt: '2027-01-01 00:00:00' });
  // Comes after the fetch above, which is recorded while the message is still unread.
  await call('updateMessageToRead', employer, { type: 'single', senderId: workerId, receiverId: employerId });
  await call('renewUserInfo', employer, { userIds: JSON.stringify([workerId]) });

  // The newcomer switches role and logs out.
  await call('changeUserType', newcomer);
  // The newcomer's last call, since logging out ends the session its token stands for.
  await call('logout', newcomer);

  // A route added to ROUTES without a call above stops the run here, before anything is written,
  // and the message names it.
  const missing = (Object.keys(ROUTES) as EndpointName[]).filter((name) => !examples[name]);
  if (missing.length) throw new Error(`no example for ${missing.join(', ')}`);
  // Ordered as in ROUTES, so moving a call in this script does not reorder the file.
  const ordered = Object.fromEntries((Object.keys(ROUTES) as EndpointName[]).map((name) => [name, examples[name]]));
  // Addresses as the published server (npm start) writes them, not this run's free port.
  const { host, port } = settingsFromEnv({});
  // Replacing in the finished text reaches addresses at any depth. An empty environment gives the
  // default host and port, whatever is set on this machine.
  const text = JSON.stringify(ordered).replaceAll(server.url, `http://${host}:${port}`);
  // The file path tells prettier to format as JSON, and the repository's own options are added on
  // top.
  fs.writeFileSync(OUT, await format(text, { filepath: OUT, ...JSON.parse(fs.readFileSync('.prettierrc.json', 'utf8')) }));
  console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
} finally {
  // Runs after a failure too; the error still ends the script afterwards.
  await done();
}
