// The claim detail screen as its applicant and its approver use it: the request header, the records, the
// request and record actions, receipt images and attachments, in every mode the screen is opened in.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { applicantItem, applicantItems, approverItems, idle, jpegOfSize, openDetail, texts } from './claim-detail-helpers';
import { DEMO_USERS, injectFault, requestLog, resetDemo } from './demo-controls';
import { doublesInitScript, nextPicture, nextPictureError, openedPages, withDoubles } from './device-doubles';
import { alertShown, logInReady, tapAlertButton, waitForScreen } from './shell-helpers';

const SHOTS = process.env.TOVAN_SHOTS ?? '/tmp';
const ALICE = DEMO_USERS.employee;
const CLARA = DEMO_USERS.claimApprover;

let context: BrowserContext | undefined;
afterAll(closeBrowser);
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signedIn(login: string, timezoneId = 'Asia/Singapore'): Promise<Page> {
  const app = await openApp({ timezoneId, initScript: doublesInitScript({}) });
  context = app.context;
  await logInReady(app.page, login);
  // The dashboard's downloads fill the claim-form table the detail reads.
  await app.page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  return app.page;
}

const detail = 'page-claim-detail';

async function records(page: Page): Promise<string[]> {
  return texts(page, `${detail} .records .row-text`);
}

async function tapFooter(page: Page, cls: string): Promise<void> {
  await page.locator(`${detail} ion-footer .${cls}`).click();
}

async function ops(login: string, since = 0): Promise<string[]> {
  return (await requestLog(baseUrl())).filter((r) => r.user === login && r.seq > since).map((r) => r.op);
}

async function lastSeq(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

describe('applicant', () => {
  it('shows a draft with its header, records and footer, and opens a record read-only', async () => {
    const item = await applicantItem(ALICE, 'draft');
    const page = await signedIn(ALICE);
    await openDetail(page, { item, pendingApproval: false, promptForSubmit: false });
    await page.locator(`${detail} .records .row-text`).first().waitFor();
    expect(await records(page)).toEqual(['TRANSPORT | $0.00']);
    expect(await texts(page, `${detail} .claim-header ion-item-divider, ${detail} .claim-header ion-label`)).toEqual([
      'Application Status: Draft',
      'Claim Form: General Claims',
    ]);
    expect(await texts(page, `${detail} ion-footer ion-button`)).toEqual(['Submit', 'Cancel', 'Add Record']);
    await page.screenshot({ path: `${SHOTS}/claim-detail-draft.png` });
  });
});
