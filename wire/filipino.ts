import Type, { type Static } from 'typebox';
import { CodeLike, IdLike, Page, PageData, Reply, Text } from './common';

// Applications for a foreign domestic helper.

/** The five texts as typed (blanks count), and the two picture lists as JSON text of upload addresses. */
export const AddFilipinoBody = Type.Object({
  filiCompany: Type.String({ minLength: 1, maxLength: 100 }),
  filiName: Type.String({ minLength: 1, maxLength: 60 }),
  filiCode: Type.String({ minLength: 1, maxLength: 40 }),
  filiAddress: Type.String({ minLength: 1, maxLength: 200 }),
  filiPhone: Type.String({ minLength: 1, maxLength: 40 }),
  /** The work residence permit: 1 to 3 addresses. */
  filiCertImages: Text(2000),
  /** The confirmation letter: 0 or 1 address, "[]" without one. */
  filiProveImage: Type.Optional(Text(1000)),
});
export type AddFilipinoBody = Static<typeof AddFilipinoBody>;

export const FilipinoListQuery = Type.Object({
  page: Type.Optional(Page),
  filiState: Type.Optional(CodeLike([1, 2] as const)),
});
export type FilipinoListQuery = Static<typeof FilipinoListQuery>;

export const FilipinoWire = Type.Object({
  filiId: Type.Integer(),
  filiCompany: Type.String(),
  filiName: Type.String(),
  filiCode: Type.String(),
  filiAddress: Type.String(),
  filiPhone: Type.String(),
  filiCertImages: Type.String(),
  filiProveImage: Type.String(),
  /** 1 under review, 2 approved. */
  filiState: Type.Integer(),
  createAt: Type.String(),
});
export type FilipinoWire = Static<typeof FilipinoWire>;

export const FilipinoSavedReply = Reply(Type.Object({ filiId: Type.Integer() }));
export const FilipinoListReply = Reply(PageData(FilipinoWire));

/** Development control: the application is approved. */
export const DevApproveFilipinoBody = Type.Object({ filiId: IdLike });
export type DevApproveFilipinoBody = Static<typeof DevApproveFilipinoBody>;
export const FilipinoReply = Reply(FilipinoWire);
