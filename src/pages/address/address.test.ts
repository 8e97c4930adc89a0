/*
 * Runs the address list and the address form against the real store, with the shell, HTTP and
 * socket modules faked. Both pages work on the same records as the sample table, so the tests tell
 * an edit in place from a replaced list by comparing array identity. Taps go through the mounted
 * page, and the results are read from the store, the rendered rows and the recorded shell calls.
 * Every test depends on the reset that runs around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, toRaw } from 'vue';

// Vitest hoists vi.mock above the imports, so each factory loads its fake with a dynamic import
// instead of using a top-level one.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, shell } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { $store } from '@/store';
import { addresses } from '@/mock/tables/addresses';
import List from './address.vue';
import Form from './add.vue';

// The pages edit the sample table's records in place: each test puts them back as built.
const built = JSON.parse(JSON.stringify(addresses));

/**
 * Writes the values back into the existing objects, so the array and its records keep their
 * identity and the later toBe(addresses) checks still mean something. Each record gets a fresh
 * copy of its snapshot, which keeps tests from editing the snapshot itself. Object.assign does not
 * remove keys a test has added.
 */
function restore(): void {
  addresses.forEach((a, i) => Object.assign(a, JSON.parse(JSON.stringify(built[i]))));
  $store.commit('SET_ADDRESSES', addresses);
  $store.commit('SET_ADDRESS', {});
  $store.commit('SET_ORDER_TYPE', 'takein');
}

beforeEach(restore);
afterEach(restore);

type Open = Awaited<ReturnType<typeof mountPage>>;
const rows = (page: Open) => page.wrapper.findAll('.address-row__body').map((r) => r.text());

describe('address list', () => {
  it('shows each address with "先生" or "女士"; an empty list shows its two lines', async () => {
    const page = await mountPage(List);
    expect(rows(page)).toEqual([
      `${addresses[0].street}${addresses[0].accept_name} 先生 ${addresses[0].mobile}`,
      `${addresses[1].street}${addresses[1].accept_name} 女士 ${addresses[1].mobile}`,
    ]);
    // The commit changes the state at once, but Vue redraws later, hence the nextTick before
    // reading the page.
    $store.commit('SET_ADDRESSES', []);
    await nextTick();
    expect(page.wrapper.find('.address-list__empty').text()).toBe('暂无地址信息请点击底部按钮添加地址信息');
  });

  it('a delete asks first; confirmed, it commits a deep copy without the address and says so', async () => {
    const page = await mountPage(List);
    // Only the first dialog is cancelled; the second tap gets the fake's default answer, on which
    // the delete goes ahead.
    shell.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await page.tap('.address-row__delete');
    // The store hands out a reactive proxy, which is never identical to the plain array; toRaw
    // unwraps it for the identity check.
    expect(toRaw($store.state.addresses)).toBe(addresses);
    expect(shell.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定要删除？',
      showCancel: true,
    });
    await page.tap('.address-row__delete');
    expect(toRaw($store.state.addresses)).not.toBe(addresses);
    expect($store.state.addresses.map((a) => a.id)).toEqual([2]);
    // A copy: editing the kept address no longer touches the sample table.
    $store.state.addresses[0].street = '改过的地址';
    expect(addresses[1].street).toBe(built[1].street);
    expect(shell.showToast).toHaveBeenCalledWith({ title: '删除成功！', icon: 'success' });
    expect(rows(page)).toHaveLength(1);
    // One address is left at this point, so this delete empties the list and brings up the empty
    // text.
    await page.tap('.address-row__delete');
    expect(page.wrapper.find('.address-list__empty').exists()).toBe(true);
  });

  it('deletes nothing and reports nothing for an address no longer in the list', async () => {
    const page = await mountPage(List);
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    // Keeps the dialog open: the promise settles only when the test calls answer, which is a no-op
    // until showModal has run.
    shell.showModal.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    // Not awaited here, because the list has to change while the dialog is still unanswered.
    const asked = page.tap('.address-row__delete');
    // Meanwhile the address went (a delete from another dialog).
    $store.commit('SET_ADDRESSES', [addresses[1]]);
    // The confirmed address, id 1, is already gone, so the list must stay [2] and no success
    // message may appear.
    answer({ confirm: true, cancel: false });
    await asked;
    expect($store.state.addresses.map((a) => a.id)).toEqual([2]);
    expect(shell.showToast).not.toHaveBeenCalled();
  });

  it('the edit picture opens the form of that address and the row does not see the tap', async () => {
    // With this query a tap on the row would choose the address, so a click bubbling up from the
    // edit picture would show as a filled $store.state.address.
    const page = await mountPage(List, { query: { is_choose: 'true', scene: 'pay' } });
    await page.tap('.address-row:nth-child(2) .address-row__edit');
    expect(shell.navigateTo.mock.calls).toEqual([[ROUTES.addressAdd, { id: '2' }]]);
    expect($store.state.address).toEqual({});
    await page.tap('.address-list__add');
    expect(shell.navigateTo).toHaveBeenLastCalledWith(ROUTES.addressAdd);
  });

  // Each case gives the query, the page underneath and the expected step. Without is_choose a tap
  // does nothing; with it the address is chosen, and scene decides where to go. For "pay" the page
  // goes back if the one below has checkout, otherwise it opens the pay page. "stay" still chooses
  // the address but navigates nowhere.
  it.each([
    [{}, null, 'nothing'],
    [{ is_choose: 'true' }, null, 'switchTab'],
    [{ is_choose: 'true', scene: 'menu' }, null, 'switchTab'],
    [{ is_choose: 'true', scene: 'pay' }, 'checkout', 'navigateBack'],
    [{ is_choose: 'true', scene: 'pay' }, 'other', 'navigateTo'],
    [{ is_choose: 'true', scene: 'other' }, null, 'stay'],
  ] as const)('a tap with %j over %s below: %s', async (query, below, step) => {
    if (below === 'checkout') shell.setBelow({ checkout: ref(true), remark: ref('') });
    if (below === 'other') shell.setBelow({ isShow: ref(true) });
    const page = await mountPage(List, { query });
    await page.tap('.address-row:nth-child(2) .address-row__body');
    const chose = step !== 'nothing';
    expect($store.state.address).toEqual(chose ? addresses[1] : {});
    expect($store.state.orderType).toBe(chose ? 'takeout' : 'takein');
    // All three kinds of navigation are checked in every case, so an extra one fails as well as a
    // missing one.
    expect(shell.switchTab.mock.calls).toEqual(step === 'switchTab' ? [[ROUTES.menu]] : []);
    expect(shell.navigateBack).toHaveBeenCalledTimes(step === 'navigateBack' ? 1 : 0);
    expect(shell.navigateTo.mock.calls).toEqual(step === 'navigateTo' ? [[ROUTES.pay]] : []);
  });
});

describe('address form', () => {
  const value = (page: Open, sel: string) => (page.wrapper.find(sel).element as HTMLInputElement).value;

  it('edits the store\'s own record as it is typed, with or without "保存"', async () => {
    // The id arrives as the string '2' while the records hold numbers, and the form must still
    // find its record.
    const page = await mountPage(Form, { query: { id: '2' } });
    expect(value(page, '.field__name')).toBe(addresses[1].accept_name);
    expect(page.wrapper.find('.choice--on').text()).toBe('女士');
    await page.wrapper.find('.field__name').setValue('周敏');
    // nth-of-type counts siblings of the same tag, not choices, so another such sibling in front
    // would shift these selectors. Position 2 stores sex 0, position 3 stores sex 1.
    await page.tap('.choice:nth-of-type(2)');
    // Checked before the save: typing alone has already changed the record in the store.
    expect($store.state.addresses[1].accept_name).toBe('周敏');
    expect(addresses[1]).toMatchObject({ accept_name: '周敏', sex: 0 });
    await page.tap('.address-form__save');
    expect(toRaw($store.state.addresses)).toBe(addresses);
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  // An unknown id, one that is no number and a missing one all have to end in the same blank form.
  it.each<Record<string, string>>([{ id: '999' }, { id: 'abc' }, {}])(
    'opened with %j shows the empty form with "先生"',
    async (query) => {
      const page = await mountPage(Form, { query });
      for (const sel of ['.field__name', '.field__mobile', '.field__street', '.field__door'])
        expect(value(page, sel)).toBe('');
      expect(page.wrapper.find('.choice--on').text()).toBe('先生');
    },
  );

  it('"保存" adds a new address at the end under the largest id + 1; a blank form adds none', async () => {
    const blank = await mountPage(Form);
    await blank.tap('.address-form__save');
    expect(toRaw($store.state.addresses)).toBe(addresses);
    const page = await mountPage(Form);
    await page.wrapper.find('.field__name').setValue('王芳');
    await page.wrapper.find('.field__mobile').setValue('13900001111');
    await page.wrapper.find('.field__street').setValue('珠江新城花城大道 1 号');
    await page.wrapper.find('.field__door').setValue('3 楼');
    await page.tap('.choice:nth-of-type(3)');
    await page.tap('.address-form__save');
    expect(toRaw($store.state.addresses)).not.toBe(addresses);
    // The largest id is 2, so the new address gets 3.
    expect($store.state.addresses.map((a) => a.id)).toEqual([1, 2, 3]);
    expect($store.state.addresses[2]).toMatchObject({
      id: 3,
      accept_name: '王芳',
      mobile: '13900001111',
      street: '珠江新城花城大道 1 号',
      door_number: '3 楼',
      sex: 1,
    });
    // The new address went into a replaced list, so the sample table keeps its two records and the
    // reset has no length to repair.
    expect(addresses).toHaveLength(2);
    // Two calls, because saving the blank form also goes back although it adds nothing.
    expect(shell.navigateBack).toHaveBeenCalledTimes(2);
  });
});
