// The chat tab and room against a server that floods, fails or sends what is no id or no picture: the
// tab stays windowed at 50,000 conversations, a flood of notices gives a few requests, a failed history
// can be asked again, a bad address sends nothing, and a message's "picture" never reaches the API.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, pageOf, topPage, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { CUSTOMER_SERVICE_ID, FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

const ME = FIRST_USER_ID;
const CS = CUSTOMER_SERVICE_ID;

/**
 * Shared between the tests and the cleanup below. A test that closes its app itself has to set
 * this back to null, or the cleanup would close it a second time.
 */
let app: AppHandle | null = null;

// The page's errors are read before the app is closed, so a script error fails a test even when
// its own checks passed.
afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

/**
 * The order matters. The reset comes first so that what `prepare` writes survives it, and
 * `prepare` runs before the app opens so that the first requests already see its rows. The login
 * is made after the reset, which would drop its token.
 */
async function openAs(path: string, prepare?: () => Promise<void>): Promise<AppHandle> {
  const server = await getServer();
  await server.reset();
  await prepare?.();
  app = await openApp({ path, storage: await loggedInStorage(ME), keepState: true });
  return app;
}

const room = (a: AppHandle) => pageOf(a, ROUTES.qvChat);
/**
 * Counts every descendant of the top page, so rows drawn off screen count as well.
 */
const elements = (a: AppHandle) => topPage(a).evaluate((el) => el.querySelectorAll('*').length);
/**
 * The count is a running total. The flood test takes it before and after and compares the
 * difference.
 */
const requests = async (a: AppHandle, path: string) => (await a.server.received(path)).length;

/** Waits until the app's socket is announced for the user, so notices reach it. */
async function announced(a: AppHandle): Promise<void> {
  // The log's keys are strings, hence `String(ME)` below. A user without an entry counts as zero
  // sockets and the poll goes on.
  const users = async () => ((await a.server.socketLog()) as { users: Record<string, string[]> }).users;
  await expect.poll(async () => (await users())[String(ME)]?.length ?? 0).toBeGreaterThan(0);
}

/**
 * One POST asks the server for `count` notices. The room id goes into both the payload and its
 * `reason`.
 */
async function flood(count: number, roomId = 1): Promise<void> {
  const server = await getServer();
  const res = await fetch(`${server.url}/__test/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: ME, event: 'message', payload: { reason: { roomId }, roomId }, count }),
  });
  // `fetch` does not reject on an error status. Without this check a refused flood would send
  // nothing and the upper limits in the tests would pass for no reason.
  expect(res.ok).toBe(true);
}

describe('chat against a hostile server', () => {
  it('draws the chat tab at 50,000 conversations with as many elements as at three', async () => {
    const small = await openAs(ROUTES.takeFoods);
    const rowsOf = (a: AppHandle) => topPage(a).locator('.conv');
    await expect.poll(() => rowsOf(small).count()).toBe(3);
    const few = await elements(small);
    // The first app is closed here because the next `openAs` overwrites `app`, and the cleanup
    // only knows the last one.
    await small.close();
    app = null;

    const a = await openAs(ROUTES.takeFoods, async () => {
      const server = await getServer();
      // Each room gets its own partner, from 100,000 for room 1 to 149,999 for room 50,000, so a
      // row can be told by its partner's number.
      const rooms = Array.from({ length: 50_000 }, (_, i) => ({
        roomId: i + 1,
        members: [ME, 100_000 + i],
        lastRead: {},
      }));
      await server.setTable('chatRooms', rooms);
    });
    await expect
      .poll(() => topPage(a).locator('[data-conversation]').first().count(), { timeout: 20_000 })
      .toBe(1);
    const many = await elements(a);
    // The allowance of 400 covers the extra rows that fill the screen. Drawing all 50,000 would
    // exceed it many times over, even at one element per row.
    expect(many).toBeLessThan(few + 400);
    // Far down the list, the rows there are drawn and no more.
    const list = topPage(a).locator('[data-conversations] .virtual-list');
    // The scroll height must exceed 2,500,000 pixels, so the list has to reserve room for rows it
    // has not drawn.
    const total = await list.evaluate((el) => el.scrollHeight);
    expect(total).toBeGreaterThan(50_000 * 50);
    // Halfway down is about index 25,000, whose partner is 125,000. The pattern accepts 124900 to
    // 125099, a band of 200 around it.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect
      .poll(() =>
        topPage(a)
          .locator('.conv', { hasText: /用户12(49|50)\d\d/ })
          .count(),
      )
      .toBeGreaterThan(0);
    // The same limit after the jump shows that rows are not piled up as the list scrolls.
    expect(await elements(a)).toBeLessThan(few + 400);
  });

  it('turns a flood of 300 notices into a few list requests, in the tab and in the room above it', async () => {
    const a = await openAs(ROUTES.takeFoods);
    await expect.poll(() => topPage(a).locator('.conv').count()).toBe(3);
    // Notices sent before the socket is announced would reach nobody, and the limit below would
    // hold without testing anything.
    await announced(a);
    const listBefore = await requests(a, 'ChatRoom/getMeChatList');
    await flood(300);
    // An upper limit is already true at the start, so polling would pass at once. The fixed wait
    // gives late requests time to show up.
    await a.page.waitForTimeout(1500);
    expect((await requests(a, 'ChatRoom/getMeChatList')) - listBefore).toBeLessThanOrEqual(2);

    await topPage(a).locator('[data-conversation] .conv').first().click();
    await expect.poll(() => a.route()).toBe(ROUTES.qvChat);
    // The history must be drawn before the new baselines are taken, or the room's own opening
    // request could be counted against the flood.
    await expect.poll(() => room(a).locator('[data-msg-id]').count()).toBeGreaterThan(0);
    const historyBefore = await requests(a, 'ChatRoomRecording/getRecordList');
    const listInRoom = await requests(a, 'ChatRoom/getMeChatList');
    // The id comes from the address, because the flood has to name the room that is actually open.
    const opened = new URL(a.page.url()).hash.match(/roomId=(\d+)/)?.[1];
    await flood(300, Number(opened));
    await a.page.waitForTimeout(2000);
    expect((await requests(a, 'ChatRoomRecording/getRecordList')) - historyBefore).toBeLessThanOrEqual(2);
    expect((await requests(a, 'ChatRoom/getMeChatList')) - listInRoom).toBeLessThanOrEqual(2);
  });

  it('says when the history did not come, keeps the composer, and loads it on a tap', async () => {
    const a = await openAs(ROUTES.takeFoods);
    await expect.poll(() => topPage(a).locator('.conv').count()).toBe(3);
    // Only one request fails, so the one sent by the tap can succeed. The fault is set before the
    // room opens, to hit its first load.
    await a.server.fault('ChatRoomRecording/getRecordList', 'status500', { count: 1 });
    await a.page.evaluate((r) => (location.hash = `#/${r}`), `${ROUTES.qvChat}?roomId=1&clientId=${CS}`);
    const again = room(a).locator('[data-load-again]');
    await expect.poll(() => again.textContent(), { timeout: 10_000 }).toContain('加载失败，点击重试');
    expect(await room(a).locator('[data-chat-input]').count()).toBe(1);
    const modal = a.page.locator('[data-shell="modal"]');
    // A modal on top would keep the tap from reaching the retry line, so it is confirmed first if
    // there is one.
    if (await modal.count()) await modal.locator('.shell-modal-confirm').click();
    await again.click();
    await expect.poll(() => room(a).locator('[data-msg-id="80"]').count(), { timeout: 5000 }).toBe(1);
    expect(await again.count()).toBe(0);
  });

  // Each case spoils one id and leaves the other good. Both begin with valid digits, so a lenient
  // parse such as `parseInt` would read "1 OR 1" as 1 and let it through. Encoding keeps the
  // spaces and the equals sign inside the value.
  it.each([
    [`roomId=${encodeURIComponent('1 OR 1')}&clientId=${CS}`],
    [`roomId=1&clientId=${encodeURIComponent(`${CS} OR 1=1`)}`],
  ])('sends nothing from the address %s and says so', async (query) => {
    const a = await openAs(`${ROUTES.qvChat}?${query}`);
    await expect
      .poll(() => room(a).locator('[data-room-refused]').textContent())
      .toBe('会话地址有误，无法收发消息');
    await a.page.waitForTimeout(1500);
    expect(await a.server.received('ChatRoomRecording/*')).toEqual([]);
    expect(await room(a).locator('[data-chat-input]').count()).toBe(0);
  });

  it("loads a message's pictures only from the emoji folder and the server's picture paths", async () => {
    const a = await openAs(`${ROUTES.qvChat}?roomId=3&clientId=${CS + 2}`, async () => {
      const server = await getServer();
      const messages = await server.table<Record<string, unknown>>('chatMessages');
      const base = { roomId: 3, kind: 'user', time: '2030-01-01 09:00:00', sendId: CS + 2 };
      await server.setTable('chatMessages', [
        ...messages,
        {
          ...base,
          id: 900_001,
          type: 'text',
          content: {
            text: '看<img src="/api/Client/GetModel?id=1002"><img src="../API/Token/Login11">[微笑]',
          },
        },
        { ...base, id: 900_002, type: 'img', content: { url: 'api/Token/Login11', w: 10, h: 10 } },
        { ...base, id: 900_003, type: 'img', content: { url: 'pictures/chat-notice.png', w: 300, h: 300 } },
      ]);
    });
    // The allowed picture is awaited first. It shows that the messages are drawn, so the missing
    // pictures checked below are really left out and not just late.
    await expect.poll(() => room(a).locator('[data-msg-id="900003"] img.picture').count()).toBe(1);
    await expect
      .poll(() => room(a).locator('[data-msg-id="900001"] .rich-text').innerHTML())
      .toContain('emoji/AbNQgA.gif');
    // Gives an unwanted picture request time to reach the server before its log is read.
    await a.page.waitForTimeout(500);
    // Of the text's three pictures, the emoji alone is left.
    expect(await room(a).locator('[data-msg-id="900001"] .rich-text img').count()).toBe(1);
    expect(await room(a).locator('[data-msg-id="900002"] img.picture').count()).toBe(0);
    // The log is the stronger check: an image element removed quickly could still have sent its
    // request.
    expect(await a.server.received('Client/GetModel')).toEqual([]);
    expect(await a.server.received('Token/Login11')).toEqual([]);
  });
});
