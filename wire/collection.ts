import Type, { type Static } from 'typebox';
import { IdLike, PageData, QueryId, Reply } from './common';
import { GrecruitWire } from './grecruit';
import { JresumeWire } from './jresume';

/** A post or a resume: a resume id wins over a post id. */
export const CollectTarget = Type.Union([
  Type.Object({ jrId: IdLike, grId: Type.Optional(Type.Union([IdLike, Type.Literal(''), Type.Null()])) }),
  Type.Object({ grId: IdLike, jrId: Type.Optional(Type.Union([Type.Literal(''), Type.Null()])) }),
]);
export type CollectTarget = Static<typeof CollectTarget>;

/** The same target in a query string, where a union of records cannot be stated: one of the two must be given. */
export const CollectQuery = Type.Object({
  grId: Type.Optional(Type.Union([QueryId, Type.Literal('')])),
  jrId: Type.Optional(Type.Union([QueryId, Type.Literal('')])),
});
export type CollectQuery = Static<typeof CollectQuery>;

/** A worker's collected post, in the list form, with its publication time as `grCreateAt`. */
const {
  grId,
  grBPType,
  grBPName,
  grMinWages,
  grMaxWages,
  grStartDate,
  grWorkProvince,
  grWorkCity,
  grWorkDistrict,
  grWorkAddress,
  grAge,
  grGender,
  grWorkYear,
  grEducation,
  grOthers,
} = GrecruitWire.properties;
export const CollectedPost = Type.Object({
  ...{ grId, grBPType, grBPName, grMinWages, grMaxWages, grStartDate, grWorkProvince, grWorkCity, grWorkDistrict, grWorkAddress },
  ...{ grAge, grGender, grWorkYear, grEducation, grOthers },
  grCreateAt: Type.String(),
});
export type CollectedPost = Static<typeof CollectedPost>;

/** `isCollect` beside `code`: 1 when collected, else 0. */
export const IsCollectReply = Reply(Type.Null(), { isCollect: Type.Union([Type.Literal(0), Type.Literal(1)]) });

/** Posts for a worker, resumes (the owner's fields beside the resume's) for an employer. */
export const CollectionListReply = Reply(PageData(Type.Union([JresumeWire, CollectedPost])));
