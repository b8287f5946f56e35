/*
 * Checks the scripted device doubles in a real browser, then the app's own use of them as it
 * starts. A typical test opens a fresh app with an init script, waits for a screen, drives the
 * doubles through the helpers and reads back their state or call log. The config goes in through
 * that init script, because the doubles are created only if it was present before the app ran.
 * Each test closes its own context at the end, while the browser behind them is shared and closed
 * once after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import {
  calendarEvents,
  deviceCalls,
  doublesInitScript,
  exitCount,
  goOffline,
  goOnline,
  pressBackKey,
  nextPushPrompt,
  openScreen,
  pushOpen,
  pushState,
  setCalendars,
  withDoubles,
} from './device-doubles';

afterAll(closeBrowser);

const firstScreen = (page: import('playwright-core').Page) =>
  page.locator('ion-nav > .ion-page').first().waitFor({ state: 'visible', timeout: 15000 });

describe('device doubles in the browser', () => {
  it('open a screen by its page name, and refuse a name that is no screen', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript() });
    await firstScreen(page);
    await openScreen(page, 'Form1Page', { any: 1 });
    await page.locator('page-form1').waitFor({ state: 'visible', timeout: 10000 });
    // The error is thrown inside the page and comes back as a rejection of the helper's promise. A
    // pattern is matched because Playwright puts its own text around the page's message.
    await expect(openScreen(page, 'NoSuchPage')).rejects.toThrow(/No screen named NoSuchPage/);
    await context.close();
  });

  it('exist only when the page asks for them before the app starts', async () => {
    const plain = await openApp();
    await firstScreen(plain.page);
    expect(await plain.page.evaluate(() => 'tovanDevice' in window)).toBe(false);
    await plain.context.close();

    const { context, page } = await openApp({
      initScript: doublesInitScript({ platform: 'android', fingerprint: { available: true } }),
    });
    await firstScreen(page);
    expect(await page.evaluate(() => 'tovanDevice' in window)).toBe(true);
    expect(await withDoubles(page, (d) => [d.platform, d.fingerprint.available])).toEqual(['android', true]);
    await context.close();
  });

  it('are scripted through the helpers: push SDK, prompt answers and the device calendar', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'ios' }) });
    await firstScreen(page);
    // A notification opened before any handler exists waits for the first one, as the SDK does.
    await pushOpen(page, { notification: { title: 'Leave approved', body: 'x', additionalData: { HXOid: 'h-1' } } });
    // The answer is queued before the prompt is raised below, so the prompt finds it waiting and
    // no one has to tap.
    await nextPushPrompt(page, true);
    // This function is sent to the page as source text, so it can use nothing from the test's
    // scope. The promise it returns is awaited in the page, and its result must survive
    // serialisation on the way back.
    const delivered = await withDoubles(page, (d) => {
      const got: unknown[] = [];
      d.push.setNotificationOpenedHandler((o) => got.push(o));
      return new Promise<unknown>((resolve) =>
        d.push.promptForPushNotificationsWithUserResponse(true, (accepted) => resolve({ got, accepted })),
      );
    });
    expect(delivered).toEqual({
      got: [{ notification: { title: 'Leave approved', body: 'x', additionalData: { HXOid: 'h-1' } } }],
      accepted: true,
    });
    expect(await pushState(page)).toMatchObject({ subscribed: true, hasOpenedHandler: true });

    await setCalendars(page, [{ id: '7', name: 'Work' }]);
    const id = await withDoubles(page, (d) =>
      d.calendar.createEvent({ calendarId: '7', title: 'T', location: '', notes: 'n', start: 1, end: 2 }),
    );
    expect(await calendarEvents(page)).toEqual([{ id, calendarId: '7', title: 'T', location: '', notes: 'n', start: 1, end: 2 }]);
    // Exact order matters here: the handler was installed before the prompt. Opening the
    // notification and queueing the answer leave no entry, since they script the double and are
    // not calls made on it.
    expect((await deviceCalls(page, 'push')).map((c) => c.op)).toEqual(['setOpenedHandler', 'prompt']);
    await context.close();
  });
});

describe('device services at start-up', () => {
  const started = async (page: import('playwright-core').Page) => {
    await page.locator('page-login').waitFor({ state: 'visible', timeout: 15000 });
    return (await deviceCalls(page)).map((c) => `${c.service}.${c.op}`);
  };

  it('a phone start sets the status bar, hides the splash screen, locks portrait and asks for the fingerprint reader', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'android' }) });
    // Start-up calls may still arrive after the login screen shows, so the log is read again until
    // the four are in it. Other calls and another order are accepted.
    await expect.poll(() => started(page)).toEqual(expect.arrayContaining(['statusBar.styleDefault', 'splashScreen.hide', 'orientation.lockPortrait', 'fingerprint.checkBiometry']));
    await context.close();
  });

  it('a browser start locks no orientation', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'other' }) });
    // Waiting for a start-up call that does happen keeps the negative check below from passing on
    // a log that is still empty.
    await expect.poll(() => started(page)).toContain('splashScreen.hide');
    expect(await started(page)).not.toContain('orientation.lockPortrait');
    await context.close();
  });

  it('the hardware back key reaches the app\'s one handler: on the login screen it closes the app', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'android' }) });
    // Used here just for its wait: the key is pressed once the login screen is visible.
    await started(page);
    await pressBackKey(page);
    await expect.poll(() => exitCount(page)).toBe(1);
    await context.close();
  });

  it('going offline and online in a test reaches the network plugin the app listens to', async () => {
    const { context, page } = await openApp();
    await page.locator('page-login').waitFor({ state: 'visible', timeout: 15000 });
    const status = () => page.evaluate(() => (window as any).Capacitor.Plugins.Network.getStatus());
    await goOffline(context);
    await expect.poll(status).toMatchObject({ connected: false, connectionType: 'none' });
    await goOnline(context);
    await expect.poll(status).toMatchObject({ connected: true });
    await context.close();
  });
});
