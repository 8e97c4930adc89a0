/*
 * Checks what `appShow` does to the socket and to the two stored city keys. The tests seed storage
 * as needed, call `appShow`, then read back the mock's calls or the stored values. The first test
 * seeds nothing, so it relies on storage starting empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted with
 * it.
 */
const socket = vi.hoisted(() => ({ connect: vi.fn(), emit: vi.fn(), connected: false }));
vi.mock('@/utils/socket', () => ({ socket }));

import { seedKey, storedValue } from '@/test/store';
import { KEYS } from '@/utils/storage';
import { appShow } from './appLifecycle';

describe('the app show handler', () => {
  // One mock object serves all the tests; uncleared, its call counts would carry over.
  beforeEach(() => {
    socket.connect.mockClear();
    socket.emit.mockClear();
  });

  it('on a first start without a user leaves the socket alone and stores the default city twice', () => {
    appShow();
    expect(socket.connect).not.toHaveBeenCalled();
    expect(socket.emit).not.toHaveBeenCalled();
    expect(storedValue(KEYS.currentAddress)).toEqual({ city: '广州市' });
    expect(storedValue(KEYS.address)).toEqual({ city: '广州市' });
  });

  it('on a cold start with a stored user opens the socket and announces the user', () => {
    seedKey(KEYS.userInfo, { Id: 57, ClientName: '张伟' });
    appShow();
    expect(socket.connect).toHaveBeenCalledTimes(1);
    expect(socket.emit).toHaveBeenCalledWith('doLogin', { id: 57, typed: 'client' });
    // Vitest numbers calls across all mocks, so a lower number proves `connect` ran before `emit`.
    expect(socket.connect.mock.invocationCallOrder[0]).toBeLessThan(socket.emit.mock.invocationCallOrder[0]);
  });

  it('announces a local record without Id with the id absent', () => {
    seedKey(KEYS.userInfo, { loginName: 'x', gender: 1, isAuthentication: 0 });
    appShow();
    // This matcher treats an undefined `id` and a missing one as equal.
    expect(socket.emit).toHaveBeenCalledWith('doLogin', { id: undefined, typed: 'client' });
  });

  it('announces again on every return to the foreground while a user is stored, and not after log-out', () => {
    seedKey(KEYS.userInfo, { Id: 9 });
    appShow();
    appShow();
    expect(socket.emit).toHaveBeenCalledTimes(2);
    localStorage.clear();
    // `clear` dropped the city along with the user; with one seeded again, `appShow` writes no
    // default.
    seedKey(KEYS.currentAddress, { city: '深圳市' });
    appShow();
    expect(socket.emit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['missing', undefined],
    ['stored as empty text', ''],
  ])('overwrites a chosen city when the current city is %s', (_name, current) => {
    // The undefined row leaves the key unwritten. `appShow` tests the current city alone, so 苏州市
    // is lost.
    if (current !== undefined) seedKey(KEYS.currentAddress, current);
    seedKey(KEYS.address, { city: '苏州市', ID: 12 });
    appShow();
    expect(storedValue(KEYS.address)).toEqual({ city: '广州市' });
    expect(storedValue(KEYS.currentAddress)).toEqual({ city: '广州市' });
  });

  it('keeps the chosen city once a current city is stored', () => {
    seedKey(KEYS.currentAddress, { city: '广州市' });
    seedKey(KEYS.address, { city: '苏州市' });
    appShow();
    expect(storedValue(KEYS.address)).toEqual({ city: '苏州市' });
  });
});
