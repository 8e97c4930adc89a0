/*
 * Checks the table of member-centre entries against the app's routes, and follows dispatcher codes
 * to the page and query they open. A code goes through `entriesOf` first, and the rows it yields
 * go through `firstThatHolds` with a role and a résumé id.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/shell/routes';
import { MINE_ENTRIES, entriesOf, firstThatHolds, type EntryCode, type EntryContext } from './entries';

const routes = new Set<string>(Object.values(ROUTES));

describe('member-centre entries', () => {
  it('names each key once, and every page and tab of a row is a route of the app', () => {
    const keys = MINE_ENTRIES.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const { key, action } of MINE_ENTRIES) {
      // An `open` target may carry a query string, as the customer-service row does, so only the
      // part before "?" is compared. A notice leads to no page and gives null.
      const target = 'open' in action ? action.open.split('?')[0] : 'tab' in action ? action.tab : null;
      if (target !== null) expect(routes.has(target), key).toBe(true);
    }
  });

  const user = (roleId: number | null, vitaeId: number | null): EntryContext => ({ roleId, vitaeId });
  // Résumé id 0 counts as no id: the `myResume` row fails its condition and `newResume`, next
  // under code 3, opens the page without a query.
  it.each<[string, 'login' | 'jumpPage', EntryCode, EntryContext, string | null, unknown]>([
    ['a job seeker’s favourites', 'jumpPage', 4, user(2, null), ROUTES.collectionList, undefined],
    ['a recruiter’s favourites', 'jumpPage', 4, user(3, null), ROUTES.companyCollection, undefined],
    ['no favourites for another role', 'jumpPage', 4, user(1, null), null, undefined],
    ['the résumé of a known id', 'jumpPage', 3, user(2, 9), ROUTES.myResume, { id: 9 }],
    ['the résumé without an id', 'jumpPage', 3, user(2, 0), ROUTES.myResume, undefined],
    ['a new reimbursement', 'jumpPage', 7, user(2, null), ROUTES.applyCost, { applyId: -1 }],
    ['the reimbursement form', 'login', 1, user(2, null), ROUTES.applyCost, undefined],
  ])('%s', (_n, via, code, ctx, route, query) => {
    const rows = entriesOf(via, code);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((e) => e.needsUser)).toBe(true);
    const entry = firstThatHolds(rows, ctx);
    if (route === null) return expect(entry).toBeNull();
    const action = entry!.action as { open: string; query?: (c: EntryContext) => unknown };
    expect([action.open, action.query?.(ctx)]).toEqual([route, query]);
  });
});
