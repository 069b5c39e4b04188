import Type, { type Static } from 'typebox';
import { IdLike, NumberLike, Page, PageData, QueryId, Reply, Text } from './common';

/** A whole number from a small range, as a number or as its digit (the app sends either). */
const Digit = (minimum: number, maximum: number) =>
  Type.Union([Type.Integer({ minimum, maximum }), Type.String({ pattern: `^[${minimum}-${maximum}]$`, maxLength: 1 })]);

/** A list of names, sent as its JSON text or as the list itself. */
const NameList = Type.Union([Text(1000), Type.Array(Text(30), { maxItems: 20 })]);
const Day = Type.String({ maxLength: 10 });

/**
 * The form's fields of an agreement. Party A's name, phone and ID number may come along (the
 * form sends the record it holds) but the server takes party A from the caller's identity.
 */
export const ContractFields = Type.Object({
  contJName: Text(30),
  contJPhone: Text(11),
  contJIDCard: Text(18),
  contJAddress: Text(255),
  contGName: Type.Optional(Text(50)),
  contGPhone: Type.Optional(Text(20)),
  contGIDCard: Type.Optional(Text(18)),
  contGAddress: Text(255),
  contBPType: Digit(1, 2),
  contBPName: NameList,
  contWorkWeeked: Type.Optional(NameList),
  /** yyyy-MM-dd. */
  contStartDate: Day,
  contEndDate: Day,
  contWages: NumberLike({ minimum: 0, maximum: 10_000_000 }),
  contRestDay: NumberLike({ minimum: 0, maximum: 31 }),
});
export type ContractFields = Static<typeof ContractFields>;

/**
 * A new agreement. One drafted from a resume names it (`jrId`): the server then takes party B
 * from the resume owner's verified identity, and the party B fields sent (masked) are not read.
 */
export const AddContractBody = Type.Object({ ...ContractFields.properties, jrId: Type.Optional(IdLike) });
export type AddContractBody = Static<typeof AddContractBody>;

/**
 * A change sends every field with the id; a cancel the id and state 0 alone (`contState` tells them
 * apart). A party B number sent back as the caller read it (masked) keeps the stored one.
 */
export const UpdateContractBody = Type.Union([
  Type.Object({ contId: IdLike, ...ContractFields.properties }),
  Type.Object({ contId: IdLike, contState: Type.Union([Type.Literal(0), Type.Literal('0')]) }),
]);
export type UpdateContractBody = Static<typeof UpdateContractBody>;

/** A signature: party A's or party B's name, and the phone's time (the server keeps its own). */
export const SignContractBody = Type.Union([
  Type.Object({ contId: IdLike, contGSign: Text(30), contGsignTime: Type.Optional(Text(19)) }),
  Type.Object({ contId: IdLike, contJSign: Text(30), contJSignTime: Type.Optional(Text(19)) }),
]);
export type SignContractBody = Static<typeof SignContractBody>;

export const ContractIdQuery = Type.Object({ contId: QueryId });
export type ContractIdQuery = Static<typeof ContractIdQuery>;

export const ContractListQuery = Type.Object({ page: Type.Optional(Page), contState: Type.Optional(Digit(0, 3)) });
export type ContractListQuery = Static<typeof ContractListQuery>;

/**
 * An agreement as the parties read it: the two lists are JSON text, signatures "" until given.
 * Until party B has signed, party A reads party B's phone, ID number and address masked.
 */
export const ContractWire = Type.Object({
  contId: Type.Integer(),
  contCode: Type.String(),
  /** 0 cancelled, 1 waiting for signatures, 2 in force, 3 expired. */
  contState: Type.Integer(),
  contJName: Type.String(),
  contJPhone: Type.String(),
  contJIDCard: Type.String(),
  contJAddress: Type.String(),
  contGName: Type.String(),
  contGPhone: Type.String(),
  contGIDCard: Type.String(),
  contGAddress: Type.String(),
  contBPType: Type.Integer(),
  contBPName: Type.String(),
  contWorkWeeked: Type.String(),
  contStartDate: Type.String(),
  contEndDate: Type.String(),
  contWages: Type.String(),
  contRestDay: Type.String(),
  contGSign: Type.String(),
  contJSign: Type.String(),
  contGsignTime: Type.String(),
  contJSignTime: Type.String(),
  createAt: Type.String(),
  constTempId: Type.Union([Type.Integer(), Type.Null()]),
  constTempContent: Type.String(),
  /** 1 once the employer evaluated it, else 0; the list sends it, a single agreement may leave it out. */
  contCommented: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
});
export type ContractWire = Static<typeof ContractWire>;

export const ContractSavedReply = Reply(Type.Object({ contId: Type.Integer() }));
export const ContractReply = Reply(ContractWire);
export const ContractListReply = Reply(PageData(ContractWire));

/** The employer's evaluation of an agreement in force or expired. */
export const AddCommentBody = Type.Object({ contId: IdLike, comScole: Digit(1, 5), comContent: Text(255) });
export type AddCommentBody = Static<typeof AddCommentBody>;

export const CommentWire = Type.Object({
  comId: Type.Integer(),
  contId: Type.Integer(),
  comScole: Type.Integer(),
  comContent: Type.String(),
  createAt: Type.String(),
});
export type CommentWire = Static<typeof CommentWire>;

export const CommentListQuery = Type.Object({ page: Type.Optional(Page) });
export const CommentListReply = Reply(PageData(CommentWire));

const Answer = Digit(0, 1);

/** The worker's pre-job pledge: six health answers (0 "无", 1 "有") and the signature. */
export const CommitmentBody = Type.Object({
  promIsHeart: Answer,
  promIsDiabetes: Answer,
  promIsHypertension: Answer,
  promIsCHD: Answer,
  promIsMental: Answer,
  promIsOther: Answer,
  promSign: Text(30),
});
export type CommitmentBody = Static<typeof CommitmentBody>;

export const CommitmentWire = Type.Object({
  promIsHeart: Type.Integer(),
  promIsDiabetes: Type.Integer(),
  promIsHypertension: Type.Integer(),
  promIsCHD: Type.Integer(),
  promIsMental: Type.Integer(),
  promIsOther: Type.Integer(),
  promSign: Type.String(),
  createAt: Type.String(),
});
export type CommitmentWire = Static<typeof CommitmentWire>;

/** Code 200 with the pledge, or 201 without data while none is filed. */
export const CommitmentReply = Reply(CommitmentWire);
