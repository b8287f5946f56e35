// The names a screen reader gives the icon-only buttons come from the translation tables: English, and Chinese
// once the user has chosen it in the settings.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { doublesInitScript, openScreen, setCalendars } from './device-doubles';
import { dismissHint } from './document-helpers';
import { alertShown, logInReady, openMenu, tapAlertButton, tapMenuRow, waitForScreen, waitMenuClosed } from './shell-helpers';

afterAll(closeBrowser);

const NAMES = {
  en: { menu: 'Menu', top: 'Back to Top', sync: 'Sync Calendar', back: 'Back', arrows: ['Previous Month', 'Next Month', 'Previous Year', 'Next Year'] },
  zh: { menu: '菜单', top: '返回顶部', sync: '同步日历', back: '退后', arrows: ['上个月', '下个月', '上一年', '下一年'] },
};

/** How many buttons of that accessible name the screen (or dialog) shows. */
const buttons = (page: Page, scope: string, name: string) => page.locator(scope).getByRole('button', { name, exact: true }).count();

async function checkNames(page: Page, names: (typeof NAMES)['en']): Promise<void> {
  // The home screen: the side-menu button and the calendar's icon buttons.
  await openScreen(page, 'DashboardPage', {}, 'root');
  await waitForScreen(page, 'page-dashboard');
  await expect.poll(() => buttons(page, 'page-dashboard ion-header', names.menu)).toBe(1);
  await expect.poll(() => buttons(page, 'page-dashboard', names.sync)).toBe(1);
  await expect.poll(() => buttons(page, 'page-dashboard', names.top)).toBeGreaterThan(0);

  // A pushed screen's back button.
  await openScreen(page, 'HrLetterPage', {}, 'root');
  await waitForScreen(page, 'page-hr-letter');
  await dismissHint(page, 'hrletter');
  // The title bar of a screen the side menu opens: its menu button.
  await expect.poll(() => buttons(page, 'page-hr-letter [role="banner"]', names.menu)).toBe(1);
  await page.locator('page-hr-letter button.letter').first().click();
  await waitForScreen(page, 'page-hr-letter-detail');
  await expect.poll(() => buttons(page, 'page-hr-letter-detail ion-header', names.back)).toBe(1);

  // The date picker's arrows.
  await openScreen(page, 'ClaimSummaryPage', {}, 'root');
  await waitForScreen(page, 'page-claim-summary');
  await dismissHint(page, 'claim-summary');
  await page.locator('page-claim-summary .as-of-date').click();
  const picker = page.locator('ion-modal page-date-picker');
  await picker.waitFor({ state: 'visible' });
  for (const name of names.arrows) await expect.poll(() => buttons(page, 'ion-modal page-date-picker', name)).toBe(1);
  await picker.locator('ion-button.dp-cancel').click();
  await picker.waitFor({ state: 'detached' });
}

describe('names of icon-only buttons', () => {
  it('are English, and Chinese once the user has switched to Chinese', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'android' }) });
    await logInReady(page, 'alice');
    await checkNames(page, NAMES.en);

    await setCalendars(page, [{ id: '7', name: 'Work' }]);
    await openMenu(page);
    await tapMenuRow(page, 'Settings');
    await waitMenuClosed(page);
    await waitForScreen(page, 'page-settings');
    await page.locator('page-settings ion-item.language').click();
    await alertShown(page);
    await page.locator('ion-alert button.alert-radio-button', { hasText: '简体中文' }).first().click();
    await tapAlertButton(page, 'Ok');
    await expect.poll(() => page.locator('page-settings ion-title').textContent()).toBe('设置');
    // The screen the language changed on names its menu button in Chinese at once.
    await expect.poll(() => buttons(page, 'page-settings ion-header', NAMES.zh.menu)).toBe(1);

    await checkNames(page, NAMES.zh);
    // Nothing is left in English.
    const english = [...Object.values(NAMES.en).flat()];
    for (const name of english) expect(await buttons(page, 'ion-app', name)).toBe(0);
    await context.close();
  });
});
