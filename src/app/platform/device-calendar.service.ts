import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarBackend, CalendarEventRecord, CalendarRecord } from './doubles';
import { activeDoubles, isNative } from './native';

/** A calendar of the device. */
export interface DeviceCalendarInfo {
  id: string;
  /** The calendar's name (on Android its internal name). */
  name: string;
  /** Android only: the name the device shows for it. */
  displayName?: string;
}

/** An event found in a device calendar. */
export interface DeviceCalendarEvent {
  id: string;
  calendarId: string;
  title: string;
  location: string;
  /** The event's notes. */
  message: string;
  startDate: Date;
  endDate: Date;
}

/**
 * Which events to find or delete: title, location and notes match exactly, an empty or absent one matches any;
 * the event must lie in the window (overlap it). The calendar is named by id or by name; naming none means every
 * calendar.
 */
export interface CalendarEventMatch {
  title?: string;
  location?: string;
  notes?: string;
  start: Date;
  end: Date;
  calendarId?: string;
  calendarName?: string;
}

/** An event to create, in the calendar named by id (or, when no id is given, by name). */
export interface NewCalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  calendarId?: string | number;
  calendarName?: string;
}

/**
 * The device calendar: list and create calendars, find, create and delete events, permissions. Every operation
 * asks for calendar access first when it has not been granted, and fails when it is refused. A desktop browser
 * has no device calendar: every operation fails there, unless a browser test scripts the double
 * (`window.tovanDevice.calendar`).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new DeviceCalendarService(() => (isNative() ? pluginCalendar : activeDoubles()?.calendar)),
})
export class DeviceCalendarService {
  constructor(private readonly backendOf: () => CalendarBackend | undefined) {}

  private backend(): CalendarBackend {
    const backend = this.backendOf();
    if (!backend) throw new Error('There is no device calendar in this browser');
    return backend;
  }

  async hasPermission(): Promise<boolean> {
    return this.backend().hasPermission();
  }

  async requestPermission(): Promise<boolean> {
    return this.backend().requestPermission();
  }

  private async access(): Promise<CalendarBackend> {
    const backend = this.backend();
    if (!(await backend.hasPermission()) && !(await backend.requestPermission())) {
      throw new Error('Calendar access was refused');
    }
    return backend;
  }

  /** The device's calendars, in the device's order. */
  async listCalendars(): Promise<DeviceCalendarInfo[]> {
    const calendars = await (await this.access()).listCalendars();
    return calendars.map((c) => ({ ...c }));
  }

  /** Creates a calendar; resolves with its id. */
  async createCalendar(name: string): Promise<string> {
    return (await this.access()).createCalendar(name);
  }

  /** The events that match, in the device's order. */
  async findEvents(match: CalendarEventMatch): Promise<DeviceCalendarEvent[]> {
    const backend = await this.access();
    return (await this.matching(backend, match)).map(toEvent);
  }

  /** Deletes the events that match; resolves with how many were deleted. */
  async deleteEvents(match: CalendarEventMatch): Promise<number> {
    const backend = await this.access();
    const found = await this.matching(backend, match);
    if (found.length) await backend.deleteEvents(found.map((e) => e.id));
    return found.length;
  }

  /** Creates an event; resolves with its id. */
  async createEvent(event: NewCalendarEvent): Promise<string> {
    const backend = await this.access();
    const calendarId = await this.calendarIdOf(backend, event.calendarId, event.calendarName);
    if (calendarId === undefined) throw new Error(`No calendar named "${event.calendarName ?? ''}"`);
    return backend.createEvent({
      calendarId,
      title: event.title,
      location: event.location,
      notes: event.notes,
      start: event.start.getTime(),
      end: event.end.getTime(),
    });
  }

  private async matching(backend: CalendarBackend, match: CalendarEventMatch): Promise<CalendarEventRecord[]> {
    let calendarId: string | undefined;
    if (match.calendarId !== undefined || match.calendarName !== undefined) {
      calendarId = await this.calendarIdOf(backend, match.calendarId, match.calendarName);
      if (calendarId === undefined) return [];
    }
    const events = await backend.listEvents(match.start.getTime(), match.end.getTime());
    return events.filter((e) => eventMatches(e, match, calendarId));
  }

  private async calendarIdOf(backend: CalendarBackend, id: string | number | undefined, name: string | undefined) {
    if (id !== undefined && id !== null && String(id) !== '' && String(id) !== '0') return String(id);
    if (!name) return undefined;
    const calendars = await backend.listCalendars();
    return calendars.find((c) => c.name === name || c.displayName === name)?.id;
  }
}

/** Whether a stored event matches: same calendar (when one is named), texts, and inside the window. */
export function eventMatches(e: CalendarEventRecord, match: CalendarEventMatch, calendarId?: string): boolean {
  if (calendarId !== undefined && e.calendarId !== calendarId) return false;
  if (match.title && e.title !== match.title) return false;
  if (match.location && e.location !== match.location) return false;
  if (match.notes && e.notes !== match.notes) return false;
  const from = match.start.getTime();
  const to = match.end.getTime();
  // Overlap; an event or a window of no length counts when its start lies at the other's start.
  return (e.start < to && e.end > from) || e.start === from;
}

function toEvent(e: CalendarEventRecord): DeviceCalendarEvent {
  return {
    id: e.id,
    calendarId: e.calendarId,
    title: e.title,
    location: e.location,
    message: e.notes,
    startDate: new Date(e.start),
    endDate: new Date(e.end),
  };
}

/** The device-calendar plugin as a calendar store. */
const pluginCalendar: CalendarBackend = {
  async hasPermission() {
    // Finding events needs read access, adding and deleting them write access.
    const { result } = await CapacitorCalendar.checkAllPermissions();
    return result[CalendarPermissionScope.READ_CALENDAR] === 'granted' && result[CalendarPermissionScope.WRITE_CALENDAR] === 'granted';
  },
  async requestPermission() {
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted';
  },
  async listCalendars() {
    const android = Capacitor.getPlatform() === 'android';
    const { result } = await CapacitorCalendar.listCalendars();
    return result.map((c): CalendarRecord => {
      const title = c.title ?? '';
      return android ? { id: c.id, name: c.internalTitle ?? title, displayName: title } : { id: c.id, name: title };
    });
  },
  async createCalendar(name) {
    return (await CapacitorCalendar.createCalendar({ title: name })).id;
  },
  async listEvents(from, to) {
    const { result } = await CapacitorCalendar.listEventsInRange({ from, to });
    return result.map((e) => ({
      id: e.id,
      calendarId: e.calendarId ?? '',
      title: e.title ?? '',
      location: e.location ?? '',
      notes: e.description ?? '',
      start: e.startDate,
      end: e.endDate,
    }));
  },
  async createEvent(event) {
    const { id } = await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start,
      endDate: event.end,
      calendarId: event.calendarId,
      commit: true,
    });
    return id ?? '';
  },
  async deleteEvents(ids) {
    await CapacitorCalendar.deleteEventsById({ ids, commit: true });
  },
};
