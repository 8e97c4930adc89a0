// The vouchers that points buy (the lowerCamel `conversionRecord` controller): the kinds on offer and
// what each account holds of them. The points they cost come off the user's `points` balance.
import type { DevDb, SeedModule } from '../db';
import type { AccountRow } from './tokenAccounts';
import { FIRST_USER_ID } from './users';

/** A kind of voucher and its price in points. */
export interface VoucherRow {
  id: number;
  name: string;
  requiredIntegral: number;
}

/** One voucher of an account: 1 still to use, 0 used. */
export interface ConversionRow {
  id: number;
  accountId: number;
  coinCertificateId: number;
  typed: 0 | 1;
  createTime: string;
}

export const VOUCHERS: readonly VoucherRow[] = [
  { id: 1, name: '交通报销券', requiredIntegral: 100 },
  { id: 2, name: '体检报销券', requiredIntegral: 200 },
  { id: 3, name: '住宿报销券', requiredIntegral: 500 },
];

// The first user holds two travel vouchers to use and has used one for a medical examination.
function seedConversions(_rand: unknown, db: DevDb): ConversionRow[] {
  const first = db.users.find((u) => u.Id === FIRST_USER_ID);
  const account = db.table<AccountRow>('accounts').find((a) => a.phone === first?.Mobile);
  if (!account) return [];
  const row = (id: number, coinCertificateId: number, typed: 0 | 1): ConversionRow => ({
    id,
    accountId: account.id,
    coinCertificateId,
    typed,
    createTime: '2026-11-20T10:00:00',
  });
  return [row(1, 1, 1), row(2, 1, 1), row(3, 2, 0)];
}

export const tables = {
  vouchers: (): VoucherRow[] => VOUCHERS.map((v) => ({ ...v })),
  conversions: seedConversions,
} satisfies SeedModule;
