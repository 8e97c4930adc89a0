/*
 * Checks that the guard's answer follows the stored flag alone and that every negative answer also
 * asks the shell for the log-in page. The shell is a mock, so a navigation is recorded and not
 * carried out. Its calls are cleared before each case, which lets a case count exactly its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/shell', () => shell);

import { $isLogin } from './guard';

describe('log-in guard', () => {
  beforeEach(() => shell.navigateTo.mockClear());

  it.each([
    ['missing', undefined],
    ['false', false],
    ['an empty text', ''],
    ['0', 0],
  ])('with the flag %s it opens the SMS log-in page and yields false', (_label, flag) => {
    if (flag !== undefined) setStorageSync('isLogin', flag);
    expect($isLogin()).toBe(false);
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
    expect(shell.navigateTo).toHaveBeenCalledWith('pages/accountNameLogin/accountNameLogin');
  });

  it('with the flag set it yields true without navigating, whatever else is stored', () => {
    setStorageSync('isLogin', true);
    expect($isLogin()).toBe(true);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('looks at the flag alone: a stored user and token do not count', () => {
    setStorageSync('isLogin', false);
    setStorageSync('userInfo', { Id: 1 });
    setStorageSync('login_token', 't');
    expect($isLogin()).toBe(false);
  });

  it('swallows a refused navigation', async () => {
    // The guard answers false at once and drops the promise of the navigation. Without its own
    // catch this rejection would surface as unhandled and fail the run.
    shell.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('not built')));
    expect($isLogin()).toBe(false);
    await Promise.resolve();
  });
});
