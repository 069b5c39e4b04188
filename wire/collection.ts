import Type, { type Static } from 'typebox';
import { IdLike } from './common';

/** A post or a resume: a resume id wins over a post id. */
export const CollectTarget = Type.Union([
  Type.Object({ jrId: IdLike, grId: Type.Optional(Type.Unknown()) }),
  Type.Object({ grId: IdLike, jrId: Type.Optional(Type.Union([Type.Literal(''), Type.Null()])) }),
]);
export type CollectTarget = Static<typeof CollectTarget>;
