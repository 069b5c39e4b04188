// Every page of the app, opened only by its registered name. Each entry is loaded
// the first time it is opened, so start-up does not grow with the number of pages.
import type { Type } from '@angular/core';
import type { PageLoader } from '../services/nav.service';
import type { PageName } from '../services/page-params';

export interface PageEntry<N extends PageName = PageName> {
  name: N;
  segment: string;
  load: () => Promise<Type<unknown>>;
}

export const PAGE_REGISTRY = [
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'WelcomePage', segment: 'welcome', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'Tabs3Page', segment: 'tabs3', load: () => import('../pages/tabs3/tabs3.page').then((m) => m.Tabs3Page) },
  { name: 'Tabs4Page', segment: 'tabs4', load: () => import('../pages/tabs4/tabs4.page').then((m) => m.Tabs4Page) },
  { name: 'Tabs1Page', segment: 'tabs1', load: () => import('../pages/tabs1/tabs1.page').then((m) => m.Tabs1Page) },
  { name: 'GrecruitSearchPage', segment: 'grecruit-search', load: () => import('../pages/grecruit-search/grecruit-search.page').then((m) => m.GrecruitSearchPage) },
  { name: 'GrecruitDetailPage', segment: 'grecruit-detail', load: () => import('../pages/grecruit-detail/grecruit-detail.page').then((m) => m.GrecruitDetailPage) },
  { name: 'GrecruitEditPage', segment: 'grecruit-edit', load: () => import('../pages/grecruit-edit/grecruit-edit.page').then((m) => m.GrecruitEditPage) },
  { name: 'GrecruitListPage', segment: 'grecruit-list', load: () => import('../pages/grecruit-list/grecruit-list.page').then((m) => m.GrecruitListPage) },
  { name: 'GrecruitSendResumePage', segment: 'grecruit-send-resume', load: () => import('../pages/grecruit-send-resume/grecruit-send-resume.page').then((m) => m.GrecruitSendResumePage) },
  { name: 'ModalOptionsPage', segment: 'modal-options', load: () => import('../pages/modal-options/modal-options.page').then((m) => m.ModalOptionsPage) },
  { name: 'ModalAreaPage', segment: 'modal-area', load: () => import('../pages/modal-area/modal-area.page').then((m) => m.ModalAreaPage) },
  { name: 'ModalContentPage', segment: 'modal-content', load: () => import('../pages/modal-content/modal-content.page').then((m) => m.ModalContentPage) },
  { name: 'ModalRecruitOtherOptionsPage', segment: 'modal-recruit-other-options', load: () => import('../pages/modal-recruit-other-options/modal-recruit-other-options.page').then((m) => m.ModalRecruitOtherOptionsPage) },
  { name: 'Tabs2Page', segment: 'tabs2', load: () => import('../pages/tabs2/tabs2.page').then((m) => m.Tabs2Page) },
  { name: 'Tabs2ResumePage', segment: 'tabs2-resume', load: () => import('../pages/tabs2-resume/tabs2-resume.page').then((m) => m.Tabs2ResumePage) },
  { name: 'JresumeSearchPage', segment: 'jresume-search', load: () => import('../pages/jresume-search/jresume-search.page').then((m) => m.JresumeSearchPage) },
  { name: 'JresumeDetailPage', segment: 'jresume-detail', load: () => import('../pages/jresume-detail/jresume-detail.page').then((m) => m.JresumeDetailPage) },
  { name: 'JresumeEditPage', segment: 'jresume-edit', load: () => import('../pages/jresume-edit/jresume-edit.page').then((m) => m.JresumeEditPage) },
  { name: 'JresumeModalWorkPage', segment: 'jresume-modal-work', load: () => import('../pages/jresume-modal-work/jresume-modal-work.page').then((m) => m.JresumeModalWorkPage) },
  { name: 'JresumeListPage', segment: 'jresume-list', load: () => import('../pages/jresume-list/jresume-list.page').then((m) => m.JresumeListPage) },
  { name: 'JresumeSendPage', segment: 'jresume-send', load: () => import('../pages/jresume-send/jresume-send.page').then((m) => m.JresumeSendPage) },
  { name: 'CollectionListPage', segment: 'collection-list', load: () => import('../pages/collection-list/collection-list.page').then((m) => m.CollectionListPage) },
  { name: 'Tabs5Page', segment: 'tabs5', load: () => import('../pages/tabs5/tabs5.page').then((m) => m.Tabs5Page) },
  { name: 'ChatPage', segment: 'chat', load: () => import('../pages/chat/chat.page').then((m) => m.ChatPage) },
  { name: 'SettingMessagePage', segment: 'setting-message', load: () => import('../pages/setting-message/setting-message.page').then((m) => m.SettingMessagePage) },
  { name: 'Tabs6Page', segment: 'tabs6', load: () => import('../pages/tabs6/tabs6.page').then((m) => m.Tabs6Page) },
  { name: 'AgreementPage', segment: 'agreement', load: () => import('../pages/agreement/agreement.page').then((m) => m.AgreementPage) },
  { name: 'AgreementTermsPage', segment: 'agreement-terms', load: () => import('../pages/agreement-terms/agreement-terms.page').then((m) => m.AgreementTermsPage) },
  { name: 'Tabs6CommentPage', segment: 'tabs6-comment', load: () => import('../pages/tabs6-comment/tabs6-comment.page').then((m) => m.Tabs6CommentPage) },
  { name: 'CommentListPage', segment: 'comment-list', load: () => import('../pages/comment-list/comment-list.page').then((m) => m.CommentListPage) },
  { name: 'PromiseEditPage', segment: 'promise-edit', load: () => import('../pages/promise-edit/promise-edit.page').then((m) => m.PromiseEditPage) },
  { name: 'UtilCreditPage', segment: 'util-credit', load: () => import('../pages/util-credit/util-credit.page').then((m) => m.UtilCreditPage) },
  { name: 'InsurePage', segment: 'insure', load: () => import('../pages/insure/insure.page').then((m) => m.InsurePage) },
  { name: 'InsurePaymentPage', segment: 'insure-payment', load: () => import('../pages/insure-payment/insure-payment.page').then((m) => m.InsurePaymentPage) },
  { name: 'UtilInsurePage', segment: 'util-insure', load: () => import('../pages/util-insure/util-insure.page').then((m) => m.UtilInsurePage) },
  { name: 'UtilInsureInvoicePage', segment: 'util-insure-invoice', load: () => import('../pages/util-insure-invoice/util-insure-invoice.page').then((m) => m.UtilInsureInvoicePage) },
  { name: 'InvoiceTitleListPage', segment: 'invoice-title-list', load: () => import('../pages/invoice-title-list/invoice-title-list.page').then((m) => m.InvoiceTitleListPage) },
  { name: 'InvoiceTitleEditPage', segment: 'invoice-title-edit', load: () => import('../pages/invoice-title-edit/invoice-title-edit.page').then((m) => m.InvoiceTitleEditPage) },
  { name: 'InvoiceListPage', segment: 'invoice-list', load: () => import('../pages/invoice-list/invoice-list.page').then((m) => m.InvoiceListPage) },
  { name: 'FilipinoHomePage', segment: 'filipino-home', load: () => import('../pages/filipino-home/filipino-home.page').then((m) => m.FilipinoHomePage) },
  { name: 'FilipinoListPage', segment: 'filipino-list', load: () => import('../pages/filipino-list/filipino-list.page').then((m) => m.FilipinoListPage) },
  { name: 'FilipinoEditPage', segment: 'filipino-edit', load: () => import('../pages/filipino-edit/filipino-edit.page').then((m) => m.FilipinoEditPage) },
  { name: 'Tabs7Page', segment: 'tabs7', load: () => import('../pages/tabs7/tabs7.page').then((m) => m.Tabs7Page) },
  { name: 'SettingsPage', segment: 'settings', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'SettingProfilePage', segment: 'setting-profile', load: () => import('../pages/setting-profile/setting-profile.page').then((m) => m.SettingProfilePage) },
  { name: 'SettingProfileNicknamePage', segment: 'setting-profile-nickname', load: () => import('../pages/setting-profile-nickname/setting-profile-nickname.page').then((m) => m.SettingProfileNicknamePage) },
  { name: 'SettingProfileGenderPage', segment: 'setting-profile-gender', load: () => import('../pages/setting-profile-gender/setting-profile-gender.page').then((m) => m.SettingProfileGenderPage) },
  { name: 'SettingProfileAvatarPage', segment: 'setting-profile-avatar', load: () => import('../pages/setting-profile-avatar/setting-profile-avatar.page').then((m) => m.SettingProfileAvatarPage) },
  { name: 'AuthRealnamePage', segment: 'auth-realname', load: () => import('../pages/auth-realname/auth-realname.page').then((m) => m.AuthRealnamePage) },
  { name: 'AuthRealnameInfoPage', segment: 'auth-realname-info', load: () => import('../pages/auth-realname-info/auth-realname-info.page').then((m) => m.AuthRealnameInfoPage) },
  { name: 'UtilAboutusPage', segment: 'util-aboutus', load: () => import('../pages/util-aboutus/util-aboutus.page').then((m) => m.UtilAboutusPage) },
  { name: 'PageinfoPage', segment: 'pageinfo', load: () => import('../pages/pageinfo/pageinfo.page').then((m) => m.PageinfoPage) },
  { name: 'FeedbackPage', segment: 'feedback', load: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage) },
] as const satisfies readonly PageEntry[];

/** The names the registry lists; they must be exactly the names that have declared parameters. */
export type RegisteredName = (typeof PAGE_REGISTRY)[number]['name'];
type Unlisted = Exclude<PageName, RegisteredName>;
// A compile error here names a page with declared parameters that the registry does not list.
export const EVERY_PAGE_LISTED: [Unlisted] extends [never] ? true : Unlisted = true;

const byName = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

export function findPage(name: string): PageEntry | undefined {
  return byName.get(name);
}

/** What NavService loads pages through (see PAGE_LOADER). */
export const loadRegisteredPage: PageLoader = (name) => {
  const entry = findPage(name);
  return entry ? entry.load() : Promise.reject(new Error(`no page registered as ${name}`));
};

/** The segment a registered name must have: its words, lower case, joined by hyphens. */
export function segmentOf(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}
