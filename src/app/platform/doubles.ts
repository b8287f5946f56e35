import type { PushOpenResult } from '../my-app';

/**
 * Scriptable stand-ins for the device functions a desktop browser does not have (push SDK, fingerprint reader,
 * device calendar, file opener, in-app browser, camera, hardware back key, app exit), so that browser tests can
 * drive those paths.
 *
 * They are active only off the phone, and only when the page asks for them before the app starts, by setting
 * `window.TOVAN_DEVICE_DOUBLES` (a `DoublesConfig`, see e2e/device-doubles.ts). The app then publishes them as
 * `window.tovanDevice`. On a phone the real plugins are always used.
 */

export type PlatformKind = 'ios' | 'android' | 'other';

export interface DoublesConfig {
  /** Which phone platform the app believes it runs on (default "other"). */
  platform?: PlatformKind;
  fingerprint?: { available?: boolean; reason?: string };
  push?: { subscribed?: boolean; userId?: string; acceptPrompt?: boolean };
  calendar?: { calendars?: CalendarRecord[]; events?: CalendarEventRecord[]; permission?: boolean };
}

/** One call a double received. */
export interface DoubleCall {
  service: string;
  op: string;
  args: unknown[];
}

/** A device calendar as the calendar store keeps it. */
export interface CalendarRecord {
  id: string;
  /** Name on iOS; the internal name on Android. */
  name: string;
  /** Android only: the name shown to the user. */
  displayName?: string;
}

/** A device-calendar event as the calendar store keeps it (times in ms since the epoch). */
export interface CalendarEventRecord {
  id: string;
  calendarId: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
}

/**
 * The calendar store under the device-calendar service: the plugin on a phone, the double in tests.
 * Matching events by title, notes and window is done by the service on top of this.
 */
export interface CalendarBackend {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  listCalendars(): Promise<CalendarRecord[]>;
  createCalendar(name: string): Promise<string>;
  /** Events of every calendar that overlap [from, to]. */
  listEvents(from: number, to: number): Promise<CalendarEventRecord[]>;
  createEvent(event: Omit<CalendarEventRecord, 'id'>): Promise<string>;
  deleteEvents(ids: string[]): Promise<void>;
}

/** The notification record the push SDK hands to the foreground handler. */
export interface PushForegroundEvent {
  getNotification(): unknown;
  complete(notification?: unknown): void;
}

export interface PushSdkDeviceState {
  isSubscribed?: boolean;
  subscribed?: boolean;
  userId?: string | null;
}

/** The part of the push SDK's global object (OneSignal, Cordova flavour) that the app uses. */
export interface PushSdk {
  setAppId(appId: string): void;
  setNotificationWillShowInForegroundHandler(handler: (event: PushForegroundEvent) => void): void;
  setNotificationOpenedHandler(handler: (opened: PushOpenResult) => void): void;
  getDeviceState(callback: (state: PushSdkDeviceState) => void): void;
  promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean, callback: (accepted: boolean) => void): void;
  disablePush(disable: boolean): void;
  setExternalUserId(externalId: string): void;
  clearOneSignalNotifications(): void;
}

/** The part of the fingerprint plugin the app uses. */
export interface FingerprintBackend {
  checkBiometry(): Promise<{ isAvailable: boolean; reason: string }>;
  authenticate(options: { reason: string; iosFallbackTitle: string; cancelTitle?: string; allowDeviceCredential: boolean }): Promise<void>;
}

export type VerifyOutcome = 'ok' | 'fail' | 'cancel';

class CallLog {
  readonly calls: DoubleCall[] = [];
  record(service: string, op: string, ...args: unknown[]): void {
    let copy: unknown[];
    try {
      copy = JSON.parse(JSON.stringify(args ?? []));
    } catch {
      copy = args.map((a) => String(a));
    }
    this.calls.push({ service, op, args: copy });
  }
}

/** Fingerprint reader double: availability is set, each verification's outcome is scripted (default: fail). */
export class FingerprintDouble implements FingerprintBackend {
  available: boolean;
  reason: string;
  private readonly outcomes: VerifyOutcome[] = [];
  /** The prompt texts of every verification asked for. */
  readonly prompts: string[] = [];

  constructor(
    private readonly log: CallLog,
    config: DoublesConfig['fingerprint'] = {},
  ) {
    this.available = config.available ?? false;
    this.reason = config.reason ?? (this.available ? '' : 'No fingerprint reader');
  }

  setAvailable(available: boolean, reason = available ? '' : 'No fingerprint reader'): void {
    this.available = available;
    this.reason = reason;
  }

  /** Scripts the outcome of the next verification (queued in order). */
  nextVerify(outcome: VerifyOutcome): void {
    this.outcomes.push(outcome);
  }

  async checkBiometry(): Promise<{ isAvailable: boolean; reason: string }> {
    this.log.record('fingerprint', 'checkBiometry');
    return { isAvailable: this.available, reason: this.reason };
  }

  async authenticate(options: { reason: string; iosFallbackTitle: string }): Promise<void> {
    this.log.record('fingerprint', 'authenticate', options);
    this.prompts.push(options.reason);
    if (!this.available) throw Object.assign(new Error('Biometry is not available'), { code: 'biometryNotAvailable' });
    const outcome = this.outcomes.shift() ?? 'fail';
    if (outcome === 'ok') return;
    if (outcome === 'cancel') throw Object.assign(new Error('Cancelled'), { code: 'userCancel' });
    throw Object.assign(new Error('Not recognised'), { code: 'authenticationFailed' });
  }
}

/** Push SDK double with the shape of the SDK's global object. */
export class PushDouble implements PushSdk {
  subscribed: boolean;
  userId: string;
  disabled = false;
  appId = '';
  externalUserId = '';
  private readonly promptAnswers: boolean[] = [];
  private defaultPromptAnswer: boolean;
  private openedHandler?: (opened: PushOpenResult) => void;
  private foregroundHandler?: (event: PushForegroundEvent) => void;
  /** Opened before any handler was installed: delivered to the first one installed, as the SDK does. */
  private readonly pendingOpened: PushOpenResult[] = [];
  /** Notifications handed back by the foreground handler for display. */
  readonly displayed: unknown[] = [];

  constructor(
    private readonly log: CallLog,
    config: DoublesConfig['push'] = {},
  ) {
    this.subscribed = config.subscribed ?? false;
    this.userId = config.userId ?? '';
    this.defaultPromptAnswer = config.acceptPrompt ?? false;
  }

  setDeviceState(state: { subscribed?: boolean; userId?: string }): void {
    if (state.subscribed !== undefined) this.subscribed = state.subscribed;
    if (state.userId !== undefined) this.userId = state.userId;
  }

  /** Scripts the user's answer to the next permission prompt (queued; afterwards the configured default). */
  nextPrompt(accepted: boolean): void {
    this.promptAnswers.push(accepted);
  }

  /** The user opens a notification. */
  open(opened: PushOpenResult): void {
    if (this.openedHandler) this.openedHandler(opened);
    else this.pendingOpened.push(opened);
  }

  /** A notification arrives while the app is in front. */
  receive(notification: unknown): void {
    this.foregroundHandler?.({
      getNotification: () => notification,
      complete: (n?: unknown) => void (n !== undefined && this.displayed.push(n)),
    });
  }

  get hasOpenedHandler(): boolean {
    return !!this.openedHandler;
  }

  setAppId(appId: string): void {
    this.log.record('push', 'setAppId', appId);
    this.appId = appId;
  }

  setNotificationWillShowInForegroundHandler(handler: (event: PushForegroundEvent) => void): void {
    this.log.record('push', 'setForegroundHandler');
    this.foregroundHandler = handler;
  }

  setNotificationOpenedHandler(handler: (opened: PushOpenResult) => void): void {
    this.log.record('push', 'setOpenedHandler');
    this.openedHandler = handler;
    for (const opened of this.pendingOpened.splice(0)) handler(opened);
  }

  getDeviceState(callback: (state: PushSdkDeviceState) => void): void {
    this.log.record('push', 'getDeviceState');
    const state = { isSubscribed: this.subscribed && !this.disabled, userId: this.userId };
    setTimeout(() => callback(state), 0);
  }

  promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean, callback: (accepted: boolean) => void): void {
    this.log.record('push', 'prompt', fallbackToSettings);
    const accepted = this.promptAnswers.shift() ?? this.defaultPromptAnswer;
    if (accepted) this.subscribed = true;
    setTimeout(() => callback(accepted), 0);
  }

  disablePush(disable: boolean): void {
    this.log.record('push', 'disablePush', disable);
    this.disabled = disable;
  }

  setExternalUserId(externalId: string): void {
    this.log.record('push', 'setExternalUserId', externalId);
    this.externalUserId = externalId;
  }

  clearOneSignalNotifications(): void {
    this.log.record('push', 'clearNotifications');
  }
}

/** Device calendar double: calendars and events in memory; permission can be refused and operations failed. */
export class CalendarDouble implements CalendarBackend {
  calendars: CalendarRecord[];
  events: CalendarEventRecord[];
  permission: boolean;
  private nextId = 1;
  private readonly failing = new Set<string>();

  constructor(
    private readonly log: CallLog,
    config: DoublesConfig['calendar'] = {},
  ) {
    this.calendars = [...(config.calendars ?? [])];
    this.events = [...(config.events ?? [])];
    this.permission = config.permission ?? true;
  }

  setCalendars(calendars: CalendarRecord[]): void {
    this.calendars = [...calendars];
  }

  setEvents(events: CalendarEventRecord[]): void {
    this.events = [...events];
  }

  /** Makes one operation ("listCalendars", "listEvents", "createEvent", "deleteEvents", "createCalendar") fail. */
  fail(op: string, failing = true): void {
    if (failing) this.failing.add(op);
    else this.failing.delete(op);
  }

  private check(op: string, ...args: unknown[]): void {
    this.log.record('calendar', op, ...args);
    if (this.failing.has(op)) throw new Error(`${op} failed`);
    if (!this.permission) throw new Error('Calendar access denied');
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('calendar', 'requestPermission');
    return this.permission;
  }

  async listCalendars(): Promise<CalendarRecord[]> {
    this.check('listCalendars');
    return this.calendars.map((c) => ({ ...c }));
  }

  async createCalendar(name: string): Promise<string> {
    this.check('createCalendar', name);
    const id = `cal-${this.nextId++}`;
    this.calendars.push({ id, name, displayName: name });
    return id;
  }

  async listEvents(from: number, to: number): Promise<CalendarEventRecord[]> {
    this.check('listEvents', from, to);
    return this.events.filter((e) => e.start <= to && e.end >= from).map((e) => ({ ...e }));
  }

  async createEvent(event: Omit<CalendarEventRecord, 'id'>): Promise<string> {
    this.check('createEvent', event);
    const id = `ev-${this.nextId++}`;
    this.events.push({ ...event, id });
    return id;
  }

  async deleteEvents(ids: string[]): Promise<void> {
    this.check('deleteEvents', ids);
    const gone = new Set(ids);
    this.events = this.events.filter((e) => !gone.has(e.id));
  }
}

/** Camera double: scripted pictures or errors; with nothing scripted the browser's own picker is used. */
export class CameraDouble {
  private readonly next: ({ picture: string } | { error: unknown })[] = [];

  constructor(private readonly log: CallLog) {}

  nextPicture(base64Jpeg: string): void {
    this.next.push({ picture: base64Jpeg });
  }

  nextError(error: unknown): void {
    this.next.push({ error });
  }

  /** The scripted answer for a picture request, or undefined when none is scripted. */
  take(options: unknown): { picture: string } | { error: unknown } | undefined {
    this.log.record('camera', 'getPicture', options);
    return this.next.shift();
  }
}

/** File opener double: records what was opened; the next openings can be made to fail. */
export class FileOpenerDouble {
  readonly opened: { path: string; mimeType: string }[] = [];
  private readonly outcomes: ('ok' | 'fail')[] = [];

  constructor(private readonly log: CallLog) {}

  nextOpen(outcome: 'ok' | 'fail'): void {
    this.outcomes.push(outcome);
  }

  async open(path: string, mimeType: string): Promise<void> {
    this.log.record('fileOpener', 'open', path, mimeType);
    if ((this.outcomes.shift() ?? 'ok') === 'fail') throw { code: 9, message: 'Activity not found' };
    this.opened.push({ path, mimeType });
  }
}

/** In-app browser double: records the addresses opened instead of opening windows. */
export class BrowserDouble {
  readonly opened: { url: string; options: unknown }[] = [];

  constructor(private readonly log: CallLog) {}

  async open(url: string, options: unknown): Promise<void> {
    this.log.record('browser', 'open', url, options);
    this.opened.push({ url, options });
  }
}

/** How a browser test opens a screen by page name: pushed, made root or shown as a modal, with its parameters. */
export interface ScreenOpener {
  open(page: string, params?: Record<string, unknown>, how?: 'push' | 'root' | 'modal'): Promise<void>;
}

/** The app's event bus as browser tests reach it (publish as a screen would, and listen to what screens publish). */
export interface BusAccess {
  publish(topic: string, ...args: unknown[]): unknown[];
  subscribe(topic: string, ...handlers: ((...args: any[]) => unknown)[]): void;
  /** Number of handlers subscribed to a topic. */
  count(topic: string): number;
}

/** Every double, published as `window.tovanDevice`. */
export class DeviceDoubles {
  private readonly callLog = new CallLog();
  platform: PlatformKind;
  readonly fingerprint: FingerprintDouble;
  readonly push: PushDouble;
  readonly calendar: CalendarDouble;
  readonly camera: CameraDouble;
  readonly fileOpener: FileOpenerDouble;
  readonly browser: BrowserDouble;
  /** Times the app asked to exit. */
  exits = 0;
  /** Set by the platform service: the app's one back-key handler. */
  backKeyHandler?: () => void;
  /** Set by the screen stack: opens a screen by its page name, as a screen would (for screens nothing opens). */
  screens?: ScreenOpener;
  /** Set at start: the app's event bus. */
  bus?: BusAccess;

  constructor(config: DoublesConfig = {}) {
    this.platform = config.platform ?? 'other';
    this.fingerprint = new FingerprintDouble(this.callLog, config.fingerprint);
    this.push = new PushDouble(this.callLog, config.push);
    this.calendar = new CalendarDouble(this.callLog, config.calendar);
    this.camera = new CameraDouble(this.callLog);
    this.fileOpener = new FileOpenerDouble(this.callLog);
    this.browser = new BrowserDouble(this.callLog);
  }

  /** Every call the doubles received, in order. */
  get calls(): DoubleCall[] {
    return this.callLog.calls;
  }

  record(service: string, op: string, ...args: unknown[]): void {
    this.callLog.record(service, op, ...args);
  }

  /** The user presses the hardware back key. */
  pressBackKey(): void {
    this.record('platform', 'backKey');
    this.backKeyHandler?.();
  }
}

interface DoublesWindow {
  TOVAN_DEVICE_DOUBLES?: DoublesConfig;
  tovanDevice?: DeviceDoubles;
}

/**
 * The doubles of this page, created on first use from `window.TOVAN_DEVICE_DOUBLES`; undefined on a phone or
 * when the page did not ask for them.
 */
export function deviceDoubles(native: boolean, win: DoublesWindow | undefined = globalThis as DoublesWindow): DeviceDoubles | undefined {
  if (native || !win || !win.TOVAN_DEVICE_DOUBLES) return undefined;
  win.tovanDevice ??= new DeviceDoubles(win.TOVAN_DEVICE_DOUBLES);
  return win.tovanDevice;
}
