/*
 * Checks the cell tables and their helpers as plain functions, without Angular. The cases cover
 * which cells a role sees, how counts are matched to cells, and which page a tap ends on once the
 * guards have been applied.
 */
import { blockingGuard, CELL_ROUTES, newGridList, newUtilList, visible, withCounts, zeroed } from './personal-cells';

const keys = (cells: { key: string }[]) => cells.map((cell) => cell.key);

describe('the cells by role', () => {
  // Cells with role 0 appear in both rows, the others in just one; the order is that of the lists.
  it.each([
    ['1', ['resume', 'sendResume', 'collection', 'agreement', 'comment'], ['insure', 'promise', 'credit', 'aboutus']],
    ['2', ['recruit', 'collection', 'agreement', 'comment'], ['invoiceTitle', 'invoice', 'insure', 'aboutus']],
  ])('role %s', (role, counts, tools) => {
    expect(keys(visible(newGridList(), role))).toEqual(counts);
    expect(keys(visible(newUtilList(), role))).toEqual(tools);
  });
});

describe('the counts', () => {
  it('go into the cells by position, hidden ones included', () => {
    // Six different numbers, so a count placed in the wrong cell would show.
    const cells = withCounts(newGridList(), {
      jrCount: 1,
      sendCount: 2,
      grCount: 3,
      colCount: 4,
      signCount: 5,
      comCount: 6,
    });
    expect(cells.map((cell) => [cell.key, cell.value])).toEqual([
      ['resume', 1],
      ['sendResume', 2],
      ['recruit', 3],
      ['collection', 4],
      ['agreement', 5],
      ['comment', 6],
    ]);
    // Zeroing must reach cells hidden from the current role too.
    expect(zeroed(cells).every((cell) => cell.value === 0)).toBe(true);
  });

  it('leave a cell without a number when the reply lacks its count', () => {
    // A missing count must stay undefined and not turn into 0, which would claim an empty list.
    expect(withCounts(newGridList(), { jrCount: 2 }).map((cell) => cell.value)).toEqual([
      2,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('where a cell leads, after its guards', () => {
  const out = { loggedIn: false, userIsAuth: undefined };
  const unverified = { loggedIn: true, userIsAuth: 1 };
  // A state that is neither 1 nor 2 is blocked like an unverified one.
  const odd = { loggedIn: true, userIsAuth: 0 };
  const verified = { loggedIn: true, userIsAuth: 2 };
  const blocked: Record<string, string> = { login: 'LoginPage', verified: 'AuthRealnamePage' };
  // Gives the page the user ends on: the blocking guard's page, or else the cell's own.
  const opens = (key: string, state: { loggedIn: boolean; userIsAuth: unknown }) => {
    const guard = blockingGuard(key, state);
    return guard ? blocked[guard] : CELL_ROUTES[key].page;
  };
  // The pairs to watch are resume and sendResume for the same unverified user: only the first also
  // needs verification.
  it.each([
    ['resume', out, 'LoginPage'],
    ['resume', unverified, 'AuthRealnamePage'],
    ['resume', odd, 'AuthRealnamePage'],
    ['resume', verified, 'JresumeListPage'],
    ['sendResume', unverified, 'JresumeSendPage'],
    ['recruit', unverified, 'AuthRealnamePage'],
    ['recruit', verified, 'GrecruitListPage'],
    ['collection', out, 'LoginPage'],
    ['collection', unverified, 'CollectionListPage'],
    ['agreement', unverified, 'Tabs6Page'],
    ['comment', unverified, 'CommentListPage'],
    ['invoiceTitle', unverified, 'InvoiceTitleListPage'],
    ['invoice', out, 'LoginPage'],
    ['insure', unverified, 'UtilInsurePage'],
    ['promise', unverified, 'AuthRealnamePage'],
    ['credit', verified, 'UtilCreditPage'],
    ['aboutus', out, 'UtilAboutusPage'],
  ])('%s for %j opens %s', (key, state, page) => {
    expect(opens(key, state)).toBe(page);
  });
});
