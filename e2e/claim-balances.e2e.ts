// Claim balances (year to date as of a date, and the full year) and the two claim mock-up screens, used as an
// employee would.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { dismissHint, logMark, requestsSince, slideLeft, waitLoaderGone } from './claim-helpers';
import { clearFaults, injectFault, requestLog, resetDemo } from './demo-controls';
import { doublesInitScript, openScreen } from './device-doubles';
import { alertShown, logInReady, openMenu, tapAlertButton, textOf, textsOf, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
// A test may stop before the request its fault was meant for; clearing here keeps that fault from
// failing a balance request in a later test.
afterEach(async () => {
  await clearFaults(baseUrl());
});

const SCREEN = 'page-claim-summary';
const DOUBLES = doublesInitScript();

/**
 * The zone becomes the browser's own, which the as-of date depends on. The caller closes the
 * context through `close` when it is done.
 */
async function signIn(zone?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp({ initScript: DOUBLES, timezoneId: zone });
  await logInReady(page, 'alice');
  return { page, close: () => context.close() };
}

/**
 * The first-use hint lies over the screen and would be in the way of later clicks, so it is
 * dismissed by default. The test about the hint itself passes 'keep' and deals with it there.
 */
async function openBalances(page: Page, hint: 'dismiss' | 'keep' = 'dismiss'): Promise<void> {
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ClaimSummaryPage"]');
  // The entry sits inside the claim group of the menu, which is unfolded first if the entry is not
  // visible yet.
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="claim"]').click();
  await entry.click();
  await waitForScreen(page, SCREEN);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  if (hint === 'dismiss') await dismissHint(page, 'claim-summary');
}

/**
 * A missing badge is an empty string. Each entry of `types` is the name and the badge joined by a
 * space, or the bare name where there is no badge: 'Training Course' on its own, but 'Hotel
 * 500.00' for a type with a figure.
 */
type Balances = { group: string; badge: string; dark: boolean; types: string[] }[];

/**
 * The groups of the view on screen: label, badge and header colour, with their claim types and badges. Read once
 * the view is drawn: no loader, and every group and claim type shows its name (the framework draws a label a moment
 * after the screen adds it, and until then it reads empty). Right after a change of view the screen may still be
 * changing: compare with `expect.poll(() => balances(page))`.
 */
async function balances(page: Page): Promise<Balances> {
  await waitLoaderGone(page);
  // The callback runs in the page and can't see this module's constants, so the screen's name is
  // passed in as an argument. It is called again until it returns something truthy.
  const drawn = await page.waitForFunction((screen) => {
    const text = (el: Element | null) => el?.textContent?.trim() ?? '';
    const groups = [...document.querySelectorAll(`${screen} .balance-group`)].map((g) => ({
      group: text(g.querySelector('.group-title')),
      badge: text(g.querySelector('.group-header .badge')),
      dark: g.querySelector('.group-header')!.classList.contains('dark'),
      types: [...g.querySelectorAll('.balance-child')].map((c) => ({ name: text(c.querySelector('.child-title')), badge: text(c.querySelector('.badge')) })),
    }));
    // Returning null keeps the wait going. Blank names alone count as not yet drawn, since a blank
    // badge is a valid result. A screen without groups gives an empty array, which is truthy and
    // ends the wait at once, so callers that need the groups poll for them.
    if (groups.some((g) => !g.group || g.types.some((t) => !t.name))) return null;
    return groups.map((g) => ({ ...g, types: g.types.map((t) => `${t.name}${t.badge ? ' ' + t.badge : ''}`) }));
  }, SCREEN);
  // Hands back the very reading that passed the check; a second look at the page could mix two
  // states of the screen.
  return (await drawn.jsonValue()) as Balances;
}

/** Expands a group (by label) and reads its figure rows. */
async function figures(page: Page, label: string): Promise<string[]> {
  // `hasText` with a string matches any title containing it, whatever the case, and the first
  // match is taken. The group must be collapsed when this is called, since the click on an open
  // one would close it.
  const g = page.locator(`${SCREEN} .balance-group`, { has: page.locator('.group-title', { hasText: label }) }).first();
  await g.locator('.group-header').click();
  // Takes the block directly under the group and leaves out any that is nested deeper, such as
  // inside a claim type.
  const body = g.locator(':scope > .figures');
  // Four rows of 45 pixels make 180. Waiting for the full height, not just for some height, means
  // the expansion has finished before the rows are read.
  await expect.poll(() => body.evaluate((b) => b.getBoundingClientRect().height)).toBe(4 * 45);
  const labels = body.locator('.figure');
  await expect.poll(async () => (await labels.allTextContents()).every((t) => t.trim() !== '')).toBe(true);
  return (await labels.allTextContents()).map((t) => t.trim());
}

async function asOfShown(page: Page): Promise<string> {
  return textOf(page.locator(`${SCREEN} .as-of-date`));
}

describe.each([['the device zone'], ['America/New_York']])('claim balances (%s)', (zone) => {
  it('year to date as of today, then as of a picked day, grouped by policy with their claim types', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn(zone === 'the device zone' ? undefined : zone);
    const mark = await logMark();
    await openBalances(page);
    // Worked out inside the page because the expected day is that of the browser's zone, which may
    // not be the test process's. At 01:00 on the 5th in Singapore it is still the 4th in New York.
    // The local getters are used since `toISOString` would give the UTC day; months count from 0,
    // hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // An exact match on the whole array, so a second request during the opening would fail it too.
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toEqual([`Claim/ClaimSummary/YTD?AsOfDate=${today}`]);
    await expect.poll(async () => (await balances(page)).map((g) => [g.group, g.dark])).toEqual([['Standard', true], ['Training', true]]);
    const shown = await balances(page);
    // Strips the trailing badge so that the names alone are compared: 'Hotel 500.00' becomes
    // 'Hotel', and a name without a figure stays as it is.
    expect(shown[0].types.map((t) => t.replace(/ [\d,.]+$/, ''))).toEqual(['Hotel', 'Meals & Entertainment', 'Mileage', 'Overseas Per Diem', 'Transport']);
    // A claim type whose balance repeats its group's shows no badge of its own.
    expect(shown[1]).toMatchObject({ badge: '2,000.00', types: ['Training Course'] });
    expect((await figures(page, 'Standard'))[0]).toBe('Entitlement: 8,900.00');
    // 2,000.00 less 0.00 taken leaves 2,000.00, the same figure as the group's badge above. The
    // last row is checked for its form only: digits and commas with two decimals, so '1,166.67'
    // passes and a negative amount does not.
    expect(await figures(page, 'Training')).toEqual(['Entitlement: 2,000.00', 'Taken: 0.00', 'Balance: 2,000.00', expect.stringMatching(/^Not earned: [\d,]+\.\d\d$/)]);

    // A picked day: shown in the date row and sent as the device's own day.
    await page.locator(`${SCREEN} .as-of-date`).click();
    const picker = page.locator('page-date-picker');
    await picker.waitFor();
    await picker.locator('.dp-month-back').click();
    // The pattern is anchored at both ends so that it finds day 1 and not 10, 21 or 31; spaces
    // around the number are allowed, and disabled cells are skipped.
    await picker.locator('td.dp-cell:not(.dp-disabled)', { hasText: /^\s*1\s*$/ }).first().click();
    await picker.locator('.dp-ok').click();
    // The Date constructor carries a month of -1 over into the year before, so in January 2025
    // this gives 1 December 2024, with the key '2024-12-01' and the text '1 Dec 2024'. Starting
    // from day 1 also avoids the overflow that, say, the 31st would cause in a shorter month.
    const firstOfLastMonth = await page.evaluate(() => {
      const d = new Date();
      const f = new Date(d.getFullYear(), d.getMonth() - 1, 1);
      return {
        key: `${f.getFullYear()}-${String(f.getMonth() + 1).padStart(2, '0')}-01`,
        text: `1 ${f.toLocaleString('en-US', { month: 'short' })} ${f.getFullYear()}`,
      };
    });
    // The log since the mark still holds the request for today, so this looks for the new one
    // among them.
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toContain(`Claim/ClaimSummary/YTD?AsOfDate=${firstOfLastMonth.key}`);
    await expect.poll(() => asOfShown(page)).toBe(firstOfLastMonth.text);
    // Everything is collapsed again after an answer.
    await waitLoaderGone(page);
    await expect.poll(() => page.locator(`${SCREEN} [aria-expanded="true"]`).count()).toBe(0);
    await close();
  });
});

describe('claim balances', () => {
  it('the full year is fetched on each change of view; a failed view retried from its alert is fetched again', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await openBalances(page);
    await expect.poll(async () => (await balances(page)).length).toBe(2);
    // Kept for the end of the test, where the year-to-date view must show the same groups and
    // figures again.
    const ytd = await balances(page);
    const mark = await logMark();
    await page.locator(`${SCREEN} .segment-full-year`).click();
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryFullYear')).toEqual(['Claim/ClaimSummary/Full']);
    // The as-of date belongs to the year-to-date view, so its row has to go when the full year is
    // shown.
    await expect.poll(() => page.locator(`${SCREEN} .as-of-row`).count()).toBe(0);
    await expect.poll(async () => (await balances(page)).map((g) => g.group)).toEqual(['Standard', 'Training']);

    // Back to year to date: fetched again; then the full year fails.
    await page.locator(`${SCREEN} .segment-ytd`).click();
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toHaveLength(1);
    await waitLoaderGone(page);
    // Set after the first full-year answer has arrived, so that the second visit to that view is
    // the one that fails.
    await injectFault(baseUrl(), 'getClaimSummaryFullYear', { status: 500 });
    await page.locator(`${SCREEN} .segment-full-year`).click();
    expect(await alertShown(page)).toEqual({ header: 'Service Error', message: 'Error downloading claim information. Please try again.', buttons: ['Cancel', 'Ok'] });
    await tapAlertButton(page, 'Ok');
    // OK fetches the view that failed, the full year, and it arrives this time.
    const fullYear = async () => (await requestLog(baseUrl())).filter((r) => r.seq > mark && r.op === 'getClaimSummaryFullYear').map((r) => r.status);
    // The three statuses are the first visit, the failed second visit and the retry from the
    // alert. The retry succeeds because the injected fault was used up by a single request.
    await expect.poll(fullYear).toEqual([200, 500, 200]);
    // Still the one request from going back to that view: the retry must not fetch the year to
    // date in place of the view that failed.
    expect(await requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toHaveLength(1);
    await expect.poll(async () => (await balances(page)).map((g) => g.group)).toEqual(['Standard', 'Training']);
    // The year-to-date list survived the changes of view.
    await page.locator(`${SCREEN} .segment-ytd`).click();
    // Polled because the full-year groups have the same names and may still be on screen just
    // after the tap.
    await expect.poll(() => balances(page)).toEqual(ytd);
    await close();
  });

  it('the view tabs by keyboard: arrows move between the tabs, Enter chooses one', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await openBalances(page);
    await expect.poll(async () => (await balances(page)).length).toBe(2);
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['YTD', 'Full Year']);
    const selected = () => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));
    expect(await selected()).toEqual(['true', 'false']);
    // Marked before any key is pressed, so the single full-year request expected after Enter also
    // shows that the arrow key fetched nothing.
    const mark = await logMark();
    await page.getByRole('tab', { name: 'YTD' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Full Year');
    // The arrow moved the focus alone; the selected tab and the view stay as they were until a key
    // chooses.
    expect(await selected()).toEqual(['true', 'false']);
    await page.keyboard.press('Enter');
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryFullYear')).toHaveLength(1);
    await expect.poll(selected).toEqual(['false', 'true']);
    await expect.poll(async () => (await balances(page)).map((g) => g.group)).toEqual(['Standard', 'Training']);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('YTD');
    // Space chooses a tab just as Enter does, and the return of the as-of row shows that the view
    // really changed.
    await page.keyboard.press('Space');
    await expect.poll(selected).toEqual(['true', 'false']);
    await expect.poll(() => page.locator(`${SCREEN} .as-of-row`).count()).toBe(1);
    await close();
  });

  it('the first-use hint is closed when the balances fail to come, and revealed over them when they come', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    // Has to be in place before the screen opens, because the balances are requested on opening.
    await injectFault(baseUrl(), 'getClaimSummaryYTD', { status: 500 });
    await openBalances(page, 'keep');
    expect(await alertShown(page)).toMatchObject({ header: 'Service Error' });
    // No hidden overlay stays over the screen.
    await expect.poll(() => page.locator('ion-modal.coach-mark').count()).toBe(0);
    await tapAlertButton(page, 'Ok');
    // The retry brings the balances; the hint was opened once on this screen and is not opened again here.
    await expect.poll(async () => (await balances(page)).length).toBe(2);
    expect(await page.locator('ion-modal.coach-mark').count()).toBe(0);
    // Next time the balances come, the hint is shown over them, and only that once.
    await openScreen(page, 'ClaimSummaryPage', {}, 'root');
    // True means a hint was really there to close. The earlier failed opening must therefore not
    // have counted as having shown it.
    expect(await dismissHint(page, 'claim-summary')).toBe(true);
    expect((await balances(page)).length).toBe(2);
    const again = await logMark();
    await openScreen(page, 'ClaimSummaryPage', {}, 'root');
    // Once the new screen alone is there and shows its answer, a hint it would open would be there too.
    await expect.poll(() => requestsSince(again, 'alice', 'getClaimSummaryYTD')).toHaveLength(1);
    // `balances` collects the groups of every matching screen in the document, so while the old
    // one is still there it could find four groups instead of two.
    await expect.poll(() => page.locator(SCREEN).count()).toBe(1);
    await waitForScreen(page, SCREEN);
    await expect.poll(async () => (await balances(page)).length).toBe(2);
    expect(await page.locator('ion-modal.coach-mark').count()).toBe(0);
    await close();
  });
});

describe('claim mock-up screens', () => {
  // The demo data is not reset here: the content is fixed, and the test itself checks that nothing
  // is sent to the server.
  it('the approver records mock-up shows its fixed content; its choices and buttons do nothing else', async () => {
    const { page, close } = await signIn();
    const errors: string[] = [];
    // Listens before the screen is opened, so that an uncaught error while it is being built is
    // caught as well as one from a later tap.
    page.on('pageerror', (e) => errors.push(e.message));
    const mark = await logMark();
    await openScreen(page, 'ClaimsFmaRecordsPage');
    const screen = page.locator('page-claims-fma-records');
    await waitForScreen(page, 'page-claims-fma-records');
    await expect.poll(() => textOf(screen.locator('ion-title'))).toBe('Claims Records');
    await expect.poll(() => textOf(screen.locator('.heading'))).toMatch(/^EMP002 .+ \(Monthly Claim\)$/);
    await expect.poll(() => textsOf(screen.locator('.divider ion-label'))).toEqual(['Entertainment ($60.00)', 'Entertainment ($80.00)']);
    const first = screen.locator('.mock-record[data-record="1"]');
    await expect.poll(() => textsOf(first.locator('.record-row'))).toEqual([
      'Date: 24 Aug 2016', 'Claim Amount: $60.00', 'Receipt No: 123', 'Status: Pending', 'Remarks: Hello sing', 'Message: Nil',
    ]);
    expect(await screen.locator('.mock-record[data-record="2"] .body').evaluate((b) => b.getBoundingClientRect().height)).toBe(0);
    // Lists each radio that is marked as checked, so comparing with a single label also shows that
    // the earlier choice was given up.
    const checked = () => first.locator('ion-radio').evaluateAll((els) => els.filter((e) => e.classList.contains('radio-checked')).map((e) => e.textContent?.trim()));
    await expect.poll(checked).toEqual(['Recommend']);
    await first.locator('ion-radio', { hasText: 'Reject' }).click();
    await expect.poll(checked).toEqual(['Reject']);
    await first.locator('ion-input input').fill('Looks fine');
    await first.locator('ion-button.confirm').click();
    await screen.locator('.divider').nth(1).click();
    // Nothing should follow from the taps, and so there is nothing to wait for; the pause gives an
    // unwanted expansion or request time to appear.
    await page.waitForTimeout(300);
    expect(await screen.locator('.mock-record[data-record="2"] .body').evaluate((b) => b.getBoundingClientRect().height)).toBe(0);
    // Without an operation name this covers any request of Alice's since the mark, not just those
    // about claims.
    expect(await requestsSince(mark, 'alice')).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('the record mock-up shows one record whose Edit and Delete do nothing', async () => {
    const { page, close } = await signIn();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const mark = await logMark();
    await openScreen(page, 'ClaimRecordsPage');
    await waitForScreen(page, 'page-claim-records');
    const screen = page.locator('page-claim-records');
    await expect.poll(() => textsOf(screen.locator('.line'))).toEqual([
      'Effective Date: 24 Dec 2018', 'Type: Entertainment', 'Receipt No: 123', 'Currency: SGD', 'Amount: 60.00', 'Approved Amount: 60.00', 'Remarks: Hello',
    ]);
    for (const option of ['.option-edit', '.option-delete']) {
      // The options lie behind the row and have to be uncovered by sliding it before they can be
      // tapped.
      await slideLeft(page, screen.locator('.record-row'));
      await screen.locator(option).click();
      // An open amount of 0 means the row has slid shut again. The next round depends on this,
      // since it starts by sliding the same row.
      await expect.poll(() => screen.locator('ion-item-sliding').evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
    }
    // The same seven lines as before: Delete has not removed the record.
    expect(await screen.locator('.line').count()).toBe(7);
    expect(await requestsSince(mark, 'alice')).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
