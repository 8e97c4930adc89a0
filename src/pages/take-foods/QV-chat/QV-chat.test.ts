import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { http, mountPage } from '@/test/mountPage';
import Page from './QV-chat.vue';

const HISTORY = 'POST ChatRoomRecording/getRecordList';

const message = (id: number) => ({
  type: 'user',
  msg: {
    id,
    type: 'text',
    time: `2026-12-20 09:0${id}:00`,
    userinfo: { uid: 683, username: '客服' },
    content: { text: `m${id}` },
  },
});

describe('the chat room', () => {
  it('says when the history did not come, keeps the composer, and loads again on a tap', async () => {
    http.on(HISTORY, () => {
      throw new Error('offline');
    });
    const page = await mountPage(Page, { query: { roomId: '1', clientId: '683' } });
    const again = page.wrapper.find('[data-load-again]');
    expect(again.text()).toBe('加载失败，点击重试');
    expect(page.wrapper.find('[data-chat-input]').exists()).toBe(true);
    http.on(HISTORY, () => ({ Code: 1, Data: [message(1), message(2)], FailMessage: '1' }));
    await page.tap('[data-load-again]');
    expect(http.sent(HISTORY)).toHaveLength(2);
    expect(page.wrapper.find('[data-load-again]').exists()).toBe(false);
    expect(page.wrapper.find('[data-chat-list]').attributes('data-count')).toBe('2');
  });

  it.each([
    { roomId: '1 OR 1', clientId: '683' },
    { roomId: '1', clientId: '683 OR 1=1' },
    { clientId: 'abc' },
  ] as Record<string, string>[])('sends nothing for the address %j and says so', async (query) => {
    http.on(HISTORY, () => ({ Code: 1, Data: [message(1)], FailMessage: '1' }));
    const page = await mountPage(Page, { query });
    expect(page.wrapper.find('[data-room-refused]').text()).toBe('会话地址有误，无法收发消息');
    expect(page.wrapper.find('[data-chat-input]').exists()).toBe(false);
    expect(http.requests).toEqual([]);
  });
});
