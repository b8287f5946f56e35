// Screen speed against a stock Ionic Angular app, measured side by side in one headless Chromium.
//
//   npm run bench:screens                      every part below
//   npm run bench:screens -- screens sizes     only the parts named: screens, sizes, startup, scroll, trace
//
// The app (built with the demo settings) and the stock reference app (bench/stock-reference, built with Angular's
// stock application builder) are each served gzip-compressed by a front server of their own; the app's front passes
// the API on to one demo HR server that answers at once: no delay, and a read is answered from what the server wrote
// for it the first time in the sitting (its own time to write thousands of records is not the app's). Chromium runs
// at 4x CPU throttling; it throttles a page's main thread only, so the time a page's workers take (timed in each
// worker) is counted at the same rate (see `workerTimeAtRate`). The cache is
// that of a user's second visit (BENCH_CACHE=second-visit, the default): every run opens the app afresh in a browser
// context that has opened it before, so the hashed scripts come from the browser's cache, index.html is asked for
// again, and the stored session of the context's user is resumed (BENCH_CACHE=off fetches every file every time).
//
// "Painted and idle" has one definition for both apps (bench/screens/probe.ts): from the tap (its pointerdown) to
// the last row of the first screenful visible and reachable by a tap (with the screen's data complete), two
// animation frames, then the page's first idle moment (requestIdleCallback).
//
// Parts (each a run of paired, alternating measurements in one sitting; every figure is a ratio of runs made side
// by side, because the machine may be loaded by other work):
//   screens  the stock app's tap on its list tab -> list painted and idle, alternated with each list screen of the
//            app: the tap from the dashboard or the side menu (as the user reaches it) -> list painted and idle, at
//            the base sizes. Medians, ranges and the ratio of the medians per screen; goal 0.8 of the stock app.
//   sizes    the screens with a size setting at each size of their table, sizes alternated: the time beyond the
//            screen's requests (their own time, from resource timing) and beyond reading its answers (the XML
//            reader's own time on the same answers, in the same page); goal: largest within 1.5 of the smallest.
//            Leave and claim status add the largest group opened by a tap.
//   startup  the app's login screen usable vs the stock app's first page usable, from the page's start, and the
//            gzip bytes of the scripts fetched until then; goal 0.55 of the stock app, at most 206 kB.
//   scroll   the notification history of 10,000 entries scrolled for 3 s, beside an empty frame loop on the page.
//   trace    one traced run of each screen and of the stock app: where the time from the tap to idle goes.
//
// Settings: BENCH_RUNS (default 7), BENCH_THROTTLE (4), BENCH_CACHE, BENCH_ONLY=leave-status,history (screens by
// key), BENCH_SIZES="history=500,5000;claim-status=20,2000" (size tables), BENCH_SIZE_TRACE=1 (size runs traced:
// only the idle wait for answers is taken off as the requests' time, see below), BENCH_SCROLL=10,48 (the scroll
// part's seconds and pixels a frame; default 3,12), BENCH_QUIET=300 (idle as the first
// 300 ms without a change in the screen or a long task, see bench/screens/probe.ts), BENCH_NO_BUILD=1 (use the builds in
// dist/bench-screens), BENCH_DIST=<build folder> (measure that build as the current one instead of building the work
// tree), BENCH_BASE_REF=<commit> or BENCH_BASE_DIST=<build folder>: a second build of the app measured
// in the same runs, alternated with the first (the effect of a change, as a ratio of the two), BENCH_OUT (a JSON
// file for every run's figures; default dist/bench-screens/last-run.json), BENCH_SHOTS=1 (a screenshot of each screen
// as measured, dist/bench-screens/shot-*.png), BENCH_TRACE_DETAIL=1 (the trace part also prints the script time per
// source file). The trace part writes each trace to dist/bench-screens/trace-*.json (DevTools, Performance, "Load")
// and the run's CPU profile beside it (trace-*.cpuprofile: DevTools, or a look at one task's script by source file).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoApi } from '../demo-server/api';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { builtFolder, frontServer, launchBrowser, logIn, median, spread, throttle, watchWorkers, type CacheMode, type FrontServer, type WorkerWatch } from './bench-kit';
import { breakdown, PARTS, startCapture, union, type Part } from './screens/breakdown';
import { BASE_SIZES, fillCompany, type Sizes } from './screens/company-sizes';
import { armAtStart, PROBE, type Measured, type Watch } from './screens/probe';
import { BuildSources } from './screens/source-map';
import { LOGIN_USABLE, STOCK_FIRST, STOCK_LIST, STOCK_LIST_TAB, TARGETS, type Target, type User } from './screens/targets';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const CACHE = (process.env.BENCH_CACHE ?? 'second-visit') as CacheMode;
const WORK = resolve('dist/bench-screens');
const ALL_PARTS = ['screens', 'sizes', 'startup', 'scroll', 'trace'];
const VIEWPORT = { width: 390, height: 844 };
/**
 * BENCH_SIZE_TRACE=1: the size runs are traced, and the requests' own time is the time the page waited idle for an
 * answer, not the requests' whole span: a screen that works while its next request is out (the claim status
 * chain asks for the next list as soon as an answer arrives) would otherwise have that work taken off as well.
 */
const SIZE_TRACE = process.env.BENCH_SIZE_TRACE === '1';
/** BENCH_SCROLL=3,12: the scroll part scrolls for 3 s, 12 px a frame (a long scroll shows what grows with the rows passed). */
const [SCROLL_SECONDS, SCROLL_PX] = (process.env.BENCH_SCROLL ?? '3,12').split(',').map(Number);
/** BENCH_QUIET=300: idle is the first 300 ms without a change or a long task instead of the first idle moment. */
const QUIET = Number(process.env.BENCH_QUIET ?? 0) || undefined;

const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean);
const targets = TARGETS.filter((t) => !only || only.includes(t.key));
for (const t of targets) {
  const set = new RegExp(`(?:^|;)\\s*${t.key}=([\\d,]+)`).exec(process.env.BENCH_SIZES ?? '');
  if (set && t.size) t.size.table = set[1].split(',').map(Number);
}

// --------------------------------------------------------------------------------------------- builds

function run(cmd: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): void {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: options.cwd, env: { ...process.env, ...options.env } });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/** The app built with the demo settings and hidden source maps (the scripts as in production, maps beside them). */
function buildApp(sourceDir: string, dist: string): string {
  if (process.env.BENCH_NO_BUILD !== '1' || !existsSync(dist)) {
    rmSync(dist, { recursive: true, force: true });
    // The bench configuration adds hidden source maps; a commit from before it had none is built as in production.
    const withMaps = readFileSync(join(sourceDir, 'angular.json'), 'utf8').includes('"bench"');
    run('node', ['scripts/build.mjs', '--demo', '--configuration', withMaps ? 'production,bench' : 'production'], { cwd: sourceDir, env: { TOVAN_DIST: dist } });
  }
  return builtFolder(dist);
}

function buildStock(dist: string): string {
  if (process.env.BENCH_NO_BUILD !== '1' || !existsSync(dist)) {
    rmSync(dist, { recursive: true, force: true });
    run('npx', ['ng', 'build', 'stock-reference', '--configuration', 'production,bench', '--output-path', dist]);
  }
  return builtFolder(dist);
}

/** The base build: a build folder given, or the commit's files exported (the work tree is left as it is) and built. */
function buildBase(): string | undefined {
  if (process.env.BENCH_BASE_DIST) return builtFolder(process.env.BENCH_BASE_DIST);
  const ref = process.env.BENCH_BASE_REF;
  if (!ref) return undefined;
  const src = join(WORK, 'base-src');
  const dist = join(WORK, 'base');
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(dist)) return builtFolder(dist);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(src)}`], { stdio: 'inherit' });
  symlinkSync(realpathSync('node_modules'), join(src, 'node_modules'));
  return buildApp(src, dist);
}

/** The app's XML reader as a page script (`window.__benchXml.parseXmlSyncDeferring`), to time it on a screen's answers. */
function readerScript(): string {
  const out = buildSync({ entryPoints: ['src/app/tovan-service/xml-deferred.ts'], bundle: true, format: 'iife', globalName: '__benchXml', write: false, target: 'es2022', minify: true });
  return out.outputFiles[0].text;
}

// --------------------------------------------------------------------------------------------- the app in a browser

interface App {
  name: 'current' | 'base';
  dir: string;
  front: FrontServer;
  sources: BuildSources;
  contexts: Map<User | 'login', BrowserContext>;
  /** Elements the build's readers check but do not build (the reader's `deferred` option), found in its scripts. */
  deferred: string[];
}

interface Stock {
  dir: string;
  front: FrontServer;
  sources: BuildSources;
  context?: BrowserContext;
  /** Without the probe in every page: the start-up runs arm it from the page's start. */
  startContext?: BrowserContext;
}

let browser: Browser;
let demo: DemoServer;
let readerJs = '';

/** A browser context of its own (storage and cache); with the probe in every page unless `probe` is false. */
async function newContext(probe = true): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: 'Asia/Singapore', locale: 'en-US' });
  if (probe) await context.addInitScript(PROBE);
  return context;
}

/** The requests of a page in flight now; `started` counts every request the page has made. */
type InFlight = { (): number; started(): number };

/** A page of the context, throttled from its start, with its requests in flight counted and its workers watched. */
async function openPage(context: BrowserContext, rate = THROTTLE): Promise<{ page: Page; inFlight: InFlight; workers: WorkerWatch }> {
  const page = await context.newPage();
  const workers = watchWorkers(page);
  let inFlight = 0;
  let started = 0;
  page.on('request', () => (inFlight++, started++));
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  page.on('pageerror', (err) => console.error('page error:', err.message));
  if (rate !== 1) await throttle(page, rate);
  return { page, inFlight: Object.assign(() => inFlight, { started: () => started }), workers };
}

/** Waits until no request is in flight, none was made, and the page is quiet (no change, no long task) for `ms`. */
async function settle(page: Page, inFlight: InFlight, ms = 500): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (inFlight() <= 0) {
      const before = inFlight.started();
      await page.evaluate(`window.__bench.quiet(${ms})`);
      // Quiet on screen is not enough: code fetched ahead in idle moments comes one file at a time, each fetch
      // short, so none may be in flight at the check while the next is still to come.
      if (inFlight() <= 0 && inFlight.started() === before) return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('The page did not settle');
}

async function dismissHints(page: Page): Promise<void> {
  const hint = page.locator('ion-modal.coach-mark-visible ion-button.got-it');
  for (let i = 0; i < 3; i++) {
    const shown = await hint.waitFor({ state: 'visible', timeout: 2500 }).then(() => true, () => false);
    if (!shown) return;
    await hint.click();
    await page.locator('ion-modal.coach-mark').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }
}

/** The app opened afresh in the user's context, on its dashboard, settled. */
async function openDashboard(app: App, user: User, rate = THROTTLE): Promise<{ page: Page; inFlight: InFlight; workers: WorkerWatch }> {
  const opened = await openPage(app.contexts.get(user)!, rate);
  const { page } = opened;
  await page.goto(app.front.url + '/');
  await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0, undefined, { timeout: 60000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 30000 });
  await settle(page, opened.inFlight);
  return opened;
}

/** Signs each user in once in a context of its own (which keeps the session and the cache for every run). */
async function prepareApp(app: App): Promise<void> {
  const users = [...new Set(targets.map((t) => t.user))];
  app.contexts.set('login', await newContext(false));
  for (const user of users) {
    const context = await newContext();
    app.contexts.set(user, context);
    const { page } = await openPage(context, 1);
    await page.goto(app.front.url + '/');
    await logIn(page, user);
    await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0, undefined, { timeout: 60000 });
    await dismissHints(page);
    await page.close();
  }
  // The login screen's context: one visit fills its cache.
  const { page } = await openPage(app.contexts.get('login')!, 1);
  await page.goto(app.front.url + '/');
  await page.locator('page-login ion-input[name="username"] input').waitFor({ state: 'visible', timeout: 60000 });
  await page.close();
}

/** Opens the side menu with its button and, when asked, the group of the entry; settled before the tap. */
async function openMenu(page: Page, inFlight: InFlight, entry: string, group?: string): Promise<string> {
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.waitForFunction(() => !!document.querySelector('ion-menu.show-menu'), undefined, { timeout: 10000 });
  const selector = `ion-menu.show-menu .menu-entry[data-page="${entry}"]`;
  if (group && !(await page.locator(selector).isVisible())) await page.locator(`ion-menu.show-menu .menu-group[data-group="${group}"]`).click();
  await page.locator(selector).waitFor({ state: 'visible' });
  await settle(page, inFlight);
  return selector;
}

/**
 * Taps `selector` with the measurement armed; gives what the page measured and the API answers it got (taken from
 * the app's front server when given: asking the browser for a body would put the copy on the page's main thread,
 * in the time measured, and more of it the larger the answers).
 */
async function tapAndMeasure(page: Page, selector: string, watch: Watch, front?: FrontServer): Promise<{ m: Measured; answers: string[] }> {
  front?.takeAnswers();
  const measured = page.evaluate(`window.__bench.arm(${JSON.stringify({ ...watch, quiet: QUIET })})`) as Promise<Measured>;
  await page.locator(selector).first().click({ timeout: 30000 });
  const m = await measured;
  if (m.timedOut) console.warn(`  (no "painted and idle" within the time allowed after tapping ${selector})`);
  return { m, answers: front?.takeAnswers() ?? [] };
}

/**
 * The XML reader's own time on the answers, in the page as it is (same throttling), after a warm-up read; read as
 * the build reads them: elements its readers defer are checked, not built (a full read would take off more than the
 * build spends).
 */
async function readerTime(page: Page, answers: string[], deferred: string[] = []): Promise<number> {
  const texts = answers.filter((a) => a.trimStart().startsWith('<'));
  if (!texts.length) return 0;
  if (!(await page.evaluate('!!window.__benchXml'))) await page.addScriptTag({ content: readerJs });
  return page.evaluate(`((texts, options) => {
    const read = (t) => window.__benchXml.parseXmlSyncDeferring(t, options);
    const small = texts.reduce((a, b) => (a.length <= b.length ? a : b));
    for (let i = 0; i < 3; i++) try { read(small); } catch (e) {}
    let ms = 0;
    for (const t of texts) {
      const t0 = performance.now();
      try { read(t); } catch (e) {}
      ms += performance.now() - t0;
    }
    return ms;
  })(${JSON.stringify(texts)}, ${JSON.stringify({ deferred })})`) as Promise<number>;
}

/** The element names a build's readers defer: the `deferred` lists written in its scripts. */
function deferredIn(dir: string): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js')) continue;
    for (const list of readFileSync(join(dir, file), 'utf8').matchAll(/deferred:\[((?:"\w+",?)+)\]/g)) {
      for (const name of list[1].matchAll(/"(\w+)"/g)) names.add(name[1]);
    }
  }
  return [...names];
}

/**
 * What a page's workers' time adds when counted at the page's CPU rate. Chromium throttles only the page's main
 * thread, so a worker works at full speed: `worker` ms of it would take THROTTLE times as long. The page waited for
 * it from handing the work over to taking the result (the app's marks `notifications:answered` and
 * `notifications:read`, the last of each); the worker at the page's rate would have made that wait at least
 * THROTTLE x `worker`, so the difference is added. Without the marks the worker's time is taken as all waited for.
 */
async function workerTimeAtRate(page: Page, worker: number): Promise<number> {
  if (worker <= 0 || THROTTLE <= 1) return 0;
  const waited = (await page.evaluate(`(() => {
    const at = (name) => performance.getEntriesByName(name).at(-1)?.startTime;
    const from = at('notifications:answered');
    const to = at('notifications:read');
    return from !== undefined && to !== undefined && to >= from ? to - from : null;
  })()`)) as number | null;
  return waited === null ? (THROTTLE - 1) * worker : Math.max(0, THROTTLE * worker - waited);
}

interface Sample {
  /** Tap to painted and idle, with the page's workers' time counted at the page's rate (see `workerExtra`). */
  open: number;
  /** The workers' own time (full speed) and what counting it at the page's rate added to `open`. */
  worker: number;
  workerExtra: number;
  ready: number;
  painted: number;
  /** The API requests' own time (their intervals joined). */
  requests: number;
  /** The XML reader's own time on the answers. */
  xml: number;
  longTasks: number;
  /** Scripts fetched after the tap, and when the last one arrived. */
  scripts: number;
  scriptsDone: number;
  /** Their file names. */
  scriptNames: string[];
  /** The largest group opened, when the screen has groups. */
  group?: number;
  groupXml?: number;
}

function sampleOf(m: Measured): Omit<Sample, 'xml' | 'worker' | 'workerExtra'> {
  const api = m.resources.filter(([name]) => name.includes('/NorvService/'));
  const scripts = m.resources.filter(([name]) => /\.js(\?|$)/.test(name));
  return {
    open: m.idle - m.tap,
    ready: m.ready - m.tap,
    painted: m.painted - m.tap,
    requests: union(api.map(([, a, b]) => [a, b] as [number, number])).reduce((n, [a, b]) => n + b - a, 0),
    longTasks: m.longTasks,
    scripts: scripts.length,
    scriptNames: scripts.map(([name]) => name.split('/').pop() ?? name),
    scriptsDone: scripts.length ? Math.max(...scripts.map(([, , end]) => end)) - m.tap : 0,
  };
}

/** Gets the page to where the target's tap is made; gives the selector to tap. */
async function reach(page: Page, inFlight: InFlight, target: Target, warm = false): Promise<string> {
  const r = target.reach;
  if ('tile' in r) {
    await page.locator(r.tile).scrollIntoViewIfNeeded();
    await settle(page, inFlight);
    return r.tile;
  }
  if ('menu' in r) return openMenu(page, inFlight, r.menu, r.group);
  await page.locator(await openMenu(page, inFlight, r.from.menu, r.from.group)).click();
  if (warm) await dismissHints(page);
  for (const step of r.before) {
    await page.locator(step).first().waitFor({ state: 'visible', timeout: 60000 });
    await settle(page, inFlight);
    await page.locator(step).first().click();
  }
  await page.locator(r.tap).first().waitFor({ state: 'visible', timeout: 60000 });
  await page.locator(r.tap).first().scrollIntoViewIfNeeded();
  await settle(page, inFlight);
  return r.tap;
}

/** One run of a target: the app opened on the dashboard, the way to the tap, the tap measured (and its group step). */
async function runTarget(app: App, target: Target, sizes: Sizes, options: { group?: boolean; trace?: boolean } = {}): Promise<{ sample: Sample; parts?: Record<Part, number> }> {
  const { page, inFlight, workers } = await openDashboard(app, target.user);
  try {
    const tap = await reach(page, inFlight, target);
    const busyBefore = await workers.busy();
    const watch = target.watch(sizes);
    const stopCapture = options.trace ? await startCapture(await page.context().newCDPSession(page)) : undefined;
    const { m, answers } = await tapAndMeasure(page, tap, watch, app.front);
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(WORK, `shot-${target.key}-${app.name}.png`) });
    const parts = stopCapture ? await tracedParts(page, await stopCapture(), m, app.sources, `${target.key}-${app.name}`) : undefined;
    const worker = (await workers.busy()) - busyBefore;
    const workerExtra = await workerTimeAtRate(page, worker);
    const sample: Sample = { ...sampleOf(m), open: m.idle - m.tap + workerExtra, worker, workerExtra, xml: await readerTime(page, answers, app.deferred) };
    if (options.group && target.group) {
      const g = target.group;
      await settle(page, inFlight);
      // The largest group by its badge, marked so that the watch and the tap find it.
      const count = (await page.evaluate(`(() => {
        const groups = [...document.querySelectorAll(${JSON.stringify(`${watch.page} ${g.headers}`)})];
        const size = (el) => Number(el.querySelector(${JSON.stringify(g.badge)})?.textContent) || 0;
        const largest = groups.reduce((a, b) => (size(b) > size(a) ? b : a));
        largest.setAttribute('data-bench-largest', '');
        return size(largest);
      })()`)) as number;
      const header = `${watch.page} ${g.headers}[data-bench-largest] .group-header`;
      const opened = await tapAndMeasure(page, header, { page: watch.page, rows: `${g.headers}[data-bench-largest] ${g.rows}`, complete: `(p, h) => h.filled(${count})` });
      sample.group = opened.m.idle - opened.m.tap;
    }
    return { sample, parts };
  } finally {
    await page.close();
  }
}

/** One run of the stock app: opened on its first tab, settled, then the tap on its list tab. */
async function runStock(stock: Stock, options: { trace?: boolean } = {}): Promise<{ sample: Sample; parts?: Record<Part, number> }> {
  const { page, inFlight } = await openPage(stock.context!);
  try {
    await page.goto(stock.front.url + '/tabs/tab1');
    await page.locator('app-tab1 ion-button.first-action').waitFor({ state: 'visible', timeout: 60000 });
    await settle(page, inFlight);
    const stopCapture = options.trace ? await startCapture(await page.context().newCDPSession(page)) : undefined;
    const { m } = await tapAndMeasure(page, STOCK_LIST_TAB, STOCK_LIST);
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(WORK, 'shot-stock.png') });
    const parts = stopCapture ? await tracedParts(page, await stopCapture(), m, stock.sources, 'stock') : undefined;
    return { sample: { ...sampleOf(m), worker: 0, workerExtra: 0, xml: 0 }, parts };
  } finally {
    await page.close();
  }
}

async function tracedParts(page: Page, capture: Awaited<ReturnType<Awaited<ReturnType<typeof startCapture>>>>, m: Measured, sources: BuildSources, name: string): Promise<Record<Part, number>> {
  const markAt = (await page.evaluate(`performance.getEntriesByName('bench:tap').at(-1)?.startTime ?? NaN`)) as number;
  // The trace as DevTools opens it (Performance panel, "Load profile").
  writeFileSync(join(WORK, `trace-${name}.json`), JSON.stringify({ traceEvents: capture.events }));
  writeFileSync(join(WORK, `trace-${name}.cpuprofile`), JSON.stringify(capture.profile));
  const network = m.resources.map(([, a, b]) => [a, b] as [number, number]);
  const detail = process.env.BENCH_TRACE_DETAIL ? { sources: new Map<string, number>(), unmapped: new Map<string, number>() } : undefined;
  const parts = breakdown(capture, { from: m.tap, to: m.idle, markAt, network }, sources, detail);
  if (detail) {
    const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${v.toFixed(1)} ms ${k.replace(/^(\.\.\/)+/, '')}`).join('\n');
    console.log(`  ${name}, script by source file:\n${top(detail.sources, 15)}\n  without a source map:\n${top(detail.unmapped, 5)}`);
  }
  return parts;
}

/**
 * The demo server answers each read of a filling of the company from what it answered the first time, so that its
 * own time to write a large answer (hundreds of milliseconds for thousands of records on a loaded machine) does not
 * count as the app's: the answers come at once, as from a server that keeps them. Log-ins and writes go through.
 */
function keepAnswers(api: DemoApi): (key: string) => void {
  const kept = new Map<string, Map<string, { status: number; headers: unknown; body: unknown }>>();
  let current = new Map<string, { status: number; headers: unknown; body: unknown }>();
  const handle = api.handle.bind(api);
  api.handle = async (req, res, path) => {
    if (req.method !== 'GET' || /^Log(in|Off)\b/i.test(path)) {
      if (req.method !== 'GET') current.clear();
      return handle(req, res, path);
    }
    const key = `${req.headers.authorization ?? ''} ${path}`;
    const hit = current.get(key);
    if (hit) {
      res.writeHead(hit.status, hit.headers as Record<string, string>);
      res.end(hit.body as Buffer);
      return;
    }
    const r = res as any;
    const writeHead = r.writeHead.bind(res);
    const end = r.end.bind(res);
    let status = 200;
    let headers: unknown;
    r.writeHead = (code: number, h: unknown) => ((status = code), (headers = h), writeHead(code, h));
    r.end = (body: unknown) => {
      if (status === 200 && body !== undefined) current.set(key, { status, headers, body });
      return end(body);
    };
    return handle(req, res, path);
  };
  return (key) => {
    if (!kept.has(key)) kept.set(key, new Map());
    current = kept.get(key)!;
  };
}

let useAnswersOf: (key: string) => void = () => {};
let filledWith = '';

/** The demo company seeded afresh and filled to the sizes (unless it is filled to them already). */
function company(sizes: Sizes): void {
  const key = JSON.stringify(sizes);
  if (key === filledWith) return;
  demo.api!.reseed();
  fillCompany(demo.api!.company, sizes);
  useAnswersOf(key);
  filledWith = key;
}

// --------------------------------------------------------------------------------------------- parts

const results: Record<string, unknown> = { settings: { runs: RUNS, throttle: THROTTLE, cache: CACHE, viewport: VIEWPORT } };
const f0 = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '-');
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '-');
const goal = (ok: boolean) => (ok ? 'met' : 'missed');

async function partScreens(apps: App[], stock: Stock): Promise<void> {
  company(BASE_SIZES);
  const rows = new Map<string, { stock: Sample[]; apps: Sample[][] }>();
  for (const t of targets) rows.set(t.key, { stock: [], apps: apps.map(() => []) });
  for (let i = 0; i < RUNS; i++) {
    for (const t of targets) {
      const row = rows.get(t.key)!;
      // Alternating: stock first on even runs, last on odd ones; the builds of the app in turn between.
      const order: (number | 'stock')[] = ['stock', ...apps.map((_, k) => k)];
      if (i % 2) order.reverse();
      for (const which of order) {
        if (which === 'stock') row.stock.push((await runStock(stock)).sample);
        else row.apps[which].push((await runTarget(apps[which], t, BASE_SIZES)).sample);
      }
      const detail = (s: Sample) => `${f0(s.open)} (ready ${f0(s.ready)}, painted ${f0(s.painted)}, requests ${f0(s.requests)}, ${s.scripts} scripts by ${f0(s.scriptsDone)})`;
      console.log(`run ${i + 1} ${t.key}: ${apps.map((a, k) => `${a.name} ${detail(row.apps[k].at(-1)!)}`).join(', ')}, stock ${detail(row.stock.at(-1)!)}`);
    }
  }
  console.log(`\n== list screens against the stock app's list tab (tap -> list painted and idle, ms; ${RUNS} runs each, alternating; ${THROTTLE}x CPU, cache: ${CACHE}, answers at once)`);
  console.log(`${'screen'.padEnd(36)}${apps.map((a) => `${a.name.padStart(17)}`).join('')}${'stock'.padStart(17)}  ratio (pairs)      goal 0.8`);
  const table: Record<string, unknown> = {};
  for (const t of targets) {
    const row = rows.get(t.key)!;
    const stockMed = median(row.stock.map((s) => s.open));
    const cells = apps.map((_, k) => spread(row.apps[k].map((s) => s.open)).padStart(17)).join('');
    const ratio = median(row.apps[0].map((s) => s.open)) / stockMed;
    const pairs = row.apps[0].map((s, k) => s.open / row.stock[k].open);
    const extra = apps.length > 1 ? `  ${apps[0].name}/${apps[1].name} ${f2(median(row.apps[0].map((s) => s.open)) / median(row.apps[1].map((s) => s.open)))}` : '';
    console.log(`${t.title.padEnd(36)}${cells}${spread(row.stock.map((s) => s.open)).padStart(17)}  ${f2(ratio)} (${f2(Math.min(...pairs))}–${f2(Math.max(...pairs))})  ${goal(ratio <= 0.8)}${extra}`);
    table[t.key] = { stock: row.stock, ...Object.fromEntries(apps.map((a, k) => [a.name, row.apps[k]])) };
  }
  results.screens = table;
}

async function partSizes(apps: App[]): Promise<void> {
  const sized = targets.filter((t) => t.size);
  const table: Record<string, unknown> = {};
  const runs = new Map<string, Sample[][][]>(); // key -> app -> size index -> samples
  for (const t of sized) runs.set(t.key, apps.map(() => t.size!.table.map(() => [])));
  // One run at each size first, not counted: the answers of that size are kept from it.
  for (const t of sized) {
    for (const size of t.size!.table) {
      const sizes = { ...BASE_SIZES, [t.size!.key]: size };
      company(sizes);
      for (const app of apps) await runTarget(app, t, sizes, { group: true });
    }
  }
  for (let i = 0; i < RUNS; i++) {
    for (const t of sized) {
      const order = t.size!.table.map((_, k) => k);
      if (i % 2) order.reverse();
      for (const k of order) {
        const sizes = { ...BASE_SIZES, [t.size!.key]: t.size!.table[k] };
        company(sizes);
        const builds = apps.map((_, a) => a);
        if (i % 2) builds.reverse();
        for (const a of builds) {
          const { sample, parts } = await runTarget(apps[a], t, sizes, { group: true, trace: SIZE_TRACE });
          // Traced: only the time the page waited idle for an answer counts as the requests' own.
          if (parts) sample.requests = parts['idle, network in flight'];
          runs.get(t.key)![a][k].push(sample);
          console.log(`run ${i + 1} ${t.key} ${t.size!.table[k]} ${t.size!.unit} (${apps[a].name}): open ${f0(sample.open)} ms, requests ${f0(sample.requests)}, XML ${f0(sample.xml)}${sample.worker ? `, worker ${f0(sample.worker)} (+${f0(sample.workerExtra)} at ${THROTTLE}x)` : ''}${sample.group !== undefined ? `, largest group ${f0(sample.group)}` : ''}`);
        }
      }
    }
  }
  console.log(`\n== cost by size: tap -> painted and idle, less the requests' own time and the XML reader's own time on the same answers (medians of ${RUNS}, ms)`);
  for (const [a, app] of apps.entries()) {
    console.log(`-- ${app.name} build`);
    console.log(`${'screen'.padEnd(34)}${'size'.padStart(8)}${'open'.padStart(8)}${'requests'.padStart(10)}${'XML'.padStart(6)}${'group'.padStart(7)}${'beyond'.padStart(8)}   largest/smallest  goal 1.5`);
    for (const t of sized) {
      const bySize = runs.get(t.key)![a];
      const beyond = bySize.map((samples) => median(samples.map((s) => s.open - s.requests - s.xml + (s.group ?? 0))));
      bySize.forEach((samples, k) => {
        const med = (get: (s: Sample) => number) => median(samples.map(get));
        const last = k === bySize.length - 1;
        const ratio = beyond[beyond.length - 1] / beyond[0];
        console.log(
          `${(k === 0 ? t.title : '').padEnd(34)}${String(t.size!.table[k]).padStart(8)}${f0(med((s) => s.open)).padStart(8)}${f0(med((s) => s.requests)).padStart(10)}${f0(med((s) => s.xml)).padStart(6)}${(t.group ? f0(med((s) => s.group ?? 0)) : '').padStart(7)}${f0(beyond[k]).padStart(8)}${last ? `   ${f2(ratio).padStart(16)}  ${goal(ratio <= 1.5)}` : ''}`,
        );
      });
      table[`${t.key}:${app.name}`] = { sizes: t.size!.table, samples: bySize };
    }
  }
  results.sizes = table;
}

async function partStartup(apps: App[], stock: Stock): Promise<void> {
  type Start = { open: number; ready: number; painted: number; gzip: number; raw: number; names: string[] };
  const samples: { stock: Start[]; apps: Start[][] } = { stock: [], apps: apps.map(() => []) };
  const once = async (context: BrowserContext, url: string, watch: Watch, front: FrontServer) => {
    const page = await context.newPage();
    await page.addInitScript(armAtStart({ ...watch, quiet: QUIET }));
    await page.addInitScript(PROBE);
    await throttle(page, THROTTLE);
    await page.goto(url);
    const m = (await page.evaluate('window.__bench.result')) as Measured;
    await page.close();
    const names = m.resources.filter(([name, start]) => /\.js(\?|$)/.test(name) && start <= m.ready).map(([name]) => new URL(name).pathname);
    const scripts = names.map((name) => front.size(name));
    return { open: m.idle, ready: m.ready, painted: m.painted, gzip: scripts.reduce((n, s) => n + (s?.gzip ?? 0), 0), raw: scripts.reduce((n, s) => n + (s?.raw ?? 0), 0), names };
  };
  for (let i = 0; i < RUNS; i++) {
    const order: (number | 'stock')[] = ['stock', ...apps.map((_, k) => k)];
    if (i % 2) order.reverse();
    for (const which of order) {
      if (which === 'stock') samples.stock.push(await once(stock.startContext!, stock.front.url + '/tabs/tab1', STOCK_FIRST, stock.front));
      else samples.apps[which].push(await once(apps[which].contexts.get('login')!, apps[which].front.url + '/', LOGIN_USABLE, apps[which].front));
    }
    const detail = (s: Start) => `${f0(s.open)} (ready ${f0(s.ready)}, painted ${f0(s.painted)})`;
    console.log(`run ${i + 1} start-up: ${apps.map((a, k) => `${a.name} ${detail(samples.apps[k].at(-1)!)}`).join(', ')} ms, stock ${detail(samples.stock.at(-1)!)}`);
  }
  const stockMed = median(samples.stock.map((s) => s.open));
  console.log(`\n== start-up: page start -> first screen usable, painted and idle (${RUNS} runs each, alternating; ${THROTTLE}x CPU, cache: ${CACHE})`);
  console.log(`stock reference, first page: ${spread(samples.stock.map((s) => s.open))} ms, script fetched until usable ${(median(samples.stock.map((s) => s.gzip)) / 1000).toFixed(1)} kB gzip (${(median(samples.stock.map((s) => s.raw)) / 1000).toFixed(1)} kB raw)`);
  for (const [k, app] of apps.entries()) {
    const med = median(samples.apps[k].map((s) => s.open));
    const gzip = median(samples.apps[k].map((s) => s.gzip));
    const pairs = samples.apps[k].map((s, j) => s.open / samples.stock[j].open);
    console.log(
      `${app.name} build, login usable: ${spread(samples.apps[k].map((s) => s.open))} ms, ratio ${f2(med / stockMed)} (pairs ${f2(Math.min(...pairs))}–${f2(Math.max(...pairs))}) goal 0.55 ${goal(med / stockMed <= 0.55)}; script until usable ${(gzip / 1000).toFixed(1)} kB gzip (${(median(samples.apps[k].map((s) => s.raw)) / 1000).toFixed(1)} kB raw) goal 206 kB ${goal(gzip <= 206000)}`,
    );
  }
  results.startup = samples;
}

async function partScroll(apps: App[]): Promise<void> {
  const t = TARGETS.find((x) => x.key === 'history')!;
  const sizes = { ...BASE_SIZES, history: 10000 };
  company(sizes);
  const samples = apps.map(() => [] as { fps: number; empty: number; long: number }[]);
  const loop = (scroll: boolean, seconds: number) => `(async () => {
    const el = ${scroll} ? await document.querySelector('ion-nav#main > page-notification-history ion-content').getScrollElement() : null;
    const times = [];
    await new Promise((resolve) => {
      const step = (now) => {
        times.push(now);
        if (el) el.scrollTop += ${SCROLL_PX};
        if (now - times[0] < ${seconds * 1000}) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    return { fps: (times.length - 1) / ((times[times.length - 1] - times[0]) / 1000), long: gaps.filter((g) => g > 20).length };
  })()`;
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    for (const [a, app] of apps.entries()) {
      const { page, inFlight } = await openDashboard(app, t.user);
      const tap = await reach(page, inFlight, t);
      await tapAndMeasure(page, tap, t.watch(sizes));
      await settle(page, inFlight);
      const empty = (await page.evaluate(loop(false, 2))) as { fps: number };
      const scrolled = (await page.evaluate(loop(true, SCROLL_SECONDS))) as { fps: number; long: number };
      samples[a].push({ fps: scrolled.fps, empty: empty.fps, long: scrolled.long });
      console.log(`run ${i + 1} scroll (${app.name}): ${scrolled.fps.toFixed(1)} frames/s, empty loop ${empty.fps.toFixed(1)}, frames over 20 ms ${scrolled.long}`);
      await page.close();
    }
  }
  console.log(`\n== scrolling the notification history of 10,000 entries for ${SCROLL_SECONDS} s, ${SCROLL_PX} px a frame (${THROTTLE}x CPU), beside an empty frame loop on the same page`);
  for (const [a, app] of apps.entries()) {
    const fps = median(samples[a].map((s) => s.fps));
    const empty = median(samples[a].map((s) => s.empty));
    console.log(`${app.name} build: ${fps.toFixed(1)} frames/s (lowest ${Math.min(...samples[a].map((s) => s.fps)).toFixed(1)}), empty loop ${empty.toFixed(1)}; frames over 20 ms per run ${samples[a].map((s) => s.long).join(', ')}; goal: as the empty loop ${goal(fps >= empty - 1)}`);
  }
  results.scroll = samples;
}

/** One start-up from the page's start to the first screen usable, traced. */
async function tracedStart(context: BrowserContext, url: string, watch: Watch, sources: BuildSources, name: string): Promise<{ open: number; parts: Record<Part, number> }> {
  const page = await context.newPage();
  await page.addInitScript(armAtStart({ ...watch, quiet: QUIET }));
  await page.addInitScript(PROBE);
  await throttle(page, THROTTLE);
  const stop = await startCapture(await page.context().newCDPSession(page));
  await page.goto(url);
  const m = (await page.evaluate('window.__bench.result')) as Measured;
  const parts = await tracedParts(page, await stop(), m, sources, name);
  await page.close();
  return { open: m.idle, parts };
}

async function partTrace(apps: App[], stock: Stock): Promise<void> {
  company(BASE_SIZES);
  const show = (name: string, open: number, parts: Record<Part, number>) => {
    const line = PARTS.filter((p) => parts[p] >= 0.5)
      .map((p) => `${p} ${parts[p].toFixed(0)} (${((100 * parts[p]) / open).toFixed(0)}%)`)
      .join(', ');
    console.log(`${name.padEnd(36)} ${f0(open)} ms: ${line}`);
  };
  console.log(`\n== where the time from the tap to idle goes (one traced run each, ${THROTTLE}x CPU; ms and share of the whole)`);
  const table: Record<string, unknown> = {};
  const s = await runStock(stock, { trace: true });
  show('stock list tab', s.sample.open, s.parts!);
  table.stock = s;
  for (const t of targets) {
    for (const app of apps) {
      const r = await runTarget(app, t, BASE_SIZES, { trace: true });
      show(`${t.title}${apps.length > 1 ? ` (${app.name})` : ''}`, r.sample.open, r.parts!);
      table[`${t.key}:${app.name}`] = r;
    }
  }
  const start = await tracedStart(stock.startContext!, stock.front.url + '/tabs/tab1', STOCK_FIRST, stock.sources, 'stock-start');
  show('stock first page, from the start', start.open, start.parts);
  table['start:stock'] = start;
  for (const app of apps) {
    const r = await tracedStart(app.contexts.get('login')!, app.front.url + '/', LOGIN_USABLE, app.sources, `login-${app.name}`);
    show(`login usable, from the start${apps.length > 1 ? ` (${app.name})` : ''}`, r.open, r.parts);
    table[`start:${app.name}`] = r;
  }
  results.trace = table;
}

// --------------------------------------------------------------------------------------------- main

async function main(): Promise<void> {
  const parts = process.argv.slice(2).filter((p) => ALL_PARTS.includes(p));
  const want = parts.length ? parts : ALL_PARTS;
  mkdirSync(WORK, { recursive: true });
  const currentDir = process.env.BENCH_DIST ? builtFolder(process.env.BENCH_DIST) : buildApp(process.cwd(), join(WORK, 'app'));
  const baseDir = buildBase();
  const stockDir = buildStock(join(WORK, 'stock'));
  readerJs = readerScript();

  // Sessions stay valid for the whole sitting, however long a user waits between its runs.
  demo = await startDemoServer({ idleMs: 24 * 3600000 });
  useAnswersOf = keepAnswers(demo.api!);
  await fetch(`${demo.url}/__demo/delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: 0 }) });
  browser = await launchBrowser();
  const apps: App[] = [];
  for (const [name, dir] of [['current', currentDir], ['base', baseDir]] as const) {
    if (!dir) continue;
    apps.push({ name, dir, front: await frontServer(dir, { api: demo.url, cache: CACHE }), sources: new BuildSources(dir), contexts: new Map(), deferred: deferredIn(dir) });
  }
  const stock: Stock = { dir: stockDir, front: await frontServer(stockDir, { cache: CACHE }), sources: new BuildSources(stockDir) };
  try {
    company(BASE_SIZES);
    for (const app of apps) await prepareApp(app);
    stock.context = await newContext();
    stock.startContext = await newContext(false);
    for (const context of [stock.context, stock.startContext]) {
      const { page } = await openPage(context, 1);
      await page.goto(stock.front.url + '/tabs/tab1');
      await page.locator('app-tab1 ion-button.first-action').waitFor({ state: 'visible', timeout: 60000 });
      await page.close();
    }
    // One run of each screen, not counted: hints taken away, caches filled, the machine warmed up.
    for (const app of apps) {
      for (const t of targets) {
        const { page, inFlight } = await openDashboard(app, t.user, 1);
        const tap = await reach(page, inFlight, t, true);
        await page.locator(tap).first().click();
        await dismissHints(page);
        await page.close();
      }
    }
    await runStock(stock);
    console.log(`\n${THROTTLE}x CPU throttling, cache: ${CACHE}, ${RUNS} runs, viewport ${VIEWPORT.width}x${VIEWPORT.height}, builds: ${apps.map((a) => `${a.name} ${a.dir}`).join(', ')}; stock ${stockDir}`);
    if (want.includes('screens')) await partScreens(apps, stock);
    if (want.includes('sizes')) await partSizes(apps);
    if (want.includes('startup')) await partStartup(apps, stock);
    if (want.includes('scroll')) await partScroll(apps);
    if (want.includes('trace')) await partTrace(apps, stock);
  } finally {
    const out = process.env.BENCH_OUT ?? join(WORK, 'last-run.json');
    writeFileSync(out, JSON.stringify(results, null, 1));
    console.log(`\nevery run's figures: ${out}`);
    await browser.close();
    await Promise.all([...apps.map((a) => a.front.close()), stock.front.close(), demo.close()]);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
