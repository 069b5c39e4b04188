import Type, { type Static } from 'typebox';
import { IdLike, Page } from './common';

export const SendResumeBody = Type.Object({ grId: IdLike, jrId: IdLike });
export type SendResumeBody = Static<typeof SendResumeBody>;

export const IsSendQuery = Type.Object({ grId: IdLike });
export type IsSendQuery = Static<typeof IsSendQuery>;

export const SendListQuery = Type.Object({ grId: IdLike, page: Type.Optional(Page) });
export type SendListQuery = Static<typeof SendListQuery>;
