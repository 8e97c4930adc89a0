/*
 * Exercises the shop store on fresh instances, then the sample-data source that feeds it and the
 * form of its tables. Store and tables are linked: the state holds the imported address array
 * itself, and the shop record arrives through a dispatch that waits for the source before it
 * commits. An edit to an address in one test is therefore still there in the later ones, whose
 * checks look at ids, field names and formats and not at the street.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw, watchEffect } from 'vue';
import { addresses } from '@/mock/tables/addresses';
import { $api, API_KEYS } from '@/mock';
import { $store, createOrderStore } from './index';

describe('ordering state store', () => {
  it('starts with the initial state, the addresses being the table itself', () => {
    const s = createOrderStore();
    expect(s.state).toMatchObject({
      store: {},
      cart: [],
      orderType: 'takein',
      address: {},
      member: {},
      order: {},
    });
    expect(s.state.addresses).toHaveLength(2);
    // The write goes through the reactive proxy into the imported array. Nothing puts the old
    // street back, so a later test must not rely on it.
    s.state.addresses[1].street = '新港东路 1000 号';
    expect(addresses[1].street).toBe('新港东路 1000 号');
  });

  it.each([
    ['the empty member', {}, false],
    ['a member with one null field', { storeId: null }, true],
    ['the sample member', { nickname: 'x', pointNum: 3 }, true],
    ['a null member', null, false],
  ])('isLogin for %s is %s', (_label, member, expected) => {
    const s = createOrderStore();
    s.commit('SET_MEMBER', member as never);
    // The getter counts keys and ignores values, so { storeId: null } is a login. A null member is
    // refused before Object.keys, which would throw on it.
    expect(s.getters.isLogin).toBe(expected);
  });

  it('puts each mutation value in place without copying it', () => {
    const s = createOrderStore();
    // Each mutation is paired with the state field it must set and the value to send. REMOVE_CART
    // takes no value and has its own test below.
    const values = {
      SET_ORDER_TYPE: ['orderType', 'takeout'],
      SET_MEMBER: ['member', { nickname: 'm' }],
      SET_ADDRESS: ['address', { id: 2 }],
      SET_ADDRESSES: ['addresses', []],
      SET_STORE: ['store', { name: 's' }],
      SET_CART: ['cart', [{ id: 1 }]],
      SET_ORDER: ['order', { id: 9 }],
    } as const;
    for (const [name, [member, value]] of Object.entries(values)) {
      // Looping over the entries loses the link between a name and its value type, so both are
      // cast to satisfy the signature of commit.
      s.commit(name as 'SET_ORDER', value as never);
      const held = s.state[member as keyof typeof s.state];
      // Reading an object from reactive state gives a proxy, never the object that was put in, so
      // identity is checked on the raw value. A string comes back as it is.
      if (typeof value === 'object') expect(toRaw(held)).toBe(value);
      else expect(held).toBe(value);
    }
  });

  it('REMOVE_CART empties the cart', () => {
    const s = createOrderStore();
    s.commit('SET_CART', [{ id: 1 }]);
    s.commit('REMOVE_CART');
    expect(s.state.cart).toEqual([]);
  });

  it('getStore sets the shop record of the sample table', async () => {
    const s = createOrderStore();
    const done = s.dispatch('getStore');
    // The dispatch pauses at its await before it commits, so the state is still empty here. The
    // record is there only once the returned promise has settled.
    expect(s.state.store).toEqual({});
    await done;
    expect(s.state.store).toEqual(await $api('store'));
    expect(s.state.store.name).toBeTruthy();
  });

  it('is reactive: a view over the state follows a commit', async () => {
    const s = createOrderStore();
    const seen: boolean[] = [];
    // The effect runs at once and records false. Reading the getter inside it tracks the member,
    // although the getter is a plain one and not a computed value.
    watchEffect(() => seen.push(s.getters.isLogin));
    s.commit('SET_MEMBER', { nickname: 'x' });
    // The second run is queued, not immediate; without this wait the list would still be [false].
    await nextTick();
    expect(seen).toEqual([false, true]);
  });

  it('ignores an unknown mutation or action with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = createOrderStore();
    s.commit('SET_NOTHING' as 'REMOVE_CART');
    // An unknown action resolves like a finished one, so a caller that awaits it gets no error,
    // just the warning.
    await s.dispatch('getNothing' as 'getStore');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(s.state.cart).toEqual([]);
  });

  it('the app store is one instance', async () => {
    // A second import is served from the module cache, so pages that import the store share its
    // state.
    const again = (await import('./index')).$store;
    expect(again).toBe($store);
  });
});

describe('sample-data source', () => {
  it('yields every key later, as a pending result', async () => {
    for (const key of API_KEYS) {
      // The result is looked at before it is awaited, as awaiting would accept a plain value too.
      const pending = $api(key);
      expect(pending).toBeInstanceOf(Promise);
      expect(await pending).toBeDefined();
    }
    // The list-or-record table below has fifteen rows as well: a new key needs a row there and a
    // new count here.
    expect(API_KEYS).toHaveLength(15);
  });

  it('yields the same table object to every reader', async () => {
    const a = await $api('addresses');
    const b = await $api('addresses');
    expect(a).toBe(b);
    // Identity, not equal content: a reader that changes the table changes it for the others.
    expect(a).toBe(addresses);
  });

  it.each([
    ['packages', 'list'],
    ['goods', 'list'],
    ['levelBenefits', 'list'],
    ['rechargeCards', 'list'],
    ['attendanceList', 'list'],
    ['orders', 'list'],
    ['customerCoupons', 'list'],
    ['addresses', 'list'],
    ['store', 'record'],
    ['member', 'record'],
    ['attendance', 'record'],
    ['customPoints', 'record'],
    ['pointsMall', 'record'],
    ['todayAttendance', 'record'],
    ['giftCards', 'record'],
  ] as const)('%s is a %s', async (key, kind) => {
    const table = await $api(key);
    expect(Array.isArray(table)).toBe(kind === 'list');
    expect(typeof table).toBe('object');
    // Needed beside the check above, because typeof null is "object" too.
    expect(table).not.toBeNull();
  });

  it('yields undefined for a key outside the table', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await $api('nothing')).toBeUndefined();
    // A plain object inherits toString, so a bare lookup by key would find a function here instead
    // of undefined.
    expect(await $api('toString')).toBeUndefined();
  });
});

describe('sample tables', () => {
  it('the member record has exactly its fields, in order, with their types', async () => {
    const member = await $api('member');
    // Null gets its own label, since typeof would call it "object". Entries come in insertion
    // order, so moving a field in the table fails this test as surely as renaming it.
    const types = Object.entries(member).map(([k, v]) => `${k}:${v === null ? 'null' : typeof v}`);
    expect(types).toEqual([
      'storeId:null', 'mobilePhone:string', 'nickname:string', 'avatar:string', 'country:string',
      'cardName:string', 'memberLevel:number', 'city:string', 'cardNo:string', 'openingCardDate:string',
      'customerId:string', 'district:null', 'unionId:string', 'address:null', 'storeName:null',
      'gender:number', 'province:string', 'memberOrigin:string', 'username:string', 'memberLevelName:string',
      'birthday:string', 'pointNum:number', 'couponNum:number', 'rechargeBalance:null', 'balance:number',
      'giftBalance:number', 'expenseAmount:null', 'conditionType:number', 'ruleList:null', 'expiredTime:null',
      'currentValue:number', 'level:number', 'cardUrl:string', 'needValue:number', 'max:boolean',
    ]); // prettier-ignore
    expect(member.mobilePhone).toMatch(/^1\d{10}$/);
    expect(member.cardNo).toMatch(/^\d{17}$/);
    expect(member.customerId).toMatch(/^\d{18}$/);
    expect(member.openingCardDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(member).toMatchObject({
      avatar: '/static/images/mine/default.png',
      country: '',
      city: '',
      unionId: '',
      province: '',
      birthday: '',
      balance: 0,
      giftBalance: 0,
      max: false,
    });
  });

  it('the addresses are two records with ids 1 and 2 and exactly their fields', async () => {
    const list = await $api('addresses');
    expect(list.map((a) => a.id)).toEqual([1, 2]);
    // The first is shown with "先生", the second with "女士".
    expect(list.map((a) => a.sex)).toEqual([0, 1]);
    // The record's own fields are compared in order; those of district are sorted first, so their
    // order is free.
    for (const a of list) {
      expect(Object.keys(a)).toEqual([
        'id', 'accept_name', 'mobile', 'province_name', 'area', 'city', 'sex', 'district', 'street',
        'inner', 'lat', 'door_number', 'is_default', 'province', 'area_name', 'city_name', 'poiname',
      ]); // prettier-ignore
      expect(Object.keys(a.district).sort()).toEqual(['area', 'city', 'districts', 'province']);
      expect(a.mobile).toMatch(/^1\d{10}$/);
      // Turning the code into a text lets one pattern fit numbers and texts alike.
      for (const code of [a.area, a.city, a.province]) expect(String(code)).toMatch(/^\d{6}$/);
      expect([0, 1]).toContain(a.sex);
      expect(a).toMatchObject({ inner: false, lat: '', is_default: 0, poiname: '' });
    }
  });

  it('the shop record has the fields the checkout reads and their forms', async () => {
    const s = await $api('store');
    expect(s.name).not.toBe('');
    for (const money of [s.per_price, s.balance, s.packing_fee, s.delivery_cost, s.min_price]) {
      expect(money).toMatch(/^\d+\.\d{2}$/);
    }
    // The text repeats the number, so the two must be changed together.
    expect(s.distance_text).toBe(`${s.distance}m`);
    for (const t of [s.server_time, s.takeout_server_time, s.forhere_server_time]) {
      expect(t).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
    }
    // The photo field is a JSON text that holds a list, not a list itself; broken JSON throws here
    // and fails the test.
    expect(Array.isArray(JSON.parse(s.photo))).toBe(true);
    // The pictures are the app's own files.
    const member = await $api('member');
    for (const p of [s.image, ...s.images, ...JSON.parse(s.photo), member.cardUrl]) {
      expect(p).not.toMatch(/^(https?:)?\/\//);
    }
    expect(s.id_card).toHaveLength(18);
    expect(s).toMatchObject({
      status: 1,
      is_show: 1,
      is_eat: 1,
      is_takeout: 1,
      is_floor_stall: 0,
      stalls: [],
    });
    expect([s.is_open, s.server_status, s.takeout_server_status, s.forhere_is_open]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
