// The claims awaiting the approver, used as a claim approver would: groups by applicant, one open at a time,
// opening a request, the refresh after a decision, the stored list, a claim-actions notification and failures.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { CLAIMS, demoSession, logMark, requestsSince, sgDay, shownDay, stackTags, topParams, waitLoaderGone } from './claim-helpers';
import { clearFaults, injectFault, resetDemo } from './demo-controls';
import { doublesInitScript, openScreen, publishEvent, publishedEvents, pushOpen, pushState, recordEvent } from './device-doubles';
import { alertShown, logInReady, openMenu, stored, tapAlertButton, textsOf, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
// Injected faults are held on the demo server, not in the page, so one that a failing test never
// used up would be met by whichever test runs next.
afterEach(async () => {
  await clearFaults(baseUrl());
});

/**
 * Serves both as the name to wait for and as the prefix of the selectors below, so that they match
 * nothing in a detail page lying on top of the list.
 */
const SCREEN = 'page-claim-for-my-action-sample';
const PHONE = doublesInitScript({ platform: 'android', push: { subscribed: true, userId: 'player-approver' } });

/**
 * Leaving the zone out keeps the browser's default one. Each test has to call `close` itself, and
 * it ends the whole browser context rather than just the page.
 */
async function signIn(zone?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp({ initScript: PHONE, timezoneId: zone });
  await logInReady(page, 'clara');
  return { page, close: () => context.close() };
}

/** Opens the approver list from the side menu. */
async function openFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ClaimForMyActionSamplePage"]');
  // `isVisible` answers at once without waiting. The claim group may still be unfolded from an
  // earlier opening in the same session, so its header is clicked just when the entry can't be
  // seen.
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="claim"]').click();
  await entry.click();
  await waitForScreen(page, SCREEN);
  // The screen can be in place while the menu is still closing, and the next click is meant for a
  // group header, not for the menu above it.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/**
 * Reads whatever is there at this moment, and gives an empty array when no group is drawn. The
 * tests that expect no groups, or that look at the list beneath a detail, use this rather than
 * `shown`.
 */
async function groupLabels(page: Page): Promise<string[]> {
  return (await page.locator(`${SCREEN} .group-title`).allTextContents()).map((t) => t.trim());
}

/** The group labels once the list is drawn (every label shows its text); poll it where the list may change. */
async function shown(page: Page): Promise<string[]> {
  await waitLoaderGone(page);
  // The length check matters because `every` is true for an empty array: without it, a list not
  // yet drawn would pass. Both [] and ['', 'Ben Ong (E1009)'] keep the poll going. It also means
  // this helper times out on a list that is rightly empty.
  await expect.poll(() => groupLabels(page).then((g) => g.length > 0 && g.every((t) => t !== ''))).toBe(true);
  return groupLabels(page);
}

/**
 * A locator is looked up afresh at each use, so it stays usable after the list has been redrawn.
 */
function group(page: Page, emp: string) {
  return page.locator(`${SCREEN} .applicant-group[data-emp="${emp}"]`);
}

async function isOpen(page: Page, emp: string): Promise<boolean> {
  return (await group(page, emp).locator('.group-header').getAttribute('aria-expanded')) === 'true';
}

/**
 * The caller must have clicked the group's header first: a collapsed body has no height and the
 * first poll would time out. The second poll waits until each row has its text, and the rows are
 * then read once more for the result.
 */
async function rows(page: Page, emp: string): Promise<string[]> {
  await expect.poll(() => group(page, emp).locator('.group-body').evaluate((b) => b.getBoundingClientRect().height)).toBeGreaterThan(0);
  const texts = () => textsOf(group(page, emp).locator('.row-text'));
  await expect.poll(async () => (await texts()).every((t) => t !== '')).toBe(true);
  return texts();
}

/**
 * Takes the top page off through the navigation element itself, so the tests need no back button;
 * `evaluate` waits for the promise that `pop` returns.
 */
const popDetail = (page: Page) => page.evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).pop());

// New York is 12 or 13 hours behind Singapore, so midnight on the 5th in Singapore is 11:00 or
// 12:00 on the 4th there. A trip date converted to the device's zone would come out a day early in
// the second run.
describe.each([['the device zone'], ['America/New_York']])('claims awaiting the approver (%s)', (zone) => {
  it('groups the requests by applicant, one group open at a time, the trip on its Singapore days', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn(zone === 'the device zone' ? undefined : zone);
    // Taken after the log-in and before the list is opened, so that the count of exactly one
    // request covers this opening alone.
    const mark = await logMark();
    await openFromMenu(page);
    await expect.poll(() => shown(page)).toEqual(['Alice Tan (E1001)', 'Ben Ong (E1009)']);
    expect(await requestsSince(mark, 'clara', 'getClaimActions')).toHaveLength(1);
    expect([await isOpen(page, 'E1001'), await isOpen(page, 'E1009')]).toEqual([false, false]);
    await group(page, 'E1001').locator('.group-header').click();
    // Sorted by claim form name; the trip shows the days the applicant's own lists show.
    expect(await rows(page, 'E1001')).toEqual([
      'General Claims | $150.40',
      `Overseas Travel (Japan) | $24000.00 | ${shownDay(sgDay(-80))} To ${shownDay(sgDay(-78))}`,
    ]);
    // Alice's group is left open on purpose: the check after the rows expects it to have closed by
    // itself when Ben's opened.
    await group(page, 'E1009').locator('.group-header').click();
    expect(await rows(page, 'E1009')).toEqual(['General Claims | $42.00']);
    await expect.poll(async () => [await isOpen(page, 'E1001'), await isOpen(page, 'E1009')]).toEqual([false, true]);
    await group(page, 'E1009').locator('.group-header').click();
    await expect.poll(() => isOpen(page, 'E1009')).toBe(false);
    await close();
  });
});

describe('claims awaiting the approver', () => {
  it('opens a request in approver mode; the stored list serves the next opening until a refresh is asked for', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await openFromMenu(page);
    await shown(page);
    await group(page, 'E1001').locator('.group-header').click();
    // The first row is the General Claims request, by the sort order checked in the test above,
    // and that is the one `CLAIMS.alicePending` stands for. Another order would open the trip and
    // break the id check.
    await group(page, 'E1001').locator('.claim-row').first().click();
    await waitForScreen(page, 'page-claim-detail');
    expect(await topParams(page)).toMatchObject({
      item: { id: CLAIMS.alicePending, empID: 'E1001', canSubmit: true, canAmend: false, approverLevel: 1, isLastApprover: true },
      pendingApproval: true,
      approverMode: true,
      promptForSubmit: false,
    });
    await popDetail(page);
    await waitForScreen(page, SCREEN);
    expect(await isOpen(page, 'E1001')).toBe(true);
    // The list may be drawn before it has been stored. The next opening is expected to make no
    // request, so the stored copy has to exist first.
    await expect.poll(async () => typeof (await stored(page, 'dataClaimMyActions'))).toBe('string');

    // Opened again from the menu: the stored list, no request.
    let mark = await logMark();
    await openFromMenu(page);
    await expect.poll(() => shown(page)).toEqual(['Alice Tan (E1001)', 'Ben Ong (E1009)']);
    expect(await requestsSince(mark, 'clara', 'getClaimActions')).toEqual([]);
    // Asked to refresh (as the claim detail does after a submit): the server again.
    mark = await logMark();
    await openScreen(page, 'ClaimForMyActionSamplePage', { requiresRefresh: true }, 'root');
    await expect.poll(() => requestsSince(mark, 'clara', 'getClaimActions')).toHaveLength(1);
    await shown(page);

    // Log-out removes the stored list of other employees' claims.
    await openMenu(page);
    await page.locator('ion-menu.show-menu .menu-logout').click();
    await waitForScreen(page, 'page-login');
    await expect.poll(() => stored(page, 'dataClaimMyActions')).toBeNull();
    await close();
  });

  it.each([
    ['opened from the menu', {}],
    ['opened from a notification', { fromNotification: true }],
  ])('a decision in the open detail (%s) reloads the list and redraws that detail, without opening another', async (_name, params) => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await openScreen(page, 'ClaimForMyActionSamplePage', params, 'root');
    await shown(page);
    await group(page, 'E1009').locator('.group-header').click();
    await group(page, 'E1009').locator('.claim-row').click();
    await waitForScreen(page, 'page-claim-detail');
    // Recording has to start before the first `claim:refresh`, and it keeps adding up over the
    // rounds: in round 2 there are two events, and the new one is at index 1.
    await recordEvent(page, 'claim:reload');
    // The second round shows that the list still answers after a first reload, and that the last
    // argument of `claim:refresh` comes out as `promptForSubmit`: false in round 1, true in round
    // 2.
    for (const round of [1, 2]) {
      const mark = await logMark();
      await publishEvent(page, 'claim:refresh', CLAIMS.benPending, true, round === 2);
      await expect.poll(() => publishedEvents(page, 'claim:reload')).toHaveLength(round);
      expect(await requestsSince(mark, 'clara', 'getClaimActions')).toHaveLength(1);
      const payload = ((await publishedEvents(page, 'claim:reload')) as any[][])[round - 1][0];
      expect(payload).toMatchObject({ item: { id: CLAIMS.benPending }, pendingApproval: true, approverMode: true, promptForSubmit: round === 2 });
      // A detail opened anew instead of redrawn would make this three pages.
      expect(await stackTags(page)).toEqual([SCREEN, 'page-claim-detail']);
    }
    // A request that no longer awaits the approver hands nothing on.
    const ben = await demoSession('ben');
    // Ben withdraws through a session of his own, outside the approver's page, so the app learns
    // of it only from the reload that follows.
    expect(await ben.post(`Claim/ClaimRequest/Withdraw/${CLAIMS.benPending}`)).toBe(200);
    const withdrawn = await logMark();
    await publishEvent(page, 'claim:refresh', CLAIMS.benPending, true, false);
    // The list beneath the detail has taken the reloaded answer.
    await expect.poll(() => requestsSince(withdrawn, 'clara', 'getClaimActions')).toHaveLength(1);
    await expect.poll(() => groupLabels(page)).toEqual(['Alice Tan (E1001)']);
    // Still the two events of the rounds. This is checked after Ben's group has gone from the
    // list, because a count taken straight after publishing would be two whatever the reload went
    // on to do.
    expect(await publishedEvents(page, 'claim:reload')).toHaveLength(2);
    await popDetail(page);
    await waitForScreen(page, SCREEN);
    await expect.poll(() => shown(page)).toEqual(['Alice Tan (E1001)']);
    expect(await isOpen(page, 'E1001')).toBe(false);
    await close();
  });

  it('a claim-actions notification shows the list and opens nothing', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    // The notification is delivered once the app has registered its handler; sent earlier, it
    // would find nothing to receive it.
    await expect.poll(async () => (await pushState(page)).hasOpenedHandler).toBe(true);
    await pushOpen(page, { notification: { title: 'Claim request pending approval', body: 'Alice Tan submitted a General Claims request.', additionalData: { HXOid: '000000b0-0000-4000-8000-00000000000a' } } });
    await waitForScreen(page, SCREEN);
    await expect.poll(() => shown(page)).toEqual(['Alice Tan (E1001)', 'Ben Ong (E1009)']);
    // There is nothing to poll for when a page should not appear, so a late detail gets half a
    // second to show up in the stack.
    await page.waitForTimeout(500);
    expect(await stackTags(page)).toEqual([SCREEN]);
    await close();
  });

  it('with nothing awaiting the approver, the list says so', async () => {
    await resetDemo(baseUrl());
    // These are the three requests the first test finds, two of Alice's and one of Ben's, each
    // withdrawn by its own applicant.
    for (const [login, id] of [['alice', CLAIMS.alicePending], ['alice', CLAIMS.aliceOldTrip], ['ben', CLAIMS.benPending]] as const) {
      expect(await (await demoSession(login)).post(`Claim/ClaimRequest/Withdraw/${id}`)).toBe(200);
    }
    const { page, close } = await signIn();
    await openScreen(page, 'ClaimForMyActionSamplePage', { requiresRefresh: true }, 'root');
    await waitForScreen(page, SCREEN);
    await waitLoaderGone(page);
    await expect.poll(() => page.locator(`${SCREEN} .no-records`).textContent()).toBe('There are no records for your action.');
    expect(await groupLabels(page)).toEqual([]);
    await close();
  });

  it.each([
    ['refused (403)', { status: 403 }],
    ['a server error', { status: 500 }],
  ])('a failed download, %s, is "Service Error - 07" and leaves the stored list alone', async (_name, fault) => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await openFromMenu(page);
    await shown(page);
    const before = await stored(page, 'dataClaimMyActions');
    // Injected after the first opening has succeeded, so that the refresh is what fails. That
    // opening must ask for the refresh, or the stored list would be shown with no request to fail.
    await injectFault(baseUrl(), 'getClaimActions', fault);
    await openScreen(page, 'ClaimForMyActionSamplePage', { requiresRefresh: true }, 'root');
    expect(await alertShown(page)).toEqual({ header: 'Service Error - 07', message: 'There was an error downloading data. Please try again', buttons: ['Cancel', 'Ok'] });
    await waitLoaderGone(page);
    await tapAlertButton(page, 'Ok');
    // After the failure the screen shows its empty text instead of the earlier groups, which is
    // why the stored copy is compared separately.
    await expect.poll(() => page.locator(`${SCREEN} .no-records`).isVisible()).toBe(true);
    expect(await stored(page, 'dataClaimMyActions')).toEqual(before);
    await close();
  });
});
