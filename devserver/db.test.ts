// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDb, type SeedModule } from './db';
import { idCardCheck, withLuhn } from './seed/people';
import { createRandom } from './seed/random';
import { CUSTOMER_SERVICE_ID, registerClient } from './seed/users';

/**
 * Exercises the in-memory store from both ends: the data its seed modules build, and the
 * operations that change tables afterwards. Tests that touch tables build their own store with
 * createDb, because rows and arrays are live objects that a test may edit, so no test relies on
 * another having run. Repeatability is shown by comparing two separately built stores or random
 * sources, and kept arrays by comparing object identity with toBe.
 */
const CLIENT_FIELDS = [
  'Id',
  'ClientName',
  'Mobile',
  'IDCardNumber',
  'IsVerfiy',
  'PortRaitPath',
  'RoleId',
  'IdCardPath',
  'IdReverseCardPath',
  'Sex',
  'BankNo',
  'bankCode',
  'invitationCode',
];

describe('the seed', () => {
  it('gives the same data on every run, and other data for another seed', () => {
    expect(createDb().users).toEqual(createDb().users);
    expect(createDb({ seed: 7 }).users).not.toEqual(createDb().users);
  });

  it('has realistic users with the client record fields spelt as the server spells them', () => {
    const { users } = createDb();
    expect(users.length).toBeGreaterThanOrEqual(40);
    for (const u of users) {
      for (const f of CLIENT_FIELDS) expect(u, `user ${u.Id}`).toHaveProperty(f);
      expect(u.Mobile).toMatch(/^1[3-9]\d{9}$/);
      // The check character is recomputed from the first 17 characters. Since slice(17) takes
      // everything after them, a number that is too long fails as well.
      if (u.IDCardNumber) expect(u.IDCardNumber.slice(17)).toBe(idCardCheck(u.IDCardNumber.slice(0, 17)));
      if (u.BankNo) expect(withLuhn(u.BankNo.slice(0, -1))).toBe(u.BankNo);
      // Bank is absent exactly when no card is bound.
      expect('Bank' in u).toBe(u.BankNo !== '');
    }
    expect(new Set(users.map((u) => u.Id)).size).toBe(users.length);
    expect(new Set(users.map((u) => u.Mobile)).size).toBe(users.length);
  });

  it('has the customer-service account and every shape of user the pages branch on', () => {
    const { users } = createDb();
    expect(users.find((u) => u.Id === CUSTOMER_SERVICE_ID)).toMatchObject({
      RoleId: 4,
      ClientName: '客服-小薇',
    });
    expect(users.some((u) => u.IsVerfiy === 2 && u.Bank)).toBe(true);
    expect(users.some((u) => u.ClientName === '')).toBe(true);
    expect(users.some((u) => u.RoleId === null || u.RoleId === 0)).toBe(true);
    expect(users.some((u) => u.RoleId === 3)).toBe(true);
  });

  it('agrees the identity-card sex digit with the recorded sex', () => {
    for (const u of createDb().users.filter((u) => u.IDCardNumber)) {
      // Index 16 is the seventeenth character: a 3 there is odd and must go with 男, a 4 with 女.
      expect(Number(u.IDCardNumber[16]) % 2 === 1 ? '男' : '女').toBe(u.Sex);
    }
  });
});

describe('the store', () => {
  const extra: SeedModule = {
    // Reads a table of an earlier module.
    favourites: (rand, db) =>
      db.users.slice(0, 3).map((u, i) => ({ Id: i + 1, ClientId: u.Id, Score: rand.int(1, 9) })),
  };

  it('builds the tables of added modules after the listed ones, without shifting their data', () => {
    const plain = createDb();
    const more = createDb({ modules: [extra] });
    // Each table draws from its own fork of the root source, so an added module uses up none of
    // the draws behind users.
    expect(more.users).toEqual(plain.users);
    expect(more.table('favourites').map((r) => r.ClientId)).toEqual(plain.users.slice(0, 3).map((u) => u.Id));
  });

  it('resets to the seed, keeping the arrays that routes may hold, and empties tables made later', () => {
    const db = createDb({ modules: [extra] });
    // A deep copy is needed: the edits below change the live rows, and a plain reference would end
    // up compared with itself.
    const fresh = structuredClone(db.users);
    const held = db.users;
    const favourites = db.table('favourites');
    held[0].ClientName = '改过';
    held.pop();
    favourites.length = 0;
    // No seed module builds this table, so reset empties it and keeps it instead of refilling it.
    db.table('scratch').push({ Id: 1 });
    db.tokens.push({ token: 't', userId: 1, issuedAt: '' });
    db.reset();
    expect(held).toBe(db.users);
    expect(db.users).toEqual(fresh);
    expect(favourites).toBe(db.table('favourites'));
    // The three rows come from users, which reset must therefore rebuild before this module runs.
    expect(favourites).toHaveLength(3);
    expect(db.table('scratch')).toEqual([]);
    expect(db.tokens).toEqual([]);
  });

  it('replaces rows in place and numbers new rows past the largest id', () => {
    const db = createDb();
    const held = db.users;
    db.setTable('users', [{ Id: 9 }, { Id: '12' }, { Id: 'x' }]);
    expect(held).toHaveLength(3);
    // Ids go through Number: 9, 12 and NaN. The NaN is skipped, the largest is 12, so the next is
    // 13.
    expect(db.nextId('users')).toBe(13);
    expect(db.nextId('nothing')).toBe(1);
    // The key is case-sensitive: no row has "id", so nothing counts and numbering starts at 1.
    expect(db.nextId('users', 'id')).toBe(1);
  });
});

describe('registering a user by mobile', () => {
  it('adds a blank user with a new id and an unused invitation code, once per number', () => {
    const db = createDb();
    const before = db.users.length;
    // Ids and codes are collected before registering, since db.users is live and would afterwards
    // include the new user.
    const ids = new Set(db.users.map((u) => u.Id));
    const codes = new Set(db.users.map((u) => u.invitationCode));
    const user = registerClient(db, createRandom(1), '13712345678');
    expect(user).toMatchObject({ Mobile: '13712345678', ClientName: '', IsVerfiy: 0, RoleId: null });
    expect('Bank' in user).toBe(false);
    expect(ids.has(user.Id)).toBe(false);
    expect(codes.has(user.invitationCode)).toBe(false);
    // A different random source still yields the very same object, so the lookup by mobile
    // decides, not the draws.
    expect(registerClient(db, createRandom(2), '13712345678')).toBe(user);
    expect(db.users).toHaveLength(before + 1);
  });

  it('finds a seeded user by its mobile instead of adding one', () => {
    const db = createDb();
    const seeded = db.users[5];
    expect(registerClient(db, createRandom(1), seeded.Mobile)).toBe(seeded);
  });
});

describe('the random source', () => {
  it('repeats for a seed and forks independent sources by label', () => {
    const a = createRandom(1);
    const b = createRandom(1);
    expect([a.next(), a.int(1, 6), a.digits(4)]).toEqual([b.next(), b.int(1, 6), b.digits(4)]);
    expect(createRandom(1).fork('users').next()).toBe(createRandom(1).fork('users').next());
    expect(createRandom(1).fork('users').next()).not.toBe(createRandom(1).fork('jobs').next());
  });

  it('keeps int within its bounds, both ends reachable', () => {
    const r = createRandom(3);
    const seen = new Set(Array.from({ length: 500 }, () => r.int(2, 4)));
    // Equality with the full sorted set proves both that nothing falls outside 2 to 4 and that
    // each value turns up.
    expect([...seen].sort()).toEqual([2, 3, 4]);
  });
});
