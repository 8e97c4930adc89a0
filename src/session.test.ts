import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. With both
 * flags false, the session skips disconnect and goes straight to connect.
 */
const sock = vi.hoisted(() => ({
  connected: false,
  active: false,
  connect: vi.fn(),
  disconnect: vi.fn(),
  emit: vi.fn(),
}));
vi.mock('@/utils/socket', () => ({ socket: sock }));

import { announceStoredUser, logIn, logInWithProvider, logOut, storeNewUser } from './session';
import { setProviderBridge, type ProviderBridge } from '@/platform/provider';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { KEYS, readKey } from '@/utils/storage';

const EARLIER = { isLogin: true, login_token: 'tok-old', user_id: 1001, userInfo: { Id: 1001 } };

/**
 * Reads back the same keys EARLIER seeds; a removed key shows as "".
 */
function stored() {
  return Object.fromEntries(Object.keys(EARLIER).map((k) => [k, getStorageSync(k)]));
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const [k, v] of Object.entries(EARLIER)) setStorageSync(k, v);
});
afterEach(() => setProviderBridge(null));

describe('sign-in through an outside provider', () => {
  it('keeps only the local profile, drops the earlier token and id, and opens the socket without announcing', async () => {
    setProviderBridge({
      login: () => Promise.resolve(),
      getUserInfo: () => Promise.resolve({ nickName: '小王', gender: 1 }),
    });
    expect(await logInWithProvider('weixin')).toBe('ok');
    expect(stored()).toEqual({
      isLogin: true,
      login_token: '',
      user_id: '',
      userInfo: { loginName: '小王', gender: 1, isAuthentication: 0 },
    });
    expect(sock.connect).toHaveBeenCalled();
    // An announcement would emit doLogin; it is held back although the socket is already opening.
    expect(sock.emit).not.toHaveBeenCalled();
  });

  // Each row fails before a profile is returned, so the session answers 'failed' without reaching
  // its first write or removal.
  it.each<[string, ProviderBridge | null]>([
    ['no provider (a browser)', null],
    ['a cancelled sign-in', { login: () => Promise.reject(new Error('cancel')), getUserInfo: vi.fn() }],
    [
      'a failed profile read',
      { login: () => Promise.resolve(), getUserInfo: () => Promise.reject(new Error('denied')) },
    ],
  ])('%s changes nothing', async (_n, bridge) => {
    setProviderBridge(bridge);
    expect(await logInWithProvider('qq')).toBe('failed');
    expect(stored()).toEqual(EARLIER);
    expect(sock.connect).not.toHaveBeenCalled();
  });
});

describe("the user's keys", () => {
  // Each key of the table holds a value of its own, so a key that stayed is told from one rewritten.
  const seed = (k: { name: string }) => ({ seededAs: k.name });
  const table = Object.values(KEYS);

  function seedEveryKey() {
    for (const k of table) setStorageSync(k.name, seed(k));
    setStorageSync(KEYS.userId.name, 1001);
    setStorageSync(KEYS.userInfo.name, { Id: 1001 });
  }

  function leftOver(owner: 'user' | 'device') {
    return table
      .filter((k) => k.owner === owner)
      .filter((k) => JSON.stringify(getStorageSync(k.name)) === JSON.stringify(seed(k)))
      .map((k) => k.name);
  }

  const deviceKeys = table.filter((k) => k.owner === 'device').map((k) => k.name);

  it("log-out drops every key of the user, leaves the flag false and keeps the phone's own keys", () => {
    seedEveryKey();
    logOut();
    for (const k of table.filter((k) => k.owner === 'user')) {
      expect(getStorageSync(k.name), k.name).toBe(k === KEYS.isLogin ? false : '');
    }
    expect(leftOver('device')).toEqual(deviceKeys);
  });

  it.each([
    ['an SMS log-in', () => logIn({ token: 'tok-new', userId: 2002, user: { Id: 2002 } })],
    ['a phone binding', () => storeNewUser({ id: 2002 }, { loggedIn: true })],
  ])('%s of another user drops every key of the earlier one', (_n, change) => {
    seedEveryKey();
    change();
    expect(leftOver('user')).toEqual([]);
    expect(leftOver('device')).toEqual(deviceKeys);
  });

  it('a log-in of the same user keeps what the phone holds for that user', () => {
    seedEveryKey();
    logIn({ token: 'tok-new', userId: 1001, user: { Id: 1001 } });
    // Everything of the user that the log-in does not write itself is still there.
    const written = [KEYS.isLogin, KEYS.userInfo, KEYS.loginToken, KEYS.userId].map((k) => k.name);
    expect(leftOver('user')).toEqual(
      table.filter((k) => k.owner === 'user' && !written.includes(k.name)).map((k) => k.name),
    );
  });

  it("the recent searches are the user's own", () => {
    setStorageSync(KEYS.rearchRecard.name, ['java']);
    logOut();
    expect(readKey(KEYS.rearchRecard)).toEqual([]);
  });
});

describe('the socket announcement', () => {
  it.each([
    ['the SMS log-in record', { Id: 1001 }, 1001],
    ['the account record of the phone binding', { id: 55, phone: '13800000000' }, 55],
  ])('announces %s under its own id', (_n, user, id) => {
    storeNewUser(user, { loggedIn: true });
    expect(sock.emit).toHaveBeenLastCalledWith('doLogin', { id, typed: 'client' });
    sock.emit.mockClear();
    announceStoredUser();
    expect(sock.emit).toHaveBeenLastCalledWith('doLogin', { id, typed: 'client' });
  });
});
