/*
 * Tests AttendancePage against a service whose answers each test releases by hand. setup creates
 * the page, which fetches once on load, so pending[0] is that first request. A test resolves it
 * with XML built by rec and answer, lets the page settle, and then reads its elements or the
 * recorded alerts. Other tests call the page's methods directly to check date choices, the pause
 * after a day tap and the disabled days.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform } from '@ionic/angular/standalone';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Events } from '../../app/events';
import { KitService } from '../../app/kit/kit.service';
import { MyApp } from '../../app/my-app';
import { NavService } from '../../app/nav/nav.service';
import { memoryStore, Storage } from '../../app/storage/storage';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { AttendancePage } from './attendance';

/**
 * Binds the i prefix that nil uses. answer puts it on the root element, so everything nested
 * inside inherits it.
 */
const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const nil = (tag: string) => `<${tag} i:nil="true"/>`;
/**
 * A field that is null or not given is written as a nil element instead of being left out, so each
 * record carries all six.
 */
const rec = (date: string, fields: Record<string, string | null>) =>
  `<TMSAttendanceRecord_Data><Date>${date}T00:00:00</Date>${['Alert', 'Event', 'Leave', 'ShiftMapping', 'TimeIn', 'TimeOut']
    .map((k) => (fields[k] == null ? nil(k) : `<${k}>${fields[k]}</${k}>`))
    .join('')}</TMSAttendanceRecord_Data>`;
const answer = (records: string) => `<TMSAttendance_Data ${NIL}>${records}</TMSAttendance_Data>`;

async function setup() {
  // Keeps the range and the resolver of each call, so a test decides when an answer arrives and
  // can count the fetches by the length.
  const pending: { from: string; to: string; resolve: (v: string) => void }[] = [];
  const service = {
    getAttendance: (from: string, to: string) => new Promise<string>((resolve) => pending.push({ from, to, resolve })),
  };
  const alerts: { title: string; message?: string }[] = [];
  // The codes that the records' Alert fields refer to: '1' shows as LATE and '2' as ABS. Code 9
  // has no entry, which one of the records below relies on.
  MyApp.tmsAlertTypeList = { 1: { name: 'LATE', type: 'TMSAlert', value: '1' }, 2: { name: 'ABS', type: 'TMSAlert', value: '2' } };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Storage, useValue: new Storage(memoryStore(), memoryStore()) },
      { provide: Events, useValue: new Events() },
      { provide: TovanService, useValue: service },
      {
        provide: KitService,
        useValue: {
          presentLoading: async () => undefined,
          hideLoading: async () => undefined,
          alert: async (o: { title: string; message?: string }) => void alerts.push({ title: o.title, message: o.message }),
        },
      },
      { provide: NavService, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: Platform, useValue: { is: () => false } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    'no-attendance-data-found': 'No attendance data found',
    'please-select-date-before-today': 'Please select a date before today',
    remarks: 'Remarks',
  });
  const fixture = TestBed.createComponent(AttendancePage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Resolving an answer starts a chain of promises, and the five timer turns give it time to
  // finish before the page is read. It needs the real setTimeout: with a faked one that nobody
  // advances, it would never return.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  return { pending, alerts, el, page: fixture.componentInstance, settle };
}

describe('AttendancePage', () => {
  it('shows the remarks line: leave text as plain text, event, alert in red only for ABS and FOR, "-" when empty', async () => {
    const t = await setup();
    t.pending[0].resolve(
      answer(
        `<Records>${rec('2024-12-05', { Leave: 'Annual &lt;b&gt;x&lt;/b&gt;,Sick', ShiftMapping: 'Day' })}${rec('2024-12-04', { Event: 'Drill', Alert: '2' })}${rec('2024-12-03', { Alert: '1' })}${rec('2024-12-02', { Alert: '9' })}${rec('2024-12-01', { TimeIn: '2024-12-01T08:05:00', TimeOut: '2024-12-01T18:00:00' })}</Records>`,
      ),
    );
    await t.settle();
    const remarks = [...t.el.querySelectorAll('.remarks')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
    // The leave text gains a space after its comma, and the unknown alert code 9 leaves only the
    // dash.
    expect(remarks).toEqual(['Remarks: Annual <b>x</b>, Sick', 'Remarks: Drill, ABS', 'Remarks: LATE', 'Remarks: -']);
    // The escaped markup has to arrive as visible characters. A b element here would mean that the
    // leave text was inserted as HTML.
    expect(t.el.querySelector('.remarks b')).toBeNull();
    expect([...t.el.querySelectorAll('.alert-red')].map((e) => e.textContent)).toEqual(['ABS']);
    // The record with clock times only is not listed.
    expect([...t.el.querySelectorAll('.day-box')].map((b) => b.getAttribute('data-date'))).toEqual([
      '2024-12-05', '2024-12-04', '2024-12-03', '2024-12-02',
    ]);
  });

  // Both answers leave the list empty, but only the missing Records element brings up the alert.
  it.each([
    ['no Records', answer(''), ['No attendance data found']],
    ['a nil Records', answer(nil('Records')), []],
  ])('%s: the list and the calendar are empty; alerts %j', async (_name, text, messages) => {
    const t = await setup();
    t.pending[0].resolve(text);
    await t.settle();
    expect(t.alerts.map((a) => a.message)).toEqual(messages);
    expect(t.el.querySelectorAll('.day-box').length).toBe(0);
    expect(t.el.querySelector('.no-records')).toBeTruthy();
  });

  it('refuses a chosen date of today; a start after the end moves the end; nothing is fetched', async () => {
    const t = await setup();
    const before = [t.page.startDate, t.page.endDate];
    t.page.tempCalendarFocus = 'end';
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    t.page.onDateSelected(today);
    expect(t.alerts.at(-1)?.message).toBe('Please select a date before today');
    // A refused date must leave both ends of the range as they were.
    expect([t.page.startDate, t.page.endDate]).toEqual(before);
    t.page.tempCalendarFocus = 'start';
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const threeAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
    t.page.tempCalendarFocus = 'end';
    // The default start is seven days ago, so an end three days ago fits and nothing else moves.
    // Choosing yesterday as the start then puts it after that end, and the end has to follow.
    t.page.onDateSelected(threeAgo);
    t.page.tempCalendarFocus = 'start';
    t.page.onDateSelected(yesterday);
    expect(t.page.startDate).toBe(t.page.endDate);
    expect(t.page.endDateObj()).toEqual(yesterday);
    // The one request is the fetch made at load; choosing dates adds none.
    expect(t.pending.length).toBe(1);
  });

  it('a month pick within 800 ms of a day tap leaves the calendar; after 800 ms it moves it', async () => {
    // Only setTimeout is faked, because it times the 800 ms pause; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const t = await setup();
      const before = t.page.calendar.currentDate();
      t.page.onTimeSelected({ selectedTime: new Date(2024, 11, 3), events: [], disabled: false });
      t.page.onDatePickerChanged('2023-05');
      // toBe compares the Date object itself, so even replacing it with an equal date would fail.
      expect(t.page.calendar.currentDate()).toBe(before);
      await vi.advanceTimersByTimeAsync(800);
      t.page.onDatePickerChanged('2023-05');
      expect(t.page.calendar.currentDate().getFullYear()).toBe(2023);
      // Months count from 0, so May is 4.
      expect(t.page.calendar.currentDate().getMonth()).toBe(4);
    } finally {
      // Without this, later tests would wait in settle on timers that never fire.
      vi.useRealTimers();
    }
  });

  it('days after today are disabled in the calendar; today is not', async () => {
    const t = await setup();
    const now = new Date();
    // The limit is today's midnight: today's own midnight is not later than it, tomorrow's is. At
    // the end of a month the Date constructor rolls the day over into the next one.
    expect(t.page.markDisabled(new Date(now.getFullYear(), now.getMonth(), now.getDate()))).toBe(false);
    expect(t.page.markDisabled(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))).toBe(true);
  });
});
