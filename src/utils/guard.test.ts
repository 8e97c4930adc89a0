/*
 * Runs the log-in guard against a fake shell: each case seeds the store, calls `$isLogin` and
 * looks at the navigations the fake recorded. The answer must follow the stored flag alone, and a
 * failing navigation must stay inside the guard.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedKey, shell } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { KEYS } from './storage';

// Vitest hoists this above the imports, so the guard binds the fake `navigateTo`; the factory
// imports its helper itself because the static imports have not run yet.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

import { $isLogin } from './guard';

describe('log-in guard', () => {
  it.each([
    ['missing', undefined],
    ['false', false],
    ['an empty text', ''],
    ['0', 0],
  ])('with the flag %s it opens the SMS log-in page and yields false', (_label, flag) => {
    if (flag !== undefined) seedKey(KEYS.isLogin, flag);
    expect($isLogin()).toBe(false);
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.accountNameLogin);
  });

  it('with the flag set it yields true without navigating, whatever else is stored', () => {
    seedKey(KEYS.isLogin, true);
    expect($isLogin()).toBe(true);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('looks at the flag alone: a stored user and token do not count', () => {
    seedKey(KEYS.isLogin, false);
    seedKey(KEYS.userInfo, { Id: 1 });
    seedKey(KEYS.loginToken, 't');
    expect($isLogin()).toBe(false);
  });

  it('swallows a refused navigation', async () => {
    shell.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('not built')));
    expect($isLogin()).toBe(false);
    // Gives the guard's own catch handler a turn before the test ends.
    await Promise.resolve();
  });
});
