/*
 * Runs the provider sign-in through the session code and the device store, with a mock socket and
 * a bridge chosen by each test. An earlier log-in is stored before each test, so the result shows
 * what was replaced, removed or left alone.
 */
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

import { logInWithProvider } from './session';
import { setProviderBridge, type ProviderBridge } from '@/platform/provider';
import { getStorageSync, setStorageSync } from '@/platform/storage';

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
