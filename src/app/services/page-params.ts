// The parameters each registered page takes, by name. The shell's registry must list
// exactly these names, and NavService checks every opening against this map. This
// file imports no page code, so services and pages can use it without a loop.
import type { OptionItem, PositionOption } from '../models/api';
import type { ContractFromResume, SignContract } from '../models/contract';
import type { FilterSelection } from '../models/grecruit';
import type { Conversation } from '../models/chat-records';
import type { ContractData, RepeatData } from '../models/insure';
import type { WorkExperience } from '../models/jresume';

/** A page opened without parameters. */
export type NoParams = Record<string, never>;

/** A record handed on as the opener received it; the page reads the fields it needs. */
export type RecordParam = object;

export interface PageinfoParams {
  title?: string;
  content?: string;
}

export interface PageParams {
  TabsPage: NoParams;
  WelcomePage: NoParams;
  LoginPage: { loginRole?: string | number };
  Tabs1Page: NoParams;
  Tabs2Page: NoParams;
  Tabs3Page: NoParams;
  Tabs4Page: NoParams;
  Tabs5Page: NoParams;
  Tabs6Page: NoParams;
  Tabs7Page: NoParams;
  GrecruitSearchPage: NoParams;
  GrecruitDetailPage: { params: RecordParam; flag?: 'preview' };
  GrecruitEditPage: { flag: 'add' } | { flag: 'edit'; params: RecordParam | undefined };
  GrecruitListPage: NoParams;
  GrecruitSendResumePage: { grId: number | string };
  ModalOptionsPage: { title: string; options: readonly OptionItem[]; isMulti: boolean; selectedOptions?: readonly unknown[] | null };
  ModalAreaPage: NoParams;
  ModalContentPage: { title: string; content?: string | null };
  ModalRecruitOtherOptionsPage: { params: FilterSelection };
  Tabs2ResumePage: { params: PositionOption };
  JresumeSearchPage: NoParams;
  JresumeDetailPage: { jrId: number | string; flag?: 'preview' };
  JresumeEditPage: { flag: 'add'; jrTitle?: string } | { flag: 'edit'; params: RecordParam };
  /** `work`: the entry to change, or its JSON text; none to add one. */
  JresumeModalWorkPage: { work?: WorkExperience | string };
  JresumeListPage: NoParams;
  JresumeSendPage: NoParams;
  CollectionListPage: NoParams;
  /** `conversationInfo`: the conversation record of the chat store. */
  /** The conversation the chat store found or filed; none when it could not. */
  ChatPage: { conversationInfo?: Conversation };
  SettingMessagePage: NoParams;
  /** New (no record), from a resume (`contract`), a change ("edit") or a renewal ("add") of `signContract`. */
  AgreementPage: { flag: 'add'; contract?: ContractFromResume } | { flag: 'add' | 'edit'; signContract: SignContract };
  /** "add" and "edit" from the form, "sign" and "review" from the agreements tab. */
  AgreementTermsPage: { contId: number | string; flag?: 'add' | 'edit' | 'sign' | 'review' };
  Tabs6CommentPage: { contId: number };
  CommentListPage: NoParams;
  PromiseEditPage: NoParams;
  UtilCreditPage: NoParams;
  InsurePage: { contractData?: ContractData; exInsureData?: RepeatData };
  InsurePaymentPage: { sureId: number | string };
  UtilInsurePage: NoParams;
  UtilInsureInvoicePage: { sureId: number | string };
  InvoiceTitleListPage: NoParams;
  InvoiceTitleEditPage: { flag: 'add' } | { flag: 'edit'; params: RecordParam };
  InvoiceListPage: NoParams;
  FilipinoHomePage: NoParams;
  FilipinoListPage: NoParams;
  FilipinoEditPage: NoParams;
  SettingsPage: NoParams;
  SettingProfilePage: NoParams;
  SettingProfileNicknamePage: { nickname?: string };
  /** As stored: a number from the server, or the text "1" / "2" once changed in the app. */
  SettingProfileGenderPage: { gender?: number | string };
  SettingProfileAvatarPage: { avatar?: string };
  AuthRealnamePage: NoParams;
  AuthRealnameInfoPage: NoParams;
  UtilAboutusPage: NoParams;
  PageinfoPage: { params: PageinfoParams };
  FeedbackPage: NoParams;
}

export type PageName = keyof PageParams;

/** What a modal page hands back when it closes with a value. */
export interface ModalResults {
  ModalAreaPage: string;
  ModalOptionsPage: string[] | null;
  ModalContentPage: string;
  ModalRecruitOtherOptionsPage: FilterSelection;
  JresumeModalWorkPage: WorkExperience;
  SettingProfileNicknamePage: string;
  SettingProfileGenderPage: number | string;
}

export type ModalResult<K extends PageName> = K extends keyof ModalResults ? ModalResults[K] : unknown;

/** The parameter list of an opening: optional where the page can do without. */
export type ParamsArg<K extends PageName> = object extends PageParams[K]
  ? [params?: PageParams[K]]
  : NoParams extends PageParams[K]
    ? [params?: PageParams[K]]
    : [params: PageParams[K]];
