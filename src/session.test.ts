import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { breakStorage } from '@/test/storageFaults';

const socket = vi.hoisted(() => ({
  connected: false,
  active: false,
  connect: vi.fn(),
  disconnect: vi.fn(),
  emit: vi.fn(),
}));
vi.mock('@/utils/socket', () => ({ socket, default: socket }));

const { dropUnusableToken, isLoggedIn, logIn, logOut, storeNewUser, useSession } = await import('./session');

const A = { Id: 11, ClientName: '甲' };
const B = { Id: 22, ClientName: '乙' };
const stored = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, getStorageSync(k)]));
const LOGIN_KEYS = ['isLogin', 'userInfo', 'login_token', 'user_id'];

beforeEach(() => {
  vi.clearAllMocks();
  socket.connected = false;
  socket.active = false;
});

describe('log-in', () => {
  it('stores the user and announces the new identity on a fresh handshake', () => {
    socket.connected = true;
    expect(logIn({ token: 'tokA', userId: 11, user: A })).toBe('ok');
    expect(stored(...LOGIN_KEYS)).toEqual({ isLogin: true, userInfo: A, login_token: 'tokA', user_id: 11 });
    expect(socket.disconnect).toHaveBeenCalled();
    expect(socket.connect).toHaveBeenCalled();
    expect(socket.emit).toHaveBeenCalledWith('doLogin', { id: 11, typed: 'client' });
    expect(useSession()).toMatchObject({ loggedIn: true, userId: 11 });
  });

  it.each(['令牌\nX', 'tok en', '', 'tök', 'a\rb'])('refuses the token %j and keeps nothing', (token) => {
    expect(logIn({ token, userId: 11, user: A })).toBe('bad-token');
    expect(stored(...LOGIN_KEYS)).toEqual({ isLogin: '', userInfo: '', login_token: '', user_id: '' });
    expect(socket.emit).not.toHaveBeenCalled();
  });

  it('with a full store keeps none of the log-in and counts as logged out', () => {
    breakStorage('setItem', new DOMException('full', 'QuotaExceededError'));
    expect(logIn({ token: 'tokA', userId: 11, user: A })).toBe('store-full');
    expect(stored(...LOGIN_KEYS)).toEqual({ isLogin: '', userInfo: '', login_token: '', user_id: '' });
    expect(isLoggedIn()).toBe(false);
    expect(socket.emit).not.toHaveBeenCalled();
  });
});

describe('the stored flag', () => {
  it.each([
    [true, true],
    ['true', false],
    ['false', false],
    [1, false],
    [{}, false],
  ])('%j counts as logged in: %s', (flag, expected) => {
    setStorageSync('isLogin', flag);
    expect(isLoggedIn()).toBe(expected);
    expect(useSession().loggedIn).toBe(expected);
  });
});

describe('one user after another on the same phone', () => {
  const cache = () => stored('free_enroll', 'user_integral');

  it("log-out disconnects the socket and takes A's marks and points with it", () => {
    logIn({ token: 'tokA', userId: 11, user: A });
    setStorageSync('free_enroll', [{ Id: 5 }]);
    setStorageSync('user_integral', 120);
    logOut();
    expect(socket.disconnect).toHaveBeenCalled();
    expect(cache()).toEqual({ free_enroll: '', user_integral: '' });
    expect(stored(...LOGIN_KEYS)).toEqual({ isLogin: false, userInfo: '', login_token: '', user_id: '' });
  });

  it("B logging in over A's stored record never gets A's marks; A again keeps them", () => {
    logIn({ token: 'tokA', userId: 11, user: A });
    setStorageSync('free_enroll', [{ Id: 5 }]);
    setStorageSync('user_integral', 120);
    logIn({ token: 'tokA2', userId: 11, user: A });
    expect(cache()).toEqual({ free_enroll: [{ Id: 5 }], user_integral: 120 });
    logIn({ token: 'tokB', userId: 22, user: B });
    expect(cache()).toEqual({ free_enroll: '', user_integral: '' });
    expect(socket.emit).toHaveBeenLastCalledWith('doLogin', { id: 22, typed: 'client' });
  });

  it("a user stored without a token (a new registration) does not get the earlier user's marks", () => {
    logIn({ token: 'tokA', userId: 11, user: A });
    setStorageSync('free_enroll', [{ Id: 5 }]);
    expect(storeNewUser(B, { loggedIn: true })).toBe(true);
    expect(cache().free_enroll).toBe('');
    expect(stored('login_token', 'user_id')).toEqual({ login_token: '', user_id: '' });
  });
});

describe('a stored token at start-up', () => {
  it.each([
    ['令牌\nX', false],
    ['tok', true],
  ])('%j keeps the user logged in: %s', (token, kept) => {
    logIn({ token: 'tok', userId: 11, user: A });
    setStorageSync('login_token', token);
    dropUnusableToken();
    expect(isLoggedIn()).toBe(kept);
    expect(getStorageSync('login_token')).toBe(kept ? token : '');
  });
});
