// A tiny method + path router. Paths that do not start with "/" sit under "/api/", the way the
// app's services write them ("v2/inbox/list" answers "/api/v2/inbox/list").

export const API_PREFIX = '/api/';

/** A reply a handler can return: status, headers and a JSON value, a string or a Buffer. */
export class Reply {
  /** @param {number} status @param {any} body @param {Record<string, string>} [headers] */
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** JSON reply with a status. */
export const json = (status, body, headers) => new Reply(status, body, headers);
/** Raw reply (string or Buffer) with a content type. */
export const raw = (status, body, contentType = 'text/plain; charset=utf-8', headers = {}) =>
  new Reply(status, typeof body === 'string' || Buffer.isBuffer(body) ? body : String(body), {
    'content-type': contentType,
    ...headers,
  });

/** Absolute path for a route path: "x/y" -> "/api/x/y", "/media/x" stays. */
export function absolutePath(path) {
  return path.startsWith('/') ? path : API_PREFIX + path;
}

function compile(path) {
  const abs = absolutePath(path);
  const names = [];
  let pattern = '';
  for (const seg of abs.split(/(\/)/)) {
    if (seg === '/') pattern += '\\/';
    else if (seg === '*') { names.push('*'); pattern += '(.*)'; }
    else if (seg.startsWith(':')) { names.push(seg.slice(1)); pattern += '([^/]+)'; }
    else pattern += seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return { regex: new RegExp(`^${pattern}$`), names };
}

export class Router {
  constructor() {
    /** @type {{ method: string, path: string, regex: RegExp, names: string[], handler: Function }[]} */
    this.routes = [];
  }

  /**
   * @param {string} method "GET", "POST"... or "*"
   * @param {string} path relative to /api/ unless it starts with "/"; ":name" and a final "*" match segments
   * @param {(req: import('./request.mjs').StandInRequest, res: import('node:http').ServerResponse) => any} handler
   */
  add(method, path, handler) {
    const key = `${method.toUpperCase()} ${absolutePath(path)}`;
    if (this.routes.some((r) => `${r.method} ${absolutePath(r.path)}` === key)) {
      throw new Error(`route registered twice: ${key}`);
    }
    this.routes.push({ method: method.toUpperCase(), path, ...compile(path), handler });
    return this;
  }
  get(path, handler) { return this.add('GET', path, handler); }
  post(path, handler) { return this.add('POST', path, handler); }
  put(path, handler) { return this.add('PUT', path, handler); }
  patch(path, handler) { return this.add('PATCH', path, handler); }
  delete(path, handler) { return this.add('DELETE', path, handler); }
  all(path, handler) { return this.add('*', path, handler); }

  /** @returns {{ handler: Function, params: Record<string, string> } | { methodNotAllowed: true } | null} */
  match(method, pathname) {
    let pathMatched = false;
    for (const r of this.routes) {
      const m = r.regex.exec(pathname);
      if (!m) continue;
      pathMatched = true;
      if (r.method !== '*' && r.method !== method && !(method === 'HEAD' && r.method === 'GET')) continue;
      /** @type {Record<string, string>} */
      const params = {};
      r.names.forEach((n, i) => {
        try { params[n] = decodeURIComponent(m[i + 1]); } catch { params[n] = m[i + 1]; }
      });
      return { handler: r.handler, params };
    }
    return pathMatched ? { methodNotAllowed: true } : null;
  }
}
