/*
 * Declares the wire shapes of base data, positions and content posts; each static type is derived
 * from its schema, so both change together.
 */
import Type, { type Static } from 'typebox';
import { Reply } from './common';

export const BaseDataItem = Type.Object({ baseType: Type.Integer(), baseLabel: Type.String(), baseValue: Type.String() });
export type BaseDataItem = Static<typeof BaseDataItem>;

export const PositionDataRow = Type.Object({
  posiId: Type.Integer(),
  posiType: Type.Integer(),
  posiName: Type.String(),
  posiIcon: Type.String(),
});
export type PositionDataRow = Static<typeof PositionDataRow>;

/**
 * The key is required: an empty one fails, as does one over 50 characters.
 */
export const PostKeyQuery = Type.Object({ postKey: Type.String({ minLength: 1, maxLength: 50 }) });
export type PostKeyQuery = Static<typeof PostKeyQuery>;

export const ContentPost = Type.Object({ postTitle: Type.String(), postHtml: Type.String() });
export type ContentPost = Static<typeof ContentPost>;

/**
 * The bare array carries no page counts, unlike `PageData`; undeclared row properties are refused.
 */
export const BaseDataReply = Reply(Type.Array(BaseDataItem));
export const PositionDataReply = Reply(Type.Array(PositionDataRow));
export const ContentPostReply = Reply(ContentPost);
