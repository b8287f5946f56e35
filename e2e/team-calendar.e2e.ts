// The team leave calendar above the approvals list, as an approver uses it: months, day marks, the day's list, the
// month-year picker, Today, and a request's start; answers that come late, empty months and failed months.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppOptions, baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, injectFault, requestLog, resetDemo } from './demo-controls';
import { doublesInitScript, openScreen } from './device-doubles';
import { alertShown, answersReceived, logInReady, openMenu, pageSettled, tapAlertButton, waitForScreen, waitMenuClosed } from './shell-helpers';

const SHOTS = process.env.TOVAN_SHOTS ?? '/tmp';
const SCREEN = 'page-for-my-action';
const CAL = `${SCREEN} app-month-calendar`;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Set by open() and closed after each test. Only one context is tracked, so a test should call
 * open() once; a second call would replace the reference and leave the first context unclosed
 * here.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  // A fault that a failed test injected but never used up would otherwise still be waiting on the
  // demo server for a later request.
  await clearFaults(baseUrl());
  await context?.close();
  context = undefined;
});

async function open(options: AppOptions = {}): Promise<Page> {
  // The spread comes last, so a test's own timezoneId replaces the Singapore default, as the
  // daylight-saving test does with New York.
  const app = await openApp({ timezoneId: 'Asia/Singapore', ...options });
  context = app.context;
  return app.page;
}

/**
 * Goes through the side menu as a user would. The entry may sit in a collapsed group, so the first
 * group is opened only when the entry is not visible. It returns once the menu and the loading
 * indicator are gone, since either could take the taps and swipes that follow.
 */
async function openApprovals(page: Page, login: string = DEMO_USERS.leaveApprover): Promise<void> {
  await logInReady(page, login);
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ForMyActionPage"]');
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group').first().click();
  await entry.click();
  await waitForScreen(page, SCREEN);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 20000 });
}

const pad = (n: number) => String(n).padStart(2, '0');
const key = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
/**
 * Date.UTC counts months from zero, so the one-based m names the following month and day 0 steps
 * back to the last day of m. For lastDay(2024, 2) that is day 0 of March 2024, giving 29. Using
 * UTC throughout keeps the runner's own zone out of it.
 */
const lastDay = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
const title = (y: number, m: number) => `${MONTHS[m - 1]} ${y}`;
/**
 * Turns the date into a running month number so that year ends need no special case. December 2024
 * plus 1 gives 2024 * 12 + 11 + 1 = 24300, which divides back into year 2025 and remainder 0, so
 * January.
 */
const shift = (y: number, m: number, by: number) => {
  const i = y * 12 + (m - 1) + by;
  return { y: Math.floor(i / 12), m: (i % 12) + 1 };
};

/** Today's year and month in the page's own zone. */
async function thisMonth(page: Page): Promise<{ y: number; m: number; d: number }> {
  return page.evaluate(() => {
    const n = new Date();
    return { y: n.getFullYear(), m: n.getMonth() + 1, d: n.getDate() };
  });
}

async function shownMonth(page: Page): Promise<string> {
  // The attribute is compared with title(), so it reads like "March 2025". A missing attribute
  // becomes an empty string, which matches no title and lets a poll go on waiting.
  return (await page.locator(`${CAL} table.monthview`).getAttribute('data-month')) ?? '';
}

/** The team-calendar requests of the demo server's log: their query ranges and statuses. */
async function monthRequests(): Promise<{ range: string; status: number }[]> {
  // This log is the server's, so months answered inside the browser by serveMonths do not appear
  // in it. The two captured dates are joined into a form such as "2025-03-01..2025-03-31"; a path
  // without both dates throws.
  return (await requestLog(baseUrl()))
    .filter((r) => r.op === 'getTeamCalendar')
    .map((r) => ({ range: /FromDate=([\d-]+)&ToDate=([\d-]+)/.exec(r.path)!.slice(1).join('..'), status: r.status }));
}

/** Swipes across the month: to the left shows the next month, to the right the one before. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator(`${CAL} .month-calendar`).boundingBox())!;
  const y = box.y + box.height / 2;
  // Kept away from the left edge, where a drag opens the side menu instead.
  const [from, to] = direction === 'left' ? [box.x + box.width - 20, box.x + 60] : [box.x + 60, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in steps emits intermediate mouse events, so the page sees a drag and not a single jump
  // between press and release.
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/** Picks a month and year in the month-year picker and taps Done. */
async function pick(page: Page, year: number, month: number): Promise<void> {
  await page.locator(`${SCREEN} button.month-picker`).click();
  const dialog = page.locator('ion-modal.month-picker-modal .picker');
  await dialog.waitFor({ state: 'visible' });
  // The count is a stop against an endless loop. The picker spans nine years, from seven back to
  // one ahead, so eight steps reach any year from any other.
  for (let i = 0; i < 20; i++) {
    const shown = Number(await dialog.locator('.year').innerText());
    if (shown === year) break;
    await stepYear(page, shown < year ? 'next' : 'prev');
  }
  // hasText matches part of the text, which is unambiguous here because no full English month name
  // contains another.
  await dialog.locator('button.month', { hasText: MONTHS[month - 1] }).click();
  await dialog.locator('button.done').click();
  // A wait that runs out is tolerated; the callers check the month shown afterwards, and that
  // decides the test.
  await page.locator('ion-modal.month-picker-modal').waitFor({ state: 'hidden' }).catch(() => undefined);
}

/** Taps a year arrow of the open picker and waits for the year shown to change. */
async function stepYear(page: Page, which: 'prev' | 'next'): Promise<void> {
  const dialog = page.locator('ion-modal.month-picker-modal .picker');
  // Read before the click so there is something to compare with. Without the wait for a change,
  // the loops that call this could read the old year again and step once too often.
  const before = await dialog.locator('.year').innerText();
  await dialog.locator(`.${which}-year`).click();
  await expect.poll(() => dialog.locator('.year').innerText()).not.toBe(before);
}

/**
 * One calendar entry as a test writes it. Start and end are local times without a zone, such as
 * 2025-03-12T14:00:00, and an omitted allDay or holiday counts as false.
 */
interface Entry {
  subject: string;
  start: string;
  end: string;
  allDay?: boolean;
  holiday?: boolean;
}

/**
 * Builds the answer in the server's XML form, with label 2 for a holiday and 1 for anything else.
 * Subjects go in unescaped, so test data must not contain XML markup characters such as an
 * ampersand or an angle bracket.
 */
function calendarXml(entries: Entry[]): string {
  const rows = entries
    .map(
      (e) =>
        `<LeaveCalendar_Data><AllDay>${e.allDay ? 'true' : 'false'}</AllDay><CalendarLabel>${e.holiday ? 2 : 1}</CalendarLabel><CalendarStatus>1</CalendarStatus>` +
        `<Department i:nil="true"/><EndOn>${e.end}</EndOn><OrganizationID i:nil="true"/><StartOn>${e.start}</StartOn><Subject>${e.subject}</Subject></LeaveCalendar_Data>`,
    )
    .join('');
  return `<ArrayOfLeaveCalendar_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">${rows}</ArrayOfLeaveCalendar_Data>`;
}

/** Answers the team calendar from the test: entries by the month asked for ("YYYY-MM"), optionally late. */
async function serveMonths(page: Page, byMonth: (month: string) => { entries: Entry[]; delayMs?: number }): Promise<string[]> {
  // Returned at once and filled while the page runs, so callers poll it or read it after waiting.
  // A month is added before any delay, which means the list tells what was asked for, not what has
  // been answered.
  const asked: string[] = [];
  await page.route('**/Leave/TeamCalendar?*', async (route: Route) => {
    const month = /FromDate=(\d{4}-\d{2})/.exec(route.request().url())![1];
    asked.push(month);
    const { entries, delayMs } = byMonth(month);
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    // During the delay the request may be cancelled or the context closed. The rejected fulfil is
    // swallowed so that it does not surface as an unhandled error in another test.
    await route.fulfill({ status: 200, contentType: 'application/xml; charset=utf-8', body: calendarXml(entries) }).catch(() => undefined);
  });
  return asked;
}

const cell = (page: Page, day: string) => page.locator(`${CAL} td[data-date="${day}"]`);
const dayRows = (page: Page) => page.locator(`${SCREEN} .day-entry`).allInnerTexts();

describe('the team calendar', () => {
  it('fetches the shown month, follows swipes, Today and the picker, and remembers only the month last fetched', async () => {
    const page = await open({ initScript: doublesInitScript({ platform: 'android' }) });
    await openApprovals(page);
    const now = await thisMonth(page);
    const next = shift(now.y, now.m, 1);
    const range = (p: { y: number; m: number }) => `${key(p.y, p.m, 1)}..${key(p.y, p.m, lastDay(p.y, p.m))}`;
    await expect.poll(monthRequests).toEqual([{ range: range(now), status: 200 }]);
    await expect.poll(() => shownMonth(page)).toBe(title(now.y, now.m));
    await expect.poll(() => page.locator(`${SCREEN} button.month-picker`).innerText()).toBe(title(now.y, now.m));

    await swipe(page, 'left');
    await expect.poll(() => shownMonth(page)).toBe(title(next.y, next.m));
    await expect.poll(() => page.locator(`${SCREEN} button.month-picker`).innerText()).toBe(title(next.y, next.m));
    await page.locator(`${SCREEN} .today-link`).click();
    await expect.poll(() => shownMonth(page)).toBe(title(now.y, now.m));
    await expect.poll(() => cell(page, key(now.y, now.m, now.d)).getAttribute('aria-selected')).toBe('true');
    // The third range shows that going back to the current month fetches it again: the swipe had
    // replaced the one month remembered. A cache of several months would leave only two requests
    // here.
    await expect.poll(async () => (await monthRequests()).map((r) => r.range)).toEqual([range(now), range(next), range(now)]);

    // The picker offers the years from seven back to one ahead, with the full month names.
    await page.locator(`${SCREEN} button.month-picker`).click();
    const dialog = page.locator('ion-modal.month-picker-modal .picker');
    await dialog.waitFor({ state: 'visible' });
    await expect.poll(() => dialog.locator('button.month').allInnerTexts()).toEqual(MONTHS);
    await page.screenshot({ path: `${SHOTS}/team-calendar-picker.png` });
    // Steps until the arrow is disabled, so the limits are found from the picker itself. With a
    // current year of 2025 the ends would be 2018 and 2026.
    while (await dialog.locator('.prev-year').isEnabled()) await stepYear(page, 'prev');
    expect(await dialog.locator('.year').innerText()).toBe(String(now.y - 7));
    while (await dialog.locator('.next-year').isEnabled()) await stepYear(page, 'next');
    expect(await dialog.locator('.year').innerText()).toBe(String(now.y + 1));
    await dialog.locator('button.cancel').click();
    await page.locator('ion-modal.month-picker-modal').waitFor({ state: 'hidden' }).catch(() => undefined);

    // December of this year: the public holiday of the 25th, marked as a holiday only.
    await pick(page, now.y, 12);
    await expect.poll(() => shownMonth(page)).toBe(title(now.y, 12));
    const christmas = cell(page, key(now.y, 12, 25));
    // Either holiday mark passes, so the test does not depend on whether someone also has leave on
    // that day.
    await expect.poll(() => christmas.getAttribute('data-mark')).toMatch(/^holiday-(only|events)$/);
    await expect.poll(() => christmas.evaluate((el) => el.classList.contains('has-event'))).toBe(true);
    await christmas.click();
    await expect.poll(() => dayRows(page)).toContain('Christmas Day');
    await page.screenshot({ path: `${SHOTS}/team-calendar-december.png`, fullPage: true });
  });

  it('marks the days, lists the selected day sorted by title, and says No Events on a day without entries', async () => {
    const page = await open();
    // The entries are built from the month asked for, so the test works in whichever month it
    // runs. Day 3 has only a holiday, day 10 a holiday and an ordinary entry, day 12 ordinary
    // entries only, and day 5 none.
    await serveMonths(page, (month) => ({
      entries: [
        { subject: 'Founders Day', start: `${month}-03T00:00:00`, end: `${month}-03T23:59:59`, allDay: true, holiday: true },
        { subject: 'Harvest Day', start: `${month}-10T00:00:00`, end: `${month}-10T23:59:59`, allDay: true, holiday: true },
        { subject: 'b', start: `${month}-10T09:00:00`, end: `${month}-10T18:00:00`, allDay: true },
        { subject: 'Tina - Time Off', start: `${month}-12T14:00:00`, end: `${month}-12T16:30:00` },
        { subject: 'b', start: `${month}-12T00:00:00`, end: `${month}-12T23:59:59`, allDay: true },
        { subject: 'B', start: `${month}-12T00:00:00`, end: `${month}-12T23:59:59`, allDay: true },
        { subject: 'a', start: `${month}-12T00:00:00`, end: `${month}-12T23:59:59`, allDay: true },
      ],
    }));
    await openApprovals(page);
    const now = await thisMonth(page);
    const day = (d: number) => key(now.y, now.m, d);
    await expect.poll(() => cell(page, day(3)).getAttribute('data-mark')).toBe('holiday-only');
    await expect.poll(() => cell(page, day(10)).getAttribute('data-mark')).toBe('holiday-events');
    await expect.poll(() => cell(page, day(12)).getAttribute('data-mark')).toBe('non-holiday');
    // A single read is enough, because the polls above have already seen the marks drawn.
    expect(await cell(page, day(5)).evaluate((el) => el.classList.contains('has-event'))).toBe(false);
    // A holiday-only day shows its number in red on white.
    expect(await cell(page, day(3)).locator('.monthview-label').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');

    await cell(page, day(12)).click();
    // The order follows character codes of the titles: B, T, a, b, with capitals before small
    // letters. The time shown in front of Tina's entry plays no part in it, and all-day entries
    // show their title alone.
    await expect.poll(() => dayRows(page)).toEqual(['B', '2:00 PM - 4:30 PM | Tina - Time Off', 'a', 'b']);
    await page.screenshot({ path: `${SHOTS}/team-calendar-marks.png`, fullPage: true });
    await cell(page, day(5)).click();
    await expect.poll(() => page.locator(`${SCREEN} .day-empty`).innerText()).toBe('No Events');
  });

  it('keeps the written times of an entry beyond a daylight-saving change', async () => {
    const page = await open({ timezoneId: 'America/New_York' });
    await serveMonths(page, (month) => ({ entries: [{ subject: 'Ann - Time Off', start: `${month}-15T09:00:00`, end: `${month}-15T10:30:00` }] }));
    await openApprovals(page);
    const now = await thisMonth(page);
    // Six months away the other offset is in force (summer against winter).
    const other = shift(now.y, now.m, 6);
    await pick(page, other.y, other.m);
    await expect.poll(() => shownMonth(page)).toBe(title(other.y, other.m));
    await cell(page, key(other.y, other.m, 15)).click();
    // From January, for example, the picker goes to July, where New York is at UTC-4 instead of
    // UTC-5. Converting the written times with the wrong offset would move them by an hour, to
    // 8:00 or 10:00 AM.
    await expect.poll(() => dayRows(page)).toEqual(['9:00 AM - 10:30 AM | Ann - Time Off']);
  });

  it('drops the answer of a month the user has left, and an empty month clears the entries', async () => {
    const page = await open();
    let first = true;
    // Only the first request finds the flag set; it is copied and cleared at once, so the next
    // month is answered without delay even while the first still waits. Day 28 exists in every
    // month, which keeps the stale entry's end a valid date.
    const asked = await serveMonths(page, (month) => {
      const late = first;
      first = false;
      // The first month answers late with an entry on every day; later months answer at once, empty.
      return late
        ? { delayMs: 1500, entries: [{ subject: 'stale', start: `${month}-01T00:00:00`, end: `${month}-28T23:59:59`, allDay: true }] }
        : { entries: [] };
    });
    // Counting starts before the screen opens, so that the first month's late answer is included
    // in the two awaited below.
    const monthAnswers = answersReceived(page, 'Leave/TeamCalendar');
    await logInReady(page, DEMO_USERS.leaveApprover);
    await openMenu(page);
    const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ForMyActionPage"]');
    if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group').first().click();
    await entry.click();
    await waitForScreen(page, SCREEN);
    const now = await thisMonth(page);
    const next = shift(now.y, now.m, 1);
    await page.locator(`${CAL} table.monthview`).waitFor({ state: 'visible' });
    // The request is out but its answer is held for 1.5 seconds. The swipe has to happen within
    // that time for the answer to arrive in a month already left.
    await expect.poll(() => asked.length).toBe(1);
    // The side menu takes the screen's touches until it has slid away, whether or not the list is still loading.
    await waitMenuClosed(page);
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    await swipe(page, 'left');
    await expect.poll(() => shownMonth(page)).toBe(title(next.y, next.m));
    // The month left answers late, after the next one's, and is handled.
    await expect.poll(monthAnswers).toBe(2);
    // An answer received is not yet an answer handled. Without this pause the count below could be
    // zero simply because the stale entries had not been processed.
    await pageSettled(page);
    expect(await page.locator(`${CAL} td.has-event`).count()).toBe(0);

    // Back to the month with entries (answered at once now), then to an empty month: nothing stays marked.
    await page.unroute('**/Leave/TeamCalendar?*');
    const askedAgain = await serveMonths(page, (month) => ({
      entries: month.endsWith('-02') || month.endsWith('-07') ? [] : [{ subject: 'Ann', start: `${month}-10T00:00:00`, end: `${month}-10T23:59:59`, allDay: true }],
    }));
    await swipe(page, 'right');
    await expect.poll(() => shownMonth(page)).toBe(title(now.y, now.m));
    // Exactly one new request, for the month returned to: its earlier answer was dropped and is
    // not reused.
    await expect.poll(() => askedAgain).toEqual([`${now.y}-${pad(now.m)}`]);
    await expect.poll(() => page.locator(`${CAL} td.has-event`).count()).toBeGreaterThan(0);
    const empty = now.m <= 2 ? { y: now.y, m: 7 } : { y: now.y, m: 2 };
    await pick(page, empty.y, empty.m);
    await expect.poll(() => shownMonth(page)).toBe(title(empty.y, empty.m));
    await expect.poll(() => page.locator(`${CAL} td.has-event`).count()).toBe(0);
  });

  it('shows a failed month with the service-error alert and fetches it again when the user moves to it', async () => {
    const page = await open();
    await logInReady(page, DEMO_USERS.leaveApprover);
    // Injected after the log-on and before the screen opens, so the calendar's first fetch is the
    // one that meets it.
    await injectFault(baseUrl(), 'getTeamCalendar', { status: 500 });
    await openMenu(page);
    const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ForMyActionPage"]');
    if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group').first().click();
    await entry.click();
    await waitForScreen(page, SCREEN);
    expect(await alertShown(page, 20000)).toEqual({ header: 'Service Error', message: 'There was an error downloading data. Please try again', buttons: ['Cancel', 'Ok'] });
    await tapAlertButton(page, 'OK');
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 20000 });
    expect(await page.locator(`${CAL} td.has-event`).count()).toBe(0);
    await page.locator(`${SCREEN} .today-link`).click();
    // The fault served one request and the next succeeded without clearing it. The second request
    // also shows that a failed month is not remembered as fetched, or Today would have had nothing
    // to ask for.
    await expect.poll(async () => (await monthRequests()).map((r) => r.status)).toEqual([500, 200]);
    await expect.poll(() => page.locator(`${CAL} td.has-event`).count()).toBeGreaterThan(0);
  });

  it('moves to the start of a request when its group opens', async () => {
    // This zone lies behind UTC by hours and a half. A request date taken as midnight UTC would
    // fall on the previous day here, and the selected cell would be wrong.
    const page = await open({ timezoneId: 'America/St_Johns' });
    await openApprovals(page);
    await expect.poll(() => page.locator(`${SCREEN} li.approval`).count()).toBeGreaterThan(0);
    const ids = await page.locator(`${SCREEN} li.approval`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')!));
    // The id is read first and the group located by it, so the header tapped and the date read
    // belong to the same request even if the list is redrawn.
    const lastId = ids[ids.length - 1];
    await page.locator(`${SCREEN} li.approval[data-id="${lastId}"] .group-header`).click();
    const from = await page.locator(`${SCREEN} li.approval[data-id="${lastId}"] .date-line .from`).innerText();
    const [d, mon, y] = from.split(' ');
    // The line's month may be shortened, so it is matched against the start of the full names:
    // "Mar" finds index 2, and adding 1 gives the one-based 3 that title() and key() expect.
    const m = MONTHS.findIndex((n) => n.startsWith(mon)) + 1;
    await expect.poll(() => shownMonth(page)).toBe(title(Number(y), m));
    await expect.poll(() => cell(page, key(Number(y), m, Number(d))).getAttribute('aria-selected')).toBe('true');
  });

  it('is not shown, and nothing is fetched, for a user who approves no leave', async () => {
    const page = await open({ initScript: doublesInitScript({ platform: 'android' }) });
    await logInReady(page, DEMO_USERS.claimApprover);
    const asked: string[] = [];
    // The listener catches requests as the browser issues them, while monthRequests sees those
    // that reached the server; the test wants both empty. The void discards the value of the push.
    page.on('request', (r) => void (r.url().includes('Leave/TeamCalendar') && asked.push(r.url())));
    await openScreen(page, 'ForMyActionPage', {}, 'root');
    // The server refuses the list (the session-expiry path takes over); the calendar asked for nothing.
    await expect.poll(async () => (await requestLog(baseUrl())).some((r) => r.op === 'getActions')).toBe(true);
    // The logged getActions call proves that the screen did start loading. Settling afterwards
    // gives a calendar request that comes late the time to show up before the lists are checked.
    await pageSettled(page);
    expect(asked).toEqual([]);
    expect(await monthRequests()).toEqual([]);
  });
});
