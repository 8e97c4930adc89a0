/*
 * Mounts the chat tab over fake modules and checks how it loads and draws its conversation list.
 * The first test counts list requests while socket notices arrive during a load; the second feeds
 * a very long list and counts the rows drawn.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { deferred, fakeSocket, http, mountPage, settle } from '@/test/mountPage';
import Page from './take-foods.vue';

const LIST = 'POST ChatRoom/getMeChatList';

const conversation = (roomId: number, clientId = 2000 + roomId) => ({
  roomId,
  clientId,
  remarkName: `用户${roomId}`,
  isTop: 0,
  unreadCount: 0,
  newContentTyped: 'text',
  newContent: `消息${roomId}`,
  newSendTime: '09:30',
});

describe('the chat tab', () => {
  it('reloads once for a flood of notices, and once more for those that came while it travelled', async () => {
    http.on(LIST, () => ({ Code: 1, Data: [conversation(1)] }));
    const page = await mountPage(Page);
    expect(http.sent(LIST)).toHaveLength(1);
    // Keeps the second request open, so the remaining notices arrive while it travels.
    const held = deferred();
    http.on(LIST, () => held.promise);
    for (let i = 0; i < 300; i++) fakeSocket.receive('message', { reason: { roomId: 1 }, roomId: 1 });
    await settle();
    // One request from mounting and one for all 300 notices.
    expect(http.sent(LIST)).toHaveLength(2);
    // Set before the held answer is released: the follow-up request then gets two rows, and seeing
    // both proves that its answer is the one shown.
    http.on(LIST, () => ({ Code: 1, Data: [conversation(1), conversation(2)] }));
    held.resolve({ Code: 1, Data: [conversation(1)] });
    await settle();
    expect(http.sent(LIST)).toHaveLength(3);
    expect(page.wrapper.findAll('[data-conversation]')).toHaveLength(2);
  });

  it('draws only some of 5,000 conversations, the pinned row first', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => conversation(i + 1));
    // Last in the data and with isTop 0 like the rest; it has client id 683 in place of the
    // default 11001.
    http.on(LIST, () => ({ Code: 1, Data: [...rows, conversation(9001, 683)] }));
    const page = await mountPage(Page);
    const drawn = page.wrapper.findAll('.conv');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(page.wrapper.find('[data-pinned]').text()).toContain('用户9001');
    expect(page.wrapper.find('[data-conversation]').text()).toContain('用户1');
  });
});
