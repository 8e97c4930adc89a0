/*
 * Checks which account the lists are read for and what a sign-up tap asks, sends and marks, with
 * the shell mocked and fetch faked. A case seeds the stored session first, then `setup` fills a
 * real pager with rows and hands it to the composable. Because both work on the same pager, the
 * marks a sign-up leaves are read back from its list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedKey, shell } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { installFakeFetch, json } from '@/test/fakeFetch';
import type { FullTimeRecord } from '@/api/fullTime';
import { readFullTime } from '@/api/fullTime';
import { usePagedList } from './usePagedList';

// Vitest lifts `vi.mock` above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());

const { useFullTimeSignUp } = await import('./useFullTimeSignUp');

/**
 * The company id is derived from the row id, so a mix-up of the two shows: row 1 belongs to
 * company 41.
 */
const row = (id: number, signUpNum = 3) => readFullTime({ id, companyId: 40 + id, signUpNum, isSign: 0 })!;

/**
 * `setRows` lists the rows as given; only `load` leaves out rows already listed, so a position may
 * appear twice here.
 */
function setup(rows: FullTimeRecord[]) {
  const pager = usePagedList<FullTimeRecord>({ prepare: (r) => r as FullTimeRecord[], keyOf: (r) => r.id });
  pager.setRows(rows);
  return { pager, ...useFullTimeSignUp(pager) };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the lists’ account', () => {
  // In the first case both ids are stored and differ, which proves that the record's `id` (55)
  // wins over the stored user id (1001).
  it.each([
    ['the stored record’s id', { id: 55, Id: 1001 }, 1001, 55],
    ['the stored user id for an SMS log-in record', { Id: 1001 }, 1001, 1001],
    ['0 when nothing is stored', null, '', 0],
  ])('is %s', (_name, user, userId, expected) => {
    if (user) seedKey(KEYS.userInfo, user);
    if (userId !== '') seedKey(KEYS.userId, userId);
    expect(setup([]).accountId()).toBe(expected);
  });
});

describe('the second-generation sign-up', () => {
  // `signUpOnce` checks the log-in before anything else; without this flag the cases below would
  // end at the log-in page.
  beforeEach(() => {
    seedKey(KEYS.isLogin, true);
    seedKey(KEYS.userId, 1001);
  });

  it.each([
    ['no résumé', undefined],
    ['a résumé without an id', { eaOneId: 4 }],
    ['a résumé with id 0', { id: 0 }],
  ])('with %s asks the résumé question and sends nothing', async (_name, myVitae) => {
    seedKey(KEYS.userInfo, { Id: 1001, myVitae });
    const { seen } = installFakeFetch();
    await setup([row(1)]).signUp(row(1));
    expect(shell.mock.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '您当前简历信息并未完善，不能进行投递！是否跳转简历编辑？',
      }),
    );
    // The jump happens only when the modal's answer has `confirm` set, so this also relies on the
    // fake modal confirming.
    expect(shell.mock.navigateTo).toHaveBeenCalledWith('pages/editResume/editResume');
    expect(seen).toEqual([]);
  });

  it.each([
    ['a number above 0', 12, true],
    ['0', 0, false],
    ['a negative number', -1, false],
    ['a text', '"5"', false],
    ['an envelope', { data: 5, msg: '' }, false],
  ])('marks every row of the position only for %s', async (_name, reply, signed) => {
    seedKey(KEYS.userInfo, { Id: 1001, myVitae: { id: 7, jobAgeTwoId: 9 } });
    const { seen } = installFakeFetch(() => json(reply));
    // Position 1 is listed twice with different counts. Each copy must rise from its own count, 3
    // to 4 and 8 to 9, while row 2 stays at 3.
    const { pager, signUp } = setup([row(1), row(2), row(1, 8)]);
    await signUp(row(1));
    // Résumé fields that are missing go out as 0 through `slot`; only `jobAgeTwoId` was seeded, so
    // only it carries a value.
    expect(JSON.parse(String(seen[0].body))).toEqual({
      accountId: 1001,
      companyId: 41,
      jobId: 1,
      jobType: 0,
      myVitaeId: 7,
      eaOneId: 0,
      eaTwoId: 0,
      eaThreeId: 0,
      jobAgeOneId: 0,
      jobAgeTwoId: 9,
      jobAgeThreeId: 0,
      CREATED_BY: 1001,
    });
    const marks = pager.list.value.map((r) => [r.id, r.isSign, r.signUpNum]);
    expect(marks).toEqual(
      signed
        ? [
            [1, 1, 4],
            [2, 0, 3],
            [1, 1, 9],
          ]
        : [
            [1, 0, 3],
            [2, 0, 3],
            [1, 0, 8],
          ],
    );
    expect(shell.mock.showToast).toHaveBeenCalledTimes(signed ? 1 : 0);
  });

  it('sends one sign-up for taps while the first is on its way', async () => {
    seedKey(KEYS.userInfo, { Id: 1001, myVitae: { id: 7 } });
    // Holds the resolver of each request in sending order, so the test decides when a reply lands
    // and `answer` settles the oldest one.
    const answers: ((r: Response) => void)[] = [];
    const { seen } = installFakeFetch(() => new Promise<Response>((r) => answers.push(r)));
    const answer = (r: Response) => answers.shift()!(r);
    const { pager, signUp } = setup([row(1), row(2)]);
    const taps = [signUp(row(1)), signUp(row(1)), signUp(row(1))];
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Another position is a sign-up of its own.
    const other = signUp(row(2));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    answer(json(12));
    await Promise.all(taps);
    answer(json(12));
    await other;
    // Still two after everything settled: the extra taps were dropped, not queued for later.
    expect(seen).toHaveLength(2);
    expect(pager.list.value.map((r) => r.signUpNum)).toEqual([4, 4]);
    const again = signUp(row(1));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // The guard is shared by the whole module, so this request is answered too; left open, it
    // would keep position 1 busy for the next case.
    answer(json(12));
    await again;
  });

  it('sends a logged-out user to the log-in page with the short toast', async () => {
    seedKey(KEYS.isLogin, false);
    const { seen } = installFakeFetch();
    await setup([]).signUp(row(1));
    expect(shell.mock.showNativeToast).toHaveBeenCalledWith('自动为您跳转登录！');
    expect(shell.mock.navigateTo).toHaveBeenCalledWith('pages/accountNameLogin/accountNameLogin');
    expect(seen).toEqual([]);
  });
});
