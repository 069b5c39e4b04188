import Type, { type Static } from 'typebox';
import { CodeLike, NumberLike, Page, PageData, Reply, Text } from './common';

/** A list field: JSON text, or the value itself (stored as its JSON text). */
const JsonField = Type.Union([Text(20_000), Type.Array(Type.Unknown(), { maxItems: 100 })]);
const Measure = (maximum: number) => Type.Optional(Type.Union([NumberLike({ minimum: 0, maximum }), Type.Null(), Type.Literal('')]));

export const AddJresumeBody = Type.Object({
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

export const JresumeListQuery = Type.Object({ page: Type.Optional(Page), userId: Type.Optional(Text(20)), jrState: Type.Optional(Text(5)) });
export type JresumeListQuery = Static<typeof JresumeListQuery>;

export const ResumeOwner = Type.Object({ userSamllAvatar: Type.String(), userNickname: Type.String(), userLastTime: Type.Union([Type.String(), Type.Null()]) });
export type ResumeOwner = Static<typeof ResumeOwner>;

/** A resume as the server sends it; list fields are JSON text. */
export const JresumeWire = Type.Object(
  {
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
    /** On the resume list; the sent-resume list carries the owner's fields beside the resume's. */
    userInfo: Type.Optional(ResumeOwner),
  },
  { additionalProperties: true },
);
export type JresumeWire = Static<typeof JresumeWire>;

export const JresumeListReply = Reply(PageData(JresumeWire));
export const JresumeSavedReply = Reply(Type.Object({ jrId: Type.Integer() }));
