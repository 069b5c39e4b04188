/*
 * Checks the request that each `ApiService` method makes and the reply it hands back. `setup`
 * replaces `HttpService` with a recorder that answers every request with the same `OK` object, and
 * the two tables of cases run each method through it. Methods that do not fit a table have tests
 * of their own, and a coverage test compares the tested names with the class's methods, so an
 * endpoint added without a case fails. The last group is about types and does its work when the
 * tests compile.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import { AppConfig } from './app-config';
import { HttpService } from './http.service';

/** The service as a table of endpoint methods, so the cases can call them by name. */
type Endpoints = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Has no trailing slash: the expected addresses add their own, while `domain` is expected to end
 * with one.
 */
const BASE = 'http://api.test';
/**
 * One shared object, so `toBe(OK)` can tell that a method returned the very reply it received and
 * not a copy.
 */
const OK = { success: true, data: { code: 200 }, message: '' };

interface Call {
  verb: 'get' | 'post';
  url: string;
  body?: unknown;
}

function setup(): { api: ApiService; calls: Call[] } {
  const calls: Call[] = [];
  const fake = {
    // The comma expression records the call first and then yields the resolved reply.
    get: (url: string) => (calls.push({ verb: 'get', url }), Promise.resolve(OK)),
    post: (url: string, body: unknown) => (calls.push({ verb: 'post', url, body }), Promise.resolve(OK)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: fake },
      { provide: AppConfig, useValue: { domain: BASE } },
    ],
  });
  return { api: TestBed.inject(ApiService), calls };
}

/**
 * `args` is spread into the call, so `[[3, 5]]` passes one array, and `address` leaves out `BASE`.
 * In a list query the key order is the service's and not the object's: `{ page: 1, grAge: '0',
 * grState: 2 }` must give `?1=1&page=1&grState=2&grAge=0`. The text `'0'` is sent there, while the
 * number 0 is left out, as are empty text, null, undefined and false. A single value has no such
 * test: `getInsureById(0)` asks for `sureId=0`.
 */
type Case = [method: string, args: unknown[], address: string];

// Every GET method, with the shapes its address can take.
const GETS: Case[] = [
  ['getBaseData', [], '/api/getBaseData'],
  ['getPositionData', [], '/api/getPositionData'],
  ['getBannerList', [], '/api/getBanner'],
  ['getAppVersion', [], '/api/version'],
  ['getUser', [], '/api/getUser'],
  ['changeUserType', [], '/api/changeUserType'],
  ['getInvoiceTitleList', [], '/api/invoiceTitleList'],
  ['getInvoiceList', [], '/api/invoiceList'],
  ['getInvoiceList', [{ page: 3 }], '/api/invoiceList?1=1&page=3'],
  ['getPromiseById', [], '/api/getPromiseById'],
  ['getInsureType', [], '/api/getInsureType'],
  ['getCounts', [], '/api/getCounts'],
  // single values, sent without a test and percent-encoded
  ['getJresumeById', [7], '/api/getJresumeById?jrId=7'],
  ['getGrecruitById', ['12'], '/api/getGrecruitById?grId=12'],
  ['isSend', [3], '/api/isSend?grId=3'],
  ['getContractById', [9], '/api/getContractById?contId=9'],
  ['getInsureById', [0], '/api/getInsureById?sureId=0'],
  ['getPostByKey', ['agreement'], '/api/getPostByKey?postKey=agreement'],
  ['getPostByKey', ['a b&c'], '/api/getPostByKey?postKey=a%20b%26c'],
  // list queries: "?1=1", keys in their order, only the ones holding a value
  ['getGrecruitList', [{ userId: 5 }], '/api/getGrecruitList?1=1&userId=5'],
  ['getGrecruitList', [{}], '/api/getGrecruitList?1=1'],
  ['getGrecruitList', [undefined], '/api/getGrecruitList?1=1'],
  [
    'getGrecruitList',
    [
      {
        keyword: '保姆',
        grBirthplace: '四川',
        grWorkYear: '[1,3]',
        grEducation: '高中',
        grWages: '[4000,5000]',
        grAge: '[18,30]',
        grBPName: '月嫂',
        grWorkCity: '深圳市',
        grState: 2,
        page: 3,
        userId: 1,
      },
    ],
    '/api/getGrecruitList?1=1&userId=1&page=3&grState=2&grWorkCity=%E6%B7%B1%E5%9C%B3%E5%B8%82&grBPName=%E6%9C%88%E5%AB%82' +
      '&grAge=%5B18%2C30%5D&grWages=%5B4000%2C5000%5D&grEducation=%E9%AB%98%E4%B8%AD&grWorkYear=%5B1%2C3%5D' +
      '&grBirthplace=%E5%9B%9B%E5%B7%9D&keyword=%E4%BF%9D%E5%A7%86',
  ],
  [
    'getGrecruitList',
    [{ page: 0, grState: 0, grWorkCity: '', grAge: null, grWages: undefined, keyword: false }],
    '/api/getGrecruitList?1=1',
  ],
  ['getGrecruitList', [{ page: 1, grAge: '0', grState: 2 }], '/api/getGrecruitList?1=1&page=1&grState=2&grAge=0'],
  ['getGrecruitList', [{ keyword: 'a&b=c#d+e f', page: 1 }], '/api/getGrecruitList?1=1&page=1&keyword=a%26b%3Dc%23d%2Be%20f'],
  [
    'getJresumeList',
    [
      {
        keyword: 'k',
        jrCity: '北京市',
        jrAge: '[30,40]',
        jrBirthplace: '广东',
        jrWorkYear: '[3,5]',
        jrEducation: '本科',
        jrWages: '[5000,6000]',
        jrPosition: '保姆',
        jrState: 2,
        page: 2,
        userId: 4,
      },
    ],
    '/api/getJresumeList?1=1&userId=4&page=2&jrState=2&jrPosition=%E4%BF%9D%E5%A7%86&jrWages=%5B5000%2C6000%5D' +
      '&jrEducation=%E6%9C%AC%E7%A7%91&jrWorkYear=%5B3%2C5%5D&jrBirthplace=%E5%B9%BF%E4%B8%9C&jrAge=%5B30%2C40%5D' +
      '&jrCity=%E5%8C%97%E4%BA%AC%E5%B8%82&keyword=k',
  ],
  ['getJresumeList', [{ userId: 4 }], '/api/getJresumeList?1=1&userId=4'],
  ['sendResumeList', [], '/api/sendResumeList?1=1'],
  ['sendResumeList', [{ page: 2 }], '/api/sendResumeList?1=1&page=2'],
  ['getCollectionList', [{ page: 1 }], '/api/collectionList?1=1&page=1'],
  ['getCommentList', [], '/api/commentList?1=1'],
  ['getCommentList', [{ page: 2 }], '/api/commentList?1=1&page=2'],
  ['getContractList', [{ contState: 1, page: 1 }], '/api/getContractList?1=1&page=1&contState=1'],
  ['getContractList', [{ page: 1, contState: 0 }], '/api/getContractList?1=1&page=1'],
  ['getInsureList', [{ page: 2, sureState: '3' }], '/api/getInsureList?1=1&page=2&sureState=3'],
  ['getFilipinoList', [{ page: 1, filiState: 2 }], '/api/getFilipinoList?1=1&page=1&filiState=2'],
  // odd shapes
  ['isCollect', [{ jrId: 3, grId: 8 }], '/api/isCollect?jrId=3'],
  ['isCollect', [{ grId: 8 }], '/api/isCollect?grId=8'],
  ['isCollect', [{}], '/api/isCollect'],
  ['getSendList', [{ grId: 6, page: 2 }], '/api/getSendList?grId=6&page=2'],
  [
    'getOfflineMessage',
    [{ receiverId: 5, createAt: '2024-01-02 03:04:05' }],
    '/api/getUnReadMessage?receiverId=5&createAt=2024-01-02%2003%3A04%3A05',
  ],
  [
    'getOfflineMessage',
    [{ receiverId: 5, createAt: '2024-01-02 03:04:05', after: 91 }],
    '/api/getUnReadMessage?receiverId=5&createAt=2024-01-02%2003%3A04%3A05&after=91',
  ],
  ['getOfflineMessage', [{ receiverId: 5 }], '/api/getUnReadMessage'],
  ['getOfflineMessage', [{ createAt: '2024-01-02 03:04:05' }], '/api/getUnReadMessage'],
  ['getOfflineMessage', [], '/api/getUnReadMessage'],
  ['renewUserInfo', [[3, 5]], '/api/renewUserInfo?userIds=%5B3%2C5%5D'],
  ['renewUserInfo', ['[7]'], '/api/renewUserInfo?userIds=%5B7%5D'],
];

// Every POST method: its path; the body goes unchanged.
const POSTS: [method: string, path: string][] = [
  ['cardRecognition', '/api/recognition'],
  ['sendSMS', '/api/sendMsg'],
  ['loginSMS', '/api/loginMsg'],
  ['sendSMSToAuth', '/api/sendSMSToAuth'],
  ['authUser', '/api/authUser'],
  ['updateUser', '/api/updateUser'],
  ['addFeedback', '/api/addFeedback'],
  ['addJresume', '/api/addJresume'],
  ['updateJresume', '/api/updateJresume'],
  ['sendResume', '/api/sendResume'],
  ['addGrecruit', '/api/addGrecruit'],
  ['updateGrecruit', '/api/updateGrecruit'],
  ['addCollection', '/api/addCollection'],
  ['delCollection', '/api/delCollection'],
  ['addComment', '/api/addComment'],
  ['delComment', '/api/delComment'],
  ['addInvoiceTitle', '/api/addInvoiceTitle'],
  ['updateInvoiceTitle', '/api/updateInvoiceTitle'],
  ['delInvoiceTitle', '/api/delInvoiceTitle'],
  ['addInvoice', '/api/addInvoice'],
  ['addPromise', '/api/addPromise'],
  ['addContract', '/api/addContract'],
  ['updateContract', '/api/updateContract'],
  ['signContract', '/api/signContract'],
  ['endContract', '/api/endcontract'],
  ['addInsure', '/api/addInsure'],
  ['createPayOrder', '/api/createPayOrder'],
  ['sendPayResult', '/api/paySuccess'],
  ['devPayNotice', '/api/dev/payNotice'],
  ['addFilipino', '/api/addFilipino'],
  ['updateMessageToRead', '/api/updateMessageToRead'],
];

describe('ApiService addresses', () => {
  // The rows with odd shapes pin rules of their own: `isCollect` given both ids sends only `jrId`,
  // and `getOfflineMessage` sends its query only when both `receiverId` and `createAt` are there,
  // with `after` added if given.
  it.each(GETS)('%s(%j) asks GET %s', async (method, args, address) => {
    const { api, calls } = setup();
    // Called through the object so that `this` stays the service; a method taken out into a
    // variable first would lose it.
    const result = await (api as unknown as Endpoints)[method](...args);
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls).toEqual([{ verb: 'get', url: BASE + address }]);
    expect(result).toBe(OK);
  });

  it.each(POSTS)('%s posts to %s with its argument as the body', async (method, path) => {
    const { api, calls } = setup();
    // The same body serves every row, because the cast to `Endpoints` sets the endpoints' own body
    // types aside. Its nested part would show a body that was flattened or turned into text on the
    // way.
    const body = { userName: 13800000000, code: '123456', nested: { a: [1] } };
    const result = await (api as unknown as Endpoints)[method](body);
    expect(calls).toEqual([{ verb: 'post', url: BASE + path, body }]);
    expect(result).toBe(OK);
  });

  // Kept out of the `POSTS` table because it takes no argument and still sends an empty object.
  it('logout posts an empty body to /api/logout', async () => {
    const { api, calls } = setup();
    expect(await api.logout()).toBe(OK);
    expect(calls).toEqual([{ verb: 'post', url: BASE + '/api/logout', body: {} }]);
  });

  it('covers each of the 62 endpoints', () => {
    const { api } = setup();
    // Class methods are not enumerable, so `Object.keys` would miss them. The filter leaves out
    // the constructor, the three helpers and whatever is not a function on the instance.
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) =>
        name !== 'constructor' && !['url', 'get', 'post'].includes(name) && typeof (api as unknown as Endpoints)[name] === 'function',
    );
    // The set folds methods with several rows into one name: 29 from `GETS`, 31 from `POSTS` and
    // the two tested by hand make 62.
    const tested = new Set([...GETS.map((c) => c[0]), ...POSTS.map((c) => c[0]), 'addMessage', 'logout']);
    expect(methods.sort()).toEqual([...tested].sort());
    // The comparison above would still pass if a method and its rows were removed together; the
    // fixed number catches that.
    expect(methods).toHaveLength(62);
  });

  it('keeps the files base with a trailing slash', () => {
    expect(setup().api.domain).toBe(BASE + '/');
  });
});

describe('ApiService odd bodies and results', () => {
  it('getSendList without a post id asks nothing and resolves with a failure', async () => {
    const { api, calls } = setup();
    // Three ways of having no post id: the key missing, empty text and the number 0.
    for (const filter of [{ page: 1 }, { grId: '', page: 1 }, { grId: 0 }]) {
      // The promise resolves even though nothing was asked, so a caller has to look at `success`;
      // a `catch` would not see this case.
      const result = await api.getSendList(filter);
      expect(result.success).toBe(false);
      expect(result.data).toEqual([]);
      expect(result.message).not.toBe('');
    }
    // All three filters share one recorder, so a request from any of them would show here.
    expect(calls).toEqual([]);
  });

  it('addMessage rebuilds the body: its fields in order, records as JSON text, nothing else', async () => {
    const { api, calls } = setup();
    // A message as the page holds it carries fields of its own beside the body's.
    const held = {
      extras: { duration: 3 },
      createAt: '2024-05-06 08:03:09',
      isRead: 0,
      messageContent: 'hi',
      messageType: 'text',
      receiverInfo: '{"userId":2}',
      senderInfo: { userId: 1, nickname: '甲' },
      groupId: 0,
      receiverId: 2,
      senderId: 1,
      type: 'single',
      id: 99,
      status: 1,
    };
    // `held` has its keys in another order than the body's and carries `id` and `status`, which
    // must not be sent.
    await api.addMessage(held);
    const body = calls[0].body as Record<string, unknown>;
    expect(calls[0].url).toBe(BASE + '/api/addMessage');
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'type',
      'ownerId',
      'senderId',
      'receiverId',
      'groupId',
      'senderInfo',
      'receiverInfo',
      'messageType',
      'messageContent',
      'isRead',
      'createAt',
      'extras',
    ]);
    // `ownerId` is absent from `held` and comes out as 1, the sender's id and not the receiver's
    // 2. `senderInfo` and `extras` become JSON text, while `receiverInfo`, already text, is not
    // encoded a second time. The zeros in `groupId` and `isRead` are kept, unlike zeros in a list
    // query.
    expect(body).toEqual({
      type: 'single',
      ownerId: 1,
      senderId: 1,
      receiverId: 2,
      groupId: 0,
      senderInfo: '{"userId":1,"nickname":"甲"}',
      receiverInfo: '{"userId":2}',
      messageType: 'text',
      messageContent: 'hi',
      isRead: 0,
      createAt: '2024-05-06 08:03:09',
      extras: '{"duration":3}',
    });
  });

  it('loginSMS sends the number as a number and the role as text, in that order', async () => {
    const { api, calls } = setup();
    await api.loginSMS({ userName: 13800138000, code: '123456', userType: '2' });
    // Compared as text because that shows both the key order and the types: the number stands
    // without quotes and the role with them. 13800138000 does not fit in 32 bits, but a JavaScript
    // number holds it exactly.
    expect(JSON.stringify(calls[0].body)).toBe('{"userName":13800138000,"code":"123456","userType":"2"}');
  });
});

describe('ApiService replies', () => {
  // Checked when the tests compile: each line fails to build if a caller could choose a reply
  // type, read a field its reply does not declare, or send a body the endpoint does not take.
  it('take their type from the endpoint table, never from the caller', async () => {
    const { api } = setup();
    const user = await api.getUser();
    // @ts-expect-error getUser declares no such field
    void (user.success && user.data.data?.notDeclared);
    // @ts-expect-error no call site picks a reply type
    void api.getPromiseById<{ anything: true }>();
    // @ts-expect-error a body is checked against the endpoint's own
    void api.sendResume({ grId: 1 });
  });
});
