// The back-end stand-in: the school's API under /api/, demo media under /media/, a control API
// under /__control/ for tests, and (optionally) the built app on its own port.
//
//   node devserver/server.mjs [--port 8787] [--app-dir dist] [--app-port 4173] [--verbose]
//
// Areas are found by file name: devserver/routes/<area>.mjs exports register(router, ctx);
// devserver/seed/<area>.mjs exports seed(ctx) returning the area's data, kept as db[area].
import { createServer } from 'node:http';
import { readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decodeBody, readBody } from './lib/body.mjs';
import { FailureRules, RequestLog } from './lib/control.mjs';
import { DEFAULT_CACHE, ensureVideo } from './lib/media.mjs';
import { StandInRequest } from './lib/request.mjs';
import { API_PREFIX, Reply, Router, json } from './lib/router.mjs';
import { spaHandler } from './lib/static.mjs';

/**
 * Node's ES modules have no __dirname, so the folder is worked out from the module's own address.
 * The seed and routes folders are found from here, whatever directory the command is started in.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const CONTROL = '/__control/';

const ORIGIN_OK = [/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/, /^capacitor:\/\/localhost$/, /^https:\/\/localhost(:\d+)?$/];
export const originAllowed = (origin) => ORIGIN_OK.some((re) => re.test(origin));

/**
 * Gives an empty list when the folder cannot be read. The names are sorted and Promise.all keeps
 * their order, so areas are seeded and registered by file name, whichever import ends first. The
 * area name is the file name less its last four characters: profile.mjs gives profile.
 */
async function loadAreaModules(dir) {
  let names = [];
  try { names = await readdir(dir); } catch { return []; }
  const files = names.filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs')).sort();
  return Promise.all(
    files.map(async (f) => ({ area: f.slice(0, -4), mod: await import(pathToFileURL(join(dir, f)).href) })),
  );
}

/**
 * Does nothing once a reply has begun, so a handler that wrote to res itself, or a late error
 * reply from the server callback, cannot cause a second head.
 */
function send(res, reply) {
  if (res.headersSent || res.writableEnded) return;
  const headers = { ...reply.headers };
  let body = reply.body;
  // Strings and Buffers go out as they are, anything else as JSON. An undefined body is sent as
  // null, because JSON.stringify(undefined) gives no string and the length below could not be
  // taken.
  if (!Buffer.isBuffer(body) && typeof body !== 'string') {
    body = JSON.stringify(body ?? null);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else {
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  }
  // Counted in bytes, not characters: a Myanmar letter is one character but three bytes in UTF-8,
  // and too small a number would cut the body short at the client.
  headers['content-length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  res.end(body);
}

/**
 * Uses setHeader, so these headers join the ones a later writeHead passes. The result is true for
 * a request without an Origin, and only the preflight branch of handle acts on it: a plain request
 * from an unlisted origin is still answered, just without CORS headers.
 */
function setCors(req, res) {
  const origin = req.headers.origin;
  if (origin && originAllowed(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, Accept, auth, Range');
    res.setHeader('access-control-expose-headers', 'Content-Length, Content-Range, Content-Disposition');
    res.setHeader('access-control-max-age', '600');
  }
  return !origin || originAllowed(origin);
}

/**
 * Starts the stand-in. Port 0 picks a free port (tests do that, one stand-in per worker).
 * @param {{ port?: number, host?: string, appDir?: string | null, appPort?: number, mediaCache?: string, verbose?: boolean }} [opts]
 */
export async function startStandIn(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  const verbose = opts.verbose ?? false;
  const router = new Router();
  const log = new RequestLog();
  const rules = new FailureRules();
  /** @type {Record<string, any>} */
  const db = {};
  // Delays still running, kept so that close can cancel them.
  const timers = new Set();
  /** Requests served per connection (see FailureRules.take). */
  const socketUse = new WeakMap();

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[stand-in]', e);
      send(res, json(500, { message: 'stand-in error' }));
    });
  });
  // A failed listen, such as a taken port, arrives as an error event and not as an exception, so
  // it is turned into a rejection the caller can catch.
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8787, host, () => ok(undefined));
  });
  // Read back from the socket because port 0 gets its real number only once the server listens.
  // The addresses in ctx are built from it, so this must come before the seeds run.
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const origin = `http://${host}:${port}`;
  const ctx = {
    db,
    apiUrl: `${origin}${API_PREFIX}`,
    mediaUrl: `${origin}/media/`,
    /** Absolute address of a demo media file: media('images/x.png'). */
    media: (p) => `${origin}/media/${p.replace(/^\/+/, '')}`,
    mediaCache: opts.mediaCache ?? DEFAULT_CACHE,
  };

  const seeds = await loadAreaModules(join(HERE, 'seed'));
  // Empties and refills the same db object instead of making a new one: ctx, which the route
  // modules receive, and the object returned to the caller both point at it and would otherwise
  // keep the old data.
  const reset = () => {
    for (const k of Object.keys(db)) delete db[k];
    for (const { area, mod } of seeds) db[area] = mod.seed(ctx);
    log.clear();
    rules.clear();
  };
  // Runs before the routes register, so a register function already finds every seeded area in db.
  reset();
  for (const { mod } of await loadAreaModules(join(HERE, 'routes'))) mod.register(router, ctx);

  const sleep = (ms) => new Promise((ok) => {
    const t = setTimeout(() => { timers.delete(t); ok(undefined); }, ms);
    timers.add(t);
  });

  // Control calls are answered before the log and the failure rules come into play, so they are
  // neither recorded nor made to fail. A name or method not handled here goes on to the router.
  async function control(req, res, url) {
    const name = url.pathname.slice(CONTROL.length);
    const raw = await readBody(req);
    let body = {};
    // An empty body is allowed and leaves {}, so POST reset needs no payload.
    if (raw.length) {
      try { body = JSON.parse(raw.toString('utf8')); } catch { return send(res, json(400, { message: 'control body must be JSON' })); }
    }
    const q = Object.fromEntries(url.searchParams);
    const method = req.method ?? 'GET';
    if (name === 'log' && method === 'GET') return send(res, json(200, { entries: log.filter(q) }));
    if (name === 'log' && method === 'DELETE') { log.clear(); return send(res, json(200, { ok: true })); }
    if (name === 'fail' && method === 'POST') {
      // Takes one rule or a list of them. A rule that add refuses by throwing becomes a 400
      // carrying the error's message.
      try {
        const list = Array.isArray(body) ? body : [body];
        return send(res, json(200, { ids: list.map((r) => rules.add(r).id) }));
      } catch (e) {
        return send(res, json(400, { message: e instanceof Error ? e.message : String(e) }));
      }
    }
    if (name === 'fail' && method === 'GET') return send(res, json(200, { rules: rules.rules }));
    if (name === 'fail' && method === 'DELETE') { rules.clear(); return send(res, json(200, { ok: true })); }
    if (name === 'reset' && method === 'POST') { reset(); return send(res, json(200, { ok: true })); }
    if (name === 'db' && method === 'GET') {
      return send(res, json(200, q.area ? (db[q.area] ?? null) : db));
    }
    if (name === 'db' && method === 'POST') {
      // { area, value } replaces an area; { area, merge } merges keys into it.
      if (typeof body.area !== 'string') return send(res, json(400, { message: 'area required' }));
      // Tests for the key and not for its value, so { area, value: null } does set the area to
      // null. A merge is shallow: a nested object in it replaces the old one whole.
      if ('value' in body) db[body.area] = body.value;
      else if (body.merge && typeof body.merge === 'object') db[body.area] = { ...(db[body.area] ?? {}), ...body.merge };
      else return send(res, json(400, { message: 'value or merge required' }));
      return send(res, json(200, { ok: true }));
    }
    if (name === 'info' && method === 'GET') {
      return send(res, json(200, {
        apiUrl: ctx.apiUrl,
        mediaUrl: ctx.mediaUrl,
        areas: Object.keys(db),
        routes: router.routes.map((r) => `${r.method} ${r.path}`),
      }));
    }
    // Areas may add their own set-up endpoints under /__control/<area>/.
    return dispatch(req, res, url, raw, null);
  }

  // A handler may return or throw a Reply, which is sent as it is, or return plain data, which
  // becomes a 200 with JSON. Returning undefined means it writes to res itself, and nothing is
  // sent here. The entry is null for control calls, which have no log line.
  async function dispatch(req, res, url, rawBody, entry) {
    const sreq = new StandInRequest(req, url, decodeBody(req.headers['content-type'], rawBody));
    const found = router.match(sreq.method, url.pathname);
    let reply;
    if (!found) reply = json(404, { message: 'Not Found' });
    else if ('methodNotAllowed' in found) reply = json(405, { message: 'Method Not Allowed' });
    else {
      sreq.params = found.params;
      try {
        const out = await found.handler(sreq, res);
        if (out instanceof Reply) reply = out;
        else if (out !== undefined) reply = json(200, out);
      } catch (e) {
        if (e instanceof Reply) reply = e;
        else {
          console.error('[stand-in] handler failed:', sreq.method, url.pathname, e);
          reply = json(500, { message: 'Server Error' });
        }
      }
    }
    if (reply) send(res, reply);
    // Taken from res and not from reply, so it also holds for handlers that wrote their own head.
    if (entry) entry.status = res.statusCode;
  }

  // The order matters: CORS headers first so that injected errors carry them too, then preflight,
  // then control, then body and log, and the failure rules last before the real handler.
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', origin);
    const okOrigin = setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(okOrigin ? 204 : 403).end();
      return;
    }
    // Must come before the body is read below, since control reads it itself and a request stream
    // can be read only once.
    if (url.pathname.startsWith(CONTROL)) return control(req, res, url);

    let rawBody;
    try {
      rawBody = await readBody(req);
    } catch (e) {
      return send(res, json(/** @type {any} */ (e).status ?? 400, { message: 'bad body' }));
    }
    const sreq = new StandInRequest(req, url, decodeBody(req.headers['content-type'], rawBody));
    // Recorded before any rule is applied, so dropped and injected requests show up in the log as
    // well.
    const entry = log.record(sreq);
    if (verbose) console.log(`[stand-in] ${sreq.method} ${url.pathname}${url.search}`);

    const served = (socketUse.get(req.socket) ?? 0) + 1;
    socketUse.set(req.socket, served);
    // The last argument says whether this connection has served a request before: false for its
    // first, true from the second on.
    const rule = rules.take(sreq.method, url.pathname, served > 1);
    if (rule) {
      entry.injected = rule.id;
      if (rule.delayMs) await sleep(rule.delayMs);
      // The client may have gone away during the delay, and then there is nobody left to answer.
      if (req.socket.destroyed || res.writableEnded) return;
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      // A rule that has only a delay or a stall skips this block and gets the real answer. The
      // checks are against undefined, so a rule body of null still counts as a body.
      if (rule.malformed || rule.body !== undefined || rule.status !== undefined) {
        const status = rule.status ?? 200;
        const headers = { ...(rule.headers ?? {}) };
        let body;
        if (rule.malformed) {
          // Broken off inside an object so that any JSON parser rejects it, while the status stays
          // 200 unless the rule sets one.
          body = '{"status":"success","data":[{"id":1,';
          headers['content-type'] = rule.contentType ?? 'application/json';
        } else if (rule.body !== undefined) {
          // A string is sent unquoted, which lets a rule answer with text that is not JSON.
          body = typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
          headers['content-type'] = rule.contentType ?? 'application/json';
        } else {
          body = JSON.stringify({ status: 'error', message: `injected ${status}` });
          headers['content-type'] = 'application/json';
        }
        send(res, new Reply(status, body, headers));
        entry.status = status;
        return;
      }
    }
    // Has to wrap res before dispatch, because the handler's writes are what it cuts.
    if (rule && rule.stallAfterBytes !== undefined) stallAfter(res, rule.stallAfterBytes);
    await dispatch(req, res, url, rawBody, entry);
  }

  /** @type {import('node:http').Server | null} */
  let appServer = null;
  let appUrl = null;
  if (opts.appDir) {
    appServer = createServer(spaHandler(resolve(opts.appDir)));
    await new Promise((ok, fail) => {
      /** @type {import('node:http').Server} */ (appServer).once('error', fail);
      /** @type {import('node:http').Server} */ (appServer).listen(opts.appPort ?? 4173, host, () => ok(undefined));
    });
    appUrl = `http://${host}:${/** @type {import('node:net').AddressInfo} */ (appServer.address()).port}/`;
  }

  return {
    port,
    origin,
    apiUrl: ctx.apiUrl,
    mediaUrl: ctx.mediaUrl,
    controlUrl: `${origin}${CONTROL}`,
    appUrl,
    db,
    log,
    rules,
    reset,
    mediaCache: ctx.mediaCache,
    // The close callback waits for open connections to end, so closeAllConnections is needed to
    // finish off idle keep-alive and stalled ones. Waiting delays are cancelled first.
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      const closing = [server, appServer].filter(Boolean).map(
        (s) => new Promise((ok) => {
          /** @type {import('node:http').Server} */ (s).close(() => ok(undefined));
          /** @type {import('node:http').Server} */ (s).closeAllConnections();
        }),
      );
      await Promise.all(closing);
    },
  };
}

/**
 * Both --port 9000 and --port=9000 give { port: '9000' }. A flag with nothing after it, or with
 * another -- flag next, gets 'true'. Words without a leading -- that follow no flag are skipped,
 * and values stay strings.
 */
function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const [k, inline] = a.slice(2).split('=', 2);
    const v = inline ?? (argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i] : 'true');
    out[k] = v;
  }
  return out;
}

// True only when the module is the script Node was started with, so importing startStandIn in a
// test opens no port by itself.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  const standIn = await startStandIn({
    port: Number(args.port ?? process.env.STANDIN_PORT ?? 8787),
    appDir: args['app-dir'] ?? null,
    appPort: Number(args['app-port'] ?? process.env.APP_PORT ?? 4173),
    verbose: args.verbose === 'true',
  }).catch((e) => {
    // A taken port is the learner's everyday snag: say which, not a stack trace.
    if (e?.code !== 'EADDRINUSE') throw e;
    // The port comes from the error, so the message is right whether the API's or the app's port
    // was taken.
    console.error(`Port ${e.port} is taken by another program. Stop it, or choose other ports: --port / --app-port (npm start: STANDIN_PORT / APP_PORT).`);
    process.exit(1);
  });
  const { DEMO_PHONE, DEMO_PASSWORD, CARD_PHONE, CARD_PASSWORD } = await import('./seed/accounts.mjs');
  console.log(`Stand-in API: ${standIn.apiUrl}`);
  if (standIn.appUrl) console.log(`App:          ${standIn.appUrl}`);
  console.log(`Demo learner: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`);
  console.log(`Student card: phone ${CARD_PHONE}, password ${CARD_PASSWORD} (verified, with a student code)`);
  console.log('Stop with Ctrl+C.');
  // Make the demo video now so the first lesson opens quickly.
  ensureVideo(standIn.mediaCache).catch((e) => console.warn(`[stand-in] no demo video: ${e instanceof Error ? e.message : e}`));
  const stop = () => standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Lets the reply's head and its first `limit` body bytes out, then sends nothing more while
 * keeping the connection open: a transfer that stalls mid-body. The socket goes when the
 * client gives up (or after a minute).
 * @param {import('node:http').ServerResponse} res @param {number} limit
 */
function stallAfter(res, limit) {
  let sent = 0;
  // Bound before res.write is replaced below; otherwise cut would call the replacement and loop.
  const write = res.write.bind(res);
  const cut = (/** @type {any} */ chunk, /** @type {any} */ encoding) => {
    if (chunk === undefined || chunk === null || sent >= limit) return;
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk, typeof encoding === 'string' ? encoding : 'utf8');
    // With a limit of 10, a chunk of 4 bytes goes out whole, the next one of 20 gives its first 6,
    // and later ones give nothing.
    const part = bytes.subarray(0, limit - sent);
    sent += part.length;
    if (part.length) write(part);
  };
  // The reply's own write and end are replaced for this one response.
  /** @type {any} */ (res).write = (/** @type {any} */ chunk, /** @type {any} */ encoding, /** @type {any} */ callback) => {
    // As in Node's own write, the callback may stand in the encoding's place. The result is true
    // so that a piped source runs on to its end and does not wait for a drain event.
    cut(chunk, encoding);
    if (typeof callback === 'function') callback();
    else if (typeof encoding === 'function') encoding();
    return true;
  };
  /** @type {any} */ (res).end = (/** @type {any} */ chunk, /** @type {any} */ encoding, /** @type {any} */ callback) => {
    if (typeof chunk !== 'function') cut(chunk, encoding);
    // Sends the head even if no body byte was let through, as with a limit of 0. The real end is
    // never called, so the client goes on waiting for the length it was promised.
    res.flushHeaders();
    const timer = setTimeout(() => res.socket?.destroy(), 60_000);
    res.socket?.once('close', () => clearTimeout(timer));
    const done = [chunk, encoding, callback].find((a) => typeof a === 'function');
    if (done) done();
    return res;
  };
}
