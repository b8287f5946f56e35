import type { CalendarEventMatch } from '../platform/device-calendar.service';
import { monthOfTitle, YearMonth } from './org-calendar';

/** Notes that mark the events the app creates; the clearing step only ever touches events carrying them. */
export const SYNC_MARKER = 'Added by Tovan Dorsa';
export const TEXT_NO_EVENTS_TO_SYNC = 'No events to sync.';
export const TEXT_EVENTS_SYNCED = 'Event(s) are now being synced to your calendar. Please check your calendar later.';

/** What a run needs of an event. */
export interface SyncEvent {
  title: string;
  startTime: Date;
  endTime: Date;
}

/** Which device events a step finds, clears or creates: the device calendar's own match. */
export type SyncMatch = CalendarEventMatch;

export interface FoundEvent {
  title: string;
  location: string;
  message: string;
}

/** The device calendar, timers, toasts and the chosen calendar, as a run sees them. */
export interface SyncPorts {
  isAndroid(): boolean;
  findEvents(match: SyncMatch): Promise<FoundEvent[]>;
  deleteEvents(match: SyncMatch): Promise<unknown>;
  createEvent(event: SyncMatch & { title: string; location: string; notes: string }): Promise<unknown>;
  /** Shows a toast with a close button; resolves when the user has closed it. */
  toast(message: string): Promise<unknown>;
  /** The chosen calendar at the time of the call. */
  calendar(): { id: string | number; name: string };
  setTimeout(fn: () => void, ms: number): unknown;
  log(...args: unknown[]): void;
}

/** The clearing window of a month: 00:00 at UTC+8 on its 1st to 00:00 at UTC+8 on the next month's 1st. */
export function clearingWindow(ym: YearMonth): { start: Date; end: Date } {
  return {
    start: new Date(Date.UTC(ym.year, ym.month - 1, 1, -8)),
    end: new Date(Date.UTC(ym.year, ym.month, 1, -8)),
  };
}

/** Whether a calendar choice names a calendar (0, empty and absent do not). */
export function calendarChosen(id: unknown): boolean {
  return id !== undefined && id !== null && String(id).trim() !== '' && String(id) !== '0';
}

interface RunRequest {
  month: YearMonth;
  events: SyncEvent[];
}

/**
 * Copies a month's events into the chosen device calendar: clears the app's own events of the month, then adds
 * each event that is not there yet, paced by timers. Runs never overlap: a run asked for while one is going waits
 * for it to end (a later ask replaces one that is still waiting).
 */
export class CalendarSync {
  /** False while a sync toast is open. */
  canShowToast = true;
  /** Events created and not yet reported. */
  totalCalSync = 0;
  private running = false;
  private waiting: RunRequest | null = null;
  /** Settles when the current run (and the one waiting after it) has ended; for tests and the benchmark. */
  idle: Promise<void> = Promise.resolve();
  private settleIdle: (() => void) | null = null;

  constructor(private readonly ports: SyncPorts) {}

  get busy(): boolean {
    return this.running;
  }

  /** A new dashboard: sync toasts may show again. */
  resetToasts(): void {
    this.canShowToast = true;
    if (!this.running) this.totalCalSync = 0;
  }

  /**
   * Asks for a run over the month of `viewTitle` with a copy of `events`. Returns false when nothing starts or
   * waits: no month shown, or no calendar chosen.
   */
  start(viewTitle: string | null | undefined, events: readonly SyncEvent[]): boolean {
    const month = monthOfTitle(viewTitle);
    if (!month || !calendarChosen(this.ports.calendar().id)) return false;
    const request: RunRequest = { month, events: events.map((e) => ({ title: e.title, startTime: e.startTime, endTime: e.endTime })) };
    if (this.running) {
      this.waiting = request;
      return true;
    }
    this.running = true;
    this.idle = new Promise((resolve) => (this.settleIdle = resolve));
    void this.run(request);
    return true;
  }

  private async run(first: RunRequest): Promise<void> {
    let request: RunRequest | null = first;
    while (request) {
      try {
        await this.clear(request.month);
        await this.add(request.events);
      } catch (err) {
        this.ports.log('Calendar sync failed', err);
      }
      request = this.waiting;
      this.waiting = null;
    }
    this.running = false;
    this.settleIdle?.();
    this.settleIdle = null;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.ports.setTimeout(resolve, ms));
  }

  private where(): Pick<SyncMatch, 'calendarId' | 'calendarName'> {
    const cal = this.ports.calendar();
    return { calendarId: String(cal.id), calendarName: cal.name };
  }

  /** Removes the app's own events of the month (on Android from every calendar, as the device searches there). */
  private async clear(month: YearMonth): Promise<void> {
    const window = clearingWindow(month);
    const android = this.ports.isAndroid();
    let found: FoundEvent[] = [];
    try {
      found = await this.ports.findEvents({ title: '', location: '', notes: SYNC_MARKER, ...window, ...(android ? {} : this.where()) });
    } catch (err) {
      this.ports.log('Calendar search failed', err);
      return;
    }
    if (!found.length) return;
    const deletions = found.map(
      (e, k) =>
        new Promise<void>((resolve) => {
          this.ports.setTimeout(() => {
            const match: SyncMatch = { title: e.title, location: e.location, notes: e.message, ...window };
            if (!android) match.calendarName = this.ports.calendar().name;
            this.ports.deleteEvents(match).then(
              () => resolve(),
              (err) => {
                this.ports.log('Calendar delete failed', err);
                resolve();
              },
            );
          }, 200 + 5 * k);
        }),
    );
    await Promise.all(deletions);
  }

  /** Adds each event not already in the chosen calendar, one turn every 500 ms. */
  private async add(events: SyncEvent[]): Promise<void> {
    if (!events.length) {
      this.showToast(TEXT_NO_EVENTS_TO_SYNC);
      return;
    }
    const turns = events.map(
      (e, i) =>
        new Promise<void>((resolve) => {
          this.ports.setTimeout(() => {
            const where = this.where();
            const match: SyncMatch = { title: e.title, location: '', notes: SYNC_MARKER, start: e.startTime, end: e.endTime, ...where };
            const done = this.ports
              .findEvents(match)
              .then(async (there) => {
                if (there.length) return;
                await this.ports.createEvent({ ...match, title: e.title, location: '', notes: SYNC_MARKER });
                this.totalCalSync++;
              })
              .catch((err) => this.ports.log('Calendar add failed', err));
            // The last turn reports the run once its own answer is in, so the message counts this run's additions.
            void done.then(() => {
              if (i === events.length - 1) this.displaySyncMessage();
              resolve();
            });
          }, (i + 1) * 500);
        }),
    );
    await Promise.all(turns);
  }

  /** The toast that reports added events, when there are any and no sync toast is open. */
  displaySyncMessage(): void {
    if (this.totalCalSync > 0 && this.canShowToast) {
      this.totalCalSync = 0;
      this.showToast(TEXT_EVENTS_SYNCED);
    }
  }

  private showToast(message: string): void {
    if (!this.canShowToast) return;
    this.canShowToast = false;
    this.ports.toast(message).then(
      () => (this.canShowToast = true),
      () => (this.canShowToast = true),
    );
  }
}
