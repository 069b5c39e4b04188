import type { AddMessageBody } from '@wire/messages';
import type { GrecruitListQuery } from '@wire/grecruit';
import type { JresumeListQuery } from '@wire/jresume';
import type { ListFilter, PageQuery, ServerReply } from '@wire/common';

export type { ServerReply } from '@wire/common';
export type { PageData } from '@wire/common';
export type { AppVersionInfo } from '@wire/auth';
export type { BaseDataItem, ContentPost, PositionDataRow } from '@wire/base';
/** What the server read from the photo side of an identity card. */
export type { CardReading as CardRecognitionResult } from '@wire/account';
/** The body of loginSMS. */
export type { LoginMsgBody as LoginRequest } from '@wire/auth';
import { LISTING_STATE } from '@wire/states';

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

/** The query of getGrecruitList, sent in the app's key order, each key only when it holds a value. */
export type GrecruitFilter = ListFilter<GrecruitListQuery>;

/**
 * The worker's home list's first query, for a city: start-up asks it ahead of the page, and the
 * page takes that reply only for the identical query, so both build it here.
 */
export function firstRecruitFilter(city: string): GrecruitFilter {
  return {
    page: 1,
    grState: LISTING_STATE.public,
    grWorkCity: city,
    grBPName: '',
    grWorkYear: '',
    grAge: '',
    grEducation: '',
    grBirthplace: '',
    grWages: '',
  };
}

/** The query of getJresumeList, sent in the app's key order, each key only when it holds a value. */
export type JresumeFilter = ListFilter<JresumeListQuery>;

export type PageFilter = ListFilter<PageQuery>;

/** The fields of a chat message that addMessage sends (the sender's id is also its `ownerId`); the party records may come as JSON text. */
export type ChatMessageInput = { [K in keyof Omit<AddMessageBody, 'ownerId'>]?: AddMessageBody[K] | string };
