import { LISTING_STATE } from '@wire/states';
/** The JSON body every endpoint answers with; a few replies put extra fields beside `code`. */
export interface ServerReply<T = unknown> {
  /** 200 done; 201 to 206 refusals per endpoint; 401 and 402 an expired login (handled by HttpService). */
  code: number | string;
  msg?: string;
  data?: T;
  /** loginSMS and changeUserType: the new bearer token. */
  token?: string;
  /** isCollect: 1 when collected. */
  isCollect?: number | string;
  /** isSend: 1 when the user has applied already. */
  isSend?: number | string;
  /** addInsure: the id of the policy just created. */
  sureId?: number | string;
  [extra: string]: unknown;
}

/** A reply arrived and it is not an expired login. Its own `code` may still be a refusal. */
export interface ApiSuccess<T = unknown> {
  success: true;
  data: ServerReply<T>;
  message: '';
}

/** The request failed (transport, status, timeout, expired login): `data` is an empty list. */
export interface ApiFailure {
  success: false;
  data: never[];
  message: string;
}

/** What every call of the HTTP layer and of ApiService resolves with; it never rejects. */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

/** The result counts: a reply arrived and its code is 200. */
export function isOk<T>(result: ApiResult<T> | undefined | null): result is ApiSuccess<T> {
  return !!result && result.success && Number(result.data?.code) === 200;
}

/** What to tell the user of a call that did not count: the transport's text, else the server's `msg`. */
export function replyText(result: ApiResult): string {
  return result.success ? String(result.data?.msg ?? '') : result.message;
}

/** The reply's code as a number, or undefined when no reply arrived. */
export function replyCode(result: ApiResult | undefined | null): number | undefined {
  return result?.success ? Number(result.data?.code) : undefined;
}

export function failure(message: string): ApiFailure {
  return { success: false, data: [], message };
}

/** The payload of the paged list endpoints. Pages count from 1. */
export interface PageData<T = unknown> {
  data: T[];
  last_page: number;
  total?: number;
  current_page?: number;
}

/** One choice of an option list or picker; range values are JSON text of two whole numbers ("[18,30]"). */
export interface OptionItem {
  text: string;
  value: string;
  /** Set by the option picker on the entries it is handed. */
  checked?: boolean;
}

/** A service position: 1 full-time, 2 hourly. */
export interface PositionOption extends OptionItem {
  id: number;
  type: number;
  icon: string;
}

/** One row of getBaseData: `baseType` 1 to 9 names the list. */
export interface BaseDataItem {
  baseType: number;
  baseLabel: string;
  baseValue: string;
}

/** One row of getPositionData. */
export interface PositionDataRow {
  posiId: number;
  posiType: number;
  posiName: string;
  posiIcon: string;
}

/** The `data` of the version reply. */
export interface AppVersionInfo {
  iosVersion?: string | number;
  andVersion?: string | number;
}

/** A content article fetched by key ("aboutus", "agreement", "privacy", "legal", "usbkey"). */
export interface ContentPost {
  postTitle: string;
  postHtml: string;
}

/** What the server read from the photo side of an identity card. */
export interface CardRecognitionResult {
  name: string;
  num: string;
  address: string;
  nationality: string;
}

export interface LoginRequest {
  userName: number | string;
  code: string;
  userType: string;
}

type FilterValue = string | number | boolean | null | undefined;

/** The query of getGrecruitList, sent in this key order, each key only when it holds a value. */
export interface GrecruitFilter {
  userId?: FilterValue;
  page?: FilterValue;
  grState?: FilterValue;
  grWorkCity?: FilterValue;
  grBPName?: FilterValue;
  grAge?: FilterValue;
  grWages?: FilterValue;
  grEducation?: FilterValue;
  grWorkYear?: FilterValue;
  grBirthplace?: FilterValue;
  keyword?: FilterValue;
}

/**
 * The worker's home list's first query, for a city: start-up asks it ahead of the page, and the
 * page takes that reply only for the identical query, so both build it here.
 */
export function firstRecruitFilter(city: string): GrecruitFilter {
  return { page: 1, grState: LISTING_STATE.public, grWorkCity: city, grBPName: '', grWorkYear: '', grAge: '', grEducation: '', grBirthplace: '', grWages: '' };
}

/** The query of getJresumeList, sent in this key order, each key only when it holds a value. */
export interface JresumeFilter {
  userId?: FilterValue;
  page?: FilterValue;
  jrState?: FilterValue;
  jrPosition?: FilterValue;
  jrWages?: FilterValue;
  jrEducation?: FilterValue;
  jrWorkYear?: FilterValue;
  jrBirthplace?: FilterValue;
  jrAge?: FilterValue;
  jrCity?: FilterValue;
  keyword?: FilterValue;
}

export interface PageFilter {
  page?: FilterValue;
}

/** The fields of a chat message that addMessage sends; the party records may come as JSON text. */
export interface ChatMessageInput {
  type?: string;
  senderId?: number | string;
  receiverId?: number | string;
  groupId?: number | string;
  senderInfo?: object | string;
  receiverInfo?: object | string;
  messageType?: string;
  messageContent?: string;
  isRead?: number;
  createAt?: string;
  extras?: object | string;
  [other: string]: unknown;
}
