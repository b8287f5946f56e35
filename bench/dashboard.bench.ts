// Benchmark of the way from Log On to 'dashboard:downloaded' with every server request delayed.
//
//   npm run bench:dashboard            (builds the app to TOVAN_DIST, default /tmp/dist-bench, unless BENCH_NO_BUILD=1)
//
// The demo HR server serves the built app and delays every API request by 100 ms. A headless Chromium signs in as
// the full employee (whose queue holds all five downloads). Measured in the page: from the tap on Log On to the
// performance mark the dashboard sets when it publishes 'dashboard:downloaded'. The server's request log gives
// each request's own time; the requests on the way (login, access, enumerations, leave types and the queue, one
// after the other) are subtracted, and what is left is the app's overhead. The goal is at most 300 ms.
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { appDir, chromiumPath } from './bench-kit';

const DELAY_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ON_THE_WAY = ['login', 'getUserAccess', 'getEnum', 'getAllLeaveTypes', 'getOrgCalendar', 'getCalendarFilter', 'getNotifications', 'getClaimForms', 'getEligibleClaimForms'];



async function control(base: string, path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${base}/__demo/${path}`, {
    method: path === 'log' ? 'GET' : 'POST',
    headers: path === 'log' ? undefined : { 'Content-Type': 'application/json' },
    body: path === 'log' ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir() });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const rows: { total: number; requests: number; overhead: number; count: number; gaps: Record<string, number> }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await control(server.url, 'reset');
      await control(server.url, 'delay', { ms: DELAY_MS });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.locator('page-login ion-input[name="companyId"] input').waitFor({ state: 'visible', timeout: 30000 });
      await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
      await page.locator('page-login ion-input[name="username"] input').fill('alice');
      await page.locator('page-login ion-input[name="password"] input').fill('demo123');
      await control(server.url, 'log/clear');
      await page.evaluate(() => {
        document.addEventListener('click', (e) => {
          if ((e.target as Element).closest('ion-button.log-on')) (window as any).__logOnAt ??= performance.now();
        }, true);
      });
      await page.locator('page-login ion-button.log-on').click();
      await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0, undefined, { timeout: 30000 });
      const total = await page.evaluate(() => performance.getEntriesByName('dashboard:downloaded')[0].startTime - (window as any).__logOnAt);
      const log: { op: string; ms: number; time: string }[] = (await control(server.url, 'log')).requests;
      const onTheWay = log.filter((r) => ON_THE_WAY.includes(r.op));
      const requests = onTheWay.reduce((sum, r) => sum + r.ms, 0);
      // Time the app spent between one request's answer and the next request (server clock).
      const gaps: Record<string, number> = {};
      onTheWay.forEach((r, i) => {
        if (i > 0) {
          const prev = onTheWay[i - 1];
          gaps[`${prev.op} -> ${r.op}`] = Date.parse(r.time) - (Date.parse(prev.time) + prev.ms);
        }
      });
      rows.push({ total, requests, overhead: total - requests, count: onTheWay.length, gaps });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [i, r] of rows.entries()) {
    console.log(`run ${i + 1}: Log On -> dashboard:downloaded ${r.total.toFixed(0)} ms; ${r.count} requests on the way took ${r.requests} ms; overhead ${r.overhead.toFixed(0)} ms`);
  }
  const measured = rows.slice(rows.length > 1 ? 1 : 0);
  console.log('median time between an answer and the next request:');
  for (const gap of Object.keys(measured[0]?.gaps ?? {})) {
    console.log(`  ${gap}: ${median(measured.map((r) => r.gaps[gap] ?? 0))} ms`);
  }
  const overheads = measured.map((r) => r.overhead);
  console.log(`overhead beyond the requests' own time (runs after the first): median ${median(overheads).toFixed(0)} ms, worst ${Math.max(...overheads).toFixed(0)} ms (goal: at most 300 ms)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
