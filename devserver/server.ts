// The stand-in application server: the API under "/api/" (route modules), the event socket, pictures, the
// built app, the fault switch and the test interface under "/__test/".
import { createServer, type Server as HttpServer } from 'node:http';
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import {
  bareReply,
  bearerToken,
  codeEnvelope,
  dataEnvelope,
  pagedList,
  replyKind,
  requestField,
  textValue,
  wholeNumber,
  type DevContext,
  type Handler,
  type ReceivedRequest,
  type Upload,
  type UploadedFile,
} from './context';
import { createDb, type DevDb } from './db';
import { createForeignOrigin, RELAY_HEADER, type ForeignOrigin } from './foreign';
import {
  createFaultSwitch,
  NOT_JSON_BODY,
  parseFault,
  parseFaultList,
  spoilBody,
  STATUS_500_BODY,
  type Fault,
  type FaultInput,
} from './faults';
import { pictureFor, picturePath } from './pictures';
import { routeModules, type RouteModule } from './routes/index';
import { createRandom } from './seed/random';
import { createSocketHub } from './socket';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * Used both to listen and, unchanged, in the returned addresses, so it should be a host that
   * clients can reach.
   */
  host?: string;
  /** A port of its own for the event socket; without it the socket shares the HTTP server. */
  socketPort?: number;
  /** A built app to serve at "/". */
  staticDir?: string;
  seed?: number;
  /** Route modules besides the listed ones (tests). */
  routes?: RouteModule[];
  /** Faults set from the start; by default those of the STAVIO_FAULT variable. */
  faults?: Fault[];
  /** One line per API request on the console (method, path, status; never bodies or tokens). */
  verbose?: boolean;
  /** Each SMS code on the console as it is "sent", so a person can log in (npm start). */
  printSms?: boolean;
}

export interface DevServer {
  /** Origin of the HTTP server, without a trailing slash: "http://127.0.0.1:4447". */
  url: string;
  /**
   * Equal to url unless socketPort was given.
   */
  socketUrl: string;
  /**
   * The same object the route handlers work on: a change made here shows in the next reply, and
   * the other way round.
   */
  db: DevDb;
  ctx: DevContext;
  /** Fresh seed, faults cleared, logs emptied (what POST /__test/reset does). */
  reset(): void;
  /**
   * May be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

const API = '/api/';
const MAP_SERVICE = '/ws/';
/**
 * Beyond this number the oldest entries go first, so a long session cannot fill the memory.
 */
const MAX_RECEIVED = 10_000;

/**
 * The API path of a request ("Company/GetPageData"), or null for a path outside the API. The map
 * provider's stand-in ("ws/place/v1/suggestion") is logged and faulted like an API path.
 */
function apiPath(url: string): string | null {
  // The query is cut off and repeated slashes are merged, as the router does too:
  // "/api//Sample/GetList?x=1" becomes "Sample/GetList". Without this, a fault or log filter would
  // miss a call that the router still accepts.
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  if (path.startsWith(MAP_SERVICE)) return path.slice(1);
  if (!path.startsWith(API)) return null;
  const rest = path.slice(API.length);
  // Pictures hang below the API base too; they are files, not calls.
  if (/^(pictures|uploads|emoji|voices)\//.test(rest)) return null;
  return rest;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
};

function extensionOf(filename: string, mimetype: string): string {
  // Takes up to five letters or digits after the last dot, so "scan.JPG" gives "jpg". A name
  // without such an ending falls back to the type, and an unlisted type to "bin". No slash can get
  // into the stored name this way.
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename);
  return m ? m[1].toLowerCase() : (EXTENSIONS[mimetype] ?? 'bin');
}

/**
 * Builds everything before it listens: state, plugins, ctx, hooks, routes, then the static folder.
 * Fastify takes no new routes or hooks once it has started, so additions belong before the listen
 * call.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed;
  const db = createDb({ seed });
  const faults = createFaultSwitch();
  // An empty list counts as given and means no faults; the variable is read when the option is
  // missing.
  const initialFaults = options.faults ?? parseFaultList(process.env.STAVIO_FAULT ?? '');
  for (const f of initialFaults) faults.set(f);
  const verbose = options.verbose ?? false;

  // A fresh folder for each server, so two running at once do not mix their files. It is deleted
  // on close.
  const uploadsDir = mkdtempSync(join(tmpdir(), 'stavio-uploads-'));
  const uploads = new Map<string, { file: string; mimetype: string }>();
  const received: ReceivedRequest[] = [];
  // A reset sets this back to 0 but leaves uploadSeq running, so the numbers in upload names do
  // not repeat within one server.
  let receivedSeq = 0;
  let uploadSeq = 0;
  // Hands a request's log entry from hook to hook and vanishes with the request. Having an entry
  // is also what marks a request as an API call: the later hooks skip those without one.
  const entries = new WeakMap<FastifyRequest, ReceivedRequest>();
  const uploadsOf = new WeakMap<FastifyRequest, Upload>();
  // Carries a fault from preHandler, where it is taken, to onSend, where there is a body to spoil.
  const pendingFaults = new WeakMap<FastifyRequest, Fault>();
  const slowTimers = new Set<{ timer: NodeJS.Timeout; drop: () => void }>();
  const warnedEmpty = new Set<string>();
  // Opened on the first 'redirect' fault; always on loopback, whatever the server listens on.
  let foreign: Promise<ForeignOrigin> | null = null;

  // Closing must not wait for idle keep-alive connections, hence forceCloseConnections. The body
  // limit is 20 * 1024 * 1024 = 20,971,520 bytes, and the multipart limit below sets the same
  // figure for a single file.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 20 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 5 } });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const socketServer: HttpServer | null = options.socketPort !== undefined ? createServer() : null;
  // Searches the table at each call instead of keeping an index, so tokens added, replaced or
  // reset take effect at once. Sockets and HTTP requests share this lookup.
  const userForToken = (token: string): number | null =>
    db.tokens.find((t) => t.token === token)?.userId ?? null;
  const hub = createSocketHub(socketServer ?? app.server, userForToken);

  const ctx: DevContext = {
    app,
    db,
    io: hub.io,
    rand: createRandom(db.seed),
    get: (path, handler) => ctx.route('GET', path, handler),
    post: (path, handler) => ctx.route('POST', path, handler),
    route(method, path, handler: Handler) {
      // Leading slashes of the path are dropped, so 'sample/save' and '/sample/save' name the same
      // route. The async wrapper turns an error thrown by a plain function into a rejection, which
      // reaches the error handler.
      app.route({
        method,
        url: API + path.replace(/^\/+/, ''),
        handler: async (req, reply) => handler(req, reply),
      });
    },
    code: codeEnvelope,
    data: dataEnvelope,
    bare: bareReply,
    paged: pagedList,
    // Prepares the status and headers and gives back the body; the handler still has to return it.
    // badRequest works the same way.
    unauthorized(reply) {
      reply.code(401).header('www-authenticate', 'Bearer').type('text/plain; charset=utf-8');
      return '';
    },
    badRequest(reply, errors) {
      reply.code(400).type('application/json; charset=utf-8');
      return { title: 'One or more validation errors occurred.', status: 400, errors };
    },
    // Gives null for a missing token, an unknown one, and one whose user is no longer in the
    // table. It sends nothing itself, so the handler must check for null and answer.
    requireUser(req) {
      const token = bearerToken(req);
      if (!token) return null;
      const userId = userForToken(token);
      return userId === null ? null : (db.users.find((u) => u.Id === userId) ?? null);
    },
    tokenFor(userId) {
      // 24 random bytes become 32 characters that need no escaping in a header or address. Earlier
      // tokens of the user stay valid, and whether the user exists is not checked here.
      const token = randomBytes(24).toString('base64url');
      db.tokens.push({ token, userId, issuedAt: new Date().toISOString() });
      return token;
    },
    sendSms(phone) {
      // The upper bound is exclusive, so the number runs from 0 to 999999 and is padded to six
      // digits: 42 becomes "000042". It must stay text, or the zeros are lost.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.smsCodes.push({ phone, code, sentAt: new Date().toISOString() });
      if (options.printSms) console.log(`SMS code for ${phone}: ${code}`);
      return code;
    },
    checkSms(phone, code) {
      // Only the newest code for the number counts. The copy is needed because reverse() would
      // turn the table itself around. Checking does not use the code up.
      const last = [...db.smsCodes].reverse().find((s) => s.phone === phone);
      return !!last && last.code === code;
    },
    field: requestField,
    whole: wholeNumber,
    text: textValue,
    upload: (req) => uploadsOf.get(req) ?? null,
    picture: picturePath,
    uploadsDir,
    received,
    notify: (userId, event, payload) => hub.notify(userId, event, payload),
    onSocket: (event, handler) => hub.onEvent(event, handler),
    // The note joins the request's log entry if it has one. The console line leaves out the query
    // string, which may hold personal data.
    log(req, note) {
      entries.get(req)?.notes.push(note);
      if (verbose) console.log(`  ${req.method} ${req.url.split('?')[0]}: ${note}`);
    },
    helpers: undefined as unknown as DevContext['helpers'],
  };
  // Filled in a second step because it refers to functions of ctx itself. It has to happen before
  // the route modules register, as they may use it from then on.
  ctx.helpers = {
    code: ctx.code,
    data: ctx.data,
    bare: ctx.bare,
    paged: ctx.paged,
    unauthorized: ctx.unauthorized,
    badRequest: ctx.badRequest,
    requireUser: ctx.requireUser,
    tokenFor: ctx.tokenFor,
    log: ctx.log,
  };

  // Any origin may call: the app under development is served from another port.
  app.addHook('onRequest', async (req, reply) => {
    // Set in the earliest hook, so that errors, 404s and faulted replies carry the headers too;
    // without them a browser would hide the reply from the app. Vary keeps a cache from giving one
    // origin the answer meant for another.
    reply.header('access-control-allow-origin', req.headers.origin ?? '*');
    reply.header('vary', 'Origin');
    reply.header('access-control-allow-headers', 'Authorization, Content-Type');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Preflights get no entry, so they neither appear in the log nor use up a fault.
    const path = req.method === 'OPTIONS' ? null : apiPath(req.url);
    if (path === null) return;
    const q = req.query;
    // Made before the body is read, so a request that fails later is still on record. The later
    // hooks fill in the rest: form fields and files, then body and fault, then the status.
    const entry: ReceivedRequest = {
      seq: ++receivedSeq,
      at: new Date().toISOString(),
      method: req.method,
      path,
      url: req.url,
      query: q && typeof q === 'object' ? { ...(q as Record<string, unknown>) } : {},
      authorization: typeof req.headers.authorization === 'string' ? req.headers.authorization : null,
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
      ),
      contentType: typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : null,
      body: undefined,
      notes: [],
    };
    received.push(entry);
    // Shortened in place, because ctx.received refers to this same array. With 10,001 entries the
    // oldest one is removed.
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED);
    entries.set(req, entry);
  });

  // Uploads: every part read here, files saved and served under uploads/, fields become the body.
  app.addHook('preValidation', async (req) => {
    const entry = entries.get(req);
    if (!entry || !req.isMultipart()) return;
    const upload: Upload = { fields: {}, files: [], file: null };
    // The parts come one after another from a single stream, so each file has to be read in full
    // before the next part arrives.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Rejects when the file is over the size limit, and the request then ends in the error
        // handler.
        const data = await part.toBuffer();
        // Gives names like "7-a1b2c3d4e5f6.png". Of the client's file name just the extension is
        // used, so two uploads called front.png do not overwrite each other.
        const name = `${++uploadSeq}-${randomBytes(6).toString('hex')}.${extensionOf(part.filename, part.mimetype)}`;
        const file = join(uploadsDir, name);
        writeFileSync(file, data);
        uploads.set(name, { file, mimetype: part.mimetype });
        const saved: UploadedFile = {
          fieldname: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: data.length,
          data,
          path: `uploads/${name}`,
        };
        upload.files.push(saved);
        // The first part named "file" wins; further ones are found in files alone. Among fields
        // with the same name, the last value wins.
        if (part.fieldname === 'file' && !upload.file) upload.file = saved;
      } else {
        upload.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
    uploadsOf.set(req, upload);
    // Handlers find the form fields where a JSON body would be. The log gets copies, so a handler
    // that changes its body does not alter the record.
    req.body = upload.fields;
    entry.fields = { ...upload.fields };
    entry.files = upload.files.map(({ fieldname, filename, mimetype, size }) => ({
      fieldname,
      filename,
      mimetype,
      size,
    }));
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req);
    if (!entry) return;
    // files is set for multipart requests alone, and those already have their fields logged.
    if (entry.files === undefined) entry.body = req.body;
    // A relayed request has been through a redirect already, so it goes on unfaulted and leaves
    // the fault's count untouched. The header must match the mark of this server's own relay; its
    // mere presence is not enough.
    if (foreign && req.headers[RELAY_HEADER] === (await foreign).mark) {
      entry.notes.push('relayed from the foreign origin');
      return;
    }
    const fault = faults.take(entry.path);
    if (!fault) return;
    entry.fault = fault.mode;
    switch (fault.mode) {
      case 'drop':
        // Tells Fastify that the reply is out of its hands, so it does not try to answer on the
        // destroyed socket.
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'status500':
        // Returning the sent reply ends the request here: the handler does not run and changes no
        // data. onSend still runs and logs the status.
        return reply.code(500).type('text/html; charset=utf-8').send(STATUS_500_BODY);
      case 'notJson':
        return reply.code(200).type('application/json; charset=utf-8').send(NOT_JSON_BODY);
      // The promise itself is stored, not its result, so two requests arriving together share one
      // foreign origin instead of opening two.
      case 'redirect': {
        // 307 keeps the method and the body, as a misrouting proxy would.
        const to = await (foreign ??= createForeignOrigin(app, '127.0.0.1'));
        return reply
          .code(307)
          .header('location', to.url + req.url)
          .send();
      }
      case 'slow':
        // The wait comes before the handler, so data changes are delayed along with the reply. If
        // the slot is dropped, done is never called and the handler does not run at all.
        await new Promise<void>((done) => {
          const slot = {
            timer: setTimeout(() => {
              slowTimers.delete(slot);
              done();
            }, fault.delayMs),
            // Closing the server ends the wait with a dropped connection, never with an answer.
            drop: () => {
              clearTimeout(slot.timer);
              slowTimers.delete(slot);
              req.raw.socket.destroy();
            },
          };
          slowTimers.add(slot);
        });
        return;
      default:
        // The remaining modes alter the body, so the handler runs as usual and the fault is kept
        // for onSend.
        pendingFaults.set(req, fault);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const entry = entries.get(req);
    if (!entry) return payload;
    entry.status = reply.statusCode;
    const fault = pendingFaults.get(req);
    // By now Fastify has turned objects into JSON text. Buffers and streams are left alone. The
    // reply kind tells spoilBody which form of envelope it has before it.
    if (fault && typeof payload === 'string') return spoilBody(fault.mode, payload, replyKind(reply));
    // Limited to status 200, because a 401 from unauthorized is empty on purpose. The warning
    // appears once per method and path until a reset.
    if ((payload === '' || payload === undefined || payload === null) && reply.statusCode === 200) {
      // Almost always a handler that built an envelope and forgot to return it.
      const key = `${req.method} ${entry.path}`;
      if (!warnedEmpty.has(key)) {
        warnedEmpty.add(key);
        console.warn(
          `stand-in server: ${key} answered 200 with an empty body (did the handler return its reply?)`,
        );
      }
    }
    return payload;
  });

  if (verbose) {
    app.addHook('onResponse', async (req, reply) => {
      const entry = entries.get(req);
      if (entry)
        console.log(
          `${req.method} /api/${entry.path} → ${reply.statusCode}${entry.fault ? ` [${entry.fault}]` : ''}`,
        );
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    // Errors with a status below 500, such as Fastify's 413 for a body that is too large, get a
    // short JSON answer. Anything else is logged and gets the HTML page that the status500 fault
    // also sends.
    const status = error.statusCode ?? 500;
    if (status < 500) {
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ title: error.message, status });
    }
    console.error(`stand-in server: ${req.method} ${req.url.split('?')[0]} failed:`, error);
    return reply.code(500).type('text/html; charset=utf-8').send(STATUS_500_BODY);
  });

  app.setNotFoundHandler((req, reply) => {
    const path = apiPath(req.url);
    // The warning is for API paths only; a missing picture or static file just gets its 404.
    if (path !== null) console.warn(`stand-in server: no route for ${req.method} /api/${path}`);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.options('/*', async (_req, reply) => reply.code(204).send());

  // Pictures, at the server root, below the API base (some pages show server pictures from either) and below
  // the second-generation positions' picture base.
  const sendPicture = async (req: FastifyRequest, reply: FastifyReply) => {
    const file = (req.params as { file: string }).file;
    // Cuts off the four characters of ".png", so "avatar-1001.png" asks for "avatar-1001". Another
    // ending, or a name pictureFor does not accept, gives a 404.
    const png = file.endsWith('.png') ? pictureFor(file.slice(0, -4)) : null;
    if (!png) return reply.callNotFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  };
  const sendUpload = async (req: FastifyRequest, reply: FastifyReply) => {
    // The name is looked up in the map and not joined to a folder, so a path made up by the client
    // opens no file. After a reset the old names are unknown.
    const found = uploads.get((req.params as { file: string }).file);
    if (!found) return reply.callNotFound();
    return reply.type(found.mimetype || 'application/octet-stream').send(await readFile(found.file));
  };
  for (const base of ['/', API, '/parttimejob-backend/']) {
    app.get(`${base}pictures/:file`, sendPicture);
    app.get(`${base}uploads/:file`, sendUpload);
  }

  registerTestInterface();

  // Modules register one after another, those from the options last. A method and path registered
  // twice makes Fastify throw, and the server then does not start.
  for (const module of [...routeModules, ...(options.routes ?? [])]) await module.register(ctx);

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    // The build writes the Content-Security-Policy that fits its index.html beside it; the page is
    // served under it, as production should serve it.
    const policyFile = join(root, 'content-security-policy.txt');
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      setHeaders(res, path) {
        // The service worker's file names no build in its name: the browser must ask for it each time.
        if (basename(path) === 'sw.js') res.setHeader('cache-control', 'no-cache');
        // The policy file is looked up each time the page is served, so a new build takes effect
        // without a restart. If it is absent or blank, the page goes out without the header.
        if (basename(path) !== 'index.html' || !existsSync(policyFile)) return;
        const policy = readFileSync(policyFile, 'utf8').trim();
        if (policy) res.setHeader('content-security-policy', policy);
      },
    });
  }

  // Works in place where others hold references: db, ctx and the received array stay the same
  // objects. The exception is ctx.rand, which is replaced, so code should read it from ctx each
  // time. Slow replies already waiting are not cut short.
  function reset(): void {
    db.reset();
    ctx.rand = createRandom(db.seed);
    faults.clear();
    received.length = 0;
    receivedSeq = 0;
    hub.clear();
    for (const { file } of uploads.values()) rmSync(file, { force: true });
    uploads.clear();
    warnedEmpty.clear();
  }

  function registerTestInterface(): void {
    // These paths lie outside "/api/", so calls to them are neither logged nor faulted, and a
    // fault on every path can still be cleared.
    const T = '/__test/';
    app.post(`${T}reset`, async () => {
      reset();
      return { ok: true };
    });
    app.get(`${T}fault`, async () => faults.list());
    app.post(`${T}fault`, async (req, reply) => {
      const fault = parseFault((req.body ?? {}) as FaultInput);
      // parseFault reports a problem as text, which goes back to the caller as the error; no fault
      // is set then.
      if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
      faults.set(fault);
      return { ok: true, faults: faults.list() };
    });
    app.delete(`${T}fault`, async () => {
      faults.clear();
      return { ok: true };
    });
    app.get(`${T}sms`, async (req, reply) => {
      const phone = String((req.query as Record<string, unknown>).phone ?? '');
      const last = [...db.smsCodes].reverse().find((s) => s.phone === phone);
      if (!last) return reply.code(404).send({ phone, code: null });
      return { phone, code: last.code, sentAt: last.sentAt };
    });
    app.get(`${T}received`, async (req) => {
      const path = (req.query as Record<string, unknown>).path;
      if (typeof path !== 'string' || path === '') return received;
      const want = path.replace(/^\/+/, '').replace(/^api\//, '');
      return received.filter((r) =>
        want.endsWith('*') ? r.path.startsWith(want.slice(0, -1)) : r.path === want,
      );
    });
    app.delete(`${T}received`, async () => {
      // Empties the log but lets the sequence numbers run on, whereas a reset starts them again at
      // 1.
      received.length = 0;
      return { ok: true };
    });
    app.get(`${T}socket`, async () => ({
      log: hub.log,
      users: Object.fromEntries([...hub.sockets].map(([id, ids]) => [id, [...ids]])),
    }));
    app.post(`${T}notify`, async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = wholeNumber(body.userId);
      if (userId === null || typeof body.event !== 'string') {
        return reply
          .code(400)
          .send({ ok: false, error: 'userId (whole number) and event (text) are required' });
      }
      // `count` sends the notice that many times at once: a flood, as a busy server gives one.
      const count = body.count === undefined ? 1 : wholeNumber(body.count);
      if (count === null || count < 1 || count > 10_000) {
        return reply.code(400).send({ ok: false, error: 'count is a whole number from 1 to 10000' });
      }
      let delivered = 0;
      // delivered is overwritten each round, so the answer tells how the last notice went and is
      // no total.
      for (let i = 0; i < count; i++) delivered = hub.notify(userId, body.event, body.payload);
      return { ok: true, delivered };
    });
    app.get(`${T}db`, async () => db.tableNames());
    app.get(`${T}db/:table`, async (req, reply) => {
      const { table } = req.params as { table: string };
      if (!db.hasTable(table)) return reply.code(404).send({ ok: false, error: `no table ${table}` });
      return db.table(table);
    });
    app.post(`${T}db/:table`, async (req, reply) => {
      const { table } = req.params as { table: string };
      const body = req.body as unknown;
      const rows = Array.isArray(body) ? body : (body as { rows?: unknown } | null)?.rows;
      // Checked in full before the table is touched, so one bad row leaves the old data in place.
      // An empty list passes and empties the table.
      if (!Array.isArray(rows) || !rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
        return reply.code(400).send({ ok: false, error: 'the body must be a list of records (or {rows})' });
      }
      db.setTable(table, rows as object[]);
      return { ok: true, count: rows.length };
    });
  }

  await app.listen({ port: options.port ?? 0, host });
  // Read back from the server, since with port 0 the system has just chosen the number.
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  let socketUrl = url;
  if (socketServer) {
    // The error listener turns a port that is already taken into a rejected start; without it the
    // error event would bring down the process.
    await new Promise<void>((done, fail) => {
      socketServer.once('error', fail);
      socketServer.listen(options.socketPort, host, () => done());
    });
    socketUrl = `http://${host}:${(socketServer.address() as AddressInfo).port}`;
  }

  let closed: Promise<void> | null = null;
  return {
    url,
    socketUrl,
    db,
    ctx,
    reset,
    close() {
      // Waiting slow replies are dropped first, as they would otherwise hold up the close. The
      // main server goes last among the connections, and the upload folder is removed after it,
      // when no request can be using it.
      closed ??= (async () => {
        for (const slot of [...slowTimers]) slot.drop();
        hub.close();
        if (foreign) await (await foreign).close();
        if (socketServer) {
          // close() waits for open connections to end, and a socket client may keep one open for
          // good, so they are cut off first.
          socketServer.closeAllConnections();
          await new Promise<void>((done) => socketServer.close(() => done()));
        }
        await app.close();
        rmSync(uploadsDir, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}
