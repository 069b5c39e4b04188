import type { ChatPeer } from './conversation';
import { recordRows } from './paged-list';
import type { AppUser } from './user';
import type { ContractFromResume } from './contract';
import type { JresumeWire, ResumeOwner as ResumeOwnerWire } from '@wire/jresume';
import { LISTING_STATE, POSITION_TYPE } from '@wire/states';

/** One work-experience entry; `expWorkDate` is "yyyy年MM月-yyyy年MM月". */
export interface WorkExperience {
  expWorkName: string;
  expWorkDate: string;
  expWorkDesc: string;
}

type Whole = number | string | null | undefined;

/** A resume as the form holds it: list fields are lists, the rest as picked or typed. */
export interface JresumeDraft {
  jrId: number;
  jrTitle: string;
  jrHeight: Whole;
  jrWeight: Whole;
  jrBirthplace: string;
  jrPhone: string;
  jrEducation: string;
  jrMarry: Whole;
  jrWorkYear: Whole;
  jrPositionType: Whole;
  jrPosition: string[];
  jrCity: string;
  jrWages: Whole;
  jrIsLive: Whole;
  jrOther: string[];
  jrLanguage: string[];
  jrFood: string[];
  jrWorkComment: string;
  jrCertImages: string;
  jrVideo: string;
  jrExperience: WorkExperience[];
  jrState: Whole;
  /** What the server added rides along and is never sent back. */
  userId?: JresumeWire['userId'];
  userInfo?: JresumeWire['userInfo'];
  createAt?: JresumeWire['createAt'];
}

/** The list fields of a resume that travel as JSON text. */
export const RESUME_LISTS = ['jrPosition', 'jrLanguage', 'jrFood', 'jrOther', 'jrExperience'] as const;
type ListField = (typeof RESUME_LISTS)[number];

/** The text of an empty certificate list: the JSON text of an empty text. */
export const NO_CERT_IMAGES = '""';

export function newResume(user: Pick<AppUser, 'userName'> | null | undefined, jrTitle?: string | null): JresumeDraft {
  return {
    jrId: 0,
    jrTitle: jrTitle ?? '',
    jrHeight: null,
    jrWeight: null,
    jrBirthplace: '',
    jrPhone: user?.userName ? String(user.userName) : '',
    jrEducation: '',
    jrMarry: null,
    jrWorkYear: null,
    jrPositionType: POSITION_TYPE.fullTime,
    jrPosition: [],
    jrCity: '',
    jrWages: null,
    jrIsLive: 1,
    jrOther: [],
    jrLanguage: [],
    jrFood: [],
    jrWorkComment: '',
    jrCertImages: NO_CERT_IMAGES,
    jrVideo: '',
    jrExperience: [],
    jrState: LISTING_STATE.hidden,
  };
}

/**
 * One list field read from its JSON text (a list stays as it is). Each field is read on
 * its own: one that does not parse becomes an empty list and leaves the others whole,
 * so a later save cannot overwrite good skills with "[]".
 */
export function decodeList<T = string>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

/** A copy of a resume record with the named list fields decoded, each on its own. */
export function decodeLists<T extends Record<string, unknown>>(record: T, fields: readonly ListField[] = RESUME_LISTS): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) copy[field] = decodeList(copy[field]);
  return copy as T;
}

/** A resume fetched for editing, as the form's model: the record itself with its lists decoded. */
export function draftFromRecord(record: Record<string, unknown>): JresumeDraft {
  const draft = decodeLists({ ...newResume(null), ...record });
  draft['jrExperience'] = (draft['jrExperience'] as unknown[]).map(entryOf);
  return draft as JresumeDraft;
}

/** A work entry reduced to its three members, in their order; any other member is left out. */
export function entryOf(value: unknown): WorkExperience {
  const entry = (value ?? {}) as Partial<WorkExperience>;
  const text = (member: unknown) => (member === undefined || member === null ? '' : String(member));
  return { expWorkName: text(entry.expWorkName), expWorkDate: text(entry.expWorkDate), expWorkDesc: text(entry.expWorkDesc) };
}

/** A field holds no value, an empty text or zero. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** The checks of "保存", in the form's order: the first failure's toast, or undefined. */
export function checkResume(resume: JresumeDraft): string | undefined {
  const checks: [unknown, string][] = [
    [resume.jrHeight, '请选择身高'],
    [resume.jrWeight, '请选择体重'],
    [resume.jrBirthplace, '请选择籍贯'],
    [resume.jrEducation, '请选择学历'],
    [resume.jrMarry, '请选择婚姻状况'],
    [resume.jrWorkYear, '请选择从业经验'],
    [resume.jrCity, '请选择意向城市'],
    [resume.jrPhone, '联系电话不能为空'],
    [resume.jrPositionType, '请选择岗位类型'],
    [resume.jrWages, '期望薪资不能为空'],
  ];
  for (const [value, toast] of checks) if (isMissing(value)) return toast;
  if (!resume.jrPosition?.length) return '请选择意向岗位';
  if (!resume.jrExperience?.length) return '至少填写一份工作经历';
  return undefined;
}

/** The title a resume gets when it has none: "我的简历" numbered after the worker's own resumes, as the own list numbers it. */
export function defaultTitle(title: string, ownResumes: number): string {
  return title ? title : '我的简历' + (Math.max(0, Math.floor(ownResumes) || 0) + 1);
}

/** How many resumes a list reply holds in all: its total, else the rows it carries. */
export function resumeCountOf(page: unknown): number {
  const reply = (page ?? {}) as { total?: unknown; data?: unknown };
  const total = Number(reply.total);
  if (Number.isInteger(total) && total >= 0) return total;
  return Array.isArray(reply.data) ? reply.data.length : 0;
}

/** The body of addJresume and of a full updateJresume: the 22 fields in their order. */
export function resumeBody(resume: JresumeDraft, isOpen: boolean): Record<string, unknown> {
  return {
    jrId: resume.jrId,
    jrTitle: resume.jrTitle,
    jrHeight: resume.jrHeight,
    jrWeight: resume.jrWeight,
    jrBirthplace: resume.jrBirthplace,
    jrPhone: resume.jrPhone,
    jrEducation: resume.jrEducation,
    jrMarry: resume.jrMarry,
    jrWorkYear: resume.jrWorkYear,
    jrPositionType: resume.jrPositionType,
    jrPosition: JSON.stringify(resume.jrPosition ?? []),
    jrCity: resume.jrCity,
    jrWages: resume.jrWages,
    jrIsLive: resume.jrIsLive,
    jrOther: JSON.stringify(resume.jrOther ?? []),
    jrLanguage: JSON.stringify(resume.jrLanguage ?? []),
    jrFood: JSON.stringify(resume.jrFood ?? []),
    jrWorkComment: resume.jrWorkComment,
    jrCertImages: resume.jrCertImages,
    jrVideo: resume.jrVideo,
    jrExperience: JSON.stringify((resume.jrExperience ?? []).map(entryOf)),
    jrState: isOpen ? LISTING_STATE.public : LISTING_STATE.hidden,
  };
}

/** The owner's identity as the resume detail carries it; any part may be missing. */
export type ResumeOwner = Partial<ResumeOwnerWire>;

/** A number of the record as the app may hold it: as sent, or as its text. */
type NumberOrText<T> = { [K in keyof T]?: number extends T[K] ? T[K] | string : T[K] };

/** A resume as the detail shows it: the record with its five lists decoded and its owner. */
export type ResumeDetail = NumberOrText<Omit<JresumeWire, ListField | 'userInfo'>> & {
  jrPosition?: string[];
  jrLanguage?: string[];
  jrFood?: string[];
  jrOther?: string[];
  jrExperience?: WorkExperience[];
  userInfo?: ResumeOwner;
};

/** Party B of a new agreement, taken from a resume's owner (masked) and its service, with the resume's id. */
export function resumeContract(detail: Omit<ResumeDetail, 'jrPosition'> & { jrPosition?: string | string[] }): ContractFromResume {
  const owner: ResumeOwner = detail.userInfo ?? {};
  return {
    jrId: detail.jrId ?? 0,
    contJName: owner.uauthName ?? '',
    contJPhone: owner.userName ?? '',
    contJIDCard: owner.uauthIDCard ?? '',
    contJAddress: owner.uauthAddress ?? '',
    contBPType: Number(detail.jrPositionType) || POSITION_TYPE.fullTime,
    contBPName: decodeList(detail.jrPosition),
  };
}

/** The chat of the logged-in user with a resume's owner, as the chat store files it. */
/** The resume's owner as the other side of a chat; none while the detail names no owner. */
export function resumePeer(detail: Pick<ResumeDetail, 'userId' | 'userInfo'>): ChatPeer | undefined {
  if (!detail.userId || !detail.userInfo) return undefined;
  return { userId: detail.userId, nickname: detail.userInfo.userNickname, avatar: detail.userInfo.userSamllAvatar };
}

const CARD_LISTS = ['jrPosition', 'jrLanguage', 'jrFood'] as const;

/** A resume row with the lists its card shows decoded. */
export type PreparedResume<T> = Omit<T, (typeof CARD_LISTS)[number]> & { jrPosition: string[]; jrLanguage: string[]; jrFood: string[] };

/** A resume list row as the `resume` card reads it: its positions, languages and foods decoded. */
export function prepareResumeRow<T extends object>(row: T): PreparedResume<T> {
  return decodeLists(row as Record<string, unknown>, CARD_LISTS) as unknown as PreparedResume<T>;
}

export function prepareResumeRows<T extends object>(rows: readonly T[] | null | undefined): PreparedResume<T>[] {
  return recordRows<T>(rows).map((row) => prepareResumeRow(row));
}

/** A collected resume carries its owner's fields flat; the card reads them under `userInfo`. */
export function prepareCollectedResume<T extends Pick<Partial<JresumeWire>, 'userSamllAvatar' | 'userNickname' | 'userLastTime'>>(
  row: T,
): PreparedResume<T> & { userInfo: ResumeOwner } {
  const userInfo: ResumeOwner = { userSamllAvatar: row.userSamllAvatar, userNickname: row.userNickname, userLastTime: row.userLastTime };
  return Object.assign(prepareResumeRow(row), { userInfo });
}
