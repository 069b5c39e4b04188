import Type, { type Static } from 'typebox';
import { IdLike } from './common';

/** A post or a resume: a resume id wins over a post id. */
export const CollectTarget = Type.Union([
  Type.Object({ jrId: IdLike, grId: Type.Optional(Type.Unknown()) }),
  Type.Object({ grId: IdLike, jrId: Type.Optional(Type.Union([Type.Literal(''), Type.Null()])) }),
]);
export type CollectTarget = Static<typeof CollectTarget>;

/** The same target in a query string, where a union of records cannot be stated: one of the two must be given. */
export const CollectQuery = Type.Object({
  grId: Type.Optional(Type.Union([IdLike, Type.Literal('')])),
  jrId: Type.Optional(Type.Union([IdLike, Type.Literal('')])),
});
export type CollectQuery = Static<typeof CollectQuery>;
