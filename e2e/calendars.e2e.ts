// The work-schedule and attendance calendars and the date picker, used as an employee would.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, injectFault, requestLog } from './demo-controls';
import { alertShown, logIn, openMenu, pageSettled, tapAlertButton, textOf, textsOf, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
// The demo server is shared with the other browser-test files: no reset and no log clearing here; requests are
// picked from the log by user and sequence number, and faults are only set on the calendars' own operations.
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.attendanceOnly;

/** Signs in and opens a screen of the side menu's attendance group. */
async function openCalendarScreen(page: Page, pageName: 'PlanSchedulePage' | 'AttendancePage', tag: string): Promise<number> {
  await logIn(page, USER);
  await waitForScreen(page, 'page-dashboard');
  // The dashboard's first-use hint, when it shows.
  const hint = page.locator('ion-modal.coach-mark-visible ion-button.got-it');
  await hint.waitFor({ state: 'visible', timeout: 5000 }).then(() => hint.click(), () => undefined);
  await page.locator('ion-modal.coach-mark').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await openMenu(page);
  const entry = page.locator(`ion-menu.show-menu .menu-entry[data-page="${pageName}"]`);
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="attendance"]').click();
  const mark = await logMark();
  await entry.click();
  await waitForScreen(page, tag);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  return mark;
}

/** Day keys computed in the page's own time zone: today plus `offset` days, and that day's Monday-to-Sunday week. */
async function dayInPage(page: Page, offset: number): Promise<{ key: string; monday: string; sunday: string; month: string }> {
  return page.evaluate((off) => {
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + off);
    const back = (day.getDay() + 6) % 7;
    const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - back);
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    const month = day.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    return { key: key(day), monday: key(monday), sunday: key(sunday), month };
  }, offset);
}

/** The sequence number of the latest request in the demo server's log. */
async function logMark(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

/** The paths of this user's requests of one operation after the mark. */
async function calendarRequests(op: string, since: number): Promise<string[]> {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.user === USER && r.seq > since).map((r) => r.path);
}

/** The dates of the listed days (their highlighted boxes), top to bottom. */
async function listedDays(page: Page, tag: string): Promise<string[]> {
  return page.locator(`${tag} .day-box`).evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''));
}

/** The listed days once the answer has been rendered (the loader closes just before the list is filled). */
async function shownDays(page: Page, tag: string): Promise<string[]> {
  await expect.poll(async () => (await listedDays(page, tag)).length).toBeGreaterThan(0);
  return listedDays(page, tag);
}

async function markedDays(page: Page, tag: string): Promise<string[]> {
  return page.locator(`${tag} td.has-event`).evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''));
}

async function shownMonth(page: Page, tag: string): Promise<string> {
  return (await page.locator(`${tag} table.monthview`).getAttribute('data-month')) ?? '';
}

async function waitLoaderGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 15000 });
}

async function swipe(page: Page, tag: string, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator(`${tag} table.monthview tbody`).boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width - 40, box.x + 80] : [box.x + 80, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y + 5, { steps: 4 });
  await page.mouse.move(to, y + 5, { steps: 4 });
  await page.mouse.up();
}

const SCHEDULE = 'page-plan-schedule';
const ATTENDANCE = 'page-attendance';

describe.each([['the device zone'], ['America/New_York'], ['Asia/Kolkata']])('work-schedule calendar (%s)', (zone) => {
  it('loads the Monday-to-Sunday week of today and marks exactly the listed days in the calendar', async () => {
    const { context, page } = await openApp(zone === 'the device zone' ? {} : { timezoneId: zone });
    const mark = await openCalendarScreen(page, 'PlanSchedulePage', SCHEDULE);
    const today = await dayInPage(page, 0);
    await page.locator(`${SCHEDULE} .day-box`).first().waitFor();
    expect(await calendarRequests('getPlanSchedule', mark)).toEqual([
      `TMS/PlanSchedule?FromDate=${today.monday}&ToDate=${today.sunday}`,
    ]);
    const listed = await listedDays(page, SCHEDULE);
    // The demo schedule has a shift on every working day: Monday to Friday at least.
    expect(listed.length).toBeGreaterThanOrEqual(5);
    expect(listed.every((d) => d >= today.monday && d <= today.sunday)).toBe(true);
    await expect.poll(async () => [...(await markedDays(page, SCHEDULE))].sort()).toEqual([...listed].sort());
    await expect.poll(() => shownMonth(page, SCHEDULE)).toBe(today.month);
    // Each heading names the day of its own box.
    const expected = await page.evaluate((keys) => keys.map((k) => {
      const [y, m, d] = k.split('-').map(Number);
      const date = new Date(y, m - 1, d);
      return `${date.toLocaleString('en-US', { weekday: 'short' })} ${String(d).padStart(2, '0')} ${date.toLocaleString('en-US', { month: 'short' })} ${y}`;
    }), listed);
    await expect.poll(() => textsOf(page.locator(`${SCHEDULE} .day-heading`))).toEqual(expected);
    await context.close();
  });
});

describe('work-schedule calendar navigation', () => {
  it('a day of the loaded week highlights without a request; a day of another week loads that week', async () => {
    const { context, page } = await openApp();
    await openCalendarScreen(page, 'PlanSchedulePage', SCHEDULE);
    await page.locator(`${SCHEDULE} .day-box`).first().waitFor();
    const listed = await listedDays(page, SCHEDULE);
    const mark = await logMark();

    await page.locator(`${SCHEDULE} td[data-date="${listed[1]}"]`).click();
    await expect.poll(() => page.locator(`${SCHEDULE} .day-box.highlight`).getAttribute('data-date')).toBe(listed[1]);
    expect(await calendarRequests('getPlanSchedule', mark)).toEqual([]);

    // A weekday one week earlier, or one week later when the earlier one is not in the grid.
    let other = await dayInPage(page, -7);
    if (!(await page.locator(`${SCHEDULE} td[data-date="${other.monday}"]`).count())) other = await dayInPage(page, 7);
    await page.locator(`${SCHEDULE} td[data-date="${other.monday}"]`).click();
    await expect.poll(() => calendarRequests('getPlanSchedule', mark)).toEqual([
      `TMS/PlanSchedule?FromDate=${other.monday}&ToDate=${other.sunday}`,
    ]);
    await waitLoaderGone(page);
    await expect.poll(() => listedDays(page, SCHEDULE)).toContain(other.monday);
    expect((await listedDays(page, SCHEDULE)).every((d) => d >= other.monday && d <= other.sunday)).toBe(true);
    await expect.poll(() => page.locator(`${SCHEDULE} .day-box.highlight`).getAttribute('data-date')).toBe(other.monday);
    await context.close();
  });

  it('swiping moves the month, Today comes back; neither fetches', async () => {
    const { context, page } = await openApp();
    await openCalendarScreen(page, 'PlanSchedulePage', SCHEDULE);
    await page.locator(`${SCHEDULE} .day-box`).first().waitFor();
    const today = await dayInPage(page, 0);
    const next = await page.evaluate(() => {
      const n = new Date();
      return new Date(n.getFullYear(), n.getMonth() + 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
    });
    const mark = await logMark();
    await swipe(page, SCHEDULE, 'left');
    await expect.poll(() => shownMonth(page, SCHEDULE)).toBe(next);
    // The month picker follows the calendar.
    await expect.poll(async () => (await page.locator(`${SCHEDULE} button.month-picker`).textContent())?.trim()).toBe(next);
    await page.locator(`${SCHEDULE} ion-button.today-button`).click();
    await expect.poll(() => shownMonth(page, SCHEDULE)).toBe(today.month);
    await swipe(page, SCHEDULE, 'right');
    await expect.poll(() => shownMonth(page, SCHEDULE)).not.toBe(today.month);
    expect(await calendarRequests('getPlanSchedule', mark)).toEqual([]);
    await context.close();
  });

  it('picking a month in the month picker moves the calendar there', async () => {
    const { context, page } = await openApp();
    await openCalendarScreen(page, 'PlanSchedulePage', SCHEDULE);
    await page.locator(`${SCHEDULE} .day-box`).first().waitFor();
    const target = await page.evaluate(() => {
      const n = new Date();
      const t = new Date(n.getFullYear(), n.getMonth() === 0 ? 1 : 0, 1);
      return { name: t.toLocaleString('en-US', { month: 'long' }), title: t.toLocaleString('en-US', { month: 'long', year: 'numeric' }) };
    });
    await page.locator(`${SCHEDULE} button.month-picker`).click();
    const picker = page.locator('ion-modal.month-picker-modal');
    await picker.locator('button.month', { hasText: target.name.slice(0, 3) }).click();
    await picker.locator('button.done').click();
    await expect.poll(() => shownMonth(page, SCHEDULE)).toBe(target.title);
    await context.close();
  });

  it('only the answer for the week asked last is applied; an answer without records clears the old days', async () => {
    const { context, page } = await openApp();
    await openCalendarScreen(page, 'PlanSchedulePage', SCHEDULE);
    await page.locator(`${SCHEDULE} .day-box`).first().waitFor();
    const first = await listedDays(page, SCHEDULE);

    let earlier = await dayInPage(page, -7);
    let later = await dayInPage(page, 7);
    if (!(await page.locator(`${SCHEDULE} td[data-date="${earlier.monday}"]`).count())) earlier = await dayInPage(page, 14);
    if (!(await page.locator(`${SCHEDULE} td[data-date="${later.monday}"]`).count())) later = await dayInPage(page, -14);
    // The first of the two requests answers late, after the second.
    await injectFault(baseUrl(), 'getPlanSchedule', { delayMs: 2500 });
    const lateAsked = page.waitForRequest((r) => r.url().includes(`FromDate=${earlier.monday}`));
    await page.locator(`${SCHEDULE} td[data-date="${earlier.monday}"]`).click();
    const late = await lateAsked;
    // The loading indicator covers the screen: tap through it, as after its time-out.
    await tapThrough(page, `${SCHEDULE} td[data-date="${later.monday}"]`);
    await expect.poll(() => listedDays(page, SCHEDULE)).toContain(later.monday);
    // The late answer arrives and is handled.
    await (await late.response())?.finished();
    await pageSettled(page);
    const shown = await listedDays(page, SCHEDULE);
    expect(shown.every((d) => d >= later.monday && d <= later.sunday)).toBe(true);
    expect(shown).not.toEqual(first);

    // The server answers without records: the info alert, and no days of another week stay.
    await injectFault(baseUrl(), 'getPlanSchedule', { status: 200 });
    await page.locator(`${SCHEDULE} td[data-date="${earlier.monday}"]`).click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'No plan schedule data found' });
    await tapAlertButton(page, 'OK');
    await expect.poll(() => listedDays(page, SCHEDULE)).toEqual([]);
    await expect.poll(() => markedDays(page, SCHEDULE)).toEqual([]);
    await expect.poll(() => textOf(page.locator(`${SCHEDULE} .no-records`))).toContain('There are no record(s) to display');
    await clearFaults(baseUrl());
    await context.close();
  });
});

describe('attendance calendar and date picker', () => {
  it('loads the seven days before today, newest first, and marks days after today as disabled', async () => {
    const { context, page } = await openApp();
    const mark = await openCalendarScreen(page, 'AttendancePage', ATTENDANCE);
    const start = await dayInPage(page, -7);
    const end = await dayInPage(page, -1);
    await expect.poll(() => calendarRequests('getAttendance', mark)).toEqual([`TMS/Attendance?FromDate=${start.key}&ToDate=${end.key}`]);
    await waitLoaderGone(page);
    const listed = await shownDays(page, ATTENDANCE);
    expect(listed).toEqual([...listed].sort().reverse());
    expect(listed.every((d) => d >= start.key && d <= end.key)).toBe(true);
    // The calendar shows the end date's month.
    await expect.poll(() => shownMonth(page, ATTENDANCE)).toBe(end.month);
    // Every listed day has a remarks line; red alerts are ABS or FOR only.
    await expect.poll(() => page.locator(`${ATTENDANCE} .day-box .remarks`).count()).toBe(listed.length);
    for (const red of await page.locator(`${ATTENDANCE} .alert-red`).allTextContents()) expect(['ABS', 'FOR']).toContain(red.trim());
    const tomorrow = await dayInPage(page, 1);
    const today = await dayInPage(page, 0);
    await page.locator(`${ATTENDANCE} ion-button.today-button`).click();
    await expect.poll(() => shownMonth(page, ATTENDANCE)).toBe(today.month);
    const cell = (k: string) => page.locator(`${ATTENDANCE} td[data-date="${k}"]`);
    if (await cell(tomorrow.key).count()) await expect.poll(() => cell(tomorrow.key).getAttribute('class')).toContain('monthview-disabled');
    await expect.poll(() => cell(today.key).getAttribute('class')).not.toContain('monthview-disabled');
    await context.close();
  });

  it('the date picker offers no day after yesterday; picks tidy the range and only Search fetches', async () => {
    const { context, page } = await openApp();
    await openCalendarScreen(page, 'AttendancePage', ATTENDANCE);
    await waitLoaderGone(page);
    const mark = await logMark();
    const yesterday = await dayInPage(page, -1);
    const today = await dayInPage(page, 0);
    const threeAgo = await dayInPage(page, -3);
    const dp = 'page-date-picker';

    // The end row: the picker opens on the end date; yesterday can be tapped, today cannot.
    await page.locator(`${ATTENDANCE} .end-date`).click();
    await page.locator(`${dp} td.dp-selected`).waitFor();
    await expect.poll(() => page.locator(`${dp} td.dp-selected`).getAttribute('data-date')).toBe(yesterday.key);
    await expect.poll(() => page.locator(`${dp} td[data-date="${yesterday.key}"]`).getAttribute('class')).not.toContain('dp-disabled');
    const todayCell = page.locator(`${dp} td[data-date="${today.key}"]`);
    if (await todayCell.count()) {
      await expect.poll(() => todayCell.getAttribute('class')).toContain('dp-disabled');
      await todayCell.click();
      await expect(page.locator(`${dp} td.dp-selected`).getAttribute('data-date')).resolves.toBe(yesterday.key);
    }
    // Cancel changes nothing.
    await page.locator(`${dp} ion-button.dp-cancel`).click();
    await page.locator(dp).waitFor({ state: 'detached' });
    const endText = (await page.locator(`${ATTENDANCE} .end-date`).textContent())?.trim();
    const startText = (await page.locator(`${ATTENDANCE} .start-date`).textContent())?.trim();

    // A start picked after the end... is impossible here (the end is yesterday); pick the end before the start.
    await page.locator(`${ATTENDANCE} .end-date`).click();
    await page.locator(`${dp} td.dp-selected`).waitFor();
    const eightAgo = await dayInPage(page, -8);
    await stepPickerTo(page, eightAgo.key);
    await page.locator(`${dp} td[data-date="${eightAgo.key}"]`).click();
    await page.locator(`${dp} ion-button.dp-ok`).click();
    await page.locator(dp).waitFor({ state: 'detached' });
    // The end before the start is replaced by the start: a one-day range.
    await expect.poll(async () => (await page.locator(`${ATTENDANCE} .end-date`).textContent())?.trim()).toBe(startText);
    expect(endText).not.toBe(startText);

    // A start after the end moves the end to it.
    await page.locator(`${ATTENDANCE} .start-date`).click();
    await page.locator(`${dp} td.dp-selected`).waitFor();
    await stepPickerTo(page, threeAgo.key);
    await page.locator(`${dp} td[data-date="${threeAgo.key}"]`).click();
    await page.locator(`${dp} ion-button.dp-ok`).click();
    await page.locator(dp).waitFor({ state: 'detached' });
    const threeAgoText = await page.evaluate((k) => {
      const [y, m, d] = k.split('-').map(Number);
      return `${d} ${new Date(y, m - 1, d).toLocaleString('en-US', { month: 'short' })} ${y}`;
    }, threeAgo.key);
    await expect.poll(async () => (await page.locator(`${ATTENDANCE} .start-date`).textContent())?.trim()).toBe(threeAgoText);
    await expect.poll(async () => (await page.locator(`${ATTENDANCE} .end-date`).textContent())?.trim()).toBe(threeAgoText);

    expect(await calendarRequests('getAttendance', mark)).toEqual([]);
    await page.locator(`${ATTENDANCE} ion-button.search-button`).click();
    await expect.poll(() => calendarRequests('getAttendance', mark)).toEqual([`TMS/Attendance?FromDate=${threeAgo.key}&ToDate=${threeAgo.key}`]);
    await waitLoaderGone(page);
    await expect.poll(async () => (await listedDays(page, ATTENDANCE)).every((d) => d === threeAgo.key)).toBe(true);
    await context.close();
  });

  it('a second Search overtaking the first keeps the answer of the range asked last', async () => {
    const { context, page } = await openApp();
    await openCalendarScreen(page, 'AttendancePage', ATTENDANCE);
    await waitLoaderGone(page);
    await shownDays(page, ATTENDANCE);
    await injectFault(baseUrl(), 'getAttendance', { delayMs: 2500 });
    const lateAsked = page.waitForRequest((r) => r.url().includes('TMS/Attendance'));
    await page.locator(`${ATTENDANCE} ion-button.search-button`).click();
    const late = await lateAsked;
    // The second Search is answered at once, without records (an answer of another form).
    await injectFault(baseUrl(), 'getAttendance', { status: 200 });
    await tapThrough(page, `${ATTENDANCE} ion-button.search-button`);
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'No attendance data found' });
    await tapAlertButton(page, 'OK');
    // The first answer arrives late and is handled.
    await (await late.response())?.finished();
    await pageSettled(page);
    expect(await listedDays(page, ATTENDANCE)).toEqual([]);
    expect(await markedDays(page, ATTENDANCE)).toEqual([]);
    await clearFaults(baseUrl());
    await context.close();
  });
});

describe('a range across a daylight-saving change', () => {
  it('attendance days on both sides of the change are listed and marked on their own dates (America/New_York)', async () => {
    const { context, page } = await openApp({ timezoneId: 'America/New_York' });
    // Wednesday 11 March 2026: the default range, 4 to 10 March, spans the change of Sunday 8 March.
    await page.clock.setFixedTime(new Date('2026-03-11T12:00:00-04:00'));
    await openCalendarScreen(page, 'AttendancePage', ATTENDANCE);
    await waitLoaderGone(page);
    const listed = await shownDays(page, ATTENDANCE);
    // The demo attendance has a record on every working day.
    expect(listed).toEqual(['2026-03-10', '2026-03-09', '2026-03-06', '2026-03-05', '2026-03-04']);
    await expect.poll(async () => [...(await markedDays(page, ATTENDANCE))].sort()).toEqual([...listed].sort());
    await expect.poll(() => textsOf(page.locator(`${ATTENDANCE} .day-heading`))).toEqual(['Tue 10 Mar 2026', 'Mon 09 Mar 2026', 'Fri 06 Mar 2026', 'Thu 05 Mar 2026', 'Wed 04 Mar 2026']);
    await context.close();
  });
});

/** Clicks an element even while the loading indicator covers it. */
async function tapThrough(page: Page, selector: string): Promise<void> {
  await page.locator(selector).dispatchEvent('click');
}

/** Steps the open date picker month by month until the day's cell is in the shown month. */
async function stepPickerTo(page: Page, key: string): Promise<void> {
  const want = await page.evaluate((k) => {
    const [y, m] = k.split('-').map(Number);
    return new Date(y, m - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
  }, key);
  const shown = () => textOf(page.locator('page-date-picker .dp-title'));
  for (let i = 0; i < 3; i++) {
    const title = await shown();
    if (title === want) return;
    await page.locator('page-date-picker .dp-month-back').click();
    // One month back at a time: the title changes before the next step.
    await expect.poll(shown).not.toBe(title);
  }
}
