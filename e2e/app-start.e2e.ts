/*
 * Smoke test of the app's start: it opens the app in a fresh context and checks the page title,
 * that the navigation shows a first screen, and the viewport and format-detection meta tags.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';

afterAll(closeBrowser);

describe('app start', () => {
  it('opens the host page and shows the first screen', async () => {
    const { context, page } = await openApp();
    await expect(page.title()).resolves.toBe('TovanHR');
    await page.locator('ion-nav > .ion-page').first().waitFor({ state: 'visible', timeout: 15000 });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    await expect(page.locator('meta[name="format-detection"]').getAttribute('content')).resolves.toBe('telephone=no');
    await context.close();
  });
});
