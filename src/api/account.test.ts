/*
 * Runs raw replies of many shapes through `readUserInfo` and compares the results by value, then
 * checks separately that the result is a new object.
 */
import { describe, expect, it } from 'vitest';
import { readUserInfo } from './account';

describe('the user record as it arrives', () => {
  const full = {
    Id: 1001,
    ClientName: '王芳',
    Mobile: '13800000000',
    RoleId: 2,
    IsVerfiy: 2,
    PortRaitPath: null,
    // Fields the app does not name today: the stored record keeps them for the pages that read them.
    bankBranch: '天河支行',
    myVitae: { id: 5 },
  };

  // An empty record must stay {} and not turn into null, because `logInWithCode` refuses a log-in
  // whose model reads as null.
  it.each<[string, unknown, unknown]>([
    ['a whole record, unknown fields included', full, full],
    ['a record missing every field', {}, {}],
    [
      'the lowerCamel account record',
      { id: 7, phone: '139', gender: '男' },
      { id: 7, phone: '139', gender: '男' },
    ],
    [
      'fields of other types, kept for the pages to read as they do',
      { Id: '1001', ClientName: 5 },
      { Id: '1001', ClientName: 5 },
    ],
    ['a list', [{ Id: 1 }], null],
    ['a text', '{"Id":1}', null],
    ['a number', 1001, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_n, raw, user) => {
    expect(readUserInfo(raw)).toEqual(user);
  });

  it('is a new object, so extending the stored record never writes into the reply', () => {
    const raw = { Id: 1 };
    const user = readUserInfo(raw);
    expect(user).not.toBe(raw);
    // The copy is one level deep: a top-level field set here stays out of the reply, but a nested
    // object such as `myVitae` would still be shared.
    user!.img = 'a.png';
    expect(raw).toEqual({ Id: 1 });
  });
});
