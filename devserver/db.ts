// The stand-in server's in-memory store: named tables of plain rows, built by the seed modules from one
// seeded random source, so every run (and every reset) starts from the same data.
//
// A family adds its tables by exporting `tables` (name → seed function) from devserver/seed/<family>.ts and
// listing it in SEED_MODULES below: one import, one line.
import { createRandom, type Random } from './seed/random';
import { tables as jobTables } from './seed/jobs';
import { tables as accountTables } from './seed/account';
import { tables as resumeTables } from './seed/resume';
import { tables as fullTimeTables } from './seed/fullTime';
import { tables as chatTables } from './seed/chat';
import { tables as benefitTables } from './seed/benefits';
import { tables as feedbackTables } from './seed/feedback';
import { tables as recordTables } from './seed/records';
import { tables as vipRecordTables } from './seed/vipRecords';
import { tables as idCardReadingTables } from './seed/idCardReading';
import { tables as eleSignTables } from './seed/eleSign';
import { tables as pointsTables } from './seed/points';
import { tables as userTables, type ClientRow, type SmsRow, type TokenRow } from './seed/users';
import { tables as tokenAccountTables } from './seed/tokenAccounts';
import { tables as voucherTables } from './seed/vouchers';

export type { ClientRow, SmsRow, TokenRow } from './seed/users';

export type Row = Record<string, unknown>;

/**
 * Builds one table. `rand` is the table's own source (derived from the seed and the table name, so a new
 * table never shifts the data of another); `db` holds the tables of the modules listed before this one.
 */
export type SeedFn<T extends object = Row> = (rand: Random, db: DevDb) => T[];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SeedModule = Record<string, SeedFn<any>>;

/** Seed modules in build order: later modules may read the tables of earlier ones. */
const SEED_MODULES: SeedModule[] = [
  userTables,
  jobTables,
  accountTables,
  // Before the résumés: the seeded sign-ups are for positions of the fullTime seed.
  fullTimeTables,
  resumeTables,
  tokenAccountTables,
  chatTables,
  benefitTables,
  feedbackTables,
  // After the users: the pay records carry the worker's name.
  recordTables,
  idCardReadingTables,
  // After the benefit companies: each company's agreements.
  eleSignTables,
  pointsTables,
  vipRecordTables,
  // After the accounts: the vouchers are held by accounts.
  voucherTables,
];

export const DEFAULT_SEED = 20240603;

export interface DevDb {
  readonly seed: number;
  users: ClientRow[];
  tokens: TokenRow[];
  smsCodes: SmsRow[];
  /** A table by name; an unknown name yields a new empty table, kept from then on. */
  table<T extends object = Row>(name: string): T[];
  /** Replaces a table's rows (the test interface's set-up). */
  setTable(name: string, rows: object[]): void;
  hasTable(name: string): boolean;
  tableNames(): string[];
  /** One above the largest `key` of the table (1 for an empty table). */
  nextId(name: string, key?: string): number;
  /** Rebuilds every table from the seed. */
  reset(): void;
}

export interface CreateDbOptions {
  seed?: number;
  /** Extra seed modules, built after the listed ones (tests). */
  modules?: SeedModule[];
}

export function createDb(options: CreateDbOptions = {}): DevDb {
  const seed = options.seed ?? DEFAULT_SEED;
  const modules = [...SEED_MODULES, ...(options.modules ?? [])];
  let tables = new Map<string, object[]>();

  const db: DevDb = {
    seed,
    get users() {
      return db.table<ClientRow>('users');
    },
    set users(rows) {
      db.setTable('users', rows);
    },
    get tokens() {
      return db.table<TokenRow>('tokens');
    },
    set tokens(rows) {
      db.setTable('tokens', rows);
    },
    get smsCodes() {
      return db.table<SmsRow>('smsCodes');
    },
    set smsCodes(rows) {
      db.setTable('smsCodes', rows);
    },
    table<T extends object = Row>(name: string): T[] {
      let rows = tables.get(name);
      if (!rows) {
        rows = [];
        tables.set(name, rows);
      }
      return rows as T[];
    },
    setTable(name, rows) {
      // Kept as the same array, so a route that holds a table sees the new rows.
      const target = db.table<object>(name);
      target.splice(0, target.length, ...rows);
    },
    hasTable: (name) => tables.has(name),
    tableNames: () => [...tables.keys()],
    nextId(name, key = 'Id') {
      let max = 0;
      for (const row of db.table<Row>(name)) {
        const v = Number(row[key]);
        if (Number.isFinite(v) && v > max) max = v;
      }
      return max + 1;
    },
    reset() {
      // Arrays are kept (emptied, then refilled), so a route that held on to a table sees the fresh rows.
      const old = tables;
      tables = new Map();
      const root = createRandom(seed);
      for (const module of modules) {
        for (const [name, build] of Object.entries(module)) {
          const rows = build(root.fork(name), db);
          const target = old.get(name) ?? [];
          target.splice(0, target.length, ...rows);
          tables.set(name, target);
        }
      }
      for (const [name, rows] of old) {
        if (!tables.has(name)) {
          rows.length = 0;
          tables.set(name, rows);
        }
      }
    },
  };
  db.reset();
  return db;
}
