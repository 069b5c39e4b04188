import Type, { type Static } from 'typebox';
import { IdLike, Page, PageData, QueryId, Reply } from './common';
import { GrecruitWire } from './grecruit';
import { JresumeWire } from './jresume';

export const SendResumeBody = Type.Object({ grId: IdLike, jrId: IdLike });
export type SendResumeBody = Static<typeof SendResumeBody>;

export const IsSendQuery = Type.Object({ grId: QueryId });
export type IsSendQuery = Static<typeof IsSendQuery>;

export const SendListQuery = Type.Object({ grId: QueryId, page: Type.Optional(Page) });
export type SendListQuery = Static<typeof SendListQuery>;

/** `isSend` beside `code`: 1 when the caller sent a resume to the post, else 0. */
export const IsSendReply = Reply(Type.Null(), { isSend: Type.Union([Type.Literal(0), Type.Literal(1)]) });

/** The resumes sent to a post, each with its owner's fields beside its own. */
export const SendListReply = Reply(PageData(JresumeWire));

/** The posts the caller sent a resume to, newest application first. */
export const SendResumeListReply = Reply(PageData(GrecruitWire));
