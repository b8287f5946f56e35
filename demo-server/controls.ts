// Test controls under /__demo/, answered only to loopback peers that name the server by a loopback address: reset,
// faults, delays, idle expiry, logs.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoApi, Fault } from './api';
import { OPERATIONS } from './operations';

export const CONTROLS_PREFIX = '/__demo/';

/**
 * The last form is how an IPv4 loopback peer appears on a socket that listens on IPv6 as well.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A missing address counts as not loopback.
 */
export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.has(address);
}

/**
 * An IPv6 address stands in brackets in a Host header, unlike in a peer address, hence a set of
 * its own.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a control request may be answered: from a loopback peer, with a Host header that is a loopback name or
 * address followed by the server's own port, and not relayed (no Forwarded or X-Forwarded-For). A web page that
 * points a name of its own at 127.0.0.1 reaches the socket from loopback but sends its own name as the Host.
 */
export function controlAllowed(req: { remoteAddress?: string; localPort?: number; headers: Record<string, string | string[] | undefined> }): boolean {
  if (!isLoopback(req.remoteAddress)) return false;
  // The mere presence of either header refuses the request, even with an empty value.
  if (req.headers['forwarded'] !== undefined || req.headers['x-forwarded-for'] !== undefined) return false;
  const host = req.headers['host'];
  if (typeof host !== 'string') return false;
  // The bracket form is tried first so that the colons of an IPv6 address are not taken for the
  // port separator: "[::1]:8080" splits into "[::1]" and "8080".
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!m || !LOOPBACK_HOSTS.has(m[1])) return false;
  const port = m[2] === undefined ? 80 : Number(m[2]);
  return port === req.localPort;
}

function json(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    // Checked before the chunk is stored, so no more than 64 KiB is ever collected; a body of
    // exactly 65536 bytes still passes.
    if (size > 65536) throw new Error('Control body too large');
    chunks.push(c);
  }
  // The chunks are joined before decoding, because a multi-byte character may be split between two
  // of them.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  // An empty body reads as no fields. That suits reset-like calls, while delay and idle still
  // fail, as their missing ms becomes NaN.
  if (!text) return {};
  const value = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('Control body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Accepts 0 up to one hour. The value is converted first, so the text "100" passes as 100.
 */
const nonNegative = (v: unknown, name: string): number => {
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0 || n > 3600000) throw new Error(`${name} must be a number of milliseconds`);
  return n;
};

/**
 * Expects the path without the prefix and without the query, since the switch matches it whole;
 * the log route reads its scope from req.url. Access is checked before any of the body is read.
 */
export async function handleControl(api: DemoApi, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  if (!controlAllowed({ remoteAddress: req.socket.remoteAddress, localPort: req.socket.localPort, headers: req.headers })) {
    json(res, 403, { error: 'Test controls answer loopback peers that name this server by a loopback address only' });
    return;
  }
  const method = req.method ?? 'GET';
  // Anything thrown inside, by body parsing, a field check or the api, becomes a 400 with its
  // message.
  try {
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST reset':
        // The data only: faults, the delay and the log belong to the tests running beside the caller too.
        api.reseed();
        return json(res, 200, { ok: true, seq: api.lastSeq });
      case 'POST fault': {
        const b = await readJson(req);
        const op = String(b.op ?? '');
        // Only fields present in the body are set, so an empty body text stays distinct from no
        // body.
        const fault: Fault = {};
        if (b.scope !== undefined) fault.scope = String(b.scope);
        if (b.status !== undefined) {
          const s = Number(b.status);
          if (!Number.isInteger(s) || s < 100 || s > 599) throw new Error('status must be an HTTP status');
          fault.status = s;
        }
        if (b.delayMs !== undefined) fault.delayMs = nonNegative(b.delayMs, 'delayMs');
        if (b.drop !== undefined) fault.drop = b.drop === true;
        if (b.body !== undefined) {
          if (typeof b.body !== 'string') throw new Error('body must be a text');
          fault.body = b.body;
        }
        if (b.type !== undefined) {
          if (typeof b.type !== 'string' || !/^[\w.+-]+\/[\w.+-]+(\s*;[\w\s=.+"-]*)?$/.test(b.type)) throw new Error('type must be a content type');
          fault.type = b.type;
        }
        if (b.times !== undefined) {
          const t = Number(b.times);
          if (!Number.isInteger(t) || t < 1 || t > 10000) throw new Error('times must be a whole number from 1');
          fault.times = t;
        }
        // The operation name is not checked here; the 400 for an unknown one relies on injectFault
        // throwing. The returned id lets a caller later clear just its own faults.
        return json(res, 200, { ok: true, id: api.injectFault(op, fault) });
      }
      case 'POST faults/clear': {
        const b = await readJson(req);
        if (b.ids !== undefined && !(Array.isArray(b.ids) && b.ids.every((x) => typeof x === 'string'))) throw new Error('ids must be a list of fault ids');
        api.clearFaults(b.ids as string[] | undefined);
        return json(res, 200, { ok: true });
      }
      case 'POST delay': {
        const b = await readJson(req);
        api.delayAllMs = nonNegative(b.ms, 'ms');
        return json(res, 200, { ok: true });
      }
      case 'POST idle': {
        const b = await readJson(req);
        api.idleMs = nonNegative(b.ms, 'ms');
        return json(res, 200, { ok: true });
      }
      case 'POST expire': {
        const b = await readJson(req);
        const n = api.expireSessions(typeof b.login === 'string' ? b.login : undefined);
        return json(res, 200, { ok: true, expired: n });
      }
      case 'GET log': {
        // req.url holds only path and query, so URL needs some base to parse it; the host is never
        // used.
        const scope = new URL(req.url ?? '/', 'http://x').searchParams.get('scope') ?? undefined;
        // With a scope given, entries that carry none are left out as well.
        const mine = <T extends { scope?: string }>(list: T[]) => (scope === undefined ? list : list.filter((e) => e.scope === scope));
        return json(res, 200, { requests: mine(api.log), violations: mine(api.violations), seq: api.lastSeq });
      }
      case 'POST log/clear': {
        const b = await readJson(req);
        const scope = typeof b.scope === 'string' ? b.scope : undefined;
        const keep = <T extends { scope?: string }>(list: T[]) => {
          const rest = scope === undefined ? [] : list.filter((e) => e.scope !== scope);
          // Empties and refills the same array, so that the api and other holders of the list see
          // the change. Without a scope nothing is kept.
          list.length = 0;
          list.push(...rest);
        };
        keep(api.log);
        keep(api.violations);
        return json(res, 200, { ok: true });
      }
      case 'GET ops':
        // The set lists a name once even if several operations share it.
        return json(res, 200, { operations: [...new Set(OPERATIONS.map((o) => o.name))] });
      default:
        return json(res, 404, { error: `Unknown control ${method} ${path}` });
    }
  } catch (e) {
    json(res, 400, { error: e instanceof Error ? e.message : String(e) });
  }
}
