// The one set-up of the page tests: the fake shell, a user logged in through the session's own
// `logIn()`, the fake transport and the fake socket, and the page opened through the shell's hooks in
// the order the shell runs them. A page test starts with the mocks (vi.mock is hoisted only in test
// files, so each file names them; the factories live here and in the fakes):
//
//   vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
//   vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
//   vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
//   vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
//   import { http, mountPage, shell } from '@/test/mountPage';
//
//   it('shows the rows', async () => {
//     http.on('POST Area/GetList', () => ({ Code: 1, Data: [...] }));
//     const page = await mountPage(Page, { query: { id: '7' } });
//     expect(page.wrapper.findAll('.row')).toHaveLength(1);
//   });
//
// Each test starts with a clean device store, nobody logged in, no throttle running, and the fakes
// emptied; the pages a test opened are closed after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { logIn, refreshSession, type LogInResult } from '@/session';
import { clearStorageForTests } from '@/platform/storage';
import { resetPageThrottles } from '@/utils/throttle';
import type { UserInfo } from '@/utils/records';
import type { UserId } from '@/utils/storage';
import { pageShell } from './fakeShell';
import { http, settle } from './fakeHttp';
import { fakeSocket } from './fakeSocket';

export { http, deferred, settle, type FakeRequest } from './fakeHttp';
export { fakeSocket } from './fakeSocket';
export { seedKey, storedValue } from './store';
export const shell = pageShell;

/** The user a page test logs in unless it names another. */
export const TEST_USER: Readonly<UserInfo> = Object.freeze({
  Id: 1001,
  ClientName: '王芳',
  RoleId: 2,
  myVitae: { id: 5 },
  isAuthentication: 1,
});

export const TEST_TOKEN = 'test-token';

export type PageHook = 'load' | 'show' | 'ready';

export interface PageOptions {
  /** Who is logged in when the page opens (through `logIn()`); null for nobody. TEST_USER by default. */
  user?: UserInfo | null;
  /** The stored user id; the record's `Id` by default. */
  userId?: UserId;
  token?: string | number;
  /** The page address's query, handed to the page's load hook and read from its entry. */
  query?: Record<string, string>;
  /** The hooks run after mounting, in order; [] only mounts. */
  hooks?: readonly PageHook[];
  /** Mounting options of the test utils (props, attachTo, stubs). */
  mount?: ComponentMountingOptions<Component>;
}

export interface OpenPage {
  wrapper: VueWrapper;
  /** Taps the element and lets the page settle. */
  tap(selector: string): Promise<void>;
  /** Closes the page as the shell would: its unload hook, then unmounting. */
  close(): void;
  /** Unmounts the page without running its hooks. */
  unmount(): void;
}

const open = new Set<VueWrapper>();

/**
 * Logs `user` in as the app does, through the session; a user already logged in under the same id
 * stays logged in with the caches it has (a test seeds them after this call).
 */
export function logInAs(
  user: UserInfo = TEST_USER,
  opts: { userId?: UserId; token?: string | number } = {},
): LogInResult {
  const userId = opts.userId ?? (user.Id as UserId | undefined) ?? 1001;
  return logIn({ token: opts.token ?? TEST_TOKEN, userId, user: { ...user } });
}

/** Lets the page's replies and Vue's updates run (only the microtasks while timers are faked). */
export async function settlePage(): Promise<void> {
  // Faked timer functions carry their clock: a test that fakes only the date keeps real timers.
  const faked = (fn: unknown) => vi.isFakeTimers() && typeof fn === 'function' && 'clock' in fn;
  if (!faked(setTimeout)) await settle();
  else if (typeof setImmediate === 'function' && !faked(setImmediate)) await flushPromises();
  else for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Mounts `Page`, logs the user in first, and runs its load, show and ready hooks. */
export async function mountPage(Page: Component, opts: PageOptions = {}): Promise<OpenPage> {
  const user = opts.user === undefined ? TEST_USER : opts.user;
  if (user) {
    const outcome = logInAs(user, { userId: opts.userId, token: opts.token });
    if (outcome !== 'ok') throw new Error(`the test user could not be logged in: ${outcome}`);
  }
  // A page's hooks are its own, as in the shell's page stack: those of a page opened before go.
  shell.hooks.clear();
  shell.setEntryQuery(opts.query ?? {});
  const wrapper = mount(Page, opts.mount);
  open.add(wrapper);
  for (const hook of opts.hooks ?? ['load', 'show', 'ready']) {
    await shell.fire(hook, ...(hook === 'load' ? [opts.query ?? {}] : []));
  }
  await settlePage();
  const page: OpenPage = {
    wrapper,
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click');
      await settlePage();
    },
    close() {
      if (!open.has(wrapper)) return;
      shell.run('unload');
      page.unmount();
    },
    unmount() {
      if (!open.delete(wrapper)) return;
      wrapper.unmount();
    },
  };
  return page;
}

beforeEach(() => {
  shell.reset();
  http.reset();
  fakeSocket.reset();
  resetPageThrottles();
  clearStorageForTests();
  refreshSession();
});

afterEach(() => {
  for (const w of open) if (!w.vm.$.isUnmounted) w.unmount();
  open.clear();
  document.body.innerHTML = '';
});
