// Every built screen, opened as a user opens it, checked with axe-core (see e2e/a11y.ts). A new screen is one line
// in SCREENS: its name and how to get there.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CF, sid } from '../demo-server/company';
import { accessibilityViolations, expectAccessible, stillScreen } from './a11y';
import { closeBrowser, openApp } from './browser';
import { doublesInitScript, openScreen } from './device-doubles';
import { logInReady, logInToDashboard, openMenu, waitForScreen, waitMenuClosed } from './shell-helpers';

/**
 * The context of the running test, kept here so that afterEach can close it even when the test
 * fails halfway.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
afterEach(async () => {
  await context?.close();
  // Cleared so that a test whose openApp throws does not make the next clean-up close an old
  // context again.
  context = undefined;
});

/**
 * One step of a route through the app. It acts on a page that is already open and leaves it in the
 * state the next step starts from.
 */
type Open = (page: Page) => Promise<void>;

/** Signs in as `user`, past the first-use hint, then goes on with `then`. */
const as = (user: string, then: Open = async () => undefined): Open => async (page) => {
  await logInReady(page, user);
  await then(page);
};

/** Opens the side menu with its groups unfolded, and waits for it to settle. */
const menuOpen: Open = async (page) => {
  await openMenu(page);
  // `all()` lists the groups present at that moment without waiting for more, so the menu has to
  // be open first.
  for (const group of await page.locator('ion-menu.show-menu ion-item.menu-group').all()) await group.click();
  await stillScreen(page);
};

/** Opens a screen from the side menu: its entry by page name, or a row by its selector. */
const fromMenu = (pageOrRow: string, tag: string): Open => async (page) => {
  await menuOpen(page);
  // A leading dot marks a ready selector: '.menu-change-password' is used as it stands, while
  // 'SettingsPage' becomes `.menu-entry[data-page="SettingsPage"]`.
  const row = pageOrRow.startsWith('.') ? pageOrRow : `.menu-entry[data-page="${pageOrRow}"]`;
  await page.locator(`ion-menu.show-menu ${row}`).click();
  await waitMenuClosed(page);
  await waitForScreen(page, tag);
};

/**
 * Joins steps into one that runs them strictly in turn; a step that throws ends the chain. Inside
 * `as`, the parameter of the same name hides this function.
 */
const then = (...steps: Open[]): Open => async (page) => {
  for (const step of steps) await step(page);
};

/** Waits until no loading indicator is left on the page and nothing on it moves. */
const settled: Open = async (page) => {
  // This passes at once when no indicator is there, so it cannot tell "finished loading" from "not
  // started yet".
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15000 });
  await stillScreen(page);
};

/** Takes away a screen's first-use hint when it shows one. */
const hintAway: Open = async (page) => {
  const hint = page.locator('ion-modal.coach-mark-visible ion-button.got-it');
  // `isVisible` answers immediately instead of waiting for the hint. That is why `screen` pauses
  // 1200 ms before this step: a hint that appears later would stay on top of the screen being
  // checked.
  if (await hint.isVisible().catch(() => false)) {
    await hint.click();
    // Waits for the modal to leave the DOM, not just to fade, as its overlay could still catch the
    // next click.
    await page.waitForFunction(() => !document.querySelector('ion-modal.coach-mark'), undefined, { timeout: 5000 });
  }
};

/** A screen from the side menu, once its data are in and its first-use hint is away. */
const screen = (user: string, pageName: string, tag: string): Open =>
  as(user, then(fromMenu(pageName, tag), settled, async (page) => void (await page.waitForTimeout(1200)), hintAway, settled));

/** A screen that nothing opens but its page name. */
const byName = (user: string, pageName: string, tag: string): Open =>
  as(user, async (page) => {
    await openScreen(page, pageName);
    await waitForScreen(page, tag);
    await settled(page);
  });

/** Waits until a dialog (this selector within the page) is up and settled. */
const dialogUp = (selector: string): Open => async (page) => {
  await page.locator(selector).waitFor({ state: 'visible' });
  // An element counts as visible while it is still fading in; the pause lets the dialog get
  // further before the next step.
  await page.waitForTimeout(400);
};

/**
 * Each opener starts at the login page in a fresh context, so the rows do not depend on each
 * other's order. The name becomes the test title and heads the failure message.
 */
const SCREENS: [name: string, open: Open][] = [
  ['login', (page) => waitForScreen(page, 'page-login')],
  ['first-use hint', async (page) => {
    // Not `as`, which would go past the hint that is to be checked here.
    await logInToDashboard(page, 'alice');
    await page.locator('ion-modal.coach-mark-visible page-coach-mark').waitFor({ state: 'visible', timeout: 15000 });
  }],
  ['an alert of the screen kit', async (page) => {
    await waitForScreen(page, 'page-login');
    // Nothing has been typed in, and the alert that answers this tap is the subject of the check.
    await page.locator('page-login ion-button.log-on').click();
    await page.locator('ion-alert .alert-button').waitFor();
    await stillScreen(page);
  }],
  ['dashboard of an employee', as('alice', settled)],
  ['department filter of the dashboard', as('alice', then(settled, async (page) => {
    await page.locator('page-dashboard .department-select').click();
    await page.locator('ion-alert .alert-radio-label').first().waitFor();
    await stillScreen(page);
  }))],
  ['dashboard of an approver', as('larry', settled)],
  ['staff menu', as('alice', menuOpen)],
  ['approver menu', as('larry', menuOpen)],
  ['settings', as('alice', fromMenu('SettingsPage', 'page-settings'))],
  ['change password', as('alice', fromMenu('.menu-change-password', 'page-change-password'))],
  ['schedule', as('alice', then(fromMenu('PlanSchedulePage', 'page-plan-schedule'), settled))],
  ['attendance', as('alice', then(fromMenu('AttendancePage', 'page-attendance'), settled))],
  ['month picker', as('alice', then(fromMenu('AttendancePage', 'page-attendance'), settled, async (page) => {
    await page.locator('page-attendance button.month-picker').click();
  }, dialogUp('ion-modal.month-picker-modal .picker')))],
  ['date picker', as('alice', then(fromMenu('AttendancePage', 'page-attendance'), settled, async (page) => {
    await page.locator('page-attendance .end-date').click();
    await page.locator('page-date-picker td.dp-selected').waitFor();
    await stillScreen(page);
  }))],
  ['leave status', screen('alice', 'ApplicationStatusPage', 'page-application-status')],
  ['leave balance', screen('alice', 'MyLeavePage', 'page-my-leave')],
  ['apply leave', screen('alice', 'ApplyLeavePage', 'page-apply-leave')],
  ['preview of a leave application', then(screen('alice', 'ApplyLeavePage', 'page-apply-leave'), async (page) => {
    await page.locator('page-apply-leave .leave-type-select').selectOption({ label: 'Annual Leave' });
    await page.locator('page-apply-leave .apply-button').click();
  }, dialogUp('ion-modal page-leave-detail'))],
  ['first-use hint of the leave status', as('alice', then(fromMenu('ApplicationStatusPage', 'page-application-status'), dialogUp('ion-modal.coach-mark-visible page-coach-mark')))],
  ['cancel-reason popup', then(screen('alice', 'ApplicationStatusPage', 'page-application-status'), async (page) => {
    // The group's entries are reached through its header. The route relies on the demo data giving
    // alice an entry in this group whose detail page offers the cancel button.
    await page.locator('page-application-status section.group-1 .group-header').click();
    await page.locator('page-application-status section.group-1 button.entry').first().click();
    await waitForScreen(page, 'page-leave-detail');
    await page.locator('page-leave-detail ion-button.cancel-leave').click();
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  }, dialogUp('ion-modal page-leave-cancel'))],
  ['team leave balance', screen('larry', 'TeamLeavePage', 'page-team-leave')],
  ['leave approvals and team calendar', screen('larry', 'ForMyActionPage', 'page-for-my-action')],
  ['claim balance', screen('alice', 'ClaimSummaryPage', 'page-claim-summary')],
  ['claim status', screen('alice', 'ClaimApplicationStatusPage', 'page-claim-application-status')],
  ['apply claim', screen('alice', 'ApplyClaimPage', 'page-apply-claim')],
  ['claim record form with a claim type and a currency chosen', as('alice', async (page) => {
    // Alice's overseas request sent back for a change, as its claim detail opens a new record for it.
    const item = { id: sid(0xcc, 3), claimFormId: CF.overseas, listType: 0, status: '20', fromDate: new Date(Date.now() - 20 * 86400000) };
    // Opened by page name because the form takes the request as a parameter. Its `fromDate` is 20
    // × 86,400,000 ms before now, so it stays 20 days old whenever the test runs.
    await openScreen(page, 'ClaimRecordFormPage', { item });
    await waitForScreen(page, 'page-claim-record-form');
    await settled(page);
    // No step here opens this alert: the form is expected to ask for the claim type by itself.
    const types = page.locator('ion-alert.select-alert');
    await types.waitFor({ state: 'visible' });
    await types.locator('button.alert-radio-button', { hasText: 'Meals & Entertainment' }).click();
    await types.locator('.alert-button-group button').last().click();
    // The alert must be gone before the currency field is tapped, or it would cover the field.
    await types.waitFor({ state: 'detached' });
    await page.locator('page-claim-record-form .currency-select button.ss-field').click();
    await page.locator('ion-modal.show-modal .ss-search input').fill('dollar');
    // `hasText` matches any part of the text, and a click needs exactly one match, so only one
    // listed item may contain "US Dollar".
    await page.locator('ion-modal.show-modal .ss-item', { hasText: 'US Dollar' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    // Polled, since the field may take the chosen value only after the modal has gone; the check
    // should see the filled form.
    await expect.poll(() => page.locator('page-claim-record-form .currency-select .ss-value').innerText()).toBe('US Dollar');
    await settled(page);
  })],
  ['claims awaiting the approver', screen('clara', 'ClaimForMyActionSamplePage', 'page-claim-for-my-action-sample')],
  ['payslips', screen('alice', 'PayslipPage', 'page-payslip')],
  ['tax reports', screen('alice', 'TaxPage', 'page-tax')],
  ['HR letters', screen('alice', 'HrLetterPage', 'page-hr-letter')],
  ['notification history', screen('alice', 'NotificationHistoryPage', 'page-notification-history')],
  ['form test page', byName('alice', 'Form1Page', 'page-form1')],
  ['claim records mock-up', byName('alice', 'ClaimRecordsPage', 'page-claim-records')],
  ['claim approvals mock-up', byName('alice', 'ClaimsFmaRecordsPage', 'page-claims-fma-records')],
];

describe('accessibility of every built screen', () => {
  it.each(SCREENS)('%s', async (name, open) => {
    const app = await openApp({ initScript: doublesInitScript() });
    // Stored before `open` runs, so that a route that fails on its way is cleaned up too.
    context = app.context;
    await open(app.page);
    await expectAccessible(app.page, name);
  });
});

describe('the check itself', () => {
  // Puts four probes on the login page. The three texts all fall short of the 4.5:1 contrast for
  // normal text: about 3.2 for the theme colour, 1.6 for the holiday pair and 2.3 for the grey.
  // Only the exceptions in LEFT_OUT can therefore keep the first two out of the result.
  it('reports a missing text alternative and a low contrast, but not the theme colour or the holiday colours', async () => {
    const app = await openApp();
    context = app.context;
    // The probes go into this page's ion-content, which must exist by then.
    await waitForScreen(app.page, 'page-login');
    await app.page.evaluate(() => {
      const add = (html: string) => document.querySelector('page-login ion-content')!.insertAdjacentHTML('beforeend', html);
      add('<p class="probe-theme" style="color:#4e8ef7;background:#ffffff">theme coloured text</p>');
      add('<p class="probe-holiday" style="color:#ff0000;background:#ff8600">25</p>');
      add('<p class="probe-grey" style="color:#aaaaaa;background:#ffffff">grey text</p>');
      add('<img class="probe-img" src="assets/img/logo.jpg">');
    });
    const found = await accessibilityViolations(app.page);
    // Maps each rule id to its elements' targets as JSON text, in which a probe's class name can
    // be looked for.
    const where = Object.fromEntries(found.map((v) => [v.id, v.nodes.map((n) => JSON.stringify(n.target))]));
    // An exact list: any other serious or critical finding on the login page itself fails this
    // test as well.
    expect(Object.keys(where).sort()).toEqual(['color-contrast', 'image-alt']);
    // An array of one, so the theme and holiday probes must be absent, not merely accompanied by
    // the grey one.
    expect(where['color-contrast']).toEqual([expect.stringContaining('probe-grey')]);
    expect(where['image-alt']).toEqual([expect.stringContaining('probe-img')]);
    // The count is of rules, not of elements: color-contrast and image-alt make 2.
    await expect(expectAccessible(app.page, 'login with probes')).rejects.toThrow(/login with probes: 2 accessibility violation/);
  });
});
