/*
 * Runs the checkout page and the remark page it opens, with shell, http and socket faked. The
 * checkout draws on the cart kept in storage, on the order type, address and shop in the store,
 * and on the remark in its query; paying writes an order to the store and alters a row of the
 * sample orders. The remark page hands its text back through the page below it. Because store and
 * sample rows outlive a test, both are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { logInAs, mountPage, seedKey, shell, storedValue } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { $store } from '@/store';
import { orders } from '@/mock/tables/orders';
import { addresses } from '@/mock/tables/addresses';
import { member } from '@/mock/tables/member';
import { store as shop } from '@/mock/tables/store';
import { KEYS } from '@/utils/storage';
import Page from './pay.vue';
import Remark from '../remark/remark.vue';

/**
 * One price is a text with decimals and the other a number, so the sum only comes to 50 if both
 * are read as amounts; joining them as texts would not give it.
 */
const CART = [
  { name: '招牌奶茶', number: 1, price: '28.00', props_text: '大杯,少冰' },
  { name: '黄油面包', number: 1, price: 22, props_text: '' },
];

/**
 * Taken when the module loads, before any test has paid, because paying changes the status of a
 * sample row.
 */
const statuses = orders.map((o) => o.status);

/** The cart is the user's: stored once the user is logged in, as the page test's user stays. */
function seedCart(value: unknown): void {
  logInAs();
  seedKey(KEYS.cart, value);
}

/**
 * Brings the four store fields these tests touch back to a known start. One test also calls it
 * halfway to empty the shop under a mounted page.
 */
function resetStore(): void {
  $store.commit('SET_ORDER_TYPE', 'takein');
  $store.commit('SET_ADDRESS', {});
  $store.commit('SET_STORE', {});
  $store.commit('SET_ORDER', {});
}

beforeEach(resetStore);
afterEach(() => {
  resetStore();
  // Without this the paid row would keep status 1, and the second payment case, which expects the
  // other row at 5, would fail.
  orders.forEach((o, i) => (o.status = statuses[i]));
});

const text = (page: Awaited<ReturnType<typeof mountPage>>, sel: string) => page.wrapper.find(sel).text();

describe('checkout', () => {
  it('shows the cart with its sum in both places, without decimals', async () => {
    seedCart(CART);
    const page = await mountPage(Page);
    const lines = page.wrapper.findAll('.cart-line');
    expect(lines.map((l) => l.find('.cart-line__main').text())).toEqual([
      '招牌奶茶x1￥28.00',
      '黄油面包x1￥22',
    ]);
    expect(lines[0].find('.cart-line__props').text()).toBe('大杯,少冰');
    // Totals lose their decimals, while the lines above print each price as it is stored, such as
    // 28.00.
    expect(text(page, '.sum')).toBe('总计￥50,实付￥50');
    expect(text(page, '.bar__amount')).toBe('￥50');
  });

  it.each([
    ['no cart', undefined],
    ['a text', 'corrupted'],
    ['a record', { name: '奶茶', number: 1, price: '9.00' }],
    ['a list of nulls', [null, null]],
  ])('with %s on the phone shows an empty cart summing to 0', async (_n, stored) => {
    // The first case stores nothing at all; the others store a value that is not a usable cart.
    if (stored !== undefined) seedCart(stored);
    const page = await mountPage(Page);
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(0);
    expect(text(page, '.sum')).toBe('总计￥0,实付￥0');
  });

  it('collecting in the shop: the empty shop shows no name, the contact is the sample member, no fees', async () => {
    $store.commit('SET_STORE', shop);
    const page = await mountPage(Page);
    expect(text(page, '.shop-name')).toBe(shop.name);
    expect((page.wrapper.find('.phone').element as HTMLInputElement).value).toBe(member.mobilePhone);
    expect(page.wrapper.findAll('.fee')).toHaveLength(0);
    resetStore();
    // The store changed after mounting, so the page needs a tick to draw the shop without a name.
    await page.wrapper.vm.$nextTick();
    expect(text(page, '.shop-name')).toBe('');
  });

  it.each([
    [{ packing_fee: '2.00', delivery_cost: '0.00' }, ['包装费￥2']],
    [{ packing_fee: '1.50', delivery_cost: '5.00' }, ['包装费￥1.5', '配送费￥5']],
    [{}, []],
  ])('delivering with the fees %j shows %j and leaves the sum', async (fees, rows) => {
    seedCart(CART);
    $store.commit('SET_ORDER_TYPE', 'takeout');
    $store.commit('SET_STORE', fees);
    const page = await mountPage(Page);
    // A fee of 0.00 gets no row and trailing zeros go: 2.00 becomes 2 and 1.50 becomes 1.5. A shop
    // without fee fields gives no rows.
    expect(page.wrapper.findAll('.fee').map((r) => r.text())).toEqual(rows);
    // Fees are listed but not added: with 1.5 and 5 the amount is still 50, not 56.5.
    expect(text(page, '.sum__amount')).toBe('￥50');
  });

  it.each([
    [0, '先生'],
    [1, '女士'],
  ])('a chosen address of sex %i shows "%s" in the header and in the dialog', async (sex, label) => {
    $store.commit('SET_ORDER_TYPE', 'takeout');
    // Spreads the row into a new object so that the sex can vary without changing the shared
    // address table.
    $store.commit('SET_ADDRESS', { ...addresses[0], sex });
    // The confirm dialog is looked up in document.body, not in the wrapper, so the page is
    // attached there.
    const page = await mountPage(Page, { mount: { attachTo: document.body } });
    expect(text(page, '.address__who')).toBe(`${addresses[0].accept_name} ${label} ${addresses[0].mobile}`);
    await page.tap('.address');
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.address, { is_choose: 'true', scene: 'pay' });
    await page.tap('.bar__pay');
    expect(document.body.querySelector('.confirm__who')?.textContent).toBe(
      `${addresses[0].accept_name} ${label} ${addresses[0].mobile}`,
    );
    expect(document.body.querySelector('.confirm__street')?.textContent).toBe(
      addresses[0].street + addresses[0].door_number,
    );
    // For a delivery the pay button only opens the dialog. Nothing is paid or left until the
    // dialog is confirmed.
    expect(shell.reLaunch).not.toHaveBeenCalled();
  });

  it('the remark comes from the query as text; without one the row asks for it', async () => {
    const marked = await mountPage(Page, { query: { remark: '<b>x</b>' } });
    expect(marked.wrapper.find('.remark .value').text()).toBe('<b>x</b>');
    // The markup must appear as characters; a bold element here would mean the remark had been
    // rendered as HTML.
    expect(marked.wrapper.find('.remark b').exists()).toBe(false);
    await marked.tap('.remark');
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.remark, { remark: '<b>x</b>' });
    const plain = await mountPage(Page);
    expect(plain.wrapper.find('.remark .value').text()).toBe('点击填写备注');
  });

  it.each([
    ['takein', 0],
    ['takeout', 1],
  ] as const)(
    'paying for %s takes sample order %i, removes the cart, relaunches at the chat tab and says no money moved',
    async (type, at) => {
      seedCart(CART);
      $store.commit('SET_ORDER_TYPE', type);
      const page = await mountPage(Page, { mount: { attachTo: document.body } });
      await page.tap('.bar__pay');
      // Collecting in the shop pays on the first tap; a delivery needs the second one in the
      // dialog.
      if (type === 'takeout') await page.tap('.confirm__pay');
      // The store holds the sample order as it stands after payment, so the comparison includes
      // its new status.
      expect($store.state.order).toStrictEqual(orders[at]);
      expect(orders[at].status).toBe(1);
      // Only the chosen row may change: for index 0 the other is 1 - 0 = 1, and it keeps status 5.
      expect(orders[1 - at].status).toBe(5);
      expect(storedValue(KEYS.cart)).toBe('');
      expect(shell.reLaunch).toHaveBeenCalledWith(ROUTES.takeFoods);
      expect(shell.showToast).toHaveBeenCalledWith({ title: '演示订单，未发生付款' });
      expect(shell.showLoading).toHaveBeenCalledWith({ title: '加载中' });
      expect(shell.hideLoading).toHaveBeenCalledTimes(1);
    },
  );
});

describe('remark', () => {
  it('starts from the query, counts to 50 and appends chips with "，"', async () => {
    const page = await mountPage(Remark, { query: { remark: '多加珍珠' } });
    const area = page.wrapper.find('textarea');
    expect((area.element as HTMLTextAreaElement).value).toBe('多加珍珠');
    expect(area.attributes('maxlength')).toBe('50');
    // The four characters of the remark taken from the query already count.
    expect(page.wrapper.find('.remark__count').text()).toBe('4/50');
    await page.tap('.remark__chip:nth-child(1)');
    await page.tap('.remark__chip:nth-child(4)');
    expect((area.element as HTMLTextAreaElement).value).toBe('多加珍珠，少冰，打包带走');
    // In an empty field the next chip must come without the leading separator.
    await area.setValue('');
    await page.tap('.remark__chip:nth-child(3)');
    expect((area.element as HTMLTextAreaElement).value).toBe('不要吸管');
    // 49 characters plus the separator and a chip of two make 52, which the page has to cut to 50.
    // The maxlength attribute limits typing, not values set by code.
    await area.setValue('好'.repeat(49));
    await page.tap('.remark__chip:nth-child(2)');
    expect(page.wrapper.find('.remark__count').text()).toBe('50/50');
  });

  it('"完成" sets the remark of the checkout below and goes back', async () => {
    const remark = ref('');
    // Stands in for the page under this one. The checkout flag is what marks it as a page that
    // takes a remark.
    shell.setBelow({ checkout: ref(true), remark });
    const page = await mountPage(Remark);
    await page.tap('.remark__chip:nth-child(2)');
    await page.tap('.remark__done');
    expect(remark.value).toBe('少糖');
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('with no checkout below "完成" only goes back', async () => {
    const remark = ref('before');
    // The same remark field without the checkout flag: the page must not write to it, so the old
    // text stays.
    shell.setBelow({ remark });
    const page = await mountPage(Remark);
    await page.tap('.remark__chip:nth-child(2)');
    await page.tap('.remark__done');
    expect(remark.value).toBe('before');
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });
});
