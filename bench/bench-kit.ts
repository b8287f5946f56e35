// What the browser benchmarks share: the Chromium to drive, the built app to serve, a gzip front server, signing in,
// CPU throttling and the figures of a set of runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, request as httpRequest, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page, type Worker } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

export { chromiumPath };

/**
 * The app built with the demo settings into TOVAN_DIST (default `defaultDist`), unless BENCH_NO_BUILD=1 asks for the
 * build that is there; BENCH_CONFIGURATION picks another build configuration.
 */
export function appDir(defaultDist = '/tmp/dist-bench'): string {
  const dist = process.env.TOVAN_DIST ?? defaultDist;
  if (process.env.BENCH_NO_BUILD !== '1') {
    const args = ['scripts/build.mjs', '--demo', ...(process.env.BENCH_CONFIGURATION ? ['--configuration', process.env.BENCH_CONFIGURATION] : [])];
    const res = spawnSync('node', args, { stdio: 'inherit', env: { ...process.env, TOVAN_DIST: dist } });
    if (res.status !== 0) throw new Error('Build failed');
  }
  return builtFolder(dist);
}

/** The folder of a build's index.html: the folder itself or its "browser" folder (`ng build --output-path`). */
export function builtFolder(dist: string): string {
  for (const dir of [dist, join(dist, 'browser')]) if (existsSync(join(dir, 'index.html'))) return dir;
  throw new Error(`No built app in ${dist}`);
}

/** Headless Chromium with the flags of the browser tests. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
}

/** Slows the page's CPU down `rate` times (1: full speed) for as long as the session it gives stays attached. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The page's dedicated workers, watched: Chromium's CPU throttling slows a page's main thread only (it refuses
 * `Emulation.setCPUThrottlingRate` on a worker), so work a page hands to a worker would run at full speed. Each
 * worker gets a timer around its message handlers as it starts (set before the timer or after, they are wrapped);
 * `busy()` gives the time its handlers
 * have taken so far (ms, the worker's clock, full speed), for the driver to count that work at the page's rate.
 */
export interface WorkerWatch {
  busy(): Promise<number>;
}

/** Times each message handler of the worker, however it is set (`onmessage` or `addEventListener('message')`). */
const WORKER_TIMER = `(() => {
  if (self.__benchBusy !== undefined) return;
  self.__benchBusy = 0;
  const timed = (fn) => function (event) {
    const t0 = performance.now();
    try { return typeof fn === 'function' ? fn.call(this, event) : fn.handleEvent(event); }
    finally { self.__benchBusy += performance.now() - t0; }
  };
  // A global scope's attributes are its own properties, not its prototype's.
  let owner = self;
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'onmessage')) owner = Object.getPrototypeOf(owner);
  const desc = owner && Object.getOwnPropertyDescriptor(owner, 'onmessage');
  // A handler the worker's script set before this ran is wrapped in place; one set later, as it is set.
  let set = desc ? desc.get.call(self) : null;
  if (set) desc.set.call(self, timed(set));
  if (desc && desc.configurable !== false) Object.defineProperty(self, 'onmessage', {
    configurable: true,
    get() { return set; },
    set(fn) { set = fn; desc.set.call(self, fn ? timed(fn) : fn); },
  });
  const add = self.addEventListener;
  const wrapped = new WeakMap();
  self.addEventListener = function (type, fn, options) {
    if (type !== 'message' || !fn) return add.call(this, type, fn, options);
    if (!wrapped.has(fn)) wrapped.set(fn, timed(fn));
    return add.call(this, type, wrapped.get(fn), options);
  };
  const remove = self.removeEventListener;
  self.removeEventListener = function (type, fn, options) {
    return remove.call(this, type, (type === 'message' && fn && wrapped.get(fn)) || fn, options);
  };
})()`;

/** Watches the workers a page starts from now on (see `WorkerWatch`). */
export function watchWorkers(page: Page): WorkerWatch {
  const workers = new Set<Worker>();
  page.on('worker', (worker) => {
    workers.add(worker);
    worker.on('close', () => workers.delete(worker));
    worker.evaluate(WORKER_TIMER).catch(() => workers.delete(worker));
  });
  return {
    async busy() {
      let ms = 0;
      for (const worker of workers) ms += Number(await worker.evaluate('self.__benchBusy || 0').catch(() => 0));
      return ms;
    },
  };
}

/** Fills the login form and taps Log On. */
export async function logIn(page: Page, user: string): Promise<void> {
  const field = (name: string) => page.locator(`page-login ion-input[name="${name}"] input`);
  await field('companyId').waitFor({ state: 'visible', timeout: 60000 });
  await field('companyId').fill('DEMO');
  await field('username').fill(user);
  await field('password').fill(process.env.TOVAN_DEMO_PASSWORD ?? 'demo123');
  await page.locator('page-login ion-button.log-on').click();
}

// --------------------------------------------------------------------------------------------- serving

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * How the front server lets the browser cache: "off" sends `no-store` for everything (every visit fetches every
 * file); "second-visit" is what a build's files get from a usual web server: the hashed files may be kept a year
 * without asking again, index.html and the rest are asked for again each time (`no-cache`). A page opened again in
 * the same browser context then takes the hashed scripts from the cache, as on a user's second visit.
 */
export type CacheMode = 'off' | 'second-visit';

export interface FrontServer {
  url: string;
  /** Bytes of a served file (its path in the URL) as sent gzip-compressed, and raw. */
  size(path: string): { raw: number; gzip: number } | undefined;
  /**
   * The XML answers of the API passed on since the last call, as texts, in the order they ended. They are kept here
   * rather than asked of the browser, whose own copy of a response body is made on the page's main thread.
   */
  takeAnswers(): string[];
  close(): Promise<void>;
}

/**
 * Serves one build gzip-compressed (level 9, as a usual web server) and, when `api` is given, passes the HR API and
 * the demo controls on to that demo HR server.
 */
export async function frontServer(root: string, options: { api?: string; cache?: CacheMode } = {}): Promise<FrontServer> {
  const base = resolve(root);
  const api = options.api ? new URL(options.api) : undefined;
  const cache = options.cache ?? 'off';
  const packed = new Map<string, { raw: Buffer; gzip: Buffer }>();
  let answers: string[] = [];
  const fileOf = (urlPath: string): string | undefined => {
    let file = resolve(join(base, normalize(urlPath === '/' ? '/index.html' : urlPath)));
    if (file !== base && !file.startsWith(base + sep)) return undefined;
    if (!existsSync(file) && !extname(urlPath)) file = join(base, 'index.html');
    return existsSync(file) ? file : undefined;
  };
  const packedOf = (file: string) => {
    let entry = packed.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: gzipSync(raw, { level: 9 }) };
      packed.set(file, entry);
    }
    return entry;
  };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (api && (path.startsWith('/NorvService/') || path.startsWith('/__demo/'))) {
      const forward = httpRequest({ host: api.hostname, port: api.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (path.startsWith('/NorvService/') && /xml/.test(String(answer.headers['content-type'] ?? ''))) {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => answers.push(Buffer.concat(chunks).toString('utf8')));
        }
        answer.pipe(res);
      });
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    const file = fileOf(path);
    if (!file) return void res.writeHead(404).end();
    const entry = packedOf(file);
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? entry.gzip : entry.raw;
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': cache === 'off' ? 'no-store' : hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    size: (urlPath) => {
      const file = fileOf(urlPath);
      if (!file) return undefined;
      const entry = packedOf(file);
      return { raw: entry.raw.length, gzip: entry.gzip.length };
    },
    takeAnswers: () => {
      const taken = answers;
      answers = [];
      return taken;
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// --------------------------------------------------------------------------------------------- figures

export function median(xs: number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "median (lowest–highest)" of a set of times in ms. */
export function spread(xs: number[]): string {
  if (!xs.length) return '-';
  return `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
}
