import { inject, Injectable } from '@angular/core';
import { type EndpointName, ROUTES } from '@wire/routes';
import type { ListFilter } from '@wire/common';
import type { EndpointData, EndpointInput } from '@wire/endpoints';
import type { ChatMessageInput, GrecruitFilter, JresumeFilter, PageFilter } from '../models/api';
import { ApiResult, failure } from '../models/api';
import { AppConfig } from './app-config';
import { HttpService } from './http.service';
import { enc, grecruitListQuery, holdsValue, listQuery } from './requests';
import { takeSentRequest } from './first-request';

type Id = number | string;
/** A query as a page holds it: the wire's keys, each sent only when it holds a value. */
type Filter<N extends EndpointName> = ListFilter<EndpointInput<N>>;

const JRESUME_KEYS = [
  'userId',
  'page',
  'jrState',
  'jrPosition',
  'jrWages',
  'jrEducation',
  'jrWorkYear',
  'jrBirthplace',
  'jrAge',
  'jrCity',
  'keyword',
] as const;

/** Records travel as their JSON text; text is sent as it is. */
function asJsonText(value: unknown): string | undefined {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : (value as string | undefined);
}

/** What a call sends: a GET its query text ("?..."), a POST its body. */
type Sent<N extends EndpointName> = (typeof ROUTES)[N]['method'] extends 'GET' ? string : EndpointInput<N>;

/** One method per endpoint of the API server. Every method resolves with an ApiResult. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly httpService = inject(HttpService);
  private readonly appConfig = inject(AppConfig);

  /** The base of uploaded files' addresses, ending in "/": the chat tells stored media from local files by it. */
  readonly domain = this.appConfig.domain + '/';

  /** The one way to the server: method and path from the endpoint table, the reply's type from its entry. */
  private readonly call = <N extends EndpointName>(name: N, sent?: Sent<N>): Promise<ApiResult<EndpointData<N>>> => {
    const { method, path } = ROUTES[name];
    const url = this.appConfig.domain + path;
    if (method !== 'GET') return this.httpService.post(url, sent ?? {});
    // The start page may have sent this very request already (services/first-request).
    const early = takeSentRequest(name, url + (sent ?? ''));
    return early ? this.httpService.adopt(early) : this.httpService.get(url + (sent ?? ''));
  };

  // ---- subsystem 1: base data, version, login
  getBaseData() {
    return this.call('getBaseData');
  }

  getPositionData() {
    return this.call('getPositionData');
  }

  getBannerList() {
    return this.call('getBannerList');
  }

  getAppVersion() {
    return this.call('getAppVersion');
  }

  cardRecognition(body: EndpointInput<'cardRecognition'>) {
    return this.call('cardRecognition', body);
  }

  sendSMS(body: EndpointInput<'sendSMS'>) {
    return this.call('sendSMS', body);
  }

  loginSMS(body: EndpointInput<'loginSMS'>) {
    return this.call('loginSMS', body);
  }

  sendSMSToAuth(body: EndpointInput<'sendSMSToAuth'>) {
    return this.call('sendSMSToAuth', body);
  }

  authUser(body: EndpointInput<'authUser'>) {
    return this.call('authUser', body);
  }

  /** Ends the login on the server; the token goes with the request, so call it before dropping the token. */
  logout() {
    return this.call('logout');
  }

  getUser() {
    return this.call('getUser');
  }

  updateUser(body: EndpointInput<'updateUser'>) {
    return this.call('updateUser', body);
  }

  changeUserType() {
    return this.call('changeUserType');
  }

  // ---- resumes
  addJresume(body: EndpointInput<'addJresume'>) {
    return this.call('addJresume', body);
  }

  getJresumeList(filter?: JresumeFilter) {
    return this.call('getJresumeList', listQuery(filter, JRESUME_KEYS));
  }

  getJresumeById(jrId: Id) {
    return this.call('getJresumeById', `?jrId=${enc(jrId)}`);
  }

  updateJresume(body: EndpointInput<'updateJresume'>) {
    return this.call('updateJresume', body);
  }

  sendResume(body: EndpointInput<'sendResume'>) {
    return this.call('sendResume', body);
  }

  sendResumeList(filter?: PageFilter) {
    return this.call('sendResumeList', listQuery(filter, ['page']));
  }

  // ---- recruitment posts
  getGrecruitList(filter?: GrecruitFilter) {
    return this.call('getGrecruitList', grecruitListQuery(filter));
  }

  getGrecruitById(grId: Id) {
    return this.call('getGrecruitById', `?grId=${enc(grId)}`);
  }

  isSend(grId: Id) {
    return this.call('isSend', `?grId=${enc(grId)}`);
  }

  /** A resume id wins over a post id; with neither the bare path is asked. */
  isCollect(item: Filter<'isCollect'>) {
    if (holdsValue(item?.jrId)) return this.call('isCollect', `?jrId=${enc(item.jrId)}`);
    if (holdsValue(item?.grId)) return this.call('isCollect', `?grId=${enc(item.grId)}`);
    return this.call('isCollect');
  }

  addGrecruit(body: EndpointInput<'addGrecruit'>) {
    return this.call('addGrecruit', body);
  }

  updateGrecruit(body: EndpointInput<'updateGrecruit'>) {
    return this.call('updateGrecruit', body);
  }

  /** Without a post id nothing is asked, and the result is a failure rather than nothing. */
  getSendList(filter: Filter<'getSendList'>): Promise<ApiResult<EndpointData<'getSendList'>>> {
    if (!holdsValue(filter?.grId)) return Promise.resolve(failure('缺少招聘信息编号'));
    return this.call('getSendList', `?grId=${enc(filter.grId)}&page=${enc(filter.page ?? 1)}`);
  }

  // ---- collections
  getCollectionList(filter?: PageFilter) {
    return this.call('getCollectionList', listQuery(filter, ['page']));
  }

  addCollection(body: EndpointInput<'addCollection'>) {
    return this.call('addCollection', body);
  }

  delCollection(body: EndpointInput<'delCollection'>) {
    return this.call('delCollection', body);
  }

  // ---- evaluations
  getCommentList(filter?: PageFilter) {
    return this.call('getCommentList', listQuery(filter, ['page']));
  }

  addComment(body: EndpointInput<'addComment'>) {
    return this.call('addComment', body);
  }

  /** Not served by this server (no page calls it): its reply is not known. */
  delComment(body: object): Promise<ApiResult> {
    return this.httpService.post(`${this.appConfig.domain}/api/delComment`, body);
  }

  // ---- invoices
  getInvoiceTitleList() {
    return this.call('getInvoiceTitleList');
  }

  addInvoiceTitle(body: EndpointInput<'addInvoiceTitle'>) {
    return this.call('addInvoiceTitle', body);
  }

  updateInvoiceTitle(body: EndpointInput<'updateInvoiceTitle'>) {
    return this.call('updateInvoiceTitle', body);
  }

  delInvoiceTitle(body: EndpointInput<'delInvoiceTitle'>) {
    return this.call('delInvoiceTitle', body);
  }

  /** The page asked for; without a filter the server's first page. */
  getInvoiceList(filter?: PageFilter) {
    return this.call('getInvoiceList', filter ? listQuery(filter, ['page']) : '');
  }

  addInvoice(body: EndpointInput<'addInvoice'>) {
    return this.call('addInvoice', body);
  }

  // ---- pledge and agreements
  getPromiseById() {
    return this.call('getPromiseById');
  }

  addPromise(body: EndpointInput<'addPromise'>) {
    return this.call('addPromise', body);
  }

  addContract(body: EndpointInput<'addContract'>) {
    return this.call('addContract', body);
  }

  updateContract(body: EndpointInput<'updateContract'>) {
    return this.call('updateContract', body);
  }

  getContractList(filter?: Filter<'getContractList'>) {
    return this.call('getContractList', listQuery(filter, ['page', 'contState']));
  }

  getContractById(contId: Id) {
    return this.call('getContractById', `?contId=${enc(contId)}`);
  }

  signContract(body: EndpointInput<'signContract'>) {
    return this.call('signContract', body);
  }

  /** Not served by this server (no page reaches it): its reply is not known. */
  endContract(body: object): Promise<ApiResult> {
    return this.httpService.post(`${this.appConfig.domain}/api/endcontract`, body);
  }

  // ---- insurance and payment
  getInsureType() {
    return this.call('getInsureType');
  }

  /** The new policy's id comes beside `code`, as `sureId`. */
  addInsure(body: EndpointInput<'addInsure'>) {
    return this.call('addInsure', body);
  }

  createPayOrder(body: EndpointInput<'createPayOrder'>) {
    return this.call('createPayOrder', body);
  }

  getInsureList(filter?: Filter<'getInsureList'>) {
    return this.call('getInsureList', listQuery(filter, ['page', 'sureState']));
  }

  getInsureById(sureId: Id) {
    return this.call('getInsureById', `?sureId=${enc(sureId)}`);
  }

  /** The payment report; the reply is the policy's state as the server knows it. */
  sendPayResult(body: EndpointInput<'sendPayResult'>) {
    return this.call('sendPayResult', body);
  }

  /** Development payments only: the development sheet's answer for an order. */
  devPayNotice(body: EndpointInput<'devPayNotice'>) {
    return this.call('devPayNotice', body);
  }

  // ---- account
  getCounts() {
    return this.call('getCounts');
  }

  /** The feedback text, kept by the server with the caller (when logged in). */
  addFeedback(body: EndpointInput<'addFeedback'>) {
    return this.call('addFeedback', body);
  }

  // ---- foreign helpers
  getFilipinoList(filter?: Filter<'getFilipinoList'>) {
    return this.call('getFilipinoList', listQuery(filter, ['page', 'filiState']));
  }

  addFilipino(body: EndpointInput<'addFilipino'>) {
    return this.call('addFilipino', body);
  }

  // ---- content
  getPostByKey(postKey: string) {
    return this.call('getPostByKey', `?postKey=${enc(postKey)}`);
  }

  // ---- messages
  /** Both the receiver and the time of the last intake, or the bare path. */
  /** `after`: the id of the last message of the page before, to ask for the next one. */
  getOfflineMessage(filter?: Filter<'getOfflineMessage'>) {
    if (holdsValue(filter?.receiverId) && holdsValue(filter?.createAt)) {
      const after = holdsValue(filter!.after) ? `&after=${enc(filter!.after)}` : '';
      return this.call('getOfflineMessage', `?receiverId=${enc(filter!.receiverId)}&createAt=${enc(filter!.createAt)}${after}`);
    }
    return this.call('getOfflineMessage');
  }

  updateMessageToRead(body: EndpointInput<'updateMessageToRead'>) {
    return this.call('updateMessageToRead', body);
  }

  /** Sends exactly these fields, in this order; party records and extras travel as JSON text. */
  addMessage(message: ChatMessageInput) {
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
    return this.call('addMessage', body as EndpointInput<'addMessage'>);
  }

  /** `userIds` travels as the JSON text of the list ("[3,5]"); text is sent as it is. */
  renewUserInfo(userIds: Id[] | string) {
    const text = typeof userIds === 'string' ? userIds : JSON.stringify(userIds);
    return this.call('renewUserInfo', `?userIds=${enc(text)}`);
  }
}
