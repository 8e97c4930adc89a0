/*
 * Mounts the voucher page on fake shell, HTTP and socket modules and checks when its exchange
 * button appears, what it reads, when it is disabled and what one exchange does. The tests
 * register the account answer before mounting, because the page asks for the account as it opens.
 * The voucher comes from the query and the points from the account reply, and both together decide
 * the button's state. Where the time between a request and its answer matters, the reply is a
 * deferred promise that the test resolves by hand.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so each factory loads its fake through a dynamic
// import instead of using a binding that would not be ready yet.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { deferred, http, mountPage, settle, settlePage, shell, TEST_USER } from '@/test/mountPage';
import Page from './detail.vue';

const ACCOUNT = 'GET account/GetAccountById';
const EXCHANGE = 'POST conversionRecord/redemptionVoucher';
const USER = { ...TEST_USER, id: 8001 };
/**
 * Query values arrive as text. The page has to turn id and requiredIntegral into the numbers 1 and
 * 100 before it sends them in an exchange.
 */
const QUERY = { cate: '交通报销券', id: '1', requiredIntegral: '100' };

/**
 * Looks the button up again at each call, so a button that was removed or drawn anew since the
 * last check is seen as it is now.
 */
const button = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.find('[data-test="voucher-exchange"]');

describe('the exchange button', () => {
  // The price is 100: 99 points fall short, exactly 100 are enough, and a null sum counts as too
  // few rather than as unknown.
  it.each([
    [99, '积分不足', true],
    [100, '立即兑换', false],
    [null, '积分不足', true],
  ])('with %j points for a price of 100 reads %s (disabled: %s)', async (sum, text, disabled) => {
    http.on(ACCOUNT, () => ({ data: { id: 8001, sumIntegral: sum }, msg: '' }));
    const page = await mountPage(Page, { user: USER, query: QUERY });
    expect(http.sent(ACCOUNT)[0].query).toEqual({ AccountId: '8001' });
    expect(button(page).text()).toBe(text);
    // A disabled attribute that is present may read as an empty string, which is falsy, so
    // presence is tested against undefined.
    expect(button(page).attributes('disabled') !== undefined).toBe(disabled);
  });

  it('waits, disabled, for an account copy with an id', async () => {
    const reply = deferred();
    http.on(ACCOUNT, () => reply.promise);
    const page = await mountPage(Page, { user: USER, query: QUERY });
    expect(button(page).text()).toBe('立即兑换');
    expect(button(page).attributes('disabled')).toBeDefined();
    // This account has 500 points, more than the price, but no id. The button must stay disabled,
    // as an exchange names its account by that id.
    reply.resolve({ data: { sumIntegral: 500 }, msg: '' });
    await settle();
    expect(button(page).attributes('disabled')).toBeDefined();
    await page.tap('[data-test="voucher-exchange"]');
    expect(http.sent(EXCHANGE)).toHaveLength(0);
  });

  it.each<[string, Record<string, string>]>([
    ['no price', { cate: 'x', id: '1' }],
    ['a price that is no whole number', { ...QUERY, requiredIntegral: '1.5' }],
    ['a hostile price', { ...QUERY, requiredIntegral: '100&accountId=1' }],
    ['a price of 0', { ...QUERY, requiredIntegral: '0' }],
    ['a hostile voucher id', { ...QUERY, id: '../1' }],
  ])('is hidden for %s, and the price is shown as text', async (_n, query) => {
    // 1000 points would pay for a price of 100, so what hides the button in these cases is the
    // query, not the balance.
    http.on(ACCOUNT, () => ({ data: { id: 8001, sumIntegral: 1000 }, msg: '' }));
    const page = await mountPage(Page, { user: USER, query });
    expect(button(page).exists()).toBe(false);
    // The price text is shown unchanged even when it is refused as a number: '1.5' gives '1.5积分',
    // and a missing price leaves '积分' alone.
    expect(page.wrapper.find('.voucher__points').text()).toBe(`${query.requiredIntegral ?? ''}积分`);
  });

  it('is hidden while the server finds no account; no stored account id names none', async () => {
    http.on(ACCOUNT, () => ({ data: null, msg: '账户不存在' }));
    const page = await mountPage(Page, { query: QUERY });
    // Without a stored account id the request still goes out, only with no AccountId in its query.
    // The null answer then removes the button instead of disabling it.
    expect(http.sent(ACCOUNT)[0].query).toEqual({});
    expect(button(page).exists()).toBe(false);
  });
});

describe('an exchange', () => {
  it('sends once while in flight, shows the reply, takes its account copy and goes back', async () => {
    http.on(ACCOUNT, () => ({ data: { id: 8001, sumIntegral: 120 }, msg: '' }));
    const reply = deferred();
    http.on(EXCHANGE, () => reply.promise);
    const page = await mountPage(Page, { user: USER, query: QUERY });
    await page.tap('[data-test="voucher-exchange"]');
    expect(button(page).attributes('disabled')).toBeDefined();
    // The second tap comes while the first reply is still pending. Comparing the whole list of
    // bodies below proves that it added no request.
    await page.tap('[data-test="voucher-exchange"]');
    expect(http.sent(EXCHANGE).map((r) => r.body)).toEqual([
      { coinCertificateId: 1, integralCount: 100, accountId: 8001 },
    ]);
    reply.resolve({ data: { id: 8001, sumIntegral: 20 }, msg: '兑换成功' });
    await settle();
    expect(shell.showModal).toHaveBeenCalledWith(
      // The kit's default title, drawn in red.
      expect.objectContaining({
        title: '提示',
        titleColor: '#fa3534',
        content: '兑换成功',
        showCancel: false,
      }),
    );
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
    // The account request would still answer 120, which is enough for another exchange. Reading
    // '积分不足' therefore shows that the page took the 20 from the exchange reply, 120 less the price
    // of 100.
    expect(button(page).text()).toBe('积分不足');
  });

  it('shows an exchange answered after the user left the page, and closes no second page', async () => {
    http.on(ACCOUNT, () => ({ data: { id: 8001, sumIntegral: 120 }, msg: '' }));
    const reply = deferred();
    http.on(EXCHANGE, () => reply.promise);
    const page = await mountPage(Page, { user: USER, query: QUERY });
    await page.tap('[data-test="voucher-exchange"]');
    // The page is gone before the server answers. The user must still learn the outcome, since the
    // exchange was already sent.
    page.close();
    reply.resolve({ data: { id: 8001, sumIntegral: 20 }, msg: '兑换成功' });
    await settlePage();
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '兑换成功' }));
    // Going back now would close whichever page the user has moved on to.
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });

  it('shows a refusal the same way; a null account in it hides the button; no answer changes nothing', async () => {
    http.on(ACCOUNT, () => ({ data: { id: 8001, sumIntegral: 120 }, msg: '' }));
    // The refusal carries markup to check that the modal gets it as plain text, character for
    // character, and a null account to check that the page takes that over as well.
    http.on(EXCHANGE, () => ({ data: null, msg: '<b>无权</b>' }));
    const page = await mountPage(Page, { user: USER, query: QUERY });
    await page.tap('[data-test="voucher-exchange"]');
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '<b>无权</b>' }));
    expect(button(page).exists()).toBe(false);

    // Registering the same path again replaces the answer for later requests, so the page mounted
    // next gets the 502.
    http.on(EXCHANGE, () => ({ status: 502, text: '<html>bad gateway</html>' }));
    const again = await mountPage(Page, { user: USER, query: QUERY });
    await again.tap('[data-test="voucher-exchange"]');
    // The one call counted here is the refusal's modal from the first page. The 502 adds none, and
    // the button keeps its text and stays enabled for another try.
    expect(shell.showModal).toHaveBeenCalledTimes(1);
    expect(button(again).text()).toBe('立即兑换');
    expect(button(again).attributes('disabled')).toBeUndefined();
  });
});
