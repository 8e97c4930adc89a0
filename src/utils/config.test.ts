/*
 * Checks that the readers of the stored log-in state give the right value or fallback for whatever
 * the browser's storage holds. The table writes each row's values, calls the reader by its name on
 * the config object and compares the result. The cases after it change the store between calls,
 * spoil its text, make its reads throw or remove items. They rely on the shared set-up clearing
 * localStorage after each test, so every case starts from an empty store.
 */
import { describe, expect, it } from 'vitest';
import { breakStorage } from '@/test/storageFaults';
import { setStorageSync, storageItemName } from '@/platform/storage';
import config, {
  getEnrollList,
  getMyVitae,
  getToken,
  getUserId,
  getUserInfo,
  getUserIntegral,
  getUserRoleId,
} from './config';
import { storage } from './storage';

type Reader = keyof typeof config;

/**
 * The nested `myVitae` lets one record serve both the user record rows and the résumé rows.
 */
const user = { Id: 7, ClientName: '张三', RoleId: 2, myVitae: { id: 31 } };

describe('stored-state readers', () => {
  // Each row holds a label, the reader, what is stored and the expected result. The keys are
  // spelled out instead of taken from `storage`, so a changed key value there fails the rows. Zero
  // and empty differ by reader: role 0 and 0 points give '', while an empty enroll list passes
  // Array.isArray and comes back as [].
  it.each<[string, Reader, Record<string, unknown>, unknown]>([
    ['no token', 'getToken', {}, ''],
    ['a token', 'getToken', { login_token: 'abc' }, 'Bearer abc'],
    ['an empty token', 'getToken', { login_token: '' }, ''],
    ['a null token', 'getToken', { login_token: null }, ''],
    ['an object as token', 'getToken', { login_token: { t: 1 } }, ''],
    ['no user id', 'getUserId', {}, ''],
    ['a user id', 'getUserId', { user_id: 7 }, 7],
    ['a user id of 0', 'getUserId', { user_id: 0 }, ''],
    ['no user record', 'getUserInfo', {}, ''],
    ['a user record', 'getUserInfo', { userInfo: user }, user],
    ['a text where the record belongs', 'getUserInfo', { userInfo: 'x' }, ''],
    ['no record for the role', 'getUserRoleId', {}, ''],
    ['a role', 'getUserRoleId', { userInfo: { RoleId: 3 } }, 3],
    ['role 0', 'getUserRoleId', { userInfo: { RoleId: 0 } }, ''],
    ['a record without role', 'getUserRoleId', { userInfo: { Id: 1 } }, ''],
    ['a null role', 'getUserRoleId', { userInfo: { RoleId: null } }, ''],
    ['no enroll list', 'getEnrollList', {}, ''],
    ['an enroll list', 'getEnrollList', { free_enroll: [{ Id: 5 }] }, [{ Id: 5 }]],
    ['an empty enroll list', 'getEnrollList', { free_enroll: [] }, []],
    ['a record where the list belongs', 'getEnrollList', { free_enroll: { Id: 5 } }, ''],
    ['no points', 'getUserIntegral', {}, ''],
    ['points', 'getUserIntegral', { user_integral: 120 }, 120],
    ['0 points', 'getUserIntegral', { user_integral: 0 }, ''],
    ['no record for the résumé', 'getMyVitae', {}, {}],
    ['a résumé', 'getMyVitae', { userInfo: user }, { id: 31 }],
    ['a record without résumé', 'getMyVitae', { userInfo: { Id: 1 } }, {}],
    ['a null résumé', 'getMyVitae', { userInfo: { myVitae: null } }, {}],
  ])('%s: %s', (_label, reader, stored, expected) => {
    // A row with {} writes nothing, so its reader meets a missing key.
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value);
    expect(config[reader]()).toEqual(expected);
  });

  // A reader that kept its first result would still answer '' after the first write, or 'Bearer
  // t1' after the second.
  it('reads the store at each call', () => {
    expect(getToken()).toBe('');
    setStorageSync(storage.LOGIN_TOKEN, 't1');
    expect(getToken()).toBe('Bearer t1');
    setStorageSync(storage.LOGIN_TOKEN, 't2');
    expect(getToken()).toBe('Bearer t2');
  });

  it('yields the fallbacks when the stored text is not JSON', () => {
    // Written straight to localStorage, because the text has to be stored raw to be invalid JSON.
    // storageItemName gives the item name that belongs to the key.
    localStorage.setItem(storageItemName(storage.USER_INFO), '{broken');
    localStorage.setItem(storageItemName(storage.LOGIN_TOKEN), 'not-json');
    expect(getUserInfo()).toBe('');
    // The role and the résumé are both read through getUserInfo, so the one broken record brings
    // out their fallbacks too.
    expect(getUserRoleId()).toBe('');
    expect(getMyVitae()).toEqual({});
    expect(getToken()).toBe('');
  });

  it('yields the fallbacks when the store itself fails', () => {
    // Good values go in first, so the fallbacks below can come only from the failing reads: with a
    // working store getUserId would give 3.
    for (const [key, value] of Object.entries({
      login_token: 't',
      user_id: 3,
      userInfo: user,
      free_enroll: [{ Id: 1 }],
      user_integral: 5,
    }))
      setStorageSync(key, value);
    // This has to follow the writes above. The spy is taken off when the test ends.
    breakStorage('getItem');
    expect([
      getToken(),
      getUserId(),
      getUserInfo(),
      getUserRoleId(),
      getEnrollList(),
      getUserIntegral(),
    ]).toEqual(['', '', '', '', '', '']);
    expect(getMyVitae()).toEqual({});
  });

  it('after a log-out the token and id are gone while the sign-up list stays', () => {
    setStorageSync(storage.LOGIN_TOKEN, 'abc');
    setStorageSync(storage.LOGIN_USER_ID, 9);
    setStorageSync(storage.FREE_ENROLL_KEY, [{ Id: 4 }]);
    // The case plays the log-out itself by removing the two items. The sign-up list has a key of
    // its own and needs neither of them.
    localStorage.removeItem(storageItemName(storage.LOGIN_TOKEN));
    localStorage.removeItem(storageItemName(storage.LOGIN_USER_ID));
    expect(getToken()).toBe('');
    expect(getUserId()).toBe('');
    expect(getEnrollList()).toEqual([{ Id: 4 }]);
  });
});
