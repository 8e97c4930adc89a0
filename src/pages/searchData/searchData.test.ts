import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const shell = await vi.hoisted(async () => (await import('@/test/fakeShell')).fakeShell());
vi.mock('@/shell', () => shell.mock);
vi.mock('@/shell/ui', () => shell.mock);
vi.mock('@/utils/socket', () => ({
  socket: { connected: false, active: false, connect: vi.fn(), disconnect: vi.fn(), emit: vi.fn() },
}));

import Page from './searchData.vue';
import { logIn, logOut } from '@/session';
import { KEYS, writeKey } from '@/utils/storage';

let wrapper: VueWrapper | null = null;

async function open(): Promise<string[]> {
  wrapper = mount(Page);
  shell.run('load', {});
  await flushPromises();
  const texts = wrapper.findAll('.tag-text').map((t) => t.text());
  wrapper.unmount();
  wrapper = null;
  shell.reset();
  return texts;
}

const userA = { token: 'tok-a', userId: 1001, user: { Id: 1001, ClientName: '王芳' } };

beforeEach(() => {
  logIn(userA);
  writeKey(KEYS.rearchRecard, ['普工', '电工']);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  shell.reset();
});

describe('recent searches and the user who typed them', () => {
  it('are offered to the user who typed them', async () => {
    expect(await open()).toEqual(['普工', '电工']);
  });

  it.each([
    ['after a log-out', () => logOut()],
    [
      'to another user',
      () => logIn({ token: 'tok-b', userId: 2002, user: { Id: 2002, ClientName: '李雷' } }),
    ],
  ])('are not offered %s', async (_n, change) => {
    change();
    expect(await open()).toEqual([]);
  });
});
