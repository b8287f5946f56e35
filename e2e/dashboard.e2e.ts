// The home dashboard as a user sees it: tiles and counters, announcements, event alerts, the download queue,
// the organisation calendar, a notification held until the queue is done, and the device-calendar sync.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppOptions, baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_COMPANY, DEMO_PASSWORD, DEMO_USERS, RequestLogEntry, injectFault, requestLog, resetDemo, setDelay } from './demo-controls';
import { calendarEvents, doublesInitScript, pushOpen, withDoubles } from './device-doubles';
import { answersReceived, cameToRest, pageSettled, pageTimer } from './shell-helpers';

/**
 * The order matters as well as the names. The full-employee test compares the log with this list
 * exactly, while queueLog uses it as a filter that drops login, acknowledgement and other
 * requests. Tests for other logins expect part of this list or another order.
 */
const QUEUE_OPS = ['getOrgCalendar', 'getCalendarFilter', 'getNotifications', 'getClaimForms', 'getEligibleClaimForms'];
const SHOTS = process.env.TOVAN_SHOTS ?? '/tmp';

/**
 * Shared by open, which fills it, and the afterEach hook, which closes and empties it. It holds
 * one context, so a test calls open once; a second call would lose the first context unclosed.
 * Emptying it keeps a test that fails before open from closing the previous test's context again.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
// Restores the seeded company, removes this file's leftover faults and delay, and moves the start
// of the log view forward. The tests below that count requests or compare their order depend on
// the log starting empty here.
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function open(options: AppOptions = {}): Promise<Page> {
  // The caller's options are spread last, so a test can override the time zone as well as add an
  // init script.
  const app = await openApp({ timezoneId: 'Asia/Singapore', ...options });
  context = app.context;
  return app.page;
}

/**
 * Waits until the given page is the topmost one in the navigation stack. Covered pages stay in the
 * DOM, so finding the tag alone would not prove that the user sees it. The callback runs in the
 * browser and cannot close over tag, which is therefore passed as an argument.
 */
async function waitForScreen(page: Page, tag: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
      const top = pages.at(-1);
      // The last page that is not hidden is the top one, but while it is still being brought in it
      // can carry ion-page-invisible. Accepting it then would let a test act on a screen not yet
      // drawn.
      return !!top && top.tagName.toLowerCase() === t && !top.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout },
  );
}

/** Signs in on the login screen as a user would. */
async function logIn(page: Page, username: string): Promise<void> {
  await waitForScreen(page, 'page-login');
  for (const [name, value] of [['companyId', DEMO_COMPANY], ['username', username], ['password', DEMO_PASSWORD]]) {
    // The value goes into the native input inside ion-input, because Playwright's fill needs a
    // real form field and not the custom element around it.
    const input = page.locator(`page-login ion-input[name="${name}"] input`);
    await input.waitFor({ state: 'visible' });
    await input.fill(value);
  }
  await page.locator('page-login ion-button.log-on').click();
}

/** Waits for the queue's last request to be answered and the first-use hint, then closes the hint. */
async function dashboardReady(page: Page): Promise<void> {
  await waitForScreen(page, 'page-dashboard');
  const gotIt = page.locator('ion-modal.coach-mark-visible .got-it');
  // The hint is revealed only by a completed queue, so its visibility doubles as the signal that
  // the downloads are over. A test whose queue fails must use waitForScreen instead, or it would
  // time out here.
  await gotIt.waitFor({ state: 'visible', timeout: 20000 });
  await gotIt.click();
  // Waits for the whole modal to leave the DOM, not just for the click, so that the next click in
  // a test reaches the dashboard beneath it.
  await page.locator('ion-modal.coach-mark').waitFor({ state: 'detached' });
}

const dash = (page: Page, css: string) => page.locator(`page-dashboard ${css}`);
/**
 * Reads whatever is there at once and does not wait, so callers need dashboardReady or a poll
 * first. An inner text is the text as rendered, with letter case set by styles included.
 */
const texts = (page: Page, css: string) => dash(page, css).allInnerTexts();

async function queueLog(user: string): Promise<RequestLogEntry[]> {
  // Requests of other logins are dropped, because other test files may be using the same server.
  // Entries without a user are kept, so a request that the log cannot tie to a login still counts
  // in the order check.
  return (await requestLog(baseUrl())).filter((r) => (r.user === user || r.user === undefined) && QUEUE_OPS.includes(r.op));
}

/** Each request started only after the one before it was answered. */
function oneAtATime(entries: RequestLogEntry[]): boolean {
  // An entry's end is its time plus its duration in ms. If one request is stamped 1000 and took
  // 40, the next must be stamped 1040 or later. The first entry has no predecessor and passes, and
  // so does an empty list, so callers check the operations separately.
  return entries.every((e, i) => i === 0 || Date.parse(e.time) >= Date.parse(entries[i - 1].time) + entries[i - 1].ms);
}

async function alertText(page: Page): Promise<{ header: string; message: string }> {
  // Alerts can overlap while one closes and the next opens, and the newest is the last in the DOM.
  // The locator is resolved again on each use, so a caller expecting a second alert has to poll
  // until its header appears.
  const alert = page.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible' });
  return { header: await alert.locator('.alert-title').innerText(), message: await alert.locator('.alert-message').innerText() };
}

async function alertButton(page: Page, text: string): Promise<void> {
  // A string given to hasText matches part of the text and ignores case, so 'Ok' and 'OK' find the
  // same button.
  await page.locator('ion-alert').last().locator('button.alert-button', { hasText: text }).click();
}

describe('dashboard of a full employee', () => {
  it('shows tiles, counters, the expiry line, announcements and event alerts after one-at-a-time downloads', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    expect(await dash(page, 'ion-title').innerText()).toBe('Home');
    expect(await dash(page, '.welcome').innerText()).toBe('Welcome back Senior Analyst Alice Tan!');
    expect(await texts(page, '.tile .tile-label')).toEqual(['LEAVE', 'CLAIM', 'ATTENDANCE', 'PAYSLIP', 'TAX', 'HR LETTER']);
    expect(await dash(page, '.tile-leave .badge').innerText()).toMatch(/^\(\d+\)$/);
    expect(await dash(page, '.tile-attendance .badge').count()).toBe(0);
    expect(await dash(page, '.expiry').innerText()).toBe('Time to change your password. Your login account will expire in 12 day(s)');
    expect(await texts(page, '.announcement-msg')).toHaveLength(3);
    expect(await dash(page, '.announcement .acknowledge').count()).toBe(2);
    const alerts = await texts(page, '.event-alert');
    expect(alerts[0]).toMatch(/^Town hall meeting on \d{2} \w{3} \d{4}, 09:00 am to \d{2} \w{3} \d{4}, 11:00 am$/);
    // The leave section may hold further buttons, so only these two are required; the attendance
    // section below must match exactly, order included.
    expect(await texts(page, '.section-leave ion-button')).toEqual(expect.arrayContaining(['APPLY LEAVE', 'LEAVE BALANCE']));
    expect(await texts(page, '.section-attendance ion-button')).toEqual(['SCHEDULE', 'MY ATTENDANCE']);
    await page.screenshot({ path: `${SHOTS}/dashboard-employee.png` });

    const log = await queueLog('alice');
    // Exact equality also rules out a repeated request, and the check after it rules out
    // overlapping ones.
    expect(log.map((r) => r.op)).toEqual(QUEUE_OPS);
    expect(oneAtATime(log)).toBe(true);
    const month = new Date().getMonth() + 1;
    // The month is sent counting from 1, hence the + 1 above. The closing group makes the number
    // end there; without it, Month=1 in January would also accept Month=12.
    expect(log[0].path).toMatch(new RegExp(`Month=${month}(&|$)`));
  });

  it('acknowledges an announcement after the confirmation; Cancel sends nothing', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    const row = dash(page, '.announcement', ).filter({ hasText: 'code of conduct' });
    await row.locator('.acknowledge').click();
    expect(await alertText(page)).toEqual({ header: 'Alert', message: 'Are you sure to acknowledge?' });
    await alertButton(page, 'Cancel');
    expect(await row.locator('.acknowledge').count()).toBe(1);
    await row.locator('.acknowledge').click();
    await alertButton(page, 'OK');
    await row.locator('.acknowledge').waitFor({ state: 'detached' });
    const acks = (await requestLog(baseUrl())).filter((r) => r.op === 'acknowledgeAnnouncement');
    // The button was pressed twice, once cancelled and once confirmed, so a single logged request
    // proves that Cancel sent nothing.
    expect(acks).toHaveLength(1);
    expect(acks[0].status).toBe(200);
  });

  it('keeps the button and says why when the acknowledgement fails', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    await injectFault(baseUrl(), 'acknowledgeAnnouncement', { status: 500 });
    const row = dash(page, '.announcement').filter({ hasText: 'code of conduct' });
    await row.locator('.acknowledge').click();
    await alertButton(page, 'OK');
    // The confirmation can still be the last alert while it closes, so the header is polled until
    // the error alert has taken its place.
    await expect.poll(() => alertText(page).then((a) => a.header)).toBe('Unable to acknowledge announcement');
    await alertButton(page, 'OK');
    expect(await row.locator('.acknowledge').count()).toBe(1);
  });

  it('shows the pending buttons without the English item count in Chinese', async () => {
    // The init script runs before the app's own scripts, so the language is already stored when
    // the app starts. The value is JSON, quotes included, under the same key prefix that the
    // stored helper reads.
    const page = await open({ initScript: `localStorage.setItem('CapacitorStorage.appLang', JSON.stringify('zh'));` });
    await logIn(page, DEMO_USERS.leaveApprover);
    await dashboardReady(page);
    expect(await dash(page, 'ion-title').innerText()).toBe('主页');
    expect(await dash(page, '.pending-leave').innerText()).toBe('批核等待');
  });

  it('stops the queue with its alert on a failed step', async () => {
    // The fault is set before signing in because the queue starts with the dashboard; set later,
    // the request could already have gone through.
    await injectFault(baseUrl(), 'getNotifications', { status: 500 });
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await waitForScreen(page, 'page-dashboard');
    expect(await alertText(page)).toEqual({ header: 'Service Error - 013', message: 'There was an error downloading data. Please try again' });
    await alertButton(page, 'OK');
    // That no further request follows cannot be polled for, so a fixed pause gives a queue that
    // wrongly carried on time to show up in the log. The failed request is logged too, which is
    // why the list below ends with it.
    await page.waitForTimeout(800);
    expect((await queueLog('alice')).map((r) => r.op)).toEqual(['getOrgCalendar', 'getCalendarFilter', 'getNotifications']);
    expect(await dash(page, '.announcement').count()).toBe(0);
    // The hint is only revealed by a completed queue.
    expect(await page.locator('ion-modal.coach-mark-visible').count()).toBe(0);
    // The hidden hint neither blocks the screen nor outlives it.
    await dash(page, '.tile-payslip').click();
    await waitForScreen(page, 'page-payslip');
    // (The payslip screen then shows a first-use hint of its own.)
    await expect.poll(() => page.locator('ion-modal.coach-mark-dashboard').count()).toBe(0);
  });
});

describe('dashboard of an approver', () => {
  it('shows the leave approver the pending button with its English item count and queues 3, 5, 13', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.leaveApprover);
    await dashboardReady(page);
    expect(await texts(page, '.tile .tile-label')).toEqual(['LEAVE', 'PAYSLIP']);
    const pending = await dash(page, '.pending-leave').innerText();
    // The gap before the bracket is a no-break space, which an ordinary space in the pattern would
    // not match.
    expect(pending).toMatch(/^PENDING LEAVE\u00a0\(\d+ items\)$/i);
    // Takes the number out of the button text and expects the same on the tile: "PENDING LEAVE (4
    // items)" must go with a badge of "(4)". The count itself is left open.
    expect(await dash(page, '.tile-leave .badge').innerText()).toBe(`(${pending.match(/\((\d+)/)![1]})`);
    expect((await queueLog('larry')).map((r) => r.op)).toEqual(['getOrgCalendar', 'getCalendarFilter', 'getNotifications']);
    await page.screenshot({ path: `${SHOTS}/dashboard-approver.png` });
    await dash(page, '.pending-leave').click();
    await waitForScreen(page, 'page-for-my-action');
  });

  it('loads the shown month at the end of the queue for an approver who is not an employee', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.externalApprover);
    await dashboardReady(page);
    expect(await texts(page, '.tile .tile-label')).toEqual(['LEAVE']);
    const log = await queueLog('xavier');
    // Not an employee: no month in the queue; the completion loads the month the calendar shows.
    expect(log.map((r) => r.op)).toEqual(['getCalendarFilter', 'getNotifications', 'getOrgCalendar']);
  });
});

/**
 * Drags the calendar sideways from its centre: a negative dx moves to the next month, a positive
 * one to the previous. Scrolling comes before measuring because the mouse works in viewport
 * coordinates, and the move is split into steps so that the page sees a drag and not a jump.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  await dash(page, '.month-calendar').scrollIntoViewIfNeeded();
  const box = (await dash(page, '.month-calendar').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

const shownMonth = (page: Page) => dash(page, 'table.monthview').getAttribute('data-month');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null, and any other value is parsed from JSON before it is handed back
    // to the test.
    const v = localStorage.getItem('CapacitorStorage.' + k);
    return v === null ? null : JSON.parse(v);
  }, key);

function monthTitleOf(d: Date): string {
  return d.toLocaleString('en-US', { month: 'long', year: 'numeric' });
}

describe('organisation calendar', () => {
  it('filters by department without a request and fetches each month it moves to', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    const all = await dash(page, 'td.has-event').count();
    expect(all).toBeGreaterThan(0);
    const before = (await requestLog(baseUrl())).length;

    await dash(page, '.department-select').click();
    const dialog = page.locator('ion-alert').last();
    await expect.poll(() => dialog.locator('.alert-title').innerText()).toBe('Department');
    await expect.poll(() => dialog.locator('.alert-radio-label').allInnerTexts()).toContain('Finance');
    const options = await dialog.locator('.alert-radio-label').allInnerTexts();
    expect(options[0]).toBe('All');
    await dialog.locator('.alert-radio-label', { hasText: 'Finance' }).click();
    await alertButton(page, 'Ok');
    await expect.poll(() => dash(page, '.department-label').innerText()).toBe('Finance');
    await expect.poll(() => dash(page, 'td.has-event').count()).toBeLessThan(all);
    await dash(page, '.department-select').click();
    await page.locator('ion-alert').last().locator('.alert-radio-label', { hasText: 'All' }).click();
    await alertButton(page, 'Ok');
    await expect.poll(() => dash(page, 'td.has-event').count()).toBe(all);
    // Choosing Finance and going back to All both came before this count, so an unchanged total
    // shows that the filter works on events already loaded.
    expect((await requestLog(baseUrl())).length).toBe(before);

    const next = new Date();
    // The day is set to 1 before the month moves on. From 31 January, adding a month first would
    // ask for 31 February and land in March. December rolls over into January of the next year.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    await swipe(page, -150);
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(next));
    await expect.poll(async () => (await requestLog(baseUrl())).filter((r) => r.op === 'getOrgCalendar').map((r) => r.path).at(-1)).toMatch(
      new RegExp(`Year=${next.getFullYear()}&Month=${next.getMonth() + 1}$|Month=${next.getMonth() + 1}&Year=${next.getFullYear()}$`),
    );
    await expect.poll(() => dash(page, '.month-picker').innerText()).toBe(monthTitleOf(next));
    await dash(page, '.today-link').click();
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(new Date()));
    await page.screenshot({ path: `${SHOTS}/dashboard-calendar.png` });
  });

  it('moves to the month picked in the month picker', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    const now = new Date();
    // The target must differ from the month on show, or the picker would prove nothing. In May the
    // test picks March; in March it picks June.
    const target = new Date(now.getFullYear(), now.getMonth() === 2 ? 5 : 2, 1); // March, or June in March
    const name = target.toLocaleString('en-US', { month: 'long' });
    await dash(page, '.month-picker').scrollIntoViewIfNeeded();
    await dash(page, '.month-picker').click();
    const picker = page.locator('ion-modal.month-picker-modal');
    await picker.locator('button.month', { hasText: name.slice(0, 3) }).click();
    await page.screenshot({ path: `${SHOTS}/dashboard-month-picker.png` });
    await picker.locator('button.done').click();
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(target));
    await expect.poll(async () => (await requestLog(baseUrl())).filter((r) => r.op === 'getOrgCalendar').at(-1)!.path).toContain(`Month=${target.getMonth() + 1}`);
  });

  it('brings the calendar back to this month before a tile scrolls to its section', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    await swipe(page, -150);
    // Makes sure that the calendar has really left this month, since otherwise the return checked
    // below would pass without anything having happened.
    await expect.poll(() => shownMonth(page)).not.toBe(monthTitleOf(new Date()));
    // The swipe scrolled down to the calendar. Going back to the top puts the tile within reach
    // and makes the later scroll position the tile's doing.
    await dash(page, 'ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await dash(page, '.tile-leave').click();
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(new Date()));
    const scrollTop = () => dash(page, 'ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    await expect.poll(scrollTop, { timeout: 5000 }).toBeGreaterThan(200);
    // Passing 200 only shows that scrolling is under way. Positions measured before it stops would
    // be those of a moment in the animation.
    await cameToRest(page, scrollTop);
    const leaveTop = await dash(page, '#myleave').evaluate((a) => a.getBoundingClientRect().top);
    const contentTop = await dash(page, 'ion-content').evaluate((c) => c.getBoundingClientRect().top);
    const atBottom = await dash(page, 'ion-content').evaluate(async (c) => {
      const el = await (c as HTMLIonContentElement).getScrollElement();
      // Scroll positions can be fractional, so anything under 2 pixels from the end counts as the
      // bottom.
      return el.scrollHeight - el.clientHeight - el.scrollTop < 2;
    });
    // The leave section comes to the top, unless the content ends first.
    expect(Math.abs(leaveTop - contentTop) < 60 || atBottom).toBe(true);
    expect(leaveTop - contentTop).toBeLessThan(400);
    await dash(page, '.section-leave .back-to-top').click();
    await expect.poll(scrollTop).toBe(0);
  });

  it('applies only the answer for the month shown when the user moves on before it arrives', async () => {
    const page = await open();
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    const now = new Date();
    const m1 = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const m2 = new Date(now.getFullYear(), now.getMonth() + 2, 1);
    // Set only after the dashboard is ready, so that the queue's own calendar request does not use
    // up the fault. The next call, for m1, is held for 2.5 seconds, while m2's goes out without
    // that delay and overtakes it.
    await injectFault(baseUrl(), 'getOrgCalendar', { delayMs: 2500 });
    const monthAnswers = answersReceived(page, 'Leave/OrgCalendar');
    await swipe(page, -150); // m1: its answer is slow
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(m1));
    await swipe(page, -150); // m2 before m1's answer
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(m2));
    // m1's answer arrives after m2's and is handled.
    await expect.poll(monthAnswers).toBe(2);
    await pageSettled(page);
    const calls = (await requestLog(baseUrl())).filter((r) => r.op === 'getOrgCalendar');
    expect(calls.at(-1)!.path).toContain(`Month=${m1.getMonth() + 1}`); // the slow one answered last
    const kept = JSON.stringify(await stored(page, 'dataOrgCalendar'));
    const m2Events = await dash(page, 'td.monthview-primary.has-event').count();
    // What is stored and shown is m2's answer: a fresh look at m2 gives the same.
    await swipe(page, 150);
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(m1));
    await swipe(page, -150);
    await expect.poll(() => shownMonth(page)).toBe(monthTitleOf(m2));
    // Two answers came from the first two swipes and two more from going back to m1 and forward
    // again, as each move fetches its month anew.
    await expect.poll(monthAnswers).toBe(4);
    await pageSettled(page);
    expect(JSON.stringify(await stored(page, 'dataOrgCalendar'))).toBe(kept);
    expect(await dash(page, 'td.monthview-primary.has-event').count()).toBe(m2Events);
  });
});

describe('held push notification', () => {
  it('is routed when the queue completes', async () => {
    // Slows every request so that the queue is still running when the notification is opened
    // straight after the login; five requests in turn then take at least 1.5 seconds.
    await setDelay(baseUrl(), 300);
    const page = await open({ initScript: doublesInitScript({ platform: 'android', push: { subscribed: true, userId: 'player-1' } }) });
    await logIn(page, DEMO_USERS.employee);
    await pushOpen(page, {
      notification: {
        title: 'Your leave request is approved',
        body: 'Your Annual Leave is approved.',
        additionalData: { HXOid: '000000b0-0000-4000-8000-000000000001' },
      },
    });
    await waitForScreen(page, 'page-application-status', 30000);
    const log = (await requestLog(baseUrl())).filter((r) => r.user === 'alice');
    const lastQueued = log.findIndex((r) => r.op === 'getEligibleClaimForms');
    const replayFetch = log.findLastIndex((r) => r.op === 'getNotificationHistoryLeaveDetails');
    // Without this check a missing queue request would give -1, and the comparison below would
    // pass for a detail request at any position.
    expect(lastQueued).toBeGreaterThan(-1);
    expect(replayFetch).toBeGreaterThan(lastQueued);
  });
});

describe('device-calendar sync', () => {
  // The text in an event's notes is what tells the app's own events from the user's. The seeded
  // 'old' event carries it and must go; 'mine' has other notes and must stay.
  const MARKER = 'Added by Tovan Dorsa';

  it('clears the app’s own events of the month, adds the month’s events once, and leaves other events alone', async () => {
    const now = new Date();
    const inMonth = (day: number, h: number) => new Date(now.getFullYear(), now.getMonth(), day, h).getTime();
    const page = await open({
      initScript: doublesInitScript({
        platform: 'ios',
        calendar: {
          calendars: [{ id: 'c1', name: 'Work' }, { id: 'c2', name: 'Home' }],
          events: [
            { id: 'old', calendarId: 'c1', title: 'Stale entry', location: '', notes: MARKER, start: inMonth(3, 9), end: inMonth(3, 18) },
            { id: 'mine', calendarId: 'c1', title: 'Dentist', location: '', notes: 'own note', start: inMonth(4, 9), end: inMonth(4, 10) },
          ],
        },
      }),
    });
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);

    await dash(page, '.sync-calendar').click();
    expect(await alertText(page)).toEqual({ header: 'Sync Calendar', message: 'Would you like to sync calendar events to your device calendar?' });
    await alertButton(page, 'OK');
    const chooser = page.locator('ion-alert').last();
    await expect.poll(() => chooser.locator('.alert-title').innerText()).toBe('Select a calendar');
    expect(await chooser.locator('.alert-radio-label').allInnerTexts()).toEqual(['Work', 'Home']);
    await alertButton(page, 'OK'); // no choice: the dialog stays and nothing runs
    expect(await chooser.isVisible()).toBe(true);
    await chooser.locator('.alert-radio-label', { hasText: 'Work' }).click();
    await alertButton(page, 'OK');

    // The run's last turn shows the toast once its event is in.
    const toast = page.locator('ion-toast');
    await toast.waitFor({ state: 'visible', timeout: 30000 });
    expect(await toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe(
      'Event(s) are now being synced to your calendar. Please check your calendar later.',
    );
    await pageSettled(page);
    const events = await calendarEvents(page);
    expect(events.find((e) => e.id === 'old')).toBeUndefined();
    expect(events.find((e) => e.id === 'mine')).toBeDefined();
    const added = events.filter((e) => e.notes === MARKER);
    expect(added.length).toBeGreaterThan(0);
    expect(added.every((e) => e.calendarId === 'c1' && e.location === '')).toBe(true);
    const titles = added.map((e) => `${e.title}@${e.start}`);
    // Title and start time together identify an event, so a set smaller than the list would mean
    // that something was added twice.
    expect(new Set(titles).size).toBe(titles.length);

    // Two runs asked for at once do not overlap: the month ends with each event once.
    await toast.evaluate((t) => (t as HTMLIonToastElement).dismiss());
    for (let i = 0; i < 2; i++) {
      await dash(page, '.sync-calendar').click();
      await alertButton(page, 'OK');
      // The closing alert has to be gone before the next pass, or its OK button could be taken for
      // the one of the new confirmation.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }
    const creates = async () => (await withDoubles(page, (d) => d.calls.filter((c) => c.service === 'calendar' && c.op === 'createEvent').length)) as number;
    // Both runs have added their events (one turn every 500 ms each); a further turn's time shows nothing more comes.
    await expect.poll(creates, { timeout: added.length * 500 * 2 + 20000 }).toBeGreaterThanOrEqual(added.length * 3);
    await pageTimer(page, 1000);
    const after = (await calendarEvents(page)).filter((e) => e.notes === MARKER).map((e) => `${e.title}@${e.start}`);
    // Three runs created each event three times, yet the calendar must hold the same set as after
    // the first, which requires each run to clear the earlier events before adding. Both lists are
    // sorted because the order may differ.
    expect(after.sort()).toEqual(titles.sort());
    expect(await creates()).toBe(added.length * 3);
  });

  it('syncs by itself after the calendar loads when the stored settings turn automatic sync on', async () => {
    const page = await open({ initScript: doublesInitScript({ platform: 'android', calendar: { calendars: [{ id: 'c7', name: 'work@x', displayName: 'Work' }] } }) });
    await logIn(page, DEMO_USERS.employee);
    await dashboardReady(page);
    expect((await calendarEvents(page)).length).toBe(0); // nothing stored yet: no automatic run
    const login = (await stored(page, 'loginData')) as { EmployeeOid: unknown[] };
    const employeeId = String(login.EmployeeOid[0]);
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ autoSync: true, calendar: { id: 'c7', name: 'work@x' } })),
      `CapacitorStorage.calendarSettings-${employeeId}${DEMO_COMPANY}`,
    );
    await page.reload(); // the stored session opens a new dashboard
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(async () => (await calendarEvents(page)).length, { timeout: 30000 }).toBeGreaterThan(0);
    await page.locator('ion-toast').waitFor({ state: 'visible', timeout: 30000 });
    // An empty list would pass this check, but the poll above has already seen at least one event.
    expect((await calendarEvents(page)).every((e) => e.calendarId === 'c7' && e.notes === MARKER)).toBe(true);
  });
});
