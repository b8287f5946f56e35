// Benchmark of the notification history with 5,000 entries and of opening a payslip, at 4x CPU throttling.
//
//   npm run bench:documents           (builds the app to TOVAN_DIST, default /tmp/dist-bench, unless BENCH_NO_BUILD=1)
//
// The demo HR server serves the built app; a headless Chromium on an iOS double signs in as the full employee.
// - History: the list request is answered with 5,000 generated entries (2.4 MB) after 100 ms. Measured in the page:
//   from the end of that answer (its resource timing) to the first frame that shows the rows: reading, sorting and
//   rendering, beyond the request's own time. Goal: under 300 ms. Then the list is scrolled for 3 s and the frames
//   are counted. Goal: 60 frames a second.
// - Payslip: from the tap on View to the file handed to the file opener, minus the generate request's own time
//   (its resource timing). Goal: under 100 ms.
// BENCH_DETAIL=1 also prints, per run, where the history's time goes: the answer handed over by the server client,
// read by the XML reader, built into rows (sorted), and rendered.
import { chromium, Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { appDir, chromiumPath } from './bench-kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ENTRIES = 5000;
const THROTTLE = 4;



/** A notification history answer of `n` entries of every type, read and unread, sent over two years. */
function historyAnswer(n: number): string {
  const parts: string[] = ['<ArrayOfNotificationHistory_Data xmlns="http://schemas.datacontract.org/2004/07/ESS" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">'];
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < n; i++) {
    const sent = new Date(start + ((i * 7919) % n) * 3 * 3600_000).toISOString().slice(0, 19);
    const type = (i % 6) + 1;
    parts.push(
      `<NotificationHistory_Data><NotificationHistoryOid>00000000-0000-4000-8000-${String(i).padStart(12, '0')}</NotificationHistoryOid>` +
        `<NotificationAccountOid>acc</NotificationAccountOid><RecordOid>rec-${i}</RecordOid><RecordStatus>${i % 3 === 0 ? 'RequestChange' : ''}</RecordStatus>` +
        `<NotificationType>${type}</NotificationType>${i % 10 === 0 ? '<MessageSent i:nil="true"/>' : `<MessageSent>${sent}</MessageSent>`}` +
        `<NotificationDate>${sent}</NotificationDate><MessageReadStatus>${i % 2 === 0}</MessageReadStatus>` +
        `<MessageTitle>Notification number ${i}</MessageTitle><MessageContent>01/02/2026 The message of notification ${i}, long enough to be cut on one line of a phone screen.</MessageContent></NotificationHistory_Data>`,
    );
  }
  parts.push('</ArrayOfNotificationHistory_Data>');
  return parts.join('');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]) => Math.max(...xs);

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.locator('page-login ion-input[name="companyId"] input').waitFor({ state: 'visible', timeout: 30000 });
  await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
  await page.locator('page-login ion-input[name="username"] input').fill('alice');
  await page.locator('page-login ion-input[name="password"] input').fill(process.env.TOVAN_DEMO_PASSWORD ?? 'demo123');
  await page.locator('page-login ion-button.log-on').click();
  await page.locator('page-dashboard').waitFor({ state: 'attached', timeout: 30000 });
  const hint = page.locator('ion-modal.coach-mark-visible ion-button.got-it');
  await hint.waitFor({ state: 'visible', timeout: 8000 }).then(() => hint.click(), () => undefined);
  await page.locator('ion-modal.coach-mark').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

const openScreen = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => (window as any).tovanDevice.screens.open(n, p, 'root'), [name, params] as const);

/** Frames a second of an empty frame loop on the page as it is: what the machine gives at this throttling. */
async function referenceFps(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const times = [];
    const step = (now) => {
      times.push(now);
      if (now - times[0] < 2000) requestAnimationFrame(step);
      else resolve((times.length - 1) / ((now - times[0]) / 1000));
    };
    requestAnimationFrame(step);
  })`);
}

async function historyRun(page: Page): Promise<{ overhead: number; request: number; fps: number; longFrames: number; reference: number }> {
  const reference = await referenceFps(page);
  await page.evaluate(() => performance.clearResourceTimings());
  await openScreen(page, 'NotificationHistoryPage');
  // Page functions are given as text: the script runner would wrap named inner functions in a helper the page lacks.
  const shownAt: number = await page.evaluate(`new Promise((resolve) => {
    const tick = () => {
      if (document.querySelector('page-notification-history button.entry[data-id]')) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(tick);
    };
    tick();
  })`);
  const listing: { start: number; end: number; answered: number; read: number; listed: number } = await page.evaluate(`(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('NotificationHistory/Listing'));
    const mark = (n) => performance.getEntriesByName(n, 'mark').at(-1)?.startTime ?? NaN;
    return { start: e.startTime, end: e.responseEnd, answered: mark('notifications:answered'), read: mark('notifications:read'), listed: mark('notifications:listed') };
  })()`);
  if (process.env.BENCH_DETAIL) console.log('  answer handed over', (listing.answered - listing.end).toFixed(0), 'read', (listing.read - listing.answered).toFixed(0), 'built', (listing.listed - listing.read).toFixed(0), 'rendered', (shownAt - listing.listed).toFixed(0));
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  // Scroll down for 3 s at a steady pace, counting frames.
  const frames: { count: number; seconds: number; long: number } = await page.evaluate(`(async () => {
    const content = document.querySelector('page-notification-history ion-content');
    const el = await content.getScrollElement();
    const times = [];
    const begin = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        times.push(now);
        el.scrollTop += 12;
        if (now - begin < 3000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    return { count: times.length, seconds: (times[times.length - 1] - times[0]) / 1000, long: gaps.filter((g) => g > 1000 / 50).length };
  })()`);
  return { overhead: shownAt - listing.end, request: listing.end - listing.start, fps: (frames.count - 1) / frames.seconds, longFrames: frames.long, reference };
}

async function payslipRun(page: Page): Promise<{ overhead: number; request: number }> {
  await openScreen(page, 'PayslipPage');
  await page.locator('page-payslip ion-select.document-choice').waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  const hint = page.locator('ion-modal.coach-mark-visible ion-button.got-it');
  await hint.waitFor({ state: 'visible', timeout: 3000 }).then(() => hint.click(), () => undefined);
  await page.locator('ion-modal.coach-mark').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await page.locator('page-payslip ion-select.document-choice').click();
  await page.locator('ion-alert .alert-radio-label').first().click();
  await page.locator('ion-alert button.alert-button', { hasText: 'Ok' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    const opener = window.tovanDevice.fileOpener;
    const open = opener.open.bind(opener);
    opener.open = (path, mime) => {
      window.__openedAt = performance.now();
      return open(path, mime);
    };
    window.__viewAt = undefined;
    document.addEventListener('click', (e) => {
      if (e.target.closest('ion-button.view-document') && window.__viewAt === undefined) window.__viewAt = performance.now();
    }, true);
  })()`);
  await page.locator('page-payslip ion-button.view-document').click();
  await page.waitForFunction(() => (window as any).__openedAt !== undefined, undefined, { timeout: 30000 });
  return page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('Payslip/Generate')) as PerformanceResourceTiming;
    const w = window as any;
    const request = e.responseEnd - e.startTime;
    return { overhead: w.__openedAt - w.__viewAt - request, request };
  });
}

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir() });
  const answer = historyAnswer(ENTRIES);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const history: Awaited<ReturnType<typeof historyRun>>[] = [];
  const payslip: Awaited<ReturnType<typeof payslipRun>>[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${server.url}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      await context.addInitScript('window.TOVAN_DEVICE_DOUBLES = {"platform":"ios"};');
      const page = await context.newPage();
      await page.route('**/NotificationHistory/Listing*', async (route) => {
        await new Promise((r) => setTimeout(r, 100));
        await route.fulfill({ status: 200, contentType: 'application/xml; charset=utf-8', body: answer });
      });
      await signIn(page, server.url);
      // Load both screens once unthrottled, so the timings leave out the first download of their code.
      await openScreen(page, 'NotificationHistoryPage');
      await page.locator('page-notification-history button.entry[data-id]').first().waitFor({ timeout: 30000 });
      await openScreen(page, 'DashboardPage');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      history.push(await historyRun(page));
      payslip.push(await payslipRun(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const f = (x: number) => x.toFixed(0);
  console.log(`notification history, ${ENTRIES} entries, ${THROTTLE}x CPU throttling, ${RUNS} runs`);
  console.log(`  answer to rows on screen (beyond the request): median ${f(median(history.map((h) => h.overhead)))} ms, worst ${f(worst(history.map((h) => h.overhead)))} ms (goal < 300 ms)`);
  console.log(`  request (100 ms server delay + transfer): median ${f(median(history.map((h) => h.request)))} ms`);
  console.log(`  scrolling: median ${median(history.map((h) => h.fps)).toFixed(1)} frames/s, worst ${Math.min(...history.map((h) => h.fps)).toFixed(1)}; frames over 20 ms per run: ${history.map((h) => h.longFrames).join(', ')} (goal 60 frames/s; an empty frame loop gives ${median(history.map((h) => h.reference)).toFixed(1)} here)`);
  console.log(`payslip, ${THROTTLE}x CPU throttling, iOS double`);
  console.log(`  tap on View to file handed to the opener, beyond the request: median ${f(median(payslip.map((p) => p.overhead)))} ms, worst ${f(worst(payslip.map((p) => p.overhead)))} ms (goal < 100 ms)`);
  console.log(`  generate request: median ${f(median(payslip.map((p) => p.request)))} ms`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
