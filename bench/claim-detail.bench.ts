// Benchmark of opening a claim request with 100 records in the claim detail screen, at 4x CPU throttling.
//
//   npm run bench:claim-detail          (builds the app to TOVAN_DIST, default /tmp/dist-bench-claim-detail, unless BENCH_NO_BUILD=1)
//
// The demo HR server serves the built app and delays every API request by 100 ms. A draft with 100 records is made
// through the server's API; a headless Chromium signs in as its applicant, the CPU is throttled 4x, and the detail
// screen is opened with the request as the claim status list hands it over. Measured in the page: from the open to
// the frame after the 100th record row is in the page (answers read, records built, screen drawn). The request the
// screen makes on the way (the eligible claim types) is subtracted with its own time from the server's log; what is
// left is the screen's own time. The goal is under 200 ms.
//
// BENCH_WARM=1 opens the screen once before measuring, so that its code is already loaded (the second open of a
// session); BENCH_PROFILE=1 prints where the page spent its time.
import { chromium } from 'playwright-core';
import { CF, CT, U } from '../demo-server/company';
import { startDemoServer } from '../demo-server/server';
import { TestClient, draftBody, pick, recordBody } from '../demo-server/test-client';
import { MyApp } from '../src/app/my-app';
import { parseClaimResponse } from '../src/app/tovan-service/claim-list';
import { parseXmlSync } from '../src/app/tovan-service/xml';
import { appDir, chromiumPath } from './bench-kit';

const DELAY_MS = 100;
const RECORDS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;



async function control(base: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${base}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** A draft of alice with `RECORDS` records, as the claim status list's record of it. */
async function bigDraft(base: string): Promise<unknown> {
  const c = new TestClient(base, 'DEMO', 'alice', 'demo123');
  await c.login();
  const oid = pick((await c.post('Claim/ClaimRequest/Update', draftBody({ applicant: U.alice, form: CF.general }))).text, 'guid')!;
  for (let i = 0; i < RECORDS; i++) {
    const r = await c.post('Claim/ClaimRecord/Update', recordBody({ claim: oid, type: CT.meal, amount: `${10 + i}.50`, custom: { CustomDecimal1: String(1 + (i % 5)) }, remarks: `Record ${i + 1}` }));
    if (r.status !== 200) throw new Error(`record ${i + 1}: ${r.status} ${r.text}`);
  }
  MyApp.claimFormList[CF.general] = { name: 'General Claims' };
  const answer = parseXmlSync((await c.get('Claim/ClaimRequest/Draft')).text);
  const item = parseClaimResponse(answer, MyApp.LIST_DRAFT, oid).autoLoadItem;
  if (!item) throw new Error('the big draft is not in the draft list');
  return item;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir('/tmp/dist-bench-claim-detail') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const rows: { total: number; requests: number; overhead: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await control(server.url, 'reset', {});
      await control(server.url, 'delay', { ms: 0 });
      const item = await bigDraft(server.url);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      await context.addInitScript('window.TOVAN_DEVICE_DOUBLES = {};');
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.locator('page-login ion-input[name="companyId"] input').waitFor({ state: 'visible', timeout: 30000 });
      await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
      await page.locator('page-login ion-input[name="username"] input').fill('alice');
      await page.locator('page-login ion-input[name="password"] input').fill('demo123');
      await page.locator('page-login ion-button.log-on').click();
      await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0, undefined, { timeout: 30000 });
      await page.locator('ion-modal.coach-mark-visible ion-button.got-it').click({ timeout: 8000 }).catch(() => undefined);
      await page.waitForFunction(() => !document.querySelector('ion-modal.coach-mark, ion-loading:not(.overlay-hidden)'), undefined, { timeout: 10000 });

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await control(server.url, 'delay', { ms: DELAY_MS });
      await control(server.url, 'log/clear', {});
      if (process.env.BENCH_WARM) {
        await page.evaluate(`window.tovanDevice.screens.open('ClaimDetailPage', ${JSON.stringify({ item, pendingApproval: false, promptForSubmit: false })})`);
        await page.waitForFunction(`document.querySelectorAll('page-claim-detail .records .record-row').length >= ${RECORDS}`, undefined, { timeout: 60000 });
        await page.evaluate(`document.querySelector('ion-nav#main').pop()`);
        await page.waitForFunction(`!document.querySelector('page-claim-detail')`, undefined, { timeout: 60000 });
        await control(server.url, 'log/clear', {});
      }
      if (process.env.BENCH_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      // Given as text: the page runs it as written (no helpers of the bench's own compiler).
      const total = (await page.evaluate(`new Promise((resolve) => {
        const start = performance.now();
        void window.tovanDevice.screens.open('ClaimDetailPage', ${JSON.stringify({ item, pendingApproval: false, promptForSubmit: false })});
        const poll = () => {
          const shown = document.querySelectorAll('page-claim-detail .records .record-row').length;
          if (shown >= ${RECORDS}) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(poll);
        };
        poll();
      })`)) as number;
      if (process.env.BENCH_PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
        const self = new Map<string, number>();
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        profile.samples.forEach((id, i) => {
          const n = byId.get(id)!;
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
          self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
        });
        const byFile = new Map<string, number>();
        for (const [k, v] of self) byFile.set(k.split(' ')[1].split(':')[0], (byFile.get(k.split(' ')[1].split(':')[0]) ?? 0) + v);
        console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
        console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const log: { op: string; ms: number }[] = (await control(server.url, 'log')).requests;
      const requests = log.filter((r) => r.op === 'getEligibleClaimTypes').reduce((sum, r) => sum + r.ms, 0);
      rows.push({ total, requests, overhead: total - requests });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [i, r] of rows.entries()) {
    console.log(`run ${i + 1}: open -> ${RECORDS} records drawn ${r.total.toFixed(0)} ms; its request took ${r.requests} ms; screen's own time ${r.overhead.toFixed(0)} ms`);
  }
  const measured = rows.slice(rows.length > 1 ? 1 : 0).map((r) => r.overhead);
  console.log(
    `screen's own time at ${THROTTLE}x CPU throttling (runs after the first): median ${median(measured).toFixed(0)} ms, worst ${Math.max(...measured).toFixed(0)} ms (goal: under 200 ms)`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
