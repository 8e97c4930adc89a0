/*
 * Checks that stored recent searches are shown to the user who was logged in when they were
 * stored, and to nobody else. Each case logs in, seeds the list, optionally changes the session,
 * then mounts the page and reads its tags.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { logInAs, mountPage, seedKey, TEST_USER } from '@/test/mountPage';
import Page from './searchData.vue';
import { logOut } from '@/session';
import { KEYS } from '@/utils/storage';

/**
 * Closes the page once the texts are read, so nothing stays mounted after the call.
 */
async function recentTexts(): Promise<string[]> {
  const page = await mountPage(Page, { user: null });
  const texts = page.wrapper.findAll('.tag-text').map((t) => t.text());
  page.close();
  return texts;
}

describe('recent searches and the user who typed them', () => {
  it('are offered to the user who typed them', async () => {
    logInAs();
    seedKey(KEYS.rearchRecard, ['普工', '电工']);
    expect(await recentTexts()).toEqual(['普工', '电工']);
  });

  // The change runs after seeding and before mounting, so the page opens with the list stored but
  // under the new session.
  it.each([
    ['after a log-out', () => logOut()],
    ['to another user', () => logInAs({ ...TEST_USER, Id: 2002, ClientName: '李雷' })],
  ])('are not offered %s', async (_n, change) => {
    logInAs();
    seedKey(KEYS.rearchRecard, ['普工', '电工']);
    change();
    expect(await recentTexts()).toEqual([]);
  });
});
