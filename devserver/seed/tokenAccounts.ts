// The account records of the lowerCamel controllers (phone binding, the points account of the vouchers),
// one per seeded user with the same phone, and the current app version the update check compares with.
// An account is found from its client by the phone; its id is a number of its own, as a real server's
// may be, so a client id sent where an account id belongs finds nothing.
import type { ClientRow, DevDb, SeedModule } from '../db';
import { FIRST_USER_ID } from './users';

/** An account as token/login hands it out in `userInfo`. */
export interface AccountRow {
  id: number;
  phone: string;
  email: string;
  qqNum: string;
  weChat: string;
  gender: number;
  roleId: number;
  sumIntegral: number;
  invitationCode: string;
  /** Above 1: the account may recruit, and the binding leads to the role choice. */
  isCompany: number;
  Phone?: string;
  [field: string]: unknown;
}

/** What Appversions/CompareVersions compares with. */
export interface AppVersionRow {
  version: string;
  /** The package's file name below "AP/WGT/". */
  packageName: string;
}

/** The first seeded account's id; the accounts follow the seeded clients in order. */
export const FIRST_ACCOUNT_ID = 8001;

function seedAccounts(_rand: unknown, db: DevDb): AccountRow[] {
  return db.users
    .filter((u) => u.Id >= FIRST_USER_ID)
    .map((u, i) => ({
      id: FIRST_ACCOUNT_ID + i,
      phone: u.Mobile,
      email: '',
      qqNum: '',
      weChat: '',
      gender: u.Sex === '男' ? 1 : 0,
      roleId: typeof u.RoleId === 'number' ? u.RoleId : 0,
      sumIntegral: 0,
      invitationCode: u.invitationCode,
      // The first account finds work only; the second recruits too; then every third one.
      isCompany: i === 1 || (i > 1 && i % 3 === 0) ? 2 : 0,
    }));
}

/** The account of a client (the one of the same phone), made at its first use. */
export function accountOfClient(db: DevDb, client: ClientRow): AccountRow {
  const accounts = db.table<AccountRow>('accounts');
  let row = accounts.find((a) => a.phone === client.Mobile);
  if (!row) {
    row = {
      id: Math.max(db.nextId('accounts', 'id'), FIRST_ACCOUNT_ID),
      phone: client.Mobile,
      email: '',
      qqNum: '',
      weChat: '',
      gender: client.Sex === '男' ? 1 : 0,
      roleId: typeof client.RoleId === 'number' ? client.RoleId : 0,
      sumIntegral: 0,
      invitationCode: client.invitationCode,
      isCompany: 0,
    };
    accounts.push(row);
  }
  return row;
}

/**
 * The client an id of the lowerCamel lists stands for: the client of the account of that id, else
 * the client of that id (some of those controllers take the one, some the other).
 */
export function clientIdOf(db: DevDb, id: number): number {
  const account = db.table<AccountRow>('accounts').find((a) => a.id === id);
  const client = account && db.users.find((u) => u.Mobile === account.phone);
  return client ? client.Id : id;
}

export const tables: SeedModule = {
  accounts: seedAccounts,
  appVersions: (): AppVersionRow[] => [{ version: '1.0.0', packageName: 'stavio-1.0.0.wgt' }],
};
