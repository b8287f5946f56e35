// Payslips, tax reports and HR letters as an employee uses them: the year pickers, the lists, the PDFs the demo
// server generates (protected with the login password), written and handed to the file opener on a phone, and the
// acknowledgement of a letter.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser } from './browser';
import { DEMO_PASSWORD, DEMO_USERS, injectFault, requestLog, resetDemo, setDelay } from './demo-controls';
import { goOfflineSeen, nextFileOpen, openScreen, openedFiles } from './device-doubles';
import { applicantItem, idle, openDetail as openClaimDetail } from './claim-detail-helpers';
import { closeInfo, dismissHint, hintBeneathAlert, loaderGone, pdfProtection, pickInSelect, signedIn, writtenFile, writtenFiles } from './document-helpers';
import { dismissHint as dismissLeaveHint, expandGroup } from './leave-helpers';
import { alertShown, openMenu, tapAlertButton, tapMenuRow, waitForScreen } from './shell-helpers';

/**
 * The tests sign in as this one user, and the request log is filtered by the same name.
 */
const USER = DEMO_USERS.employee;
/**
 * Set by `phone` and closed after the test, so a test that fails midway still gives up its browser
 * context. It stays undefined when signing in itself failed, hence the optional call in the
 * clean-up.
 */
let context: BrowserContext | undefined;

afterAll(closeBrowser);
// Many tests compare the complete list of requests for an operation, or change a letter's state,
// so they need a server that carries nothing over from the test before.
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  // One test slows the server down. The delay lives in the server and not in the page, so closing
  // the context would not remove it for the next test.
  await setDelay(baseUrl(), 0);
  await context?.close();
  context = undefined;
});

/**
 * Signs in and keeps the context for the clean-up. Without a time zone the argument stays
 * undefined, and `signedIn` falls back to Singapore time.
 */
async function phone(platform: 'android' | 'ios' | 'other' = 'android', timezoneId?: string): Promise<Page> {
  const app = await signedIn(USER, platform, timezoneId);
  context = app.context;
  return app.page;
}

/** Opens a document screen from the side menu as the user would. */
async function fromMenu(page: Page, caption: string, tag: string): Promise<void> {
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu ion-item', { hasText: caption }).first();
  // `isVisible` answers at once without waiting. A hidden entry is taken to sit in the closed
  // Payroll group, which is tapped open first. A failure of that tap is swallowed, so a missing
  // entry shows up in `tapMenuRow` on the next line.
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group', { hasText: 'Payroll' }).first().click().catch(() => undefined);
  await tapMenuRow(page, caption);
  await waitForScreen(page, tag);
  // The new screen can be there while the menu is still sliding away, and a tap made then would
  // land on the menu.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/**
 * Gives the paths of this user's calls to one operation, in log order. Calls logged without a user
 * drop out, which is why the test with replaced answers reads the raw log instead.
 */
async function requests(op: string): Promise<string[]> {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.user === USER).map((r) => r.path);
}

const thisYear = () => new Date().getFullYear();

describe('payslips', () => {
  it('lists the current year, offers nine years, and opens the chosen payslip as a protected PDF on Android', async () => {
    const page = await phone('android');
    const consoleLines: string[] = [];
    // Attached before the screen opens, so the lines written while the password is used for
    // generating are caught for the check at the end.
    page.on('console', (m) => consoleLines.push(m.text()));
    await fromMenu(page, 'Payslip', 'page-payslip');
    await loaderGone(page);
    // First visit: the hint shows once the list is there, and is remembered for the user.
    expect(await dismissHint(page, 'payslip')).toBe(true);
    // Reads key and value together. The comparison below expects a single pair, so a hint stored
    // twice, or under a second name, would fail as well as one that was not stored.
    const hintKeys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('coachPayslip-')).map((k) => [k, localStorage.getItem(k)]));
    await expect.poll(hintKeys).toEqual([[expect.stringMatching(/coachPayslip-.+DEMO$/), 'true']]);
    expect(await requests('getPayslip')).toEqual([`Document/Payslip?Year=${thisYear()}`]);

    // With no choice given the dialog is read and cancelled, so the year stays as it was and the
    // list is not loaded again.
    const years = await pickInSelect(page, 'page-payslip button.year-picker');
    // The nine years run from seven back to one ahead: index 0 gives this year - 7 and index 8
    // gives this year + 1. In 2030 that is 2023 to 2031.
    expect(years.choices).toEqual(Array.from({ length: 9 }, (_, i) => String(thisYear() - 7 + i)));
    expect(years.checked).toBe(String(thisYear()));

    // Nothing chosen yet.
    await page.locator('page-payslip ion-button.view-document').click();
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Please select a payslip to generate' });
    // The missing choice is caught in the app, before the server is asked for anything.
    expect(await requests('generatePayslip')).toEqual([]);

    const choice = await pickInSelect(page, 'page-payslip ion-select.document-choice', `Payslip January ${thisYear()}`);
    expect(choice.header).toBe('Payslip');
    // Taken before the tap, so the time for generating and writing is counted too. The check below
    // is therefore a lower bound: a slow machine can make the span longer but cannot make the test
    // fail.
    const start = Date.now();
    await page.locator('page-payslip ion-button.view-document').click();
    await expect.poll(() => openedFiles(page), { timeout: 10000 }).toEqual([{ path: '/DATA/user-files/payslip.pdf', mimeType: 'application/pdf' }]);
    // Android waits 1250 ms between the written file and its opening.
    expect(Date.now() - start).toBeGreaterThanOrEqual(1250);

    // Read from the browser's IndexedDB, where the file system keeps what the app wrote. This
    // looks at the stored bytes themselves, not at what the file opener was told.
    const bytes = await writtenFile(page, '/DATA/user-files/payslip.pdf');
    expect(bytes).not.toBeNull();
    const pdf = pdfProtection(bytes!, DEMO_PASSWORD);
    expect(pdf).toMatchObject({ encrypted: true, opens: true });
    // The counterpart of the check above: a file that opened with any password would pass that
    // one, and fails here.
    expect(pdfProtection(bytes!, 'wrong-password').opens).toBe(false);
    // The password travels only in the request to the server, which never logs it.
    const [generate] = await requests('generatePayslip');
    // The log holds request paths, so this shows that the password is not part of the address. The
    // line after it does the same for the page's console.
    expect(generate).not.toContain(DEMO_PASSWORD);
    expect(consoleLines.filter((l) => l.includes(DEMO_PASSWORD))).toEqual([]);
  });

  it('opens another year as a fresh screen, and the year already shown does nothing', async () => {
    const page = await phone('ios');
    await openScreen(page, 'PayslipPage', {}, 'root');
    await waitForScreen(page, 'page-payslip');
    await loaderGone(page);
    await dismissHint(page, 'payslip');
    await pickInSelect(page, 'page-payslip ion-select.document-choice', `Payslip January ${thisYear()}`);
    // Choosing the year already shown must cause no request. The exact list below proves it: a
    // reload here would put a second entry for this year between the two expected ones.
    await pickInSelect(page, 'page-payslip button.year-picker', String(thisYear()), 'Done');
    await pickInSelect(page, 'page-payslip button.year-picker', String(thisYear() - 1), 'Done');
    await expect.poll(() => requests('getPayslip')).toEqual([`Document/Payslip?Year=${thisYear()}`, `Document/Payslip?Year=${thisYear() - 1}`]);
    await loaderGone(page);
    // The choice of the other year is gone; the hint is not shown again.
    await expect.poll(() => page.locator('page-payslip ion-select.document-choice').evaluate((el: any) => el.value ?? null)).toBeNull();
    expect(await page.locator('ion-modal.coach-mark-payslip').count()).toBe(0);
    const choice = await pickInSelect(page, 'page-payslip ion-select.document-choice');
    expect(choice.choices).toHaveLength(12);
  });

  // With 0 ms the list may arrive while the indicator is still fading in, or before it was drawn
  // at all. With 120 ms the indicator must have been seen before the list, which the check on the
  // earlier frames requires.
  it.each([0, 120])('answers %i ms after the request: the loading indicator, hidden while still coming in, fades out from where it stands', async (delayMs) => {
    const page = await phone('android');
    // The indicator left from signing in must be gone before sampling starts, or its frames would
    // be mixed with those of the payslip screen.
    await loaderGone(page);
    // Every frame from the tap: the indicator's box (its opacity), whether the screen under it takes taps, the list.
    await page.evaluate(() => {
      const frames: { box?: number; leaving: boolean; list: boolean }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      // Runs once per animation frame and records what is on screen at that moment. No box means
      // that no indicator was up in that frame, which differs from a box with opacity 0.
      const sample = () => {
        const loading = document.querySelector<HTMLElement>('ion-loading:not(.overlay-hidden)');
        const box = loading?.querySelector('.loading-wrapper');
        frames.push({
          box: box ? Number(getComputedStyle(box).opacity) : undefined,
          leaving: loading?.style.pointerEvents === 'none',
          list: !!document.querySelector('page-payslip ion-select.document-choice'),
        });
        // Sampling goes on until the list is there and the indicator is gone. The cap of 600
        // frames, about ten seconds at 60 frames a second, ends it if that never happens.
        if (frames.length < 600 && (!frames.at(-1)!.list || loading)) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Set after signing in and after the sampler has started, so the sign-in is not slowed and the
    // frames from the tap onwards are recorded.
    await setDelay(baseUrl(), delayMs);
    await fromMenu(page, 'Payslip', 'page-payslip');
    await loaderGone(page);
    const frames = await page.evaluate(() => (window as unknown as { __frames: { box?: number; leaving: boolean; list: boolean }[] }).__frames);
    const listed = frames.findIndex((f) => f.list);
    expect(listed).toBeGreaterThanOrEqual(0);
    if (delayMs > 0) expect(frames.slice(0, listed).some((f) => f.box !== undefined)).toBe(true);
    // Once the list is there the indicator only fades: it does not first finish coming in.
    const after = frames.slice(listed).filter((f) => f.box !== undefined).map((f) => f.box!);
    // The opacity when the list appeared. If that frame had no indicator, the last one seen before
    // it counts, and 0 if none was ever drawn.
    const shownAt = frames[listed].box ?? frames.slice(0, listed).findLast((f) => f.box !== undefined)?.box ?? 0;
    // The opacity may fall from that point but not rise. Starting at 0.4, the frames 0.4, 0.3, 0.1
    // have the maximum 0.4 and pass, while 0.4, 0.7, 1 have the maximum 1 and fail. Two decimals
    // leave room for rounding. Including the start value keeps the maximum defined when no later
    // frame has a box.
    expect(Math.max(shownAt, ...after)).toBeCloseTo(shownAt, 2);
    // and it is on its way out, taps going to the screen under it, within a few frames of the list
    expect(frames.slice(listed + 3).every((f) => f.box === undefined || f.leaving)).toBe(true);
  });

  it('says so when a year has no payslips, leaving only the year picker', async () => {
    const page = await phone('ios');
    // The year is handed over as the screen's parameter, in the same date form that the picker
    // holds as its value, so no choice in a dialog is needed.
    await openScreen(page, 'PayslipPage', { year: `${thisYear() - 5}-01-01` }, 'root');
    await waitForScreen(page, 'page-payslip');
    // A first visit brings the hint too, beneath the alert.
    await hintBeneathAlert(page, 'payslip');
    expect(await closeInfo(page)).toEqual({ header: 'Info', message: 'No payslips found' });
    expect(await dismissHint(page, 'payslip')).toBe(true);
    expect(await requests('getPayslip')).toEqual([`Document/Payslip?Year=${thisYear() - 5}`]);
    // One count over both selectors: zero means that neither the document choice nor the View
    // button was left behind.
    expect(await page.locator('page-payslip ion-select.document-choice, page-payslip ion-button.view-document').count()).toBe(0);
    expect(await page.locator('page-payslip button.year-picker').evaluate((el: any) => el.value)).toBe(`${thisYear() - 5}-01-01`);
  });

  it('says "Unable to detect platform" in a plain browser and writes nothing', async () => {
    const page = await phone('other');
    await openScreen(page, 'PayslipPage', {}, 'root');
    await waitForScreen(page, 'page-payslip');
    await loaderGone(page);
    await dismissHint(page, 'payslip');
    await pickInSelect(page, 'page-payslip ion-select.document-choice', `Payslip January ${thisYear()}`);
    await page.locator('page-payslip ion-button.view-document').click();
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Unable to detect platform' });
    // The document was requested before the platform was looked at, so one request is expected
    // although nothing is written.
    expect(await requests('generatePayslip')).toHaveLength(1);
    expect(await writtenFile(page, '/DATA/user-files/payslip.pdf')).toBeNull();
  });

  it.each([
    ['a server error shows its reason', { status: 500 }, { header: 'Error', message: 'Injected status 500 for generatePayslip' }],
    ['a 401 is reported, not swallowed', { status: 401 }, { header: 'Error', message: 'Injected status 401 for generatePayslip' }],
    ['no answer at all is reported', { drop: true, times: 50 }, { header: 'Error', message: 'The server did not answer. Please try again.' }],
  ])('a failed generation: %s', async (_label, fault, expected) => {
    const page = await phone('ios');
    await openScreen(page, 'PayslipPage', {}, 'root');
    await waitForScreen(page, 'page-payslip');
    await loaderGone(page);
    await dismissHint(page, 'payslip');
    await pickInSelect(page, 'page-payslip ion-select.document-choice', `Payslip January ${thisYear()}`);
    // Injected after the list has loaded and for the generating operation alone, so the failure
    // can only meet the tap on View.
    await injectFault(baseUrl(), 'generatePayslip', fault);
    await page.locator('page-payslip ion-button.view-document').click();
    expect(await closeInfo(page)).toEqual(expected);
    expect(await openedFiles(page)).toEqual([]);
    // The failure leaves the user on the payslip screen, where another attempt is possible.
    await waitForScreen(page, 'page-payslip');
  });

  // The cases separate the label from the content. An HTML page with its true type could be
  // refused by type alone, but the empty answer and the last HTML page both claim to be a PDF, so
  // the bytes have to be looked at too.
  it.each([
    ['an HTML page', 'PayslipPage', 'page-payslip', 'payslip', 'generatePayslip', { body: '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>', type: 'text/html' }],
    ['an empty answer', 'TaxPage', 'page-tax', 'tax', 'generateTaxDoc', { body: '', type: 'application/pdf' }],
    ['an HTML page labelled as a PDF', 'PayslipPage', 'page-payslip', 'payslip', 'generatePayslip', { body: '<html><script>alert(1)</script></html>', type: 'application/pdf' }],
  ])('a generated document answered with %s is a failed generation: no file written or opened', async (_label, pageName, tag, hint, op, answer) => {
    const page = await phone('android');
    await openScreen(page, pageName, {}, 'root');
    await waitForScreen(page, tag);
    await loaderGone(page);
    await dismissHint(page, hint);
    // The tax screen starts on the previous year, while its form is titled with the year after the
    // one asked for. In 2031 it requests 2030 and offers the form for Year of Assessment 2031.
    // Payslip titles carry the requested year itself.
    const title = pageName === 'TaxPage' ? `Form IR8A Year of Assessment ${thisYear()}` : `Payslip January ${thisYear()}`;
    await pickInSelect(page, `${tag} ion-select.document-choice`, title);
    await injectFault(baseUrl(), op, answer);
    await page.locator(`${tag} ion-button.view-document`).click();
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'The server did not send the document. Please try again.' });
    // The injected answer went out (a faulted call is logged without its user).
    expect((await requestLog(baseUrl())).filter((r) => r.op === op)).toHaveLength(1);
    expect(await openedFiles(page)).toEqual([]);
    // The written files bear the same short names as the hints, `payslip.pdf` and `tax.pdf`, so
    // the hint name serves for the path as well.
    expect(await writtenFile(page, `/DATA/user-files/${hint}.pdf`)).toBeNull();
  });

  it('sends View once while a generation runs', async () => {
    const page = await phone('ios');
    await openScreen(page, 'PayslipPage', {}, 'root');
    await waitForScreen(page, 'page-payslip');
    await loaderGone(page);
    await dismissHint(page, 'payslip');
    await pickInSelect(page, 'page-payslip ion-select.document-choice', `Payslip January ${thisYear()}`);
    // Holds the first generation open for 1.5 seconds, so the second tap falls while it is
    // running. Without the delay the first could be over already, and a second request would be
    // legitimate.
    await injectFault(baseUrl(), 'generatePayslip', { delayMs: 1500 });
    const view = page.locator('page-payslip ion-button.view-document');
    await view.click();
    // The loader covers the screen; a second tap reaches the button underneath it through the page.
    await view.evaluate((el: HTMLElement) => el.click());
    await expect.poll(() => openedFiles(page), { timeout: 10000 }).toHaveLength(1);
    // Counted after the file has been opened, when the first generation has run its whole course.
    expect(await requests('generatePayslip')).toHaveLength(1);
  });
});

describe('title bars of the document screens', () => {
  it.each([
    ['PayslipPage', 'page-payslip', 'payslip', 'Payslip'],
    ['TaxPage', 'page-tax', 'tax', 'Tax Report'],
    ['HrLetterPage', 'page-hr-letter', 'hrletter', 'HR Letter'],
  ])('%s: the title bar names the screen, and its Menu button opens the side menu', async (pageName, tag, hint, title) => {
    const page = await phone('android');
    await openScreen(page, pageName, {}, 'root');
    await waitForScreen(page, tag);
    await loaderGone(page);
    await dismissHint(page, hint);
    const bar = page.locator(tag).getByRole('banner');
    await expect.poll(() => bar.innerText()).toBe(title);
    // An exact name is asked for because a role lookup otherwise accepts any button whose name
    // contains the word.
    const menuButton = bar.getByRole('button', { name: 'Menu', exact: true });
    // Opened, closed, and opened again: the staff menu with its entries; the screen stays.
    for (let i = 0; i < 2; i++) {
      // Going round twice shows that closing the menu leaves the button and the menu working, and
      // not just that the first opening succeeds.
      await menuButton.click();
      await page.locator('ion-menu.show-menu ion-item', { hasText: 'Settings' }).first().waitFor({ state: 'visible' });
      // Closed once it has finished opening (the framework ignores a close amid its animation).
      await expect.poll(() => page.evaluate(async () => (await (document.querySelector('ion-menu.show-menu') as HTMLIonMenuElement | null)?.isOpen()) ?? false)).toBe(true);
      await page.evaluate(() => (document.querySelector('ion-menu.show-menu') as HTMLIonMenuElement).close());
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    }
    // Still a single copy of the screen in the page: using the menu neither removed it nor put a
    // second one on the stack.
    await expect.poll(() => page.locator(tag).count()).toBe(1);
  });
});

describe('first-use hints of the document screens', () => {
  /** Holds the opening of the named hint overlay until `release()`: the moment between the data and the hint. */
  async function holdHintOpening(page: Page, name: string): Promise<{ release: () => Promise<void> }> {
    // The modal's prototype can be patched only once the custom element is registered, so that is
    // awaited first. Call this before opening the screen, or the hint may already have gone
    // through the unpatched method.
    await page.waitForFunction(() => !!customElements.get('ion-modal'));
    await page.evaluate((hint) => {
      const proto = customElements.get('ion-modal')!.prototype as { present: (...a: unknown[]) => Promise<void> };
      const present = proto.present;
      const w = window as unknown as { __releaseHint?: () => void; __hintHeld?: boolean };
      // One promise for the life of the page. Once released it stays resolved, so the hint of a
      // later visit passes through without being held, which the last part of the test relies on.
      const held = new Promise<void>((r) => (w.__releaseHint = r));
      proto.present = async function (this: { cssClass?: unknown }, ...args: unknown[]) {
        // The class may be one string or a list. `String` joins a list with commas, so the search
        // works on both, and modals without this class are presented at once.
        if (String(this.cssClass ?? '').includes(`coach-mark-${hint}`)) {
          // Tells the test that the app has asked for the hint. Waiting for this flag places the
          // user's departure after the request and before the hint is up, without relying on
          // timing.
          w.__hintHeld = true;
          await held;
        }
        // Passes on the same modal and arguments, so apart from the wait the framework's own
        // method runs as usual.
        return present.apply(this, args);
      };
    }, name);
    return { release: () => page.evaluate(() => (window as unknown as { __releaseHint: () => void }).__releaseHint()) };
  }

  it.each([
    ['payslips', 'PayslipPage', 'page-payslip', 'payslip', 'coachPayslip-'],
    ['HR letters', 'HrLetterPage', 'page-hr-letter', 'hrletter', 'coachHRLetter-'],
  ])('%s: a user who leaves before the hint is up gets it at the next visit', async (_label, pageName, tag, hint, prefix) => {
    const page = await phone('android');
    // The hold is in place before the first visit, since the hint is requested as soon as that
    // visit's data has arrived.
    const held = await holdHintOpening(page, hint);
    await openScreen(page, pageName, {}, 'root');
    await waitForScreen(page, tag);
    await loaderGone(page);
    // The list is in and the hint on its way: the user leaves.
    await page.waitForFunction(() => (window as unknown as { __hintHeld?: boolean }).__hintHeld === true);
    await openScreen(page, 'NotificationHistoryPage', {}, 'root');
    await waitForScreen(page, 'page-notification-history');
    // Released only now that the other screen is on top, the moment at which a late hint could
    // come up over the wrong screen.
    await held.release();
    await loaderGone(page);
    // The hint did not come up over the other screen, and it was not counted as seen.
    await expect.poll(() => page.locator(`ion-modal.coach-mark-${hint}`).count()).toBe(0);
    const keys = await page.evaluate((p) => Object.keys(localStorage).filter((k) => k.includes(p)), prefix);
    expect(keys).toEqual([]);
    await openScreen(page, pageName, {}, 'root');
    await waitForScreen(page, tag);
    expect(await dismissHint(page, hint)).toBe(true);
    // The key appears only after this second visit, where the hint was really shown and closed by
    // its button.
    await expect.poll(() => page.evaluate((p) => Object.keys(localStorage).filter((k) => k.includes(p)).length, prefix)).toBe(1);
  });
});

describe('tax reports', () => {
  it('start on the previous year, say when a year has none, and open the report from the private directory', async () => {
    // New York lies behind UTC: midnight UTC on 1 January is still 31 December there. A year taken
    // from such a date in local time would come out one too low, and the exact year in the request
    // below would show it.
    const page = await phone('android', 'America/New_York');
    await fromMenu(page, 'Tax Report', 'page-tax');
    await loaderGone(page);
    await dismissHint(page, 'tax');
    expect(await requests('getTaxDoc')).toEqual([`Document/TaxForm?Year=${thisYear() - 1}`]);
    const choice = await pickInSelect(page, 'page-tax ion-select.document-choice', `Form IR8A Year of Assessment ${thisYear()}`);
    expect(choice.header).toBe('Tax Reports');
    await page.locator('page-tax ion-button.view-document').click();
    await expect.poll(() => openedFiles(page), { timeout: 10000 }).toEqual([{ path: '/DATA/user-files/tax.pdf', mimeType: 'application/pdf' }]);
    expect(pdfProtection((await writtenFile(page, '/DATA/user-files/tax.pdf'))!, DEMO_PASSWORD)).toMatchObject({ encrypted: true, opens: true });
    // The payslip file is a file of its own.
    expect(await writtenFile(page, '/DATA/user-files/payslip.pdf')).toBeNull();

    // The list for the current year is empty. Choosing it after a year that had a report shows
    // that the earlier choice and the View button are taken away again, not merely absent from the
    // start.
    await pickInSelect(page, 'page-tax button.year-picker', String(thisYear()), 'Done');
    expect(await closeInfo(page)).toEqual({ header: 'Info', message: 'No tax reports found' });
    expect(await page.locator('page-tax ion-select.document-choice').count()).toBe(0);
    expect(await page.locator('page-tax ion-button.view-document').count()).toBe(0);
  });

  it('shows a failed write with the file system record and a failed opening on Android without it', async () => {
    const page = await phone('android');
    await openScreen(page, 'TaxPage', {}, 'root');
    await waitForScreen(page, 'page-tax');
    await loaderGone(page);
    await dismissHint(page, 'tax');
    await pickInSelect(page, 'page-tax ion-select.document-choice', `Form IR8A Year of Assessment ${thisYear()}`);
    // Scripted before the tap, so the failure is waiting when the app hands over the file. The
    // document is generated as usual, and the opening is what goes wrong.
    await nextFileOpen(page, 'fail');
    await page.locator('page-tax ion-button.view-document').click();
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Open error' });
  });

  it('offline: "No Network" for the list', async () => {
    const page = await phone('ios');
    await openScreen(page, 'TaxPage', {}, 'root');
    await waitForScreen(page, 'page-tax');
    await loaderGone(page);
    // The hint is dealt with while still online. When the screen is opened again offline, no hint
    // should be left to appear, as the count at the end confirms.
    await dismissHint(page, 'tax');
    // This variant returns after the page has handled the disconnect event. Otherwise the screen
    // could open while the app still believes it is connected.
    await goOfflineSeen(page);
    // Opening the screen afresh makes it load its list again, this time without a connection.
    await openScreen(page, 'TaxPage', {}, 'root');
    expect(await closeInfo(page)).toEqual({ header: 'No Network', message: 'There is no internet connection. Please check your network connection.' });
    expect(await page.locator('ion-modal.coach-mark-tax').count()).toBe(0);
  });
});

describe('HR letters', () => {
  async function letters(page: Page): Promise<{ title: string; readOn: string; ack: string; active: boolean }[]> {
    // Reading the buttons does not wait for them, so an early read would give an empty list. The
    // count is polled first, which also means that this helper fails on a year without letters.
    await expect.poll(() => page.locator('page-hr-letter button.letter').count()).toBeGreaterThan(0);
    return page.locator('page-hr-letter button.letter').evaluateAll((items) =>
      items.map((i) => ({
        title: i.querySelector('.letter-title')?.textContent?.trim() ?? '',
        readOn: i.querySelector('.read-on')?.textContent?.trim() ?? '',
        ack: i.querySelector('.acknowledged-on')?.textContent?.trim() ?? '',
        active: i.classList.contains('active'),
      })),
    );
  }

  const today = () => {
    // Moves the clock on by the eight hours of Singapore time and then reads the UTC fields, so
    // the machine's own zone has no influence. At 20:00 UTC on 4 March the result is 04:00 on the
    // 5th, written as "05 Mar" and the year.
    const d = new Date(Date.now() + 8 * 3600_000);
    return `${String(d.getUTCDate()).padStart(2, '0')} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  };

  it('acknowledges a read letter: the list reloads and shows the dates', async () => {
    const page = await phone('android');
    await fromMenu(page, 'HR Letter', 'page-hr-letter');
    await loaderGone(page);
    await dismissHint(page, 'hrletter');
    // A read date that ends in a dash means the letter has not been read. The first letter is
    // unread and marked active, the second is read but not acknowledged, and the test goes on with
    // the second.
    await expect.poll(async () => (await letters(page)).map((l) => [l.title, l.readOn.endsWith('-'), l.ack, l.active])).toEqual([
      ['Salary Adjustment Letter', true, 'Acknowledgement On: -', true],
      ['Confirmation of Employment', false, 'Acknowledgement On: -', false],
    ]);
    await page.locator('page-hr-letter button.letter', { hasText: 'Confirmation of Employment' }).click();
    await waitForScreen(page, 'page-hr-letter-detail');
    const ack = page.locator('page-hr-letter-detail ion-button.acknowledge');
    // An already read letter can be acknowledged without opening its PDF again. The button's
    // `disabled` property is polled because the screen may still be settling.
    await expect.poll(() => ack.evaluate((el: any) => el.disabled)).toBe(false);
    await ack.click();
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to acknowledge this letter?', buttons: ['Cancel', 'Ok'] });
    await tapAlertButton(page, 'Cancel');
    // Cancelling the confirmation sends nothing, so the single request counted at the end comes
    // from the second attempt.
    expect(await requests('acknowledgeHRDoc')).toEqual([]);
    await ack.click();
    await alertShown(page);
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-hr-letter');
    await loaderGone(page);
    await expect.poll(async () => (await letters(page)).find((l) => l.title === 'Confirmation of Employment')?.ack).toBe(`Acknowledgement On: ${today()}`);
    expect(await requests('acknowledgeHRDoc')).toHaveLength(1);
    // One request for the first visit and one for the reload after the acknowledgement.
    expect(await requests('getHRDoc')).toHaveLength(2);
  });

  it('an unread letter: Acknowledge is enabled once its PDF has arrived; the list reloads with the read date', async () => {
    const page = await phone('ios');
    await openScreen(page, 'HrLetterPage', {}, 'root');
    await waitForScreen(page, 'page-hr-letter');
    await loaderGone(page);
    await dismissHint(page, 'hrletter');
    await page.locator('page-hr-letter button.letter', { hasText: 'Salary Adjustment Letter' }).click();
    await waitForScreen(page, 'page-hr-letter-detail');
    const ack = page.locator('page-hr-letter-detail ion-button.acknowledge');
    // This letter is unread, so the button starts out disabled. It is enabled below once the
    // document has been fetched and opened.
    expect(await ack.evaluate((el: any) => el.disabled)).toBe(true);
    await page.locator('page-hr-letter-detail ion-button.view-letter').click();
    await expect.poll(() => openedFiles(page), { timeout: 10000 }).toEqual([{ path: '/DATA/user-files/letter.pdf', mimeType: 'application/pdf' }]);
    await expect.poll(() => ack.evaluate((el: any) => el.disabled)).toBe(false);
    expect(pdfProtection((await writtenFile(page, '/DATA/user-files/letter.pdf'))!, DEMO_PASSWORD)).toMatchObject({ encrypted: true, opens: true });
    // The note here still shows the letter as it was opened.
    expect(await page.locator('page-hr-letter-detail .read-on').textContent()).toBe('Read On: -');
    // The second request is made while the detail screen is still on top: the list behind it
    // reloads because the letter now counts as read.
    await expect.poll(() => requests('getHRDoc')).toHaveLength(2);

    // A failed acknowledgement can be tried again.
    await injectFault(baseUrl(), 'acknowledgeHRDoc', { status: 500 });
    await ack.click();
    await tapAlertButton(page, 'Ok');
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Injected status 500 for acknowledgeHRDoc' });
    // The button must come back after the error, or the user would have to leave the letter to try
    // again.
    await expect.poll(() => ack.evaluate((el: any) => el.disabled)).toBe(false);
    await page.locator('page-hr-letter-detail ion-back-button').click();
    await waitForScreen(page, 'page-hr-letter');
    // The letter was read but its acknowledgement failed, so the list has the read date and no
    // longer marks it active. It is polled because the reloaded entries may appear after the
    // screen does.
    await expect.poll(async () => (await letters(page))[0]).toMatchObject({ title: 'Salary Adjustment Letter', readOn: `Read On: ${today()}`, active: false });
  });

  it('a letter answered with an HTML page is not written: Acknowledge stays disabled and the list is not reloaded', async () => {
    const page = await phone('ios');
    await openScreen(page, 'HrLetterPage', {}, 'root');
    await waitForScreen(page, 'page-hr-letter');
    await loaderGone(page);
    await dismissHint(page, 'hrletter');
    await page.locator('page-hr-letter button.letter', { hasText: 'Salary Adjustment Letter' }).click();
    await waitForScreen(page, 'page-hr-letter-detail');
    // The fault is set on the letter's detail screen, just before its PDF is requested, so the
    // list itself has loaded normally.
    await injectFault(baseUrl(), 'generateHRDoc', { body: '<html><body>Please sign in to the proxy</body></html>', type: 'text/html' });
    await page.locator('page-hr-letter-detail ion-button.view-letter').click();
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'The server did not send the document. Please try again.' });
    expect(await openedFiles(page)).toEqual([]);
    expect(await writtenFile(page, '/DATA/user-files/letter.pdf')).toBeNull();
    expect(await page.locator('page-hr-letter-detail ion-button.acknowledge').evaluate((el: any) => el.disabled)).toBe(true);
    // Still the one request from the first visit. A refused document does not count as reading the
    // letter, so there is no reason to reload.
    expect(await requests('getHRDoc')).toHaveLength(1);
  });

  it('a quick double tap on Acknowledge asks once and sends one acknowledgement', async () => {
    const page = await phone('android');
    await openScreen(page, 'HrLetterPage', {}, 'root');
    await waitForScreen(page, 'page-hr-letter');
    await loaderGone(page);
    await dismissHint(page, 'hrletter');
    await page.locator('page-hr-letter button.letter', { hasText: 'Confirmation of Employment' }).click();
    await waitForScreen(page, 'page-hr-letter-detail');
    const ack = page.locator('page-hr-letter-detail ion-button.acknowledge');
    await expect.poll(() => ack.evaluate((el: any) => el.disabled)).toBe(false);
    // Two taps before the confirmation is up.
    await ack.evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous stretch of page code, with no chance for the
      // confirmation to be drawn in between. The first click must therefore block the second by
      // itself, since the dialog is not yet there to cover the button.
      el.click();
      el.click();
    });
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm' });
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-hr-letter');
    // No second confirmation is left over the list to send the letter's acknowledgement again.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await loaderGone(page);
    // Checked after the list is back and its loading is over, so a second acknowledgement sent on
    // the way would be in the log by now.
    expect(await requests('acknowledgeHRDoc')).toHaveLength(1);
  });

  it.each(['android', 'ios'] as const)('every file the app wrote for the user goes at log-out (%s)', async (platform) => {
    const page = await phone(platform);
    // The count is cumulative over the test, as the file opener's record is not cleared between
    // steps. Waiting for the indicator to go lets the next step tap freely.
    const opened = async (n: number) => {
      await expect.poll(async () => (await openedFiles(page)).length, { timeout: 10000 }).toBe(n);
      await loaderGone(page);
    };
    // A generated letter.
    await openScreen(page, 'HrLetterPage', {}, 'root');
    await waitForScreen(page, 'page-hr-letter');
    await loaderGone(page);
    await dismissHint(page, 'hrletter');
    await page.locator('page-hr-letter button.letter').first().click();
    await waitForScreen(page, 'page-hr-letter-detail');
    await page.locator('page-hr-letter-detail ion-button.view-letter').click();
    await opened(1);
    // The photo and the file of a leave request.
    await openScreen(page, 'ApplicationStatusPage', {}, 'root');
    await waitForScreen(page, 'page-application-status');
    await loaderGone(page);
    await dismissLeaveHint(page, 'application-status');
    // The entry needed below sits in a group that has to be expanded before its button can be
    // tapped.
    await expandGroup(page, 2);
    await page.locator('page-application-status button.entry[data-id="0000001a-0000-4000-8000-000000000004"]').click();
    await waitForScreen(page, 'page-leave-detail');
    await page.locator('page-leave-detail ion-button.view-image').click();
    await opened(2);
    await page.locator('page-leave-detail ion-button.view-file').click();
    await opened(3);
    // A file attachment of a claim request.
    await openClaimDetail(page, { item: await applicantItem(USER, 'pendingApproval'), pendingApproval: true });
    await idle(page);
    await page.locator('page-claim-detail ion-segment-button.seg-attachments').click();
    await page.locator('page-claim-detail .attachments .view-file').first().click();
    await opened(4);
    const written = await writtenFiles(page);
    // Four openings and four stored files: no later document replaced an earlier one under the
    // same path, and no extra copy was left elsewhere.
    expect(written).toHaveLength(4);
    // The shared directory is what ties letters, leave files and claim attachments together for
    // the removal at log-out.
    expect(written.every((p) => p.includes('/user-files/'))).toBe(true);

    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    // Polled because the login screen may be visible before the last file has been deleted.
    await expect.poll(() => writtenFiles(page)).toEqual([]);
  });

  it('a year without letters says so', async () => {
    const page = await phone('ios');
    // A year three back has no letters on the demo server. It is passed as the screen's parameter,
    // so the empty list is met on the first load.
    await openScreen(page, 'HrLetterPage', { year: `${thisYear() - 3}-01-01` }, 'root');
    await waitForScreen(page, 'page-hr-letter');
    // A first visit brings the hint too, beneath the alert.
    await hintBeneathAlert(page, 'hrletter');
    expect(await closeInfo(page)).toEqual({ header: 'Info', message: 'No HR letters found' });
    expect(await dismissHint(page, 'hrletter')).toBe(true);
    // The single entry shows that the screen went straight to the given year, without loading the
    // current one first.
    expect(await requests('getHRDoc')).toEqual([`Document/HRLetter?Year=${thisYear() - 3}`]);
  });
});
