// Helpers for browser tests to script the device doubles of the app (src/app/platform/doubles.ts).
//
//   const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'android',
//     fingerprint: { available: true }, push: { subscribed: true, userId: 'player-1' } }) });
//   await nextVerify(page, 'ok');
//   await pushOpen(page, { notification: { title: 'Leave', body: '...', additionalData: { HXOid: '...' } } });
//
// The doubles exist only when the init script asked for them before the app started.
import type { BrowserContext, Page } from 'playwright-core';
import type {
  CalendarEventRecord,
  CalendarRecord,
  DeviceDoubles,
  DoubleCall,
  DoublesConfig,
  VerifyOutcome,
} from '../src/app/platform/doubles';
import type { PushOpenResult } from '../src/app/my-app';

export type { CalendarEventRecord, CalendarRecord, DoubleCall, DoublesConfig } from '../src/app/platform/doubles';

/** The init script (for `openApp({ initScript })` or `context.addInitScript`) that turns the doubles on. */
export function doublesInitScript(config: DoublesConfig = {}): string {
  return `window.TOVAN_DEVICE_DOUBLES = ${JSON.stringify(config)};`;
}

type Win = { tovanDevice?: DeviceDoubles };

/** Runs `fn` with the page's doubles; fails when the page has none. */
export async function withDoubles<R, A = undefined>(page: Page, fn: (d: DeviceDoubles, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  await page.waitForFunction(() => !!(window as unknown as Win).tovanDevice, undefined, { timeout: 15000 });
  return page.evaluate(
    ([source, a]) => {
      const d = (window as unknown as Win).tovanDevice!;
      return new Function('d', 'a', `return (${source})(d, a);`)(d, a);
    },
    [fn.toString(), arg ?? null] as [string, unknown],
  ) as Promise<Awaited<R>>;
}

// --- fingerprint reader ---
export const setFingerprintAvailable = (page: Page, available: boolean) =>
  withDoubles(page, (d, a: boolean) => d.fingerprint.setAvailable(a), available);
export const nextVerify = (page: Page, outcome: VerifyOutcome) =>
  withDoubles(page, (d, o: VerifyOutcome) => d.fingerprint.nextVerify(o), outcome);
export const fingerprintPrompts = (page: Page) => withDoubles(page, (d) => [...d.fingerprint.prompts]);

// --- push SDK ---
/** The user opens a push notification (delivered once the app has installed its handler). */
export const pushOpen = (page: Page, opened: PushOpenResult) => withDoubles(page, (d, o: PushOpenResult) => d.push.open(o), opened);
export const pushReceive = (page: Page, notification: unknown) => withDoubles(page, (d, n) => d.push.receive(n), notification);
export const setPushState = (page: Page, state: { subscribed?: boolean; userId?: string }) =>
  withDoubles(page, (d, s: { subscribed?: boolean; userId?: string }) => d.push.setDeviceState(s), state);
export const nextPushPrompt = (page: Page, accepted: boolean) => withDoubles(page, (d, a: boolean) => d.push.nextPrompt(a), accepted);
export const pushState = (page: Page) =>
  withDoubles(page, (d) => ({
    appId: d.push.appId,
    subscribed: d.push.subscribed,
    disabled: d.push.disabled,
    externalUserId: d.push.externalUserId,
    hasOpenedHandler: d.push.hasOpenedHandler,
  }));

// --- device calendar ---
export const setCalendars = (page: Page, calendars: CalendarRecord[]) =>
  withDoubles(page, (d, c: CalendarRecord[]) => d.calendar.setCalendars(c), calendars);
export const setCalendarEvents = (page: Page, events: CalendarEventRecord[]) =>
  withDoubles(page, (d, e: CalendarEventRecord[]) => d.calendar.setEvents(e), events);
export const calendarEvents = (page: Page) => withDoubles(page, (d) => d.calendar.events.map((e) => ({ ...e })));
export const failCalendar = (page: Page, op: string, failing = true) =>
  withDoubles(page, (d, a: [string, boolean]) => d.calendar.fail(a[0], a[1]), [op, failing] as [string, boolean]);

// --- camera, file opener, in-app browser ---
export const nextPicture = (page: Page, base64Jpeg: string) => withDoubles(page, (d, b: string) => d.camera.nextPicture(b), base64Jpeg);
export const nextPictureError = (page: Page, error: string | number) =>
  withDoubles(page, (d, e: string | number) => d.camera.nextError(e), error);
export const openedFiles = (page: Page) => withDoubles(page, (d) => d.fileOpener.opened.map((f) => ({ ...f })));
export const nextFileOpen = (page: Page, outcome: 'ok' | 'fail') =>
  withDoubles(page, (d, o: 'ok' | 'fail') => d.fileOpener.nextOpen(o), outcome);
export const openedPages = (page: Page) => withDoubles(page, (d) => d.browser.opened.map((b) => ({ ...b })));

// --- hardware back key, exit, call log ---
export const pressBackKey = (page: Page) => withDoubles(page, (d) => d.pressBackKey());
export const exitCount = (page: Page) => withDoubles(page, (d) => d.exits);
/** Every call the doubles received, optionally of one service ("push", "calendar", "fingerprint" ...). */
export const deviceCalls = (page: Page, service?: string) =>
  withDoubles(page, (d, s: string | null) => d.calls.filter((c) => !s || c.service === s), service ?? null) as Promise<DoubleCall[]>;

// --- network ---
/** The device loses its connection (the app sees a disconnect event). */
export const goOffline = (context: BrowserContext) => context.setOffline(true);
/** The device is connected again (the app sees a connect event). */
export const goOnline = (context: BrowserContext) => context.setOffline(false);

/** Arms a promise in the page that settles `thenMs` after the page's next `type` network event. */
async function armNetworkEvent(page: Page, type: 'online' | 'offline', thenMs: number): Promise<void> {
  await page.evaluate(
    ([t, ms]) => {
      (window as unknown as { __networkSeen?: Promise<void> }).__networkSeen = new Promise<void>((done) =>
        window.addEventListener(t as string, () => setTimeout(done, ms as number), { once: true }),
      );
    },
    [type, thenMs] as [string, number],
  );
}

const networkSeen = (page: Page) => page.evaluate(() => (window as unknown as { __networkSeen?: Promise<void> }).__networkSeen);

/** The device loses its connection, and the page has handled the disconnect event (the app is offline at once). */
export async function goOfflineSeen(page: Page): Promise<void> {
  await armNetworkEvent(page, 'offline', 0);
  await goOffline(page.context());
  await networkSeen(page);
}

/**
 * The device is connected again, and the app's own wait after a connect (3000 ms) is over: the page's timer, set
 * as it handled the connect event after the app did, falls due after the app's and runs after it, however busy
 * the machine is.
 */
export async function goOnlineSeen(page: Page, appWaitMs = 3000): Promise<void> {
  await armNetworkEvent(page, 'online', appWaitMs);
  await goOnline(page.context());
  await networkSeen(page);
}

/**
 * Opens a screen by its page name as a screen of the app would (pushed by default, or made root, or as a modal),
 * for screens that nothing in the app opens yet. Needs the doubles (`doublesInitScript`).
 */
export const openScreen = (page: Page, name: string, params: Record<string, unknown> = {}, how: 'push' | 'root' | 'modal' = 'push') =>
  withDoubles(page, (d, a: { name: string; params: Record<string, unknown>; how: 'push' | 'root' | 'modal' }) => d.screens!.open(a.name, a.params, a.how), {
    name,
    params,
    how,
  });

/** Publishes an event on the app's bus, as a screen would. Needs the doubles (`doublesInitScript`). */
export const publishEvent = (page: Page, topic: string, ...args: unknown[]) =>
  withDoubles(page, (d, a: { topic: string; args: unknown[] }) => void d.bus!.publish(a.topic, ...a.args), { topic, args });

/**
 * Records every later publication of an event in the page (`window.__published[topic]`, the arguments of each);
 * read them with `publishedEvents`. Needs the doubles.
 */
export const recordEvent = (page: Page, topic: string) =>
  withDoubles(
    page,
    (d, t: string) => {
      const w = window as unknown as { __published?: Record<string, unknown[][]> };
      const all = (w.__published ??= {});
      all[t] = [];
      d.bus!.subscribe(t, (...args: unknown[]) => void all[t].push(JSON.parse(JSON.stringify(args))));
    },
    topic,
  );

/** The arguments of each publication of an event recorded with `recordEvent`. */
export const publishedEvents = (page: Page, topic: string) =>
  page.evaluate((t) => (window as unknown as { __published?: Record<string, unknown[][]> }).__published?.[t] ?? [], topic);

/** Number of handlers subscribed to a topic. */
export const busCount = (page: Page, topic: string) => withDoubles(page, (d, t: string) => d.bus!.count(t), topic);
