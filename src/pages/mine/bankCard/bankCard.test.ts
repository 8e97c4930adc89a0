/*
 * Mounts the bound-card page and the binding form on a fake shell, fake HTTP layer and fake
 * socket, then checks what they draw, send and navigate to. A test that needs an answer registers
 * it with `http.on` before mounting, acts on elements found by their `data-test` names, and reads
 * back the recorded requests and shell calls. Replies built on `deferred` stay open until the test
 * resolves them, so the page can be examined between request and answer. The form's tests also
 * collect console output and search it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts `vi.mock` above the imports, so each factory loads its fake with a dynamic import
// instead of using a name imported below.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { deferred, http, mountPage, settlePage, shell, type OpenPage } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import CardPage from './myBankCard.vue';
import BindingForm from './addCard.vue';

/**
 * Nineteen digits: the masked view keeps the last four, 3445, and the form's tests cut the number
 * to nine or ten characters to sit on either side of the checking threshold.
 */
const NUMBER = '6222020200112233445';

/**
 * Texts come in call order, so comparing with a one-element list also fails when a second dialog
 * opens.
 */
const modalTexts = () => shell.showModal.mock.calls.map(([o]) => (o as { content: string }).content);

describe('card page', () => {
  // A card with a number and an empty bank text still counts as bound and gets an empty name. The
  // unbound record in the next test has a null bank and an empty number.
  it.each([
    ['a bound card, masked', { Bank: '中国工商银行', BankNo: NUMBER, bankCode: 'ICBC' }, '中国工商银行'],
    ['a card whose bank is an empty text', { Bank: '', BankNo: NUMBER, bankCode: '' }, ''],
  ])('shows %s with the rebinding button', async (_n, card, name) => {
    http.on('GET Client/GetModel', () => ({ Code: 1, Data: { Id: 1001, ...card }, FailMessage: '' }));
    const page = await mountPage(CardPage);
    expect(http.sent('GET Client/GetModel')[0].query).toEqual({ id: '1001' });
    expect(page.wrapper.find('[data-test="bank-name"]').text()).toBe(name);
    expect(page.wrapper.find('[data-test="bank-number"]').text()).toBe('**** **** **** 3445');
    // Searches the whole markup rather than the visible text, so a full number left in an
    // attribute fails too.
    expect(page.wrapper.html()).not.toContain(NUMBER);
    await page.tap('[data-test="card-rebind"]');
    expect(shell.redirectTo).toHaveBeenCalledWith(ROUTES.addCard);
  });

  it('offers a first card while none is bound, and until the record arrives', async () => {
    // Holding the reply gives two looks at the same block: first with no record at all, then with
    // a record that has no card.
    const held = deferred<unknown>();
    http.on('GET Client/GetModel', () => held.promise);
    const page = await mountPage(CardPage);
    expect(page.wrapper.find('[data-test="card-none"]').exists()).toBe(true);
    held.resolve({ Code: 1, Data: { Id: 1001, Bank: null, BankNo: '', bankCode: '' }, FailMessage: '' });
    await settlePage();
    expect(page.wrapper.find('[data-test="card-none"]').text()).toBe(
      '您的银行卡暂未绑定，快点去绑定解锁更多操作吧！👇👇👇',
    );
    await page.tap('[data-test="card-add"]');
    expect(shell.redirectTo).toHaveBeenCalledWith(ROUTES.addCard);
  });

  it('shows the latest record on every show, and keeps the card when a reload brings none', async () => {
    // The handler reads this variable at each request, so assigning it changes the next reply
    // without registering again.
    let bank: string | null = null;
    http.on('GET Client/GetModel', () => ({
      Code: 1,
      Data: { Id: 1001, Bank: bank, BankNo: NUMBER },
      FailMessage: '',
    }));
    const page = await mountPage(CardPage);
    bank = '招商银行';
    await shell.fire('show');
    await settlePage();
    expect(page.wrapper.find('[data-test="bank-name"]').text()).toBe('招商银行');
    // An error page takes the place of the JSON record here, and the card from the last good reply
    // has to stay.
    http.on('GET Client/GetModel', () => ({ status: 500, text: '<html>error</html>' }));
    await shell.fire('show');
    await settlePage();
    expect(page.wrapper.find('[data-test="bank-name"]').text()).toBe('招商银行');
  });
});

describe('binding form', () => {
  let logged: string[] = [];
  beforeEach(() => {
    logged = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the console method and keeps each call as one line, its arguments joined by
      // spaces; `void` drops the number that `push` returns.
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      );
    }
  });
  // Ten or more digits in a row count as a card number, so a short id such as 1001 may still be
  // logged.
  afterEach(() => {
    // No card number ever reaches the console.
    expect(logged.filter((line) => /\d{10,}/.test(line))).toEqual([]);
    vi.restoreAllMocks();
  });

  // `setValue` replaces the whole text instead of adding to it, so going from nineteen characters
  // back to nine takes one call.
  async function type(page: OpenPage, text: string) {
    await page.wrapper.find('[data-test="card-number"]').setValue(text);
    await settlePage();
  }
  // Looks the line up afresh on each call, because it appears and disappears as the number
  // changes.
  const bankLine = (page: OpenPage) => page.wrapper.find('[data-test="bank-line"]');
  // A bare `disabled` attribute reads as an empty string, which is falsy; hence the comparison
  // with undefined.
  const bindDisabled = (page: OpenPage) =>
    page.wrapper.find('[data-test="card-bind"]').attributes('disabled') !== undefined;

  it('checks from the tenth character on, and hides the bank again below it', async () => {
    const page = await mountPage(BindingForm);
    expect(bindDisabled(page)).toBe(true);
    await type(page, NUMBER.slice(0, 9));
    expect(bankLine(page).exists()).toBe(false);
    // Ten characters, 6222020200, are enough to start the check but do not make a valid card, so
    // the bank line carries the error text and the button stays disabled.
    await type(page, NUMBER.slice(0, 10));
    expect(bankLine(page).text()).toBe('请填写正确的银行卡号');
    expect(bindDisabled(page)).toBe(true);
    await type(page, NUMBER);
    expect(bankLine(page).text()).toBe('中国工商银行');
    expect(bindDisabled(page)).toBe(false);
    await type(page, NUMBER.slice(0, 9));
    expect(bankLine(page).exists()).toBe(false);
    expect(bindDisabled(page)).toBe(true);
  });

  // Both numbers have nineteen characters like the valid one, so length cannot be the reason for
  // refusal: the first differs only in its leading six digits, the second only in its last
  // character.
  it.each([
    ['an unknown prefix', '9999990200112233445'],
    ['letters', '622202020011223344x'],
  ])('refuses %s and sends nothing', async (_n, number) => {
    const page = await mountPage(BindingForm);
    await type(page, number);
    expect(bankLine(page).text()).toBe('请填写正确的银行卡号');
    await page.tap('[data-test="card-bind"]');
    expect(http.sent('GET Client/UpdateBankInfo')).toHaveLength(0);
  });

  it('binds with the checker’s bank, confirms, and gives its place to the card page', async () => {
    http.on('GET Client/UpdateBankInfo', () => ({ Code: 1, Data: true, FailMessage: '' }));
    const page = await mountPage(BindingForm);
    await type(page, NUMBER);
    await page.tap('[data-test="card-bind"]');
    const [sent] = http.sent('GET Client/UpdateBankInfo');
    // `toEqual` ignores the order of keys, so the order of the query parameters needs its own
    // check.
    expect(Object.keys(sent.query)).toEqual(['bankName', 'bankNumber', 'clientId', 'bankCode']);
    // Only the number was typed; the bank's name and code come from checking it, and the client id
    // travels as text.
    expect(sent.query).toEqual({
      bankName: '中国工商银行',
      bankNumber: NUMBER,
      clientId: '1001',
      bankCode: 'ICBC',
    });
    expect(modalTexts()).toEqual(['绑定成功！']);
    expect(shell.redirectTo).toHaveBeenCalledWith(ROUTES.myBankCard);
  });

  // Code 1 with null `Data` is still a refusal, so the code alone does not make a success. A
  // non-empty `FailMessage` is shown as it is; without one, the form uses its own retry text.
  it.each([
    ['the server’s text', { Code: 0, Data: false, FailMessage: '该卡已被绑定' }, '该卡已被绑定'],
    ['no text', { Code: 1, Data: null, FailMessage: '' }, '提交失败，请重试'],
    ['an error page', { status: 500, text: 'oops' }, '提交失败，请重试'],
  ])('shows a refusal with %s and keeps the number', async (_n, reply, message) => {
    http.on('GET Client/UpdateBankInfo', () => reply);
    const page = await mountPage(BindingForm);
    await type(page, NUMBER);
    await page.tap('[data-test="card-bind"]');
    expect(modalTexts()).toEqual([message]);
    expect(shell.redirectTo).not.toHaveBeenCalled();
    expect((page.wrapper.find('[data-test="card-number"]').element as HTMLInputElement).value).toBe(NUMBER);
    // With the number kept and the button enabled again, the user can retry without typing
    // anything.
    expect(bindDisabled(page)).toBe(false);
  });

  it('is disabled while the binding is on its way', async () => {
    const held = deferred<unknown>();
    http.on('GET Client/UpdateBankInfo', () => held.promise);
    const page = await mountPage(BindingForm);
    await type(page, NUMBER);
    await page.tap('[data-test="card-bind"]');
    expect(bindDisabled(page)).toBe(true);
    // Taps again while the first request is still open. The count is taken after the reply has
    // settled, so a second request that was merely postponed would be caught as well.
    await page.tap('[data-test="card-bind"]');
    held.resolve({ Code: 1, Data: true, FailMessage: '' });
    await settlePage();
    expect(http.sent('GET Client/UpdateBankInfo')).toHaveLength(1);
  });

  it('a binding taken after the user left the form says so and opens no card page over their page', async () => {
    const held = deferred<unknown>();
    http.on('GET Client/UpdateBankInfo', () => held.promise);
    const page = await mountPage(BindingForm);
    await type(page, NUMBER);
    await page.tap('[data-test="card-bind"]');
    // Closing has to come before the reply is resolved, so that the answer reaches a form that is
    // already gone. The dialog still appears because the card was bound, but a redirect would now
    // replace whatever page the user moved to.
    page.close();
    held.resolve({ Code: 1, Data: true, FailMessage: '' });
    await settlePage();
    expect(modalTexts()).toEqual(['绑定成功！']);
    expect(shell.redirectTo).not.toHaveBeenCalled();
  });

  // The card page gave up its place to the form by a redirect, so the way back is another redirect
  // and not a step back in the page history.
  it('goes back to the card page from its own bar', async () => {
    const page = await mountPage(BindingForm);
    await page.tap('.van-nav-bar__left');
    expect(shell.redirectTo).toHaveBeenCalledWith(ROUTES.myBankCard);
  });
});
