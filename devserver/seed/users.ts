// The users of the UpperCamel API (client records), with the log-in tokens and SMS codes issued to them.
import type { DevDb, SeedModule } from '../db';
import type { Random } from './random';
import {
  BANKS,
  bankCardNumber,
  chineseName,
  idCardNumber,
  invitationCode,
  mobile,
  type SexText,
} from './people';

/** A client record, field names as the server spells them. */
export interface ClientRow {
  Id: number;
  ClientName: string;
  Mobile: string;
  IDCardNumber: string;
  /** 2 = verified. */
  IsVerfiy: number;
  PortRaitPath: string;
  /** 0 or null no role, 1 staff, 2 job seeker, 3 company side, 4 customer service. */
  RoleId: number | null;
  IdCardPath: string;
  IdReverseCardPath: string;
  Sex: string;
  /** Absent while no bank card is bound. */
  Bank?: string;
  BankNo: string;
  bankCode: string;
  invitationCode: string;
  [field: string]: unknown;
}

export interface TokenRow {
  token: string;
  userId: number;
  issuedAt: string;
}

export interface SmsRow {
  phone: string;
  code: string;
  sentAt: string;
}

export const CUSTOMER_SERVICE_ID = 683;
/** Ids of the ordinary users; the customer-service and staff accounts sit below them. */
export const FIRST_USER_ID = 1001;
export const USER_COUNT = 42;

function picture(name: string): string {
  return `pictures/${name}.png`;
}

interface Draw {
  verified?: boolean;
  named?: boolean;
  bank?: boolean;
}

function client(rand: Random, id: number, draw: Draw = {}, overrides: Partial<ClientRow> = {}): ClientRow {
  const sex: SexText = rand.pick(['男', '女'] as const);
  const birth = { year: rand.int(1975, 2004), month: rand.int(1, 12), day: rand.int(1, 28) };
  const verified = draw.verified ?? rand.chance(0.55);
  const named = draw.named ?? (verified || rand.chance(0.7));
  const bank = (draw.bank ?? (verified && rand.chance(0.6))) ? rand.pick(BANKS) : null;
  const row: ClientRow = {
    Id: id,
    ClientName: named ? chineseName(rand, sex) : '',
    Mobile: mobile(rand),
    IDCardNumber: verified ? idCardNumber(rand, sex, birth) : '',
    IsVerfiy: verified ? 2 : rand.pick([0, 1]),
    PortRaitPath: rand.chance(0.6) ? picture(`avatar-${id}`) : '',
    RoleId: rand.pick([2, 2, 2, 2, 0, null, 3]),
    IdCardPath: verified ? picture(`idcard-front-${id}`) : '',
    IdReverseCardPath: verified ? picture(`idcard-back-${id}`) : '',
    Sex: verified ? sex : '',
    BankNo: bank ? bankCardNumber(rand, bank.prefix) : '',
    bankCode: bank ? bank.code : '',
    invitationCode: invitationCode(rand),
    ...overrides,
  };
  if (bank) row.Bank = bank.name;
  return row;
}

function seedUsers(rand: Random): ClientRow[] {
  const rows: ClientRow[] = [
    client(
      rand,
      CUSTOMER_SERVICE_ID,
      { named: false },
      { ClientName: '客服-小薇', RoleId: 4, PortRaitPath: picture('avatar-service') },
    ),
    client(rand, CUSTOMER_SERVICE_ID + 1, { named: false }, { ClientName: '客服-小安', RoleId: 4 }),
    client(rand, CUSTOMER_SERVICE_ID + 2, { named: true }, { RoleId: 1 }),
    // The first users cover every shape the pages branch on, whatever the rest of the draw gives.
    client(rand, FIRST_USER_ID, { verified: true, bank: true }, { RoleId: 2 }),
    client(rand, FIRST_USER_ID + 1, { verified: false, named: false }, { RoleId: 2, PortRaitPath: '' }),
    client(rand, FIRST_USER_ID + 2, { verified: false, named: true }, { RoleId: null }),
    client(rand, FIRST_USER_ID + 3, { verified: true, bank: false }, { RoleId: 3 }),
  ];
  for (let id = FIRST_USER_ID + 4; id < FIRST_USER_ID + USER_COUNT; id++) rows.push(client(rand, id));
  // The log-in finds a user by mobile, so no two may share one.
  const mobiles = new Set<string>();
  for (const row of rows) {
    while (mobiles.has(row.Mobile)) row.Mobile = mobile(rand);
    mobiles.add(row.Mobile);
  }
  return rows;
}

/**
 * Adds a user that has only a mobile number, as a first log-in with an unknown number registers it; yields
 * the existing user when the number is known already.
 */
export function registerClient(db: DevDb, rand: Random, phone: string): ClientRow {
  const known = db.users.find((u) => u.Mobile === phone);
  if (known) return known;
  const codes = new Set(db.users.map((u) => u.invitationCode));
  let code = invitationCode(rand);
  while (codes.has(code)) code = invitationCode(rand);
  const row: ClientRow = {
    Id: Math.max(FIRST_USER_ID + USER_COUNT, db.nextId('users')),
    ClientName: '',
    Mobile: phone,
    IDCardNumber: '',
    IsVerfiy: 0,
    PortRaitPath: '',
    RoleId: null,
    IdCardPath: '',
    IdReverseCardPath: '',
    Sex: '',
    BankNo: '',
    bankCode: '',
    invitationCode: code,
  };
  db.users.push(row);
  return row;
}

export const tables = {
  users: seedUsers,
  tokens: (): TokenRow[] => [],
  smsCodes: (): SmsRow[] => [],
} satisfies SeedModule;
