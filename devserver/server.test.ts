// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { createDevServer, type DevServer } from './server';
import type { RouteModule } from './routes/index';
import type { ReceivedRequest } from './context';

// A tiny family of its own, so the core is tested apart from the real controllers.
const sample: RouteModule = {
  // Paths here carry no prefix: ctx.get and ctx.post put "/api/" in front, so 'Sample/GetList'
  // answers at /api/Sample/GetList. These routes join those the server registers itself, and
  // Fastify refuses a method and path that is already taken.
  register(ctx) {
    // The record holds a number, a text, a boolean and a list, which gives the wrongTypes fault
    // below one value of each kind to change. Dropping or adding a field changes the exact result
    // that test expects.
    ctx.get('Sample/GetList', async (_req, reply) =>
      ctx.code(reply, 1, [{ Id: 1, Name: '张三', Hot: true, Tags: ['a'] }], '', 1),
    );
    // The user is checked before the fields, so a call without a valid token gets 401 even when
    // its body is wrong as well. Tests of the 400 answer therefore have to send a good token.
    ctx.post('sample/save', async (req, reply) => {
      const user = ctx.requireUser(req);
      if (!user) return ctx.unauthorized(reply);
      // Both readers give null for a value that is missing or of the wrong kind, and one null is
      // enough for a 400. Age may come as text: '30' ends up as the number 30 in the reply.
      const name = ctx.text(ctx.field(req, 'name'));
      const age = ctx.whole(ctx.field(req, 'age'));
      if (name === null || age === null) return ctx.badRequest(reply, { name: 'text', age: 'whole number' });
      return ctx.data(reply, { id: user.Id, name, age }, '保存成功');
    });
    ctx.get('sample/count', async (_req, reply) => ctx.bare(reply, 3));
    // A bare text leaves without JSON quotes, so the client receives exactly these characters and
    // must not run them through JSON.parse.
    ctx.get('sample/base64', async (_req, reply) => ctx.bare(reply, 'aGVsbG8='));
    ctx.post('Sample/Upload', async (req, reply) => {
      // ctx.upload gives null when the request was not multipart, and an upload whose file is null
      // when no file part was named "file". The optional chaining sends both cases to the same
      // Code 0 reply.
      const up = ctx.upload(req);
      if (!up?.file) return ctx.code(reply, 0, '', '没有文件');
      return ctx.code(reply, 1, { path: up.file.path, fields: up.fields, id: ctx.field(req, 'id') });
    });
    ctx.get('Sample/Sms', async (req, reply) => {
      // The returned code is dropped here, so a test has to get it from /__test/sms or from the
      // database.
      ctx.sendSms(String(ctx.field(req, 'phone')));
      return ctx.code(reply, 1, null, '验证码已发送');
    });
    ctx.get('Sample/Boom', async () => {
      // An error without a statusCode counts as 500 in the server's error handler, which logs it
      // and answers with the HTML page.
      throw new Error('broken on purpose');
    });
  },
};

/**
 * Shared by the tests of this file and filled in beforeAll, because the free port is known only
 * once the server listens. Tests that close a server or need other options start their own.
 */
let server: DevServer;
let base: string;

/**
 * Reads the body as plain text and leaves parsing to the caller, because replies here may be bare
 * values, HTML or broken JSON. An error status such as 500 resolves normally, whereas a lost
 * connection rejects.
 */
async function api(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(`${base}/api/${path}`, init);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

/**
 * The caller's headers are spread last, so they win over the JSON content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/**
 * Without a body no content type is sent: fetch refuses a body on GET, and Fastify answers 400 to
 * an empty body declared as JSON, which would break the DELETE calls. The status is not looked at,
 * so a refusal shows just in the returned value.
 */
async function testApi(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(
    `${base}/__test/${path}`,
    body === undefined ? { method } : { ...json(body), method },
  );
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

beforeAll(async () => {
  // The empty fault list matters: if it were left out, the server would take its faults from the
  // STAVIO_FAULT variable of whoever runs the tests.
  server = await createDevServer({ routes: [sample], faults: [] });
  base = server.url;
});
afterAll(() => server.close());
// Runs before each test rather than after it, so that a test starts from the seed, no faults and
// an empty request log even when the one before it failed halfway.
beforeEach(() => testApi('POST', 'reset', {}));

describe('envelopes', () => {
  it('answers UpperCamel calls with a CodeEnvelope, lowerCamel ones with a DataEnvelope or a bare value', async () => {
    // The number must be the Id of a user in the seed. tokenFor would issue a token for any
    // number, but requireUser looks the user up and the save below would end in 401.
    const token = server.ctx.tokenFor(1001);
    const list = await api('Sample/GetList');
    expect(list.type).toMatch(/application\/json/);
    expect(JSON.parse(list.text)).toEqual({
      Code: 1,
      Data: [{ Id: 1, Name: '张三', Hot: true, Tags: ['a'] }],
      FailMessage: '',
      ResultCount: 1,
    });
    const saved = await api(
      'sample/save',
      json({ Name: '李四', age: '30' }, { authorization: `Bearer ${token}` }),
    );
    expect(JSON.parse(saved.text)).toEqual({ data: { id: 1001, name: '李四', age: 30 }, msg: '保存成功' });
    expect(await api('sample/count')).toMatchObject({ status: 200, text: '3' });
    expect(await api('sample/base64')).toMatchObject({ status: 200, text: 'aGVsbG8=' });
  });

  it.each([
    ['no header', () => undefined],
    ['an empty header', () => ''],
    ['"Bearer " alone', () => 'Bearer '],
    ['the token without "Bearer "', (token: string) => token],
    ['an unknown token', () => 'Bearer nonsense'],
  ])('refuses a call that needs a user with %s', async (_what, header) => {
    // The table holds functions because Vitest builds it before beforeAll runs, when there is no
    // server to issue a token yet. A missing header has to be left out of the object altogether,
    // as fetch would send undefined as the text "undefined".
    const authorization = header(server.ctx.tokenFor(1001));
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const res = await api('sample/save', json({ name: 'x', age: 1 }, headers));
    expect(res).toMatchObject({ status: 401, text: '' });
  });

  it.each([
    [{ age: 1 }, 'name missing'],
    [{ name: 'x', age: 'thirty' }, 'age not a number'],
    [{ name: 'x', age: 1.5 }, 'age not whole'],
    [{ name: ['x'], age: 1 }, 'name a list'],
  ])('answers 400 to %j (%s)', async (body, _why) => {
    // The token is valid, so the request gets past requireUser and the 400 can come from the
    // fields alone. 1.5 fails because whole takes no fraction, ['x'] because text takes no list.
    const token = server.ctx.tokenFor(1001);
    const res = await api('sample/save', json(body, { authorization: `Bearer ${token}` }));
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).errors).toBeTruthy();
  });

  it('answers an unknown path with 404 and a failing handler with a 500 page', async () => {
    // The two spies silence output the server is expected to print and let the test check it: a
    // warning for the unknown API path, an error for the handler that throws.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await api('Nobody/Home')).status).toBe(404);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Nobody/Home'));
    const boom = await api('Sample/Boom');
    expect(boom.status).toBe(500);
    expect(boom.type).toMatch(/text\/html/);
    expect(error).toHaveBeenCalled();
  });

  it('is case-sensitive about paths, as the app must send them letter for letter', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fastify matches paths case-sensitively by default, so this misses the route registered as
    // Sample/GetList and lands in the not-found handler.
    expect((await api('sample/getlist')).status).toBe(404);
  });

  it('lets any origin call with the Authorization and content-type headers', async () => {
    // Node's fetch sends no preflight of its own, so the test writes one by hand. The 204 comes
    // from the catch-all OPTIONS route, the headers from the onRequest hook that ran before it.
    const res = await fetch(`${base}/api/Sample/GetList`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
  });
});

describe('the fault switch', () => {
  // Without a count in the body, a fault stays on until a DELETE or a reset clears it.
  const setFault = (body: Record<string, unknown>) => testApi('POST', 'fault', body);

  // Each row pairs a mode with the check for its reply. In wrongTypes numbers and booleans become
  // text, texts become their length (张三 gives 2, 'a' gives 1), an object becomes the list of its
  // values and a list becomes an object keyed by index.
  it.each([
    [
      'status500',
      (r: { status: number; type: string; text: string }) => {
        expect(r.status).toBe(500);
        expect(r.type).toMatch(/text\/html/);
      },
    ],
    [
      'notJson',
      (r: { status: number; text: string }) => {
        expect(r.status).toBe(200);
        // The status is 200 and yet parsing fails, so a client that looks at the status alone
        // would take this for a good reply.
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['nullData', (r: { text: string }) => expect(JSON.parse(r.text)).toMatchObject({ Code: 1, Data: null })],
    [
      'missing',
      (r: { text: string }) => {
        const body = JSON.parse(r.text);
        // The key itself is gone here, unlike nullData, where Data is present and null.
        expect(body).not.toHaveProperty('Data');
        expect(body.Code).toBe(1);
      },
    ],
    [
      'wrongTypes',
      (r: { text: string }) =>
        expect(JSON.parse(r.text)).toEqual({
          Code: '1',
          Data: { '0': ['1', 2, 'true', { '0': 1 }] },
          FailMessage: 0,
          ResultCount: '1',
        }),
    ],
  ] as const)('%s spoils the reply of the named path', async (mode, check) => {
    await setFault({ path: 'Sample/GetList', mode });
    check(await api('Sample/GetList'));
    // Every reply until cleared.
    check(await api('Sample/GetList'));
    await testApi('DELETE', 'fault');
    expect(JSON.parse((await api('Sample/GetList')).text).Code).toBe(1);
  });

  it('spoils lowerCamel envelopes and bare replies too', async () => {
    const token = server.ctx.tokenFor(1001);
    // The star matches both calls below. An envelope keeps its msg and loses just its data, while
    // a bare reply has no envelope around it and so becomes null as a whole.
    await setFault({ path: '*', mode: 'nullData' });
    const saved = await api('sample/save', json({ name: 'x', age: 1 }, { authorization: `Bearer ${token}` }));
    expect(JSON.parse(saved.text)).toEqual({ data: null, msg: '保存成功' });
    expect((await api('sample/count')).text).toBe('null');
  });

  it('drop closes the connection without an answer', async () => {
    // A count of 1 is used up by the failing fetch, which lets the next line show that the server
    // survived the dropped connection.
    await setFault({ path: 'Sample/GetList', mode: 'drop', count: 1 });
    await expect(fetch(`${base}/api/Sample/GetList`)).rejects.toThrow();
    expect((await api('Sample/GetList')).status).toBe(200);
  });

  it('slow answers after the delay it was given, then normally', async () => {
    await setFault({ path: 'Sample/GetList', mode: 'slow', delayMs: 300, count: 1 });
    const started = Date.now();
    const res = await api('Sample/GetList');
    // The limit lies 20 ms under the 300 ms delay to allow for imprecise timers. The second call
    // must stay below the same limit, which shows the fault was spent after one reply.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(JSON.parse(res.text).Code).toBe(1);
    const again = Date.now();
    await api('Sample/GetList');
    expect(Date.now() - again).toBeLessThan(280);
  });

  it('counts replies, and leaves other paths, pictures and the test interface alone', async () => {
    await setFault({ path: 'Sample/GetList', mode: 'status500', count: 2 });
    // This call goes to another path and must not use up the count of 2: after it GetList still
    // fails twice and recovers at the third call.
    expect((await api('sample/count')).status).toBe(200);
    expect((await api('Sample/GetList')).status).toBe(500);
    expect((await api('Sample/GetList')).status).toBe(500);
    expect((await api('Sample/GetList')).status).toBe(200);

    await setFault({ path: '*', mode: 'status500' });
    // Picture paths get no log entry, whether at the root or below "/api/", and the fault hook
    // skips a request without one. The test interface is spared in the same way, so a star fault
    // can still be listed and cleared.
    expect((await fetch(`${base}/pictures/avatar-1.png`)).status).toBe(200);
    expect((await fetch(`${base}/api/pictures/avatar-1.png`)).status).toBe(200);
    expect(await testApi('GET', 'fault')).toHaveLength(1);
  });

  it('redirect sends the request to a foreign loopback origin, which relays it and answers as the API would', async () => {
    const token = server.ctx.tokenFor(1001);
    await setFault({ path: 'sample/save', mode: 'redirect', count: 1 });
    const res = await fetch(
      `${base}/api/sample/save`,
      json({ name: 'x', age: 1 }, { authorization: `Bearer ${token}` }),
    );
    expect(res.redirected).toBe(true);
    const there = new URL(res.url);
    expect(there.hostname).toBe('127.0.0.1');
    // The host is the same and just the port differs. That is enough for another origin, and fetch
    // drops the Authorization header when a redirect leads to one.
    expect(there.origin).not.toBe(new URL(base).origin);
    expect(there.pathname).toBe('/api/sample/save');
    // The token stayed behind, so the API refuses; the body and method went on (307).
    expect(res.status).toBe(401);
    const seen = (await testApi('GET', 'received?path=sample/save')) as ReceivedRequest[];
    // The log keeps order of arrival: first the request that was redirected, then its relayed
    // copy. An entry without a fault has no such field, so it is turned into null to compare with
    // the rows.
    expect(seen.map((r) => [r.method, r.status, r.fault ?? null, r.authorization])).toEqual([
      ['POST', 307, 'redirect', `Bearer ${token}`],
      ['POST', 401, null, null],
    ]);
    expect(seen[1].body).toEqual({ name: 'x', age: 1 });
    expect(seen[1].notes).toContain('relayed from the foreign origin');
    // A relayed request is not faulted again, and the fault was used up.
    await setFault({ path: 'Sample/GetList', mode: 'redirect' });
    // This fault has no count. If relayed requests were faulted too, the client would be sent
    // round again and again until fetch gave up, so a normal reply proves that the relay mark is
    // honoured.
    const list = await fetch(`${base}/api/Sample/GetList`);
    expect(list.redirected).toBe(true);
    expect(JSON.parse(await list.text()).Code).toBe(1);
  });

  it('does not hold up closing the server while a slow reply waits', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await createDevServer({ routes: [sample], faults: [] });
    await fetch(`${other.url}/__test/fault`, json({ path: '*', mode: 'slow' }));
    // The catch is attached at once, so the rejection during close is already handled. The 50 ms
    // pause below gives the request time to reach its wait; closing earlier would not test a
    // waiting reply.
    const pending = fetch(`${other.url}/api/Sample/GetList`).catch(() => 'gone');
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe('gone');
  });

  it('refuses a fault it cannot apply', async () => {
    const res = await fetch(`${base}/__test/fault`, json({ path: 'Sample/GetList', mode: 'sometimes' }));
    expect(res.status).toBe(400);
    // A refused fault must leave nothing behind, so the path it named still answers normally.
    expect((await api('Sample/GetList')).status).toBe(200);
  });

  it('is cleared by a reset', async () => {
    await setFault({ path: '*', mode: 'status500' });
    await testApi('POST', 'reset', {});
    expect((await api('Sample/GetList')).status).toBe(200);
  });
});

describe('uploads', () => {
  // These bytes are not decoded as a picture; they have to come back exactly as they went out.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  // Callers pass the form without setting a content type, since fetch has to write the multipart
  // boundary into that header itself. The remark has a space and Chinese characters, to show that
  // field text survives the encoding.
  function form(withFile = true): FormData {
    const f = new FormData();
    if (withFile) f.append('file', new Blob([png], { type: 'image/png' }), 'front.png');
    f.append('type', '1');
    f.append('remark', '身份证 正面');
    return f;
  }

  it('takes the file of the part "file", the form fields and the query, and serves the file back', async () => {
    // The id travels in the query while the rest is form data, so ctx.field has to look beyond the
    // form; it gives the text '12', not a number. The authorization header is present but blank,
    // which the log must tell apart from an absent one.
    const res = await api('Sample/Upload?id=12', {
      method: 'POST',
      body: form(),
      headers: { authorization: '' },
    });
    const body = JSON.parse(res.text);
    expect(body.Code).toBe(1);
    expect(body.Data.fields).toEqual({ type: '1', remark: '身份证 正面' });
    expect(body.Data.id).toBe('12');
    // The path has no leading slash, so the loop can append it to either root. The name is a
    // counter, a hyphen, random hex digits and the extension of the uploaded file name.
    expect(body.Data.path).toMatch(/^uploads\/[\w-]+\.png$/);
    for (const root of ['/', '/api/']) {
      const file = await fetch(`${base}${root}${body.Data.path}`);
      expect(file.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
    }
    // The log describes a file by name, type and size and leaves its bytes out.
    const [entry] = (await testApi('GET', 'received?path=Sample/Upload')) as ReceivedRequest[];
    expect(entry.fields).toEqual({ type: '1', remark: '身份证 正面' });
    expect(entry.files).toEqual([
      { fieldname: 'file', filename: 'front.png', mimetype: 'image/png', size: png.length },
    ]);
    expect(entry.query).toEqual({ id: '12' });
    expect(entry.authorization).toBe('');
  });

  it('answers a form without the file as a failure, not a crash', async () => {
    // The request is still multipart, so an upload exists with its fields; just its file is null.
    const res = await api('Sample/Upload', { method: 'POST', body: form(false) });
    expect(JSON.parse(res.text)).toMatchObject({ Code: 0, FailMessage: '没有文件' });
  });

  it('serves only files it saved', async () => {
    // The encoded slashes keep the name in one path segment, so it reaches the upload route and is
    // looked up among the saved names, where it is not found. The second name has the right shape
    // but was never handed out.
    expect((await fetch(`${base}/uploads/..%2Fetc%2Fpasswd`)).status).toBe(404);
    expect((await fetch(`${base}/uploads/1-nothing.png`)).status).toBe(404);
  });
});

describe('the test interface', () => {
  it('records what the app sent, filtered by path, and forgets it at reset', async () => {
    await api('Sample/GetList?city=%E5%B9%BF%E5%B7%9E', { headers: { authorization: 'Bearer abc' } });
    // No token is sent, so the API refuses this call. It must be logged all the same, because the
    // entry is made when the request arrives and gets its status later.
    await api('sample/save', json({ name: 'x' }));
    const all = (await testApi('GET', 'received')) as ReceivedRequest[];
    // The exact list also shows that the calls to the test interface, the reset included, are not
    // logged.
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual(['GET Sample/GetList', 'POST sample/save']);
    const [get] = (await testApi('GET', 'received?path=Sample/GetList')) as ReceivedRequest[];
    expect(get).toMatchObject({ query: { city: '广州' }, authorization: 'Bearer abc' });
    const [post] = (await testApi('GET', 'received?path=sample/save')) as ReceivedRequest[];
    expect(post).toMatchObject({ body: { name: 'x' }, authorization: null, status: 401 });
    await testApi('POST', 'reset', {});
    expect(await testApi('GET', 'received')).toEqual([]);
  });

  it('gives the last SMS code sent to a number, which the API never shows', async () => {
    const first = await api('Sample/Sms?phone=13800138000');
    // A second code for the same number replaces the first as the valid one: the lookup below and
    // checkSms both go by the newest entry.
    await api('Sample/Sms?phone=13800138000');
    const { code } = (await testApi('GET', 'sms?phone=13800138000')) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    expect(server.ctx.checkSms('13800138000', code)).toBe(true);
    expect(first.text).not.toContain(code);
    const miss = await fetch(`${base}/__test/sms?phone=13900000000`);
    expect(miss.status).toBe(404);
  });

  it('prints each code it sends on its console only when asked to', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two servers run side by side here, and printSms is set on this one only, so the setting must
    // belong to a server and not to the module.
    const printing = await createDevServer({ port: 0, printSms: true });
    try {
      const code = printing.ctx.sendSms('13800138001');
      expect(log).toHaveBeenCalledWith(`SMS code for 13800138001: ${code}`);
      // Forgets the call just checked; otherwise the expectation after the shared server's send
      // would fail on it.
      log.mockClear();
      server.ctx.sendSms('13800138001');
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      await printing.close();
    }
  });

  it('shows and replaces tables, and a reset brings the seed back', async () => {
    // A parsed copy taken over HTTP, so replacing the table cannot change it. It can equal the
    // rows after the reset because the same seed yields the same data.
    const users = (await testApi('GET', 'db/users')) as { Id: number }[];
    await testApi('POST', 'db/users', [{ Id: 1, ClientName: '测试' }]);
    expect(await testApi('GET', 'db/users')).toEqual([{ Id: 1, ClientName: '测试' }]);
    expect(server.db.users).toEqual([{ Id: 1, ClientName: '测试' }]);
    await testApi('POST', 'reset', {});
    expect(await testApi('GET', 'db/users')).toEqual(users);
  });

  it.each([
    ['a record', { Id: 1 }],
    ['a list of texts', ['a']],
    ['nothing', null],
  ])('refuses to fill a table with %s', async (_what, body) => {
    // A record has no rows list, a text is no record, and null has no rows either. The table must
    // still have rows afterwards, so the check has to come before anything is replaced.
    const res = await fetch(`${base}/__test/db/users`, json(body));
    expect(res.status).toBe(400);
    expect((await testApi('GET', 'db/users')) as unknown[]).not.toHaveLength(0);
  });

  it('answers 404 for a table that does not exist', async () => {
    expect((await fetch(`${base}/__test/db/nothing`)).status).toBe(404);
  });
});

describe('pictures', () => {
  // Reads just enough of a PNG to look up single pixels. It expects three bytes a pixel and takes
  // the row data as it stands, so a picture with filtered rows would give wrong colours.
  function decode(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The signature takes 8 bytes, the first chunk's length and type 4 each, so the width starts
    // at byte 16 and the height at 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idat: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const len = png.readUInt32BE(at);
      if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
      // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each.
      at += 12 + len;
    }
    // The parts are joined before inflating, because the IDAT chunks of a PNG form one compressed
    // stream.
    const raw = inflateSync(Buffer.concat(idat));
    return {
      width,
      height,
      // A row is one filter byte followed by three bytes a pixel. At a width of 200 a row takes
      // 601 bytes, so pixel (5, 5) starts at 5 * 601 + 1 + 15 = 3021.
      pixel: (x, y) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)],
    };
  }

  it('draws the same picture for the same name, and different ones for different names', async () => {
    const get = async (name: string) =>
      Buffer.from(await (await fetch(`${base}/pictures/${name}.png`)).arrayBuffer());
    const a = decode(await get('avatar-1001'));
    const again = decode(await get('avatar-1001'));
    const b = decode(await get('avatar-1002'));
    expect([a.width, a.height]).toEqual([200, 200]);
    expect(a.pixel(5, 5)).toEqual(again.pixel(5, 5));
    expect(a.pixel(5, 5)).not.toEqual(b.pixel(5, 5));
    for (const root of ['/api/', '/parttimejob-backend/']) {
      const copy = Buffer.from(await (await fetch(`${base}${root}pictures/avatar-1001.png`)).arrayBuffer());
      // Compares whole files, so the three addresses must yield the same bytes and not merely
      // similar pictures.
      expect(copy).toEqual(await get('avatar-1001'));
    }
    const banner = decode(await get('banner-home-1'));
    expect(banner.width).toBeGreaterThan(banner.height);
  });

  it('draws emoji on a transparent ground', async () => {
    const png = Buffer.from(await (await fetch(`${base}/api/emoji/abc123.png`)).arrayBuffer());
    // Finds the chunk's type name, so its data starts 4 bytes further on, at the offset used
    // below. A missing chunk gives -1 and fails the next check.
    const at = png.indexOf('tRNS');
    expect(at).toBeGreaterThan(0);
    // The one transparent colour of a truecolour picture, 16 bits a channel, is the corner's.
    const clear = [0, 2, 4].map((i) => png.readUInt16BE(at + 4 + i));
    expect(decode(png).pixel(0, 0)).toEqual(clear);
    expect(decode(png).pixel(24, 24)).not.toEqual(clear);
  });

  // The first two names do not end in .png and are refused for that. The third does, so there the
  // refusal has to come from pictureFor.
  it.each(['avatar-1.jpg', '..%2Fserver.ts', '.hidden.png'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${base}/pictures/${name}`)).status).toBe(404);
  });
});

describe('serving the built app', () => {
  it('serves the static folder at the root, index.html for "/"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stavio-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Stavio</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const withApp = await createDevServer({ staticDir: dir, routes: [sample], faults: [] });
    try {
      const index = await fetch(`${withApp.url}/`);
      expect(await index.text()).toContain('<title>Stavio</title>');
      expect((await fetch(`${withApp.url}/app.js`)).headers.get('content-type')).toMatch(/javascript/);
      // The static folder is mounted at the root beside the API, and a registered route must still
      // win over it.
      expect(JSON.parse(await (await fetch(`${withApp.url}/api/Sample/GetList`)).text()).Code).toBe(1);
    } finally {
      // The server is closed before its folder is deleted, and both happen even when a check
      // fails.
      await withApp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
