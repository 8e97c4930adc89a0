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

addBrowserArgs(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

const ME = FIRST_USER_ID;
const CS = CUSTOMER_SERVICE_ID;

let app: AppHandle | null = null;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect();
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

async function openAs(path: string, userId = ME): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ path, storage: await loggedInStorage(userId), keepState: true });
  await app.context.grantPermissions(['microphone']);
  return app;
}

const roomPage = (a: AppHandle) => a.page.locator(`[data-route="${ROUTES.qvChat}"][data-entry]`).last();
const rows = (a: AppHandle) => roomPage(a).locator('[data-msg-id]');
const shownIds = (a: AppHandle) =>
  rows(a).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.msgId)));

/** Customer service on the stand-in's socket server, announced like an app. */
async function serviceClient(): Promise<{ socket: Socket; heard: unknown[] }> {
  const server = await getServer();
  const socket = io(server.url, { reconnection: false, auth: { token: server.dev.ctx.tokenFor(CS) } });
  sockets.push(socket);
  const heard: unknown[] = [];
  socket.on('message', (n) => heard.push(n));
  await new Promise<void>((done) => socket.on('connect', () => done()));
  socket.emit('doLogin', { id: CS, typed: 'client' });
  const announced = async () => ((await server.socketLog()) as { users: Record<string, string[]> }).users;
  await expect.poll(async () => (await announced())[String(CS)]?.length ?? 0).toBeGreaterThan(0);
  return { socket, heard };
}

async function serviceSays(socket: Socket, text: string, roomId = 1): Promise<void> {
  const server = await getServer();
  const res = await fetch(`${server.url}/api/ChatRoomRecording/addCRR`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${server.dev.ctx.tokenFor(CS)}` },
    body: JSON.stringify({ roomId, send: String(CS), receive: String(ME), sendType: 'text', content: text }),
  });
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

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

describe('chat', () => {
  it('talks with customer service both ways over the socket, from the tab to the room and back', async () => {
    const a = await openAs(ROUTES.takeFoods);
    const { socket, heard } = await serviceClient();
    const pinned = topPage(a).locator('[data-pinned] .conv');
    await expect.poll(() => pinned.first().textContent()).toContain('客服-小薇');
    await expect.poll(() => topPage(a).locator('[data-conversations] .conv').count()).toBe(2);
    await pinned.first().click();
    await expect.poll(() => a.route()).toBe(ROUTES.qvChat);
    await expect.poll(() => shownIds(a).then((ids) => ids.at(-1))).toBe(80);
    // Opened without a room id: the server's one is taken a second after the first reply.
    await expect.poll(async () => (await a.storage()).roomId, { timeout: 4000 }).toBe(1);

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
});
