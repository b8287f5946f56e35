/** Rules of the apply and amend leave form: eligible types, working sessions, hour choices, checks, photo size. */
import { formatAMPM, parseSingaporeDateTime } from '../tovan-service/dates';
import { isWorkingSessionHourly, textOf } from '../tovan-service/numbers';
import { first, text } from '../tovan-service/parsed';
import type { LeaveRequestItem, NamedEntry, ParsedElement } from '../tovan-service/types';
import { cutRemarks } from './remarks';

export const REMARKS_LIMIT = 100;
export const PHOTO_LIMIT_MB = 4;

export interface LeaveTypeOption {
  id: string;
  name: string;
  requireAttachment: boolean;
}

export interface WorkingSessionEntry {
  hourTimeSlot: string;
  sessionFromTime: string;
  fromTime: string;
  toTime: string;
  sessionType: string;
  sessionLabel: string;
}

/** Working sessions by leave type id, then by session ID (in answer order). */
export type SessionTable = Record<string, Record<string, WorkingSessionEntry>>;

export interface EligibleResult {
  leaveTypes: LeaveTypeOption[];
  sessions: SessionTable;
  /** The chosen type after the answer ('' when it is no longer eligible). */
  selectedLeaveType: string;
  /** The chosen session after the answer ('' when no eligible type has a session of that ID). */
  selectedWorkingSession: string;
}

function children(el: ParsedElement | undefined, name: string): ParsedElement[] {
  const v = el?.[name];
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as ParsedElement[]) : [];
}

/** Reads an eligible-types answer against the chosen type and session. */
export function readEligible(
  parsed: unknown,
  catalogue: Record<string, NamedEntry | undefined>,
  selectedLeaveType: string,
  selectedWorkingSession: string,
): EligibleResult {
  const root = (parsed as Record<string, unknown> | null | undefined)?.['ArrayOfLeaveType_Data'];
  const top = (Array.isArray(root) ? root[0] : root) as ParsedElement | undefined;
  const leaveTypes: LeaveTypeOption[] = [];
  const sessions: SessionTable = {};
  let typeFound = false;
  let sessionFound = false;
  for (const t of children(top, 'LeaveType_Data')) {
    const id = text(t, 'Oid');
    const slot = text(t, 'HourTimeSlot');
    const fullFrom = text(t, 'FullSessionFromTime');
    if (selectedLeaveType && id === selectedLeaveType) typeFound = true;
    const ws = first(t, 'WorkingSessions');
    for (const s of children(ws as ParsedElement, 'LeaveWorkingSession_Data')) {
      const parts = ['ID', 'FromTime', 'ToTime', 'SessionType'].map((n) => first(s, n));
      if (parts.some((p) => p === undefined)) break;
      const sid = textOf(parts[0]);
      (sessions[id] ??= {})[sid] = {
        hourTimeSlot: slot,
        sessionFromTime: fullFrom,
        fromTime: textOf(parts[1]) + '.000+08:00',
        toTime: textOf(parts[2]) + '.000+08:00',
        sessionType: textOf(parts[3]),
        sessionLabel: sid,
      };
      if (selectedWorkingSession && sid === selectedWorkingSession) sessionFound = true;
    }
    leaveTypes.push({ id, name: catalogue?.[id]?.name ?? '', requireAttachment: text(t, 'RequireAttachment') === 'true' });
  }
  leaveTypes.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  let type = selectedLeaveType;
  let session = selectedWorkingSession;
  if (!typeFound) {
    type = '';
    session = '';
  }
  if (!sessionFound) session = '';
  return { leaveTypes, sessions, selectedLeaveType: type, selectedWorkingSession: session };
}

/** The session IDs of a type, in table order. */
export function sessionIdsOf(sessions: SessionTable, typeId: string): string[] {
  return typeId && sessions[typeId] ? Object.keys(sessions[typeId]) : [];
}

/** The session a new form preselects: the last ID containing "Full", else the first; undefined for none. */
export function preselectSession(ids: string[]): string | undefined {
  let chosen: string | undefined;
  for (const id of ids) if (chosen === undefined || id.includes('Full')) chosen = id;
  return chosen;
}

/** The minute choices of a step from a start minute, ascending. A step below 1 (or no number) counts as 1. */
export function generateMinuteValues(interval: number = 1, fromMin: number = 0): number[] {
  const step = Number.isFinite(interval) && interval >= 1 ? interval : 1;
  const from = Number.isFinite(fromMin) ? fromMin : 0;
  const n = Math.floor(60 / step);
  const values: number[] = [];
  for (let i = 0; i < n; i++) {
    let v = i * step + from;
    if (v >= 60) v -= 60;
    values.push(v);
  }
  return values.sort((a, b) => a - b);
}

/** Hour and minute written in a zone-less server date-time text ("2000-01-01T09:15:00"); undefined when none. */
export function writtenTime(dateTime: string): { hour: number; minute: number } | undefined {
  const m = /T(\d{1,2}):(\d{2})/.exec(String(dateTime ?? ''));
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

const hhmm = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;

export type HourlySetup =
  | { kind: 'not-hourly' }
  | { kind: 'no-entry' }
  /** The type's slot leaves no minute to pick (a slot longer than an hour). */
  | { kind: 'no-minutes'; slot: number }
  | { kind: 'ok'; minuteValues: number[]; presets?: { from: string; to: string } };

/** What choosing a session means for the hour pickers: their minute choices and start/end presets. */
export function hourlySetup(sessionId: string, entry: WorkingSessionEntry | undefined): HourlySetup {
  if (!isWorkingSessionHourly(sessionId)) return { kind: 'not-hourly' };
  if (!entry) return { kind: 'no-entry' };
  const slotNumber = Number(String(entry.hourTimeSlot ?? '').trim() || '1');
  const step = Number.isFinite(slotNumber) && slotNumber >= 1 ? slotNumber : 1;
  const start = entry.sessionFromTime ? writtenTime(entry.sessionFromTime) : undefined;
  const minuteValues = generateMinuteValues(step, start?.minute ?? 0);
  if (minuteValues.length === 0) return { kind: 'no-minutes', slot: step };
  if (!start) return { kind: 'ok', minuteValues };
  const max = minuteValues[minuteValues.length - 1];
  const endMinute = max + step === 60 ? 0 : max;
  const endHourWritten = parseSingaporeDateTime(entry.toTime).getHours();
  const endHour = endMinute !== 0 ? (endHourWritten + 23) % 24 : endHourWritten;
  return { kind: 'ok', minuteValues, presets: { from: hhmm(start.hour, start.minute), to: hhmm(endHour, endMinute) } };
}

/** The times a non-hourly session is sent with: its own start and end, Singapore wall time, "HH:MM". */
export function sessionTimes(entry: WorkingSessionEntry): { from: string; to: string } {
  const f = parseSingaporeDateTime(entry.fromTime);
  const t = parseSingaporeDateTime(entry.toTime);
  return { from: hhmm(f.getHours(), f.getMinutes()), to: hhmm(t.getHours(), t.getMinutes()) };
}

export interface FormCheckInput {
  selectedLeaveType: string;
  selectedWorkingSession: string;
  startDate: Date;
  endDate: Date;
  fromTimeFormatted: string;
  toTimeFormatted: string;
  userRemarks: string;
  leaveTypes: LeaveTypeOption[];
  base64Image: string;
  imageFileURI: string;
}

/** The translation key of the first failed check of Apply, in order; undefined when all pass. */
export function firstFailedCheck(f: FormCheckInput): string | undefined {
  if (!f.selectedLeaveType) return 'please-select-leave-type';
  if (!f.selectedWorkingSession) return 'please-select-working-session';
  const sameDay =
    f.startDate.getFullYear() === f.endDate.getFullYear() &&
    f.startDate.getMonth() === f.endDate.getMonth() &&
    f.startDate.getDate() === f.endDate.getDate();
  if (sameDay && f.fromTimeFormatted === f.toTimeFormatted) return 'start-end-datetime-not-same';
  if (f.userRemarks.length > REMARKS_LIMIT) return 'remarks-limit-message';
  const type = f.leaveTypes.find((t) => t.id === f.selectedLeaveType);
  if (type?.requireAttachment && (!f.base64Image || !f.imageFileURI)) return 'attachment-required-for-leave-type';
  return undefined;
}

/** Bytes of a Base64 data URL's content: characters after the first comma × 0.75, less the padding. */
export function photoBytes(dataUrl: string): number {
  const s = String(dataUrl ?? '');
  const comma = s.indexOf(',');
  if (comma < 0) throw new Error('Not a data URL');
  const len = s.length - comma - 1;
  const pad = s.length >= 2 && s[s.length - 2] === '=' ? 2 : s.endsWith('=') ? 1 : 0;
  return len * 0.75 - pad;
}

/** The size check of a photo: its size line and whether it is over the limit. */
export function photoSizeCheck(dataUrl: string): { sizeLine: string; tooBig: boolean } {
  const mb = photoBytes(dataUrl) / 1024 / 1024;
  return { sizeLine: `File size: ${Math.ceil(mb)}MB`, tooBig: mb > PHOTO_LIMIT_MB };
}

/** "HH:MM" → a device-local date on 1 January 2000 at that time. */
export function timeOn2000(hhmmText: string): Date {
  const [h, m] = String(hhmmText ?? '').split(':').map((x) => parseInt(x, 10));
  return new Date(2000, 0, 1, Number.isFinite(h) ? h : 0, Number.isFinite(m) ? m : 0, 0, 0);
}

export interface PreviewInput {
  selectedLeaveType: string;
  selectedWorkingSession: string;
  startDate: Date;
  endDate: Date;
  fromTimeFormatted: string;
  toTimeFormatted: string;
  userRemarks: string;
  base64Image: string;
}

/** The record the leave detail screen shows as the preview of a new application. */
export function previewRecord(f: PreviewInput, catalogue: Record<string, NamedEntry | undefined>): LeaveRequestItem {
  const fromTime = timeOn2000(f.fromTimeFormatted);
  const toTime = timeOn2000(f.toTimeFormatted);
  return {
    id: '',
    prevOid: 0,
    applicantId: '',
    applicant: '',
    remarks: f.userRemarks,
    workingSession: f.selectedWorkingSession,
    leaveType: f.selectedLeaveType,
    leaveStatus: '0',
    type: catalogue?.[f.selectedLeaveType]?.name ?? '',
    status: '',
    statusType: 0,
    canAmend: false,
    canCancel: false,
    canRequestChange: false,
    hasFileAttachment: false,
    hasImageAttachment: false,
    changeRequest: false,
    message: [],
    approver: '',
    requestTypeLabel: '',
    fromDateStr: '',
    toDateStr: '',
    fromDate: f.startDate,
    toDate: f.endDate,
    fromTime,
    toTime,
    fromTimeHHMM: formatAMPM(fromTime),
    toTimeHHMM: formatAMPM(toTime),
    fromTimeFormatted: formatAMPM(fromTime),
    toTimeFormatted: formatAMPM(toTime),
    base64Image: f.base64Image,
  };
}

/** Remarks as the input keeps them: at most 100 code units, whole characters only. */
export function keepRemarks(value: unknown): string {
  return cutRemarks(value, REMARKS_LIMIT);
}

/** A library pick that only means "nothing chosen" (no alert). */
export function isNoImageSelected(failure: unknown): boolean {
  const v = failure instanceof Error ? failure.message : failure;
  return v === 'No Image Selected' || v === 'no image selected' || v === 20 || v === '20';
}
