// The demo HR API: routing, the strict checks of every request (credential form, query, content type, XML body),
// sessions with idle expiry, injected faults, the request log, and the operations over the demo company.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Credential, CredentialError, CredentialForm, checkForm, parseAuthorization } from './credentials';
import { Company, COMPANY_ID, seedCompany, User } from './company';
import { sgNow } from './dates';
import { OPERATIONS } from './operations';
import { BodyError, BodyValues, checkBody, checkStringBody, FORMS, FormName, parseBody } from './xml-in';
import { errorDoc } from './xml-out';
import { Refusal, refuse } from './refusal';

export { Refusal, refuse };

/** Largest request body accepted (a leave photo of 4 MiB is about 5.6 MB of Base64 text). */
export const MAX_BODY = 8 * 1024 * 1024;

export type BodyKind =
  | 'none' // GET: no body, no content type
  | 'empty' // POST with "text/xml" and no body
  | 'xml' // POST with "text/xml" and an XML body
  | 'rawxml' // POST with "application/xml" and an XML body
  | 'octet' // POST with "application/octet-stream", bytes
  | 'octet-or-empty' // the same, the body may be empty
  | 'bare'; // POST without content type or body

export type QuerySpec = [name: string, type: 'date' | 'int' | 'guid' | 'text' | 'month' | 'year' | 'country' | 'currency'];

export interface OpContext {
  api: DemoApi;
  company: Company;
  user: User;
  cred: Credential;
  query: Record<string, string>;
  params: string[];
  body: BodyValues;
  text: string;
  bytes: Buffer;
  token: string;
}

export interface Answer {
  status: number;
  body: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
}

export interface Operation {
  /** The client's name of the operation. */
  name: string;
  method: 'GET' | 'POST';
  /** Path after "ESSService.svc/"; "{id}" stands for a GUID segment, "{n}" for a slot number. */
  path: string;
  query?: QuerySpec[];
  /** Query parameters that may be left out (at the end). */
  optionalQuery?: QuerySpec[];
  cred: CredentialForm;
  body: BodyKind;
  form?: FormName;
  /** Right needed besides a valid session; refusals answer 403. */
  allow?: (u: User) => boolean;
  handle(ctx: OpContext): Answer | Promise<Answer>;
}

export interface Fault {
  id?: string;
  /** Only requests sent with this test scope (header "X-Demo-Scope") meet the fault. */
  scope?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** The call is answered with this body (with `status`, else 200) instead of the operation's own answer. */
  body?: string;
  /** Content type of that answer (default "application/xml; charset=utf-8"). */
  type?: string;
  /** How many of the next calls it applies to (default 1). */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  op: string;
  path: string;
  status: number;
  ms: number;
  user?: string;
  /** The test scope the request was sent with (header "X-Demo-Scope"). */
  scope?: string;
}

export interface Violation {
  seq: number;
  time: string;
  op: string;
  message: string;
  scope?: string;
}

export interface ApiOptions {
  aesPassphrase?: string;
  /** Idle time after which a session expires, in milliseconds (default 30 minutes). */
  idleMs?: number;
  now?: () => number;
}

interface Session {
  userOid: string;
  lastSeen: number;
}

const LOG_LIMIT = 5000;

export class DemoApi {
  company: Company;
  readonly sessions = new Map<string, Session>();
  readonly faults = new Map<string, Fault[]>();
  delayAllMs = 0;
  idleMs: number;
  aesPassphrase: string;
  readonly log: LogEntry[] = [];
  readonly violations: Violation[] = [];
  private seq = 0;
  readonly now: () => number;

  constructor(options: ApiOptions = {}) {
    this.now = options.now ?? Date.now;
    this.company = seedCompany();
    this.idleMs = options.idleMs ?? 30 * 60 * 1000;
    this.aesPassphrase = options.aesPassphrase ?? '';
  }

  /**
   * Back to the seeded company. Sessions stay valid (every seeded user keeps its id), so that a reset by one
   * browser test does not log out the others running beside it; `expireSessions` ends them.
   */
  reseed(): void {
    this.company = seedCompany();
  }

  /** The seeded company, and no faults, delay or log entries (sessions stay valid). */
  reset(): void {
    this.reseed();
    this.faults.clear();
    this.delayAllMs = 0;
    this.log.length = 0;
    this.violations.length = 0;
  }

  /** Adds a fault for the next calls of an operation; gives its id. */
  injectFault(op: string, fault: Fault): string {
    if (!OPERATIONS.some((o) => o.name === op)) throw new Error(`Unknown operation ${op}`);
    const list = this.faults.get(op) ?? [];
    const id = `fault-${++this.seq}`;
    list.push({ times: 1, ...fault, id });
    this.faults.set(op, list);
    return id;
  }

  /** Removes the faults with these ids, or all. */
  clearFaults(ids?: string[]): void {
    if (!ids) return this.faults.clear();
    for (const [op, list] of this.faults) this.faults.set(op, list.filter((f) => !ids.includes(f.id ?? '')));
  }

  /** The sequence number of the latest log entry (entries after a mark have a higher one). */
  get lastSeq(): number {
    return this.seq;
  }

  newSession(user: User): string {
    const now = this.now();
    // Idle sessions are dropped when they are next used; sweep them too, so that logins without log-off do not pile up.
    if (this.sessions.size >= 1000) for (const [t, s] of this.sessions) if (now - s.lastSeen > this.idleMs) this.sessions.delete(t);
    const token = randomUUID().replace(/-/g, '') + randomUUID().replace(/-/g, '');
    this.sessions.set(token, { userOid: user.oid, lastSeen: now });
    return token;
  }

  /** Ends every session (of one user, or all). */
  expireSessions(login?: string): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      const u = this.company.users.find((x) => x.oid === s.userOid);
      if (!login || u?.login === login) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  private violation(op: string, message: string, scope?: string): void {
    this.violations.push({ seq: ++this.seq, time: new Date(this.now()).toISOString(), op, message, scope });
    if (this.violations.length > LOG_LIMIT) this.violations.shift();
  }

  /** Handles one API request; `path` is what follows "ESSService.svc/" (query included). */
  async handle(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const started = this.now();
    const [pathPart, queryPart] = splitOnce(rawPath, '?');
    const method = req.method ?? 'GET';
    const route = matchRoute(method, pathPart);
    const opName = route.op?.name ?? '(unknown)';
    const scope = scopeOf(req);
    let userLogin: string | undefined;
    const finish = (a: Answer) => {
      this.log.push({
        seq: ++this.seq,
        time: new Date(started).toISOString(),
        method,
        op: opName,
        path: redactPath(pathPart, queryPart),
        status: a.status,
        ms: this.now() - started,
        user: userLogin,
        scope,
      });
      if (this.log.length > LOG_LIMIT) this.log.shift();
      if (res.destroyed) return;
      const body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
      res.writeHead(a.status, {
        'Content-Type': a.type ?? 'application/xml; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
        ...a.headers,
      });
      res.end(body);
    };
    const bad = (message: string, status = 400): Answer => {
      this.violation(opName, message, scope);
      return { status, body: errorDoc('BadRequest', message) };
    };

    // The body is read first (bounded), so that every answer follows a complete request.
    const body = await readBody(req, MAX_BODY);
    if (body === 'too-large') {
      this.violation(opName, 'Request body too large', scope);
      res.setHeader('Connection', 'close');
      return finish({ status: 413, body: errorDoc('BadRequest', `Request body exceeds ${MAX_BODY} bytes`) });
    }
    if (body === 'aborted') return;

    if (this.delayAllMs > 0) await sleep(this.delayAllMs);
    if (!route.op) {
      if (route.error) return finish(bad(route.error));
      if (route.otherMethod) return finish(bad(`${method} is not allowed here`, 405));
      return finish({ status: 404, body: errorDoc('NotFound', `Unknown operation ${pathPart}`) });
    }
    const op = route.op;

    // Injected faults.
    const faults = this.faults.get(op.name);
    const at = faults ? faults.findIndex((f) => f.scope === undefined || f.scope === scope) : -1;
    if (faults && at >= 0) {
      const f = faults[at];
      f.times = (f.times ?? 1) - 1;
      if (f.times <= 0) faults.splice(at, 1);
      if (f.delayMs) await sleep(f.delayMs);
      if (f.drop) {
        this.log.push({ seq: ++this.seq, time: new Date(started).toISOString(), method, op: op.name, path: redactPath(pathPart, queryPart), status: 0, ms: this.now() - started, scope });
        req.socket.destroy();
        return;
      }
      if (f.body !== undefined) return finish({ status: f.status ?? 200, body: f.body, type: f.type });
      if (f.status) return finish({ status: f.status, body: errorDoc('Injected', `Injected status ${f.status} for ${op.name}`) });
    }

    try {
      // Query.
      const query = checkQuery(queryPart, op);
      // Credential form.
      let cred: Credential;
      try {
        cred = parseAuthorization(req.headers.authorization);
        checkForm(cred, op.cred);
      } catch (e) {
        if (!(e instanceof CredentialError)) throw e;
        // No credential at all is an unauthenticated request; a malformed one is a violation of the form.
        if (!req.headers.authorization) return finish({ status: 401, body: errorDoc('Unauthorized', 'This request needs credentials.') });
        return finish(bad(e.message));
      }
      // Content type and body.
      const ctype = req.headers['content-type'];
      const bodyProblem = checkContent(op.body, method, ctype, body.length);
      if (bodyProblem) return finish(bad(bodyProblem));
      let values: BodyValues = {};
      let text = '';
      if (op.body === 'xml' || op.body === 'rawxml') {
        text = decodeUtf8(body);
        const parsed = parseBody(text);
        values = op.form === 'string' ? { string: checkStringBody(parsed) } : checkBody(parsed, FORMS[op.form!]);
      }
      // Who is asking.
      let user: User;
      let token = '';
      if (op.cred === 'login') {
        user = this.authenticateLogin(cred);
      } else {
        token = cred.token;
        user = this.authenticateSession(cred);
        if (op.cred === 'password' && cred.password !== user.password) {
          refuse(401, 'Unauthorized', 'The password is not correct.');
        }
      }
      userLogin = user.login;
      if (op.allow && !op.allow(user)) refuse(403, 'Forbidden', 'You have no access to this function.');
      const answer = await op.handle({ api: this, company: this.company, user, cred, query, params: route.params, body: values, text, bytes: body, token });
      return finish(answer);
    } catch (e) {
      if (e instanceof BodyError) return finish(bad(e.message));
      if (e instanceof QueryError) return finish(bad(e.message));
      if (e instanceof Refusal) return finish({ status: e.status, body: errorDoc(e.reason, e.message) });
      console.error('demo server: operation failed:', op.name, e);
      return finish({ status: 500, body: errorDoc('InternalError', 'The server could not process the request.') });
    }
  }

  private authenticateLogin(cred: Credential): User {
    const user = this.findUser(cred);
    if (!user || user.password !== cred.password) refuse(401, 'Unauthorized', 'Invalid company ID, login ID or password.');
    if (!user!.activated) refuse(403, 'ChangePassword', 'Your account has not been activated. Please change your default password.');
    return user!;
  }

  private authenticateSession(cred: Credential): User {
    const s = this.sessions.get(cred.token);
    const now = this.now();
    if (s && now - s.lastSeen > this.idleMs) this.sessions.delete(cred.token);
    const live = this.sessions.get(cred.token);
    const user = live && this.company.users.find((u) => u.oid === live.userOid);
    if (!live || !user) refuse(401, 'Unauthorized', 'Your session has expired. Please log in again.');
    const named = this.findUser(cred);
    if (named?.oid !== user!.oid) refuse(401, 'Unauthorized', 'The session does not belong to this user.');
    live!.lastSeen = now;
    return user!;
  }

  private findUser(cred: Credential): User | undefined {
    if (cred.companyId.toUpperCase() !== COMPANY_ID) return undefined;
    const login = cred.username.toLowerCase();
    return this.company.users.find((u) => u.login === login);
  }

  /** A Singapore wall-clock time stamp for records. */
  stamp(): string {
    return sgNow(this.now());
  }
}

// ---- request parts ----

class QueryError extends Error {}

/** The test scope a browser test gives its requests (header "X-Demo-Scope"), so that parallel tests keep apart. */
function scopeOf(req: IncomingMessage): string | undefined {
  const v = req.headers['x-demo-scope'];
  return typeof v === 'string' && /^[\w.:-]{1,64}$/.test(v) ? v : undefined;
}

function splitOnce(s: string, sep: string): [string, string | undefined] {
  const at = s.indexOf(sep);
  return at < 0 ? [s, undefined] : [s.slice(0, at), s.slice(at + 1)];
}

interface RouteMatch {
  op?: Operation;
  params: string[];
  otherMethod?: boolean;
  error?: string;
}

function matchRoute(method: string, rawPath: string): RouteMatch {
  let segments: string[];
  try {
    segments = rawPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return { params: [], error: 'Malformed percent-encoding in the path' };
  }
  if (segments.some((s) => s === '..' || s === '.' || s.includes('/') || s.includes('\\') || s.includes('\0'))) {
    return { params: [], error: 'Invalid path segment' };
  }
  let otherMethod = false;
  let badId: string | undefined;
  for (const op of OPERATIONS) {
    const pattern = op.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: string[] = [];
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const p = pattern[i];
      const s = segments[i];
      if (p === '{id}') {
        if (/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(s)) params.push(s.toLowerCase());
        else if (s) {
          badId = `"${s.slice(0, 60)}" is not an object id`;
          ok = false;
        } else ok = false;
      } else if (p.includes('{n}')) {
        const [pre, post] = p.split('{n}');
        const m = s.startsWith(pre) && s.endsWith(post) ? s.slice(pre.length, s.length - post.length) : '';
        if (/^[1-5]$/.test(m)) params.push(m);
        else ok = false;
      } else if (p !== s) ok = false;
    }
    if (!ok) continue;
    if (op.method !== method) {
      otherMethod = true;
      continue;
    }
    return { op, params };
  }
  return { params: [], otherMethod, error: otherMethod ? undefined : badId };
}

const QUERY_TYPES: Record<QuerySpec[1], [RegExp, string]> = {
  date: [/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, 'a date YYYY-MM-DD'],
  int: [/^\d{1,9}$/, 'a whole number'],
  guid: [/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'an object id'],
  text: [/^[\s\S]{1,256}$/, 'a text'],
  month: [/^([1-9]|1[0-2])$/, 'a month 1 to 12 without leading zero'],
  year: [/^\d{4}$/, 'a four-digit year'],
  country: [/^[A-Z]{2}$/, 'a country code'],
  currency: [/^[A-Z]{3}$/, 'a currency code'],
};

function checkQuery(raw: string | undefined, op: Operation): Record<string, string> {
  const want = op.query ?? [];
  const optional = op.optionalQuery ?? [];
  const pairs: [string, string][] = [];
  if (raw !== undefined && raw !== '') {
    for (const part of raw.split('&')) {
      const [k, val] = splitOnce(part, '=');
      try {
        pairs.push([decodeURIComponent(k), decodeURIComponent(val ?? '')]);
      } catch {
        throw new QueryError('Malformed percent-encoding in the query');
      }
    }
  }
  const all = [...want, ...optional];
  if (pairs.length < want.length || pairs.length > all.length) {
    throw new QueryError(`Query must be ${all.map(([n]) => n + '=...').join('&') || 'empty'}`);
  }
  const out: Record<string, string> = {};
  pairs.forEach(([k, val], i) => {
    const [name, type] = all[i];
    if (k !== name) throw new QueryError(`Query parameter ${i + 1} must be ${name} (got ${k.slice(0, 40)})`);
    const [re, what] = QUERY_TYPES[type];
    if (!re.test(val) || (type === 'date' && new Date(val + 'T00:00:00Z').toISOString().slice(0, 10) !== val)) {
      throw new QueryError(`${name}: "${val.slice(0, 40)}" is not ${what}`);
    }
    out[name] = type === 'guid' ? val.toLowerCase() : val;
  });
  return out;
}

function checkContent(kind: BodyKind, method: string, ctype: string | undefined, length: number): string | undefined {
  const base = ctype?.split(';')[0].trim().toLowerCase();
  const params = ctype?.split(';').slice(1).map((p) => p.trim().toLowerCase()) ?? [];
  if (params.some((p) => p.startsWith('charset=') && p !== 'charset=utf-8')) return 'Bodies must be sent as UTF-8';
  switch (kind) {
    case 'none':
      if (ctype) return `${method} requests carry no Content-Type`;
      if (length) return `${method} requests carry no body`;
      return;
    case 'empty':
      if (base !== 'text/xml') return 'Content-Type must be text/xml';
      if (length) return 'This operation takes no body';
      return;
    case 'xml':
      if (base !== 'text/xml') return 'Content-Type must be text/xml';
      if (!length) return 'This operation needs an XML body';
      return;
    case 'rawxml':
      if (base !== 'application/xml') return 'Content-Type must be application/xml';
      if (!length) return 'This operation needs an XML body';
      return;
    case 'octet':
      if (base !== 'application/octet-stream') return 'Content-Type must be application/octet-stream';
      if (!length) return 'This operation needs the image bytes';
      return;
    case 'octet-or-empty':
      if (base !== 'application/octet-stream') return 'Content-Type must be application/octet-stream';
      return;
    case 'bare':
      if (ctype) return 'This request carries no Content-Type';
      if (length) return 'This operation takes no body';
      return;
  }
}

function decodeUtf8(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyError('Body is not valid UTF-8');
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large' | 'aborted'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
      } else if (!over) chunks.push(c);
    });
    req.on('end', () => resolve(over ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', () => resolve('aborted'));
    req.on('aborted', () => resolve('aborted'));
  });
}

const SECRET_QUERY = /^(PDFPassword|Password)$/i;

/** The path with the values of password parameters replaced. */
export function redactPath(path: string, query: string | undefined): string {
  if (query === undefined) return path;
  const q = query
    .split('&')
    .map((part) => {
      const [k] = splitOnce(part, '=');
      let name = k;
      try {
        name = decodeURIComponent(k);
      } catch {
        /* keep as sent */
      }
      return SECRET_QUERY.test(name) ? `${k}=***` : part;
    })
    .join('&');
  return `${path}?${q}`;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
