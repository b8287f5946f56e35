// The claim detail screen as its applicant and its approver use it: the request header, the records, the
// request and record actions, receipt images and attachments, in every mode the screen is opened in.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CT, sid } from '../demo-server/company';
import { baseUrl, closeBrowser, openApp } from './browser';
import {
  addRecordOnServer,
  applicantItem,
  applicantItems,
  approverItems,
  idle,
  jpegOfSize,
  notificationItem,
  openDetail,
  texts,
} from './claim-detail-helpers';
import { dismissHint } from './claim-helpers';
import { DEMO_USERS, injectFault, requestLog, resetDemo } from './demo-controls';
import { busCount, publishEvent, doublesInitScript, openScreen, goOfflineSeen, nextPicture, nextPictureError, openedFiles, openedPages } from './device-doubles';
import { customFieldsBound, typeInto } from './claim-form-helpers';
import { alertShown, logInReady, tapAlertButton, tapBesideAlert, waitForScreen } from './shell-helpers';

/**
 * Directory for the screenshots taken along the way. The tests write these pictures but never
 * compare them, so the location has no effect on a result.
 */
const SHOTS = process.env.TOVAN_SHOTS ?? '/tmp';
/**
 * These logins serve twice: the app signs in with them, and opsSince compares them with the user
 * of each request log entry.
 */
const ALICE = DEMO_USERS.employee;
const BEN = DEMO_USERS.employee2;
const CLARA = DEMO_USERS.claimApprover;
/** The claim detail on top of the stack (a detail below it stays in the page, hidden). */
const D = 'page-claim-detail:not(.ion-page-hidden)';
/**
 * Matches a claim detail whether it is on top or hidden beneath another screen. D narrows it to
 * the visible one, so use TAG where the whole stack counts, for instance to prove that no detail
 * is left.
 */
const TAG = 'page-claim-detail';
/** Notification oids of the seed: alice's change request on her overseas claim, clara's request for action. */
const ALICE_CHANGE_NOTE = sid(0xb0, 3);
const CLARA_ACTION_NOTE = sid(0xb0, 10);

/**
 * Set by signedIn and closed after the test. It stays undefined when a test fails before its
 * sign-in, hence the optional chaining in afterEach.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
// The tests submit, withdraw, delete and upload on a server they share, so each one has to begin
// from the seed data. Without this reset the expected rows and free image slots would depend on
// the order of the tests.
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  await context?.close();
  // Cleared so that a following test that fails before its sign-in does not close the same context
  // a second time.
  context = undefined;
});

/**
 * Starts the app in a new browser context with the device doubles installed, signs in, and returns
 * once no loading indicator is left. Without a zone given the browser runs in Singapore time, the
 * same +8 hours that the expected dates below are computed with.
 */
async function signedIn(login: string, options: { timezoneId?: string; platform?: 'android' | 'ios' } = {}): Promise<Page> {
  const app = await openApp({ timezoneId: options.timezoneId ?? 'Asia/Singapore', initScript: doublesInitScript({ platform: options.platform }) });
  context = app.context;
  await logInReady(app.page, login);
  await idle(app.page);
  return app.page;
}

/** The detail of a request, waited for until its load is done. */
async function open(page: Page, params: Record<string, unknown>): Promise<void> {
  // The order of the three waits matters. The idle check passes at once if the loading indicator
  // has not appeared yet, so the busy flag on the records is what finally tells that the load is
  // over.
  await openDetail(page, params);
  await idle(page);
  await page.locator(`${D} .records[aria-busy="false"]`).waitFor();
}

/**
 * Reads the rows once, without waiting for a change. After an action that alters the list, wrap it
 * in expect.poll or wait for the row first.
 */
const rows = (page: Page) => texts(page, `${D} .records .row-text`);
/**
 * The two selectors are joined, so the texts come back in document order and not divider first by
 * rule. Tests rely on that order when they address lines by position.
 */
const header = (page: Page) => texts(page, `${D} .claim-header ion-item-divider, ${D} .claim-header ion-label`);
const footer = (page: Page) => texts(page, `${D} .detail-footer button`);

/** Back at the claim status list, whose first-use hint is taken away before the test goes on. */
async function backAtStatusList(page: Page): Promise<void> {
  // The hint lies over the list on first use, so the screen has to be there before the hint can be
  // dismissed.
  await waitForScreen(page, 'page-claim-application-status');
  await dismissHint(page, 'application-status');
}

/**
 * Waits out the loading indicator first, since it covers the screen and would take the click. A
 * selector may match several rows; the first one is used, because Playwright refuses to click an
 * ambiguous match.
 */
async function tap(page: Page, selector: string): Promise<void> {
  await idle(page);
  await page.locator(`${D} ${selector}`).first().click();
}

/** Answers the open alert (checking its text) with one of its buttons. */
async function answer(page: Page, expected: { header?: string; message?: string }, button: string): Promise<void> {
  // Waits for an alert to be shown before comparing. A header or message left out of the
  // expectation is not checked, while one that is given must match exactly.
  const shown = await alertShown(page);
  if (expected.header !== undefined) expect(shown.header).toBe(expected.header);
  if (expected.message !== undefined) expect(shown.message).toBe(expected.message);
  await tapAlertButton(page, button);
}

/**
 * Reveals the options behind a row and taps one. Image slots and record rows hide their options in
 * different ways, so the element's tag decides which path is taken.
 */
async function slide(page: Page, selector: string, option: string): Promise<void> {
  await idle(page);
  const row = page.locator(`${D} ${selector}`).first();
  if (await row.evaluate((el) => el.tagName.toLowerCase() === 'ion-item-sliding')) {
    // An item that was just slid shut carries the closing class for a moment. The image deletion
    // test opens slot 2 again right after answering Cancel, so the new opening has to wait until
    // the old closing is over.
    await page.waitForFunction((el) => !el!.classList.contains('item-sliding-closing'), await row.elementHandle());
    // Opened through the component's own method instead of a simulated drag. The option is then
    // awaited, as it can be tapped only once it is visible.
    await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await row.locator(option).waitFor();
    // The revealed option under the finger; the sliding item itself takes the pointer while it moves.
    await row.locator(option).dispatchEvent('click');
    return;
  }
  // A record row scrolls sideways to reveal its options.
  await row.locator('.row-track').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  // Scrolling to scrollWidth asks for more than is possible, and the browser stops at the far end,
  // which is where the options are.
  await row.locator(option).click();
}

async function opsSince(login: string, seq: number): Promise<{ op: string; path: string }[]> {
  // Counts entries strictly after the given number, so the entry that lastSeq returned is left
  // out. Helpers such as applicantItem sign in to the same server as the same user, so take the
  // number after calling them and before the action under test.
  return (await requestLog(baseUrl())).filter((r) => r.user === login && r.seq > seq).map((r) => ({ op: r.op, path: r.path }));
}

async function lastSeq(): Promise<number> {
  // The leading 0 covers an empty log, for which Math.max without arguments would give minus
  // infinity.
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

async function showAttachments(page: Page): Promise<void> {
  // The segment button only starts the switch; waiting for the attachments block keeps the
  // following step from looking at the records view.
  await tap(page, 'ion-segment-button.seg-attachments');
  await page.locator(`${D} .attachments`).waitFor();
}

/** Picks a picture (camera or library) and waits until it waits for upload. */
async function pick(page: Page, source: 'camera' | 'library', base64: string): Promise<void> {
  // The picture is handed to the device double before the tap, because the tap makes the app ask
  // for it. The size line then shows that the picture was accepted, so a picture that is going to
  // be refused must not be picked through this helper.
  await nextPicture(page, base64);
  await tap(page, source === 'camera' ? '.pick-camera' : '.pick-library');
  await page.locator(`${D} .attachment-size`).waitFor();
}

/**
 * Takes the disappearance of the waiting image as the sign of success. A failed upload leaves that
 * image in place and this helper would time out, so tests of a failure tap the upload button
 * themselves.
 */
async function upload(page: Page): Promise<void> {
  await tap(page, '.upload-image');
  await page.locator(`${D} .waiting-image`).waitFor({ state: 'detached' });
  await idle(page);
}

describe('applicant', () => {
  it('shows a draft with its header, records and footer; a tap opens the record read-only', async () => {
    // The record is fetched by a test client outside the browser and passed in as the screen's
    // parameter, in place of a tap on a list row.
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: false, promptForSubmit: true });
    expect(await rows(page)).toEqual(['TRANSPORT | $0.00']);
    expect(await header(page)).toEqual(['Application Status: Draft', 'Claim Form: General Claims']);
    expect(await footer(page)).toEqual(['Submit', 'Cancel', 'Add Record']);
    // An applicant is never prompted to submit on load, whatever the list passed.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/claim-detail-draft.png` });
    await tap(page, '.records .row-main');
    await waitForScreen(page, 'page-claim-record-form');
  });

  it('shows the overseas lines, a processing error as text, and the marks of a change request', async () => {
    // New York lies twelve or thirteen hours behind Singapore, so a date converted between zones
    // on its way to the screen would show the wrong day. The expected dates below are Singapore
    // days and must come out unchanged.
    const page = await signedIn(BEN, { timezoneId: 'America/New_York' });
    const item = await applicantItem(BEN, 'draft', (i) => i.type === 'Overseas Travel');
    await open(page, { item, pendingApproval: false });
    // The first line is the status and the second the processing error; the overseas lines start
    // at index 2, which explains the slice below.
    const lines = await header(page);
    // The message contains angle brackets and an ampersand. They must appear as typed, and the
    // count of zero bold elements in the next check shows that nothing in the error was turned
    // into markup.
    expect(lines[1]).toBe('Error: Exchange rate for <JPY> is missing & must be entered');
    expect(await page.locator(`${D} .processing-error b`).count()).toBe(0);
    // Gives the Singapore date of k days ago, independent of the zone the test runs in: the clock
    // is moved on by 8 hours and then read through its UTC fields. At 20:00 UTC on 20 March the
    // shifted time is 04:00 on 21 March, so day(12) gives 9 Mar and day(10) gives 11 Mar, each
    // followed by the year.
    const day = (k: number) => {
      const d = new Date(Date.now() + 8 * 3600e3 - k * 86400e3);
      return `${d.getUTCDate()} ${d.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })} ${d.getUTCFullYear()}`;
    };
    expect(lines.slice(2)).toEqual(['Claim Form: Overseas Travel', `Start Date: ${day(12)}`, `End Date: ${day(10)}`, 'Country: Japan', 'Exchange Rate: 0.0091']);

    const change = await applicantItem(ALICE, 'pendingChange');
    const alice = await signedIn(ALICE);
    await open(alice, { item: change, pendingApproval: false });
    expect(await rows(alice)).toEqual(['PERDIEM | $0.00', 'HOTEL | $0.00']);
    // Takes the specific mark out of each element's class list. For "mark mark-change" the pattern
    // skips the plain "mark", which has no hyphen, and returns "mark-change". The marks come in
    // the order of the rows: the first record is recommended, the second needs a change.
    expect(await alice.locator(`${D} .records .mark`).evaluateAll((els) => els.map((e) => e.className.match(/mark-\w+/)?.[0]))).toEqual([
      'mark-recommended',
      'mark-change',
    ]);
    // Unlike a draft, a request sent back for changes offers no button to add a record.
    expect(await footer(alice)).toEqual(['Submit', 'Cancel']);
  });

  it('uploads five receipt images into the lowest free slots, deletes one after asking, and refills it', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: false });
    await showAttachments(page);
    // A function rather than a value, so that each poll reads the line anew while the screen
    // updates.
    const info = () => texts(page, `${D} .attachment-info`);
    await expect.poll(info).toEqual(['There are no attachments. You can upload 5 images.']);

    // Taken after applicantItem and the opening of the screen, so the list of uploads checked at
    // the end holds what this test sends from here on.
    const seq = await lastSeq();
    // 300 KB is 307200 bytes, well under half a megabyte, and the screen still says 1MB: a small
    // picture is not shown as 0MB.
    await pick(page, 'camera', jpegOfSize(300 * 1024));
    await expect.poll(() => texts(page, `${D} .attachment-size`)).toEqual(['File size: 1MB']);
    await upload(page);
    await expect.poll(info).toEqual(['You can upload 4 more images.']);
    // Starts at 2 because the camera picture took slot 1. The sizes run from 2002 to 2005 bytes,
    // so the four pictures differ from one another.
    for (let n = 2; n <= 5; n++) {
      await pick(page, 'library', jpegOfSize(2000 + n));
      await upload(page);
    }
    await expect.poll(info).toEqual(['You have uploaded 5 images.']);
    await page.screenshot({ path: `${SHOTS}/claim-detail-images.png` });
    // With five images there is no free slot left, and the pickers disappear along with it.
    await expect.poll(() => page.locator(`${D} .picker-line`).count()).toBe(0);
    await expect.poll(() => texts(page, `${D} .view-image`)).toEqual(['View Image', 'View Image 2', 'View Image 3', 'View Image 4', 'View Image 5']);

    // First round: Cancel must leave the five images alone. The same slot is then slid open again
    // and the question answered with OK.
    await slide(page, '.image-slot[data-slot="2"]', '.opt-delete-image');
    await answer(page, { header: 'Confirm', message: 'Do you really want to delete this image?' }, 'Cancel');
    expect(await texts(page, `${D} .view-image`)).toHaveLength(5);
    await slide(page, '.image-slot[data-slot="2"]', '.opt-delete-image');
    await answer(page, { message: 'Do you really want to delete this image?' }, 'OK');
    await page.locator(`${D} .image-slot[data-slot="2"]`).waitFor({ state: 'detached' });
    await expect.poll(info).toEqual(['You can upload 1 more images.']);
    // Slots 1, 3, 4 and 5 are taken at this point, so the new picture has to go into the gap at 2
    // and not behind the last one.
    await pick(page, 'library', jpegOfSize(4000));
    await upload(page);
    await expect.poll(() => texts(page, `${D} .view-image`)).toEqual(['View Image', 'View Image 2', 'View Image 3', 'View Image 4', 'View Image 5']);

    // Reduces each logged path to its slot number. There are seven entries for six uploads because
    // the deletion is logged under the same operation: 1 to 5 are the first uploads, the next 2 is
    // the deletion and the last 2 the refill.
    const uploads = (await opsSince(ALICE, seq)).filter((r) => r.op === 'uploadClaimImageAttachment').map((r) => r.path.match(/Image(\d)\/Upload/)?.[1]);
    expect(uploads).toEqual(['1', '2', '3', '4', '5', '2', '2']);
    // Read again from the server, since the item fetched at the start still holds the state before
    // the uploads.
    const stored = await applicantItem(ALICE, 'draft');
    expect([stored.hasImageAttachment, stored.hasImageAttachment2, stored.hasImageAttachment5]).toEqual([true, true, true]);
  });

  it('refuses a picture over 4 MB before sending it, keeps a failed upload for another try, and stays quiet on a cancelled pick', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: false });
    await showAttachments(page);
    const seq = await lastSeq();

    // The helper counts its 6 marker bytes in, so this picture has exactly 4194305 bytes, one more
    // than the limit. The same test later picks one of 4194304 bytes, which is accepted.
    await nextPicture(page, jpegOfSize(4 * 1024 * 1024 + 1));
    await tap(page, '.pick-library');
    await answer(page, { header: 'Alert', message: 'Selected image size is over the 4MB limit. Please select another image' }, 'OK');
    // A refused picture leaves nothing behind: no upload button, no preview and no size line.
    expect(await page.locator(`${D} .upload-image, ${D} .waiting-image, ${D} .attachment-size`).count()).toBe(0);

    // Two different errors in a row, a pick given up by the user and a camera that fails; both
    // must end without an alert.
    await nextPictureError(page, 'No Image Selected');
    await tap(page, '.pick-library');
    await nextPictureError(page, 'camera broke');
    await tap(page, '.pick-camera');
    await idle(page);
    // The absence of an alert cannot be waited for, so the pause gives a late one time to appear
    // before the count.
    await page.waitForTimeout(700);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await pick(page, 'camera', jpegOfSize(4 * 1024 * 1024));
    await expect.poll(() => texts(page, `${D} .attachment-size`)).toEqual(['File size: 4MB']);
    await page.screenshot({ path: `${SHOTS}/claim-detail-waiting-image.png` });
    // The fault hits a single call: the retry further down succeeds without anything being
    // cleared.
    await injectFault(baseUrl(), 'uploadClaimImageAttachment', { status: 500 });
    // Tapped directly and not through upload, which waits for the waiting image to go and would
    // hang here, as a failure keeps it.
    await tap(page, '.upload-image');
    await answer(page, { header: 'Error', message: 'Internal Server Error' }, 'OK');
    expect(await page.locator(`${D} .waiting-image`).count()).toBe(1);
    await upload(page);
    // The refused call is not logged by the demo server; the retry goes to the same slot.
    const uploads = (await opsSince(ALICE, seq)).filter((r) => r.op === 'uploadClaimImageAttachment').map((r) => r.path);
    expect(uploads.map((p) => p.match(/Image(\d)/)?.[1])).toEqual(['1']);
    expect((await applicantItem(ALICE, 'draft')).hasImageAttachment).toBe(true);
  });

  it('a receipt picture that is not a JPEG waits and goes up as a JPEG; one of 0 bytes is refused from either source', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: false });
    await showAttachments(page);
    for (const source of ['.pick-camera', '.pick-library']) {
      await nextPicture(page, '');
      await tap(page, source);
      await answer(page, { header: 'Alert', message: 'The selected image is too big or over the size limit. Please select another image.' }, 'OK');
    }
    expect(await page.locator(`${D} .waiting-image`).count()).toBe(0);
    // 2 x 2 pixels as a PNG; a JPEG starts with the bytes FF D8 FF ("/9j/" in Base64).
    await pick(page, 'library', 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=');
    expect(await page.locator(`${D} .waiting-image img`).getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The listener is set up before the upload and deliberately not awaited yet. Awaiting it here
    // would block the tap that causes the request, and starting it after the upload could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes('/Image1/Upload'));
    await upload(page);
    // Checks the bytes that really left the browser, not just the preview. A request without a
    // body becomes an empty buffer, so the check fails with a readable difference instead of an
    // exception.
    expect([...((await sent).postDataBuffer() ?? Buffer.alloc(0)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('submits a draft after the attachment question, and goes straight to the confirmation with an image', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: false });
    const seq = await lastSeq();
    await tap(page, '.detail-footer .btn-submit');
    await answer(page, { header: 'Confirm', message: 'Do you have attachments to upload?' }, 'Yes');
    // Yes means that there is something to upload, so the screen switches to the attachments by
    // itself and submits nothing; the log check that follows confirms the latter.
    await page.locator(`${D} .attachments .picker-line`).waitFor();
    expect((await opsSince(ALICE, seq)).map((r) => r.op)).not.toContain('applicantSubmitClaimRequest');

    // No image was uploaded in between, so the question comes up again. No leads on to the actual
    // confirmation.
    await tap(page, '.detail-footer .btn-submit');
    await answer(page, { message: 'Do you have attachments to upload?' }, 'No');
    await answer(page, { header: 'Confirm', message: 'Do you really want to submit this claim request?' }, 'OK');
    await answer(page, { header: 'Info', message: 'Claim request has been submitted for approval.' }, 'OK');
    await backAtStatusList(page);
    expect((await applicantItems(ALICE, 'pendingApproval')).map((i) => i.id)).toContain(item.id);

    // A request that has a receipt image is not asked about attachments.
    await resetDemo(baseUrl());
    // The flag is set on the parameter alone, and only for slot 3, which shows that an image in a
    // later slot counts even when the first ones are empty.
    const withImage = { ...(await applicantItem(ALICE, 'draft')), hasImageAttachment3: true };
    await open(page, { item: withImage, pendingApproval: false });
    await tap(page, '.detail-footer .btn-submit');
    // The proof is that this question is the first alert to appear. Cancel then ends the test
    // without submitting.
    await answer(page, { message: 'Do you really want to submit this claim request?' }, 'Cancel');
  });

  it('withdraws a pending request and cancels a draft, each after its confirmation', async () => {
    const pending = await applicantItem(ALICE, 'pendingApproval');
    const page = await signedIn(ALICE);
    await open(page, { item: pending, pendingApproval: true });
    expect(await footer(page)).toEqual(['Withdraw']);
    await tap(page, '.detail-footer .btn-withdraw');
    await answer(page, { header: 'Confirm', message: 'Do you really want to withdraw this claim request?' }, 'OK');
    await answer(page, { header: 'Info', message: 'Claim request has been withdrawn' }, 'OK');
    await backAtStatusList(page);
    expect((await applicantItems(ALICE, 'pendingApproval')).map((i) => i.id)).not.toContain(pending.id);

    // The request withdrawn above is excluded by its id, so that this part works on another one
    // even if the withdrawn request is now listed among the drafts.
    const draft = await applicantItem(ALICE, 'draft', (i) => i.id !== pending.id);
    await open(page, { item: draft, pendingApproval: false });
    const seq = await lastSeq();
    await tap(page, '.detail-footer .btn-cancel');
    await answer(page, { message: 'Do you really want to cancel this claim request?' }, 'Cancel');
    // Turning the question down must not send the deletion; the later OK is what triggers it.
    expect((await opsSince(ALICE, seq)).map((r) => r.op)).not.toContain('deleteClaimRequest');
    await tap(page, '.detail-footer .btn-cancel');
    await answer(page, { message: 'Do you really want to cancel this claim request?' }, 'OK');
    await answer(page, { header: 'Info', message: 'Claim request has been cancelled.' }, 'OK');
    await waitForScreen(page, 'page-claim-application-status');
    expect((await applicantItems(ALICE, 'draft')).map((i) => i.id)).not.toContain(draft.id);
  });

  it('shows a record added through the server on reload, and deletes a record after asking', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: false });
    // The record is saved behind the screen's back, so the open detail learns of it only through
    // the event published next.
    await addRecordOnServer(ALICE, item.id, CT.meal, 'Team lunch');
    // The claim status list answers a refresh with the fresh request.
    await publishEvent(page, 'claim:reload', { item: await applicantItem(ALICE, 'draft'), pendingApproval: false, promptForSubmit: false });
    // Locator positions count from 0 and nth-child from 1, so nth(1) here and nth-child(2) in the
    // deletion below both mean the added meal record.
    await page.locator(`${D} .records .record-row`).nth(1).waitFor();
    await expect.poll(() => rows(page)).toEqual(['TRANSPORT | $0.00', 'MEAL | $0.00']);

    await slide(page, '.record-row:nth-child(2)', '.opt-delete');
    await answer(page, { header: 'Confirm', message: 'Do you really want to delete this record?' }, 'OK');
    await answer(page, { header: 'Info', message: 'Claim record has been deleted.' }, 'OK');
    await waitForScreen(page, 'page-claim-application-status');
    // Looks at the server's copy of the request: the added record is gone and the original one
    // remains.
    const records = (await applicantItem(ALICE, 'draft')).claimRecords as { ClaimRecord_Data?: unknown[] };
    expect(records.ClaimRecord_Data).toHaveLength(1);
  });

  // Each row gives a name for the title, the list to take the request from, the expected Info
  // text, and the steps up to but not including that Info. The shared body then closes the Info
  // with a tap beside it. A new action fits in as another row if its act stops at the same point.
  it.each([
    ['a withdraw', 'pendingApproval', 'Claim request has been withdrawn', async (page: Page) => {
      await tap(page, '.detail-footer .btn-withdraw');
      await answer(page, { message: 'Do you really want to withdraw this claim request?' }, 'OK');
    }],
    ['a cancel', 'draft', 'Claim request has been cancelled.', async (page: Page) => {
      await tap(page, '.detail-footer .btn-cancel');
      await answer(page, { message: 'Do you really want to cancel this claim request?' }, 'OK');
    }],
    ['a record delete', 'draft', 'Claim record has been deleted.', async (page: Page) => {
      await slide(page, '.record-row', '.opt-delete');
      await answer(page, { message: 'Do you really want to delete this record?' }, 'OK');
    }],
    ['a submit', 'draft', 'Claim request has been submitted for approval.', async (page: Page) => {
      await tap(page, '.detail-footer .btn-submit');
      await answer(page, { message: 'Do you have attachments to upload?' }, 'No');
      await answer(page, { message: 'Do you really want to submit this claim request?' }, 'OK');
    }],
  ] as const)('after %s, a tap beside the Info leaves the request for the claim status list, as OK does', async (_action, list, info, act) => {
    const item = await applicantItem(ALICE, list);
    const page = await signedIn(ALICE);
    // The list decides the mode, as a request awaiting approval has to be opened as pending to get
    // its Withdraw button.
    await open(page, { item, pendingApproval: list === 'pendingApproval' });
    await act(page);
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: info, buttons: ['Ok'] });
    await tapBesideAlert(page);
    await backAtStatusList(page);
    // TAG matches hidden screens too, so a count of zero means that the detail has left the stack
    // and is not merely covered by the list.
    expect(await page.locator(TAG).count()).toBe(0);
  });

  it('reports a failed load without a body, and an action offline', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    // The connection fails before any answer (the browser would retry a dropped one by itself).
    await page.route('**/Claim/ClaimType/Eligible/**', (route) => route.abort('connectionreset'));
    // Uses openDetail instead of open, because this load ends in an alert that has to be answered
    // before anything else on the screen can be checked.
    await openDetail(page, { item, pendingApproval: false });
    await answer(page, { header: 'Error', message: 'There was an error downloading data. Please try again' }, 'OK');
    // The block is lifted so that the rest of the test depends on the offline state alone.
    await page.unroute('**/Claim/ClaimType/Eligible/**');
    await expect.poll(() => texts(page, `${D} .records .no-records`)).toEqual(['There are no record(s) to display.']);

    await goOfflineSeen(page);
    // The confirmation still appears without a network; the connection comes into play only after
    // OK, when the request would be sent.
    await tap(page, '.detail-footer .btn-cancel');
    await answer(page, { message: 'Do you really want to cancel this claim request?' }, 'OK');
    await answer(page, { header: 'No Network', message: 'There is no internet connection. Please check your network connection.' }, 'OK');
    expect(await rows(page)).toEqual([]);
  });
});

/** Taps an action of a record block and waits until it shows as chosen, as the user sees before confirming. */
async function pickAction(page: Page, n: number, choice: 'approve' | 'reject' | 'change'): Promise<void> {
  // The block has to be open already, since its radios belong to the actions shown inside it.
  await tap(page, `.record-block:nth-child(${n}) ion-radio.choice-${choice}`);
  // The component marks its choice a moment after the click. Confirming earlier could meet a block
  // that still has no action chosen.
  await page.locator(`${D} .record-block:nth-child(${n}) ion-radio.choice-${choice}.radio-checked`).waitFor();
}

describe('approver', () => {
  /** Opens the first block, chooses an action, types remarks and confirms. */
  async function decide(page: Page, n: number, choice: 'approve' | 'reject' | 'change', remarks?: string): Promise<void> {
    await tap(page, `.record-block:nth-child(${n}) .block-header`);
    // Waits for the actions inside the opened block, as the choice in the next step needs them on
    // screen. The block is expected to be closed when decide is called.
    await page.locator(`${D} .record-block:nth-child(${n}).open .actions-card`).waitFor();
    await pickAction(page, n, choice);
    // Leave the remarks out when the last approver approves: the field does not exist then, and
    // filling it would wait until the timeout.
    if (remarks !== undefined) await page.locator(`${D} .record-block:nth-child(${n}) .remarks-field input`).fill(remarks);
    await tap(page, `.record-block:nth-child(${n}) .confirm-action`);
  }

  it('decides each record with remarks, reloads, is prompted to submit and submits; the applicant sees the outcome', async () => {
    const item = (await approverItems(CLARA)).find((i) => i.applicant === 'Alice Tan')!;
    const page = await signedIn(CLARA);
    await open(page, { item, pendingApproval: true, approverMode: true, promptForSubmit: true });
    expect(await rows(page)).toEqual(['MEAL | $0.00', 'MILEAGE | $0.00']);
    expect(await footer(page)).toEqual(['Submit']);
    // The blocks start closed, so the tests have to open one before they can read its details or
    // decide on it.
    expect(await page.locator(`${D} .record-block.open`).count()).toBe(0);

    await tap(page, '.record-block:nth-child(1) .block-header');
    await page.locator(`${D} .record-block:nth-child(1).open .details`).waitFor();
    // Lists the labels that must be present and lets others stand beside them. The amounts belong
    // together: 120.40 less the tax of 8.40 gives 112.00 before tax, and the service charge of
    // 10.00 is not taken off.
    await expect.poll(() => texts(page, `${D} .record-block.open .details ion-label`)).toEqual(
      expect.arrayContaining(['Claim Type: MEAL', 'Claim Amount: 120.40', 'Tax Amount: 8.40', 'Before Tax: 112.00', 'Service Charge: 10.00', 'Number of Guests: 4', 'Remarks: Team lunch']),
    );
    // The pause serves the screenshot; the checks around it do their own waiting.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/claim-detail-approver.png`, fullPage: true });
    // Confirm without a choice.
    await tap(page, '.record-block:nth-child(1) .confirm-action');
    await answer(page, { header: 'Info', message: 'Please select an action before authorizing this request.' }, 'OK');
    // The last approver approving sees no remarks field; rejecting shows it, and cuts pasted text at 200.
    await tap(page, '.record-block:nth-child(1) ion-radio.choice-approve');
    await expect.poll(() => page.locator(`${D} .remarks-field`).count()).toBe(0);
    await tap(page, '.record-block:nth-child(1) ion-radio.choice-reject');
    const input = page.locator(`${D} .record-block:nth-child(1) .remarks-field input`);
    await input.fill('r'.repeat(250));
    expect(await input.inputValue()).toHaveLength(200);
    // Remarks with angle brackets and an ampersand, characters that have a meaning of their own in
    // XML, must not keep the decision from reaching the server.
    await input.fill('Not <b>claimable</b> & over budget');
    const seq = await lastSeq();
    await tap(page, '.record-block:nth-child(1) .confirm-action');
    await expect.poll(async () => (await opsSince(CLARA, seq)).map((r) => r.op)).toEqual(['rejectClaimRecord']);

    // The approver's claim list answers the refresh with the fresh request.
    const reload = async () => {
      // Fetched as the same approver, which can add entries of its own to the request log under
      // that login. That is why changeSeq is read after the reload and not before it.
      const fresh = (await approverItems(CLARA)).find((i) => i.id === item.id)!;
      await publishEvent(page, 'claim:reload', { item: fresh, pendingApproval: true, promptForSubmit: false, approverMode: true });
    };
    await reload();
    await page.locator(`${D} .record-block:nth-child(1) .mark-rejected`).waitFor();
    const changeSeq = await lastSeq();
    await decide(page, 2, 'change', 'Please attach the mileage log');
    await expect.poll(async () => (await opsSince(CLARA, changeSeq)).map((r) => r.op)).toEqual(['requestChangeClaimRecord']);
    // The decision's own loading has to be over before the next reload arrives, so that the two do
    // not overlap.
    await idle(page);
    await reload();
    // The question appears although the reload passes promptForSubmit as false. After the first
    // reload one record was still undecided and the test went on without a question; now both
    // records carry a decision.
    await answer(page, { header: 'Confirm', message: 'Would you like to submit the claim application now?' }, 'OK');
    await answer(page, { header: 'Info', message: 'Claim request has been submitted.' }, 'OK');
    await waitForScreen(page, 'page-claim-for-my-action-sample');

    // One record is rejected and the other sent back for a change. The test leaves open which of
    // the two lists the request ends up in and searches both by id.
    const outcome = [...(await applicantItems(ALICE, 'pendingChange')), ...(await applicantItems(ALICE, 'rejected'))].find((i) => i.id === item.id);
    expect(outcome).toBeDefined();
    const alice = await signedIn(ALICE);
    await open(alice, { item: outcome, pendingApproval: false });
    expect(await alice.locator(`${D} .records .mark`).evaluateAll((els) => els.map((e) => e.className.match(/mark-\w+/)?.[0]))).toEqual(['mark-rejected', 'mark-change']);
  });

  it('recommends a record; an action that fails keeps the choice', async () => {
    const item = (await approverItems(CLARA)).find((i) => i.applicant === 'Alice Tan')!;
    const page = await signedIn(CLARA);
    await open(page, { item, pendingApproval: true, approverMode: true, promptForSubmit: false });
    // The first attempt fails and the second goes through, so the kept choice can be confirmed
    // again without picking it anew.
    await injectFault(baseUrl(), 'recommendClaimRecord', { status: 500 });
    await decide(page, 1, 'approve');
    await answer(page, { header: 'Error' }, 'OK');
    // Read from the radio group itself: after the error the value is still the chosen action, not
    // an empty one.
    expect(await page.locator(`${D} .record-block:nth-child(1) ion-radio-group`).evaluate((g) => (g as HTMLIonRadioGroupElement).value)).toBe('approve');
    const seq = await lastSeq();
    await tap(page, '.record-block:nth-child(1) .confirm-action');
    // For this approver the choice "approve" is sent as a recommendation, and the retry sends it
    // exactly once.
    await expect.poll(async () => (await opsSince(CLARA, seq)).map((r) => r.op)).toEqual(['recommendClaimRecord']);
  });
});

describe('opened from a notification, and straight after applying', () => {
  it('the approver from a notification reads the catalogue, and reloads by itself after each decision', async () => {
    const page = await signedIn(CLARA);
    const item = await notificationItem(CLARA, CLARA_ACTION_NOTE);
    // Read after sign-in and after notificationItem, which both talk to the server as this user,
    // and before the screen opens. The exact comparison below therefore covers the requests of the
    // screen's own load.
    const seq = await lastSeq();
    await open(page, { item, fromNotification: true, pendingApproval: true, approverMode: true, promptForSubmit: false });
    expect((await opsSince(CLARA, seq)).map((r) => r.op)).toEqual(['getEligibleClaimTypes', 'getClaimTypes']);
    // Labels and type data come from the catalogue this screen read.
    await tap(page, '.record-block:nth-child(2) .block-header');
    await page.locator(`${D} .record-block:nth-child(2).open .details`).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/claim-detail-approver-2.png` });
    // These lines pair a label with a value, such as a vehicle and the word Car, which the screen
    // can only put together once it has the type data it loaded itself.
    await expect.poll(() => texts(page, `${D} .record-block.open .custom-field`)).toEqual(['Vehicle: Car', 'Kilometres: 50', 'Rate: 0.6']);

    await tap(page, '.record-block:nth-child(1) .block-header');
    await pickAction(page, 1, 'approve');
    await tap(page, '.record-block:nth-child(1) .confirm-action');
    // No list lies beneath: the screen itself shows the decision, and the choice is gone.
    await page.locator(`${D} .record-block:nth-child(1) .mark-recommended`).waitFor();
    await expect.poll(() => page.locator(`${D} .record-block.open`).count()).toBe(0);
    await tap(page, '.record-block:nth-child(1) .block-header');
    // After a successful decision the group is empty again, in contrast to a failed one, where the
    // choice stays for another try.
    await expect.poll(() => page.locator(`${D} .record-block:nth-child(1) ion-radio-group`).evaluate((g) => (g as HTMLIonRadioGroupElement).value)).toBe('');

    await tap(page, '.record-block:nth-child(2) .block-header');
    await pickAction(page, 2, 'approve');
    await tap(page, '.record-block:nth-child(2) .confirm-action');
    // The second decision leaves no record undecided, so the question comes up even though the
    // screen was opened with promptForSubmit false.
    await answer(page, { message: 'Would you like to submit the claim application now?' }, 'OK');
    await answer(page, { message: 'Claim request has been submitted.' }, 'OK');
    // A screen opened from a notification returns to the notification history, where the one
    // opened from the approver's list goes back to that list.
    await waitForScreen(page, 'page-notification-history');
  });

  it('the applicant from a notification sees the request and returns to the notification history', async () => {
    const page = await signedIn(ALICE);
    const item = await notificationItem(ALICE, ALICE_CHANGE_NOTE);
    await open(page, { item, fromNotification: true });
    // Checks three of the header lines and leaves the others, whatever they hold, out of the
    // comparison.
    expect(await header(page)).toEqual(
      expect.arrayContaining(['Claim Form: Overseas Travel', 'Country: Malaysia', 'Exchange Rate: 0.29']),
    );
    expect(await rows(page)).toEqual(['PERDIEM | $0.00', 'HOTEL | $0.00']);
    await tap(page, '.detail-footer .btn-cancel');
    await answer(page, { message: 'Do you really want to cancel this claim request?' }, 'OK');
    await answer(page, { message: 'Claim request has been cancelled.' }, 'OK');
    await waitForScreen(page, 'page-notification-history');
  });

  it('straight after applying opens the record form at once, takes records the form saved, and its back leads to the list', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    // Uses openScreen directly, because the record form covers the detail at once and openDetail
    // would wait for a detail that is not on top.
    await openScreen(page, 'ClaimDetailPage', { item, pendingApproval: false, fromApply: true });
    await waitForScreen(page, 'page-claim-record-form');

    const saved = await addRecordOnServer(ALICE, item.id, CT.meal, 'Lunch with client');
    // Published while the form is still on top, so the detail has to take the new record in while
    // it lies hidden.
    await publishEvent(page, 'claim:add', { item: saved });
    const edited = structuredClone(saved) as { ClaimRecord_Data: [{ Remarks: string[]; ClaimAmount: string[] }] };
    // An edit for a record id that the request does not have. It must neither change a row nor add
    // one, which the final check of exactly two rows confirms.
    await publishEvent(page, 'claim:edit', { item: { ClaimRecord_Data: [{ ...edited.ClaimRecord_Data[0], Oid: ['no-such-record'] }] } });
    // The form's own claim-type choice is closed, then the form left with its back button.
    const choice = page.locator('ion-alert.select-alert').last();
    await choice.waitFor({ state: 'visible' });
    // The first button closes the choice without taking a type; the test that saves through the
    // form uses the last button to confirm one.
    await choice.locator('.alert-button-group button').first().click();
    // The alert lies over the form, so the back button can be reached only when it is gone.
    await choice.waitFor({ state: 'detached' });
    await page.locator('page-claim-record-form ion-back-button').click();
    await waitForScreen(page, TAG);
    await expect.poll(() => rows(page)).toEqual(['TRANSPORT | $0.00', 'MEAL | $0.00']);

    // The back-to-list button comes once the first moments after applying are over.
    await page.locator(`${D} back-title-bar .back-to-list`).click();
    await waitForScreen(page, 'page-claim-application-status');
  });
});

describe('records through the record form', () => {
  it('straight after applying, a record saved in the form joins the list without a reload', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await openScreen(page, 'ClaimDetailPage', { item, pendingApproval: false, fromApply: true });
    await waitForScreen(page, 'page-claim-record-form');
    const choice = page.locator('ion-alert.select-alert').last();
    await choice.waitFor({ state: 'visible' });
    // The choice is listed under the type's full label, while the row in the detail later shows
    // the same type as MEAL.
    await choice.locator('button.alert-radio-button', { hasText: 'Meals & Entertainment' }).click();
    await choice.locator('.alert-button-group button').last().click();
    await choice.waitFor({ state: 'detached' });
    // The chosen type brings one extra input row of its own. Its arrival shows that the form has
    // been built for this type, and typing starts only when the field is bound.
    await expect.poll(() => page.locator('page-claim-record-form .dyn-row').count()).toBe(1);
    await customFieldsBound(page);
    await typeInto(page, 'receipt-no', 'R-777');
    await typeInto(page, 'claim-amount', '48.20');
    await typeInto(page, 'CustomDecimal1', '3');
    // Taken after the form has loaded its own data and right before saving, so the check at the
    // end sees the requests caused by the save.
    const seq = await lastSeq();
    await page.locator('page-claim-record-form .save-button').click();
    await waitForScreen(page, TAG);
    await page.locator(`${D} .records .record-row`).nth(1).waitFor();
    await expect.poll(() => rows(page)).toEqual(['TRANSPORT | $0.00', 'MEAL | $0.00']);
    // The detail took the saved record from the form: it asked the server for nothing more.
    expect((await opsSince(ALICE, seq)).map((r) => r.op)).toEqual(['updateClaimRecord']);
  });
});

describe('attachments', () => {
  it('opens a receipt image and a file attachment in a browser, offering no delete or picker on a pending request', async () => {
    const item = await applicantItem(ALICE, 'pendingApproval');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: true });
    await showAttachments(page);
    // A request awaiting approval takes no uploads, so the line about remaining images is missing
    // altogether.
    expect(await texts(page, `${D} .attachment-info`)).toEqual([]);
    expect(await texts(page, `${D} .view-image, ${D} .view-file`)).toEqual(['View Image', 'View File']);
    expect(await page.locator(`${D} .opt-delete-image, ${D} .picker-line`).count()).toBe(0);
    await tap(page, '.view-image');
    await tap(page, '.view-file');
    // The taps return before the downloads are done, so the test waits for the browser double to
    // have recorded both openings.
    await page.waitForFunction(() => (window as any).tovanDevice.browser.opened.length === 2);
    // A blob address means that the app fetched the content itself and handed over a local copy,
    // not the server's address.
    expect((await openedPages(page)).map((p) => p.url.startsWith('blob:'))).toEqual([true, true]);
  });

  it('on a phone saves under a plain name and opens the file just saved', async () => {
    const item = await applicantItem(ALICE, 'pendingApproval');
    const page = await signedIn(ALICE, { platform: 'android' });
    await open(page, { item, pendingApproval: true });
    await showAttachments(page);
    await tap(page, '.view-file');
    // On a phone the file goes to the file opener instead of the browser, so this test waits on a
    // different double.
    await page.waitForFunction(() => (window as any).tovanDevice.fileOpener.opened.length === 1);
    const [opened] = await openedFiles(page);
    expect(opened.mimeType).toBe('application/pdf');
    // Anchored at the end, so the name must be exactly this with nothing after it; the folder in
    // front is left open.
    expect(opened.path).toMatch(/receipt-scan\.pdf$/);
  });

  it('tells the user about a download answered 401 or not at all', async () => {
    const item = await applicantItem(ALICE, 'pendingApproval');
    const page = await signedIn(ALICE);
    await open(page, { item, pendingApproval: true });
    await showAttachments(page);
    // Two kinds of failure: the image call gets an answer with status 401, and the file call
    // further down breaks off without any answer. Each has its own message, one naming the image
    // attachment and the other the attachment.
    await injectFault(baseUrl(), 'getClaimImageAttachment', { status: 401 });
    await tap(page, '.view-image');
    await answer(page, { header: 'Download Error', message: 'There was an error downloading the image attachment. Please try again.' }, 'OK');
    await page.route('**/Claim/ClaimRequest/FileAttachment', (route) => route.abort('connectionreset'));
    await tap(page, '.view-file');
    await answer(page, { header: 'Download Error', message: 'There was an error downloading the attachment. Please try again.' }, 'OK');
  });
});

describe('reloads', () => {
  it('a detail screen takes only the reloads of its own request, and keeps them after another detail above it unloads', async () => {
    const draft = await applicantItem(ALICE, 'draft');
    const pending = await applicantItem(ALICE, 'pendingApproval');
    const page = await signedIn(ALICE);
    await open(page, { item: draft, pendingApproval: false });
    await open(page, { item: pending, pendingApproval: true });
    // Two details are on the stack, each with its own subscription, so one published reload
    // reaches both and each must decide whether the request is its own.
    expect(await busCount(page, 'claim:reload')).toBe(2);

    await addRecordOnServer(ALICE, draft.id, CT.meal, 'Parking');
    await publishEvent(page, 'claim:reload', { item: await applicantItem(ALICE, 'draft'), pendingApproval: false, promptForSubmit: false });
    // The draft's detail beneath takes the reload; the pending one on top keeps its records.
    await page.locator(`${TAG}.ion-page-hidden .records .record-row`).nth(1).waitFor({ state: 'attached' });
    // The top screen keeps the two records of the pending request. If it took the reload as well,
    // the draft's rows would stand here.
    expect(await rows(page)).toEqual(['MEAL | $0.00', 'MILEAGE | $0.00']);

    // Popped through the navigation element itself, which unloads the upper detail and brings the
    // draft's detail back on top.
    await page.evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).pop());
    await waitForScreen(page, TAG);
    // Unloading must remove just the subscription of the screen that went away. A count of 0 would
    // mean that the remaining detail had lost its own.
    expect(await busCount(page, 'claim:reload')).toBe(1);
    await addRecordOnServer(ALICE, draft.id, CT.meal, 'Dinner');
    await publishEvent(page, 'claim:reload', { item: await applicantItem(ALICE, 'draft'), pendingApproval: false, promptForSubmit: false });
    // The draft began with one record and has gained two, so the third row at index 2 shows that
    // the surviving detail still answers reloads.
    await page.locator(`${D} .records .record-row`).nth(2).waitFor();
    await expect.poll(() => rows(page)).toEqual(['TRANSPORT | $0.00', 'MEAL | $0.00', 'MEAL | $0.00']);
  });
});

