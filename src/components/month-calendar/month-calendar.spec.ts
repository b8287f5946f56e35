/*
 * Drives the month calendar through a host component whose signals feed the inputs and whose
 * arrays record the outputs. `setup` renders it with 31 March 2024 as the current date, so a test
 * begins on the March grid with that day already selected. From there a test changes a host
 * signal, clicks a cell or calls a method on the calendar, waits with `settle` for the redraw, and
 * then reads the cells and the recorded events.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CalendarEntry, DaySelectedEvent, MonthCalendarComponent, MonthDetail } from './month-calendar';

/**
 * The extra fields are spread last, so they can add to the entry (`title`, `holiday`) or override
 * `allDay`.
 */
const entry = (start: Date, end: Date, extra: Record<string, unknown> = {}): CalendarEntry => ({
  startTime: start,
  endTime: end,
  allDay: false,
  ...extra,
});

/**
 * The cell template is passed only while `withCell` is on. The detail template is passed
 * throughout, so the calendar's built-in entry list is not drawn in these tests.
 */
@Component({
  imports: [MonthCalendarComponent],
  template: `
    <app-month-calendar
      [eventSource]="events()"
      [currentDate]="current()"
      [autoSelect]="autoSelect()"
      [markDisabled]="disabled()"
      [weekdayHeader]="header()"
      [cellClass]="cellClass()"
      [dayCellTemplate]="withCell() ? cellTpl : null"
      [detailTemplate]="detailTpl"
      (titleChanged)="titles.push($event)"
      (daySelected)="selections.push($event)"
    />
    <ng-template #cellTpl let-cell><b class="custom" [class.holiday]="cell.events.length > 1">{{ cell.label }}</b></ng-template>
    <ng-template #detailTpl let-detail>
      <p class="detail">{{ detail.events.length }}</p>
    </ng-template>
  `,
})
class HostComponent {
  events = signal<CalendarEntry[]>([]);
  /**
   * The 31st makes month steps hit shorter months, and the 10:00 shows that a selected day is cut
   * to midnight.
   */
  current = signal<Date | undefined>(new Date(2024, 2, 31, 10, 0));
  autoSelect = signal(true);
  /**
   * Holds a function as its value: `set(() => true)` stores the callback and does not call it.
   */
  disabled = signal<((d: Date) => boolean) | undefined>(undefined);
  header = signal<((d: Date) => string) | undefined>(undefined);
  withCell = signal(false);
  cellClass = signal<((cell: { events: CalendarEntry[] }) => string) | undefined>(undefined);
  /**
   * Plain arrays, not signals: recording an output does not cause another redraw.
   */
  titles: string[] = [];
  selections: DaySelectedEvent[] = [];
  details: MonthDetail[] = [];
}

async function setup() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.autoDetectChanges();
  // The calendar takes over the host's date in an effect, so titles and selection are in place
  // only after this wait.
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // The calendar is the host's only rendered element at top level, since an `ng-template` draws
  // nothing by itself.
  const cal = fixture.debugElement.children[0].componentInstance as MonthCalendarComponent;
  const settle = async () => {
    await fixture.whenStable();
  };
  // Looks the cell up anew on each call. Cells are tracked by index, so a `td` kept across a month
  // move would stand for another day.
  const cell = (key: string) => el.querySelector(`td[data-date="${key}"]`) as HTMLElement;
  return { fixture, host, el, cal, settle, cell };
}

describe('MonthCalendarComponent', () => {
  it('shows the month of the current date, reports its title once and selects the day', async () => {
    const { host, el, cell } = await setup();
    // The calendar starts on today's date internally but reports nothing until the host's date has
    // been applied, so one title arrives.
    expect(host.titles).toEqual(['March 2024']);
    // March 2024 starts on a Friday: the grid runs from Sunday 25 Feb to Saturday 6 April.
    const cells = el.querySelectorAll('td.monthview-cell');
    // Five February days, 31 March days and six April days make 42 cells.
    expect(cells.length).toBe(42);
    expect(cells[0].getAttribute('data-date')).toBe('2024-02-25');
    expect(cells[0].classList).toContain('monthview-secondary');
    expect(cell('2024-03-31').classList).toContain('monthview-selected');
    expect(Array.from(el.querySelectorAll('th')).map((h) => h.textContent!.trim())).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
  });

  it('moves a month from the 31st to the last day of the shorter month, and reports each new title', async () => {
    const { host, cal, settle, cell } = await setup();
    // April has 30 days, so the 31st becomes the 30th.
    cal.next();
    await settle();
    expect(cal.shownDate().getMonth()).toBe(3);
    expect(cal.shownDate().getDate()).toBe(30);
    expect(cell('2024-04-30').classList).toContain('monthview-selected');
    cal.previous();
    // Two steps without a redraw between them: 30 April to 30 March to 29 February. Titles are
    // reported inside the call, so March is recorded although it is never drawn.
    cal.previous();
    await settle();
    expect(cal.shownDate().getMonth()).toBe(1);
    expect(cal.shownDate().getDate()).toBe(29);
    expect(host.titles).toEqual(['March 2024', 'April 2024', 'March 2024', 'February 2024']);
  });

  it('marks days with entries, spans multi-day entries and hands a tapped day its entries', async () => {
    const { host, settle, cell } = await setup();
    // Covers the 5th, 6th and 7th, as it ends at 18:00 on the last day.
    const a = entry(new Date(2024, 2, 5, 9), new Date(2024, 2, 7, 18), { title: 'A' });
    const b = entry(new Date(2024, 2, 6, 0), new Date(2024, 2, 7, 0), { title: 'B' }); // ends at midnight
    host.events.set([a, b]);
    await settle();
    // The 7th is marked because of A alone; B ends at 00:00 that day and does not reach it.
    expect(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08'].map((k) => cell(k).classList.contains('has-event'))).toEqual([
      false, true, true, true, false,
    ]);
    cell('2024-03-06').click();
    await settle();
    // The entries come in source order, A before B.
    expect(host.selections.at(-1)!.events).toEqual([a, b]);
    expect(host.selections.at(-1)!.selectedTime).toEqual(new Date(2024, 2, 6));
    cell('2024-03-07').click();
    await settle();
    expect(host.selections.at(-1)!.events).toEqual([a]);
  });

  it('ignores taps on disabled days and moves to the month of a tapped neighbouring day', async () => {
    const { host, settle, cell, cal } = await setup();
    // The function itself is the new input value, and it disables every day of the grid.
    host.disabled.set(() => true);
    await settle();
    cell('2024-03-10').click();
    expect(host.selections).toEqual([]);
    expect(cell('2024-03-10').classList).toContain('monthview-disabled');
    host.disabled.set(undefined);
    await settle();
    // 2 April sits in the last row of the March grid. It is a neighbouring-month cell but not a
    // disabled one, so the tap selects it and moves the view.
    cell('2024-04-02').click();
    await settle();
    expect(host.titles.at(-1)).toBe('April 2024');
    expect(cal.shownDate()).toEqual(new Date(2024, 3, 2));
  });

  it('follows a new current date; without auto-selection a month move selects nothing', async () => {
    const { host, settle, cell, cal, el } = await setup();
    // Set before the new date because the calendar reads `autoSelect` at the moment it handles a
    // date; changing it alone would not make it handle the date again.
    host.autoSelect.set(false);
    host.current.set(new Date(2024, 5, 10));
    await settle();
    expect(host.titles.at(-1)).toBe('June 2024');
    // The day selected before (31 March) stays selected but is not in the June grid.
    expect(el.querySelector('td.monthview-selected')).toBeNull();
    cal.next();
    await settle();
    expect(host.titles.at(-1)).toBe('July 2024');
    // The selection made at the start survives both moves, and it is at 00:00 although the host's
    // date had 10:00.
    expect(cal.selectedDate()).toEqual(new Date(2024, 2, 31));
    expect(cell('2024-07-10')).toBeTruthy();
  });

  it('uses the host weekday header, custom day cells and the custom detail area', async () => {
    const { host, settle, el, cell } = await setup();
    // The header function gets the dates of the grid's first row, so the first column yields `d0`
    // for Sunday.
    host.header.set((d) => `d${d.getDay()}`);
    // Two entries on 31 March satisfy the template's `events.length > 1` and give that cell the
    // `holiday` class.
    host.withCell.set(true);
    host.events.set([
      entry(new Date(2024, 2, 31, 9), new Date(2024, 2, 31, 10)),
      entry(new Date(2024, 2, 31, 11), new Date(2024, 2, 31, 12)),
    ]);
    await settle();
    expect(el.querySelector('th')!.textContent!.trim()).toBe('d0');
    expect(cell('2024-03-31').querySelector('b.custom.holiday')!.textContent).toBe('31');
    // 31 March is selected from the start, so its two entries are counted without a tap.
    expect(el.querySelector('p.detail')!.textContent!.trim()).toBe('2');
    // A tap on what the host drew inside a cell selects that cell's day; a tap on a weekday header selects nothing.
    (cell('2024-03-12').querySelector('b.custom') as HTMLElement).click();
    // The click handler sits on the table body, so a click in the header does not reach it.
    (el.querySelector('th') as HTMLElement).click();
    await settle();
    // One record only: the automatic selection at the start is not reported as `daySelected`.
    expect(host.selections.map((s) => s.selectedTime)).toEqual([new Date(2024, 2, 12)]);
    expect(cell('2024-03-12').classList).toContain('monthview-selected');
  });

  it("adds the host's classes to a day cell beside its own, and names them in data-mark", async () => {
    const { host, settle, cell } = await setup();
    host.events.set([entry(new Date(2024, 2, 12, 9), new Date(2024, 2, 12, 10), { holiday: true })]);
    // The empty text for other days counts as no mark, which leaves their `data-mark` attribute
    // off.
    host.cellClass.set((c) => (c.events.some((e) => e['holiday']) ? 'holiday-only' : ''));
    await settle();
    const marked = cell('2024-03-12');
    // Checks that these classes are present whatever their order, and allows others beside them.
    expect([...marked.classList]).toEqual(expect.arrayContaining(['monthview-cell', 'monthview-primary', 'has-event', 'holiday-only']));
    expect(marked.getAttribute('data-mark')).toBe('holiday-only');
    expect(cell('2024-03-13').getAttribute('data-mark')).toBeNull();
    expect(cell('2024-03-13').classList.contains('monthview-cell')).toBe(true);
    // A new source moves the mark with the entry.
    host.events.set([entry(new Date(2024, 2, 13, 9), new Date(2024, 2, 13, 10), { holiday: true })]);
    await settle();
    // Both classes and mark are worked out again from the new entries, so the 12th keeps nothing
    // of its old mark.
    expect(cell('2024-03-12').classList.contains('holiday-only')).toBe(false);
    expect(cell('2024-03-13').getAttribute('data-mark')).toBe('holiday-only');
  });

  it('switches the default weekday names with the language', async () => {
    const { fixture, el, settle } = await setup();
    const translate = fixture.debugElement.injector.get(TranslateService);
    // An empty translation table is enough: the weekday names come from the date library's locale,
    // and the calendar needs only the language code.
    translate.setTranslation('zh', {});
    translate.use('zh');
    await settle();
    // The first column is Sunday, whose short Chinese name is this character.
    expect(el.querySelector('th')!.textContent!.trim()).toBe('日');
  });
});
