import Type, { type Static } from 'typebox';
import { CodeLike, IdLike, NumberLike, Page, PageData, QueryId, Reply, Text } from './common';

/** A list of texts, sent as its JSON text or as the list itself. */
const TextList = Type.Union([Text(2000), Type.Array(Text(50), { maxItems: 30 })]);
/** "0" (or 0) for any, or two whole numbers as JSON text or as a pair. */
const RangeField = Type.Union([
  Text(40),
  Type.Literal(0),
  Type.Array(Type.Number({ minimum: 0, maximum: 100_000_000 }), { minItems: 2, maxItems: 2 }),
]);

/** The fields of a post's form. */
export const GrecruitFields = Type.Object({
  grBPType: Type.Optional(CodeLike([1, 2] as const)),
  grBPName: TextList,
  grWorkWeek: Type.Optional(TextList),
  grWorkProvince: Text(50),
  grWorkCity: Text(50),
  grWorkDistrict: Text(50),
  grWorkAddress: Text(200),
  grMinWages: NumberLike({ minimum: 0 }),
  grMaxWages: NumberLike({ minimum: 0 }),
  /** yyyy-MM-dd. */
  grStartDate: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', maxLength: 10 }),
  grWorkYear: Type.Optional(RangeField),
  grAge: Type.Optional(RangeField),
  grEducation: Type.Optional(Text(20)),
  grBirthplace: Type.Optional(Text(20)),
  grGender: Type.Optional(CodeLike([0, 1, 2] as const)),
  grIsLive: Type.Optional(CodeLike([1, 2, 3] as const)),
  grWorkContent: Type.Optional(Text(2000)),
  grOthers: Type.Optional(TextList),
  grVideo: Type.Optional(Text(1000)),
  grState: Type.Optional(CodeLike([1, 2] as const)),
});
export type GrecruitFields = Static<typeof GrecruitFields>;

/** A new post: the form sends its draft's id (0), which is not read: the server gives the id. */
export const AddGrecruitBody = Type.Object({
  grId: Type.Optional(Type.Union([Type.Literal(0), Type.Literal('0'), IdLike])),
  ...GrecruitFields.properties,
});
export type AddGrecruitBody = Static<typeof AddGrecruitBody>;

/**
 * The form sends every field with the id; the own-posts list sends the id and the new state
 * alone. `grBPName`, required in the form and absent from the state change, tells them apart.
 */
export const UpdateGrecruitBody = Type.Union([
  Type.Object({ grId: IdLike, ...GrecruitFields.properties }),
  Type.Object({ grId: IdLike, grState: CodeLike([0, 1, 2] as const) }),
]);
export type UpdateGrecruitBody = Static<typeof UpdateGrecruitBody>;

const Filter = Type.Optional(Text(100));
export const GrecruitListQuery = Type.Object({
  page: Type.Optional(Page),
  userId: Filter,
  grState: Filter,
  grWorkCity: Filter,
  grBPName: Filter,
  grAge: Filter,
  grWorkYear: Filter,
  grWages: Filter,
  grEducation: Filter,
  grBirthplace: Filter,
  keyword: Filter,
});
export type GrecruitListQuery = Static<typeof GrecruitListQuery>;

export const GrecruitIdQuery = Type.Object({ grId: QueryId });
export type GrecruitIdQuery = Static<typeof GrecruitIdQuery>;

/** A recruitment post as the server sends it: list fields are JSON text. */
export const GrecruitWire = Type.Object({
  grId: Type.Integer(),
  userId: Type.Integer(),
  grBPType: Type.Integer(),
  grBPName: Type.String(),
  grWorkWeek: Type.String(),
  grWorkProvince: Type.String(),
  grWorkCity: Type.String(),
  grWorkDistrict: Type.String(),
  grWorkAddress: Type.String(),
  grMinWages: Type.Number(),
  grMaxWages: Type.Number(),
  grStartDate: Type.String(),
  grWorkYear: Type.String(),
  grAge: Type.String(),
  grEducation: Type.String(),
  grBirthplace: Type.String(),
  grGender: Type.String(),
  grIsLive: Type.Integer(),
  grWorkContent: Type.String(),
  grOthers: Type.String(),
  grVideo: Type.String(),
  grState: Type.Integer(),
  createAt: Type.String(),
  userNickname: Type.Optional(Type.String()),
  userSamllAvatar: Type.Optional(Type.String()),
});
export type GrecruitWire = Static<typeof GrecruitWire>;

export const GrecruitListReply = Reply(PageData(GrecruitWire));
export const GrecruitReply = Reply(GrecruitWire);
export const GrecruitSaved = Type.Union([Type.Object({ grId: Type.Integer() }), Type.Null()]);
export type GrecruitSaved = Static<typeof GrecruitSaved>;
export const GrecruitSavedReply = Reply(GrecruitSaved);
