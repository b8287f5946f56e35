// The shell and the dashboard where their behaviour is easy to get subtly wrong: a tap outside an alert, the
// first-use hint when the user leaves early, the day list of the organisation calendar, the cached department
// filter, and the push switch of a device without a push service.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { injectFault, requestLog, resetDemo } from './demo-controls';
import { dismissHint } from './document-helpers';
import {
  alertShown, answersReceived, dismissDashboardHint, fill, logInReady, logInToDashboard, openMenu, pageSettled, PASSWORD, stored, tapAlertButton,
  tapMenuRow, waitForScreen, waitMenuClosed, waitStored,
} from './shell-helpers';

/**
 * Set by open() and closed in afterEach, so the browser context is closed even when a test fails
 * halfway.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
// The tests act on one demo server: one changes ben's password, another injects a delay, and
// several read the request log. Each has to start from the same state.
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before open() has finished does not close the previous test's
  // context again.
  context = undefined;
});

async function open(): Promise<Page> {
  const app = await openApp();
  context = app.context;
  return app.page;
}

/**
 * Waits for the menu to close before looking for the screen, so that the next tap does not land on
 * the menu. Log Out is a row like the others and can be passed too.
 */
async function goTo(page: Page, menuRow: string, screen: string): Promise<void> {
  await openMenu(page);
  await tapMenuRow(page, menuRow);
  await waitMenuClosed(page);
  await waitForScreen(page, screen);
}

/** A tap on the dimmed page beside the open alert. */
async function tapOutsideAlert(page: Page): Promise<void> {
  // Hidden alerts can still be in the page; of the visible ones the last in document order is
  // taken.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  // A click goes to the centre of an element by default, where the alert box would be in the way.
  // The position is counted from the backdrop's top left corner.
  await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  // Returns only once the alert has left the page, so callers check the state after the dismissal.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
}

describe('alerts of the screen kit', () => {
  it('a tap outside an information alert runs its follow-up, as OK does', async () => {
    const page = await open();
    await logInReady(page, 'ben');
    await goTo(page, 'Change Password', 'page-change-password');
    await fill(page, 'page-change-password ion-input[name="oldPassword"] input', PASSWORD);
    await fill(page, 'page-change-password ion-input[name="password"] input', 'ben-new-2');
    await fill(page, 'page-change-password ion-input[name="confirmPassword"] input', 'ben-new-2');
    await page.locator('page-change-password ion-button.submit').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', buttons: ['Ok'] });
    await tapOutsideAlert(page);
    // the follow-up of the success alert: back to the login screen
    await waitForScreen(page, 'page-login');
  });

  it('a tap outside a confirmation does what Cancel does', async () => {
    const page = await open();
    await logInReady(page, 'alice');
    // Counts on the server's side, so it shows what really arrived and not just what the page did.
    const sent = () => requestLog(baseUrl()).then((log) => log.filter((e) => e.op === 'acknowledgeAnnouncement').length);
    await page.locator('page-dashboard .acknowledge').first().click();
    expect((await alertShown(page)).buttons).toEqual(['Cancel', 'Ok']);
    await tapOutsideAlert(page);
    // There is no event to wait for when nothing should happen; the pause gives a wrongly sent
    // request time to reach the log before the count.
    await page.waitForTimeout(500);
    expect(await sent()).toBe(0);
    expect(await page.locator('page-dashboard .acknowledge').count()).toBeGreaterThan(0);
  });
});

describe('the dashboard first-use hint', () => {
  it('is kept for the next dashboard when the user leaves before the queue has ended', async () => {
    const page = await open();
    // The claim-form steps run after the indicator has closed; the first of them takes its time.
    await injectFault(baseUrl(), 'getClaimForms', { delayMs: 2500 });
    // Set up before the login so that no answer is missed. It returns a function giving the count
    // so far, which is polled further down.
    const lastStep = answersReceived(page, 'Claim/ClaimForm/Eligible');
    await logInToDashboard(page, 'alice');
    // The tile is tapped once the loading indicator is gone. The 2500 ms delay on getClaimForms
    // keeps the queue unfinished at that moment.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 10000 }).toBe(0);
    await page.locator('page-dashboard .tile-payslip').click();
    await waitForScreen(page, 'page-payslip');
    // The payslip screen shows its own first-use hint over the menu button.
    await dismissHint(page, 'payslip');
    // Shows that the queue went on to its last step although the dashboard had been left; without
    // it, the missing hint flag below would prove nothing.
    await expect.poll(async () => (await requestLog(baseUrl())).some((e) => e.op === 'getEligibleClaimForms'), { timeout: 10000 }).toBe(true);
    // The queue's last answer has reached the page and been handled.
    await expect.poll(lastStep).toBe(1);
    await pageSettled(page);
    const login = (await stored(page, 'loginData')) as { EmployeeOid: string[] };
    // The flag belongs to one user of one company: the first EmployeeOid followed by DEMO. An oid
    // of 17 would give "coachDash-17DEMO".
    const key = 'coachDash-' + login.EmployeeOid[0] + 'DEMO';
    // Still unset, so leaving early has not used up the hint; the next dashboard shows it, and
    // only then is the flag stored.
    expect(await stored(page, key)).toBeNull();

    await goTo(page, 'Home', 'page-dashboard');
    expect(await dismissDashboardHint(page, 10000)).toBe(true);
    await waitStored(page, key, (v) => v === true);
  });
});

describe('the organisation calendar', () => {
  it('writes a bar before the title of a timed entry only; an all-day entry has an empty time column', async () => {
    const page = await open();
    // Asked of the page and not of the test process, so that the entries fall on the day the
    // browser takes for today.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The all-day entry has times as well, 00:00:00 to 23:59:59, so an empty time column can only
    // come from the AllDay flag.
    const entry = (subject: string, allDay: boolean, from: string, to: string) =>
      `<LeaveCalendar_Data><AllDay>${allDay}</AllDay><CalendarLabel>1</CalendarLabel><CalendarStatus>1</CalendarStatus>` +
      `<Department>Finance</Department><EndOn>${today}T${to}</EndOn><OrganizationID>DEMO</OrganizationID>` +
      `<StartOn>${today}T${from}</StartOn><Subject>${subject}</Subject></LeaveCalendar_Data>`;
    // Adds the two entries to the real answer just before its closing tag and leaves the server's
    // own entries in place. It must be installed before the login, because the dashboard downloads
    // the calendar as it opens.
    await page.route(
      (url) => url.pathname.endsWith('/Leave/OrgCalendar'),
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.text()).replace(
          '</ArrayOfLeaveCalendar_Data>',
          entry('Zz all-day entry', true, '00:00:00', '23:59:59') + entry('Zz timed entry', false, '09:00:00', '13:00:00') + '</ArrayOfLeaveCalendar_Data>',
        );
        // Passing the fetched response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response: answer, body });
      },
    );
    await logInReady(page, 'alice');
    // Matches by contained text, so the unusual "Zz" titles keep the added rows apart from the
    // demo data.
    const row = (title: string) => page.locator('page-dashboard .day-entry', { hasText: title });
    await row('Zz timed entry').waitFor();
    const read = (title: string) =>
      row(title).evaluate((el) => [el.querySelector('.day-time')!.textContent!.trim(), el.querySelector('.day-title')!.textContent!.trim()]);
    await expect.poll(() => read('Zz all-day entry')).toEqual(['', 'Zz all-day entry']);
    // A leading zero and the space before AM or PM are optional: "9:00 AM - 1:00 PM" and "09:00AM
    // - 01:00PM" both match.
    await expect.poll(() => read('Zz timed entry')).toEqual([expect.stringMatching(/^0?9:00 ?AM - 0?1:00 ?PM$/), '| Zz timed entry']);
  });

  it('keeps the department filter answer under "dataOrgCalendarFilter" until log-out', async () => {
    const page = await open();
    await logInReady(page, 'alice');
    // The key reads as null until the answer has been cached, so the condition waits for an
    // object.
    const filter = await waitStored(page, 'dataOrgCalendarFilter', (v) => !!v && typeof v === 'object');
    expect(JSON.stringify(filter)).toContain('Finance');
    await goTo(page, 'Log Out', 'page-login');
    await expect.poll(() => stored(page, 'dataOrgCalendarFilter')).toBeNull();
  });
});

describe('settings without a push service', () => {
  it('"Receive Notifications" stays on as set, and the next start registers the test player id', async () => {
    const page = await open();
    await logInReady(page, 'alice');
    await goTo(page, 'Settings', 'page-settings');
    // A browser has no device calendars: the screen says so first.
    if (await alertShown(page, 3000).then(() => true, () => false)) await tapAlertButton(page, 'Ok');
    const toggle = page.locator('page-settings ion-item.receive-notifications ion-toggle');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await waitStored(page, 'settingsPushNotification', (v) => v === true);
    // Leaves time for the switch to fall back. The check after it is made once, because a poll
    // would be satisfied by the state right after the tap.
    await page.waitForTimeout(300);
    expect(await toggle.getAttribute('aria-checked')).toBe('true');

    // The log covers the whole test, so the restart is judged by the difference: exactly one more
    // registration than before the reload.
    const before = (await requestLog(baseUrl())).filter((e) => e.op === 'registerPlayerId').length;
    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(async () => (await requestLog(baseUrl())).filter((e) => e.op === 'registerPlayerId').length, { timeout: 10000 }).toBe(before + 1);
    await dismissDashboardHint(page, 3000);
    await goTo(page, 'Settings', 'page-settings');
    if (await alertShown(page, 3000).then(() => true, () => false)) await tapAlertButton(page, 'Ok');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  });
});
