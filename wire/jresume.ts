import Type, { type Static } from 'typebox';
import { CodeLike, IdLike, NumberLike, Page, PageData, QueryId, Reply, Text } from './common';

/** A list field: JSON text, or the value itself (stored as its JSON text). */
const JsonField = Type.Union([Text(20_000), Type.Array(Type.Unknown(), { maxItems: 100 })]);
const Measure = (maximum: number) => Type.Optional(Type.Union([NumberLike({ minimum: 0, maximum }), Type.Null(), Type.Literal('')]));

export const AddJresumeBody = Type.Object({
  /** The form sends its draft's id (0), which is not read: the server gives the id. */
  jrId: Type.Optional(Type.Union([Type.Literal(0), Type.Literal('0'), IdLike])),
  jrTitle: Type.Optional(Text(200)),
  /** Centimetres and kilograms. */
  jrHeight: Measure(300),
  jrWeight: Measure(500),
  jrBirthplace: Type.Optional(Text(200)),
  jrPhone: Type.Optional(Type.Union([Text(200), Type.Integer({ minimum: 0, maximum: 99_999_999_999 })])),
  jrEducation: Type.Optional(Text(200)),
  jrMarry: Measure(10),
  jrWorkYear: Measure(100),
  jrPositionType: Type.Optional(Type.Union([CodeLike([1, 2] as const), Type.Null(), Type.Literal('')])),
  jrPosition: Type.Optional(JsonField),
  jrCity: Type.Optional(Text(200)),
  jrWages: Measure(100_000_000),
  jrIsLive: Type.Optional(Type.Union([CodeLike([1, 2, 3] as const), Type.Null(), Type.Literal('')])),
  jrOther: Type.Optional(JsonField),
  jrLanguage: Type.Optional(JsonField),
  jrFood: Type.Optional(JsonField),
  jrWorkComment: Type.Optional(Text(2000)),
  jrCertImages: Type.Optional(JsonField),
  jrVideo: Type.Optional(Text(200)),
  jrExperience: Type.Optional(JsonField),
  jrState: Type.Optional(Type.Union([CodeLike([1, 2] as const), Type.Null(), Type.Literal('')])),
});
export type AddJresumeBody = Static<typeof AddJresumeBody>;

/** The whole form under its id; a rename ({jrId, jrTitle}) or a state change ({jrId, jrState}, 0 deletes) holds only those. */
export const UpdateJresumeBody = Type.Object({
  ...AddJresumeBody.properties,
  jrId: IdLike,
  jrState: Type.Optional(
    Type.Union([
      Type.Literal(0),
      Type.Literal(1),
      Type.Literal(2),
      Type.Literal('0'),
      Type.Literal('1'),
      Type.Literal('2'),
      Type.Null(),
      Type.Literal(''),
    ]),
  ),
});
export type UpdateJresumeBody = Static<typeof UpdateJresumeBody>;

/** The filters of the resume lists: the owner, the state, a position, ranges as "[min,max]", the city and a keyword. */
export const JresumeListQuery = Type.Object({
  page: Type.Optional(Page),
  userId: Type.Optional(Text(20)),
  jrState: Type.Optional(Text(5)),
  jrPosition: Type.Optional(Text(50)),
  jrWages: Type.Optional(Text(40)),
  jrEducation: Type.Optional(Text(50)),
  jrWorkYear: Type.Optional(Text(40)),
  jrBirthplace: Type.Optional(Text(50)),
  jrAge: Type.Optional(Text(40)),
  jrCity: Type.Optional(Text(50)),
  keyword: Type.Optional(Text(100)),
});
export type JresumeListQuery = Static<typeof JresumeListQuery>;

export const JresumeIdQuery = Type.Object({ jrId: QueryId });
export type JresumeIdQuery = Static<typeof JresumeIdQuery>;

export const ResumeOwner = Type.Object({
  userSamllAvatar: Type.String(),
  userNickname: Type.String(),
  userLastTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** The owner's login number and verified identity, masked (`maskedIdentity`): for a logged-in, verified employer only. */
  userName: Type.Optional(Type.String()),
  uauthName: Type.Optional(Type.String()),
  uauthIDCard: Type.Optional(Type.String()),
  uauthAddress: Type.Optional(Type.String()),
});
export type ResumeOwner = Static<typeof ResumeOwner>;

/** A resume as the server sends it; list fields are JSON text. */
export const JresumeWire = Type.Object({
  jrId: Type.Integer(),
  userId: Type.Integer(),
  jrTitle: Type.String(),
  jrHeight: Type.Union([Type.Number(), Type.Null()]),
  jrWeight: Type.Union([Type.Number(), Type.Null()]),
  jrBirthplace: Type.String(),
  jrPhone: Type.String(),
  jrEducation: Type.String(),
  jrMarry: Type.Union([Type.Number(), Type.Null()]),
  jrWorkYear: Type.Union([Type.Number(), Type.Null()]),
  jrPositionType: Type.Integer(),
  jrPosition: Type.String(),
  jrCity: Type.String(),
  jrWages: Type.Union([Type.Number(), Type.Null()]),
  jrIsLive: Type.Integer(),
  jrOther: Type.String(),
  jrLanguage: Type.String(),
  jrFood: Type.String(),
  jrWorkComment: Type.String(),
  jrCertImages: Type.String(),
  jrVideo: Type.String(),
  jrExperience: Type.String(),
  jrState: Type.Integer(),
  createAt: Type.String(),
  /** On the resume list and the detail; the sent-resume and collection lists carry the owner's fields beside the resume's. */
  userInfo: Type.Optional(ResumeOwner),
  userSamllAvatar: Type.Optional(Type.String()),
  userNickname: Type.Optional(Type.String()),
  userLastTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type JresumeWire = Static<typeof JresumeWire>;

export const JresumeListReply = Reply(PageData(JresumeWire));
export const JresumeReply = Reply(JresumeWire);
export const JresumeSavedReply = Reply(Type.Object({ jrId: Type.Integer() }));
