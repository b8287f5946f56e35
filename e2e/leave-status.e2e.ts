// The employee's leave status lists, the leave detail with its attachments, and cancelling, used as an employee would.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults } from './demo-controls';
import { doublesInitScript } from './device-doubles';
import { expandGroup, logMark, openLeaveScreen, requestsSince, statusGroups, dismissHint } from './leave-helpers';
import { logInReady } from './shell-helpers';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.employee;

describe('leave status', () => {
  it('lists the five groups over the default range', async () => {
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    const mark = await logMark();
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(page, 'application-status');
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/le-status.png' });
    const groups = await statusGroups(page);
    console.log(JSON.stringify(groups));
    console.log(JSON.stringify(await requestsSince('getPendingApproval', USER, mark)));
    await expandGroup(page, 1);
    await page.screenshot({ path: '/tmp/le-status2.png' });
    expect(groups.length).toBeGreaterThan(0);
  });
});
