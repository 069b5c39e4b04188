import Type, { type Static } from 'typebox';
import { CodeLike, IdLike, Page, PageData, Reply, Text } from './common';

// Invoice titles (who an invoice is made out to) and the invoices asked for policies.

const TitleFields = {
  /** 1 personal, 2 company. */
  invoTitleType: CodeLike([1, 2] as const),
  invoTitleName: Text(100),
  invoTitleCode: Type.Optional(Text(40)),
  invoTitleAddress: Type.Optional(Text(200)),
  invoTitleTel: Type.Optional(Text(40)),
  invoTitleBank: Type.Optional(Text(100)),
  invoTitleBankAccount: Type.Optional(Text(60)),
  /** The times of a title the list gave the form, sent back with it and not read. */
  createAt: Type.Optional(Text(30)),
  updateAt: Type.Optional(Type.Union([Text(30), Type.Null()])),
};

/** A new title: `invoTitleId` is 0 (the server gives the id). */
export const AddInvoiceTitleBody = Type.Object({
  invoTitleId: Type.Optional(Type.Union([Type.Literal(0), Type.Literal('0'), IdLike])),
  ...TitleFields,
});
export type AddInvoiceTitleBody = Static<typeof AddInvoiceTitleBody>;

/** The title as the list gave it, changes included; the fields the server keeps (owner, times) are not read. */
export const UpdateInvoiceTitleBody = Type.Object({
  invoTitleId: IdLike,
  ...TitleFields,
});
export type UpdateInvoiceTitleBody = Static<typeof UpdateInvoiceTitleBody>;

export const InvoiceTitleIdBody = Type.Object({ invoTitleId: IdLike });
export type InvoiceTitleIdBody = Static<typeof InvoiceTitleIdBody>;

export const InvoiceTitleWire = Type.Object({
  invoTitleId: Type.Integer(),
  invoTitleType: Type.Integer(),
  invoTitleName: Type.String(),
  invoTitleCode: Type.String(),
  invoTitleAddress: Type.String(),
  invoTitleTel: Type.String(),
  invoTitleBank: Type.String(),
  invoTitleBankAccount: Type.String(),
  createAt: Type.String(),
  updateAt: Type.Union([Type.String(), Type.Null()]),
});
export type InvoiceTitleWire = Static<typeof InvoiceTitleWire>;

/** The caller's titles, newest first, as one plain list. */
export const InvoiceTitleListReply = Reply(Type.Array(InvoiceTitleWire));
export const InvoiceTitleSavedReply = Reply(Type.Object({ invoTitleId: Type.Integer() }));

export const AddInvoiceBody = Type.Object({
  invoTitleId: IdLike,
  sureId: IdLike,
});
export type AddInvoiceBody = Static<typeof AddInvoiceBody>;
export const InvoiceSavedReply = Reply(Type.Object({ invoId: Type.Integer() }));

export const InvoiceListQuery = Type.Object({ page: Type.Optional(Page) });
export type InvoiceListQuery = Static<typeof InvoiceListQuery>;

export const InvoiceWire = Type.Object({
  invoId: Type.Integer(),
  sureId: Type.Integer(),
  invoTitleId: Type.Integer(),
  invoTitleType: Type.Integer(),
  /** The title's name as it stood when the invoice was asked for. */
  invoTitleName: Type.String(),
  /** The issuer. */
  invoPlateForm: Type.String(),
  /** Yuan. */
  invoMoney: Type.Number(),
  /** 1 being issued, 2 issued. */
  invoState: Type.Integer(),
  /** The electronic invoice; empty until issued. */
  invoDownloadLink: Type.String(),
  createAt: Type.String(),
});
export type InvoiceWire = Static<typeof InvoiceWire>;

export const InvoiceListReply = Reply(PageData(InvoiceWire));
export const InvoiceReply = Reply(InvoiceWire);

/** Development control: issue the invoice, named by itself or by its policy. */
export const DevIssueInvoiceBody = Type.Union([Type.Object({ invoId: IdLike }), Type.Object({ sureId: IdLike })]);
export type DevIssueInvoiceBody = Static<typeof DevIssueInvoiceBody>;
