/*
 * Holds the count cells and tool cells of the personal tab as data, together with the rules for
 * showing, filling and opening them. The lists are built in full and filtered by role only for
 * display, because the counts are matched to the cells by position. A cell's key is its link to
 * CELL_ROUTES, which names the page and the guards to pass first. The helpers return new arrays
 * and leave their input unchanged, which lets them serve as signal updates.
 */
import type { UserCounts } from '../../../models/account';
import { VERIFICATION } from '@wire/states';

/** 0 both roles, 1 the domestic worker, 2 the employer. */
export type CellRole = 0 | 1 | 2;

export interface CountCell {
  key: string;
  text: string;
  /**
   * Undefined means the count is not known, as opposed to 0.
   */
  value: number | undefined;
  role: CellRole;
}

export interface ToolCell {
  key: string;
  text: string;
  icon: string;
  role: CellRole;
}

/**
 * A new array on each call. The order must match COUNT_ORDER: moving or inserting a cell here
 * shifts the numbers under the wrong labels.
 */
export function newGridList(): CountCell[] {
  return [
    { key: 'resume', text: '我的简历', value: 0, role: 1 },
    { key: 'sendResume', text: '我的投递', value: 0, role: 1 },
    { key: 'recruit', text: '我的发布', value: 0, role: 2 },
    { key: 'collection', text: '我的收藏', value: 0, role: 0 },
    { key: 'agreement', text: '我的签约', value: 0, role: 0 },
    { key: 'comment', text: '我的评价', value: 0, role: 0 },
  ];
}

/**
 * Carries no counts, so its order affects only the display and a cell can be filtered out without
 * harm.
 */
export function newUtilList(): ToolCell[] {
  return [
    {
      key: 'invoiceTitle',
      text: '发票抬头',
      icon: 'assets/imgs/icon/invoiceTitle.png',
      role: 2,
    },
    {
      key: 'invoice',
      text: '我的发票',
      icon: 'assets/imgs/icon/invoice.png',
      role: 2,
    },
    {
      key: 'insure',
      text: '我的保障',
      icon: 'assets/imgs/icon/insure.png',
      role: 0,
    },
    {
      key: 'promise',
      text: '承诺书',
      icon: 'assets/imgs/icon/promise.png',
      role: 1,
    },
    {
      key: 'credit',
      text: '信用档案',
      icon: 'assets/imgs/icon/credit.png',
      role: 1,
    },
    {
      key: 'aboutus',
      text: '关于我们',
      icon: 'assets/imgs/icon/aboutus.png',
      role: 0,
    },
  ];
}

/** A cell shows for both roles, or for the role it names (1 is "1", 2 is "2"). */
export function visible<T extends { role: CellRole }>(cells: readonly T[], role: string): T[] {
  // For role "1" this keeps cells marked 0 and 1; a role text that is neither "1" nor "2" leaves
  // just the shared ones.
  return cells.filter((cell) => cell.role === 0 || String(cell.role) === role);
}

/**
 * Index for index the partner of newGridList(): position 2 is grCount and belongs to "recruit",
 * even while a worker does not see that cell.
 */
const COUNT_ORDER: readonly (keyof UserCounts)[] = ['jrCount', 'sendCount', 'grCount', 'colCount', 'signCount', 'comCount'];

/** The counts into the cells by position, hidden cells included; a count the reply lacks leaves its cell without a number. */
export function withCounts(cells: readonly CountCell[], counts: Partial<UserCounts> | null | undefined): CountCell[] {
  return cells.map((cell, index) => {
    // Null or missing counts give undefined for every cell instead of throwing.
    const value = counts?.[COUNT_ORDER[index]];
    // Numeric text is converted, "3" to 3. Null is caught before Number(), which would turn it
    // into 0.
    return {
      ...cell,
      value: typeof value === 'number' ? value : value === undefined || value === null ? undefined : Number(value),
    };
  });
}

export const zeroed = (cells: readonly CountCell[]): CountCell[] => cells.map((cell) => ({ ...cell, value: 0 }));

/**
 * The two conditions a cell can demand; the order in which a route lists them is the order of
 * checking.
 */
type Guard = 'login' | 'verified';

export type CellPage =
  | 'JresumeListPage'
  | 'JresumeSendPage'
  | 'GrecruitListPage'
  | 'CollectionListPage'
  | 'Tabs6Page'
  | 'CommentListPage'
  | 'InvoiceTitleListPage'
  | 'InvoiceListPage'
  | 'UtilInsurePage'
  | 'PromiseEditPage'
  | 'UtilCreditPage'
  | 'UtilAboutusPage';

/**
 * Needs an entry for each key of both lists, since a tap on a key without one opens nothing. Where
 * both guards apply, login stands first so that a logged-out user is not sent to the verification.
 */
export const CELL_ROUTES: Record<string, { guards: Guard[]; page: CellPage }> = {
  resume: { guards: ['login', 'verified'], page: 'JresumeListPage' },
  sendResume: { guards: ['login'], page: 'JresumeSendPage' },
  recruit: { guards: ['login', 'verified'], page: 'GrecruitListPage' },
  collection: { guards: ['login'], page: 'CollectionListPage' },
  agreement: { guards: ['login'], page: 'Tabs6Page' },
  comment: { guards: ['login'], page: 'CommentListPage' },
  invoiceTitle: { guards: ['login'], page: 'InvoiceTitleListPage' },
  invoice: { guards: ['login'], page: 'InvoiceListPage' },
  insure: { guards: ['login'], page: 'UtilInsurePage' },
  promise: { guards: ['login', 'verified'], page: 'PromiseEditPage' },
  credit: { guards: ['login', 'verified'], page: 'UtilCreditPage' },
  aboutus: { guards: [], page: 'UtilAboutusPage' },
};

/**
 * The first guard of a cell that stops the user, in order: the login while nobody is
 * logged in, the verification while the user (as the page last read it) is not verified.
 */
export function blockingGuard(key: string, state: { loggedIn: boolean; userIsAuth: unknown }): Guard | undefined {
  // An unknown key has no guards and so comes out as not blocked; a caller must check separately
  // that the route exists.
  for (const guard of CELL_ROUTES[key]?.guards ?? []) {
    if (guard === 'login' && !state.loggedIn) return 'login';
    // Compared as a number, so "2" passes like 2. A missing state becomes NaN and blocks.
    if (guard === 'verified' && Number(state.userIsAuth) !== VERIFICATION.verified) return 'verified';
  }
  return undefined;
}
