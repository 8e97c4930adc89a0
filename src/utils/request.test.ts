/*
 * Drives the server client against a fake fetch and fake shell dialogs, from the address and
 * headers it sends to the reply or error the caller gets. A request test installs a fetch, seeds
 * the token if it needs one, makes the call, then reads the recorded requests in `seen` or the
 * settled promise. The client keeps its "modal is open" flag in module state, which outlives a
 * single test. The hook before each test therefore closes what the last one left open, and only
 * then clears the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, json, text } from '@/test/fakeFetch';
import { seedKey } from '@/test/store';
import { KEYS } from './storage';
import { saveTempFile } from '@/platform/files';
import { settings } from '@/settings';

// Each modal stays open until the test taps it (tapModals).
const ui = vi.hoisted(() => ({
  taps: [] as Array<(v: { confirm: boolean; cancel: boolean }) => void>,
  showModal: vi.fn(
    () =>
      new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
        // Keeps the resolver instead of calling it: the promise stays pending, and a pending
        // promise is what the client treats as a modal still open.
        ui.taps.push(resolve);
      }),
  ),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}));
// The factory is hoisted above ordinary constants, so `ui` has to come from `vi.hoisted` to exist
// when the client is imported.
vi.mock('@/shell/ui', () => ui);

import {
  getRequest,
  getRequestByURL,
  host,
  postRequest,
  qs,
  seg,
  serverPicture,
  uploadFile,
} from './request';

/** Taps "确定" on every open modal. */
async function tapModals(): Promise<void> {
  // `splice(0)` empties the list as it hands the resolvers out, so no modal is tapped twice.
  for (const tap of ui.taps.splice(0)) tap({ confirm: true, cancel: false });
  // The client clears its flag in a `then` callback, which runs a microtask after the tap; without
  // this wait the next failure could still find the modal open.
  await Promise.resolve();
}

/**
 * A copy, because the client does not export its own: a change of wording has to be made in both
 * places.
 */
const NETWORK_MODAL = { title: '警告', content: '网络异常，请检查网络后重试！', showCancel: false };

// `mockClear` forgets the recorded calls but keeps the implementations, so `showModal` goes on
// returning promises that wait for a tap.
beforeEach(async () => {
  await tapModals();
  ui.showModal.mockClear();
  ui.showLoading.mockClear();
  ui.hideLoading.mockClear();
});

afterEach(() => {
  // Restored here rather than in the time-out test, so the real clock comes back even when an
  // assertion there throws.
  vi.useRealTimers();
});

describe('requests: address and headers', () => {
  it('sends GET to the API base and the path, with exactly the two headers', async () => {
    const { seen } = installFakeFetch();
    seedKey(KEYS.loginToken, 'tok-1');
    await getRequest('Apply/GetApplyList?clientid=7', {});
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${settings.apiBase}Apply/GetApplyList?clientid=7`);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].body).toBeUndefined();
    expect(seen[0].headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'content-type': 'application/json',
    });
    // `toMatchObject` lets extra headers pass, so the full list of names is compared too, in lower
    // case because header names ignore case.
    expect(
      Object.keys(seen[0].headers)
        .map((h) => h.toLowerCase())
        .sort(),
    ).toEqual(['authorization', 'content-type']);
  });

  it('sends the Authorization header empty when no token is stored', async () => {
    const { seen } = installFakeFetch();
    await postRequest('Company/GetPageData', { Page: 1 });
    // `jsonHeaders` leaves the header out for null only; an empty token is still a string, so the
    // header is set with an empty value.
    expect(seen[0].headers.Authorization).toBe('');
    expect('Authorization' in seen[0].headers).toBe(true);
  });

  it('reads the token at each call, so a log-in counts for the very next request', async () => {
    const { seen } = installFakeFetch();
    await getRequest('a', {});
    seedKey(KEYS.loginToken, 'fresh');
    await getRequest('b', {});
    expect(seen.map((r) => r.headers.Authorization)).toEqual(['', 'Bearer fresh']);
  });

  // `withQuery` chooses the joiner by the path: without a "?" the text of `qs` is appended whole,
  // with one its leading "?" becomes "&". So "City/GetList?x=1" gains "&name=a%26b%3Dc", and a
  // path whose fields are all left out stays as it was.
  it.each([
    ['no fields', 'Client/GetModel?id=3', {}, 'Client/GetModel?id=3'],
    [
      'fields on a bare path',
      'fullTime/getListByWhere',
      { keyword: '普工 夜班', page: 2 },
      'fullTime/getListByWhere?keyword=%E6%99%AE%E5%B7%A5%20%E5%A4%9C%E7%8F%AD&page=2',
    ],
    ['fields after a query', 'City/GetList?x=1', { name: 'a&b=c' }, 'City/GetList?x=1&name=a%26b%3Dc'],
    ['null and undefined left out', 'p', { a: null, b: undefined, c: 0 }, 'p?c=0'],
  ])('GET data with %s', async (_label, path, data, expected) => {
    const { seen } = installFakeFetch();
    await getRequest(path, data as Record<string, string>);
    expect(seen[0].url).toBe(settings.apiBase + expected);
  });

  it('posts the data as JSON, leaving out undefined fields and keeping nulls', async () => {
    const { seen } = installFakeFetch();
    await postRequest('ChatRoomRecording/Add', { content: '你好', roomId: undefined, extra: null });
    expect(seen[0].method).toBe('POST');
    // Compared after parsing, because `toEqual` on the object itself would overlook an undefined
    // field, while JSON text cannot hold one.
    expect(JSON.parse(String(seen[0].body))).toEqual({ content: '你好', extra: null });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('posts {} when no data is given', async () => {
    const { seen } = installFakeFetch();
    await postRequest('Banner/GetList');
    expect(seen[0].body).toBe('{}');
  });
});

describe('requests: replies', () => {
  // An error status is still an answer: `request` does not look at the status, so callers must
  // check `statusCode` or the body themselves.
  it('completes on status 500 with the decoded JSON body', async () => {
    installFakeFetch(() => json({ Code: 0, Data: null, FailMessage: '服务器错误' }, 500));
    const res = await getRequest('x', {});
    expect(res.statusCode).toBe(500);
    expect(res.data).toEqual({ Code: 0, Data: null, FailMessage: '服务器错误' });
    expect(res.header['content-type']).toBe('application/json');
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  // `decode` tries `JSON.parse` and falls back to the raw text. "42" and "true" are valid JSON and
  // change type; an empty body is not, so it stays "".
  it.each([
    ['plain text', text('Service Unavailable', 503), 'Service Unavailable'],
    ['an empty body', text('', 404), ''],
    ['a bare number', text('42'), 42],
    ['a bare boolean', text('true'), true],
  ])('decodes %s', async (_label, reply, expected) => {
    installFakeFetch(() => reply);
    const res = await postRequest('x', {});
    expect(res.data).toEqual(expected);
  });

  it('shows one network modal at a time, without waiting for the tap, and rejects every failing call', async () => {
    installFakeFetch(() => new TypeError('Failed to fetch'));
    await expect(getRequest('a', {})).rejects.toThrow('Failed to fetch');
    await expect(postRequest('b', {})).rejects.toThrow('Failed to fetch');
    await expect(getRequestByURL('https://apis.map.example/c')).rejects.toThrow('Failed to fetch');
    // Failures at once, as a page's parallel loads fail together.
    await Promise.allSettled([getRequest('d', {}), getRequest('e', {})]);
    // Five calls have failed by now. The first set the flag and nobody has tapped, so the other
    // four skip the modal but still rethrow their errors.
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.showModal).toHaveBeenCalledWith(NETWORK_MODAL);
    // Once it is closed, the next failure shows it again.
    await tapModals();
    await expect(getRequest('f', {})).rejects.toThrow('Failed to fetch');
    expect(ui.showModal).toHaveBeenCalledTimes(2);
  });

  // A dialog can fail by throwing or by rejecting, and both must clear the flag, or no later
  // failure would ever show the modal again.
  it('shows the next network modal when the shell could not show the last one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeFetch(() => new TypeError('offline'));
    ui.showModal.mockImplementationOnce(() => {
      throw new Error('no shell');
    });
    await expect(getRequest('a', {})).rejects.toThrow('offline');
    ui.showModal.mockImplementationOnce(() => Promise.reject(new Error('no layer')));
    await expect(getRequest('b', {})).rejects.toThrow('offline');
    // The rejection clears the flag in a microtask, which needs a turn before the third call.
    await Promise.resolve();
    await expect(getRequest('c', {})).rejects.toThrow('offline');
    expect(ui.showModal).toHaveBeenCalledTimes(3);
  });

  // An error thrown in a `finally` block replaces the one already under way. Without the client's
  // `ui` wrapper, the failing `hideLoading` would hand the caller "no shell" in place of
  // "offline".
  it('keeps the transport error when the shell cannot show its dialogs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ui.showModal.mockImplementationOnce(() => {
      throw new Error('no shell');
    });
    ui.hideLoading.mockImplementationOnce(() => {
      throw new Error('no shell');
    });
    installFakeFetch(() => new TypeError('offline'));
    await expect(getRequestByURL('https://apis.map.example/a', {}, true)).rejects.toThrow('offline');
    installFakeFetch(() => json({ ok: 1 }));
    ui.hideLoading.mockImplementationOnce(() => {
      throw new Error('no shell');
    });
    // The success side: the reply has arrived, so a failing `hideLoading` may not reject the call.
    await expect(getRequestByURL('https://apis.map.example/a', {}, true)).resolves.toMatchObject({
      data: { ok: 1 },
    });
  });

  it('gives up after the request time-out with the network modal', async () => {
    // Set before the call, so that the time-out is counted on the fake clock.
    vi.useFakeTimers();
    installFakeFetch(() => 'hang');
    const pending = getRequest('slow', {});
    // The handlers are attached before the clock moves; a rejection during the advance would
    // otherwise count as unhandled.
    const outcome = pending.then(
      () => 'completed',
      (e: Error) => e.name,
    );
    // One millisecond short of the limit nothing may have failed; the next single millisecond
    // reaches it.
    await vi.advanceTimersByTimeAsync(settings.requestTimeout - 1);
    expect(ui.showModal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('HttpTimeoutError');
    expect(ui.showModal).toHaveBeenCalledWith(NETWORK_MODAL);
  });
});

describe('requests: a reply from another origin', () => {
  /** A reply as fetch gives it after following redirects to `finalUrl`. */
  const from = (finalUrl: string, body: unknown = { Code: 1, Data: { Version: '9.9.9' } }) => {
    const res = json(body);
    // `url` and `redirected` are read-only getters of a Response, so own properties are defined
    // over them.
    Object.defineProperty(res, 'url', { value: finalUrl });
    Object.defineProperty(res, 'redirected', { value: true });
    return res;
  };
  const foreign = 'http://127.0.0.1:9/api/Appversions/CompareVersions';

  it.each([
    ['getRequest', () => getRequest('Appversions/CompareVersions', {})],
    ['postRequest', () => postRequest('Company/GetPageData', { Page: 1 })],
    ['getRequestByURL on the API origin', () => getRequestByURL(`${settings.apiBase}Appversions/x`)],
  ])('%s: an answer from another origin is no answer (network modal, the call fails)', async (_l, call) => {
    installFakeFetch(() => from(foreign));
    // `checkOrigin` throws inside the `try` of `request`, so a foreign reply takes the same path
    // as a failed transport, modal included.
    await expect(call()).rejects.toMatchObject({ name: 'ForeignReplyError' });
    expect(ui.showModal).toHaveBeenCalledWith(NETWORK_MODAL);
  });

  // An origin is scheme, host and port; the path does not count, so a redirect to another path of
  // the API passes.
  it('takes an answer redirected within the API origin', async () => {
    installFakeFetch(() => from(`${settings.apiBase}Other/Path`, { Code: 1 }));
    await expect(getRequest('Some/Path', {})).resolves.toMatchObject({ data: { Code: 1 } });
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  // The reply's origin is checked only when the address asked for is the API's own, which this one
  // is not.
  it('leaves a foreign address asked for as it is (the map service may redirect on its own hosts)', async () => {
    installFakeFetch(() => from('https://cdn.map.example/ws/a', { status: 0 }));
    await expect(getRequestByURL('https://apis.map.example/ws/a')).resolves.toMatchObject({
      data: { status: 0 },
    });
  });

  // `uploadFile` does not go through `request`: it calls `checkOrigin` itself and has no `catch`,
  // so the error reaches the caller with no modal shown.
  it('an upload whose answer came from another origin fails, without a modal', async () => {
    installFakeFetch(() => from(foreign));
    const file = saveTempFile(new Blob(['png'], { type: 'image/png' }));
    await expect(uploadFile('image/upload', {}, file, false)).rejects.toMatchObject({
      name: 'ForeignReplyError',
    });
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});

describe('getRequestByURL', () => {
  it('reaches exactly the given address on the API origin, with the token', async () => {
    const { seen } = installFakeFetch();
    seedKey(KEYS.loginToken, 't');
    const url = `${settings.serverRoot}api/Appversions/CompareVersions?versions=1.0.0`;
    await getRequestByURL(url);
    expect(seen[0].url).toBe(url);
    expect(seen[0].headers.Authorization).toBe('Bearer t');
  });

  // Each row differs from the API's origin in one part at least, and that is enough to withhold
  // the token. `jsonHeaders` then gets null and sets no Authorization header at all, unlike an API
  // call without a token, which sends it empty.
  it.each([
    ['another host', 'https://apis.map.example/ws/place/v1/suggestion?keyword=x'],
    ['another port of the API host', `https://${settings.serverHost}:8443/api/x`],
    ['plain http of the API host', `http://${settings.serverHost}:${settings.apiPort}/api/x`],
  ])('withholds the token from %s', async (_label, url) => {
    const { seen } = installFakeFetch();
    seedKey(KEYS.loginToken, 'secret');
    await getRequestByURL(url);
    expect(seen[0].url).toBe(url);
    expect(seen[0].headers.Authorization).toBeUndefined();
    // Searches all the headers, so the token would also be noticed under another name.
    expect(JSON.stringify(seen[0].headers)).not.toContain('secret');
  });

  it('shows "加载中..." with the flag and hides it on completion and on failure', async () => {
    installFakeFetch(() => json({}));
    await getRequestByURL('https://apis.map.example/a', {}, true);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);

    installFakeFetch(() => new TypeError('offline'));
    await expect(getRequestByURL('https://apis.map.example/a', {}, true)).rejects.toThrow('offline');
    // The count runs on from the first half: one hide for the completed call, one for the failed
    // call.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2);
    expect(ui.showModal).toHaveBeenCalledWith(NETWORK_MODAL);
  });

  // Both take the flag as `_flag` and ignore it; `getRequestByURL` and `uploadFile` are the ones
  // that act on it.
  it('shows no loading indicator for getRequest and postRequest even with the flag', async () => {
    installFakeFetch();
    await getRequest('a', {}, true);
    await postRequest('b', {}, true);
    expect(ui.showLoading).not.toHaveBeenCalled();
  });
});

describe('uploadFile', () => {
  const picture = () => saveTempFile(new Blob(['png-bytes'], { type: 'image/png' }));

  it('posts one file in the part "file" with the form fields and the token, letting the browser set the boundary', async () => {
    const { seen } = installFakeFetch(() => text('{"Code":1,"Data":"/Upload/a.png"}'));
    seedKey(KEYS.loginToken, 'up');
    const res = await uploadFile('Client/PostFiles?id=5', { kind: 'avatar', n: 2 }, picture(), true);
    expect(seen[0].url).toBe(`${settings.apiBase}Client/PostFiles?id=5`);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.Authorization).toBe('Bearer up');
    // The client passes a bare multipart type that names no boundary. It must be gone by the time
    // fetch is called, since the browser writes the header with the boundary only when none is
    // set.
    expect(Object.keys(seen[0].headers).some((h) => h.toLowerCase() === 'content-type')).toBe(false);
    const form = seen[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('kind')).toBe('avatar');
    // A form field holds text or a file, so the number 2 arrives as "2".
    expect(form.get('n')).toBe('2');
    const file = form.get('file') as File;
    expect(await file.text()).toBe('png-bytes');
    expect(file.name).toMatch(/\.png$/);
    expect(res).toMatchObject({ statusCode: 200, data: '{"Code":1,"Data":"/Upload/a.png"}' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在上传...', mask: true });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  // Uploads skip `decode`, unlike the other three calls, so a caller has to parse `data` itself.
  it('keeps the body as text even when it is JSON', async () => {
    installFakeFetch(() => json({ data: 'x.png' }));
    const res = await uploadFile('image/upload', {}, picture(), false);
    expect(res.data).toBe('{"data":"x.png"}');
  });

  it('fails without a modal, hiding its indicator', async () => {
    installFakeFetch(() => new TypeError('offline'));
    await expect(uploadFile('image/upload', {}, picture(), true)).rejects.toThrow('offline');
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('shows no indicator without the flag', async () => {
    installFakeFetch(() => text('{}'));
    await uploadFile('image/upload', {}, picture(), false);
    expect(ui.showLoading).not.toHaveBeenCalled();
    expect(ui.hideLoading).not.toHaveBeenCalled();
  });

  it('fails without a modal when the file is gone', async () => {
    installFakeFetch(() => new TypeError('no such file'));
    await expect(uploadFile('image/upload', {}, 'blob:missing', false)).rejects.toThrow();
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  it('host is the API base as text', () => {
    expect(host).toBe(settings.apiBase);
  });

  // Spaces become %20, and "&", "=", "/", "?" and "#" are escaped, so a value cannot start another
  // field or a fragment. Only null and undefined drop out: 0 and "" are kept, which gives
  // "z=0&e=".
  it.each([
    [{ a: 1, b: '中' }, '?a=1&b=%E4%B8%AD'],
    [{ q: 'a b&c=d/e?#' }, '?q=a%20b%26c%3Dd%2Fe%3F%23'],
    [{ t: true, z: 0, e: '' }, '?t=true&z=0&e='],
    [{ n: null, u: undefined }, ''],
    [{}, ''],
  ])('qs(%j) is %s', (params, expected) => {
    expect(qs(params)).toBe(expected);
  });

  // The slash is escaped, so "../x" stays a single segment and cannot lead to another path.
  it.each([
    [12, '12'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['张三', '%E5%BC%A0%E4%B8%89'],
  ])('seg(%j) is %s', (id, expected) => {
    expect(seg(id)).toBe(expected);
  });

  // Backslashes become slashes before the leading ones are dropped, because the server root is
  // joined with nothing in between. A full address comes back unchanged, and anything that is not
  // a text gives "".
  it.each([
    ['Upload/a.png', `${settings.serverRoot}Upload/a.png`],
    ['/Upload/a.png', `${settings.serverRoot}Upload/a.png`],
    ['Upload\\img\\a.png', `${settings.serverRoot}Upload/img/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('serverPicture(%j) is %s', (path, expected) => {
    expect(serverPicture(path)).toBe(expected);
  });
});
