// Own and team leave balances, year to date as of a picked day and for the full year, used as an employee would.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, injectFault, requestLog } from './demo-controls';
import { doublesInitScript } from './device-doubles';
import { dismissHint, logMark, openLeaveScreen, requestsSince, waitLoaderGone } from './leave-helpers';
import { alertShown, logInReady, stored, tapAlertButton } from './shell-helpers';

// The tests sign in a demo user through the app, act on a leave balance page and compare what it
// draws with the requests the demo server logged. Most go through open(), then read the page with
// blocks() and change view with switchView(). The request log is shared and is not emptied here,
// so a test that counts requests takes logMark() first and looks only at later entries. Most
// checks poll, because drawing and fetching finish some time after a tap.
afterAll(closeBrowser);
// Faults are set on the server, not on the page, so one left unused by a failing test would hit
// the next test's requests.
afterEach(async () => {
  await clearFaults(baseUrl());
});

/**
 * Name and tag must belong together, since the tag is what is waited for once the page is made
 * root. The first-use hint is left standing: one test needs to see it, and the others call
 * dismissHint themselves.
 */
async function open(user: string, name: 'MyLeavePage' | 'TeamLeavePage', tag: string): Promise<Page> {
  const { page } = await openApp({ initScript: doublesInitScript({}) });
  await logInReady(page, user);
  await openLeaveScreen(page, name, tag);
  return page;
}

/** The shown blocks: heading text and, when open, their rows. */
async function blocks(page: Page, tag: string): Promise<{ type: string; badge: string; rows: string[] }[]> {
  // Everything is read in one call inside the page, so captions, badges and rows come from the
  // same moment. It does not wait: with nothing drawn it gives an empty list, and a missing
  // caption or badge gives '', which callers can poll on.
  return page.locator(`${tag} section.block`).evaluateAll((els) =>
    els.map((b) => ({
      type: b.querySelector('.block-type')?.textContent?.trim() ?? '',
      badge: b.querySelector('.badge')?.textContent?.trim() ?? '',
      rows: [...b.querySelectorAll('li.row')].map((r) => r.textContent?.trim() ?? ''),
    })),
  );
}

/** Statuses of an operation's requests since a mark (injected failures carry no user). */
async function opStatuses(op: string, since: number): Promise<number[]> {
  // The mark is the highest number already logged, hence the strict comparison. Statuses keep the
  // log's order, so a failure followed by a good retry reads [500, 200].
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.seq > since).map((r) => r.status);
}

/** Taps a view's tab, found as the user sees it: a tab named by its caption. */
async function switchView(page: Page, tag: string, view: 'YTD' | 'Full Year'): Promise<void> {
  const tab = page.locator(tag).getByRole('tab', { name: view, exact: true });
  await tab.click();
  // waitLoaderGone returns at once when no loader is up, so the selected tab is awaited first. A
  // caller that depends on the new answer still has to poll for the request or the blocks.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await waitLoaderGone(page);
}

describe('own leave balance', () => {
  const TAG = 'page-my-leave';

  it('year to date as of today, then as of a picked day; the full year without "Not earned"', async () => {
    const page = await open(DEMO_USERS.employee, 'MyLeavePage', TAG);
    await dismissHint(page, 'leave-balance');
    // Drawn: every block shows its type and badge.
    await expect.poll(async () => (await blocks(page, TAG)).every((b) => b.type !== '' && b.badge !== '') && (await blocks(page, TAG)).length > 0).toBe(true);
    const ytd = await blocks(page, TAG);
    // Order is judged on upper-cased captions, so letter case does not affect it.
    expect(ytd.map((b) => b.type)).toEqual([...ytd.map((b) => b.type)].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : 1)));
    // Two decimals are required and thousands commas allowed: "-1,234.50" passes, "12.5" does not.
    expect(ytd.every((b) => /^-?[\d,]+\.\d{2}$/.test(b.badge))).toBe(true);
    await page.locator(`${TAG} section.block .block-header`).first().click();
    // Only the part before the first colon is compared, so the test holds whatever the figures
    // are.
    await expect
      .poll(async () => (await blocks(page, TAG))[0].rows.map((r) => r.split(':')[0]))
      .toEqual(['Entitlement', 'Brought Forward', 'Forfeited', 'Taken', 'Balance', 'Not earned']);

    // Taken after the first load, so that only the fetch caused by picking a day is counted.
    const mark = await logMark();
    await page.locator(`${TAG} .as-of-row`).click();
    // The date is worked out in the browser, by the clock and time zone the page itself uses.
    // getMonth counts from 0, so a day in March 2025 gives "2025-03-01". The first of the month
    // exists in every month and is never later than today.
    const first = await page.evaluate(() => {
      const n = new Date();
      return `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, '0')}-01`;
    });
    await page.locator(`ion-modal td[data-date="${first}"]`).click();
    await page.locator('ion-modal ion-button, ion-modal button').filter({ hasText: /^(OK|Ok)$/ }).first().click();
    await waitLoaderGone(page);
    // Comparing with [true] checks two things at once: exactly one request was sent, and its path
    // holds the picked day. A second fetch would give two elements and fail.
    await expect.poll(async () => (await requestsSince('getLeaveSummaryYTD', DEMO_USERS.employee, mark)).map((r) => r.path.includes(first))).toEqual([true]);
    await expect.poll(() => page.locator(`${TAG} .as-of-date`).textContent()).toMatch(/^1 \w{3} \d{4}$/);

    await switchView(page, TAG, 'Full Year');
    await expect.poll(() => page.locator(`${TAG} .as-of-row`).count()).toBe(0);
    await page.locator(`${TAG} section.block .block-header`).first().click();
    await expect.poll(async () => (await blocks(page, TAG))[0].rows.map((r) => r.split(':')[0])).toEqual(['Entitlement', 'Brought Forward', 'Forfeited', 'Taken', 'Balance']);
    // Back to year to date: fetched again for the picked day.
    const back = await logMark();
    await switchView(page, TAG, 'YTD');
    // Waiting for the count first guarantees that element 0 exists when its path is read below.
    await expect.poll(async () => (await requestsSince('getLeaveSummaryYTD', DEMO_USERS.employee, back)).length).toBe(1);
    expect((await requestsSince('getLeaveSummaryYTD', DEMO_USERS.employee, back))[0].path).toContain(first);
  });

  it('after a failed full-year fetch, OK fetches the full year again and the view stays full year', async () => {
    const page = await open(DEMO_USERS.employee, 'MyLeavePage', TAG);
    await dismissHint(page, 'leave-balance');
    // One failure only, so the fetch started by OK gets the server's real answer. It is set after
    // open() has finished and before the tab is tapped.
    await injectFault(baseUrl(), 'getLeaveSummaryFullYear', { status: 500, times: 1 });
    const mark = await logMark();
    // Tapped directly, since switchView would wait for the selected tab and the loader before the
    // alert could be read.
    await page.locator(TAG).getByRole('tab', { name: 'Full Year', exact: true }).click();
    expect(await alertShown(page)).toMatchObject({ header: 'Service Error', message: 'Error downloading leave information. Please try again.' });
    await tapAlertButton(page, 'OK');
    await waitLoaderGone(page);
    // requestsSince filters by user and would miss the injected 500, so the statuses are read by
    // operation alone.
    await expect.poll(() => opStatuses('getLeaveSummaryFullYear', mark)).toEqual([500, 200]);
    await expect.poll(() => page.locator(`${TAG} .blocks`).getAttribute('data-view')).toBe('fullYear');
    await expect.poll(async () => (await blocks(page, TAG)).length).toBeGreaterThan(0);
  });

  it('the view tabs by keyboard: arrows move between the tabs, Enter and Space choose one', async () => {
    const page = await open(DEMO_USERS.employee, 'MyLeavePage', TAG);
    await dismissHint(page, 'leave-balance');
    const tabs = page.locator(TAG).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['YTD', 'Full Year']);
    // Gives one string per tab in drawn order, so ['true', 'false'] means YTD is chosen.
    const selected = () => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));
    await expect.poll(selected).toEqual(['true', 'false']);
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    const mark = await logMark();
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('Full Year');
    // Moving the focus chooses nothing yet.
    expect(await selected()).toEqual(['true', 'false']);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await opStatuses('getLeaveSummaryFullYear', mark)).length).toBe(1);
    await expect.poll(selected).toEqual(['false', 'true']);
    await expect.poll(() => page.locator(`${TAG} .blocks`).getAttribute('data-view')).toBe('fullYear');
    // Keys go to whatever holds the focus, so the loader has to be gone before the next arrow is
    // pressed.
    await waitLoaderGone(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe('YTD');
    await page.keyboard.press('Space');
    await expect.poll(selected).toEqual(['true', 'false']);
    await expect.poll(() => page.locator(`${TAG} .as-of-row`).count()).toBe(1);
  });

  it('shows the first-use hint to a new user with the figures and stores that it was shown', async () => {
    const page = await open(DEMO_USERS.employee2, 'MyLeavePage', TAG);
    await page.locator('ion-modal.coach-mark-leave-balance.coach-mark-visible').waitFor();
    // The key is found by a part of its name. Until it is written the search gives '', which the
    // poll below waits out.
    const hintKey = () => page.evaluate(() => Object.keys(localStorage).find((k) => k.includes('coachLeaveBal-')) ?? '');
    await expect.poll(hintKey).not.toBe('');
    const key = await hintKey();
    // The key in localStorage carries the "CapacitorStorage." prefix, while stored() is given the
    // name without it. The hint has not been tapped away at this point, so the flag does not
    // depend on closing it.
    expect(await stored(page, key.replace(/^CapacitorStorage\./, ''))).toBe(true);
  });
});

describe('team leave balance', () => {
  const TAG = 'page-team-leave';

  it('lists the team by employee, each opening with its leave types collapsed, six rows in the full year', async () => {
    const page = await open(DEMO_USERS.leaveApprover, 'TeamLeavePage', TAG);
    await dismissHint(page, 'team-leave-balance');
    await expect.poll(() => page.locator(`${TAG} section.employee`).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${TAG} .employee-name`).allTextContents()).toContain('Alice Tan');
    const names = await page.locator(`${TAG} .employee-name`).allTextContents();
    // Equal names compare as 0, so two employees with the same name keep their order.
    expect(names).toEqual([...names].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : a.toUpperCase() > b.toUpperCase() ? 1 : 0)));
    expect(names).toContain('Alice Tan');
    const alice = page.locator(`${TAG} section.employee`).filter({ hasText: 'Alice Tan' });
    await alice.locator('.employee-header').click();
    await alice.locator('section.block .block-header').first().click();
    await expect.poll(() => alice.locator('li.row').count()).toBe(6);
    // Closing the employee removes its blocks. After opening it again no rows may show, although a
    // block was open before: the leave types start collapsed each time.
    await alice.locator('.employee-header').click();
    await expect.poll(() => alice.locator('section.block').count()).toBe(0);
    await alice.locator('.employee-header').click();
    await expect.poll(() => alice.locator('li.row').count()).toBe(0);
    const full = await logMark();
    await switchView(page, TAG, 'Full Year');
    await expect.poll(async () => (await opStatuses('getTeamLeaveSummaryFullYear', full)).length).toBe(1);
    await waitLoaderGone(page);
    const aliceFull = page.locator(`${TAG} section.employee`).filter({ hasText: 'Alice Tan' });
    await aliceFull.locator('.employee-header').click();
    await aliceFull.locator('section.block .block-header').first().click();
    // Six rows here as well, unlike the employee's own full year, which has five.
    await expect.poll(() => aliceFull.locator('li.row').count()).toBe(6);
  });

  it('a team of fifty times the seeded one shows every employee in order, the last one opened at the end of the list', async () => {
    // open() cannot be used here, because the route has to be in place before the page asks for
    // the team.
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, DEMO_USERS.leaveApprover);
    // The server's own team answer, each of its employees' rows repeated for 50 employees of that name.
    const seeded = new Set<string>();
    const enlarge = async (route: import('playwright-core').Route) => {
      const answer = await route.fetch();
      const xml = await answer.text();
      const rows = xml.match(/<LeaveSummary_Data\b[\s\S]*?<\/LeaveSummary_Data>/g) ?? [];
      // An employee can have several rows, one for each leave type, so a set of ids counts people
      // and not rows.
      for (const row of rows) seeded.add(/<EmployeeOid>([^<]*)</.exec(row)?.[1] ?? '');
      // Copy 7 of "Alice Tan" becomes "Alice Tan 07", and the first eight characters of its id
      // become "00000007". All rows of one employee get the same new id for the same copy number,
      // which keeps their leave types together.
      const copies = rows.flatMap((row) =>
        Array.from({ length: 50 }, (_, i) =>
          row
            .replace(/<EmployeeOid>([^<]*)<\/EmployeeOid>/, (_m, id: string) => `<EmployeeOid>${String(i).padStart(8, '0')}${id.slice(8)}</EmployeeOid>`)
            .replace(/<Employee>([^<]*)<\/Employee>/, (_m, name: string) => `<Employee>${name} ${String(i).padStart(2, '0')}</Employee>`),
        ),
      );
      // The copies replace the stretch from the start of the first row to the end of the last,
      // leaving the XML around it as the server sent it.
      const start = xml.indexOf(rows[0]);
      const end = xml.lastIndexOf(rows.at(-1)!) + rows.at(-1)!.length;
      // Passing the fetched response keeps its status and headers; only the body is exchanged.
      await route.fulfill({ response: answer, body: xml.slice(0, start) + copies.join('') + xml.slice(end) });
    };
    await page.route('**/Leave/TeamLeaveSummary/**', enlarge);
    await openLeaveScreen(page, 'TeamLeavePage', TAG);
    await dismissHint(page, 'team-leave-balance');
    await waitLoaderGone(page);
    const names = () => page.locator(`${TAG} .employee-name`).allTextContents();
    // The set is filled while the route handler runs, so the team size may only be computed once
    // ids have arrived.
    await expect.poll(() => seeded.size).toBeGreaterThan(1);
    const team = seeded.size * 50;
    await expect.poll(async () => (await names()).length).toBe(team);
    const shown = await names();
    expect(new Set(shown).size).toBe(team);
    // The two-digit suffix makes text order equal number order, "09" before "10".
    expect(shown).toEqual([...shown].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : 1)));
    const last = page.locator(`${TAG} section.employee`).last();
    await last.locator('.employee-header').click();
    await expect.poll(() => last.locator('section.block').count()).toBeGreaterThan(0);
    await expect.poll(() => last.locator('.employee-header').getAttribute('aria-expanded')).toBe('true');
    // The full year's team is drawn whole as well.
    await switchView(page, TAG, 'Full Year');
    await expect.poll(async () => (await names()).length).toBe(team);
    // An employee opened in one view does not stay open in the other.
    await expect.poll(() => page.locator(`${TAG} section.employee .employee-header[aria-expanded="true"]`).count()).toBe(0);
  });
});
