import { inject, Injectable } from '@angular/core';
import {
  ApiResult,
  AppVersionInfo,
  BaseDataItem,
  CardRecognitionResult,
  ChatMessageInput,
  ContentPost,
  failure,
  GrecruitFilter,
  JresumeFilter,
  LoginRequest,
  PageData,
  PageFilter,
  PositionDataRow,
} from '../models/api';
import type { AuthKey, AuthUserBody, FeedbackBody, SendSMSToAuthBody, UpdateUserBody, UserCounts } from '@wire/account';
import type { SendMsgBody, UserDetail } from '@wire/auth';
import type { Banner } from '@wire/banner';
import type { CollectedPost, CollectTarget } from '@wire/collection';
import type {
  AddCommentBody,
  AddContractBody,
  CommentWire,
  CommitmentBody,
  CommitmentWire,
  ContractWire,
  SignContractBody,
  UpdateContractBody,
} from '@wire/contract';
import type { AddFilipinoBody, FilipinoWire } from '@wire/filipino';
import type { AddGrecruitBody, GrecruitSaved, GrecruitWire, UpdateGrecruitBody } from '@wire/grecruit';
import type { AddInvoiceBody, AddInvoiceTitleBody, InvoiceTitleIdBody, InvoiceTitleWire, InvoiceWire, UpdateInvoiceTitleBody } from '@wire/invoice';
import type { SendResumeBody } from '@wire/send';
import type { AddJresumeBody, JresumeWire, UpdateJresumeBody } from '@wire/jresume';
import type { AddedMessage, ChatMessageWire, MessageToReadBody, PeerInfo } from '@wire/messages';
import type { AddInsureBody, CreatePayOrderBody, DevPayNoticeBody, InsurePolicy, InsureType, PayOrder, PayResult, PayResultBody } from '@wire/insure';
import type { AppUser } from '../models/user';
import { AppConfig } from './app-config';
import { HttpService } from './http.service';

type Id = number | string;
type Body = object;
type Query = Record<string, unknown>;

const GRECRUIT_KEYS = ['userId', 'page', 'grState', 'grWorkCity', 'grBPName', 'grAge', 'grWages', 'grEducation', 'grWorkYear', 'grBirthplace', 'keyword'];
const JRESUME_KEYS = ['userId', 'page', 'jrState', 'jrPosition', 'jrWages', 'jrEducation', 'jrWorkYear', 'jrBirthplace', 'jrAge', 'jrCity', 'keyword'];

/** Absent, empty text, 0 and false send no key; "0" as text is a value. */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

function enc(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** "?1=1" then "&key=value" for each listed key, in order, that holds a value. */
export function listQuery(source: Query | undefined, keys: readonly string[]): string {
  let query = '?1=1';
  for (const key of keys) {
    const value = source?.[key];
    if (holdsValue(value)) query += `&${key}=${enc(value)}`;
  }
  return query;
}

/** Records travel as their JSON text; text is sent as it is. */
function asJsonText(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}

/** One method per endpoint of the API server. Every method resolves with an ApiResult. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly httpService = inject(HttpService);
  private readonly appConfig = inject(AppConfig);

  /** The base of uploaded files' addresses, ending in "/": the chat tells stored media from local files by it. */
  readonly domain = this.appConfig.domain + '/';

  private url(path: string): string {
    return `${this.appConfig.domain}/api/${path}`;
  }

  private get<T>(path: string): Promise<ApiResult<T>> {
    return this.httpService.get<T>(this.url(path));
  }

  private post<T>(path: string, body: unknown): Promise<ApiResult<T>> {
    return this.httpService.post<T>(this.url(path), body);
  }

  // ---- subsystem 1: base data, version, login
  getBaseData(): Promise<ApiResult<BaseDataItem[]>> {
    return this.get('getBaseData');
  }

  getPositionData(): Promise<ApiResult<PositionDataRow[]>> {
    return this.get('getPositionData');
  }

  getBannerList<T = Banner>(): Promise<ApiResult<T[]>> {
    return this.get('getBanner');
  }

  getAppVersion(): Promise<ApiResult<AppVersionInfo>> {
    return this.get('version');
  }

  cardRecognition(body: { img: string; side: string }): Promise<ApiResult<CardRecognitionResult>> {
    return this.post('recognition', body);
  }

  sendSMS(body: SendMsgBody): Promise<ApiResult> {
    return this.post('sendMsg', body);
  }

  loginSMS(body: LoginRequest): Promise<ApiResult<AppUser>> {
    return this.post('loginMsg', body);
  }

  sendSMSToAuth(body: SendSMSToAuthBody): Promise<ApiResult<AuthKey>> {
    return this.post('sendSMSToAuth', body);
  }

  authUser(body: AuthUserBody): Promise<ApiResult<AppUser>> {
    return this.post('authUser', body);
  }

  /** Ends the login on the server; the token goes with the request, so call it before dropping the token. */
  logout(): Promise<ApiResult> {
    return this.post('logout', {});
  }

  getUser<T = UserDetail>(): Promise<ApiResult<T>> {
    return this.get('getUser');
  }

  updateUser(body: UpdateUserBody): Promise<ApiResult<AppUser>> {
    return this.post('updateUser', body);
  }

  changeUserType(): Promise<ApiResult<AppUser>> {
    return this.get('changeUserType');
  }

  // ---- resumes
  addJresume<T = unknown>(body: AddJresumeBody): Promise<ApiResult<T>> {
    return this.post('addJresume', body);
  }

  getJresumeList<T = JresumeWire>(filter?: JresumeFilter): Promise<ApiResult<PageData<T>>> {
    return this.get('getJresumeList' + listQuery(filter as Query, JRESUME_KEYS));
  }

  getJresumeById<T = JresumeWire>(jrId: Id): Promise<ApiResult<T>> {
    return this.get(`getJresumeById?jrId=${enc(jrId)}`);
  }

  updateJresume<T = unknown>(body: UpdateJresumeBody): Promise<ApiResult<T>> {
    return this.post('updateJresume', body);
  }

  sendResume(body: SendResumeBody): Promise<ApiResult<null>> {
    return this.post('sendResume', body);
  }

  sendResumeList<T = GrecruitWire>(filter?: PageFilter): Promise<ApiResult<PageData<T>>> {
    return this.get('sendResumeList' + listQuery(filter as Query, ['page']));
  }

  // ---- recruitment posts
  getGrecruitList<T = GrecruitWire>(filter?: GrecruitFilter): Promise<ApiResult<PageData<T>>> {
    return this.get('getGrecruitList' + listQuery(filter as Query, GRECRUIT_KEYS));
  }

  getGrecruitById<T = GrecruitWire>(grId: Id): Promise<ApiResult<T>> {
    return this.get(`getGrecruitById?grId=${enc(grId)}`);
  }

  isSend(grId: Id): Promise<ApiResult> {
    return this.get(`isSend?grId=${enc(grId)}`);
  }

  /** A resume id wins over a post id; with neither the bare path is asked. */
  isCollect(item: { jrId?: Id | null; grId?: Id | null }): Promise<ApiResult> {
    if (holdsValue(item?.jrId)) return this.get(`isCollect?jrId=${enc(item.jrId)}`);
    if (holdsValue(item?.grId)) return this.get(`isCollect?grId=${enc(item.grId)}`);
    return this.get('isCollect');
  }

  addGrecruit(body: AddGrecruitBody): Promise<ApiResult<GrecruitSaved>> {
    return this.post('addGrecruit', body);
  }

  updateGrecruit(body: UpdateGrecruitBody): Promise<ApiResult<GrecruitSaved>> {
    return this.post('updateGrecruit', body);
  }

  /** Without a post id nothing is asked, and the result is a failure rather than nothing. */
  getSendList<T = JresumeWire>(filter: { grId?: Id | null; page?: number | string | null }): Promise<ApiResult<PageData<T>>> {
    if (!holdsValue(filter?.grId)) return Promise.resolve(failure('缺少招聘信息编号'));
    return this.get(`getSendList?grId=${enc(filter.grId)}&page=${enc(filter.page ?? 1)}`);
  }

  // ---- collections
  getCollectionList<T = JresumeWire | CollectedPost>(filter?: PageFilter): Promise<ApiResult<PageData<T>>> {
    return this.get('collectionList' + listQuery(filter as Query, ['page']));
  }

  addCollection(body: CollectTarget): Promise<ApiResult<null>> {
    return this.post('addCollection', body);
  }

  delCollection(body: CollectTarget): Promise<ApiResult<null>> {
    return this.post('delCollection', body);
  }

  // ---- evaluations
  getCommentList<T = CommentWire>(filter?: PageFilter): Promise<ApiResult<PageData<T>>> {
    return this.get('commentList' + listQuery(filter as Query, ['page']));
  }

  addComment(body: AddCommentBody): Promise<ApiResult<null>> {
    return this.post('addComment', body);
  }

  delComment<T = unknown>(body: Body): Promise<ApiResult<T>> {
    return this.post('delComment', body);
  }

  // ---- invoices
  getInvoiceTitleList(): Promise<ApiResult<InvoiceTitleWire[]>> {
    return this.get('invoiceTitleList');
  }

  addInvoiceTitle(body: AddInvoiceTitleBody): Promise<ApiResult<{ invoTitleId: number }>> {
    return this.post('addInvoiceTitle', body);
  }

  updateInvoiceTitle(body: UpdateInvoiceTitleBody): Promise<ApiResult<null>> {
    return this.post('updateInvoiceTitle', body);
  }

  delInvoiceTitle(body: InvoiceTitleIdBody): Promise<ApiResult<null>> {
    return this.post('delInvoiceTitle', body);
  }

  /** The page asked for; without a filter the server's first page. */
  getInvoiceList(filter?: PageFilter): Promise<ApiResult<PageData<InvoiceWire>>> {
    return this.get(filter ? 'invoiceList' + listQuery(filter as Query, ['page']) : 'invoiceList');
  }

  addInvoice(body: AddInvoiceBody): Promise<ApiResult<{ invoId: number }>> {
    return this.post('addInvoice', body);
  }

  // ---- pledge and agreements
  getPromiseById<T = CommitmentWire>(): Promise<ApiResult<T>> {
    return this.get('getPromiseById');
  }

  addPromise(body: CommitmentBody): Promise<ApiResult<null>> {
    return this.post('addPromise', body);
  }

  addContract(body: AddContractBody): Promise<ApiResult<{ contId: number }>> {
    return this.post('addContract', body);
  }

  updateContract(body: UpdateContractBody): Promise<ApiResult<{ contId: number }>> {
    return this.post('updateContract', body);
  }

  getContractList<T = ContractWire>(filter?: PageFilter & { contState?: number | string | null }): Promise<ApiResult<PageData<T>>> {
    return this.get('getContractList' + listQuery(filter as Query, ['page', 'contState']));
  }

  getContractById<T = ContractWire>(contId: Id): Promise<ApiResult<T>> {
    return this.get(`getContractById?contId=${enc(contId)}`);
  }

  signContract(body: SignContractBody): Promise<ApiResult<{ contId: number }>> {
    return this.post('signContract', body);
  }

  endContract<T = unknown>(body: Body): Promise<ApiResult<T>> {
    return this.post('endcontract', body);
  }

  // ---- insurance and payment
  getInsureType(): Promise<ApiResult<InsureType[]>> {
    return this.get('getInsureType');
  }

  /** The new policy's id comes beside `code`, as `sureId`. */
  addInsure(body: AddInsureBody): Promise<ApiResult<null>> {
    return this.post('addInsure', body);
  }

  createPayOrder(body: CreatePayOrderBody): Promise<ApiResult<PayOrder>> {
    return this.post('createPayOrder', body);
  }

  getInsureList(filter?: PageFilter & { sureState?: number | string | null }): Promise<ApiResult<PageData<InsurePolicy>>> {
    return this.get('getInsureList' + listQuery(filter as Query, ['page', 'sureState']));
  }

  getInsureById(sureId: Id): Promise<ApiResult<InsurePolicy>> {
    return this.get(`getInsureById?sureId=${enc(sureId)}`);
  }

  /** The payment report; the reply is the policy's state as the server knows it. */
  sendPayResult(body: PayResultBody): Promise<ApiResult<PayResult>> {
    return this.post('paySuccess', body);
  }

  /** Development payments only: the development sheet's answer for an order. */
  devPayNotice(body: DevPayNoticeBody): Promise<ApiResult<{ paid: boolean }>> {
    return this.post('dev/payNotice', body);
  }

  // ---- account
  getCounts(): Promise<ApiResult<UserCounts>> {
    return this.get('getCounts');
  }

  /** The feedback text, kept by the server with the caller (when logged in). */
  addFeedback(body: FeedbackBody): Promise<ApiResult> {
    return this.post('addFeedback', body);
  }

  // ---- foreign helpers
  getFilipinoList(filter?: PageFilter & { filiState?: number | string | null }): Promise<ApiResult<PageData<FilipinoWire>>> {
    return this.get('getFilipinoList' + listQuery(filter as Query, ['page', 'filiState']));
  }

  addFilipino(body: AddFilipinoBody): Promise<ApiResult<{ filiId: number }>> {
    return this.post('addFilipino', body);
  }

  // ---- content
  getPostByKey(postKey: string): Promise<ApiResult<ContentPost>> {
    return this.get(`getPostByKey?postKey=${enc(postKey)}`);
  }

  // ---- messages
  /** Both the receiver and the time of the last intake, or the bare path. */
  getOfflineMessage<T = ChatMessageWire>(filter?: { receiverId?: Id | null; createAt?: string | null }): Promise<ApiResult<T[]>> {
    if (holdsValue(filter?.receiverId) && holdsValue(filter?.createAt)) {
      return this.get(`getUnReadMessage?receiverId=${enc(filter!.receiverId)}&createAt=${enc(filter!.createAt)}`);
    }
    return this.get('getUnReadMessage');
  }

  updateMessageToRead<T = unknown>(body: MessageToReadBody): Promise<ApiResult<T>> {
    return this.post('updateMessageToRead', body);
  }

  /** Sends exactly these fields, in this order; party records and extras travel as JSON text. */
  addMessage<T = AddedMessage>(message: ChatMessageInput): Promise<ApiResult<T>> {
    const body = {
      type: message.type,
      ownerId: message.senderId,
      senderId: message.senderId,
      receiverId: message.receiverId,
      groupId: message.groupId,
      senderInfo: asJsonText(message.senderInfo),
      receiverInfo: asJsonText(message.receiverInfo),
      messageType: message.messageType,
      messageContent: message.messageContent,
      isRead: message.isRead,
      createAt: message.createAt,
      extras: asJsonText(message.extras),
    };
    return this.post('addMessage', body);
  }

  /** `userIds` travels as the JSON text of the list ("[3,5]"); text is sent as it is. */
  renewUserInfo<T = PeerInfo>(userIds: Id[] | string): Promise<ApiResult<T[]>> {
    const text = typeof userIds === 'string' ? userIds : JSON.stringify(userIds);
    return this.get(`renewUserInfo?userIds=${enc(text)}`);
  }
}
