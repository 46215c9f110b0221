// The request log and failure injection that browser tests drive through /__control/.
import { API_PREFIX } from './router.mjs';

/** Normalises a rule or filter path: relative paths sit under /api/. */
export function normalisePath(path) {
  if (typeof path !== 'string' || path === '') return '*';
  if (path === '*' || path.startsWith('/')) return path;
  return API_PREFIX + path;
}

/** "*" matches anything; a trailing "*" matches a prefix; otherwise an exact path. */
export function pathMatches(pattern, pathname) {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return pathname.startsWith(pattern.slice(0, -1));
  return pattern === pathname;
}

/**
 * @typedef {{
 *   id: number, method: string, path: string,
 *   status?: number, delayMs?: number, body?: any, contentType?: string,
 *   headers?: Record<string, string>, malformed?: boolean, drop?: boolean, stallAfterBytes?: number,
 *   times?: number, hits: number,
 * }} FailRule
 */

export class FailureRules {
  constructor() {
    /** @type {FailRule[]} */
    this.rules = [];
    this.nextId = 1;
  }

  /** Adds a rule; validates it so a typo in a test fails loudly instead of silently passing. */
  add(spec) {
    if (!spec || typeof spec !== 'object') throw new Error('rule must be an object');
    const allowed = ['method', 'path', 'status', 'delayMs', 'body', 'contentType', 'headers', 'malformed', 'drop', 'stallAfterBytes', 'times'];
    for (const k of Object.keys(spec)) if (!allowed.includes(k)) throw new Error(`unknown rule field "${k}"`);
    if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)) {
      throw new Error('status must be an HTTP status code');
    }
    if (spec.delayMs !== undefined && !(typeof spec.delayMs === 'number' && spec.delayMs >= 0)) {
      throw new Error('delayMs must be a number >= 0');
    }
    if (spec.stallAfterBytes !== undefined && !(Number.isInteger(spec.stallAfterBytes) && spec.stallAfterBytes >= 0)) {
      throw new Error('stallAfterBytes must be an integer >= 0');
    }
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
      throw new Error('times must be a positive integer');
    }
    const hasEffect = spec.status !== undefined || spec.body !== undefined || spec.malformed || spec.drop || spec.delayMs || spec.stallAfterBytes !== undefined;
    if (!hasEffect) throw new Error('rule needs status, body, malformed, drop, stallAfterBytes or delayMs');
    /** @type {FailRule} */
    const rule = {
      ...spec,
      id: this.nextId++,
      method: spec.method ? String(spec.method).toUpperCase() : '*',
      path: normalisePath(spec.path),
      hits: 0,
    };
    this.rules.push(rule);
    return rule;
  }

  /**
   * The first live rule for a request; counts the hit and retires used-up rules.
   * `reusedSocket`: a browser silently retries a request whose kept-alive connection closes
   * before any reply, so dropping it there does not count towards `times`.
   */
  take(method, pathname, reusedSocket = false) {
    const rule = this.rules.find(
      (r) => (r.method === '*' || r.method === method) && pathMatches(r.path, pathname),
    );
    if (!rule) return null;
    if (rule.drop && reusedSocket) return rule;
    rule.hits += 1;
    if (rule.times !== undefined && rule.hits >= rule.times) {
      this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  clear() {
    this.rules = [];
  }
}

/**
 * @typedef {{
 *   seq: number, time: string, method: string, path: string, relPath: string,
 *   query: [string, string][], headers: Record<string, string>, contentType: string | null,
 *   body: { kind: string, json?: any, fields: [string, any][], parts: { name: string, filename: string | null, contentType: string | null, size: number, text: string | null }[], error?: string },
 *   status: number | null, injected: number | null,
 * }} LogEntry
 */

export class RequestLog {
  constructor(limit = 5000) {
    /** @type {LogEntry[]} */
    this.entries = [];
    this.seq = 0;
    this.limit = limit;
  }

  /** @param {import('./request.mjs').StandInRequest} req @returns {LogEntry} */
  record(req) {
    const b = req.body;
    /** @type {LogEntry} */
    const entry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: req.method,
      path: req.path,
      relPath: req.relPath,
      query: [...req.query],
      headers: req.headers,
      contentType: req.headers['content-type'] ?? null,
      body: {
        kind: b.kind,
        ...(b.kind === 'json' ? { json: b.json } : {}),
        ...(b.kind === 'text' ? { text: b.raw.toString('utf8').slice(0, 65536) } : {}),
        fields: b.fields,
        parts: b.parts.map(({ name, filename, contentType, size, text }) => ({ name, filename, contentType, size, text })),
        ...(b.error ? { error: b.error } : {}),
      },
      status: null,
      injected: null,
    };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /** Entries matching optional method, path (same patterns as rules) and a minimum seq. */
  filter({ method, path, since } = {}) {
    const m = method ? String(method).toUpperCase() : null;
    const p = path ? normalisePath(path) : '*';
    const s = since ? Number(since) : 0;
    return this.entries.filter((e) => (!m || e.method === m) && pathMatches(p, e.path) && e.seq > s);
  }

  clear() {
    this.entries = [];
  }
}
