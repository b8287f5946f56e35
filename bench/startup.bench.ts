// Start-up benchmark: two builds side by side in one run, the build of a reference commit (by default the last one
// before the start-up path was slimmed) and the working tree's.
//
//   npm run bench:startup
//
// Both builds are served gzip-compressed (level 9) from this machine, in front of one demo HR server that answers
// every request after 100 ms. Headless Chromium with 4x CPU throttling and its cache off opens each build in turn
// (alternating which goes first), at least 7 runs each (BENCH_RUNS), and measures:
//   open -> login usable : from opening the app to a login form that takes input (no indicator, screen shown)
//   script before usable : the JavaScript requested until then, raw and as served (gzip)
//   long tasks           : main-thread tasks over 50 ms until then, added up
//   answer -> dashboard  : from the last answer of the login's requests to the dashboard on screen
//   Log On -> dashboard  : the whole sign-in as the user waits for it
// and prints the medians with the ratio of the working tree's to the reference's, and the login path of each build
// as the build's own files give it (scripts/login-path.mjs).
//
// Settings: BENCH_BASE_REF (reference commit, default below), BENCH_BASE_DIST / BENCH_DIST (use builds already
// made instead of building; TOVAN_DIST-style folders), BENCH_RUNS (default 7).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { chromiumPath, frontServer, median, type FrontServer } from './bench-kit';
// @ts-ignore -- plain JavaScript module shared with the start-up budget check
import { appFolder, loginPath } from '../scripts/login-path.mjs';

/** The last commit before the start-up path was slimmed (overlays, server client and router out of it). */
const DEFAULT_BASE_REF = '59fdc65';
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const THROTTLE = 4;
const DELAY_MS = 100;
const WORK = '/tmp/tovan-bench-startup';

// --------------------------------------------------------------------------------------------- builds

function buildInto(sourceDir: string, dist: string): void {
  rmSync(dist, { recursive: true, force: true });
  const res = spawnSync('node', ['scripts/build.mjs', '--demo'], { cwd: sourceDir, stdio: 'inherit', env: { ...process.env, TOVAN_DIST: dist } });
  if (res.status !== 0) throw new Error(`The build in ${sourceDir} failed`);
}

/** The reference build: the commit's files exported (no checkout, the repository is left as it is) and built. */
function baseBuild(): string {
  if (process.env.BENCH_BASE_DIST) return appFolder(process.env.BENCH_BASE_DIST);
  const ref = process.env.BENCH_BASE_REF ?? DEFAULT_BASE_REF;
  const src = join(WORK, 'base-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(src)}`], { stdio: 'inherit' });
  symlinkSync(realpathSync('node_modules'), join(src, 'node_modules'));
  const dist = join(WORK, 'base');
  buildInto(src, dist);
  return appFolder(dist);
}

function currentBuild(): string {
  if (process.env.BENCH_DIST) return appFolder(process.env.BENCH_DIST);
  const dist = join(WORK, 'current');
  buildInto(process.cwd(), dist);
  return appFolder(dist);
}

// --------------------------------------------------------------------------------------------- one run

/** Waits for a usable login form; gives the page's clock (performance.now) at that moment. */
async function waitLoginUsable(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const input = document.querySelector('page-login ion-input[name="username"] input') as HTMLInputElement | null;
    const top = document.querySelector('ion-nav#main > page-login');
    const usable = !!input && !input.disabled && !!top && !top.classList.contains('ion-page-invisible') && !document.querySelector('ion-loading');
    return usable ? performance.now() : 0;
  }, undefined, { timeout: 60000, polling: 'raf' });
  return (await handle.jsonValue()) as number;
}

/** The scripts the page started to fetch before `until` (page clock): their bytes decoded and as sent. */
async function scriptsBefore(page: Page, until: number): Promise<{ raw: number; sent: number; names: string[] }> {
  return page.evaluate((t) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= t && /\.js(\?|$)/.test(e.name));
    return {
      raw: entries.reduce((n, e) => n + e.decodedBodySize, 0),
      sent: entries.reduce((n, e) => n + e.encodedBodySize, 0),
      names: entries.map((e) => `${e.name.split('/').pop()} ${e.decodedBodySize} @${Math.round(e.startTime)}`),
    };
  }, until);
}

async function waitDashboard(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = document.querySelector('ion-nav#main > page-dashboard');
    return !!top && !top.classList.contains('ion-page-invisible') && !top.classList.contains('ion-page-hidden');
  }, undefined, { timeout: 60000, polling: 'raf' });
}

/** Adds up the long tasks the page reports; read with `__longTasks(untilMs)`. */
const LONG_TASKS = `
  (() => {
    const tasks = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    window.__longTasks = (until) => tasks.filter((t) => t.startTime < until).reduce((sum, t) => sum + t.duration, 0);
  })();
`;

interface Run {
  usable: number;
  scriptRaw: number;
  scriptSent: number;
  longTasks: number;
  toDashboard: number;
  logOn: number;
}

async function measure(browser: import('playwright-core').Browser, front: FrontServer): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page.goto(front.url + '/');
  // The page's clock starts with the navigation: the time to a usable form is read on it.
  const usable = await waitLoginUsable(page);
  const longTasks = await page.evaluate((until) => (window as any).__longTasks(until), usable);
  const scripts = await scriptsBefore(page, usable);
  if (process.env.BENCH_VERBOSE) console.log(`${scripts.names.join('\n')}\nusable at ${Math.round(usable)} ms`);

  let lastAnswer = 0;
  page.on('response', (r) => {
    const op = new URL(r.url()).pathname.split('/ESSService.svc/')[1] ?? '';
    if (/^(Login|UserAccess|Enum|Leave\/LeaveType\/All)/.test(op)) lastAnswer = Date.now();
  });
  await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
  await page.locator('page-login ion-input[name="username"] input').fill('alice');
  await page.locator('page-login ion-input[name="password"] input').fill(process.env.TOVAN_DEMO_PASSWORD ?? 'demo123');
  const t1 = Date.now();
  await page.locator('page-login ion-button.log-on').click();
  await waitDashboard(page);
  const t2 = Date.now();
  await context.close();
  return {
    usable,
    scriptRaw: scripts.raw,
    scriptSent: scripts.sent,
    longTasks,
    toDashboard: t2 - lastAnswer,
    logOn: t2 - t1,
  };
}

// --------------------------------------------------------------------------------------------- report

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  const builds = { reference: baseBuild(), current: currentBuild() };
  const demo = await startDemoServer();
  await fetch(demo.url + '/__demo/delay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: DELAY_MS }) });
  const fronts = {
    reference: await frontServer(builds.reference, { api: demo.url, cache: 'off' }),
    current: await frontServer(builds.current, { api: demo.url, cache: 'off' }),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const runs: Record<'reference' | 'current', Run[]> = { reference: [], current: [] };
  try {
    // One run of each first, not counted: the machine and the demo server warm up.
    await measure(browser, fronts.reference);
    await measure(browser, fronts.current);
    for (let i = 0; i < RUNS; i++) {
      const order: ('reference' | 'current')[] = i % 2 ? ['current', 'reference'] : ['reference', 'current'];
      for (const which of order) runs[which].push(await measure(browser, fronts[which]));
    }
  } finally {
    await browser.close();
    await Promise.all([fronts.reference.close(), fronts.current.close(), demo.close()]);
  }

  const ref = process.env.BENCH_BASE_DIST ? process.env.BENCH_BASE_DIST : (process.env.BENCH_BASE_REF ?? DEFAULT_BASE_REF);
  console.log(`\nCPU throttling ${THROTTLE}x, cache off, gzip-served, ${DELAY_MS} ms per server answer, ${RUNS} runs each, alternating`);
  console.log(`reference: ${ref}   current: the working tree`);
  const rows: [string, (r: Run) => number, (v: number) => string][] = [
    ['open -> login usable', (r) => r.usable, (v) => `${v.toFixed(0)} ms`],
    ['script before usable (raw)', (r) => r.scriptRaw, kB],
    ['script before usable (gzip, as served)', (r) => r.scriptSent, kB],
    ['long tasks until usable', (r) => r.longTasks, (v) => `${v.toFixed(0)} ms`],
    ['last login answer -> dashboard', (r) => r.toDashboard, (v) => `${v.toFixed(0)} ms`],
    ['Log On -> dashboard', (r) => r.logOn, (v) => `${v.toFixed(0)} ms`],
  ];
  console.log(`${''.padEnd(40)} ${'reference'.padStart(11)} ${'current'.padStart(11)}  ratio`);
  for (const [name, get, show] of rows) {
    const a = median(runs.reference.map(get));
    const b = median(runs.current.map(get));
    console.log(`${name.padEnd(40)} ${show(a).padStart(11)} ${show(b).padStart(11)}  ${(b / a).toFixed(2)}`);
  }
  for (const which of ['reference', 'current'] as const) {
    console.log(`${which} runs: usable ${runs[which].map((r) => r.usable.toFixed(0)).join(', ')} ms; answer -> dashboard ${runs[which].map((r) => r.toDashboard).join(', ')} ms`);
  }
  for (const which of ['reference', 'current'] as const) {
    const path = loginPath(builds[which]);
    console.log(`login path of the ${which} build (its files): ${kB(path.raw)} raw, ${kB(path.gzip)} gzip -9, ${path.files.length} files`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
