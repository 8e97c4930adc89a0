// Chat room: a room of 2,000 messages opened from an address, then scrolled up through its whole
// history (older pages load at the top); open time, frame times while scrolling, DOM size.
import type { Page } from 'playwright-core';
import { built, newPhone, pageOf, present, throttle, ms, type Section } from '../harness';
import { median, percentile, type Figure } from '../report';
import { chatMessageRows } from '../../devserver/seed/chat';

const ROOM = 'pages/take-foods/QV-chat/QV-chat';
const USER = 1001;
const SERVICE = 683;
const MESSAGES = 2000;
/** How long the scroll up through the history may take at most. */
const SCROLL_BUDGET_MS = 120_000;
const LONG_FRAME_MS = 20;
const STORAGE_PREFIX = 'stavio:';
const LIST = `${pageOf(ROOM)} [data-chat-list]`;

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res.json();
}

/** A room of MESSAGES messages for the seed user, and that user logged in over the SMS log-in. */
async function prepare(base: string): Promise<Record<string, unknown>> {
  await call(base, 'POST', '/__test/reset', {});
  const rows = chatMessageRows({
    roomId: 1,
    a: USER,
    b: SERVICE,
    count: MESSAGES,
    firstId: 1,
    start: new Date(2026, 0, 1, 8),
    stepMinutes: 3,
  });
  await call(base, 'POST', '/__test/db/chatMessages', rows);
  const users = (await call(base, 'GET', '/__test/db/users')) as { Id: number; Mobile: string }[];
  const phone = users.find((u) => u.Id === USER)!.Mobile;
  await call(base, 'GET', `/api/Login/GetVerifyCode?mobile=${phone}&uuid=bench`);
  const { code } = (await call(base, 'GET', `/__test/sms?phone=${phone}`)) as { code: string };
  const reply = (await call(base, 'POST', '/api/Token/Login11', {
    username: phone,
    password: code,
    source: 'app',
  })) as { Data: { model: unknown; token: string; userId: number } };
  return {
    isLogin: true,
    login_token: reply.Data.token,
    user_id: reply.Data.userId,
    userInfo: reply.Data.model,
  };
}

async function elements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Messages the list has loaded (it draws only those near its window: rows cannot be counted). */
async function loadedCount(page: Page): Promise<number> {
  return page.locator(LIST).evaluate((el) => Number((el as HTMLElement).dataset.count ?? 0));
}

interface ChatRun {
  openMs: number | null;
  openElements: number;
  loaded: number;
  loadedElements: number;
  scrollMs: number;
  frames: number[];
}

// The list is scrolled up by a steady 100 px a frame, as a quick fling would, from the page itself so
// the speed does not hang on how fast the protocol delivers touches; at the top it waits for the
// older page. Frame times are the gaps between animation frames meanwhile.
async function scrollUp(page: Page): Promise<{ frames: number[]; ms: number }> {
  return page.evaluate(
    ([selector, total, budget]) =>
      new Promise<{ frames: number[]; ms: number }>((done) => {
        const list = document.querySelector(selector) as HTMLElement;
        const frames: number[] = [];
        const started = performance.now();
        let last: number | null = null;
        const tick = (t: number) => {
          if (last !== null) frames.push(t - last);
          last = t;
          // The list draws only the rows near its window; it says how many it has loaded.
          const count = Number(list.dataset.count ?? 0);
          if (count >= total || t - started > budget) {
            done({ frames, ms: t - started });
            return;
          }
          list.scrollTop = Math.max(0, list.scrollTop - 100);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [LIST, MESSAGES, SCROLL_BUDGET_MS] as const,
  );
}

async function run(base: string, browser: Parameters<typeof newPhone>[0]): Promise<ChatRun | null> {
  const stored = await prepare(base);
  const { context, page, cdp } = await newPhone(browser);
  try {
    await page.goto(`${base}/__test/blank`);
    await page.evaluate(
      ([entries, prefix]) => {
        for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
      },
      [Object.entries(stored), STORAGE_PREFIX] as const,
    );
    await page.goto(`${base}/index.html`, { waitUntil: 'load' });
    await page.waitForSelector('#splash.gone', { state: 'attached', timeout: 60_000 });
    await throttle(cdp, true);
    // The newest message comes into view by a scroll, which no DOM change reports: each frame looks.
    const openMs = (await page.evaluate(
      ([route, selector]) =>
        new Promise<number | null>((done) => {
          const t0 = performance.now();
          const look = () => {
            const el = document.querySelector(selector);
            const r = el?.getBoundingClientRect();
            if (r && r.height > 0 && r.top < innerHeight && r.bottom > 0) done(performance.now() - t0);
            else if (performance.now() - t0 > 60_000) done(null);
            else requestAnimationFrame(look);
          };
          location.hash = `#/${route}?roomId=1&clientId=683`;
          requestAnimationFrame(look);
        }),
      [ROOM, `${LIST} [data-msg-id="${MESSAGES}"]`] as const,
    )) as number | null;
    await page.waitForTimeout(1500);
    const openElements = await elements(page);
    // The pages come in over an open network; the CPU stays slowed for everything measured.
    await throttle(cdp, false);
    const scrolled = await scrollUp(page);
    await page.waitForTimeout(500);
    return {
      openMs,
      openElements,
      loaded: await loadedCount(page),
      loadedElements: await elements(page),
      scrollMs: scrolled.ms,
      frames: scrolled.frames,
    };
  } finally {
    await context.close();
  }
}

export const chatSection: Section = {
  name: 'chat',
  async run(ctx) {
    const r = built(ROOM) ? await run(ctx.base, ctx.browser) : null;
    const frames = r ? present(r.frames) : [];
    const long = frames.filter((f) => f > LONG_FRAME_MS).length;
    const figures: Figure[] = [
      {
        section: 'chat',
        name: `address → newest of ${MESSAGES} messages painted`,
        value: ms(r?.openMs ?? null),
      },
      {
        section: 'chat',
        name: 'messages loaded after scrolling up through the history',
        value: r ? `${r.loaded} in ${(r.scrollMs / 1000).toFixed(1)} s` : 'n/a',
      },
      {
        section: 'chat',
        name: 'DOM elements: room opened → whole history loaded',
        value: r ? `${r.openElements} → ${r.loadedElements}` : 'n/a',
      },
      {
        section: 'chat',
        name: 'frame time scrolling up through the history, median',
        value: frames.length ? `${median(frames).toFixed(1)} ms` : 'n/a',
      },
      {
        section: 'chat',
        name: 'frame time scrolling up through the history, 95th percentile',
        value: frames.length ? `${percentile(frames, 95).toFixed(1)} ms` : 'n/a',
        aim: 'at most 16.7 ms (one frame at 60 Hz)',
        ok: frames.length ? percentile(frames, 95) < 1000 / 60 + 1 : undefined,
      },
      {
        section: 'chat',
        name: `frames longer than ${LONG_FRAME_MS} ms`,
        value: frames.length ? `${long} of ${frames.length}` : 'n/a',
      },
    ];
    return { figures, raw: r };
  },
};
