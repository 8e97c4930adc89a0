// The built-in sample-data source of the shop pages. Each table is its own module, loaded on first
// use so the sample data stays out of the start-up code; a table is one object for the app's run,
// so an edit made by one page is seen by every later reader.
import type { AddressRecord, MemberRecord, OrderRecord, SampleRecord, StoreRecord } from './types';
import type { CouponPackage, CustomerCoupon, GiftShelf, RechargeCard } from './offerTypes';
// The store starts from this very list, so it is loaded with the store rather than on first use.
import addressTable from './tables/addresses';
import type { MenuCategory } from './tables/goods';
import type { MemberLevel } from './tables/levelBenefits';
import type { PointsMall } from './tables/pointsMall';
import type { AttendanceRecord } from './tables/attendanceList';

export interface ApiTables {
  packages: CouponPackage[];
  store: StoreRecord;
  goods: MenuCategory[];
  levelBenefits: MemberLevel[];
  member: MemberRecord;
  rechargeCards: RechargeCard[];
  addresses: AddressRecord[];
  attendance: SampleRecord;
  customPoints: SampleRecord;
  pointsMall: PointsMall;
  attendanceList: AttendanceRecord[];
  todayAttendance: SampleRecord;
  orders: OrderRecord[];
  customerCoupons: CustomerCoupon[];
  giftCards: GiftShelf;
}

export type ApiKey = keyof ApiTables;

const loaders: { [K in ApiKey]: () => Promise<{ default: ApiTables[K] }> } = {
  packages: () => import('./tables/packages'),
  store: () => import('./tables/store'),
  goods: () => import('./tables/goods'),
  levelBenefits: () => import('./tables/levelBenefits'),
  member: () => import('./tables/member'),
  rechargeCards: () => import('./tables/rechargeCards'),
  addresses: () => Promise.resolve({ default: addressTable }),
  attendance: () => import('./tables/attendance'),
  customPoints: () => import('./tables/customPoints'),
  pointsMall: () => import('./tables/pointsMall'),
  attendanceList: () => import('./tables/attendanceList'),
  todayAttendance: () => import('./tables/todayAttendance'),
  orders: () => import('./tables/orders'),
  customerCoupons: () => import('./tables/customerCoupons'),
  giftCards: () => import('./tables/giftCards'),
};

export const API_KEYS = Object.keys(loaders) as ApiKey[];

export function isApiKey(key: unknown): key is ApiKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(loaders, key);
}

/** The table under `key`, later. A key outside the table yields undefined (and a warning). */
export function $api<K extends ApiKey>(key: K): Promise<ApiTables[K]>;
export function $api(key: string): Promise<unknown>;
export async function $api(key: string): Promise<unknown> {
  if (!isApiKey(key)) {
    console.warn('$api: no sample table named', key);
    return undefined;
  }
  const mod = await loaders[key]();
  return mod.default;
}

export default $api;
