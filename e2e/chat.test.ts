// The chat tab and the chat room in the browser, with a second client on the stand-in's socket server
// playing customer service. The browser has Chromium's fake microphone (a steady tone).
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { CDPSession } from 'playwright-core';
import { addBrowserArgs, getServer, openApp, topPage, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { CUSTOMER_SERVICE_ID, FIRST_USER_ID } from '../devserver/seed/users';
import { Canvas } from '../devserver/png';
import { ROUTES } from '../src/shell/routes';

// Browser flags count only at launch, so they are added while the module loads, before a test
// opens an app. The second flag answers the microphone prompt without a dialog.
addBrowserArgs(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

const ME = FIRST_USER_ID;
const CS = CUSTOMER_SERVICE_ID;
// A room with two messages of a staff member: nothing of the user's own in it yet.
const SHORT_ROOM = `${ROUTES.qvChat}?roomId=3&clientId=${CS + 2}`;

let app: AppHandle | null = null;
/**
 * The service clients opened by the running test, kept here so that the hook below can disconnect
 * them even when the test fails midway.
 */
const sockets: Socket[] = [];

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const s of sockets.splice(0)) s.disconnect();
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

/**
 * Opens the app on a path as a seed user. The reset comes before the log-in and keepState leaves
 * it the only one, because a token made earlier would not outlive it.
 */
async function openAs(path: string, userId = ME): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ path, storage: await loggedInStorage(userId), keepState: true });
  await app.context.grantPermissions(['microphone']);
  return app;
}

/**
 * If the document holds the room more than once, last() takes the one that comes latest in it.
 */
const roomPage = (a: AppHandle) => a.page.locator(`[data-route="${ROUTES.qvChat}"][data-entry]`).last();
const rows = (a: AppHandle) => roomPage(a).locator('[data-msg-id]');
/** The ids of the drawn rows (the list draws only those near its view). */
const shownIds = (a: AppHandle) =>
  rows(a).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.msgId)));
/** How many messages the list holds, drawn or not. */
const loadedCount = (a: AppHandle) =>
  roomPage(a)
    .locator('[data-chat-list]')
    .evaluate((el) => Number((el as HTMLElement).dataset.count));

/** Every message id of the list in order, collected by scrolling it from its top to its end. */
async function everyId(a: AppHandle): Promise<number[]> {
  const list = roomPage(a).locator('[data-chat-list]');
  const seen: number[] = [];
  // Each stop moves 200 px, which has to stay below the height of the view, or rows between two
  // stops might never be drawn. The loop has no other limit than reaching the end of the list.
  for (let top = 0; ; top += 200) {
    // The browser clamps scrollTop, so the value read back is the real position. With a
    // scrollHeight of 1000 and a view of 600, top 400 gives 1000 >= 999 and ends the walk. The 1
    // px allows for fractional heights.
    const end = await list.evaluate((el, y) => {
      el.scrollTop = y;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, top);
    // Two frames pass before the ids are read: the list redraws its rows in answer to the scroll,
    // and reading at once could still find the rows of the previous stop.
    await a.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Neighbouring stops overlap, so an id already seen is skipped, and the order of first sight
    // is the order of the list. The end is tested only after this, so the last rows are collected
    // too.
    for (const id of await shownIds(a)) if (!seen.includes(id)) seen.push(id);
    if (end) return seen;
  }
}

/** Customer service on the stand-in's socket server, announced like an app. */
async function serviceClient(): Promise<{ socket: Socket; heard: unknown[] }> {
  const server = await getServer();
  // Without reconnection, a client disconnected after its test stays gone and cannot turn up in
  // the next one.
  const socket = io(server.url, { reconnection: false, auth: { token: server.dev.ctx.tokenFor(CS) } });
  sockets.push(socket);
  const heard: unknown[] = [];
  // Listening starts before the log-in is sent, so no notice can slip by unheard.
  socket.on('message', (n) => heard.push(n));
  await new Promise<void>((done) => socket.on('connect', () => done()));
  socket.emit('doLogin', { id: CS, typed: 'client' });
  const announced = async () => ((await server.socketLog()) as { users: Record<string, string[]> }).users;
  // The log-in event brings no answer that is waited for here, so the server's log is polled until
  // it lists a socket for customer service. Returning sooner could let the app's first notice go
  // out before there is anyone to receive it.
  await expect.poll(async () => (await announced())[String(CS)]?.length ?? 0).toBeGreaterThan(0);
  return { socket, heard };
}

/**
 * Sends as customer service in two steps: the message is stored over HTTP, then the notice goes
 * out on the socket. The order matters because the app fetches on a notice and would not find a
 * message stored after it.
 */
async function serviceSays(socket: Socket, text: string, roomId = 1): Promise<void> {
  const server = await getServer();
  const res = await fetch(`${server.url}/api/ChatRoomRecording/addCRR`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${server.dev.ctx.tokenFor(CS)}` },
    body: JSON.stringify({ roomId, send: String(CS), receive: String(ME), sendType: 'text', content: text }),
  });
  // The reply's own Code is checked, so a message that was refused fails here and not later as a
  // text missing from the page.
  expect(((await res.json()) as { Code: number }).Code).toBe(1);
  socket.emit('sendOfAccount', {
    roomId,
    sendId: String(CS),
    sendType: 'text',
    content: text,
    stateType: 'chat',
    typed: 'client',
  });
}

/**
 * A touchEnd must carry an empty list of points in this protocol, so x and y are ignored for it.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

describe('chat', () => {
  it('talks with customer service both ways over the socket, from the tab to the room and back', async () => {
    const a = await openAs(ROUTES.takeFoods);
    const { socket, heard } = await serviceClient();
    const pinned = topPage(a).locator('[data-pinned] .conv');
    await expect.poll(() => pinned.first().textContent()).toContain('客服-小薇');
    await expect.poll(() => topPage(a).locator('[data-conversation] .conv').count()).toBe(2);
    await pinned.first().click();
    await expect.poll(() => a.route()).toBe(ROUTES.qvChat);
    // In this room the newest seeded message has id 80; seeing it last means the list has opened
    // at its end.
    await expect.poll(() => shownIds(a).then((ids) => ids.at(-1))).toBe(80);
    // Opened without a room id: the server's one is taken a second after the first reply.
    await expect.poll(async () => (await a.storage()).roomId, { timeout: 4000 }).toBe(1);

    // The bracketed code is an emoji. It is drawn as an image in the message, while the request
    // checked below still carries the text as it was typed.
    await roomPage(a).locator('[data-chat-input]').fill('你好[微笑]');
    await roomPage(a).locator('[data-send]').tap();
    const mine = roomPage(a).locator('.user--own .rich-text').last();
    await expect.poll(() => mine.innerHTML(), { timeout: 5000 }).toContain('emoji/AbNQgA.gif');
    expect(await roomPage(a).locator('[data-chat-input]').inputValue()).toBe('');
    const [stored] = await a.server.received('ChatRoomRecording/addCRR');
    expect(stored.body).toMatchObject({
      roomId: 1,
      send: String(ME),
      receive: String(CS),
      content: '你好[微笑]',
    });
    // Comparing the whole array also proves that customer service heard one notice for the one
    // message, not several.
    await expect.poll(() => heard).toEqual([{ reason: expect.objectContaining({ roomId: 1 }), roomId: 1 }]);

    await serviceSays(socket, '收到，马上为您处理');
    const theirs = roomPage(a).locator('.user--partner .rich-text').last();
    await expect.poll(() => theirs.textContent(), { timeout: 5000 }).toBe('收到，马上为您处理');

    // Back on the tab, a notice reloads the list.
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.takeFoods);
    await serviceSays(socket, '还有别的问题吗');
    await expect.poll(() => pinned.first().locator('.preview').textContent()).toBe('还有别的问题吗');
  });

  it('keeps the newest message in view above a raised emoji or more panel', async () => {
    const a = await openAs(`${ROUTES.qvChat}?roomId=1&clientId=${CS}`);
    await expect.poll(() => shownIds(a).then((ids) => ids.at(-1))).toBe(80);
    // True when the newest row ends above the foot, with 1 px for fractions. The list draws only
    // rows near its view, so a missing row 80 counts as out of view.
    const newestAboveFoot = () =>
      roomPage(a).evaluate((page) => {
        const row = page.querySelector('[data-msg-id="80"]');
        const foot = page.querySelector('.foot');
        if (!row || !foot) return false;
        return row.getBoundingClientRect().bottom <= foot.getBoundingClientRect().top + 1;
      });
    await expect.poll(newestAboveFoot).toBe(true);
    // Both panels raise the foot with the same class, so each is closed again and its closing
    // awaited before the next button is tried.
    for (const button of ['[data-emoji-btn]', '[data-more-btn]']) {
      await roomPage(a).locator(button).tap();
      await expect.poll(() => roomPage(a).locator('.foot.showLayer').count()).toBe(1);
      await a.page.waitForTimeout(300);
      expect(await newestAboveFoot()).toBe(true);
      await roomPage(a).locator(button).tap();
      await expect.poll(() => roomPage(a).locator('.foot.showLayer').count()).toBe(0);
    }
  });

  it('keeps the first shown message in place when older messages come in above it, drawing only rows near the view', async () => {
    const a = await openAs(`${ROUTES.qvChat}?roomId=1&clientId=${CS}`);
    const list = roomPage(a).locator('[data-chat-list]');
    // The room holds 80 messages and opens with the newest 50, ids 31 to 80.
    await expect.poll(() => loadedCount(a)).toBe(50);
    await expect.poll(() => shownIds(a).then((ids) => ids.at(-1))).toBe(80);
    const drawn = await shownIds(a);
    expect(drawn.length).toBeLessThan(50);
    // The drawn rows form an unbroken run ending at 80: if 12 are drawn, the expected ids run from
    // 81 - 12 = 69 to 80.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => 81 - drawn.length + i));

    // Reaching the top is what makes the list ask for older messages.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => roomPage(a).locator('[data-loading-older]').count()).toBe(1);
    // While the older messages are on their way, 31 is still the first row. Its position has to be
    // measured now, before they arrive, to have something to compare with.
    await expect.poll(() => shownIds(a).then((ids) => ids[0])).toBe(31);
    const anchor = roomPage(a).locator('[data-msg-id="31"]');
    const before = await anchor.boundingBox();
    await expect.poll(() => loadedCount(a), { timeout: 5000 }).toBe(80);
    // The loading mark has to be gone before the second measurement, so that both the new rows and
    // its removal are part of what may not move the anchor.
    await expect.poll(() => roomPage(a).locator('[data-loading-older]').count()).toBe(0);
    const after = await anchor.boundingBox();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
    // Rows above it have been drawn and measured meanwhile; it has not moved since.
    await a.page.waitForTimeout(300);
    expect(Math.abs(((await anchor.boundingBox())?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
    expect(await everyId(a)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));
    // Back at the end and at rest, the list draws no more rows than it did at the open.
    await expect.poll(() => shownIds(a).then((ids) => ids.length)).toBeLessThanOrEqual(drawn.length + 2);
    // The last list request is the one for older messages; it is told by its frontTime.
    const [older] = (await a.server.received('ChatRoomRecording/getRecordList')).slice(-1);
    expect(older.body).toMatchObject({ frontTime: expect.any(String) });
    // The comparison is made as text, so it holds whether the room id is sent as a string or as a
    // number.
    expect(String((older.body as { roomId: unknown }).roomId)).toBe('1');
  });

  it('scrolls from the oldest messages to one that arrives, though its row was not drawn', async () => {
    const a = await openAs(`${ROUTES.qvChat}?roomId=1&clientId=${CS}`);
    const { socket } = await serviceClient();
    await expect.poll(() => shownIds(a).then((ids) => ids.at(-1))).toBe(80);
    const list = roomPage(a).locator('[data-chat-list]');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => loadedCount(a), { timeout: 5000 }).toBe(80);
    // The first scroll brings in the older messages while the view stays at message 31, so a
    // second one is needed to reach message 1.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => shownIds(a).then((ids) => ids[0])).toBe(1);
    // The point of the test: the end of the list is not drawn when the new message comes, so there
    // is no row there to scroll to yet.
    expect(await shownIds(a)).not.toContain(80);

    await serviceSays(socket, '您好，还在吗');
    // The new message is found by its text, as its id is not known here.
    const newest = roomPage(a).locator('.user--partner .rich-text', { hasText: '您好，还在吗' });
    await expect.poll(() => newest.count(), { timeout: 5000 }).toBe(1);
    const viewBox = await list.boundingBox();
    // Polled because the list may need several moves to get there. The whole row must lie inside
    // the view, with 1 px allowed at the bottom.
    await expect
      .poll(async () => {
        const box = await newest.boundingBox();
        return (
          !!box && !!viewBox && box.y >= viewBox.y && box.y + box.height <= viewBox.y + viewBox.height + 1
        );
      })
      .toBe(true);
  });

  it("opens the device's map at a place's coordinate with its name", async () => {
    const a = await openAs(SHORT_ROOM);
    await a.page.evaluate(() => {
      // The addresses are kept on the page's window, because a function run in the page cannot
      // write to the test's variables.
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // Replaces window.open with a recorder, so no window opens. The comma expression stores the
      // address and then returns null, as the browser does when it opens nothing.
      window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
    });
    await roomPage(a).locator('[data-place]').click();
    const opened = await a.page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Latitude comes before longitude in a geo address. The q part repeats the point with the
    // place's name in brackets, percent-encoded, so that the map can label it.
    expect(opened).toEqual([
      `geo:22.54286,114.05956?q=${encodeURIComponent('22.54286,114.05956(集合地点)')}`,
    ]);
  });

  it('sends a picture and opens it in the preview; a pick with one picture over 1 MB sends none', async () => {
    const a = await openAs(SHORT_ROOM);
    await expect.poll(() => shownIds(a).then((ids) => ids.length)).toBe(2);
    const png = new Canvas(700, 350, [200, 60, 60]).toPng();
    // Exactly 1,048,576 bytes is allowed (a PNG reader stops at its end marker, the padding is ignored).
    const atLimit = Buffer.concat([png, Buffer.alloc(1_048_576 - png.length)]);
    // Picks files through the album button, as a user would.
    const pick = async (files: { name: string; buffer: Buffer }[]) => {
      await roomPage(a).locator('[data-more-btn]').click();
      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event.
      const chooser = a.page.waitForEvent('filechooser');
      await roomPage(a).locator('[data-album]').click();
      await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
    };
    // The first picture is small enough and the second is one byte over, at 1,048,577.
    await pick([
      { name: 'a.png', buffer: png },
      { name: 'b.png', buffer: Buffer.concat([atLimit, Buffer.alloc(1)]) },
    ]);
    const modal = a.page.locator('[data-shell="modal"]');
    await expect.poll(() => modal.textContent()).toContain('所选图片大小不能超过1Mb');
    await modal.locator('.shell-modal-confirm').click();
    // No upload at all, not even of the small picture: the pick is refused as a whole.
    expect(await a.server.received('ChatRoomRecording/FileUpload')).toEqual([]);

    await pick([{ name: 'c.png', buffer: atLimit }]);
    const picture = roomPage(a).locator('.user--own img.picture').last();
    await expect.poll(() => picture.count(), { timeout: 5000 }).toBe(1);
    // The height follows from the width: 350 × 175 / 700 = 87.5 px. Doubling before rounding and
    // halving after it keeps the half pixel in the comparison.
    const box = await picture.boundingBox();
    // 700 × 350 in a box of 350 units (175 px on a 375 px screen).
    expect([Math.round(box!.width), Math.round(box!.height * 2) / 2]).toEqual([175, 87.5]);
    const [up] = await a.server.received('ChatRoomRecording/FileUpload');
    // The details of an upload travel in its query, so the numbers arrive as strings.
    expect(up.query).toMatchObject({
      roomId: '3',
      send: String(ME),
      receive: String(CS + 2),
      sendType: 'img',
    });
    await picture.click();
    const preview = a.page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible()).toBe(true);
    const src = await picture.getAttribute('src');
    // The preview may hold more than one image, so the sent one only has to be among them.
    await expect
      .poll(() =>
        preview.locator('.van-swipe-item img').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
      )
      .toContain(src);
  });

  it('records a voice message from the microphone, cancels one by sliding up, and plays one back', async () => {
    const a = await openAs(SHORT_ROOM);
    await expect.poll(() => shownIds(a).then((ids) => ids.length)).toBe(2);
    await roomPage(a).locator('[data-voice-switch]').click();
    expect(await roomPage(a).locator('[data-send]').count()).toBe(0);
    const bar = await roomPage(a).locator('[data-hold-bar]').boundingBox();
    const x = bar!.x + bar!.width / 2;
    const y = bar!.y + bar!.height / 2;
    // Playwright's own touch support only taps; a finger that stays down, slides and lifts needs
    // raw touch events through the protocol.
    const cdp = await a.context.newCDPSession(a.page);

    // Slid 100 units (50 px) up: released, it is discarded.
    await touch(cdp, 'touchStart', x, y);
    // The recording has to be running before the finger moves, otherwise there would be nothing to
    // cancel.
    await expect.poll(() => roomPage(a).locator('[data-recording]').count()).toBe(1);
    // 52 px puts the finger just past the 50 px limit.
    await touch(cdp, 'touchMove', x, y - 52);
    await expect
      .poll(() => roomPage(a).locator('[data-recording]').textContent())
      .toContain('松开手指 取消发送');
    await touch(cdp, 'touchEnd', x, y - 52);
    // Leaves time for an upload that should not come to reach the server before the absence is
    // checked.
    await a.page.waitForTimeout(800);
    expect(await a.server.received('ChatRoomRecording/FileUpload')).toEqual([]);

    await touch(cdp, 'touchStart', x, y);
    await expect.poll(() => roomPage(a).locator('[data-hold-bar]').textContent()).toContain('松开 结束');
    await a.page.waitForTimeout(2300);
    await touch(cdp, 'touchEnd', x, y);
    const voice = roomPage(a).locator('.user--own [data-voice]').last();
    // The hold lasts about 2.3 seconds, but starting the microphone takes some of it, so both
    // 00:01 and 00:02 are accepted.
    await expect.poll(() => voice.textContent(), { timeout: 8000 }).toMatch(/00:0[12]/);
    const [up] = await a.server.received('ChatRoomRecording/FileUpload');
    expect(up.query).toMatchObject({ sendType: 'voice' });
    expect(up.files).toEqual([expect.objectContaining({ mimetype: 'audio/mpeg' })]);
    // The sound is uploaded first; the message stored after it carries only the path of the mp3.
    const [stored] = await a.server.received('ChatRoomRecording/addCRR');
    expect(stored.body).toMatchObject({
      sendType: 'voice',
      content: expect.stringMatching(/^uploads\/.+\.mp3$/),
    });

    await voice.click();
    // The playing class must be seen before its removal is awaited, or a voice that never started
    // would pass as one that had ended.
    await expect.poll(() => voice.getAttribute('class')).toContain('is-playing');
    await expect.poll(() => voice.getAttribute('class'), { timeout: 8000 }).not.toContain('is-playing');
  });

  it('stops a recording held past the one-minute limit by itself and sends it once, 01:00 long', async () => {
    const a = await openAs(SHORT_ROOM);
    await expect.poll(() => shownIds(a).then((ids) => ids.length)).toBe(2);
    // Installed before the recording starts, so that its timers run on the page's controlled clock
    // and a minute can pass without being waited for.
    await a.page.clock.install();
    await roomPage(a).locator('[data-voice-switch]').click();
    const bar = await roomPage(a).locator('[data-hold-bar]').boundingBox();
    const x = bar!.x + bar!.width / 2;
    const y = bar!.y + bar!.height / 2;
    const cdp = await a.context.newCDPSession(a.page);
    await touch(cdp, 'touchStart', x, y);
    await expect.poll(() => roomPage(a).locator('[data-hold-bar]').textContent()).toContain('松开 结束');
    // The finger stays down through 61 seconds of the page's clock.
    await a.page.clock.runFor(61_000);
    await expect.poll(() => roomPage(a).locator('[data-recording]').count(), { timeout: 8000 }).toBe(0);
    expect(await roomPage(a).locator('[data-hold-bar]').textContent()).toContain('按住 说话');
    const voice = roomPage(a).locator('.user--own [data-voice]').last();
    await expect.poll(() => voice.textContent(), { timeout: 8000 }).toContain('01:00');
    // The finger lifts only after the recording has stopped by itself. This late release must not
    // send the voice again, which the single upload and the single stored message below confirm.
    await touch(cdp, 'touchEnd', x, y);
    await a.page.waitForTimeout(800);
    expect(await a.server.received('ChatRoomRecording/FileUpload')).toHaveLength(1);
    const stored = await a.server.received('ChatRoomRecording/addCRR');
    expect(stored.map((r) => r.body)).toEqual([
      expect.objectContaining({ sendType: 'voice', length: '01:00' }),
    ]);
  });

  it('keeps what the server did not store: the text in the field, a picture for a retry', async () => {
    const a = await openAs(SHORT_ROOM);
    await expect.poll(() => shownIds(a).then((ids) => ids.length)).toBe(2);
    // With a count of 1 the fault hits the first request only, so the second tap goes through.
    await a.server.fault('ChatRoomRecording/addCRR', 'status500', { count: 1 });
    const input = roomPage(a).locator('[data-chat-input]');
    await input.fill('请回电话');
    await roomPage(a).locator('[data-send]').tap();
    await expect.poll(() => input.inputValue()).toBe('请回电话');
    // Nothing is typed again: the retry sends the text that was kept in the field.
    await roomPage(a).locator('[data-send]').tap();
    await expect.poll(() => input.inputValue()).toBe('');
    await expect
      .poll(() => roomPage(a).locator('.user--own .rich-text').last().textContent())
      .toBe('请回电话');

    await a.server.fault('ChatRoomRecording/FileUpload', 'status500', { count: 1 });
    await roomPage(a).locator('[data-more-btn]').click();
    const chooser = a.page.waitForEvent('filechooser');
    await roomPage(a).locator('[data-album]').click();
    await (
      await chooser
    ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: new Canvas(40, 40, [0, 0, 200]).toPng() });
    // A picture that was not stored stays in the room as a marked entry with a button.
    const failed = roomPage(a).locator('[data-failed]');
    await expect
      .poll(() => failed.allTextContents(), { timeout: 5000 })
      .toEqual([expect.stringContaining('发送失败')]);
    // The retry sends the kept picture without a new file chooser. When it works, the marked entry
    // goes and the picture stands once among the user's own messages.
    await failed.locator('button').click({ timeout: 5000 });
    await expect.poll(() => failed.count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => roomPage(a).locator('.user--own img.picture').count()).toBe(1);
  });

  it('goes back to the text field when the microphone cannot be used', async () => {
    const a = await openAs(`${ROUTES.qvChat}?roomId=1&clientId=${CS}`);
    // openAs grants the microphone and the browser flags answer the prompt, so a refusal has to be
    // made in the page: the call rejects with the error that browsers give for a denied
    // permission.
    await a.page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await roomPage(a).locator('[data-voice-switch]').click();
    const bar = await roomPage(a).locator('[data-hold-bar]').boundingBox();
    const cdp = await a.context.newCDPSession(a.page);
    await touch(cdp, 'touchStart', bar!.x + 10, bar!.y + 10);
    await expect.poll(() => a.page.locator('[data-shell="toast"]').textContent()).toContain('无法使用麦克风');
    await touch(cdp, 'touchEnd', bar!.x + 10, bar!.y + 10);
    // The text field and the hold bar take each other's place, so its return shows that the room
    // has left voice mode.
    await expect.poll(() => roomPage(a).locator('[data-chat-input]').count()).toBe(1);
  });

  it('opens the room with customer service from the member centre and from a position', async () => {
    const a = await openAs(ROUTES.mine);
    await topPage(a).getByText('联系客服').click();
    await expect.poll(() => a.route()).toBe(ROUTES.qvChat);
    await expect.poll(() => shownIds(a).then((ids) => ids.at(-1))).toBe(80);
    await a.page.goBack();
    // The position is opened by its address, with no need for a list of positions.
    await a.page.evaluate((r) => {
      location.hash = `#/${r}`;
    }, `${ROUTES.positionDetail}?id=3`);
    await expect.poll(() => a.route()).toBe(ROUTES.positionDetail);
    await topPage(a).locator('.consult').click();
    await expect.poll(() => a.route()).toBe(ROUTES.qvChat);
    // From a position the partner's id is part of the address, so the room knows who it is with.
    expect(new URL(a.page.url()).hash).toContain(`clientId=${CS}`);
  });
});
