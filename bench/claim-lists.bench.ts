// Benchmark of the claim status lists with 2,000 requests across the groups, at 4x CPU throttling.
//
//   npm run bench:claim-lists          (builds the app to TOVAN_DIST, default /tmp/dist-bench-claim-lists, unless BENCH_NO_BUILD=1)
//
// The demo HR server serves the built app, holds 2,000 claim requests of the full employee spread over the five
// lists (all inside the lists' default range) and delays every API request by 100 ms. A headless Chromium signs in,
// then, with the CPU throttled 4x, opens the claim status lists and, as soon as the group headers show their final
// counts, opens the largest group. Measured in the page: from the opening to the headers with every request placed,
// and from the tap on the largest group to its rows laid out. The requests of the load (claim types and the five
// lists, one after the other) are taken off with their own time from the server's request log; what is left is the
// app's time to read the answers, group them and draw. The goal is under 300 ms.
import { chromium } from 'playwright-core';
import { CLAIM_STATUS, ClaimRequest } from '../demo-server/company';
import { sgToday } from '../demo-server/dates';
import { startDemoServer } from '../demo-server/server';
import { appDir, chromiumPath } from './bench-kit';

const DELAY_MS = 100;
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const REQUESTS = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_RECORDS=1: each request carries one full claim record, as the claim detail reads it. */
const WITH_RECORDS = process.env.BENCH_RECORDS === '1';
const CHAIN = ['getClaimTypes', 'getDraftClaims', 'getPendingApprovalClaims', 'getPendingChangeClaims', 'getRejectedClaims', 'getApprovedClaims'];



/** 2,000 requests of the employee: 40% drafts (the largest group), the rest spread over the other lists. */
function manyClaims(template: ClaimRequest, today: string): ClaimRequest[] {
  const statuses = [CLAIM_STATUS.Draft, CLAIM_STATUS.Draft, CLAIM_STATUS.PendingApproval, CLAIM_STATUS.PendingChange, CLAIM_STATUS.Rejected, CLAIM_STATUS.Approved, CLAIM_STATUS.Draft, CLAIM_STATUS.Approved, CLAIM_STATUS.Draft, CLAIM_STATUS.PendingApproval];
  const day = today.slice(0, 8) + '01';
  return Array.from({ length: REQUESTS }, (_, i) => ({
    ...template,
    oid: `b0000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    status: statuses[i % statuses.length],
    partialApproval: i % 20 === 15,
    creationDate: `${day}T09:00:00`,
    submissionDate: `${day}T10:00:00`,
    records: WITH_RECORDS ? template.records.slice(0, 1) : [],
  }));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir('/tmp/dist-bench-claim-lists') });
  const api = server.api!;
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/__demo/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const rows: { load: number; requests: number; open: number; overhead: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await post('reset', {});
      const alice = api.company.users.find((u) => u.login === 'alice')!;
      const template = api.company.claims.find((c) => c.applicantOid === alice.oid)!;
      api.company.claims = manyClaims(template, sgToday());
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      await context.addInitScript('window.TOVAN_DEVICE_DOUBLES = {};');
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
      await page.locator('page-login ion-input[name="username"] input').fill('alice');
      await page.locator('page-login ion-input[name="password"] input').fill('demo123');
      await page.locator('page-login ion-button.log-on').click();
      const hint = page.locator('ion-modal.coach-mark-dashboard.coach-mark-visible ion-button.got-it');
      await hint.waitFor({ timeout: 30000 });
      await hint.click();
      await page.locator('ion-modal.coach-mark').waitFor({ state: 'detached' });
      // The claim status hint counts as seen (it has its own browser test), as the dashboard's does.
      await page.evaluate(`(() => {
        const dash = Object.keys(localStorage).find((k) => k.includes('coachDash-'));
        if (dash) localStorage.setItem(dash.replace('coachDash-', 'coachClaimAppStatus-'), 'true');
      })()`);
      await post('delay', { ms: DELAY_MS });
      await post('log/clear', {});
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

      if (process.env.BENCH_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const t0 = (await page.evaluate(`(() => {
        const at = performance.now();
        void window.tovanDevice.screens.open('ClaimApplicationStatusPage', {}, 'root');
        return at;
      })()`)) as number;
      // Every request placed: the header counts add up to all requests.
      const t1 = await page.waitForFunction(
        `(() => {
          const counts = [...document.querySelectorAll('page-claim-application-status .group-header .count')].map((c) => Number(c.textContent));
          return counts.reduce((a, b) => a + b, 0) === ${REQUESTS} ? performance.now() : false;
        })()`,
        undefined,
        { polling: 'raf', timeout: 60000 },
      ).catch(async (err) => {
        console.error('counts shown:', await page.locator('page-claim-application-status .group-header .count').allTextContents());
        throw err;
      });
      const loadDone = (await t1.jsonValue()) as number;
      // Run as page source text: the bundler's helpers for named functions do not exist in the page.
      const opened = (await page.evaluate(`(async () => {
        const groups = [...document.querySelectorAll('page-claim-application-status .claim-group')];
        const count = (g) => Number(g.querySelector('.group-header .count').textContent);
        groups.sort((a, b) => count(b) - count(a));
        const largest = groups[0];
        const start = performance.now();
        largest.querySelector('.group-header').click();
        while (largest.querySelector('.group-body').getBoundingClientRect().height === 0) await new Promise((r) => requestAnimationFrame(r));
        // The rows are laid out and painted in the next frame.
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - start;
      })()`)) as number;
      if (run === 0) {
        // Not timed: scrolling to the end draws the largest group's rows page by page, all of them in the end.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const drawn = async () => page.locator('page-claim-application-status .group-body.open .claim-row').count();
        const total = Number(await page.locator('page-claim-application-status .group-body.open').locator('xpath=..').locator('.count').textContent());
        for (let i = 0; i < 400 && (await drawn()) < total; i++) {
          await page.locator('page-claim-application-status .group-body.open .claim-row').last().scrollIntoViewIfNeeded();
          await page.waitForTimeout(25);
        }
        console.log(`largest group: ${await drawn()} of its ${total} rows drawn after scrolling to its end`);
      }
      if (process.env.BENCH_PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as any;
        const self = new Map<string, number>();
        const dt = profile.timeDeltas as number[];
        const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
        profile.samples.forEach((id: number, i: number) => {
          const n = byId.get(id);
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
          self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        });
        console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms  ${k}`).join('\n'));
      }
      const timings = (await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.name.includes('/Claim/Claim') && e.startTime >= ${t0}).map((e) => [e.name.split('ESSService.svc/')[1].split('?')[0], Math.round(e.startTime - ${t0}), Math.round(e.responseEnd - ${t0})])`)) as [string, number, number][];
      if (process.env.BENCH_DETAIL) console.log(JSON.stringify(timings), 'headers at', Math.round(loadDone - t0));
      const log: { op: string; ms: number }[] = (await (await fetch(`${server.url}/__demo/log`)).json()).requests;
      const requests = log.filter((r) => CHAIN.includes(r.op)).reduce((sum, r) => sum + r.ms, 0);
      const load = loadDone - t0;
      rows.push({ load, requests, open: opened, overhead: load - requests + opened });
      await post('delay', { ms: 0 });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`claim status lists, ${REQUESTS} requests ${WITH_RECORDS ? 'with one claim record each' : 'without claim records'}, CPU throttling ${THROTTLE}x, ${DELAY_MS} ms per server answer`);
  for (const [i, r] of rows.entries()) {
    console.log(
      `run ${i + 1}: opening -> headers ${r.load.toFixed(0)} ms, of which the 6 requests' own time ${r.requests} ms; largest group opened in ${r.open.toFixed(0)} ms; overhead ${r.overhead.toFixed(0)} ms`,
    );
  }
  const measured = rows.slice(rows.length > 1 ? 1 : 0).map((r) => r.overhead);
  console.log(`overhead beyond the requests' own time (runs after the first): median ${median(measured).toFixed(0)} ms, worst ${Math.max(...measured).toFixed(0)} ms (goal: under 300 ms)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
