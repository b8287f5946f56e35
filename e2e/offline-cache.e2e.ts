import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { codeFetchedAhead } from './shell-helpers';

afterAll(closeBrowser);

describe('offline cache in the build', () => {
  it('ships the worker and the manifest, and the running app registers no worker', async () => {
    const { context, page } = await openApp();
    await page.locator('page-login').waitFor({ state: 'visible', timeout: 15000 });
    const worker = await page.request.get(baseUrl() + '/service-worker.js');
    expect(worker.status()).toBe(200);
    expect(await worker.text()).toContain("addEventListener('fetch'");
    const manifest = await (await page.request.get(baseUrl() + '/manifest.json')).json();
    expect(manifest).toMatchObject({
      display: 'standalone',
      start_url: 'index.html',
      background_color: '#4e8ef7',
      theme_color: '#4e8ef7',
      icons: [{ src: 'assets/img/logo.jpg', sizes: '512x512', type: 'image/jpg' }],
    });
    // The start-up work is through once the code fetched after the first screen has arrived.
    await codeFetchedAhead(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await context.close();
  });
});
