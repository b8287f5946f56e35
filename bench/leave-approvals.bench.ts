// Benchmark of the approvals screen: rendering a list of 300 requests, and a team month of 500 entries.
//
//   npm run bench:leave-approvals      (builds the app to TOVAN_DIST, default /tmp/dist-bench, unless BENCH_NO_BUILD=1)
//
// A headless Chromium with 4x CPU throttling signs in as the leave approver against the demo HR server; the browser
// answers the list of requests awaiting action with 300 requests and the team calendar with 500 entries in the shown
// month. Measured in the page, once the screen has settled: the reload of the list after a decision, and a swipe to
// the next month, each from the end of its answer's transfer (resource timing) to the frame after the screen shows
// it (300 groups in the list; every day of the month marked), so each request's own time is left out.
// Goals: list under 150 ms, month under 50 ms. BENCH_REQUESTS sets the size of the list (default 300), BENCH_RUNS the runs.
import { chromium, type Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { appDir, chromiumPath } from './bench-kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 300);
const ENTRIES = 500;



const pad = (n: number) => String(n).padStart(2, '0');

/** 300 requests awaiting action, starting over the coming months, every fifth hourly with approvers' lines. */
function requestsXml(): string {
  const rows: string[] = [];
  const today = new Date();
  for (let i = 0; i < REQUESTS; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (i % 90));
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const hourly = i % 5 === 0;
    rows.push(
      `<LeaveRequest_Data><Applicant>Applicant ${i}</Applicant><BalanceAsOfFromDate>${(i * 1.5).toFixed(1)}</BalanceAsOfFromDate>` +
        `<CanRequestChange>${i % 7 ? 'true' : 'false'}</CanRequestChange><EmployeeID>E${1000 + i}</EmployeeID>` +
        `<FromDate>${day}T00:00:00</FromDate><FromTime>2000-01-01T${hourly ? '14:00' : '09:00'}:00</FromTime>` +
        `<HasAttachment>${i % 3 === 0}</HasAttachment><HasImageAttachment>${i % 4 === 0}</HasImageAttachment>` +
        `<LeaveApprovers><a:LeaveApprover_Data><a:Approver>Approver ${i}</a:Approver><a:Message>${i % 2 ? 'Noted' : ''}</a:Message></a:LeaveApprover_Data></LeaveApprovers>` +
        `<LeaveRequestStatus>1</LeaveRequestStatus><LeaveRequestType>0</LeaveRequestType><LeaveTypeOid>00000000-0000-0000-0000-000000000000</LeaveTypeOid>` +
        `<Oid>${'0'.repeat(8)}-0000-4000-8000-${String(i).padStart(12, '0')}</Oid><Remarks>Remarks of request ${i}</Remarks>` +
        `<ToDate>${day}T00:00:00</ToDate><ToTime>2000-01-01T${hourly ? '16:30' : '18:00'}:00</ToTime><Urgent>${i % 11 === 0}</Urgent>` +
        `<WorkingSession>${hourly ? 'Apply Hour' : 'Full'}</WorkingSession></LeaveRequest_Data>`,
    );
  }
  return `<ArrayOfLeaveRequest_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract" xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns:a="http://schemas.datacontract.org/2004/07/NorvServiceDataContract.Leave">${rows.join('')}</ArrayOfLeaveRequest_Data>`;
}

/** 500 entries over the month asked for ("YYYY-MM"): timed, all-day, some spanning days, some holidays. */
function monthXml(month: string): string {
  const [y, m] = month.split('-').map(Number);
  const last = new Date(y, m, 0).getDate();
  const rows: string[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const day = 1 + (i % last);
    const end = Math.min(last, day + (i % 10 === 0 ? 2 : 0));
    const allDay = i % 3 === 0;
    rows.push(
      `<LeaveCalendar_Data><AllDay>${allDay}</AllDay><CalendarLabel>${i % 40 === 0 ? 2 : 1}</CalendarLabel><CalendarStatus>1</CalendarStatus>` +
        `<Department i:nil="true"/><EndOn>${month}-${pad(end)}T${allDay ? '23:59:59' : '17:30:00'}</EndOn><OrganizationID i:nil="true"/>` +
        `<StartOn>${month}-${pad(day)}T${allDay ? '00:00:00' : '10:00:00'}</StartOn><Subject>Member ${i} - Annual Leave</Subject></LeaveCalendar_Data>`,
    );
  }
  return `<ArrayOfLeaveCalendar_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">${rows.join('')}</ArrayOfLeaveCalendar_Data>`;
}

/**
 * In the page: once armed, from the end of the latest answer's transfer (resource timing) to the frame after the
 * screen shows it: the list emptied by the reload and filled again with 300 groups; the next month with every day
 * of it marked. A string, so that it runs in the page as written (no helpers of the TypeScript runner inside).
 */
const WATCH = `(() => {
  const b = (window.__bench = { list: 0, month: 0 });
  const ended = (part) => performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).at(-1)?.responseEnd;
  const check = () => {
    const groups = document.querySelectorAll('page-for-my-action li.approval').length;
    if (b.listArmed && groups === 0) b.listEmptied = true;
    if (b.listArmed && b.listEmptied && !b.list && groups >= ${REQUESTS}) {
      b.list = -1;
      requestAnimationFrame(() => (b.list = performance.now() - ended('LeaveRequest/ForAction')));
    }
    const title = document.querySelector('page-for-my-action table.monthview')?.getAttribute('data-month');
    const days = document.querySelectorAll('page-for-my-action td.monthview-primary').length;
    const marked = document.querySelectorAll('page-for-my-action td.monthview-primary.has-event').length;
    if (b.monthFrom && title && title !== b.monthFrom && !b.month && days && marked === days) {
      b.month = -1;
      requestAnimationFrame(() => (b.month = performance.now() - ended('Leave/TeamCalendar')));
    }
  };
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;

async function run(page: Page, base: string): Promise<{ list: number; month: number }> {
  await page.goto(base + '/');
  await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
  await page.locator('page-login ion-input[name="username"] input').fill('larry');
  await page.locator('page-login ion-input[name="password"] input').fill(process.env.TOVAN_DEMO_PASSWORD ?? 'demo123');
  await page.locator('page-login ion-button.log-on').click();
  await page.waitForSelector('page-dashboard', { timeout: 30000 });
  const gotIt = page.locator('ion-modal.coach-mark-visible .got-it');
  await gotIt.waitFor({ state: 'visible', timeout: 30000 }).then(() => gotIt.click(), () => undefined);
  await page.evaluate(`(async () => { const m = [...document.querySelectorAll('ion-menu')].find((x) => !x.disabled); await m.open(false); })()`);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ForMyActionPage"]');
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group').first().click();
  await entry.click();
  await page.waitForFunction(`document.querySelectorAll('page-for-my-action li.approval').length >= ${REQUESTS}`, undefined, { timeout: 60000 });
  await page.waitForFunction(`!document.querySelector('ion-loading:not(.overlay-hidden)') && !document.querySelector('ion-menu.show-menu')`, undefined, { timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.evaluate(WATCH);

  // The next month: a swipe across the calendar.
  await page.evaluate(`window.__bench.monthFrom = document.querySelector('page-for-my-action table.monthview').getAttribute('data-month')`);
  const box = (await page.locator('page-for-my-action .month-calendar').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.waitForFunction('window.__bench.month > 0', undefined, { timeout: 60000 });

  // The reload after a decision: Approve on the first request, Confirm, and the list comes again.
  const first = page.locator('page-for-my-action li.approval').first();
  await first.locator('.group-header').click();
  await first.locator('label.option[data-action="approve"] input').check();
  await page.evaluate('window.__bench.listArmed = true');
  await first.locator('ion-button.confirm').click();
  await page.waitForFunction('window.__bench.list > 0', undefined, { timeout: 60000 });
  return page.evaluate('({ list: window.__bench.list, month: window.__bench.month })') as Promise<{ list: number; month: number }>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir() });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const list = requestsXml();
  const lists: number[] = [];
  const months: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.route('**/Leave/LeaveRequest/ForAction', (r) => r.fulfill({ status: 200, contentType: 'application/xml; charset=utf-8', body: list }));
      await page.route('**/Leave/LeaveRequest/Approve/*', (r) => r.fulfill({ status: 200, contentType: 'application/xml', body: '<string xmlns="http://schemas.microsoft.com/2003/10/Serialization/"/>' }));
      await page.route('**/Leave/TeamCalendar?*', (r) => {
        const month = /FromDate=(\d{4}-\d{2})/.exec(r.request().url())![1];
        return r.fulfill({ status: 200, contentType: 'application/xml; charset=utf-8', body: monthXml(month) });
      });
      const t = await run(page, server.url);
      lists.push(t.list);
      months.push(t.month);
      console.log(`run ${i + 1}: list of ${REQUESTS} ${t.list.toFixed(0)} ms, month of ${ENTRIES} ${t.month.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const worst = (xs: number[]) => Math.max(...xs);
  console.log(`list of ${REQUESTS} requests (4x CPU): median ${median(lists).toFixed(0)} ms, worst ${worst(lists).toFixed(0)} ms (goal < 150 ms)`);
  console.log(`team month of ${ENTRIES} entries (4x CPU): median ${median(months).toFixed(0)} ms, worst ${worst(months).toFixed(0)} ms (goal < 50 ms)`);
}

void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
