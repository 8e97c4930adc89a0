/*
 * Mounts the goods page and follows an exchange from the goods id in its address to the final
 * request and the return to the page before. Tests register the server's replies, open the page,
 * tap the exchange button, fill in the form and confirm it, in that order, since each step needs
 * what the one before has brought on screen. What counts is read from the sent requests, the
 * modals shown, the navigation calls and whether the form is open.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports by Vitest, so the page is loaded with these fakes in place of the real
// modules.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import {
  deferred,
  http,
  logInAs,
  mountPage,
  seedKey,
  settlePage,
  shell,
  type OpenPage,
} from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { KEYS } from '@/utils/storage';
import Page from './commodity.vue';
import ExchangeForm from '@/components/points/ExchangeForm.vue';

/**
 * Field_Name is more than data: the form builds its label, its placeholder and the question before
 * sending from it.
 */
const GOODS = {
  CName: '保温水杯',
  Integral: 100,
  CNumber: 50,
  C_Explain: '500毫升',
  PicturePath: 'pictures/goods-1.png',
  Field_Name: '收货地址',
};
/**
 * The order matters, because confirming the picker without scrolling takes the first entry, which
 * is why the tests expect company 7.
 */
const COMPANIES = [
  { Id: 7, CompanyName: '华南电子厂' },
  { Id: 8, CompanyName: '东莞五金厂' },
];
const REFUSED = { title: '提示', content: '您的积分余额不足，暂时无法兑换。', showCancel: false };

/**
 * An omitted usable means 120 points, enough for the price of 100, while null asks for a reply
 * without points. The comparison with undefined keeps the two apart, where ?? would turn null into
 * 120. For the price ?? is right, as it lets 0 through.
 */
function serve(opts: { usable?: number | null; price?: number } = {}) {
  const usable = opts.usable === undefined ? 120 : opts.usable;
  http.on('GET IntegralCommodity/GetDetailsById/1', () => ({
    Code: 1,
    Data: { ...GOODS, Integral: opts.price ?? GOODS.Integral },
    FailMessage: '',
  }));
  http.on('GET Company/GetAllListByNoEnable', () => ({ Code: 1, Data: COMPANIES, FailMessage: '' }));
  http.on('GET IntegralUser/GetInfoByUserId', () =>
    usable === null
      ? { Code: 0, Data: null, FailMessage: '暂无积分信息' }
      : { Code: 1, Data: { Useble_Integral: usable, Freeze_Integral: 0 }, FailMessage: '' },
  );
  http.on('POST IntegralCommodity/ForGoods', () => ({ Code: 1, Data: null, FailMessage: '兑换成功' }));
}

const openGoods = (query: Record<string, string> = { cid: '1', type: '1' }) => mountPage(Page, { query });
/**
 * Both parts are needed: the form may not exist yet, or may exist but be closed.
 */
const formShown = (page: OpenPage) => {
  const form = page.wrapper.findComponent(ExchangeForm);
  return form.exists() && form.props('show') === true;
};

/**
 * A second call within a second of the first is dropped by the page, so tests that exchange twice
 * move the clock in between.
 */
async function exchange(page: OpenPage): Promise<void> {
  await page.tap('.commodity__exchange');
}

/**
 * With pick set to false the company stays empty, which is how the refusal for a missing company
 * is reached.
 */
async function fillForm(page: OpenPage, text: string, pick = true): Promise<void> {
  if (pick) {
    await page.tap('.exchange-form__company');
    await page.tap('.van-picker__confirm');
  }
  await page.wrapper.find('.exchange-form__remark').setValue(text);
}

async function confirmForm(page: OpenPage): Promise<void> {
  await page.tap('.van-dialog__confirm');
}

describe('the goods page', () => {
  it('shows the goods of its address, and rebuilds the companies on every show', async () => {
    serve();
    const page = await openGoods();
    expect(page.wrapper.find('[data-test="goods-name"]').text()).toBe('保温水杯');
    expect(page.wrapper.find('[data-test="goods-price"]').text()).toBe('100积分/件');
    expect(page.wrapper.text()).toContain(
      '温馨提示：兑换过程请确认信息填写正确，客服将在7个工作日之内给您兑换。',
    );
    await shell.fire('show');
    // One request from the opening and one from the show fired above. The goods are asked for
    // once, so a show refreshes the companies alone.
    expect(http.sent('GET Company/GetAllListByNoEnable')).toHaveLength(2);
    expect(http.sent('GET IntegralCommodity/GetDetailsById/1')).toHaveLength(1);
  });

  // Only a whole number above 0 passes. The id becomes part of the request's path, so a text such
  // as '../x' must not get there.
  it.each([['abc'], ['0'], ['-3'], ['1.5'], ['../x'], ['']])(
    'asks for no goods with the id %j, and stays blank',
    async (cid) => {
      serve();
      const page = await openGoods({ cid });
      // Looks only at the goods routes, since the page may still ask for its companies.
      expect(http.requests.filter((r) => r.path.startsWith('IntegralCommodity/'))).toEqual([]);
      expect(page.wrapper.find('.commodity__exchange').exists()).toBe(false);
    },
  );

  it('stays blank for a goods the server does not know', async () => {
    serve();
    http.on('GET IntegralCommodity/GetDetailsById/999', () => ({
      Code: 0,
      Data: null,
      FailMessage: '商品不存在',
    }));
    const page = await openGoods({ cid: '999' });
    // A well-formed id is asked for, unlike those above; here it is the reply without data that
    // keeps the page blank.
    expect(http.sent('GET IntegralCommodity/GetDetailsById/999')).toHaveLength(1);
    expect(page.wrapper.find('.commodity__exchange').exists()).toBe(false);
  });
});

describe('"兑换"', () => {
  it('opens the log-in page for a phone without a user id', async () => {
    serve();
    const page = await mountPage(Page, { user: null, query: { cid: '1' } });
    await exchange(page);
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.login);
    expect(http.sent('GET IntegralUser/GetInfoByUserId')).toHaveLength(0);
  });

  // Points equal to the price are enough, so 100 against 100 opens the form. The last row is the
  // exception: 0 points are refused even for a price of 0, so comparing with the price alone would
  // not do.
  it.each([
    ['the points equal the price', 100, 100, true],
    ['the points are above it', 120, 100, true],
    ['the points are below it', 99, 100, false],
    ['0 points and a price of 0', 0, 0, false],
  ])('reads the points afresh: %s', async (_n, usable, price, opens) => {
    serve({ usable, price });
    // The cache is a check-in or an exchange old: the fresh reply decides.
    logInAs();
    // High enough for every price in the table, so the refusal at 99 points can only come from the
    // fresh reply.
    seedKey(KEYS.userIntegral, 5000);
    const page = await openGoods();
    await exchange(page);
    expect(http.sent('GET IntegralUser/GetInfoByUserId')[0].query).toEqual({ userId: '1001' });
    expect(formShown(page)).toBe(opens);
    if (opens) expect(shell.showModal).not.toHaveBeenCalled();
    else expect(shell.showModal).toHaveBeenCalledWith(REFUSED);
  });

  it.each([
    ['a null reply', () => serve({ usable: null })],
    ['an error page', () => http.on('GET IntegralUser/GetInfoByUserId', () => ({ status: 502, text: '' }))],
  ])('falls back to the cached points on %s', async (_n, arrange) => {
    serve();
    // Runs after serve(), so that its reply for the points takes the place of the usual one.
    arrange();
    logInAs();
    seedKey(KEYS.userIntegral, 100);
    const page = await openGoods();
    await exchange(page);
    expect(formShown(page)).toBe(true);
    // The first tap passed with 100 cached points. Lowering the cache on the same open page shows
    // that it is read again at the next tap.
    seedKey(KEYS.userIntegral, 0);
    page.wrapper.findComponent(ExchangeForm).vm.$emit('update:show', false);
    // Steps over the one-second guard against double taps, which would otherwise drop the next
    // exchange. Without fake timers this call changes the date only, so waits go on as usual.
    vi.setSystemTime(Date.now() + 1100);
    await exchange(page);
    vi.useRealTimers();
    expect(shell.showModal).toHaveBeenCalledWith(REFUSED);
  });

  it('opens the form once for two taps within a second', async () => {
    serve();
    const page = await openGoods();
    // Triggered directly, so that the second tap follows at once. The single request for points
    // shows that the second is dropped before the balance is read.
    await page.wrapper.find('.commodity__exchange').trigger('click');
    await exchange(page);
    expect(http.sent('GET IntegralUser/GetInfoByUserId')).toHaveLength(1);
  });
});

describe('the exchange form', () => {
  // Calls serve() itself, so a test that wants another reply to the exchange has to register it
  // after this.
  async function openForm(): Promise<OpenPage> {
    serve();
    const page = await openGoods();
    await exchange(page);
    expect(formShown(page)).toBe(true);
    return page;
  }

  it('labels its field after the goods and offers the companies in the server order', async () => {
    const page = await openForm();
    expect(page.wrapper.find('.exchange-form__remark').attributes('placeholder')).toBe('请填写收货地址');
    expect(page.wrapper.findAll('.exchange-form__label').map((l) => l.text())).toEqual([
      '企业:',
      '收货地址：',
    ]);
    await page.tap('.exchange-form__company');
    expect(page.wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual([
      '华南电子厂',
      '东莞五金厂',
    ]);
    await page.tap('.van-picker__confirm');
    expect((page.wrapper.find('.exchange-form__company').element as HTMLInputElement).value).toBe(
      '华南电子厂',
    );
  });

  // The text is checked before the company: the first row lacks both and gets the message about
  // the text.
  it.each([
    ['an empty text, with no company either', '', false, '信息不可为空，请重新填写！'],
    ['no company', '广州市', false, '您本人所处厂区不可为空，请选择。'],
  ])('refuses %s', async (_n, text, pick, message) => {
    const page = await openForm();
    await fillForm(page, text, pick);
    await confirmForm(page);
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: message, showCancel: false });
    expect(http.sent('POST IntegralCommodity/ForGoods')).toHaveLength(0);
  });

  it('asks the user to check the text, sends it whole in the query, shows the reply and goes back', async () => {
    const page = await openForm();
    // The & and = would cut the remark short or add a parameter if they went into the address
    // unescaped. The query below must give the text back whole.
    await fillForm(page, '广州 a&b=c');
    await confirmForm(page);
    // The first modal is the check and quotes the goods' own field name. The exchange is sent only
    // once it is confirmed; the last modal then shows the server's message.
    expect(shell.showModal).toHaveBeenNthCalledWith(1, {
      title: '提示',
      content: '请核实您的《收货地址》为：广州 a&b=c',
      showCancel: true,
    });
    const sent = http.sent('POST IntegralCommodity/ForGoods');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ userId: '1001', commodityId: '1', remark: '广州 a&b=c', companyId: '7' });
    expect(sent[0].body).toEqual({});
    expect(shell.showModal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '兑换成功',
      showCancel: false,
    });
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('goes back after a refusal as after a success', async () => {
    const page = await openForm();
    // Code 0 changes nothing in the course of events: the message is shown as it came, and the
    // page is left as after a success.
    http.on('POST IntegralCommodity/ForGoods', () => ({
      Code: 0,
      Data: null,
      FailMessage: '您的积分余额不足，兑换失败',
    }));
    await fillForm(page, '广州');
    await confirmForm(page);
    expect(shell.showModal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '您的积分余额不足，兑换失败',
      showCancel: false,
    });
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('shows an exchange answered after the user left the page, and closes no second page', async () => {
    const page = await openForm();
    const reply = deferred<unknown>();
    http.on('POST IntegralCommodity/ForGoods', () => reply.promise);
    await fillForm(page, '广州');
    await confirmForm(page);
    // Closed while the request is still open. The result must be shown even so, but going back now
    // would close whichever page is on top by then.
    page.close();
    reply.resolve({ Code: 1, Data: null, FailMessage: '兑换成功' });
    await settlePage();
    expect(shell.showModal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '兑换成功',
      showCancel: false,
    });
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });

  it('sends nothing when the check is cancelled, and keeps the entries for the next opening', async () => {
    const page = await openForm();
    await fillForm(page, '广州');
    // Cancels just the check question; later modals are confirmed as usual.
    shell.showModal.mockImplementationOnce(() => Promise.resolve({ confirm: false, cancel: true }));
    await confirmForm(page);
    expect(http.sent('POST IntegralCommodity/ForGoods')).toHaveLength(0);
    expect(formShown(page)).toBe(false);
    // Past the double-tap guard, so that the reopening is not ignored.
    vi.setSystemTime(Date.now() + 1100);
    await exchange(page);
    vi.useRealTimers();
    expect(formShown(page)).toBe(true);
    // Cancelling closes the form but does not clear it: text and company are both still there.
    expect((page.wrapper.find('.exchange-form__remark').element as HTMLTextAreaElement).value).toBe('广州');
    expect((page.wrapper.find('.exchange-form__company').element as HTMLInputElement).value).toBe(
      '华南电子厂',
    );
  });

  it('keeps the entries and stays when the exchange gets no answer', async () => {
    const page = await openForm();
    http.on('POST IntegralCommodity/ForGoods', () => {
      throw new Error('offline');
    });
    await fillForm(page, '广州');
    await confirmForm(page);
    // Only the title is compared. A missing answer gives a warning and neither leaves the page nor
    // clears the text, so the user can try again, unlike a refusal, which does go back.
    expect(shell.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '警告' }));
    expect(shell.navigateBack).not.toHaveBeenCalled();
    expect((page.wrapper.find('.exchange-form__remark').element as HTMLTextAreaElement).value).toBe('广州');
  });
});
