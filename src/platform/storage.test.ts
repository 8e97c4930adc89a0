/*
 * Writes values through the device store and reads them back, also looking straight into
 * localStorage to check prefix and text form. Whatever cannot be read comes back as "", and a
 * refused write comes back as false, so no case expects an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { breakStorage } from '@/test/storageFaults';
import {
  clearStorageForTests,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage';

describe('device store', () => {
  // Falsy values matter here: 0 is stored as "0" and must return as 0, since only null and
  // undefined turn into "".
  it.each([
    ['a record', { city: '广州市', n: [1, 2] }],
    ['a list', [{ Id: 1 }, { Id: 2 }]],
    ['a text', 'abc'],
    ['a number', 0],
    ['false', false],
    ['true', true],
  ])('gives back %s with its shape', (_label, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  // The first row prepares nothing, so it needs 'k' to be absent at the start. A null is stored as
  // "null" and mapped on reading, undefined removes the key, and "{" makes JSON.parse throw.
  it.each([
    ['a key never written', () => undefined],
    ['a removed key', () => (setStorageSync('k', 1), removeStorageSync('k'))],
    ['a stored null', () => setStorageSync('k', null)],
    ['a stored undefined', () => setStorageSync('k', undefined)],
    ['text that is not JSON', () => localStorage.setItem('stavio:k', '{')],
  ])('reads "" for %s', (_label, prepare) => {
    prepare();
    expect(getStorageSync('k')).toBe('');
  });

  it('keeps its keys under its own prefix and clears only those', () => {
    localStorage.setItem('other', 'x');
    setStorageSync('isLogin', true);
    expect(localStorage.getItem('stavio:isLogin')).toBe('true');
    clearStorageForTests();
    expect(getStorageSync('isLogin')).toBe('');
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('offers the asynchronous forms', async () => {
    await setStorage('redEnvelopeData', { amount: 5 });
    expect(await getStorage('redEnvelopeData')).toEqual({ amount: 5 });
    await removeStorage('redEnvelopeData');
    expect(await getStorage('redEnvelopeData')).toBe('');
  });

  it('reports a refused write instead of throwing', () => {
    breakStorage('setItem');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(setStorageSync('k', 'v')).toBe(false);
    // JSON.stringify throws on the cycle before setItem is reached, so this false does not depend
    // on the broken store.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(setStorageSync('c', cyclic)).toBe(false);
  });

  it('reads "" when the store throws', () => {
    // Written before reads break, so the "" below comes from the failure and not from a missing
    // key.
    setStorageSync('userInfo', { Id: 1 });
    breakStorage('getItem');
    expect(getStorageSync('userInfo')).toBe('');
  });
});
