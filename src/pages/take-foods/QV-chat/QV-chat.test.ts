/*
 * Mounts the chat room page over fake shell, HTTP and socket modules and checks what it shows and
 * sends. Each test sets the history answer before mounting, because the page asks for it while it
 * mounts. The cases cover a failed load with its retry, room addresses that must not reach the
 * server, and which voice messages play.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the page already gets the fakes; each factory
// imports its helper itself because the static imports have not run by then.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { http, mountPage } from '@/test/mountPage';
import Page from './QV-chat.vue';

const HISTORY = 'POST ChatRoomRecording/getRecordList';

/**
 * The id is also the last digit of the minute, so it must stay below 10: message(2) is sent at
 * 09:02:00.
 */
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
    // Swapped before the tap, so the retry gets two messages where the first request threw.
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
    // A good answer stands ready, so an empty request log means the page never asked, not that
    // asking failed.
    http.on(HISTORY, () => ({ Code: 1, Data: [message(1)], FailMessage: '1' }));
    const page = await mountPage(Page, { query });
    expect(page.wrapper.find('[data-room-refused]').text()).toBe('会话地址有误，无法收发消息');
    expect(page.wrapper.find('[data-chat-input]').exists()).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('plays a voice from a server path, and one whose address is an API request not at all', async () => {
    const voice = (id: number, url: string) => ({
      type: 'user',
      msg: { ...message(id).msg, type: 'voice', content: { url, length: '00:03' } },
    });
    http.on(HISTORY, () => ({
      Code: 1,
      Data: [voice(1, 'uploads/v.mp3'), voice(2, 'api/Token/Login11')],
      FailMessage: '1',
    }));
    const sources: string[] = [];
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // The src property reads back as an absolute address, hence the match on its end below.
      sources.push(this.src);
      return Promise.resolve();
    });
    // The room's list draws the rows of a screen-high view.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('measured-list') ? 800 : 0;
    });
    const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
    try {
      const page = await mountPage(Page, { query: { roomId: '1', clientId: '683' } });
      await new Promise((r) => setTimeout(r, 5));
      const bubbles = page.wrapper.findAll('[data-voice]');
      expect(bubbles).toHaveLength(2);
      // The voice that must stay silent is clicked first, while the log is still empty; once the
      // other has played, an empty log could not be expected.
      await bubbles[1].trigger('click');
      await new Promise((r) => setTimeout(r, 5));
      expect(sources).toEqual([]);
      expect(bubbles[1].classes()).not.toContain('is-playing');
      await bubbles[0].trigger('click');
      await new Promise((r) => setTimeout(r, 5));
      expect(sources).toEqual([expect.stringMatching(/\/uploads\/v\.mp3$/)]);
    } finally {
      // The spies sit on shared prototypes, so they are undone even when an expectation fails.
      play.mockRestore();
      height.mockRestore();
      scrollTop.mockRestore();
    }
  });
});
