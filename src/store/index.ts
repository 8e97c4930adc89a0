// The ordering state store of the shop pages: one in-memory state for the app's run, changed only
// through its mutations, each of which puts the given value in place as it is.
import { reactive } from 'vue';
import { $api } from '@/mock';
import { addresses } from '@/mock/tables/addresses';
import type { AddressRecord, MemberRecord, StoreRecord } from '@/mock/types';

export type OrderType = 'takein' | 'takeout';

export interface OrderState {
  store: Partial<StoreRecord>;
  cart: unknown[];
  orderType: OrderType | string;
  address: Partial<AddressRecord>;
  addresses: AddressRecord[];
  member: Partial<MemberRecord>;
  order: Record<string, unknown>;
}

export interface Mutations {
  SET_ORDER_TYPE: OrderState['orderType'];
  SET_MEMBER: OrderState['member'];
  SET_ADDRESS: OrderState['address'];
  SET_ADDRESSES: OrderState['addresses'];
  SET_STORE: OrderState['store'];
  SET_CART: OrderState['cart'];
  REMOVE_CART: undefined;
  SET_ORDER: OrderState['order'];
}

export type MutationName = keyof Mutations;
export type ActionName = 'getStore';

type Payload<K extends MutationName> = Mutations[K] extends undefined ? [] : [value: Mutations[K]];

export interface OrderStore {
  readonly state: OrderState;
  readonly getters: { readonly isLogin: boolean };
  commit<K extends MutationName>(name: K, ...value: Payload<K>): void;
  dispatch(name: ActionName): Promise<void>;
}

function hasFields(v: unknown): boolean {
  return typeof v === 'object' && v !== null && Object.keys(v).length > 0;
}

export function createOrderStore(): OrderStore {
  const state = reactive<OrderState>({
    store: {},
    cart: [],
    orderType: 'takein',
    address: {},
    // The table itself, not a copy: edits made through the store are the table's.
    addresses,
    member: {},
    order: {},
  }) as OrderState;

  const mutations: { [K in MutationName]: (value: Mutations[K]) => void } = {
    SET_ORDER_TYPE: (v) => (state.orderType = v),
    SET_MEMBER: (v) => (state.member = v),
    SET_ADDRESS: (v) => (state.address = v),
    SET_ADDRESSES: (v) => (state.addresses = v),
    SET_STORE: (v) => (state.store = v),
    SET_CART: (v) => (state.cart = v),
    REMOVE_CART: () => (state.cart = []),
    SET_ORDER: (v) => (state.order = v),
  };

  const store: OrderStore = {
    state,
    getters: {
      // The shop's own member test: a member record with any field, whatever its value.
      get isLogin() {
        return hasFields(state.member);
      },
    },
    commit(name, ...value) {
      const m = mutations[name] as ((v: unknown) => void) | undefined;
      if (!m) {
        console.warn('$store: no mutation named', name);
        return;
      }
      m(value[0]);
    },
    async dispatch(name) {
      if (name !== 'getStore') {
        console.warn('$store: no action named', name);
        return;
      }
      const record = await $api('store');
      store.commit('SET_STORE', record);
    },
  };
  return store;
}

export const $store: OrderStore = createOrderStore();

export default $store;
