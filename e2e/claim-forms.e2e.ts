// The claim request form and the form test page, used as an employee would, against the demo HR server.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { CF, sid } from '../demo-server/company';
import { DEMO_USERS, clearFaults, injectFault, requestLog } from './demo-controls';
import { doublesInitScript, goOfflineSeen, goOnlineSeen, openScreen } from './device-doubles';
import { choose, closeAlert, element, postedBodies, typeInto, valueOf } from './claim-form-helpers';
import { logInReady, openMenu, pageSettled, pageTimer, waitForScreen } from './shell-helpers';

// Runs once after the last test; each test closes the context it opened itself.
afterAll(closeBrowser);
// Faults are set on the demo server, not in the page, so closing a context would not remove them.
// Clearing here also runs after a failed test, which keeps a leftover status 500 out of the next
// one.
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.employee;

/**
 * Returns the highest sequence number logged so far. The leading 0 covers an empty log, where
 * Math.max without arguments would give -Infinity. With entries 4, 7 and 9 the mark is 9.
 */
async function logMark(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

/**
 * Counts what one step caused: take logMark() just before the step, then ask here. The comparison
 * is strict, so with a mark of 9 the entry numbered 9 is left out and 10 is the first to count.
 */
async function requestsSince(op: string, since: number) {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.seq > since);
}

describe('the form test page', () => {
  it('shows its four fields; the date field opens the picker; numbers are checked as typed; Submit always succeeds', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript() });
    await waitForScreen(page, 'page-login');
    await openScreen(page, 'Form1Page');
    await waitForScreen(page, 'page-form1');
    // The rows are read in document order, so this checks the order of the fields as well as their
    // presence. Polling allows for rows that are drawn after the screen appears.
    await expect.poll(() => page.locator('page-form1 .dyn-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')))).toEqual([
      'CustomString',
      'CustomDate',
      'CustomDecimal',
      'CustomFrequency',
    ]);
    await expect.poll(() => page.locator('page-form1 ion-title').innerText()).toBe('Form 1');
    await expect.poll(() => valueOf(page, 'CustomDecimal')).toBe('0.00');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('0');
    // The page binds its field listeners 1000 ms after drawing the fields.
    await pageTimer(page, 1000);

    // Three decimals leave two, letters between digits go, a lone point becomes 0.00, an emptied field stays empty.
    await page.locator('#CustomDecimal input').fill('');
    // Typed key by key, so the check meets each intermediate value. The surplus decimal is cut,
    // not rounded: 12.345 gives 12.34, where rounding half up would give 12.35.
    await typeInto(page, 'CustomDecimal', '12.345');
    await expect.poll(() => valueOf(page, 'CustomDecimal')).toBe('12.34');
    // The field starts at 0, so it is emptied first; otherwise the typed keys would join the old
    // value.
    await page.locator('#CustomFrequency input').fill('');
    await typeInto(page, 'CustomFrequency', '1a2');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('12');
    await page.locator('#CustomFrequency input').fill('');
    await typeInto(page, 'CustomFrequency', '.');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('0.00');
    // Emptied with keys as a user would do it, not with fill(). The result must stay blank and not
    // turn into 0.00 as the lone point just did.
    await page.locator('#CustomFrequency input').press('Control+a');
    await page.locator('#CustomFrequency input').press('Backspace');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('');

    // The empty date opens on today; the picked day is written as "d MMM y" and the next opening starts there.
    await page.locator('#CustomDate').click();
    // A locator is resolved anew at each use, so this one serves both openings of the picker.
    const picker = page.locator('ion-modal.date-picker-modal page-date-picker');
    await picker.waitFor({ state: 'visible' });
    // Today is worked out inside the page, whose clock and time zone the picker uses; the test
    // process may be in another zone. Local date parts are used because toISOString() would give
    // the UTC day. Padding matches the data-date form, such as 2025-03-05.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => picker.locator('td.dp-selected').getAttribute('data-date')).toBe(today);
    // The first eight characters keep the year and month, so 2025-03-27 leads to the cell
    // 2025-03-10. Every month has a 10th, so the cell exists whenever the test runs.
    const firstDay = picker.locator(`td[data-date="${today.slice(0, 8)}10"]`);
    const key = (await firstDay.getAttribute('data-date'))!;
    await firstDay.click();
    await picker.locator('ion-button.dp-ok').click();
    await picker.waitFor({ state: 'detached' });
    // Number() drops the leading zeros and the month index is one less than the month: 2025-03-05
    // becomes "5 Mar 2025".
    const [y, m, d] = key.split('-').map(Number);
    const shown = `${d} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
    await expect.poll(() => valueOf(page, 'CustomDate')).toBe(shown);
    await page.locator('#CustomDate').click();
    await picker.waitFor({ state: 'visible' });
    await expect.poll(() => picker.locator('td.dp-selected').getAttribute('data-date')).toBe(key);
    // Closes the picker without choosing a day. The wait for it to go keeps the modal from
    // covering the Submit button.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    // With the text field blank, and CustomFrequency already left blank above, Submit must still
    // report success.
    await page.locator('#CustomString input').fill('');
    await page.locator('page-form1 .submit-button').click();
    const a = await closeAlert(page);
    expect([a.header, a.message]).toEqual(['Success!', 'Your form was successfully submitted!']);
    await context.close();
  });
});

/** Signs in and opens the claim request form from the side menu. */
async function openApplyClaim(page: Page): Promise<void> {
  await logInReady(page, USER);
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ApplyClaimPage"]');
  // The entry may sit inside a closed group. The group is tapped only when the entry is hidden, so
  // a group that is already open is left alone.
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="claim"]').click();
  await entry.click();
  await waitForScreen(page, 'page-apply-claim');
  // The new screen can be present while the menu is still sliding away; waiting here lets callers
  // start with nothing over the form.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

describe('the claim request form', () => {
  it('checks in order, saves a local request with only its form and opens the detail on the saved draft', async () => {
    const { context, page } = await openApp();
    // Listening starts here, so this must come before the first save. The returned array keeps
    // filling as the page posts, which is why the same constant is checked again after later
    // steps.
    const drafts = postedBodies(page, 'Claim/ClaimRequest/Update');
    await openApplyClaim(page);
    await expect.poll(() => page.locator('page-apply-claim ion-title').innerText()).toBe('Apply Claim');
    expect(await page.locator('page-apply-claim .from-date-row').count()).toBe(0);

    await page.locator('page-apply-claim .next-button').click();
    expect((await closeAlert(page)).message).toBe('Please select a claim type');

    await choose(page, 'claim-form-select', 'General Claims');
    // This wait also shows that the chosen form has been applied. The count after it is a single
    // reading that does not wait, so it would prove nothing if taken earlier.
    await expect.poll(() => page.locator('page-apply-claim .instructions').innerText()).toBe('Local expenses');
    expect(await page.locator('page-apply-claim .country-row, page-apply-claim .exchange-rate-row, page-apply-claim #project-select').count()).toBe(0);
    const mark = await logMark();
    await page.locator('page-apply-claim .next-button').click();
    await waitForScreen(page, 'page-claim-detail');
    expect(drafts).toHaveLength(1);
    // A first save has no id yet, so no Oid element is sent. The pattern includes the opening
    // bracket, so ClaimFormOid does not match it.
    expect(drafts[0]).not.toMatch(/Country|FromDate|ExchangeRate|ProjectOid|<Oid>/);
    expect(element(drafts[0], 'ClaimFormOid')).toBeTruthy();
    // One save is followed by exactly one reading of the drafts, counted from the mark taken just
    // before Next.
    expect((await requestsSince('getDraftClaims', mark)).length).toBe(1);

    // Back on the form, Next saves the same request again. (The detail opened the record form at once: both go.)
    await waitForScreen(page, 'page-claim-record-form');
    // The record form opens its type choice by itself. The first button dismisses it without
    // choosing, whereas choose() taps the last one to confirm. It must be gone before the screen
    // beneath is popped.
    const typeChoice = page.locator('ion-alert.select-alert').last();
    await typeChoice.waitFor({ state: 'visible' });
    await typeChoice.locator('.alert-button-group button').first().click();
    await typeChoice.waitFor({ state: 'detached' });
    // Two pops are needed, one for the record form and one for the detail. Each is awaited by its
    // screen, so the second does not start during the first transition.
    await page.evaluate(() => (document.querySelector('ion-nav#main') as any).pop());
    await waitForScreen(page, 'page-claim-detail');
    await page.evaluate(() => (document.querySelector('ion-nav#main') as any).pop());
    await waitForScreen(page, 'page-apply-claim');
    await page.locator('page-apply-claim .next-button').click();
    await waitForScreen(page, 'page-claim-detail');
    expect(drafts).toHaveLength(2);
    // The Oid marks this as an update of the request saved before; a body without it would be a
    // new request, like the first one.
    expect(element(drafts[1], 'Oid')).toBeTruthy();
    await context.close();
  });

  it('an overseas request asks for a country before anything else, takes one from the searchable list and fetches its rate', async () => {
    // Tokyo is nine hours ahead of UTC, so local midnight is 15:00 UTC on the previous day. A from
    // date converted to UTC would therefore be sent one day early, which the last check of this
    // test would catch.
    const { context, page } = await openApp({ timezoneId: 'Asia/Tokyo' });
    const drafts = postedBodies(page, 'Claim/ClaimRequest/Update');
    await openApplyClaim(page);
    await choose(page, 'claim-form-select', 'Overseas Travel');
    await page.locator('page-apply-claim .from-date-row').waitFor();
    await expect.poll(() => valueOf(page, 'request-exchange-rate')).toBe('1.00');
    await page.locator('page-apply-claim .next-button').click();
    expect((await closeAlert(page)).message).toBe('Please select a country');

    // Typing the rate: trailing zeros go, a third zero makes a whole number, letters alone are an input error.
    for (const [typed, shown] of [
      ['1.50', '1.5'],
      ['1.000', '1'],
      ['1a', '1'],
    ]) {
      await page.locator('#request-exchange-rate input').fill('');
      // With 1.50 the value passes through 1.5, and the final zero must leave it at 1.5. With 1a
      // the digit stays and the letter goes, without an alert.
      await typeInto(page, 'request-exchange-rate', typed);
      await expect.poll(() => valueOf(page, 'request-exchange-rate')).toBe(shown);
    }
    await page.locator('#request-exchange-rate input').fill('');
    await typeInto(page, 'request-exchange-rate', 'x');
    const inputError = await closeAlert(page);
    expect([inputError.header, inputError.message]).toEqual(['Input Error', 'Please enter valid numeric value.']);
    await expect.poll(() => valueOf(page, 'request-exchange-rate')).toBe('0.00');

    // Taken before the country is picked, so the rate request counted below belongs to that
    // choice.
    const mark = await logMark();
    await page.locator('page-apply-claim .country-select button.ss-field').click();
    const list = page.locator('ion-modal.show-modal .ss-list');
    await list.waitFor();
    // A lower-case fragment is enough to find the country, and the list must shrink to that single
    // entry.
    await page.locator('ion-modal.show-modal .ss-search input').fill('japa');
    await expect.poll(() => list.locator('.ss-item').allInnerTexts()).toEqual(['Japan']);
    await list.locator('.ss-item').first().click();
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('page-apply-claim .country-select .ss-value').innerText()).toBe('Japan');
    // The fetched rate replaces the 0.00 left behind by the input error.
    await expect.poll(() => valueOf(page, 'request-exchange-rate')).toBe('0.0091');
    const rateCalls = await requestsSince('getClaimRequestExchangeRate', mark);
    expect(rateCalls).toHaveLength(1);
    // The country is sent as its code, not as the caption shown in the list.
    expect(rateCalls[0].path).toContain('Country=JP');

    // A typed rate of zero is refused before anything is sent.
    await page.locator('#request-exchange-rate input').fill('');
    await typeInto(page, 'request-exchange-rate', '0');
    await page.locator('page-apply-claim .next-button').click();
    expect((await closeAlert(page)).message).toBe('Please enter an exchange rate above zero');
    // Still empty after both refusals, the missing country and the zero rate, since the listener
    // has been on from the start.
    expect(drafts).toHaveLength(0);

    await page.locator('#request-exchange-rate input').fill('');
    // A typed rate takes precedence over the fetched 0.0091; the saved body must carry 0.5.
    await typeInto(page, 'request-exchange-rate', '0.5');
    // Read before Next, while the form is still the screen in front.
    const shownFrom = await page.locator('page-apply-claim .from-date').innerText();
    await page.locator('page-apply-claim .next-button').click();
    await waitForScreen(page, 'page-claim-detail');
    expect(element(drafts[0], 'Country')).toBe('JP');
    expect(element(drafts[0], 'ExchangeRate')).toBe('0.5');
    // Turns the shown text back into the sent form: "5 Mar 2025" gives index 2 plus 1, so
    // 2025-03-05T00:00:00. There is no zone suffix, so the day is sent as displayed.
    const [d, mon, y] = shownFrom.split(' ');
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].indexOf(mon) + 1;
    expect(element(drafts[0], 'FromDate')).toBe(`${y}-${String(month).padStart(2, '0')}-${d.padStart(2, '0')}T00:00:00`);
    await context.close();
  });

  it('a failed save shows why and keeps the form; a save whose draft cannot be found says so', async () => {
    const { context, page } = await openApp();
    await openApplyClaim(page);
    await choose(page, 'claim-form-select', 'General Claims');
    // The fault answers the save itself, and the alert must carry the server's message, which
    // names the failed operation.
    await injectFault(baseUrl(), 'applyClaimDraft', { status: 500 });
    await page.locator('page-apply-claim .next-button').click();
    expect(await closeAlert(page)).toMatchObject({ header: 'Error', message: 'Injected status 500 for applyClaimDraft' });
    expect(await page.locator('page-apply-claim').isVisible()).toBe(true);

    // Offline the request is not sent at all.
    await goOfflineSeen(page);
    await page.locator('page-apply-claim .next-button').click();
    expect((await closeAlert(page)).header).toBe('No Network');
    // The connection must be back before the next step, which needs the save to reach the server.
    await goOnlineSeen(page);

    // This time the save goes through and the reading of the drafts after it fails, so the detail
    // has nothing to open on and must not appear.
    await injectFault(baseUrl(), 'getDraftClaims', { status: 500 });
    await page.locator('page-apply-claim .next-button').click();
    expect(await closeAlert(page)).toMatchObject({ header: 'Error', message: 'Injected status 500 for getDraftClaims' });
    await expect.poll(() => page.locator('page-claim-detail').count()).toBe(0);
    await context.close();
  });

  it('amends a request header: its form, dates, country and rate are shown, and Next saves into the same request', async () => {
    // The request was sent back for change, so it is not among the drafts read after the save: the form says so.
    const { context, page } = await openApp({ timezoneId: 'Pacific/Auckland', initScript: doublesInitScript() });
    const drafts = postedBodies(page, 'Claim/ClaimRequest/Update');
    await logInReady(page, USER);
    // Gives the calendar day in Singapore, k days from now. The en-CA format writes it as
    // yyyy-mm-dd, and Singapore has no clock changes, so each 86400000 ms moves exactly one day.
    const sgDay = (k: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date(Date.now() + k * 86400000));
    // As the claim list hands the request over: dates whose device-local fields show the Singapore day.
    const [from, to] = [sgDay(-20), sgDay(-17)];
    // Asked of the page because the offset depends on its zone and on the date. It is UTC minus
    // local time in minutes, so Auckland gives -720, or -780 in summer time.
    const offsetOf = await page.evaluate((d) => new Date(`${d}T00:00:00`).getTimezoneOffset(), from);
    // Shifts UTC midnight to the page's local midnight. For 2025-06-10 with offset -720 the result
    // is 2025-06-09T12:00Z, which Auckland shows as 10 June, 00:00.
    const inPage = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + offsetOf * 60000);
    const mark = await logMark();
    const rateAsked: string[] = [];
    // Records rate requests as they leave the page, while the server log counts those that arrive;
    // both must stay empty. The listener is added before the form opens, so an early request would
    // be caught.
    page.on('request', (r) => void (r.url().includes('ClaimRequest/ExchangeRate') && rateAsked.push(r.url())));
    const item = { id: sid(0xcc, 3), claimFormId: CF.overseas, country: 'MY', exchangeRate: '0.29', projectId: '', fromDate: inPage(from), toDate: inPage(to), status: '20' };
    await openScreen(page, 'ApplyClaimPage', { item });
    await waitForScreen(page, 'page-apply-claim');
    await expect.poll(() => page.locator('page-apply-claim ion-title').innerText()).toBe('Amend Claim');
    const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // Cuts the day text by position: 2025-03-05 gives 5, then index 2 for Mar, then 2025.
    const shown = (day: string) => `${Number(day.slice(8))} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
    await expect.poll(() => page.locator('page-apply-claim .from-date').innerText()).toBe(shown(from));
    await expect.poll(() => page.locator('page-apply-claim .to-date').innerText()).toBe(shown(to));
    await expect.poll(() => page.locator('page-apply-claim .country-select .ss-value').innerText()).toBe('Malaysia');
    await expect.poll(() => valueOf(page, 'request-exchange-rate')).toBe('0.29');
    // The form is filled from the request: a rate it asked for would have gone out by now.
    await pageSettled(page);
    expect(rateAsked).toEqual([]);
    expect(await requestsSince('getClaimRequestExchangeRate', mark)).toHaveLength(0);
    await page.locator('page-apply-claim .next-button').click();
    expect(await closeAlert(page)).toMatchObject({ header: 'Error', message: 'Unable to load claim details. Please try again' });
    expect(await page.locator('page-claim-detail').count()).toBe(0);
    // The id of the request handed in comes back in the body, so the save changes that request.
    // The dates below must be the Singapore days although the device runs on Auckland time.
    expect(element(drafts[0], 'Oid')).toBe(sid(0xcc, 3));
    expect(element(drafts[0], 'FromDate')).toBe(`${from}T00:00:00`);
    expect(element(drafts[0], 'ToDate')).toBe(`${to}T00:00:00`);
    expect(element(drafts[0], 'ExchangeRate')).toBe('0.29');
    await context.close();
  });

  it('an amended request whose form is no longer eligible: Next says so and sends nothing', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript() });
    const drafts = postedBodies(page, 'Claim/ClaimRequest/Update');
    await logInReady(page, USER);
    // The form id is one the employee is not offered, so the request arrives with a form that
    // cannot be selected again.
    await openScreen(page, 'ApplyClaimPage', { item: { id: sid(0xcc, 1), claimFormId: 'ffffffff-0000-4000-8000-000000000009', country: '', exchangeRate: '', projectId: '', status: '0' } });
    await waitForScreen(page, 'page-apply-claim');
    await page.locator('page-apply-claim .next-button').click();
    expect(await closeAlert(page)).toMatchObject({ header: 'Error', message: 'This claim form is no longer available to you. Please select another claim form' });
    // Checked after the alert has been closed, so a save sent alongside the message would already
    // be recorded.
    expect(drafts).toHaveLength(0);
    await context.close();
  });
});
