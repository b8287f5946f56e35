// The claim record form, opened as the claim detail opens it, used as an employee would against the demo server.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CF, CT, OPT, sid } from '../demo-server/company';
import { baseUrl, closeBrowser, openApp } from './browser';
import { choose, closeAlert, customFieldsBound, element, postedBodies, typeInto, valueOf } from './claim-form-helpers';
import { DEMO_USERS, clearFaults, injectFault, requestLog } from './demo-controls';
import { doublesInitScript, openScreen } from './device-doubles';
import { answersReceived, logInReady, pageSettled, waitForScreen } from './shell-helpers';

// Each test opens a context of its own through openApp and closes it as its last step, while the
// browser itself is closed once, after the last test of the file.
afterAll(closeBrowser);
// Faults are set on the demo server, not in the page, so closing a context does not take them
// away. Clearing them here also covers a test that fails between injecting a fault and using it
// up, which would otherwise upset the next test.
afterEach(async () => {
  await clearFaults(baseUrl());
});

/**
 * The same employee signs in for every test here, and the seeded ids below are that user's, so a
 * change of user means a change of ids too.
 */
const USER = DEMO_USERS.employee;
/** Seeded requests of the employee: a local draft, one pending approval, an overseas one sent back for change. */
const DRAFT = sid(0xcc, 1);
const PENDING = sid(0xcc, 2);
const OVERSEAS = sid(0xcc, 3);
/**
 * Handed to the form as prevOid by taxiRecord and expected back as the Oid of the saved body,
 * which is how the tests tell an edit from a new record.
 */
const TAXI_RECORD = sid(0xcd, 1);
/**
 * The device runs one hour ahead of the server's calendar on purpose: 23:00 in Singapore is
 * already 00:00 of the next day in Tokyo, so a day or time read in the wrong zone comes out
 * different.
 */
const ZONE = 'Asia/Tokyo';
/**
 * The offset of ZONE, for building dates in this Node process, whose own zone may be another. The
 * two must be changed together; a fixed offset is enough because Tokyo has no summer time.
 */
const TOKYO = '+09:00';

/**
 * The leading 0 gives an empty log the mark 0, where Math.max without arguments would give
 * -Infinity. Take the mark before the action under test, then pass it to requestsSince.
 */
async function logMark(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

/**
 * The entry at the mark itself is left out, so just what came after it counts. Whole log entries
 * are returned, not paths, and they are picked by operation without regard to the user.
 */
async function requestsSince(op: string, since: number) {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.seq > since);
}

/** Signs in and opens the record form with the parameters the claim detail passes. */
async function openForm(page: Page, params: Record<string, unknown>): Promise<void> {
  // Signing in has to be finished first, since the form is opened on top of the running app; the
  // last wait makes sure that callers find the form's elements on screen.
  await logInReady(page, USER);
  await openScreen(page, 'ClaimRecordFormPage', params);
  await waitForScreen(page, 'page-claim-record-form');
}

/** A day k days from today in Singapore, as YYYY-MM-DD. */
function sgDay(k = 0): string {
  // The en-CA format gives year-month-day, and Singapore has no summer time, so 86400000 ms is
  // exactly one day there. At 17:00 UTC on 5 March 2024 it is 01:00 on the 6th in Singapore:
  // sgDay() is 2024-03-06 and sgDay(-20) is 2024-02-15.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date(Date.now() + k * 86400000));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Works on the text alone, with no Date in between, so no time zone can move the day. For
 * "2024-03-05" the numbers are 2024, 3 and 5: MONTHS[2] is "Mar", the leading zero is gone, and
 * the result is "5 Mar 2024".
 */
const shown = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
};

/**
 * Picks the claim type: in the choice that opens by itself on a new record, or else in the one a tap on the field
 * opens. The tap reaches the field even when that choice is just coming up over it, and opens no second one then.
 */
async function pickType(page: Page, caption: string): Promise<void> {
  // The last match is taken, so that an older choice still leaving the page is not picked up in
  // place of the newest one.
  const alert = page.locator('ion-alert.select-alert').last();
  // isVisible answers at once without waiting, so the choice may still come up right after it. The
  // event is therefore dispatched straight to the field: a real click would wait for the field to
  // be uncovered and could hang behind the alert.
  if (!(await alert.isVisible().catch(() => false))) await page.locator('#claim-type-select').dispatchEvent('click');
  await alert.waitFor({ state: 'visible' });
  // hasText matches any part of the caption, regardless of case, so the text passed in must fit
  // just one of the offered types; with two matches the click fails.
  await alert.locator('button.alert-radio-button', { hasText: caption }).click();
  // The last button confirms the choice; the first one, used elsewhere in these tests, closes it
  // without choosing.
  await alert.locator('.alert-button-group button').last().click();
  // Until the alert is out of the page it can still cover the form and take the next click or key.
  await alert.waitFor({ state: 'detached' });
}

/** Waits for the custom fields and their listeners. */
async function fieldsReady(page: Page, names: string[]): Promise<void> {
  // The keys must match in number and order. Polling is needed because the rows are drawn some
  // time after the type is chosen, and on a change of type the rows of the former type may still
  // be there at first.
  await expect.poll(() => page.locator('page-claim-record-form .dyn-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')))).toEqual(names);
  await customFieldsBound(page);
}

async function save(page: Page): Promise<void> {
  await page.locator('page-claim-record-form .save-button').click();
}

/**
 * For saves the form itself must refuse: presses Save, closes the alert that follows and hands
 * back its message for the caller to compare. Without an alert it fails, so it cannot be used for
 * a save that goes through.
 */
async function saveFails(page: Page): Promise<string> {
  await save(page);
  const a = await closeAlert(page);
  expect(a.header).toBe('Error');
  expect(a.buttons.map((b) => b.toUpperCase())).toEqual(['CANCEL', 'OK']);
  return a.message;
}

// These tests add records to the local draft, where no foreign currency plays a part. They follow
// the typed values from the field, through the form's checks and clean-up, to the XML body that is
// posted.
describe('adding claim records', () => {
  it('checks in order and saves a record with option, text, frequency and rate fields', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    // The collector is set up before the form is opened and fills as bodies are posted, so tests
    // poll its length before they read an entry.
    const saved = postedBodies(page, 'Claim/ClaimRecord/Update');
    // Taken before the form is opened, so that a rate request sent during opening would be counted
    // below.
    const mark = await logMark();
    await openForm(page, { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' }, fromApply: false });
    expect(await page.locator('page-claim-record-form ion-title').innerText()).toBe('Add Claim Record');
    // A local form: no default rate request, no currency row.
    expect(await requestsSince('getClaimRecordExchangeRate', mark)).toHaveLength(0);
    // The type choice opens by itself; closed without a choice, Save asks for a type.
    const choice = page.locator('ion-alert.select-alert');
    await choice.waitFor({ state: 'visible' });
    await choice.locator('.alert-button-group button').first().click();
    await choice.waitFor({ state: 'detached' });
    expect(await saveFails(page)).toBe('Please select a claim type');

    await pickType(page, 'Training Course');
    await fieldsReady(page, ['CustomOption4', 'CustomString5']);
    expect(await page.locator('page-claim-record-form .currency-row').count()).toBe(0);
    // From here each refused save names one missing entry, and filling it brings up the next:
    // remarks, receipt number, then the custom fields in their order on the form. The steps cannot
    // be swapped, because each message depends on what is filled in already.
    expect(await saveFails(page)).toBe('Please enter remarks');
    await typeInto(page, 'remarks', 'Course on <b>negotiation</b>');
    expect(await saveFails(page)).toBe('Please enter Receipt No');
    await typeInto(page, 'receipt-no', 'R-12345678901234567890');
    // The typed text has 22 characters, "R-" and 20 digits. The field keeps the first 20, so the
    // last two digits are lost; the same cut value is expected in the body.
    await expect.poll(() => valueOf(page, 'receipt-no')).toBe('R-123456789012345678');
    expect(await saveFails(page)).toBe('Course Kind is required');
    await choose(page, 'CustomOption4', 'External');
    expect(await saveFails(page)).toBe('Course Title is required');
    await typeInto(page, 'CustomString5', 'Negotiation & <advanced>');

    // The claim amount is cut to two decimals, letters dropped, and text that is no number is an input error.
    await typeInto(page, 'claim-amount', '1,234.567');
    // The comma is dropped, which leaves 1234.567, and the third decimal is cut off. Rounding
    // would give 1234.57, so this value tells the two apart.
    await expect.poll(() => valueOf(page, 'claim-amount')).toBe('1234.56');
    // typeInto adds to the text already in the field, so an amount has to be emptied before a new
    // one is typed.
    await page.locator('#claim-amount input').fill('');
    await typeInto(page, 'claim-amount', '-');
    // This alert comes from the typing itself, without a press of Save, and has to be closed
    // before the form can be used again. Afterwards the field falls back to 0.00.
    const inputError = await closeAlert(page);
    expect([inputError.header, inputError.message]).toEqual(['Input Error', 'Please enter valid numeric value.']);
    await expect.poll(() => valueOf(page, 'claim-amount')).toBe('0.00');
    await page.locator('#claim-amount input').fill('');
    await typeInto(page, 'claim-amount', '350');

    await save(page);
    await expect.poll(() => saved.length).toBe(1);
    const body = saved[0];
    expect(element(body, 'ClaimTypeOid')).toBe(CT.training);
    expect(element(body, 'CustomOption4Oid')).toBe(OPT.external);
    // Characters that mean something in XML travel as numeric references: & as &#38;, < as &#60;
    // and > as &#62;. The remarks below are held to the same rule, so typed markup arrives as
    // plain text.
    expect(element(body, 'CustomString5')).toBe('Negotiation &#38; &#60;advanced&#62;');
    expect(element(body, 'Remarks')).toBe('Course on &#60;b&#62;negotiation&#60;/b&#62;');
    expect(element(body, 'ReceiptNo')).toBe('R-123456789012345678');
    // The amount goes out as it was typed, not padded to 350.00.
    expect(element(body, 'ClaimAmount')).toBe('350');
    // The form has no currency row for this claim, yet the body still carries a currency and a
    // rate: Singapore dollars at 1.00.
    expect(element(body, 'Currency')).toBe('SGD');
    expect(element(body, 'ExchangeRate')).toBe('1.00');
    expect(element(body, 'Oid')).toBe('00000000-0000-0000-0000-000000000000');
    // The untouched date defaults to today in Singapore. Between 23:00 and midnight there, the
    // device's own calendar in Tokyo is already a day further on.
    expect(element(body, 'EffectiveDate')).toBe(sgDay());
    await waitForScreen(page, 'page-dashboard');
    await context.close();
  });

  it('reads amounts typed or pasted in the digits of other scripts as the digits 0-9, on the form and in the body', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const saved = postedBodies(page, 'Claim/ClaimRecord/Update');
    await openForm(page, { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' }, fromApply: false });
    await pickType(page, 'Meals & Entertainment');
    await fieldsReady(page, ['CustomDecimal1']);
    await typeInto(page, 'receipt-no', 'M-7');
    // Typed key by key (Arabic-Indic, with the Arabic decimal separator), and pasted without a key release
    // (Eastern Arabic-Indic and full-width).
    await typeInto(page, 'claim-amount', '١٢٫٥');
    // fill sets the whole value with one input event and no key presses, so the conversion must
    // not depend on key events.
    await page.locator('#tax-amount input').fill('۱٫۲۵');
    await page.locator('#service-charge input').fill('０．５');
    await page.locator('#CustomDecimal1 input').fill('３');
    await expect.poll(() => Promise.all(['claim-amount', 'tax-amount', 'service-charge', 'CustomDecimal1'].map((id) => valueOf(page, id)))).toEqual(['12.5', '1.25', '0.5', '3']);
    // 12.5 less the tax of 1.25 is 11.25. The service charge of 0.5 has no part in it.
    await expect.poll(() => page.locator('.before-tax').innerText()).toBe('11.25');
    // Digits of other scripts must not be taken for text that is no number, which would raise the
    // input error alert as a lone "-" does.
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    await save(page);
    await expect.poll(() => saved.length).toBe(1);
    expect(['ClaimAmount', 'TaxAmount', 'ServiceCharge', 'CustomDecimal1'].map((name) => element(saved[0], name))).toEqual(['12.5', '1.25', '0.5', '3']);
    await context.close();
  });

  it('a chosen option sets its rate field; frequencies keep two decimals; a time is asked for where the type has times', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const saved = postedBodies(page, 'Claim/ClaimRecord/Update');
    await openForm(page, { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' } });
    await pickType(page, 'Mileage');
    await fieldsReady(page, ['CustomOption3', 'CustomFrequency3', 'CustomRate3']);
    // Mileage has no claim amount of its own.
    expect(await page.locator('#claim-amount').count()).toBe(0);
    // The rate stays at 0 until an option is chosen. After that it follows the latest choice,
    // which is why two options are tried in turn: 0.3 for the motorcycle, then 0.6 for the car.
    expect(await valueOf(page, 'CustomRate3')).toBe('0');
    await choose(page, 'CustomOption3', 'Motorcycle');
    await expect.poll(() => valueOf(page, 'CustomRate3')).toBe('0.3');
    await choose(page, 'CustomOption3', 'Car');
    await expect.poll(() => valueOf(page, 'CustomRate3')).toBe('0.6');
    expect(await saveFails(page)).toBe('Kilometres is required');
    await typeInto(page, 'CustomFrequency3', '12.345');
    // Cut, not rounded: 12.345 becomes 12.34, where rounding half up would give 12.35.
    await expect.poll(() => valueOf(page, 'CustomFrequency3')).toBe('12.34');

    // Another type with custom fields empties the amounts; Transport asks for its times.
    await pickType(page, 'Transport');
    await fieldsReady(page, ['CustomString1', 'CustomDate2']);
    await typeInto(page, 'CustomString1', 'Client visit');
    expect(await saveFails(page)).toBe('Please enter Receipt No');
    await typeInto(page, 'receipt-no', 'T-1');
    expect(await saveFails(page)).toBe('Please enter From / To Date & Time');
    await page.locator('#from-time input').fill('23:00');
    await page.locator('#to-time input').fill('23:45');
    // A custom date opens the picker and shows the picked day.
    await page.locator('#CustomDate2').click();
    const picker = page.locator('ion-modal.date-picker-modal page-date-picker');
    await picker.waitFor({ state: 'visible' });
    const today = sgDay();
    // The 5th of the current month, for example 2024-03-05 when today is 2024-03-19. Every month
    // has that day, and staying in this month saves paging through the picker.
    const pick = `${today.slice(0, 8)}05`;
    await picker.locator(`td[data-date="${pick}"]`).click();
    await picker.locator('ion-button.dp-ok').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => valueOf(page, 'CustomDate2')).toBe(shown(pick));
    await save(page);
    await expect.poll(() => saved.length).toBe(1);
    // The typed times go out unchanged on the Singapore day. Taken as Tokyo time and converted,
    // 23:00 would turn into 22:00.
    expect(element(saved[0], 'FromTime')).toBe(`${today}T23:00:00`);
    expect(element(saved[0], 'ToTime')).toBe(`${today}T23:45:00`);
    expect(element(saved[0], 'CustomDate2')).toBe(`${pick}T00:00:00`);
    expect(element(saved[0], 'CustomOption3Oid')).toBe('00000000-0000-0000-0000-000000000000');
    await context.close();
  });
});

// These requests have a currency besides the Singapore dollar, so the form asks the server for
// rates: on opening, and again on a change of currency, claim type or effective date. The tests
// check both the rate shown and which request brought it.
describe('records in another currency', () => {
  it('asks for the default rate first, then the rate of a chosen currency; tax gives the before-tax amount', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const saved = postedBodies(page, 'Claim/ClaimRecord/Update');
    const mark = await logMark();
    // Midnight of the Singapore day, but on the device's clock, the way the claim detail hands
    // dates over. As an instant this is 23:00 of the day before in Singapore, so the form has to
    // read the day in the device's zone to ask for the date expected below.
    const fromDate = new Date(`${sgDay(-20)}T00:00:00${TOKYO}`);
    await openForm(page, { item: { id: OVERSEAS, claimFormId: CF.overseas, listType: 0, status: '20', fromDate }, fromApply: false });
    const defaults = await requestsSince('getClaimRecordExchangeRate', mark);
    // Opening the form sends one default rate request, before a type is picked, and it carries the
    // request's start date instead of today.
    expect(defaults).toHaveLength(1);
    expect(defaults[0].path).toContain(`EffectiveDate=${sgDay(-20)}`);
    await pickType(page, 'Hotel');
    await fieldsReady(page, ['CustomFrequency6', 'CustomRate6']);
    expect(await valueOf(page, 'CustomRate6')).toBe('120');
    // The request's country gives the default currency.
    await expect.poll(() => page.locator('.currency-select .ss-value').innerText()).toBe('Malaysian Ringgit');
    expect(await valueOf(page, 'exchange-rate')).toBe('0.29');

    const before = await logMark();
    await page.locator('.currency-select button.ss-field').click();
    await page.locator('ion-modal.show-modal .ss-search input').fill('yen');
    await page.locator('ion-modal.show-modal .ss-item', { hasText: 'Japanese Yen' }).click();
    await expect.poll(() => valueOf(page, 'exchange-rate')).toBe('0.0091');
    const changes = await requestsSince('getClaimRecordExchangeRateCurrencyChange', before);
    // One change of currency makes exactly one request; a second one would lengthen the list and
    // fail the comparison.
    expect(changes.map((r) => r.path)).toEqual([expect.stringContaining('Currency=JPY')]);

    await typeInto(page, 'receipt-no', 'H-9');
    await typeInto(page, 'claim-amount', '10');
    await typeInto(page, 'tax-amount', '15');
    // 10 less 15 is -5.00. The negative result is shown as it is and not held at zero, and the tax
    // above the claim amount does not stop the save further down.
    await expect.poll(() => page.locator('.before-tax').innerText()).toBe('-5.00');
    await typeInto(page, 'CustomFrequency6', '2');
    // A typed rate of zero is refused.
    await page.locator('#exchange-rate input').fill('');
    await typeInto(page, 'exchange-rate', '0');
    expect(await saveFails(page)).toBe('Please enter an exchange rate above zero');
    await page.locator('#exchange-rate input').fill('');
    await typeInto(page, 'exchange-rate', '0.00910');
    // The trailing zero goes: 0.00910 is shown, and later sent, as 0.0091.
    await expect.poll(() => valueOf(page, 'exchange-rate')).toBe('0.0091');
    await save(page);
    await expect.poll(() => saved.length).toBe(1);
    expect([element(saved[0], 'Currency'), element(saved[0], 'ExchangeRate'), element(saved[0], 'TaxAmount'), element(saved[0], 'CustomRate6')]).toEqual(['JPY', '0.0091', '15', '120']);
    await context.close();
  });

  it('the first record of a new overseas request: its rate field, the only one of that id, shows the rate of each currency picked', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    await logInReady(page, USER);
    await openScreen(page, 'ApplyClaimPage');
    await waitForScreen(page, 'page-apply-claim');
    await choose(page, 'claim-form-select', 'Overseas Travel');
    await page.locator('page-apply-claim .country-select button.ss-field').click();
    await page.locator('ion-modal.show-modal .ss-search input').fill('malaysia');
    await page.locator('ion-modal.show-modal .ss-item', { hasText: 'Malaysia' }).click();
    // Picking the country has already fetched its rate on the request form. Waiting for it keeps
    // Next from being tapped before the answer is in.
    await expect.poll(() => page.locator('page-apply-claim .exchange-rate-row input').inputValue()).toBe('0.29');
    await page.locator('page-apply-claim .next-button').click();
    // The claim detail opens the record form for the first record at once; the request form stays beneath.
    await waitForScreen(page, 'page-claim-record-form');
    await pickType(page, 'Meals & Entertainment');
    await expect.poll(() => page.locator('page-claim-record-form .currency-select .ss-value').innerText()).toBe('Malaysian Ringgit');
    // Each entry holds the search text, the name to tap and the expected rate. The search "dollar"
    // can list several currencies, so the name decides. The rates run from 0.29 to 1.00 to 1.35,
    // all different, so a rate left over from the step before cannot satisfy the poll.
    for (const [search, name, rate] of [
      ['singapore', 'Singapore Dollar', '1.00'],
      ['dollar', 'US Dollar', '1.35'],
    ]) {
      await page.locator('page-claim-record-form .currency-select button.ss-field').click();
      await page.locator('ion-modal.show-modal .ss-search input').fill(search);
      await page.locator('ion-modal.show-modal .ss-item', { hasText: name }).click();
      await expect.poll(() => page.locator('page-claim-record-form .currency-select .ss-value').innerText()).toBe(name);
      await expect.poll(() => valueOf(page, 'exchange-rate')).toBe(rate);
    }
    // Both pages have a rate row and stay in the document together. The owning page of every
    // element with this id is listed, because with a second one valueOf could not tell which field
    // is meant.
    expect(await page.locator('[id="exchange-rate"]').evaluateAll((els) => els.map((e) => e.closest('.ion-page')?.tagName.toLowerCase()))).toEqual(['page-claim-record-form']);
    await context.close();
  });

  it('a rate answer that arrives after a newer one changes nothing', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const fromDate = new Date(`${sgDay(-20)}T00:00:00${TOKYO}`);
    await openForm(page, { item: { id: OVERSEAS, claimFormId: CF.overseas, listType: 0, status: '20', fromDate } });
    await pickType(page, 'Hotel');
    await fieldsReady(page, ['CustomFrequency6', 'CustomRate6']);
    // Unlike the picks in the other tests, this one waits until the list is gone, as a second
    // currency is picked right after and must not land in the closing list.
    const pickCurrency = async (search: string, name: string) => {
      await page.locator('.currency-select button.ss-field').click();
      await page.locator('ion-modal.show-modal .ss-search input').fill(search);
      await page.locator('ion-modal.show-modal .ss-item', { hasText: name }).click();
      await page.locator('ion-modal.show-modal .ss-list').waitFor({ state: 'detached' });
    };
    // Holds the dollar's answer back for 1.5 seconds, so that the euro's, although asked for
    // later, comes in first.
    await injectFault(baseUrl(), 'getClaimRecordExchangeRateCurrencyChange', { delayMs: 1500 });
    // Counting has to start before the first pick, or an answer could be missed and the count
    // would not reach 2.
    const rateAnswers = answersReceived(page, 'ExchangeRate/ChangeCurrency');
    await pickCurrency('dollar', 'US Dollar');
    await pickCurrency('euro', 'Euro');
    await expect.poll(() => valueOf(page, 'exchange-rate')).toBe('1.46');
    // The dollar's late answer arrives and is handled.
    await expect.poll(rateAnswers).toBe(2);
    // The rate is 1.46 before the late answer as well as after it. Without waiting for both
    // answers and for the page to settle, the last check would pass before the dollar's rate had a
    // chance to overwrite the euro's.
    await pageSettled(page);
    expect(await valueOf(page, 'exchange-rate')).toBe('1.46');
    expect(await page.locator('.currency-select .ss-value').innerText()).toBe('Euro');
    await context.close();
  });

  it('a per-diem type shows the currency as text and takes its rates from the server for the type and the date', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const fromDate = new Date(`${sgDay(-20)}T00:00:00${TOKYO}`);
    await openForm(page, { item: { id: OVERSEAS, claimFormId: CF.overseas, listType: 0, status: '20', fromDate } });
    const mark = await logMark();
    await pickType(page, 'Overseas Per Diem');
    await fieldsReady(page, ['CustomFrequency2', 'CustomRate2']);
    await expect.poll(() => valueOf(page, 'CustomRate2')).toBe('150');
    expect(await page.locator('.default-currency').innerText()).toBe('Malaysian Ringgit');
    // Only the presence of the readonly attribute counts, as its value may be empty. The employee
    // cannot type a rate for this kind of type.
    expect(await page.locator('#exchange-rate input').getAttribute('readonly')).not.toBeNull();
    const typeChanges = await requestsSince('getClaimRecordExchangeRateTypeChange', mark);
    expect(typeChanges.map((r) => r.path)).toEqual([expect.stringContaining(`ClaimTypeOid=${CT.perDiem}`)]);

    const before = await logMark();
    await page.locator('.effective-date').click();
    const picker = page.locator('ion-modal.date-picker-modal page-date-picker');
    await picker.waitFor({ state: 'visible' });
    const pick = `${sgDay().slice(0, 8)}03`;
    await picker.locator(`td[data-date="${pick}"]`).click();
    await picker.locator('ion-button.dp-ok').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.effective-date').innerText()).toBe(shown(pick));
    // Polled, since the request may reach the server's log a moment after the picker has closed.
    // The new mark keeps it apart from what the form asked earlier.
    await expect.poll(async () => (await requestsSince('getClaimRecordExchangeRateEffectiveDateChange', before)).map((r) => r.path)).toEqual([
      expect.stringContaining(`EffectiveDate=${pick}`),
    ]);
    await context.close();
  });

  it('on a corporate-rate form the rate is the server\'s: read-only, and fetched again for a new effective date', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    // The server's answer is where the test learns the id of the new request, which it needs to
    // open the record form by itself. The listener must be in place before Next is tapped; an
    // answer without a guid is stored too and fails the pattern check below.
    const created: string[] = [];
    page.on('response', async (r) => {
      if (r.request().method() === 'POST' && r.url().includes('Claim/ClaimRequest/Update')) created.push(/<guid[^>]*>([^<]+)</.exec(await r.text())?.[1] ?? '');
    });
    await logInReady(page, USER);
    const mark = await logMark();
    await openScreen(page, 'ApplyClaimPage');
    await waitForScreen(page, 'page-apply-claim');
    await choose(page, 'claim-form-select', 'Overseas Corporate');
    await page.locator('page-apply-claim .country-row').waitFor();
    expect(await page.locator('#exchange-rate').count()).toBe(0);
    await page.locator('page-apply-claim .country-select button.ss-field').click();
    await page.locator('ion-modal.show-modal .ss-search input').fill('japan');
    await page.locator('ion-modal.show-modal .ss-item', { hasText: 'Japan' }).click();
    await page.locator('page-apply-claim .next-button').click();
    await waitForScreen(page, 'page-claim-detail');
    // The mark dates from before the request form was opened, so this covers the choice of the
    // form, the choice of the country and Next.
    expect(await requestsSince('getClaimRequestExchangeRate', mark)).toHaveLength(0);
    expect(created[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The detail opens a record form of its own at once; it is left before this test opens one.
    await waitForScreen(page, 'page-claim-record-form');
    const ownChoice = page.locator('ion-alert.select-alert').last();
    await ownChoice.waitFor({ state: 'visible' });
    await ownChoice.locator('.alert-button-group button').first().click();
    await ownChoice.waitFor({ state: 'detached' });
    // Leaves the form through the root stack itself, without using a button of the page. The type
    // choice had to be closed first, as it lies over the form.
    await page.evaluate(() => (document.querySelector('ion-nav#main') as any).pop());
    await waitForScreen(page, 'page-claim-detail');

    // Opened a second time with parameters set by the test, so that the form's id, status and
    // start date are known.
    await openScreen(page, 'ClaimRecordFormPage', { item: { id: created[0], claimFormId: CF.overseasCorporate, listType: 5, status: '0', fromDate: new Date() } });
    await waitForScreen(page, 'page-claim-record-form');
    await pickType(page, 'Hotel');
    await fieldsReady(page, ['CustomFrequency6', 'CustomRate6']);
    await expect.poll(() => valueOf(page, 'exchange-rate')).toBe('0.0091');
    expect(await page.locator('#exchange-rate input').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('.currency-select .ss-value').innerText()).toBe('Japanese Yen');
    const before = await logMark();
    await page.locator('.effective-date').click();
    const picker = page.locator('ion-modal.date-picker-modal page-date-picker');
    await picker.waitFor({ state: 'visible' });
    const pick = `${sgDay().slice(0, 8)}02`;
    await picker.locator(`td[data-date="${pick}"]`).click();
    await picker.locator('ion-button.dp-ok').click();
    await expect.poll(async () => (await requestsSince('getClaimRecordExchangeRateEffectiveDateChange', before)).map((r) => r.path)).toEqual([
      expect.stringMatching(new RegExp(`EffectiveDate=${pick}.*ClaimTypeOid=${CT.hotel}.*Currency=JPY`)),
    ]);
    await context.close();
  });

  it('an approved request asks for no rates at all', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const mark = await logMark();
    // Collected in the page as well as in the server's log, so a request that leaves the page but
    // does not get logged is still noticed. The listener is set before the form opens.
    const rateAsked: string[] = [];
    page.on('request', (r) => void (r.url().includes('ClaimRecord/ExchangeRate') && rateAsked.push(r.url())));
    // The same seeded request as in the tests above, but handed over with the status of an
    // approved one; the form goes by these parameters. The per-diem type is picked below because
    // it is one that otherwise fetches a rate as soon as it is chosen.
    await openForm(page, { item: { id: OVERSEAS, claimFormId: CF.overseas, listType: 2, status: '40', fromDate: new Date() } });
    await pickType(page, 'Overseas Per Diem');
    // Long after the type's answer the fields are bound: any rate the form asked for has gone out by then.
    await fieldsReady(page, ['CustomFrequency2', 'CustomRate2']);
    expect(rateAsked).toEqual([]);
    const ops = (await requestLog(baseUrl())).filter((r) => r.seq > mark && r.op.startsWith('getClaimRecordExchangeRate'));
    expect(ops).toEqual([]);
    await context.close();
  });
});

/** The taxi record of the seeded draft as the claim detail hands it over: Singapore wall time in the device's zone. */
function taxiRecord(day: string) {
  // Gives the moment at which a clock in Tokyo shows the wanted time. fromDate at 23:00 is thus
  // really 22:00 in Singapore, while the fromTime text below carries the true Singapore time. The
  // two lie an hour apart, and the form has to come out at 23:00 on the given day.
  const at = (hhmm: string) => new Date(`${day}T${hhmm}:00${TOKYO}`);
  return {
    effectiveDate: at('00:00'),
    effectiveDateLabel: 'Receipt Date',
    claimType: CT.transport,
    claimTypeLabel: 'TRANSPORT',
    receiptNo: 'R-1001',
    claimAmount: '23.50',
    approvedAmount: '0.00',
    prevOid: TAXI_RECORD,
    requestChangeBy: '',
    status: 0,
    remarks: 'Taxi to client',
    currency: 'SGD',
    currencyLabel: 'Singapore Dollar',
    approverStatus: 0,
    exchangeRate: '1',
    fromTime: `${day}T23:00:00.000+08:00`,
    toTime: `${day}T23:30:00.000+08:00`,
    fromDate: at('23:00'),
    toDate: at('23:30'),
    message: '',
    serviceCharge: '0.00',
    serviceProviderId: sid(0xc9, 1),
    serviceProviderLabel: 'City Cabs',
    serviceProviderGroup: 'Taxi Company',
    taxAmount: '0.00',
    beforeTaxAmount: '23.50',
    customFields: { CustomString1: 'Client meeting', CustomDate2: `${day}T00:00:00` },
    canEdit: true,
    canDelete: true,
    canRequestChange: false,
    canReject: false,
    canRecommend: false,
    userCustomFields: [],
    hasTaxEntry: false,
    hasReceipt: true,
    hasServiceCharge: false,
    active: false,
  };
}

// An existing record reaches the form as claimRecord, filled by taxiRecord. The tests follow it
// through preview, editing and saving, including refused saves and a type that is no longer on
// offer.
describe('editing a record', () => {
  it('shows the record in preview, edits it after Edit and saves it back on its own Singapore day and times', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const saved = postedBodies(page, 'Claim/ClaimRecord/Update');
    // Yesterday, so that a form falling back on its default of today would show and save the wrong
    // day.
    const day = sgDay(-1);
    await openForm(page, { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' }, claimRecord: taxiRecord(day), fromApply: false, previewMode: true });
    await expect.poll(() => page.locator('page-claim-record-form ion-title').innerText()).toBe('Claim Record');
    await fieldsReady(page, ['CustomString1', 'CustomDate2']);
    expect(await page.locator('.save-button').count()).toBe(0);
    expect(await page.locator('.effective-date').innerText()).toBe(shown(day));
    expect(await page.locator('.from-date').innerText()).toBe(shown(day));
    expect(await valueOf(page, 'from-time')).toBe('23:00');
    expect(await valueOf(page, 'CustomString1')).toBe('Client meeting');
    expect(await valueOf(page, 'CustomDate2')).toBe(shown(day));
    // In preview the custom fields are drawn but locked. The same attribute has to be gone after
    // Edit.
    expect(await page.locator('#CustomString1 input').getAttribute('readonly')).not.toBeNull();

    await page.locator('.edit-button').click();
    await expect.poll(() => page.locator('page-claim-record-form ion-title').innerText()).toBe('Edit Claim Record');
    // Switching to editing can set up the custom fields again, so the test waits for their
    // listeners a second time before it goes on.
    await customFieldsBound(page);
    await expect.poll(() => page.locator('#CustomString1 input').getAttribute('readonly')).toBeNull();
    await page.locator('#claim-amount input').fill('');
    await typeInto(page, 'claim-amount', '30.5');
    await save(page);
    await expect.poll(() => saved.length).toBe(1);
    const body = saved[0];
    expect(element(body, 'Oid')).toBe(TAXI_RECORD);
    expect(element(body, 'EffectiveDate')).toBe(day);
    // 23:00 in Singapore is midnight in Tokyo: the time still goes out on its own day.
    expect(element(body, 'FromTime')).toBe(`${day}T23:00:00`);
    expect(element(body, 'ToTime')).toBe(`${day}T23:30:00`);
    expect(element(body, 'CustomDate2')).toBe(`${day}T00:00:00`);
    expect(element(body, 'ClaimAmount')).toBe('30.5');
    // The provider is not touched in this test; it has to come back from the record as it was
    // handed over.
    expect(element(body, 'ServiceProviderOid')).toBe(sid(0xc9, 1));
    await context.close();
  });

  it('a failed save changes nothing the detail holds; a refused change ("PROCESSING ERROR") closes the form after OK', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const day = sgDay(-1);
    await openForm(page, { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' }, claimRecord: taxiRecord(day) });
    await fieldsReady(page, ['CustomString1', 'CustomDate2']);
    // Injected after the form has loaded, right before the save that is meant to fail.
    await injectFault(baseUrl(), 'updateClaimRecord', { status: 500 });
    await page.locator('#CustomString1 input').fill('Changed');
    await save(page);
    const failed = await closeAlert(page);
    expect([failed.header, failed.message]).toEqual(['Error', 'Injected status 500 for updateClaimRecord']);
    // The form stays open after a failed save and keeps what was typed, so the employee can try
    // again.
    expect(await valueOf(page, 'CustomString1')).toBe('Changed');
    await context.close();

    const second = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    const p2 = second.page;
    // Handed over as pending approval. No fault is injected for this save, so the message expected
    // below is the server's own refusal.
    await openForm(p2, { item: { id: PENDING, claimFormId: CF.general, listType: 1, status: '10' } });
    await pickType(p2, 'Meals & Entertainment');
    await fieldsReady(p2, ['CustomDecimal1']);
    await typeInto(p2, 'receipt-no', 'M-1');
    await typeInto(p2, 'CustomDecimal1', '3');
    await save(p2);
    const refused = await closeAlert(p2);
    expect([refused.header, refused.message]).toEqual(['Error', 'The claim request is no longer open for changes.']);
    await expect.poll(() => p2.locator('page-claim-record-form').count()).toBe(0);
    await second.context.close();
  });

  it('saves an edited record whose claim type is no longer eligible with its type and stored values; the server decides', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    // The claim form no longer offers the record's type.
    await page.route('**/Claim/ClaimType/Eligible/**', async (route) => {
      // The real answer is fetched and cut at each opening ClaimType_Data tag. The first piece is
      // what stands before the list, and each later one starts with one type; those naming the
      // transport id are dropped and the rest joined again with the same tag. The route must be
      // set before the form loads its types.
      const answer = await route.fetch();
      const [head, ...types] = (await answer.text()).split('<ClaimType_Data>');
      await route.fulfill({ response: answer, body: [head, ...types.filter((t) => !t.includes(CT.transport))].join('<ClaimType_Data>') });
    });
    const saved = postedBodies(page, 'Claim/ClaimRecord/Update');
    const day = sgDay(-1);
    await openForm(page, { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' }, claimRecord: taxiRecord(day), fromApply: false });
    await expect.poll(() => page.locator('page-claim-record-form ion-title').innerText()).toBe('Edit Claim Record');
    // The choice names no type (its placeholder shows), and none of the type's rows show.
    expect(await page.locator('#claim-type-select').evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? '')).toBe('Select Claim Type');
    expect(await page.locator('page-claim-record-form #receipt-no, page-claim-record-form .dyn-row').count()).toBe(0);
    // Typed onto the end of the stored remarks "Taxi to client", which shows that this field can
    // still be edited without a known type.
    await typeInto(page, 'remarks', ' and back');
    await save(page);
    await expect.poll(() => saved.length).toBe(1);
    const body = saved[0];
    // The amount goes back as the stored text 23.50. Its field is not on screen, so the value can
    // only come from the record, and so do the custom values checked next.
    expect([element(body, 'ClaimTypeOid'), element(body, 'Oid'), element(body, 'ClaimAmount'), element(body, 'Remarks')]).toEqual([CT.transport, TAXI_RECORD, '23.50', 'Taxi to client and back']);
    expect([element(body, 'CustomString1'), element(body, 'CustomDate2')]).toEqual(['Client meeting', `${day}T00:00:00`]);
    // The form closes a second after the server's answer.
    await expect.poll(() => page.locator('page-claim-record-form').count(), { timeout: 10000 }).toBe(0);
    await context.close();
  });

  it('the claim types failing to load shows why', async () => {
    const { context, page } = await openApp({ timezoneId: ZONE, initScript: doublesInitScript() });
    // The steps of openForm are written out here so that the fault goes in between signing in and
    // opening the form, where it can only meet the form's own loading of the types.
    await logInReady(page, USER);
    await injectFault(baseUrl(), 'getEligibleClaimTypes', { status: 500 });
    await openScreen(page, 'ClaimRecordFormPage', { item: { id: DRAFT, claimFormId: CF.general, listType: 5, status: '0' } });
    const a = await closeAlert(page);
    expect(a.header).toBe('Error');
    expect(a.message).not.toBe('');
    await context.close();
  });
});
