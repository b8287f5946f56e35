// Benchmark of the employee's leave status screen with 500 requests over a year, and of the team leave balances of
// 200 employees, in a headless Chromium at 4x CPU throttling.
//
//   npm run bench:leave            (builds the app to TOVAN_DIST, default /tmp/dist-bench, unless BENCH_NO_BUILD=1)
//
// The demo HR server serves the built app; the list answers are generated here and handed to the page by request
// interception, so their own time is only the transfer. Measured in the page: from opening the screen to its group
// headers on screen (answers read and grouped), plus from the tap on the largest group to its entries on screen;
// the answers' own time (resource timing of the three list requests) is subtracted. Team balances: from opening
// the screen to its employee blocks on screen, less the request's own time. Goals: 150 ms and 100 ms.
// BENCH_REQUESTS and BENCH_EMPLOYEES change the sizes (5 and 1 give the screens' own opening cost); BENCH_PROFILE=1
// prints the functions that took the most time while the team screen opened.
import { chromium, type Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { appDir, chromiumPath } from './bench-kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 500);
const EMPLOYEES = Number(process.env.BENCH_EMPLOYEES ?? 200);
const TYPES = ['0000001e-0000-4000-8000-000000000001', '0000001e-0000-4000-8000-000000000002', '0000001e-0000-4000-8000-000000000003', '0000001e-0000-4000-8000-000000000004', '0000001e-0000-4000-8000-000000000005'];



const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const NS = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns:a="http://schemas.datacontract.org/2004/07/HR"';

/** 500 requests spread over the year: statuses 0 to 4 in turn, a tenth of them with approver remarks. */
function statusAnswer(year: number, count: number): string {
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(year, 0, 1 + Math.floor((i * 365) / count)));
    const d = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    const status = [1, 1, 2, 2, 2, 3, 4, 0][i % 8];
    const approvers = i % 10 === 0 ? '<a:LeaveApprover_Data><a:Approver>Larry Lim</a:Approver><a:Message>Noted</a:Message></a:LeaveApprover_Data>' : '';
    rows.push(
      `<LeaveRequest_Data><Oid>b0000000-0000-4000-8000-${pad(i, 12)}</Oid><LeaveApplicationOid i:nil="true"/><ApplicantOid>e1</ApplicantOid><Applicant>Alice Tan</Applicant><EmployeeID>E1001</EmployeeID>` +
        `<FromDate>${d}T00:00:00</FromDate><FromTime>${d}T09:00:00</FromTime><ToDate>${d}T00:00:00</ToDate><ToTime>${d}T18:00:00</ToTime>` +
        `<LeaveTypeOid>${TYPES[i % TYPES.length]}</LeaveTypeOid><LeaveRequestStatus>${status}</LeaveRequestStatus><LeaveRequestType>0</LeaveRequestType><LeaveActionStatus>0</LeaveActionStatus>` +
        `<CanAmend>true</CanAmend><CanCancel>true</CanCancel><CanRequestChange>false</CanRequestChange><HasAttachment>false</HasAttachment><HasImageAttachment>false</HasImageAttachment>` +
        `<Remarks>Request ${i}</Remarks><WorkingSession>[Full Day]</WorkingSession><LeaveApprover>Larry Lim</LeaveApprover><LeaveApprovers>${approvers}</LeaveApprovers></LeaveRequest_Data>`,
    );
  }
  return `<ArrayOfLeaveRequest_Data ${NS}>${rows.join('')}</ArrayOfLeaveRequest_Data>`;
}

function teamAnswer(employees: number): string {
  const rows: string[] = [];
  for (let e = 0; e < employees; e++) {
    for (const t of TYPES) {
      rows.push(
        `<LeaveSummary_Data><LeaveTypeOid>${t}</LeaveTypeOid><Entitlement>18</Entitlement><BroughtForward>2.5</BroughtForward><Forfeited>0</Forfeited><Taken>${e % 9}</Taken><Balance>${20.5 - (e % 9)}</Balance><NotEarned>1.25</NotEarned>` +
          `<CycleStartDate>2026-01-01T00:00:00</CycleStartDate><CycleEndDate>2026-12-31T00:00:00</CycleEndDate><CycleEntitlement>18</CycleEntitlement><CycleBroughtForward>2.5</CycleBroughtForward><CycleForfeited>0</CycleForfeited><CycleTaken>3</CycleTaken><CycleBalance>17.5</CycleBalance>` +
          `<Employee>Employee ${pad(employees - e, 3)}</Employee><EmployeeOid>e0000000-0000-4000-8000-${pad(e, 12)}</EmployeeOid><ProjectedBalance>0</ProjectedBalance><ProjectedTaken>0</ProjectedTaken></LeaveSummary_Data>`,
      );
    }
  }
  return `<ArrayOfLeaveSummary_Data ${NS}>${rows.join('')}</ArrayOfLeaveSummary_Data>`;
}

// On screen: the status groups' headers with their counts; the team's employee blocks. The changing requests'
// answer (the last of the three) is merged before the headers count as final.
const STATUS_READY = `() => { const p = [...document.querySelectorAll('page-application-status')].at(-1); return !!p && p.dataset.merged === 'true' && p.querySelectorAll('section.group').length >= 4; }`;
const STATUS_PATHS = ['PendingApproval', 'ApplicationStatus', 'RequestChange'];
const TEAM_READY = `() => { const p = [...document.querySelectorAll('page-team-leave')].at(-1); return !!p && p.querySelectorAll('section.employee').length === ${EMPLOYEES}; }`;
const TEAM_PATHS = ['TeamLeaveSummary'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(page: Page, base: string, user: string): Promise<void> {
  await page.goto(base + '/');
  await page.locator('page-login ion-input[name="companyId"] input').waitFor({ state: 'visible', timeout: 30000 });
  await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
  await page.locator('page-login ion-input[name="username"] input').fill(user);
  await page.locator('page-login ion-input[name="password"] input').fill(process.env.TOVAN_DEMO_PASSWORD ?? 'demo123');
  await page.locator('page-login ion-button.log-on').click();
  await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0, undefined, { timeout: 30000 });
}

/** Opens a screen by page name and returns the time from the call to `ready()` holding, less the requests' own time. */
async function timeOpen(page: Page, name: string, ready: string, requestPaths: string[]): Promise<number> {
  // Page code as text: the test runner's transform would otherwise add helpers the page does not have.
  return page.evaluate(`(async () => {
    performance.clearResourceTimings();
    const t0 = performance.now();
    await window.tovanDevice.screens.open(${JSON.stringify(name)}, {}, 'root');
    const ready = ${ready};
    await new Promise((resolve) => {
      const tick = () => (ready() ? resolve() : requestAnimationFrame(tick));
      tick();
    });
    const t1 = performance.now();
    const paths = ${JSON.stringify(requestPaths)};
    const entries = performance.getEntriesByType('resource').filter((e) => paths.some((p) => e.name.includes(p)));
    const own = entries.reduce((s, e) => s + e.duration, 0);
    const firstStart = Math.min(...entries.map((e) => e.startTime));
    const lastEnd = Math.max(...entries.map((e) => e.responseEnd));
    console.log('bench', JSON.stringify({ beforeFirstRequest: firstStart - t0, afterLastAnswer: t1 - lastEnd, own }));
    return t1 - t0 - own;
  })()`) as Promise<number>;
}

const TAP_LARGEST = `(async () => {
  const groups = [...[...document.querySelectorAll('page-application-status')].at(-1).querySelectorAll('section.group')];
  const size = (g) => Number(g.querySelector('.badge').textContent);
  const largest = groups.reduce((a, b) => (size(a) >= size(b) ? a : b));
  const count = size(largest);
  const t0 = performance.now();
  largest.querySelector('.group-header').click();
  await new Promise((resolve) => {
    const tick = () => (largest.querySelectorAll('li.entry-row').length === count ? resolve() : requestAnimationFrame(tick));
    tick();
  });
  return performance.now() - t0;
})()`;

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir() });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const status: number[] = [];
  const team: number[] = [];
  const year = new Date().getFullYear();
  const statusXml = statusAnswer(year, REQUESTS);
  const teamXml = teamAnswer(EMPLOYEES);
  const empty = `<ArrayOfLeaveRequest_Data ${NS}/>`;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      await context.addInitScript('window.TOVAN_DEVICE_DOUBLES = {};');
      const answer = (body: string) => ({ status: 200, contentType: 'application/xml; charset=utf-8', body });
      await context.route('**/Leave/LeaveRequest/PendingApproval*', (r) => r.fulfill(answer(empty)));
      await context.route('**/Leave/LeaveRequest/ApplicationStatus*', (r) => r.fulfill(answer(statusXml)));
      await context.route('**/Leave/LeaveRequest/RequestChange*', (r) => r.fulfill(answer(empty)));
      await context.route('**/Leave/TeamLeaveSummary/YTD*', (r) => r.fulfill(answer(teamXml)));
      const page = await context.newPage();
      page.on('console', (m) => m.text().startsWith('bench') && console.log(m.text()));
      await signIn(page, server.url, 'larry');
      // A first opening of each screen loads its code and shows its first-use hint; the measured one is the next.
      await timeOpen(page, 'ApplicationStatusPage', STATUS_READY, STATUS_PATHS);
      await timeOpen(page, 'TeamLeavePage', TEAM_READY, TEAM_PATHS);
      // The hints were shown: take them away as the user's "Got It" does.
      await page.evaluate(`Promise.all([...document.querySelectorAll('ion-modal')].map((m) => m.dismiss()))`);
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const open = await timeOpen(page, 'ApplicationStatusPage', STATUS_READY, STATUS_PATHS);
      // The largest group, opened by a tap.
      const tap = (await page.evaluate(TAP_LARGEST)) as number;
      status.push(open + tap);
      console.log(`run ${run + 1}: status screen ${open.toFixed(0)} ms to the group headers + ${tap.toFixed(0)} ms to open the largest group = ${(open + tap).toFixed(0)} ms`);

      if (process.env.BENCH_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const teamMs = await timeOpen(page, 'TeamLeavePage', TEAM_READY, TEAM_PATHS);
      if (process.env.BENCH_PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
        const self = new Map<number, number>();
        profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
        const byFn = new Map<string, number>();
        for (const n of profile.nodes) {
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
          byFn.set(key, (byFn.get(key) ?? 0) + (self.get(n.id) ?? 0) / 1000);
        }
        console.log([...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'));
      }
      team.push(teamMs);
      console.log(`run ${run + 1}: team balances of ${EMPLOYEES} employees ${teamMs.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const after = (xs: number[]) => xs.slice(xs.length > 1 ? 1 : 0);
  console.log(`status screen, ${REQUESTS} requests, 4x CPU throttling (runs after the first): median ${median(after(status)).toFixed(0)} ms, worst ${Math.max(...after(status)).toFixed(0)} ms (goal: under 150 ms)`);
  console.log(`team balances, ${EMPLOYEES} employees, 4x CPU throttling (runs after the first): median ${median(after(team)).toFixed(0)} ms, worst ${Math.max(...after(team)).toFixed(0)} ms (goal: under 100 ms)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
