/*
 * Sends requests ahead through `sendEarly` or `positionAhead`, then asks for the same data the way
 * the app does and counts what reached the fake transport. An unchanged count means the app's call
 * took the early reply; one more means it sent its own. The token in the store has to be seeded
 * before `launch()`, which reads it at the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/test/fakeHttp';
import { seedKey } from '@/test/store';
import { KEYS } from './storage';
import { settings } from '@/settings';
import { getToken } from '@/utils/config';
import { getRequest, postRequest } from '@/utils/request';
import { sendEarly } from './early';
import { HOME_BANNERS, HOME_HOT } from '@/api/homeStart';
import { position, positionAhead } from '@/api/jobs';

vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
// The factory and the `http` import above resolve to one module, so handlers set here answer the
// app's requests.
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());

const launch = () =>
  sendEarly([HOME_BANNERS, HOME_HOT], {
    base: settings.apiBase,
    token: getToken(),
    timeout: settings.requestTimeout,
  });

describe('requests sent by the launch script', () => {
  beforeEach(() => {
    http.reset();
    seedKey(KEYS.loginToken, 'abc');
    http.on('GET Banner/GetList', () => ({ Code: 1, Data: [] }));
    // Echoing the body back lets a test see from the reply which request it answers.
    http.on('POST Company/GetPageData', (req) => ({ Code: 1, Data: [req.body] }));
  });
  afterEach(() => {
    // Whatever a case left untaken must not reach the next one.
    getRequest(HOME_BANNERS.path).catch(() => undefined);
    // Nobody awaits these two calls, so the empty catch keeps a failed reply from surfacing as an
    // unhandled rejection.
    postRequest(HOME_HOT.path, HOME_HOT.body).catch(() => undefined);
  });

  it('are taken over by the very same requests of the app, once, and sent exactly as the app sends them', async () => {
    launch();
    // Nothing has been awaited since `launch()`, so both requests went out during the call itself.
    expect(http.requests).toHaveLength(2);
    const [early] = http.requests;
    const banners = await getRequest(HOME_BANNERS.path);
    const hot = await postRequest(HOME_HOT.path, HOME_HOT.body);
    expect(http.requests).toHaveLength(2);
    expect(banners.data).toEqual({ Code: 1, Data: [] });
    expect(hot.data).toEqual({ Code: 1, Data: [HOME_HOT.body] });
    // The next time they are asked for, they are sent.
    await getRequest(HOME_BANNERS.path);
    expect(http.requests).toHaveLength(3);
    // The launch script's request and the app's own are the same on the wire.
    expect(http.requests[2]).toEqual(early);
  });

  // Each `change` runs between the launch and the app's request, and each case alters one thing:
  // the first keeps the body, the second keeps the token.
  const cases: [string, () => void, unknown][] = [
    ['another token', () => void seedKey(KEYS.loginToken, 'other'), HOME_HOT.body],
    ['another body', () => undefined, { Page: 2, Filter: { SortType: 0, IsHot: 1 } }],
  ];
  it.each(cases)('are not taken by a request with %s', async (_name, change, body) => {
    launch();
    change();
    await postRequest(HOME_HOT.path, body);
    expect(http.sent('POST Company/GetPageData')).toHaveLength(2);
  });

  it('are not taken once they are a minute old', async () => {
    // Only the date is faked; real timers keep running while the clock jumps 61 seconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      launch();
      vi.setSystemTime(Date.now() + 61_000);
      await getRequest(HOME_BANNERS.path);
      expect(http.sent('GET Banner/GetList')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("hand a failure over as the app's own request would fail", async () => {
    // Replaces the handler from the set-up, as a key holds one handler.
    http.on('GET Banner/GetList', () => Promise.reject(new Error('no network')));
    launch();
    await expect(getRequest(HOME_BANNERS.path)).rejects.toThrow('no network');
  });

  it('for a detail opened from a tap: the record asked for at the tap is the one the detail reads, for a few seconds', async () => {
    http.on('GET Company/GetModel', (req) => ({
      Code: 1,
      Data: { Id: Number(req.query.id), CompanyName: 'A' },
    }));
    positionAhead('12');
    expect(await position('12')).toEqual({ Id: 12, CompanyName: 'A' });
    expect(http.sent('GET Company/GetModel')).toHaveLength(1);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      positionAhead('13');
      vi.setSystemTime(Date.now() + 11_000);
      await position('13');
      // One request for '12', whose early reply was taken, and two for '13': the early one, 11
      // seconds old by then, and the one `position` sent itself.
      expect(http.sent('GET Company/GetModel')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
