// The applicant's claim status lists, used as an employee would: the six groups over a date range, Search,
// opening requests, the slide options, a claim notification, the claim detail's refresh and failed loads.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { CLAIMS, demoSession, dismissHint, dragLeft, logMark, noteId, requestsSince, sgDay, shownDay, stackTags, topParams, waitLoaderGone } from './claim-helpers';
import { claimListXml, claimRequestXml } from '../src/app/tovan-service/fixtures/claim-xml';
import { clearFaults, injectFault, requestLog, resetDemo } from './demo-controls';
import { doublesInitScript, goOfflineSeen, openScreen, publishEvent, publishedEvents, pushOpen, pushState, recordEvent } from './device-doubles';
import { alertShown, answersReceived, cameToRest, logInReady, openMenu, pageSettled, scriptsSettled, stored, tapAlertButton, textOf, textsOf, waitForScreen } from './shell-helpers';

// Each test closes its own context through `close()` or `context.close()`; the browser they share
// goes once, after the last of them.
afterAll(closeBrowser);
// Faults are injected into the demo server, not into the page, so one left behind could meet the
// loads of the next test. The hook also runs after a test that failed halfway.
afterEach(async () => {
  await clearFaults(baseUrl());
});

/**
 * Serves both as the prefix of the selectors, which keeps them to this screen while a detail lies
 * on top of it, and as the tag expected in the navigation stack.
 */
const SCREEN = 'page-claim-application-status';
const PHONE = doublesInitScript({ platform: 'android', push: { subscribed: true, userId: 'player-claims' } });

/** Signs alice in (every test on a fresh demo company) and opens her claim status from the side menu. */
async function openStatus(
  options: { zone?: string; hint?: 'dismiss' | 'keep'; reset?: boolean; before?: (page: Page) => Promise<unknown>; opened?: (page: Page) => void } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  // Tests that prepare the server before the app opens reset it themselves, inject their fault and
  // pass `reset: false`, so that no second reset comes between the fault and the load it is meant
  // for.
  if (options.reset !== false) await resetDemo(baseUrl());
  const { context, page } = await openApp({ initScript: PHONE, timezoneId: options.zone });
  // `opened` gets the page before the sign-in, so a counter attached there sees the first load
  // too. `before` is awaited, so a route it sets is in place by the time the lists are asked for.
  options.opened?.(page);
  await options.before?.(page);
  await logInReady(page, 'alice');
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ClaimApplicationStatusPage"]');
  // The entry may sit in a folded menu group. The group is tapped only while the entry is hidden,
  // so a group that is already unfolded is left as it is.
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="claim"]').click();
  await entry.click();
  await waitForScreen(page, SCREEN);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // Tests of a failing load pass 'keep', because an alert comes up there instead of, or ahead of,
  // the hint; the hint's own test keeps it to dismiss it itself.
  if (options.hint !== 'keep') await dismissHint(page, 'application-status');
  await listsLoaded(page);
  return { page, close: () => context.close() };
}

/** Waits until the chain has ended: the indicator is gone and the approved answer has been placed. */
async function listsLoaded(page: Page): Promise<void> {
  // An empty group still shows its header, as in "Draft 0", so a range without requests ends the
  // wait too. After a Search the headers of the load before may already satisfy it, which is why
  // callers go on to poll for the count they expect.
  await waitLoaderGone(page);
  await expect.poll(() => headers(page).then((h) => h.length)).toBeGreaterThan(0);
}

/** The shown group headers: text and count. */
async function headers(page: Page): Promise<string[]> {
  // Title and count are read in one call inside the page, giving texts such as "Draft 1" in screen
  // order. It doesn't wait and gives an empty array when no header is there, so most callers poll
  // it.
  return page.locator(`${SCREEN} .group-header`).evaluateAll((els) =>
    els.map((e) => `${e.querySelector('.group-title')?.textContent?.trim()} ${e.querySelector('.count')?.textContent?.trim()}`),
  );
}

/**
 * The codes are 0 change requests, 1 pending approval, 2 approved, 3 partial approval, 4 rejected
 * and 5 draft. An opened request carries the same number as its `listType`. The order on the
 * screen is the same as that of the codes.
 */
function group(page: Page, code: number) {
  return page.locator(`${SCREEN} .claim-group[data-list="${code}"]`);
}

/** Opens a group and gives the texts of its rows. */
async function openGroup(page: Page, code: number): Promise<string[]> {
  const g = group(page, code);
  // A tap on an open header would close the group, so the header is tapped only when the group is
  // not expanded. That makes the helper fit to be called again on an open group.
  if ((await g.locator('.group-header').getAttribute('aria-expanded')) !== 'true') await g.locator('.group-header').click();
  // The body stays in the document with height 0 while the group is closed, so its height tells
  // whether it is open, where its presence would not.
  await expect.poll(() => g.locator('.group-body').evaluate((b) => b.getBoundingClientRect().height)).toBeGreaterThan(0);
  const texts = () => textsOf(g.locator('.claim-row .row-text'));
  // Rows can be there before their text is. With no rows `every` holds at once, so an empty group
  // gives [] rather than running into the timeout; a caller that expects rows has to check for
  // them itself.
  await expect.poll(async () => (await texts()).every((t) => t !== '')).toBe(true);
  return texts();
}

/** Drags a row to the left as a finger would; the options it shows once it has come to rest (none for a row without options). */
async function swipeRow(page: Page, row: ReturnType<Page['locator']>): Promise<string[]> {
  // The options lie beside the row in its list item, not inside it, so the search for them starts
  // from the enclosing `li`.
  const item = row.locator('xpath=ancestor::li[1]');
  await dragLeft(page, row);
  const options = item.locator('.row-option');
  // Options are read after the row's x has stopped changing; during the drag or its rebound the
  // answer could still differ.
  await cameToRest(page, () => row.evaluate((el) => el.getBoundingClientRect().x));
  // Picks the class that names the option: "row-option option-withdraw" gives "option-withdraw",
  // since "row-option" does not start with "option-".
  return options.evaluateAll((els) => els.map((e) => e.className.split(' ').find((c) => c.startsWith('option-'))!));
}

/** Swipes a row's options open: they show, and the row has moved aside for them. */
async function slideLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // A dialog still leaving the screen takes the finger's drag: slide once it has gone, and again if a busy machine
  // let the drag go unread.
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  let options: string[] = [];
  // Stops at the first drag that shows options. A row that has none would fail on the next line
  // after three drags, so tests expecting no options call `swipeRow` instead.
  for (let attempt = 0; attempt < 3 && options.length === 0; attempt++) options = await swipeRow(page, row);
  expect(options.length).toBeGreaterThan(0);
  await expect.poll(() => row.evaluate((el) => el.getBoundingClientRect().x)).toBeLessThan(0);
}

/**
 * Gives the dates as displayed, for example "1 Mar 2030" and "31 Dec 2030". The two are read one
 * after the other, so callers poll when the range may still be changing.
 */
async function rangeShown(page: Page): Promise<[string, string]> {
  return [await textOf(page.locator(`${SCREEN} .start-date`)), await textOf(page.locator(`${SCREEN} .end-date`))];
}

/** Picks a day in the date picker: `months` months back from the date it opened at, then the day of the month. */
async function pickDay(page: Page, which: 'start' | 'end', monthsBack: number, day: number): Promise<void> {
  await page.locator(`${SCREEN} .${which}-date`).click();
  const picker = page.locator('page-date-picker');
  await picker.waitFor();
  for (let i = 0; i < monthsBack; i++) await picker.locator('.dp-month-back').click();
  // The pattern is anchored at both ends so that day 1 does not also match 11 or 21, and disabled
  // cells are left out. For a picker opened in June, `monthsBack` 4 and `day` 15 give 15 February.
  await picker.locator('td.dp-cell:not(.dp-disabled)', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).first().click();
  await picker.locator('.dp-ok').click();
  // The modal has to be out of the document before the caller goes on, since the next step taps
  // the screen beneath it, be it the other date or Search.
  await page.locator('ion-modal.date-picker-modal').waitFor({ state: 'detached' });
}

const first = sgDay().slice(0, 8) + '01';

describe('claim status lists', () => {
  it('opens on the current month to 31 December with the six groups of the seeded requests, each row opening its request', async () => {
    // Taken before the app opens, so that the requests of the very first load count as later than
    // the mark.
    const mark = await logMark();
    const { page, close } = await openStatus();
    const year = new Date().getFullYear();
    const now = new Date();
    // In March 2030 this expects "1 Mar 2030" and "31 Dec 2030": the range starts with the current
    // month, not with the year, and runs ahead to the year's end.
    await expect.poll(() => rangeShown(page)).toEqual([`1 ${now.toLocaleString('en-US', { month: 'short' })} ${year}`, `31 Dec ${year}`]);
    await expect.poll(() => headers(page)).toEqual(['Change Request(s) 1', 'Pending Approval 1', 'Approved 1', 'Partial Approval 1', 'Rejected 1', 'Draft 1']);
    // One request at a time: the claim types, the three whole lists, then the two dated lists for the range.
    const start = `${year}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    // The filter drops what else the app asks for, and `toEqual` pins the order as well as the
    // set. Order matters because a list that fails ends the chain, leaving the lists after it
    // unasked. Five lists fill six groups: the ApprovedByDate answer holds both the approved and
    // the partially approved requests.
    expect((await requestsSince(mark, 'alice')).filter((p) => /^Claim\/Claim(Type|Request)\//.test(p))).toEqual([
      'Claim/ClaimType/All',
      'Claim/ClaimRequest/Draft',
      'Claim/ClaimRequest/PendingApproval',
      'Claim/ClaimRequest/PendingRequestChange',
      `Claim/ClaimRequest/Rejected?FromDate=${start}&ToDate=${year}-12-31`,
      `Claim/ClaimRequest/ApprovedByDate?FromDate=${start}&ToDate=${year}-12-31`,
    ]);
    // The expected days are counted from today, as the trip lies 20 to 17 days back: on 30 June it
    // runs from 10 to 13 June. It may thus start before the current month and still be listed,
    // because change requests are fetched without dates.
    const trip = `${shownDay(sgDay(-20))} To ${shownDay(sgDay(-17))}`;
    // The fields are group code, request id, row text and the `pendingApproval` flag the detail
    // must receive, which is true for group 1 alone.
    const rows: [number, string, string, boolean][] = [
      [0, CLAIMS.aliceChange, `Overseas Travel (Malaysia) | $1350.00 | ${trip}`, false],
      [1, CLAIMS.alicePending, 'General Claims | $150.40', true],
      [2, CLAIMS.aliceApproved, 'Project Expenses | $64.20 | PRJ-ALPHA', false],
      // A partial approval shows its approved amount, not its total.
      [3, CLAIMS.alicePartial, 'General Claims | $18.00', false],
      [4, CLAIMS.aliceRejected, 'General Claims | $350.00', false],
      [5, CLAIMS.aliceDraft, 'General Claims | $23.50', false],
    ];
    // Groups opened in one round stay open in the next, so all six are open when the loop ends;
    // the check on group 4 after it relies on that.
    for (const [code, id, text, pending] of rows) {
      expect(await openGroup(page, code)).toEqual([text]);
      await group(page, code).locator('.claim-row').click();
      await waitForScreen(page, 'page-claim-detail');
      // `listType` has to equal the group the row was tapped in. `promptForSubmit` is false since
      // no refresh has asked for the prompt yet; the test of a refresh from the detail shows it as
      // true.
      expect(await topParams(page)).toMatchObject({ item: { id, listType: code }, pendingApproval: pending, promptForSubmit: false });
      await page.locator('page-claim-detail back-title-bar .back-button').click();
      await waitForScreen(page, SCREEN);
      // Coming back by the back button changes nothing: the group is still open.
      expect(await group(page, code).locator('.group-header').getAttribute('aria-expanded')).toBe('true');
    }
    // Any number of groups may be open at once, and a header closes its group again.
    await group(page, 5).locator('.group-header').click();
    await expect.poll(() => group(page, 5).locator('.group-body').evaluate((b) => b.getBoundingClientRect().height)).toBe(0);
    expect(await group(page, 4).locator('.group-header').getAttribute('aria-expanded')).toBe('true');
    await close();
  });

  it('Search takes the picked range exactly; a refresh widens it to whole months and hands the request on', async () => {
    const { page, close } = await openStatus();
    expect(await openGroup(page, 1)).toHaveLength(1);
    // Four months back, the 15th: the older trip falls into the range.
    await pickDay(page, 'start', 4, 15);
    await expect.poll(async () => (await rangeShown(page))[0].startsWith('15 ')).toBe(true);
    const [picked] = await rangeShown(page);
    // Set after the first load, so what follows it belongs to Search.
    const mark = await logMark();
    await page.locator(`${SCREEN} .search-button`).click();
    await listsLoaded(page);
    // The pending list is requested without dates, yet its count goes from 1 to 2 with the wider
    // range: the range is applied to this list in the app, while the rejected and approved lists
    // get it in their query.
    await expect.poll(() => headers(page)).toContain('Pending Approval 2');
    // Pending approval comes before rejected in the chain, so its new count can show before the
    // rejected list is asked for. Without this wait the `find` below could come back with
    // undefined.
    await expect.poll(async () => (await requestsSince(mark, 'alice')).some((p) => p.startsWith('Claim/ClaimRequest/Rejected'))).toBe(true);
    const rejected = (await requestsSince(mark, 'alice')).find((p) => p.startsWith('Claim/ClaimRequest/Rejected'))!;
    // The logged path is relative; the made-up host only turns it into something `URL` can parse.
    // A FromDate of 2030-02-15 shows that the picked day was sent as it is, not moved to the first
    // of the month.
    const pickedDay = new URL('http://x/' + rejected).searchParams.get('FromDate')!;
    expect(pickedDay.endsWith('-15')).toBe(true);
    expect((await requestsSince(mark, 'alice')).some((p) => p === 'Claim/ClaimType/All')).toBe(false);
    // Search closes every group.
    await expect.poll(() => group(page, 1).locator('.group-header').getAttribute('aria-expanded')).toBe('false');

    // Recording has to start before the refresh is published, or the event it leads to could be
    // missed.
    await recordEvent(page, 'claim:reload');
    await publishEvent(page, 'claim:refresh', CLAIMS.aliceOldTrip, true, true);
    await expect.poll(() => publishedEvents(page, 'claim:reload')).toHaveLength(1);
    // The outer brackets take the first recorded event, the inner ones its first argument.
    const [[payload]] = (await publishedEvents(page, 'claim:reload')) as [[any]];
    expect(payload).toMatchObject({ item: { id: CLAIMS.aliceOldTrip, listType: 1 }, pendingApproval: true, promptForSubmit: true });
    // A picked start of "15 Feb 2030" becomes "1 Feb 2030", and the end becomes 31 December of the
    // start's year.
    await expect.poll(() => rangeShown(page)).toEqual([picked.replace(/^15 /, '1 '), `31 Dec ${pickedDay.slice(0, 4)}`]);
    await close();
  });

  it('when loads overlap, only the latest one writes the groups', async () => {
    await resetDemo(baseUrl());
    // The first load's approved list is slow to come.
    await injectFault(baseUrl(), 'getApprovedClaims', { delayMs: 6000 });
    // The counter is handed over from inside `openStatus`, through `opened`, so that it is
    // attached before the sign-in; until then a function giving 0 stands in its place.
    let approvedAnswers = () => 0;
    const { page, close } = await openStatus({ reset: false, opened: (p) => (approvedAnswers = answersReceived(p, 'Claim/ClaimRequest/ApprovedByDate')) });
    // Meanwhile the user picks a range of past months, which holds no approved request, and searches.
    await pickDay(page, 'start', 4, 15);
    await pickDay(page, 'end', 2, 15);
    await page.locator(`${SCREEN} .search-button`).click();
    const mark = await logMark();
    await expect.poll(async () => (await requestsSince(mark, 'alice', 'getApprovedClaims')).length, { timeout: 10000 }).toBe(1);
    await waitLoaderGone(page);
    await expect.poll(() => headers(page)).toContain('Approved 0');
    // The first load's answer arrives after the search's: it changes nothing.
    await expect.poll(async () => (await requestLog(baseUrl())).filter((r) => r.op === 'getApprovedClaims' && r.user === 'alice').length, { timeout: 12000 }).toBe(2);
    // The server log tells that both answers were sent, this counter that both reached the page,
    // and the settling after it gives the app time to act on the late one. Leave out one of these
    // and the check below could run too early to prove anything.
    await expect.poll(approvedAnswers).toBe(2);
    await pageSettled(page);
    // Read once and not polled: a poll would already pass on a moment when the right counts
    // showed. Both groups are checked because one ApprovedByDate answer writes them together.
    const shown = await headers(page);
    expect(shown).toContain('Approved 0');
    expect(shown).toContain('Partial Approval 0');
    await close();
  });

  it('Edit opens the claim request form; Cancel and Withdraw ask first, then start a new list', async () => {
    const { page, close } = await openStatus();
    await openGroup(page, 5);
    await slideLeft(page, group(page, 5).locator('.claim-row'));
    await group(page, 5).locator('.option-edit').click();
    await waitForScreen(page, 'page-apply-claim');
    expect(await topParams(page)).toMatchObject({ item: { id: CLAIMS.aliceDraft } });
    // Goes back through the navigation element itself, so the test doesn't depend on the form's
    // own way of leaving.
    await page.evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).pop());
    await waitForScreen(page, SCREEN);

    // Approved, partially approved and rejected requests have no options; pending ones only Withdraw.
    for (const code of [1, 2, 3, 4]) await openGroup(page, code);
    // `swipeRow` accepts a row without options, where `slideLeft` would fail on it.
    for (const code of [2, 3, 4]) expect(await swipeRow(page, group(page, code).locator('.claim-row'))).toEqual([]);
    expect(await swipeRow(page, group(page, 1).locator('.claim-row'))).toEqual(['option-withdraw']);
    // A tap on the row whose options are open closes them and opens nothing.
    await group(page, 1).locator('.claim-row').click();
    await expect.poll(() => group(page, 1).locator('.row-option').count()).toBe(0);
    // A detail opened by mistake would be pushed a little after the tap, so the stack is read once
    // the page has settled.
    await pageSettled(page);
    expect(await stackTags(page)).toEqual([SCREEN]);

    // Cancel, then Cancel in the confirmation: nothing is sent.
    let mark = await logMark();
    await slideLeft(page, group(page, 5).locator('.claim-row'));
    await group(page, 5).locator('.option-cancel').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to cancel this claim application?', buttons: ['Cancel', 'Ok'] });
    await tapAlertButton(page, 'Cancel');
    // The options are slid open anew for the second round; `slideLeft` first waits until the
    // dismissed confirmation has left the document.
    await slideLeft(page, group(page, 5).locator('.claim-row'));
    await group(page, 5).locator('.option-cancel').click();
    await alertShown(page);
    await tapAlertButton(page, 'Ok');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Claim request has been cancelled.', buttons: ['Ok'] });
    // The mark was set before the first round, so exactly one delete over both rounds proves that
    // the dismissed confirmation sent nothing.
    expect(await requestsSince(mark, 'alice', 'deleteClaimRequest')).toEqual([`Claim/ClaimRequest/Delete/${CLAIMS.aliceDraft}`]);
    await tapAlertButton(page, 'Ok');
    await listsLoaded(page);
    await expect.poll(() => headers(page)).toContain('Draft 0');

    mark = await logMark();
    await openGroup(page, 1);
    await slideLeft(page, group(page, 1).locator('.claim-row'));
    await group(page, 1).locator('.option-withdraw').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to withdraw this claim application?' });
    await tapAlertButton(page, 'Ok');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Claim request has been withdrawn' });
    await tapAlertButton(page, 'Ok');
    await listsLoaded(page);
    // The withdrawn request is a draft again; the one request still pending lies before the range, so the
    // pending-approval header goes.
    await expect.poll(() => headers(page)).toEqual(['Change Request(s) 1', 'Approved 1', 'Partial Approval 1', 'Rejected 1', 'Draft 1']);
    expect(await requestsSince(mark, 'alice', 'withdrawClaimRequest')).toEqual([`Claim/ClaimRequest/Withdraw/${CLAIMS.alicePending}`]);
    await close();
  });

  it('Edit on a request pending approval shows why it cannot be edited, 500 ms after the tap, and opens nothing', async () => {
    // The server lists the draft while it is already pending approval (sent from another phone meanwhile).
    const { page, close } = await openStatus({
      // Set up before the sign-in so that the first load already passes through it. The server's
      // real answer is fetched and just the status is exchanged in its text, so the request
      // remains a draft in the demo data and the row still stands in the Draft group.
      before: (p) =>
        p.route('**/Claim/ClaimRequest/Draft', async (route) => {
          const answer = await route.fetch();
          await route.fulfill({ response: answer, body: (await answer.text()).replace(/<ClaimRequestStatus>0</g, '<ClaimRequestStatus>10<') });
        }),
    });
    await openGroup(page, 5);
    await slideLeft(page, group(page, 5).locator('.claim-row'));
    // Both times are taken inside the page, so the delay between test and browser does not count.
    // `??=` keeps the first tap and the first alert, and the capture phase sees the click even if
    // a handler further down stops it. The listeners must be in place before Edit is tapped.
    await page.evaluate(() => {
      const w = window as unknown as { editTapped?: number; alertShown?: number };
      document.addEventListener('click', () => (w.editTapped ??= performance.now()), { capture: true });
      document.addEventListener('ionAlertWillPresent', () => (w.alertShown ??= performance.now()));
    });
    await group(page, 5).locator('.option-edit').click();
    expect(await alertShown(page)).toEqual({ header: 'Pending Approval', message: 'This application is pending approval', buttons: ['Cancel', 'Ok'] });
    const waited = await page.evaluate(() => {
      const w = window as unknown as { editTapped: number; alertShown: number };
      return w.alertShown - w.editTapped;
    });
    // Stays 20 ms under the 500 to allow for small inaccuracies between timer and clock, yet an
    // alert shown straight after the tap would still fail.
    expect(waited).toBeGreaterThanOrEqual(480);
    await tapAlertButton(page, 'Ok');
    expect(await stackTags(page)).toEqual([SCREEN]);
    await close();
  });

  it('a refused cancel shows the server reason and leaves the lists as they were', async () => {
    const { page, close } = await openStatus();
    // Meanwhile the draft was submitted from another phone of the same user: the server refuses the cancel.
    const other = await demoSession('alice');
    // Submitted after the lists have loaded: the page goes on showing the draft and offering
    // Cancel, while the server no longer counts it as one.
    expect(await other.post(`Claim/ClaimRequest/ApplicantSubmit/${CLAIMS.aliceDraft}`)).toBe(200);
    await openGroup(page, 5);
    await slideLeft(page, group(page, 5).locator('.claim-row'));
    await group(page, 5).locator('.option-cancel').click();
    await alertShown(page);
    await tapAlertButton(page, 'Ok');
    expect(await alertShown(page)).toEqual({ header: 'Error', message: 'Only a draft or a request sent back for a change can be cancelled.', buttons: ['Ok'] });
    await tapAlertButton(page, 'Ok');
    await waitLoaderGone(page);
    // "Draft 1" also shows that no new load took place: the request is submitted by now, so a
    // fresh draft list would come without it.
    expect(await headers(page)).toContain('Draft 1');
    await close();
  });

  it('a claim notification lists the notified request whatever its dates and opens nothing', async () => {
    await resetDemo(baseUrl());
    const { context, page } = await openApp({ initScript: PHONE });
    await logInReady(page, 'alice');
    // The notification can be opened only after the app has registered its handler for it, so the
    // test waits for that first. `openStatus` is not used here because the notification, not the
    // menu, has to bring up the screen.
    await expect.poll(async () => (await pushState(page)).hasOpenedHandler).toBe(true);
    await pushOpen(page, { notification: { title: 'Your claim request is submitted', body: 'Waiting for approval.', additionalData: { HXOid: noteId(14) } } });
    await waitForScreen(page, SCREEN);
    await dismissHint(page, 'application-status');
    await listsLoaded(page);
    // The second request is a trip that began 80 days ago. That is before the current month on any
    // day of the year, so the default range alone would give "Pending Approval 1".
    await expect.poll(() => headers(page)).toContain('Pending Approval 2');
    expect(await openGroup(page, 1)).toEqual([
      'General Claims | $150.40',
      `Overseas Travel (Japan) | $24000.00 | ${shownDay(sgDay(-80))} To ${shownDay(sgDay(-78))}`,
    ]);
    expect(await stackTags(page)).toEqual([SCREEN]);
    await context.close();
  });

  it('a refresh from the open claim detail reloads the lists beneath it and hands it the fresh request, once', async () => {
    const { page, close } = await openStatus();
    await openGroup(page, 0);
    await group(page, 0).locator('.claim-row').click();
    await waitForScreen(page, 'page-claim-detail');
    await recordEvent(page, 'claim:reload');
    const mark = await logMark();
    await publishEvent(page, 'claim:refresh', CLAIMS.aliceChange, true, true);
    await expect.poll(() => publishedEvents(page, 'claim:reload')).toHaveLength(1);
    const [[payload]] = (await publishedEvents(page, 'claim:reload')) as [[any]];
    // `pendingApproval` is false because this request is in the change-request group; the same
    // refresh for a request of group 1 hands on true.
    expect(payload).toMatchObject({ item: { id: CLAIMS.aliceChange, canAmend: true }, pendingApproval: false, promptForSubmit: true });
    // The approved list is the last of the chain. Waiting for its request lets the reload run on
    // past the change-request list, so that the count of events below also covers the later part
    // of the load.
    await expect.poll(async () => (await requestsSince(mark, 'alice')).some((p) => p.startsWith('Claim/ClaimRequest/ApprovedByDate'))).toBe(true);
    // The detail stays the one detail on the stack; no further request is handed on.
    expect(await stackTags(page)).toEqual([SCREEN, 'page-claim-detail']);
    expect(await publishedEvents(page, 'claim:reload')).toHaveLength(1);
    // Back: the reloaded lists, every group closed; the prompt flag goes with the next opened request.
    await page.evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).pop());
    await waitForScreen(page, SCREEN);
    // The reload has closed all groups, group 0 included, although it was open when the detail was
    // opened from it.
    await expect.poll(() => page.locator(`${SCREEN} .group-header[aria-expanded="true"]`).count()).toBe(0);
    await openGroup(page, 5);
    await group(page, 5).locator('.claim-row').click();
    await waitForScreen(page, 'page-claim-detail');
    expect(await topParams(page)).toMatchObject({ promptForSubmit: true });
    await close();
  });
});

describe('failed claim list loads', () => {
  // The numbers are the groups left unfilled: the one that failed and those later in the chain.
  // When the rejected list fails they are 4, 2 and 3, as the approved list, which fills 2 and 3,
  // is no longer asked for; when the draft list fails, all six.
  it.each([
    ['draft', 'getDraftClaims', [5, 1, 0, 4, 2, 3]],
    ['pending approval', 'getPendingApprovalClaims', [1, 0, 4, 2, 3]],
    ['change request', 'getPendingChangeClaims', [0, 4, 2, 3]],
    ['rejected', 'getRejectedClaims', [4, 2, 3]],
    ['approved', 'getApprovedClaims', [2, 3]],
  ])('a failed %s list shows "Service Error", closes the indicator and leaves the later groups fresh', async (_name, op, fresh) => {
    await resetDemo(baseUrl());
    await injectFault(baseUrl(), op, { status: 500 });
    const { page, close } = await openStatus({ hint: 'keep', reset: false });
    expect(await alertShown(page)).toEqual({ header: 'Service Error', message: 'There was an error downloading data. Please try again', buttons: ['Ok'] });
    // Closed with the failure, long before its own 25 s.
    await waitLoaderGone(page, 10000);
    // No hint is left hidden over the list.
    await expect.poll(() => page.locator('ion-modal.coach-mark').count()).toBe(0);
    await tapAlertButton(page, 'Ok');
    // Each later group shows as empty (the change requests, when empty, not at all).
    const caption = (code: number) => ['Change Request(s)', 'Pending Approval', 'Approved', 'Partial Approval', 'Rejected', 'Draft'][code];
    await expect
      .poll(async () => {
        const shown = await headers(page);
        return fresh.map((code) => (code === 0 ? shown.some((h) => h.startsWith(caption(code))) : shown.includes(`${caption(code)} 0`)));
      })
      .toEqual(fresh.map((code) => code !== 0));
    // Group 0 is tested for having a header at all and must give false; the others are tested for
    // a count of 0 and must give true. For a failed change-request list, [0, 4, 2, 3], the
    // expected result is [false, true, true, true].
    await close();
  });

  it('a draft answer with one malformed claim record is refused whole: "Service Error" and none of its requests shown', async () => {
    await resetDemo(baseUrl());
    // A bare `&` is not well-formed XML, where it would have to be written as an entity, so the
    // answer as a whole cannot be parsed.
    const record = '<ClaimRecords><ClaimRecord_Data><Oid>r-1</Oid><Remarks>Taxi & parking</Remarks></ClaimRecord_Data></ClaimRecords>';
    // `c-1` is sound and `c-2` carries the broken record. Both are dated today, inside the default
    // range, so "Draft 0" below means that the sound one was refused along with the other, not
    // that the range kept it out.
    const requests = ['c-1', 'c-2'].map((Oid) => claimRequestXml({ Oid, CreationDate: `${sgDay()}T10:00:00` }, Oid === 'c-2' ? { ClaimRecords: record } : {}));
    await injectFault(baseUrl(), 'getDraftClaims', { body: claimListXml(requests) });
    const { page, close } = await openStatus({ hint: 'keep', reset: false });
    expect(await alertShown(page)).toEqual({ header: 'Service Error', message: 'There was an error downloading data. Please try again', buttons: ['Ok'] });
    await tapAlertButton(page, 'Ok');
    await expect.poll(() => headers(page)).toContain('Draft 0');
    await close();
  });

  it('a failed claim-type load shows the server reason, and the lists load all the same', async () => {
    await resetDemo(baseUrl());
    // Claim types are the first request of the chain, but unlike a failed list their failure does
    // not end it. The alert is therefore answered first, and the hint then comes as after a normal
    // load.
    await injectFault(baseUrl(), 'getClaimTypes', { status: 400 });
    const { page, close } = await openStatus({ hint: 'keep', reset: false });
    const alert = await alertShown(page);
    expect(alert.header).toBe('Error');
    expect(alert.message).not.toBe('');
    await tapAlertButton(page, 'Ok');
    await dismissHint(page, 'application-status');
    await expect.poll(() => headers(page)).toContain('Draft 1');
    await close();
  });

  it('once the lists are up, a request opens in the claim detail even with the network gone (its code was fetched ahead)', async () => {
    const { page, close } = await openStatus();
    // Code fetched ahead may still be on its way when the lists show; going offline before it has
    // arrived would make the detail fail to open.
    await scriptsSettled(page);
    await page.context().setOffline(true);
    await openGroup(page, 5);
    await group(page, 5).locator('.claim-row').first().click();
    await waitForScreen(page, 'page-claim-detail');
    await page.context().setOffline(false);
    await close();
  });

  it('offline: a cancel fails at once with "No Network"; the lists are still asked for and fail as "Service Error"', async () => {
    const { page, close } = await openStatus();
    await openGroup(page, 5);
    // Cancel is expected to fail at once, so the page must already have noticed that it is offline
    // when the option is tapped.
    await goOfflineSeen(page);
    await slideLeft(page, group(page, 5).locator('.claim-row'));
    await group(page, 5).locator('.option-cancel').click();
    await alertShown(page);
    await tapAlertButton(page, 'Ok');
    expect(await alertShown(page)).toEqual({ header: 'No Network', message: 'There is no internet connection. Please check your network connection.', buttons: ['Ok'] });
    await tapAlertButton(page, 'Ok');
    // The failed cancel starts no new list: the draft is still in its group.
    expect(await openGroup(page, 5)).toHaveLength(1);
    await page.locator(`${SCREEN} .search-button`).click();
    // The lists are asked for even without a network, so this failure comes from the load itself
    // and is given up to 15 s, unlike the immediate "No Network" above.
    expect(await alertShown(page, 15000)).toMatchObject({ header: 'Service Error' });
    await page.context().setOffline(false);
    await close();
  });
});

describe('first-use hint of the claim status', () => {
  it('is revealed once the lists have arrived, remembered for the user, and not opened again', async () => {
    const { page, close } = await openStatus({ hint: 'keep' });
    // The result has to be true, which tells that there was a hint to dismiss and not just that
    // none is showing.
    expect(await dismissHint(page, 'application-status')).toBe(true);
    const hintKeys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('coachClaimAppStatus-')));
    await expect.poll(hintKeys).toHaveLength(1);
    const [key] = await hintKeys();
    // `stored` is given the key from "coachClaimAppStatus-" on, without whatever stands in front
    // of it in the storage: "x-coachClaimAppStatus-7" would be read as "coachClaimAppStatus-7".
    await expect.poll(() => stored(page, key.slice(key.indexOf('coachClaimAppStatus-')))).toBe(true);
    await page.locator(`${SCREEN} .search-button`).click();
    await listsLoaded(page);
    const mark = await logMark();
    // Opening the page as the new root builds a second screen, so what keeps the hint away must be
    // the remembered value and not the state of the old screen.
    await openScreen(page, 'ClaimApplicationStatusPage', {}, 'root');
    // The new screen alone, with its lists (the approved list comes last): a hint it would open would be there.
    await expect.poll(async () => (await requestsSince(mark, 'alice')).some((p) => p.startsWith('Claim/ClaimRequest/ApprovedByDate'))).toBe(true);
    // Until the old screen has left the document the selectors would match both, and its headers
    // could pass for those of the new one.
    await expect.poll(() => page.locator(SCREEN).count()).toBe(1);
    await listsLoaded(page);
    await pageSettled(page);
    expect(await page.locator('ion-modal.coach-mark').count()).toBe(0);
    await close();
  });

  it('waits for the list when a request was opened on top of it before the lists arrived', async () => {
    await resetDemo(baseUrl());
    // Drafts come first in the chain and the approved list last. Holding back the last one for 4 s
    // leaves time to open a draft while the load is still running.
    await injectFault(baseUrl(), 'getApprovedClaims', { delayMs: 4000 });
    // `openStatus` would wait for the hint and the end of the load, so the steps to the screen are
    // spelled out here without those waits.
    const { context, page } = await openApp({ initScript: PHONE });
    const approvedAnswers = answersReceived(page, 'Claim/ClaimRequest/ApprovedByDate');
    await logInReady(page, 'alice');
    await openMenu(page);
    const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ClaimApplicationStatusPage"]');
    if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="claim"]').click();
    await entry.click();
    await waitForScreen(page, SCREEN);
    await expect.poll(() => headers(page), { timeout: 10000 }).toContain('Draft 1');
    await openGroup(page, 5);
    await group(page, 5).locator('.claim-row').click();
    await waitForScreen(page, 'page-claim-detail');
    // The approved list arrives meanwhile and ends the chain: the hint stays away from the detail.
    await expect.poll(async () => (await requestLog(baseUrl())).some((e) => e.op === 'getApprovedClaims'), { timeout: 10000 }).toBe(true);
    // The answer must have reached the page and been worked off before the absence of the hint
    // means anything; the log alone shows the server's side.
    await expect.poll(approvedAnswers).toBe(1);
    await pageSettled(page);
    // Looks for the visible hint only, since one may already be in the document, hidden, waiting
    // for the list to come back to the top.
    expect(await page.locator('ion-modal.coach-mark-application-status.coach-mark-visible').count()).toBe(0);
    await page.locator('page-claim-detail').evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).pop());
    await waitForScreen(page, SCREEN);
    // True here shows that the hint was put off and not dropped: it appears once the detail is
    // gone.
    expect(await dismissHint(page, 'application-status')).toBe(true);
    await context.close();
  });
});
