/*
 * Mounts the home tab against fake shell, HTTP and socket modules and checks what it requests,
 * draws, stores and opens. A test first registers replies, seeds storage or logs a user in, and
 * only then mounts the page, because mounting already runs the first load. Clicks and fired show
 * events drive the page from there. Outcomes are read from the drawn cards and banner, the log of
 * sent requests, the recorded shell calls and the stored keys. The start-up requests and the page
 * share one pending slot, which the page's first show empties.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  deferred,
  http,
  logInAs,
  mountPage,
  seedKey,
  settle,
  shell,
  storedValue,
  type FakeRequest,
} from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { settings } from '@/settings';
import { opensHome, prefetchHome, takeHomePrefetch } from '@/jobs/homePrefetch';
import { MARK_NOT_KEPT, POSITION_SIGNED } from '@/composables/useSignUp';
import { breakStorage } from '@/test/storageFaults';
import Index from './index.vue';
// Loaded ahead: the first transform of the kit's dialog would outlast a test's wait.
import '@/components/job/NameDialog.vue';

// Vitest hoists these calls above the imports, so the page gets the fakes although its import
// stands higher in the text. The factories import the fakes themselves because a hoisted call
// cannot rely on the imports below it.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/**
 * Overrides are spread last and win over the defaults. Two defaults carry assertions further down:
 * the numeric Id 7, and Scale 12, which a card shows as the count and a new sign-up raises to 13.
 */
const hot = (over: Record<string, unknown> = {}) => ({
  Id: 7,
  CompanyName: '鑫达电子-组装普工',
  basicSalary: '5000-6000元/月',
  partTimeSalary: '',
  fullTimeBindClaimVos: [],
  Icon: 'pictures/company-electronics-1.png',
  EntryAge: '18-45岁',
  CityName: '深圳市',
  Label: '包吃住,五险一金',
  Scale: 12,
  ...over,
});

/**
 * The name is filled in on purpose: with an empty ClientName a tap on sign-up leads to the name
 * dialog and not to the Apply/Apply request.
 */
const user = { Id: 1001, ClientName: '王芳', RoleId: 2, myVitae: { id: 5 }, isAuthentication: 1 };

/**
 * A given record is passed in place of the default user, not merged with it, so a test has to list
 * every member it depends on.
 */
function logIn(info: Record<string, unknown> = user): void {
  logInAs(info, { userId: 1001 });
}

/**
 * Answers the two requests of the home tab's load. A test that needs another reply registers it
 * for the same route after this call, and the later handler is the one used. Sign-up replies are
 * not included, so tests that expect a sign-up add their own.
 */
function serve(rows: unknown[] = [hot()]): void {
  http.on('GET Banner/GetList', () => ({
    Code: 1,
    Data: [{ ImagePath: 'pictures/banner-1.png' }],
    FailMessage: '',
  }));
  http.on('POST Company/GetPageData', () => ({
    Code: 1,
    Data: rows,
    FailMessage: '',
    ResultCount: rows.length,
  }));
}

/**
 * Everything the first load reads, such as replies, seeded keys and the logged-in user, must be in
 * place before this call. Tests look at the cards straight after it, without waiting further.
 */
async function open(): Promise<VueWrapper> {
  // The home tab opens for nobody as for a user: whoever a test logged in stays.
  return (await mountPage(Index, { user: null, mount: { attachTo: document.body } })).wrapper;
}

/**
 * Searches anew at each call, so assertions after a click see the card as it is drawn then. With
 * several cards it is the first one.
 */
const card = (w: VueWrapper) => w.find('.job-card');

describe('home tab loading', () => {
  it('asks for the banners and the first page of hot positions, and draws a card per position', async () => {
    serve([hot(), hot({ Id: 8, CompanyName: '华兴服饰-车缝工', Label: '' })]);
    const w = await open();
    // The type travels in the address, so it is compared as the text '1', while the numbers in the
    // body below stay numbers.
    expect(http.sent('GET Banner/GetList')[0].query).toEqual({ type: '1' });
    expect(http.sent('POST Company/GetPageData')[0].body).toEqual({
      Page: 1,
      Filter: { SortType: 0, IsHot: 1 },
    });
    const cards = w.findAll('.job-card');
    expect(cards.map((c) => c.find('.name').text())).toEqual(['鑫达电子-组装普工', '华兴服饰-车缝工']);
    expect(cards[0].findAll('.tag').map((t) => t.text())).toEqual(['包吃住', '五险一金']);
    // Splitting an empty text at commas gives one empty piece, not none, so an empty Label needs
    // its own treatment or the card would get a blank tag.
    expect(cards[1].findAll('.tag')).toHaveLength(0);
    // The picture's address waits in data-src until the card comes near the screen.
    const picture = cards[0].find('.picture');
    expect(picture.attributes('src') ?? picture.attributes('data-src')).toBe(
      `${settings.serverRoot}pictures/company-electronics-1.png`,
    );
  });

  it('draws at most the page it asked for, however many rows the server sends', async () => {
    serve(Array.from({ length: 50_000 }, (_, i) => hot({ Id: i + 1, CompanyName: `岗位${i + 1}` })));
    const w = await open();
    // Leaves time for cards that might be added after the first drawing, so that 20 is the final
    // number and not just a first batch.
    await new Promise((r) => setTimeout(r, 20));
    const names = w.findAll('.job-card').map((c) => c.find('.name').text());
    expect(names).toHaveLength(20);
    // Ids and names count from 1, so index 19 holds row 20: the cards are the first twenty rows in
    // the server's order.
    expect(names[19]).toBe('岗位20');
  });

  it('marks a card signed up when the stored list holds the same id, whoever stored it', async () => {
    // Seeded before mounting, and nobody is logged in, so the mark can come from the stored list
    // alone and not from a user's data.
    seedKey(KEYS.freeEnroll, [{ Id: 8 }, { Id: '7' }]);
    serve([hot(), hot({ Id: 8 })]);
    const w = await open();
    const cards = w.findAll('.job-card');
    // "7" as text is not the same id as 7.
    expect(cards[0].find('.sign-up').exists()).toBe(true);
    expect(cards[1].find('.signed').text()).toBe('已报名');
  });

  // In the last column null means that the built-in pictures stay, while a list means that the
  // server's pictures replace them. An empty list is such a replacement too: Code 1 without
  // pictures leaves the banner empty, whereas Code 0 is ignored even though it carries a picture.
  it.each([
    [
      'Code 1 with pictures',
      { Code: 1, Data: [{ ImagePath: 'pictures/banner-1.png' }] },
      ['pictures/banner-1.png'],
    ],
    ['Code 0', { Code: 0, Data: [{ ImagePath: 'pictures/banner-1.png' }] }, null],
    ['Code 1 without pictures', { Code: 1, Data: [] }, []],
    ['a body that is no envelope', { status: 500, text: '<html>error</html>' }, null],
  ])('banners: %s', async (_name, reply, expected) => {
    serve();
    // Has to come after serve(), whose own banner reply it displaces.
    http.on('GET Banner/GetList', () => reply);
    const w = await open();
    // The pictures behind the first one get their address once the first has loaded.
    if (w.find('.banner .picture').exists()) await w.find('.banner .picture').trigger('load');
    const srcs = w.findAll('.banner .picture').map((i) => i.attributes('src') ?? '');
    if (expected === null) {
      // The three built-in pictures stay (the first is repeated at the end for the turn).
      expect(srcs.slice(0, 3).every((s) => s.includes('company0'))).toBe(true);
      // Three built-in pictures plus the repeated first one make 4.
      expect(srcs).toHaveLength(4);
    } else {
      expect(srcs.slice(0, expected.length)).toEqual(expected.map((p) => settings.serverRoot + p));
      // The repeat exists only where there is something to turn to: two pictures would give 3
      // elements, one gives 1 and none gives 0.
      expect(srcs.length).toBe(expected.length > 1 ? expected.length + 1 : expected.length);
    }
  });

  it('keeps the shown cards when a hot-list reply is no envelope, and applies only the latest of two loads', async () => {
    serve();
    const w = await open();
    // Replaces the good reply only after the first load, so there is a card on screen that the
    // failed reload could lose.
    http.on('POST Company/GetPageData', () => ({ status: 502, text: 'Bad Gateway' }));
    await shell.fire('show');
    await settle();
    expect(w.findAll('.job-card')).toHaveLength(1);

    const slow = deferred<unknown>();
    let calls = 0;
    http.on('POST Company/GetPageData', () => {
      // Counts from the registration of this handler, so call 1 is the first of the two shows
      // below and gets the reply that is held back.
      calls += 1;
      return calls === 1 ? slow.promise : { Code: 1, Data: [hot({ Id: 9, CompanyName: '新的' })] };
    });
    await shell.fire('show');
    await shell.fire('show');
    await settle();
    // The older request is answered last. A page that applied replies in order of arrival would
    // end up with this row; the expected card shows that a reply overtaken by a newer load is
    // dropped.
    slow.resolve({ Code: 1, Data: [hot({ Id: 1, CompanyName: '旧的' })] });
    await settle();
    expect(w.findAll('.job-card .name').map((n) => n.text())).toEqual(['新的']);
  });
});

describe('home tab banner while its list is on the way', () => {
  const srcs = (w: VueWrapper) => w.findAll('.banner .picture').map((i) => i.attributes('src') ?? '');

  it('stays blank for a moment, then shows the built-in pictures until the server has sent its own', async () => {
    serve();
    const slow = deferred<unknown>();
    http.on('GET Banner/GetList', () => slow.promise);
    // The fake clock has to be running before the page is mounted, or the page's delay would be
    // set on the real clock and advancing the time would not reach it.
    vi.useFakeTimers();
    try {
      const { wrapper } = await mountPage(Index, {
        user: null,
        hooks: ['load', 'show'],
        mount: { attachTo: document.body },
      });
      // This step and the next bracket the delay without fixing it: nothing is shown at 1000 ms,
      // and the built-in pictures are there by 1600 ms.
      await vi.advanceTimersByTimeAsync(1000);
      // The built-in picture would take the network from the server's list and picture.
      expect(srcs(wrapper)).toEqual([]);
      await vi.advanceTimersByTimeAsync(600);
      expect(srcs(wrapper)[0]).toContain('company0');
      slow.resolve({ Code: 1, Data: [{ ImagePath: 'pictures/banner-1.png' }] });
      await vi.advanceTimersByTimeAsync(10);
      // A single server picture is not repeated, so the four built-in elements shrink to one.
      expect(srcs(wrapper)).toEqual([`${settings.serverRoot}pictures/banner-1.png`]);
      // A later failed load keeps the server's pictures.
      http.on('GET Banner/GetList', () => new Error('offline'));
      await shell.fire('show');
      // Longer than the 1600 ms after which the built-in pictures appeared above, so a fall back
      // to them would have happened by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(srcs(wrapper)).toEqual([`${settings.serverRoot}pictures/banner-1.png`]);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow, whose real waits would then never end.
      vi.useRealTimers();
    }
  });
});

describe('requests sent ahead by the start-up', () => {
  it('takes them over at the first show instead of asking again, and asks afresh at the next show', async () => {
    serve([hot({ CompanyName: '先到的' })]);
    // Sends both requests at once, so serve() has to come first. Passing the hash explicitly keeps
    // the test independent of the address the test environment has.
    prefetchHome('');
    expect(http.requests.map((r) => r.path)).toEqual(['Banner/GetList', 'Company/GetPageData']);
    const w = await open();
    // Still two: the first show took the pending pair and sent none of its own.
    expect(http.requests).toHaveLength(2);
    expect(w.find('.job-card .name').text()).toBe('先到的');
    await shell.fire('show');
    await settle();
    // One sent ahead and one from the second show. Taking the pair empties the slot, so the same
    // reply cannot be used twice.
    expect(http.sent('POST Company/GetPageData')).toHaveLength(2);
  });

  // The leading "#/" is stripped and the query cut off before comparing: '#/pages/index/index?x=1'
  // becomes 'pages/index/index', the home route. Both '' and '#/' become an empty route, which
  // also counts as home.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?x=1', true],
    ['#/pages/menu/menu', false],
    ['#/pages/positionDetail/positionDetail?id=3', false],
  ])('an address "%s" opens the home tab: %s', (hash, home) => {
    expect(opensHome(hash)).toBe(home);
  });

  it('sends nothing ahead for another page', () => {
    prefetchHome('#/pages/menu/menu');
    // The slot belongs to the module and outlives a test, so this also relies on earlier tests
    // having their prefetched pair taken by a mounted page.
    expect(takeHomePrefetch()).toBeNull();
    expect(http.requests).toEqual([]);
  });
});

describe('service grid', () => {
  it('opens the SMS log-in page from every cell while logged out', async () => {
    serve();
    const w = await open();
    // The clicks follow one another without a pause and all eight must navigate, so the time gap
    // that guards the position cards must not swallow taps here.
    for (const cell of w.findAll('.cell')) await cell.trigger('click');
    const routes = shell.navigateTo.mock.calls.map((c) => (c as unknown[])[0]);
    expect(routes).toEqual(Array(8).fill('pages/accountNameLogin/accountNameLogin'));
  });

  // The query column is part of what is checked: the first two cells hand over applyId -1, and the
  // others pass undefined. Two cells lead to the same route, so cells are told apart by their text
  // and not by their target.
  it.each([
    ['申请报销', 'pages/apply/applyCost', { applyId: -1 }],
    ['申请补贴', 'pages/subsidy/expenseClaim', { applyId: -1 }],
    ['申请预支', 'pages/advancePay/applyForLoan', undefined],
    ['工时查询', 'pages/mainHour/mainHour', undefined],
    ['发资明细', 'pages/salary/salaryList', undefined],
    ['申请离职', 'pages/prompt/prompt', undefined],
    ['推荐用户', 'pages/mine/member-code', undefined],
    ['兼职', 'pages/prompt/prompt', undefined],
  ])('logged in, "%s" opens %s once', async (text, route, query) => {
    logIn();
    serve();
    const w = await open();
    const cell = w.findAll('.cell').find((c) => c.text() === text)!;
    await cell.trigger('click');
    // Comparing the whole list of calls also catches a second navigation or a detour through the
    // log-in page.
    expect(shell.navigateTo.mock.calls).toEqual([[route, query]]);
  });
});

describe('sign-up from a card', () => {
  // Data decides the outcome, not Code. The number 17 is a new sign-up: the card is marked, the id
  // stored and the count goes from 12 to 13. Null or absent Data means already signed up: marked
  // and stored, but the count stays 12. Data 0, a number sent as text, or an empty 401 change
  // nothing. A null toast says only that showToast is not called.
  const applyReplies: [
    string,
    unknown,
    { toast: string | null; signed: boolean; count: string; stored: boolean },
  ][] = [
    [
      'Data 17',
      { Code: 1, Data: 17, FailMessage: '报名成功' },
      { toast: '报名成功', signed: true, count: '13', stored: true },
    ],
    [
      'Data null',
      { Code: 0, Data: null, FailMessage: '您已报名过该岗位' },
      { toast: '您已报名过该岗位', signed: true, count: '12', stored: true },
    ],
    [
      'Data absent',
      { Code: 0, FailMessage: '已报名' },
      { toast: '已报名', signed: true, count: '12', stored: true },
    ],
    [
      'Data 0',
      { Code: 0, Data: 0, FailMessage: '岗位已下架' },
      { toast: null, signed: false, count: '12', stored: false },
    ],
    [
      'Data as text',
      { Code: 1, Data: '17', FailMessage: '' },
      { toast: null, signed: false, count: '12', stored: false },
    ],
    ['an empty 401', { status: 401, text: '' }, { toast: null, signed: false, count: '12', stored: false }],
  ];

  it.each(applyReplies)('Apply/Apply answered with %s', async (_name, reply, want) => {
    logIn();
    serve();
    http.on('POST Apply/Apply', () => reply);
    const w = await open();
    await card(w).find('.sign-up').trigger('click');
    await settle();
    // The ids come from two places: the client from the logged-in user, the company from the
    // tapped row.
    expect(http.sent('POST Apply/Apply')[0].body).toEqual({ ClientId: 1001, CompanyId: 7 });
    const toasts = shell.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title);
    expect(toasts).toEqual(want.toast === null ? [] : [want.toast]);
    expect(card(w).find('.signed').exists()).toBe(want.signed);
    expect(card(w).find('.count').text()).toBe(`(已报名${want.count})`);
    const stored = storedValue(KEYS.freeEnroll);
    // The key may hold no list at all when nothing was signed up, so the type is checked before
    // the list is searched. The id must be stored as a number to match.
    expect(Array.isArray(stored) && stored.some((r: { Id: number }) => r.Id === 7)).toBe(want.stored);
    // The sign-up does not open the detail.
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('says so when the sign-up mark cannot be stored, and marks the card for now', async () => {
    logIn();
    serve();
    http.on('POST Apply/Apply', () => ({ Code: 1, Data: 17, FailMessage: '' }));
    const w = await open();
    // Broken only now, so that logging in and loading the page can still use the storage and the
    // sign-up's own write is the one that fails.
    breakStorage('setItem', new DOMException('full', 'QuotaExceededError'));
    await card(w).find('.sign-up').trigger('click');
    await settle();
    const toasts = shell.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title);
    // The reply's message is empty, so the single toast is the notice about the mark. The card
    // below is marked all the same, from the page's own state.
    expect(toasts).toEqual([MARK_NOT_KEPT]);
    expect(card(w).find('.signed').exists()).toBe(true);
    expect(storedValue(KEYS.freeEnroll)).toBe('');
  });

  it('appends each sign-up to the list as stored when its reply arrives', async () => {
    logIn();
    serve([hot(), hot({ Id: 8 })]);
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    // Promises are handed out in the order of the requests, so replies[0] belongs to the card with
    // id 7 and replies[1] to the one with id 8.
    http.on('POST Apply/Apply', () => replies[n++].promise);
    const w = await open();
    const [a, b] = w.findAll('.job-card');
    await a.find('.sign-up').trigger('click');
    await b.find('.sign-up').trigger('click');
    // Answered in reverse order, hence [8, 7] below. Each sign-up has to read the stored list when
    // its reply arrives; one that had read it at the click would overwrite the other's entry,
    // leaving a single id.
    replies[1].resolve({ Code: 1, Data: 2 });
    replies[0].resolve({ Code: 1, Data: 1 });
    await settle();
    expect((storedValue(KEYS.freeEnroll) as { Id: number }[]).map((r) => r.Id)).toEqual([8, 7]);
  });

  it('opens the SMS log-in page and sends nothing while logged out', async () => {
    serve();
    http.on('POST Apply/Apply', () => ({ Code: 1, Data: 1 }));
    const w = await open();
    await card(w).find('.sign-up').trigger('click');
    await settle();
    // The log-in page is the only navigation, and the request log stays without a sign-up: the
    // check for a user comes before the sending.
    expect(shell.navigateTo.mock.calls).toEqual([['pages/accountNameLogin/accountNameLogin']]);
    expect(http.sent('POST Apply/Apply')).toEqual([]);
  });
});

describe('name dialog', () => {
  // The two arguments are independent: code decides whether the name change succeeds, model is the
  // record the following reload brings. A null model is answered with Code 0 and no data, so a
  // successful change can be paired with a failed reload and the other way round.
  function serveNameChange(code: number, model: Record<string, unknown> | null) {
    http.on('GET Client/UpdateNameById/1001', () => ({ Code: code, Data: code === 1, FailMessage: '' }));
    http.on('GET Client/GetModel', () => ({ Code: model ? 1 : 0, Data: model, FailMessage: '' }));
    http.on('POST Apply/Apply', () => ({ Code: 1, Data: 3, FailMessage: '报名成功' }));
  }

  // Call serveNameChange() first, since the replies it registers are needed once the dialog is
  // confirmed. The user's myVitae, img and isAuthentication matter too: the reload's records lack
  // them, which shows whether local members survive.
  async function openUnnamed(): Promise<VueWrapper> {
    logIn({ Id: 1001, ClientName: '', RoleId: 2, myVitae: { id: 5 }, img: 'a.png', isAuthentication: 1 });
    serve();
    const w = await open();
    await card(w).find('.sign-up').trigger('click');
    // The dialog's module is fetched the first time it is needed.
    await vi.waitFor(() => expect(document.body.querySelector('.name-dialog')).not.toBeNull());
    return w;
  }

  // These three look the element up at each call, so dialog() turns null once the dialog is gone.
  // The other two assume an open dialog; without one they fail at the first access to the missing
  // element.
  const dialog = () => document.body.querySelector('.name-dialog');
  const field = () => document.body.querySelector<HTMLInputElement>('.name-dialog .field')!;
  const confirm = () => document.body.querySelector<HTMLButtonElement>('.name-dialog .confirm')!;

  it('opens for a user without a name instead of signing up, and an empty confirm only warns', async () => {
    serveNameChange(1, null);
    await openUnnamed();
    expect(dialog()?.querySelector('.title')?.textContent).toBe('填写姓名');
    expect(field().getAttribute('placeholder')).toBe('请输入您的姓名');
    expect(field().getAttribute('maxlength')).toBe('12');
    expect(http.sent('POST Apply/Apply')).toEqual([]);
    // An empty name ends here: one warning, the dialog closes, and neither the name change nor the
    // sign-up is sent.
    confirm().click();
    await settle();
    expect(shell.showToast).toHaveBeenCalledWith({ title: '您还未填写姓名！', icon: 'none', duration: 1500 });
    expect(dialog()).toBeNull();
    expect(http.sent('GET Client/UpdateNameById/1001')).toEqual([]);
  });

  it('sends the typed name as it is, reloads the user, keeps the local members and signs up again', async () => {
    serveNameChange(1, { Id: 1001, ClientName: ' 张 三', RoleId: 2, Mobile: '13800000000' });
    const w = await openUnnamed();
    field().value = ' 张 三';
    // Setting the value from a script raises no event, so without this one the dialog would not
    // learn about the typed text.
    field().dispatchEvent(new Event('input'));
    confirm().click();
    await settle();
    const change = http.sent('GET Client/UpdateNameById/1001')[0] as FakeRequest;
    // Both the leading space and the one in the middle arrive, so the text is neither trimmed nor
    // otherwise altered.
    expect(change.query).toEqual({ name: ' 张 三' });
    expect(http.sent('GET Client/GetModel')[0].query).toEqual({ id: '1001' });
    // The reloaded record is laid over the stored one: the name and Mobile come from the reply,
    // while myVitae, img and isAuthentication remain because the reply does not mention them.
    expect(storedValue(KEYS.userInfo)).toEqual({
      Id: 1001,
      ClientName: ' 张 三',
      RoleId: 2,
      Mobile: '13800000000',
      myVitae: { id: 5 },
      img: 'a.png',
      isAuthentication: 1,
    });
    // The tap that opened the dialog sent nothing, so this one request is the sign-up repeated
    // after the reload.
    expect(http.sent('POST Apply/Apply')).toHaveLength(1);
    expect(card(w).find('.signed').exists()).toBe(true);
    expect(shell.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual([
      '姓名设置成功',
      '报名成功',
    ]);
  });

  it('after a failed name change reloads all the same and asks again with the text kept', async () => {
    // The reloaded record still has no name, so the renewed sign-up ends at the dialog again and
    // not at the server.
    serveNameChange(0, { Id: 1001, ClientName: '', RoleId: 2 });
    await openUnnamed();
    field().value = '李四';
    field().dispatchEvent(new Event('input'));
    confirm().click();
    await settle();
    expect(shell.showToast).toHaveBeenCalledWith({
      title: '姓名设置失败！',
      icon: 'success',
      duration: 1500,
    });
    expect(http.sent('GET Client/GetModel')).toHaveLength(1);
    expect(http.sent('POST Apply/Apply')).toEqual([]);
    expect(field().value).toBe('李四');
  });

  it('does nothing further when the reload brings no record', async () => {
    // The change itself succeeds here, but without a reloaded record the stored user stays
    // nameless and the sign-up is not repeated.
    serveNameChange(1, null);
    await openUnnamed();
    field().value = '李四';
    field().dispatchEvent(new Event('input'));
    confirm().click();
    await settle();
    expect(dialog()).toBeNull();
    expect(http.sent('POST Apply/Apply')).toEqual([]);
    expect((storedValue(KEYS.userInfo) as { ClientName: string }).ClientName).toBe('');
  });
});

describe('return from the position detail', () => {
  // Leaves the page as it is while the detail lies on top: id 7 was opened, and the row's number
  // went into the route's query as text.
  async function openAndEnterDetail() {
    logIn();
    serve([hot(), hot({ Id: 8 })]);
    const w = await open();
    await card(w).find('.title-line').trigger('click');
    await settle();
    expect(shell.navigateTo.mock.calls).toEqual([['pages/positionDetail/positionDetail', { id: '7' }]]);
    // Empties the log in place, so that later expectations count only what is sent after the
    // return.
    http.requests.length = 0;
    return w;
  }

  it('keeps the list and marks the opened position with its count raised after a sign-up there', async () => {
    const w = await openAndEnterDetail();
    // What the detail does: its sign-up's reply announces the position; back marks the page below.
    shell.events.emit(POSITION_SIGNED, { id: 7, raise: true });
    // This flag set to false makes the next show skip its reload. It holds for one show only, as
    // the last expectation of this test proves.
    shell.exposed.isShow.value = false;
    shell.exposed.topIsSign.value = true;
    await shell.fire('show');
    await settle();
    expect(http.requests).toEqual([]);
    const [first, second] = w.findAll('.job-card');
    expect(first.find('.signed').exists()).toBe(true);
    // The announcement's raise lifts the count from 12 to 13. The card with id 8 keeps its sign-up
    // button, so the mark goes by id and not to the whole list.
    expect(first.find('.count').text()).toBe('(已报名13)');
    expect(second.find('.sign-up').exists()).toBe(true);
    // The next show reloads again.
    await shell.fire('show');
    await settle();
    expect(http.sent('POST Company/GetPageData')).toHaveLength(1);
  });

  it('keeps the list unmarked when the user comes back without signing up', async () => {
    const w = await openAndEnterDetail();
    // Same return as above but without an announced sign-up: the reload is still skipped, and no
    // card gets a mark.
    shell.exposed.isShow.value = false;
    await shell.fire('show');
    await settle();
    expect(http.requests).toEqual([]);
    expect(w.findAll('.signed')).toHaveLength(0);
  });

  it('opens one detail for two taps within 1000 ms, and another after the gap', async () => {
    serve();
    const w = await open();
    // Times after the handlers were attached: Vue drops events older than its listeners.
    const t0 = Date.now() + 60_000;
    const now = vi.spyOn(Date, 'now');
    // The gap runs from the last tap that opened a detail. The tap at t0 opens, the one at t0 +
    // 1000 is still inside and is dropped, the one at t0 + 1001 opens again. Had the dropped tap
    // restarted the gap, the third would come only 1 ms after it and be dropped too. The three
    // taps hit different parts of the card, so they share one guard.
    now.mockReturnValue(t0);
    await card(w).find('.info').trigger('click');
    now.mockReturnValue(t0 + 1000);
    await card(w).find('.title-line').trigger('click');
    now.mockReturnValue(t0 + 1001);
    await card(w).find('.picture').trigger('click');
    await settle();
    expect(shell.navigateTo).toHaveBeenCalledTimes(2);
  });

  it('does not remember a position whose detail did not open', async () => {
    serve();
    const w = await open();
    // Fails this one navigation only; later calls behave normally again.
    shell.navigateTo.mockImplementationOnce(async () => {
      throw new Error('not built');
    });
    await card(w).find('.title-line').trigger('click');
    await settle();
    // Sets the same flags as a return after a sign-up. Had the page kept the id of the detail that
    // failed to open, this show would mark its card.
    shell.exposed.isShow.value = false;
    shell.exposed.topIsSign.value = true;
    await shell.fire('show');
    await settle();
    expect(w.findAll('.signed')).toHaveLength(0);
  });
});

describe('city dialog', () => {
  // The question appears only when a current city is known and differs from the chosen one. An
  // empty current city means that its key is not seeded at all.
  it.each([
    ['differs', { city: '深圳市' }, { city: '广州市' }, true],
    ['is the same', { city: '广州市' }, { city: '广州市' }, false],
    ['is unknown', { city: '深圳市' }, '', false],
  ])('when the current city %s', async (_name, address, current, asks) => {
    seedKey(KEYS.address, address);
    if (current) seedKey(KEYS.currentAddress, current);
    serve();
    await open();
    if (!asks) {
      expect(shell.showModal).not.toHaveBeenCalled();
      return;
    }
    expect(shell.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '系统检测到您当前所在的城市为【广州市】和您选择的城市不相同，是否替换为您所在的城市？',
    });
    // The modal was confirmed here, so the chosen city is replaced by the current one.
    expect(storedValue(KEYS.address)).toEqual({ city: '广州市' });
  });

  it('leaves the chosen city on cancel', async () => {
    seedKey(KEYS.address, { city: '深圳市', cityId: 4403, typed: 1 });
    seedKey(KEYS.currentAddress, { city: '广州市' });
    shell.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }));
    serve();
    await open();
    // The extra members are there to show that a cancel leaves the whole stored record untouched,
    // not just the city's name.
    expect(storedValue(KEYS.address)).toEqual({ city: '深圳市', cityId: 4403, typed: 1 });
  });
});
