// Every page of the app, opened only by its registered name. Each entry is loaded
// the first time it is opened, so start-up does not grow with the number of pages.
import type { Type } from '@angular/core';
import type { PageLoader } from '../services/nav.service';
import type { PageName } from '../services/page-params';

/**
 * The shape every registry entry is checked against. N can narrow the entry to one page; left out,
 * it admits any PageName.
 */
export interface PageEntry<N extends PageName = PageName> {
  /**
   * Also the name of the class the module exports: the registry's test loads the page and compares
   * the two.
   */
  name: N;
  /**
   * Has to equal segmentOf(name). The page's folder carries it, and its element is the segment
   * with page- in front, so renaming a page means changing all of these together.
   */
  segment: string;
  /**
   * A function, so that building the array imports nothing. Calling it starts the import; later
   * calls get the module already loaded. The promise rejects when the code cannot be fetched.
   */
  load: () => Promise<Type<unknown>>;
}

/**
 * `as const` keeps every name as a literal type, and `satisfies` checks the entries without
 * widening them. Annotated as PageEntry[] instead, RegisteredName would become the whole of
 * PageName, and the completeness check further down would pass even with pages left out.
 */
export const PAGE_REGISTRY = [
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'WelcomePage', segment: 'welcome', load: () => import('../pages/tabs/welcome/welcome.page').then((m) => m.WelcomePage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/account/login/login.page').then((m) => m.LoginPage) },
  { name: 'Tabs3Page', segment: 'tabs3', load: () => import('../pages/tabs/tabs3/tabs3.page').then((m) => m.Tabs3Page) },
  { name: 'Tabs4Page', segment: 'tabs4', load: () => import('../pages/tabs/tabs4/tabs4.page').then((m) => m.Tabs4Page) },
  { name: 'Tabs1Page', segment: 'tabs1', load: () => import('../pages/recruitment/tabs1/tabs1.page').then((m) => m.Tabs1Page) },
  {
    name: 'GrecruitSearchPage',
    segment: 'grecruit-search',
    // The path is written out as a literal because the bundler finds the module to split off by
    // reading it; a path put together from the segment at run time would not tell it which file is
    // meant. The `then` takes the page class out of the module's exports.
    load: () => import('../pages/recruitment/grecruit-search/grecruit-search.page').then((m) => m.GrecruitSearchPage),
  },
  {
    name: 'GrecruitDetailPage',
    segment: 'grecruit-detail',
    // The path reads as feature folder, page folder, file: the last two repeat the segment, here
    // grecruit-detail/grecruit-detail.page, while the feature folder has to be known.
    load: () => import('../pages/recruitment/grecruit-detail/grecruit-detail.page').then((m) => m.GrecruitDetailPage),
  },
  {
    name: 'GrecruitEditPage',
    segment: 'grecruit-edit',
    load: () => import('../pages/recruitment/grecruit-edit/grecruit-edit.page').then((m) => m.GrecruitEditPage),
  },
  {
    name: 'GrecruitListPage',
    segment: 'grecruit-list',
    load: () => import('../pages/recruitment/grecruit-list/grecruit-list.page').then((m) => m.GrecruitListPage),
  },
  {
    name: 'GrecruitSendResumePage',
    segment: 'grecruit-send-resume',
    load: () => import('../pages/recruitment/grecruit-send-resume/grecruit-send-resume.page').then((m) => m.GrecruitSendResumePage),
  },
  {
    name: 'ModalOptionsPage',
    segment: 'modal-options',
    load: () => import('../pages/pickers/modal-options/modal-options.page').then((m) => m.ModalOptionsPage),
  },
  {
    name: 'ModalAreaPage',
    segment: 'modal-area',
    load: () => import('../pages/pickers/modal-area/modal-area.page').then((m) => m.ModalAreaPage),
  },
  {
    name: 'ModalContentPage',
    segment: 'modal-content',
    load: () => import('../pages/pickers/modal-content/modal-content.page').then((m) => m.ModalContentPage),
  },
  {
    name: 'ModalRecruitOtherOptionsPage',
    segment: 'modal-recruit-other-options',
    // Kept with the recruitment pages, although the other three Modal pages are under pickers: the
    // feature folder does not follow from the name's first word.
    load: () =>
      import('../pages/recruitment/modal-recruit-other-options/modal-recruit-other-options.page').then(
        (m) => m.ModalRecruitOtherOptionsPage,
      ),
  },
  { name: 'Tabs2Page', segment: 'tabs2', load: () => import('../pages/resumes/tabs2/tabs2.page').then((m) => m.Tabs2Page) },
  {
    name: 'Tabs2ResumePage',
    segment: 'tabs2-resume',
    // A digit before a capital also starts a new word, so Tabs2Resume becomes tabs2-resume, while
    // no hyphen comes between Tabs and 2.
    load: () => import('../pages/resumes/tabs2-resume/tabs2-resume.page').then((m) => m.Tabs2ResumePage),
  },
  {
    name: 'JresumeSearchPage',
    segment: 'jresume-search',
    load: () => import('../pages/resumes/jresume-search/jresume-search.page').then((m) => m.JresumeSearchPage),
  },
  {
    name: 'JresumeDetailPage',
    segment: 'jresume-detail',
    load: () => import('../pages/resumes/jresume-detail/jresume-detail.page').then((m) => m.JresumeDetailPage),
  },
  {
    name: 'JresumeEditPage',
    segment: 'jresume-edit',
    load: () => import('../pages/resumes/jresume-edit/jresume-edit.page').then((m) => m.JresumeEditPage),
  },
  {
    name: 'JresumeModalWorkPage',
    segment: 'jresume-modal-work',
    load: () => import('../pages/resumes/jresume-modal-work/jresume-modal-work.page').then((m) => m.JresumeModalWorkPage),
  },
  {
    name: 'JresumeListPage',
    segment: 'jresume-list',
    load: () => import('../pages/resumes/jresume-list/jresume-list.page').then((m) => m.JresumeListPage),
  },
  {
    name: 'JresumeSendPage',
    segment: 'jresume-send',
    load: () => import('../pages/resumes/jresume-send/jresume-send.page').then((m) => m.JresumeSendPage),
  },
  {
    name: 'CollectionListPage',
    segment: 'collection-list',
    load: () => import('../pages/resumes/collection-list/collection-list.page').then((m) => m.CollectionListPage),
  },
  { name: 'Tabs5Page', segment: 'tabs5', load: () => import('../pages/chat/tabs5/tabs5.page').then((m) => m.Tabs5Page) },
  { name: 'ChatPage', segment: 'chat', load: () => import('../pages/chat/chat/chat.page').then((m) => m.ChatPage) },
  {
    name: 'SettingMessagePage',
    segment: 'setting-message',
    // Belongs to the chat feature, unlike SettingsPage and the SettingProfile pages, which are
    // under account.
    load: () => import('../pages/chat/setting-message/setting-message.page').then((m) => m.SettingMessagePage),
  },
  { name: 'Tabs6Page', segment: 'tabs6', load: () => import('../pages/agreements/tabs6/tabs6.page').then((m) => m.Tabs6Page) },
  {
    name: 'AgreementPage',
    segment: 'agreement',
    load: () => import('../pages/agreements/agreement/agreement.page').then((m) => m.AgreementPage),
  },
  {
    name: 'AgreementTermsPage',
    segment: 'agreement-terms',
    load: () => import('../pages/agreements/agreement-terms/agreement-terms.page').then((m) => m.AgreementTermsPage),
  },
  {
    name: 'Tabs6CommentPage',
    segment: 'tabs6-comment',
    load: () => import('../pages/agreements/tabs6-comment/tabs6-comment.page').then((m) => m.Tabs6CommentPage),
  },
  {
    name: 'CommentListPage',
    segment: 'comment-list',
    load: () => import('../pages/agreements/comment-list/comment-list.page').then((m) => m.CommentListPage),
  },
  {
    name: 'PromiseEditPage',
    segment: 'promise-edit',
    load: () => import('../pages/agreements/promise-edit/promise-edit.page').then((m) => m.PromiseEditPage),
  },
  {
    name: 'UtilCreditPage',
    segment: 'util-credit',
    // The four Util pages are spread over agreements, insurance, invoices and account, so look for
    // the path here and not by the prefix.
    load: () => import('../pages/agreements/util-credit/util-credit.page').then((m) => m.UtilCreditPage),
  },
  { name: 'InsurePage', segment: 'insure', load: () => import('../pages/insurance/insure/insure.page').then((m) => m.InsurePage) },
  {
    name: 'InsurePaymentPage',
    segment: 'insure-payment',
    load: () => import('../pages/insurance/insure-payment/insure-payment.page').then((m) => m.InsurePaymentPage),
  },
  {
    name: 'UtilInsurePage',
    segment: 'util-insure',
    load: () => import('../pages/insurance/util-insure/util-insure.page').then((m) => m.UtilInsurePage),
  },
  {
    name: 'UtilInsureInvoicePage',
    segment: 'util-insure-invoice',
    // Under invoices, although UtilInsurePage, whose name it extends, is under insurance.
    load: () => import('../pages/invoices/util-insure-invoice/util-insure-invoice.page').then((m) => m.UtilInsureInvoicePage),
  },
  {
    name: 'InvoiceTitleListPage',
    segment: 'invoice-title-list',
    load: () => import('../pages/invoices/invoice-title-list/invoice-title-list.page').then((m) => m.InvoiceTitleListPage),
  },
  {
    name: 'InvoiceTitleEditPage',
    segment: 'invoice-title-edit',
    load: () => import('../pages/invoices/invoice-title-edit/invoice-title-edit.page').then((m) => m.InvoiceTitleEditPage),
  },
  {
    name: 'InvoiceListPage',
    segment: 'invoice-list',
    load: () => import('../pages/invoices/invoice-list/invoice-list.page').then((m) => m.InvoiceListPage),
  },
  {
    name: 'FilipinoHomePage',
    segment: 'filipino-home',
    load: () => import('../pages/foreign-helpers/filipino-home/filipino-home.page').then((m) => m.FilipinoHomePage),
  },
  {
    name: 'FilipinoListPage',
    segment: 'filipino-list',
    load: () => import('../pages/foreign-helpers/filipino-list/filipino-list.page').then((m) => m.FilipinoListPage),
  },
  {
    name: 'FilipinoEditPage',
    segment: 'filipino-edit',
    load: () => import('../pages/foreign-helpers/filipino-edit/filipino-edit.page').then((m) => m.FilipinoEditPage),
  },
  { name: 'Tabs7Page', segment: 'tabs7', load: () => import('../pages/account/tabs7/tabs7.page').then((m) => m.Tabs7Page) },
  { name: 'SettingsPage', segment: 'settings', load: () => import('../pages/account/settings/settings.page').then((m) => m.SettingsPage) },
  {
    name: 'SettingProfilePage',
    segment: 'setting-profile',
    load: () => import('../pages/account/setting-profile/setting-profile.page').then((m) => m.SettingProfilePage),
  },
  {
    name: 'SettingProfileNicknamePage',
    segment: 'setting-profile-nickname',
    load: () => import('../pages/account/setting-profile-nickname/setting-profile-nickname.page').then((m) => m.SettingProfileNicknamePage),
  },
  {
    name: 'SettingProfileGenderPage',
    segment: 'setting-profile-gender',
    load: () => import('../pages/account/setting-profile-gender/setting-profile-gender.page').then((m) => m.SettingProfileGenderPage),
  },
  {
    name: 'SettingProfileAvatarPage',
    segment: 'setting-profile-avatar',
    load: () => import('../pages/account/setting-profile-avatar/setting-profile-avatar.page').then((m) => m.SettingProfileAvatarPage),
  },
  {
    name: 'AuthRealnamePage',
    segment: 'auth-realname',
    // Realname has a single capital and so counts as one word: the segment is auth-realname, not
    // auth-real-name. Aboutus in UtilAboutusPage goes the same way.
    load: () => import('../pages/account/auth-realname/auth-realname.page').then((m) => m.AuthRealnamePage),
  },
  {
    name: 'AuthRealnameInfoPage',
    segment: 'auth-realname-info',
    load: () => import('../pages/account/auth-realname-info/auth-realname-info.page').then((m) => m.AuthRealnameInfoPage),
  },
  {
    name: 'UtilAboutusPage',
    segment: 'util-aboutus',
    load: () => import('../pages/account/util-aboutus/util-aboutus.page').then((m) => m.UtilAboutusPage),
  },
  { name: 'PageinfoPage', segment: 'pageinfo', load: () => import('../pages/account/pageinfo/pageinfo.page').then((m) => m.PageinfoPage) },
  { name: 'FeedbackPage', segment: 'feedback', load: () => import('../pages/account/feedback/feedback.page').then((m) => m.FeedbackPage) },
] as const satisfies readonly PageEntry[];

/** The names the registry lists; they must be exactly the names that have declared parameters. */
export type RegisteredName = (typeof PAGE_REGISTRY)[number]['name'];
/**
 * Names with declared parameters that have no entry, or never when the list is complete. If
 * ChatPage were dropped from the registry, this would be 'ChatPage', the constant below would take
 * that type, and its value true would no longer compile. The opposite case, an entry whose name is
 * not a PageName, is already refused by the `satisfies` clause.
 */
type Unlisted = Exclude<PageName, RegisteredName>;
// A compile error here names a page with declared parameters that the registry does not list.
export const EVERY_PAGE_LISTED: [Unlisted] extends [never] ? true : Unlisted = true;

/**
 * Built once when the module is evaluated, without loading a page. The keys are plain strings, so
 * a name known only at run time can be looked up. Of two entries with the same name the later one
 * would win silently, which is why the registry's test counts distinct names.
 */
const byName = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

/**
 * Matches the full name exactly, capitals included: 'ChatPage' is found, while 'chat' and
 * 'chatpage' give undefined. It only looks the entry up; the page's code is not loaded until the
 * caller runs load().
 */
export function findPage(name: string): PageEntry | undefined {
  return byName.get(name);
}

/** What NavService loads pages through (see PAGE_LOADER). */
export const loadRegisteredPage: PageLoader = (name) => {
  const entry = findPage(name);
  // An unknown name gives a rejected promise and not a thrown error, so a caller handles it in the
  // same place as an import that failed. The name in the message tells the two apart.
  return entry ? entry.load() : Promise.reject(new Error(`no page registered as ${name}`));
};

/** The segment a registered name must have: its words, lower case, joined by hyphens. */
export function segmentOf(name: string): string {
  // GrecruitSendResumePage loses its ending, becomes Grecruit-Send-Resume, then
  // grecruit-send-resume. The order matters: the ending goes first or -page would stay, and lower
  // case comes last because the hyphens are placed by the capitals. Only a final Page is cut, so
  // PageinfoPage gives pageinfo. A run of capitals is not split: ABCPage would give abc.
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}
