// Start-up and login timings of the app in headless Chromium with 4x CPU throttling, against the demo HR server
// answering every request after 100 ms.
//
//   node scripts/build.mjs --demo && npm run bench:shell     (the app from TOVAN_DIST, default dist/app)
//
// Prints, as the median of several runs:
//   open -> login screen usable : from opening the app to a login form that takes input
//   last login answer -> dashboard root : from the last answer of the login's requests to the dashboard on screen
//   Log On -> dashboard root : the whole sign-in as the user waits for it
import { existsSync } from 'node:fs';
import { chromium, Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { chromiumPath, median } from './bench-kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const DELAY_MS = 100;

async function waitLoginUsable(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const input = document.querySelector('page-login ion-input[name="username"] input') as HTMLInputElement | null;
    const top = document.querySelector('ion-nav#main > page-login');
    return !!input && !input.disabled && !!top && !top.classList.contains('ion-page-invisible') && !document.querySelector('ion-loading');
  }, undefined, { timeout: 60000, polling: 'raf' });
}

async function waitDashboard(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = document.querySelector('ion-nav#main > page-dashboard');
    return !!top && !top.classList.contains('ion-page-invisible') && !top.classList.contains('ion-page-hidden');
  }, undefined, { timeout: 60000, polling: 'raf' });
}

async function main(): Promise<void> {
  // `ng build --output-path <dir>` (TOVAN_DIST) puts the app into <dir>/browser.
  const dist = process.env.TOVAN_DIST ?? 'dist/app';
  const appDir = existsSync(`${dist}/browser/index.html`) ? `${dist}/browser` : dist;
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`No built app in ${dist}: build it first (node scripts/build.mjs --demo)`);
  const server = await startDemoServer({ appDir });
  await fetch(server.url + '/__demo/delay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: DELAY_MS }) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const open: number[] = [];
  const toDashboard: number[] = [];
  const logOnTotal: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

      const t0 = Date.now();
      await page.goto(server.url + '/');
      await waitLoginUsable(page);
      open.push(Date.now() - t0);

      let lastAnswer = 0;
      page.on('response', (r) => {
        const op = new URL(r.url()).pathname.split('/ESSService.svc/')[1] ?? '';
        if (/^(Login|UserAccess|Enum|Leave\/LeaveType\/All)/.test(op)) lastAnswer = Date.now();
      });
      await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
      await page.locator('page-login ion-input[name="username"] input').fill('alice');
      await page.locator('page-login ion-input[name="password"] input').fill('demo123');
      const t1 = Date.now();
      await page.locator('page-login ion-button.log-on').click();
      await waitDashboard(page);
      const t2 = Date.now();
      toDashboard.push(t2 - lastAnswer);
      logOnTotal.push(t2 - t1);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const line = (name: string, v: number[]) => `${name.padEnd(38)} median ${String(median(v)).padStart(5)} ms   (runs: ${v.join(', ')})`;
  console.log(`CPU throttling ${THROTTLE}x, ${DELAY_MS} ms per server answer, ${RUNS} runs`);
  console.log(line('open -> login screen usable', open));
  console.log(line('last login answer -> dashboard root', toDashboard));
  console.log(line('Log On -> dashboard root', logOnTotal));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
