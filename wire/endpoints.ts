/*
 * Ties each endpoint name to the schemas of its request and accepted reply, its login rule and its
 * own refusal codes, then derives the matching TypeScript types from that same table. The schemas
 * come from the sibling modules and are only referenced here, so a changed field there reaches the
 * runtime table and the derived types together. The names come from `EndpointName`, and the
 * closing `satisfies` makes the compiler refuse a name without an entry or an entry without a
 * name. From a name, the helper types at the end pick the entry, find its body or query schema,
 * and turn it into a plain value type.
 */
import type { Static, TSchema } from 'typebox';
import {
  AuthUserBody,
  AuthUserReply,
  ChangeUserTypeReply,
  CountsReply,
  FeedbackBody,
  FeedbackReply,
  RecognitionBody,
  RecognitionReply,
  SendSMSToAuthBody,
  SendSMSToAuthReply,
  UpdateUserBody,
  UpdateUserReply,
} from './account';
import { LoginMsgBody, LoginReply, SendMsgBody, UserReply, VersionReply } from './auth';
import { BannerListReply } from './banner';
import { BaseDataReply, ContentPostReply, PositionDataReply, PostKeyQuery } from './base';
import { CollectionListReply, CollectQuery, CollectTarget, IsCollectReply } from './collection';
import { Done, PageQuery } from './common';
import { DevKeyHeaders } from './dev';
import type { Endpoint } from './endpoint';
import {
  AddCommentBody,
  AddContractBody,
  CommentListQuery,
  CommentListReply,
  CommitmentBody,
  CommitmentReply,
  ContractIdQuery,
  ContractListQuery,
  ContractListReply,
  ContractReply,
  ContractSavedReply,
  SignContractBody,
  UpdateContractBody,
} from './contract';
import {
  AddFilipinoBody,
  DevApproveFilipinoBody,
  FilipinoListQuery,
  FilipinoListReply,
  FilipinoReply,
  FilipinoSavedReply,
} from './filipino';
import {
  AddGrecruitBody,
  GrecruitIdQuery,
  GrecruitListQuery,
  GrecruitListReply,
  GrecruitReply,
  GrecruitSavedReply,
  UpdateGrecruitBody,
} from './grecruit';
import {
  AddInsureBody,
  AddInsureReply,
  CreatePayOrderBody,
  DevPayNoticeBody,
  DevPayNoticeReply,
  DevPolicyBody,
  InsureByIdQuery,
  InsureListQuery,
  InsureListReply,
  InsurePolicyReply,
  InsureTypeReply,
  PayOrderReply,
  PayResultBody,
  PayResultReply,
} from './insure';
import {
  AddInvoiceBody,
  AddInvoiceTitleBody,
  DevIssueInvoiceBody,
  InvoiceListQuery,
  InvoiceListReply,
  InvoiceReply,
  InvoiceSavedReply,
  InvoiceTitleIdBody,
  InvoiceTitleListReply,
  InvoiceTitleSavedReply,
  UpdateInvoiceTitleBody,
} from './invoice';
import {
  AddJresumeBody,
  JresumeIdQuery,
  JresumeListQuery,
  JresumeListReply,
  JresumeReply,
  JresumeSavedReply,
  UpdateJresumeBody,
} from './jresume';
import {
  AddMessageBody,
  AddMessageReply,
  MessageToReadBody,
  MessageToReadReply,
  RenewUserInfoQuery,
  RenewUserInfoReply,
  UnreadQuery,
  UnreadReply,
} from './messages';
import type { EndpointName } from './routes';
import { IsSendQuery, IsSendReply, SendListQuery, SendListReply, SendResumeBody, SendResumeListReply } from './send';
import { UploadForm, UploadRefusal, UploadReply } from './upload';

export type { Endpoint, Login } from './endpoint';

/**
 * Every endpoint, declared once: the server registers each route from its entry, the app's
 * `ApiService.call` takes its input and reply types from it, and the published contract is
 * built from the route schemas.
 */
export const ENDPOINTS = {
  getBaseData: { summary: 'The base option lists (types 1 to 9)', login: 'none', reply: BaseDataReply },
  getPositionData: { summary: 'The service positions', login: 'none', reply: PositionDataReply },
  getBannerList: { summary: "The banners of the employer's home tab", login: 'none', reply: BannerListReply },
  getAppVersion: { summary: 'The current app versions per system', login: 'none', reply: VersionReply },
  getPostByKey: { summary: 'A content page by its key', login: 'none', query: PostKeyQuery, reply: ContentPostReply, refusals: [201] },

  sendSMS: { summary: 'Sends a login code to a mobile number', login: 'none', body: SendMsgBody, reply: Done, refusals: [203] },
  loginSMS: {
    summary: 'Logs in with a mobile number and its code',
    login: 'none',
    body: LoginMsgBody,
    reply: LoginReply,
    refusals: [201, 202],
  },
  logout: { summary: 'Ends the login of the token it carries (always accepted)', login: 'optional', reply: Done },
  getUser: { summary: 'The logged-in user with the verified identity', login: 'required', reply: UserReply },

  getCounts: { summary: "The counts of the caller's own lists", login: 'required', reply: CountsReply },
  changeUserType: { summary: 'Switches the account to its other role', login: 'required', reply: ChangeUserTypeReply, refusals: [201] },
  updateUser: {
    summary: 'Changes the nickname, the gender or the avatar',
    login: 'required',
    body: UpdateUserBody,
    reply: UpdateUserReply,
    refusals: [201],
  },
  sendSMSToAuth: {
    summary: 'Checks a name and ID number and sends the verification code',
    login: 'required',
    body: SendSMSToAuthBody,
    reply: SendSMSToAuthReply,
    refusals: [202, 203, 204, 205, 206],
  },
  authUser: {
    summary: 'Verifies the real name with the code',
    login: 'required',
    body: AuthUserBody,
    reply: AuthUserReply,
    refusals: [201, 202, 203, 204, 205, 206],
  },
  cardRecognition: {
    summary: "Reads an ID card's portrait side",
    login: 'required',
    body: RecognitionBody,
    reply: RecognitionReply,
    refusals: [201],
  },
  addFeedback: { summary: 'Keeps a feedback text', login: 'optional', body: FeedbackBody, reply: FeedbackReply, refusals: [201] },

  getGrecruitList: {
    summary: 'Recruitment posts, filtered and paged',
    login: 'optional',
    query: GrecruitListQuery,
    reply: GrecruitListReply,
  },
  getGrecruitById: { summary: 'One recruitment post', login: 'optional', query: GrecruitIdQuery, reply: GrecruitReply, refusals: [201] },
  addGrecruit: {
    summary: 'Publishes a recruitment post',
    login: 'required',
    body: AddGrecruitBody,
    reply: GrecruitSavedReply,
    refusals: [201],
  },
  updateGrecruit: {
    summary: "Changes, hides, shows or deletes one's post",
    login: 'required',
    body: UpdateGrecruitBody,
    reply: GrecruitSavedReply,
    refusals: [201, 203],
  },

  addJresume: { summary: 'Writes a resume', login: 'required', body: AddJresumeBody, reply: JresumeSavedReply, refusals: [201] },
  updateJresume: {
    summary: "Changes, renames, hides, shows or deletes one's resume",
    login: 'required',
    body: UpdateJresumeBody,
    reply: JresumeSavedReply,
    refusals: [201, 203],
  },
  getJresumeList: { summary: 'Resumes, filtered and paged', login: 'optional', query: JresumeListQuery, reply: JresumeListReply },
  getJresumeById: { summary: 'One resume', login: 'optional', query: JresumeIdQuery, reply: JresumeReply, refusals: [203] },

  isSend: { summary: 'Whether the caller sent a resume to a post', login: 'required', query: IsSendQuery, reply: IsSendReply },
  sendResume: {
    summary: "Sends one of the caller's resumes to a post",
    login: 'required',
    body: SendResumeBody,
    reply: Done,
    refusals: [201, 202, 203, 204],
  },
  sendResumeList: { summary: 'The posts the caller sent a resume to', login: 'required', query: PageQuery, reply: SendResumeListReply },
  getSendList: {
    summary: "The resumes sent to one of the caller's posts",
    login: 'required',
    query: SendListQuery,
    reply: SendListReply,
    refusals: [201, 203],
  },

  getCollectionList: {
    summary: "The caller's collected posts or resumes",
    login: 'required',
    query: PageQuery,
    reply: CollectionListReply,
  },
  isCollect: { summary: 'Whether the caller collected a post or a resume', login: 'required', query: CollectQuery, reply: IsCollectReply },
  addCollection: { summary: 'Collects a post or a resume', login: 'required', body: CollectTarget, reply: Done, refusals: [201] },
  delCollection: { summary: 'Drops a collected post or resume', login: 'required', body: CollectTarget, reply: Done },

  addContract: {
    summary: 'Drafts a service agreement (employer)',
    login: 'required',
    body: AddContractBody,
    reply: ContractSavedReply,
    refusals: [201],
  },
  updateContract: {
    summary: 'Changes or cancels an agreement',
    login: 'required',
    body: UpdateContractBody,
    reply: ContractSavedReply,
    refusals: [201, 203],
  },
  getContractById: {
    summary: 'One agreement of the caller',
    login: 'required',
    query: ContractIdQuery,
    reply: ContractReply,
    refusals: [203],
  },
  signContract: {
    summary: 'Signs an agreement as party A or B',
    login: 'required',
    body: SignContractBody,
    reply: ContractSavedReply,
    refusals: [201, 203],
  },
  getContractList: { summary: "The caller's agreements by state", login: 'required', query: ContractListQuery, reply: ContractListReply },
  addComment: {
    summary: "Evaluates an agreement's service",
    login: 'required',
    body: AddCommentBody,
    reply: Done,
    refusals: [201, 202, 203],
  },
  getCommentList: { summary: 'The evaluations of the caller', login: 'required', query: CommentListQuery, reply: CommentListReply },
  getPromiseById: {
    summary: "The worker's pre-job pledge (201 while none is filed)",
    login: 'required',
    reply: CommitmentReply,
    refusals: [201],
  },
  addPromise: { summary: 'Files the pre-job pledge', login: 'required', body: CommitmentBody, reply: Done, refusals: [201, 202] },

  getInsureType: { summary: 'The protection plans with their periods', login: 'required', reply: InsureTypeReply },
  addInsure: { summary: 'Orders a policy for a worker', login: 'required', body: AddInsureBody, reply: AddInsureReply, refusals: [201] },
  getInsureById: { summary: 'One policy', login: 'required', query: InsureByIdQuery, reply: InsurePolicyReply, refusals: [203] },
  getInsureList: { summary: "The caller's policies by state", login: 'required', query: InsureListQuery, reply: InsureListReply },
  createPayOrder: {
    summary: "A payment app's order for a policy",
    login: 'required',
    body: CreatePayOrderBody,
    reply: PayOrderReply,
    refusals: [201, 202, 203, 204],
  },
  sendPayResult: {
    summary: "The app's payment report; answers the policy's state",
    login: 'required',
    body: PayResultBody,
    reply: PayResultReply,
    refusals: [203],
  },
  devPayNotice: {
    summary: "Development payments: the payment sheet's answer for the caller's order",
    login: 'required',
    body: DevPayNoticeBody,
    reply: DevPayNoticeReply,
    refusals: [203, 403],
  },
  devInsureState: {
    summary: "Development control: a policy's later state",
    login: 'none',
    headers: DevKeyHeaders,
    body: DevPolicyBody,
    reply: Done,
    refusals: [203, 403],
  },

  getInvoiceTitleList: { summary: "The caller's invoice titles", login: 'required', reply: InvoiceTitleListReply },
  addInvoiceTitle: {
    summary: 'Keeps an invoice title',
    login: 'required',
    body: AddInvoiceTitleBody,
    reply: InvoiceTitleSavedReply,
    refusals: [201],
  },
  updateInvoiceTitle: {
    summary: 'Changes an invoice title',
    login: 'required',
    body: UpdateInvoiceTitleBody,
    reply: Done,
    refusals: [201, 203],
  },
  delInvoiceTitle: { summary: 'Deletes an invoice title', login: 'required', body: InvoiceTitleIdBody, reply: Done, refusals: [203] },
  addInvoice: {
    summary: 'Asks for the invoice of a policy in force',
    login: 'required',
    body: AddInvoiceBody,
    reply: InvoiceSavedReply,
    refusals: [202, 203, 204],
  },
  getInvoiceList: { summary: "The caller's invoices", login: 'required', query: InvoiceListQuery, reply: InvoiceListReply },
  devIssueInvoice: {
    summary: 'Development control: the invoice is issued',
    login: 'none',
    headers: DevKeyHeaders,
    body: DevIssueInvoiceBody,
    reply: InvoiceReply,
    refusals: [203, 403],
  },

  addFilipino: {
    summary: 'Applies for a foreign domestic helper',
    login: 'required',
    body: AddFilipinoBody,
    reply: FilipinoSavedReply,
    refusals: [201],
  },
  getFilipinoList: { summary: "The caller's applications by state", login: 'required', query: FilipinoListQuery, reply: FilipinoListReply },
  devApproveFilipino: {
    summary: 'Development control: the application is approved',
    login: 'none',
    headers: DevKeyHeaders,
    body: DevApproveFilipinoBody,
    reply: FilipinoReply,
    refusals: [203, 403],
  },

  addMessage: {
    summary: 'Saves a chat message before it is relayed',
    login: 'required',
    body: AddMessageBody,
    reply: AddMessageReply,
    refusals: [403, 404],
  },
  getOfflineMessage: { summary: 'The messages received since a receive time', login: 'required', query: UnreadQuery, reply: UnreadReply },
  updateMessageToRead: {
    summary: "Marks a peer's messages to the caller as read",
    login: 'required',
    body: MessageToReadBody,
    reply: MessageToReadReply,
  },
  renewUserInfo: {
    summary: 'The current names and avatars of chat peers',
    login: 'required',
    query: RenewUserInfoQuery,
    reply: RenewUserInfoReply,
  },

  upload: {
    summary: 'Stores one file of the caller (multipart, part "filename")',
    login: 'required',
    form: UploadForm,
    reply: UploadReply,
    refusals: [400, 401, 413, 415, 500],
    refusal: UploadRefusal,
  },
} as const satisfies { [N in EndpointName]: Endpoint };

/**
 * The exact type of the table, which the lookups below depend on. `as const satisfies` checks the
 * entries against `Endpoint` but keeps what each one really declares. Annotating the table as a
 * map of `Endpoint` instead would make `body` and `query` optional on every entry; an optional
 * property does not match `{ body: infer B }`, so `EndpointInput` would fall through to `void` for
 * every name. It would also widen each `reply` to a bare `TSchema` and lose its fields. The
 * `readonly` that `as const` adds is why `refusals` is declared as a readonly array in `Endpoint`.
 */
type Entries = typeof ENDPOINTS;
/**
 * Turns a schema type into the type of the values it accepts. The condition is needed because a
 * type found by `infer` carries no constraint, and `Static` takes only a `TSchema`; anything else
 * gives `never`. For `getFilipinoList`, the entry has no `body`, so the second test finds
 * `FilipinoListQuery` and the input is an object with optional `page` and `filiState`. `logout`
 * has neither and takes `void`, as does `upload`, whose `form` is not looked at. `headers` are not
 * part of the input either: `devInsureState` yields its body alone. An entry with both body and
 * query would yield just the body.
 */
type StaticOf<S> = S extends TSchema ? Static<S> : never;

/** What a call sends: the body of a POST, the query of a GET, or nothing. */
export type EndpointInput<N extends EndpointName> = Entries[N] extends { body: infer B }
  ? StaticOf<B>
  : Entries[N] extends { query: infer Q }
    ? StaticOf<Q>
    : void;
/** The accepted reply of an endpoint, as the server writes it. */
export type EndpointReply<N extends EndpointName> = StaticOf<Entries[N]['reply']>;
/** The `data` of an endpoint's accepted reply. */
export type EndpointData<N extends EndpointName> = EndpointReply<N> extends { data?: infer D } ? D : never;
