/*
 * Tests the date picker from both ends: a handle injected the way a host screen holds one, and a
 * component created the way the modal would create it. `setup` gives both the same modal double,
 * and `open` calls `showCalendar` before it creates the component, which takes its start date and
 * bounds from class-level fields. Confirming or cancelling on the component settles the double's
 * dismissal promise, and the handle's emitters fire from that promise. The outcome therefore
 * arrives asynchronously, and the tests flush before they read the recorded results.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavService } from '../../app/nav/nav.service';
import { DatePicker } from './date-picker';

/** The stack's modal part as a double: `modalOf` gives a presented modal whose dismissal the test triggers; `dismiss` closes the top one. */
class ModalDouble {
  /**
   * Dismissed entries stay in the list, so the last one is the latest opening, not necessarily one
   * still open. Settling it again changes nothing, because a promise settles once.
   */
  opened: { component: unknown; resolve: (v: { data?: unknown; role?: string }) => void }[] = [];
  async modalOf(component: unknown) {
    const opts = { component };
    let resolve!: (v: { data?: unknown; role?: string }) => void;
    // The executor runs synchronously, so `resolve` is assigned before the next line stores it.
    const done = new Promise<{ data?: unknown; role?: string }>((r) => (resolve = r));
    this.opened.push({ component: opts.component, resolve });
    return { present: async () => {}, onDidDismiss: () => done } as unknown as HTMLIonModalElement;
  }
  async dismissModal(data?: unknown, role?: string) {
    return this.dismiss(data, role);
  }
  /**
   * With nothing opened this settles nothing and still answers true.
   */
  async dismiss(data?: unknown, role?: string) {
    this.opened.at(-1)?.resolve({ data, role });
    return true;
  }
}

/**
 * Months count from 1 here: `d(2025, 3, 15)` is 15 March, while `Date` itself counts from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

function setup() {
  const modals = new ModalDouble();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en' }), { provide: NavService, useValue: modals }, DatePicker],
  });
  // The class-level fields outlive a test, so this instance may be built from an earlier test's
  // start date. Only its emitters and `showCalendar` matter here.
  const handle = TestBed.inject(DatePicker);
  const selected: Date[] = [];
  let cancelled = 0;
  handle.onDateSelected.subscribe((v) => selected.push(v));
  handle.onCancelled.subscribe(() => cancelled++);
  /** Opens on the handle and creates the modal's own instance, as the modal service would. */
  const open = async (init: Date, option: Parameters<DatePicker['showCalendar']>[1] = false) => {
    // Must run before the component is created, whose constructor reads the start date and bounds
    // that this call stores.
    await handle.showCalendar(init, option);
    const fixture = TestBed.createComponent(DatePicker);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return {
      picker: fixture.componentInstance,
      el,
      cell: (key: string) => el.querySelector(`td[data-date="${key}"]`) as HTMLElement,
      stable: () => fixture.whenStable(),
    };
  };
  // `cancelled` is handed out as a function because a plain number would be copied now and stay 0.
  return { modals, handle, selected, cancelled: () => cancelled, open };
}

/**
 * A timer callback runs after the pending promise callbacks, so the handle has emitted by the time
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DatePicker', () => {
  it('sets the host date to local midnight, opens on its month and answers with a new date at 00:00', async () => {
    const t = setup();
    // The 14:25 shows that `showCalendar` changes the caller's own Date: below, `init` itself
    // equals midnight.
    const init = d(2025, 3, 15, 14, 25);
    const { picker, el, cell, stable } = await t.open(init);
    expect(init).toEqual(d(2025, 3, 15));
    expect(el.querySelector('.dp-title')!.textContent!.trim()).toBe('March 2025');
    expect(el.querySelector('.dp-month')!.textContent!.trim()).toBe('Mar');
    expect(el.querySelector('.dp-day')!.textContent!.trim()).toBe('15');
    // 1 March 2025 is a Saturday: 6 leading cells and 31 days make 37, which needs six weeks.
    expect(el.querySelectorAll('tbody tr').length).toBe(6);
    expect(cell('2025-03-15').classList).toContain('dp-selected');
    cell('2025-03-20').click();
    await stable();
    expect(cell('2025-03-15').classList).not.toContain('dp-selected');
    expect(el.querySelector('.dp-day')!.textContent!.trim()).toBe('20');
    picker.confirmDateSelection();
    await flush();
    expect(t.selected).toEqual([d(2025, 3, 20)]);
    expect(t.selected[0]).not.toBe(init);
    expect(t.cancelled()).toBe(0);
  });

  it('keeps an earlier selection across month steps and reselects the start day on its month', async () => {
    const t = setup();
    const { picker, el, cell, stable } = await t.open(d(2025, 3, 15));
    cell('2025-03-20').click();
    // The April grid starts on 30 March, so the start day (15 March) is not in it. Nothing is
    // reselected and the tapped 20 March remains the answer.
    picker.setMonthForward();
    await stable();
    expect(el.querySelector('.dp-selected')).toBeNull();
    expect(el.querySelector('.dp-day')!.textContent!.trim()).toBe('20');
    expect(el.querySelector('.dp-title')!.textContent!.trim()).toBe('April 2025');
    expect(picker.selectedDateItem!.cellDate).toEqual(d(2025, 3, 20));
    // Back in March the start day is found again and replaces the tapped 20 March.
    picker.setMonthBack();
    await stable();
    expect(cell('2025-03-15').classList).toContain('dp-selected');
    picker.confirmDateSelection();
    await flush();
    expect(t.selected).toEqual([d(2025, 3, 15)]);
  });

  it('31 March one month back shows 29 February in a leap year; 29 February one year on is 28 February', async () => {
    const t = setup();
    const { picker } = await t.open(d(2024, 3, 31));
    picker.setMonthBack();
    expect(picker.browsedDate()).toEqual(d(2024, 2, 29));
    picker.setYearForward();
    expect(picker.browsedDate()).toEqual(d(2025, 2, 28));
  });

  it('a start beyond the maximum opens selected but disabled, and OK returns it; taps beyond are ignored', async () => {
    const t = setup();
    // The bound counts by day, not by time: the 16th stays enabled and the 17th is the first
    // disabled day.
    const { picker, cell } = await t.open(d(2024, 7, 20), { maximumDate: d(2024, 7, 16, 18, 0) });
    expect(cell('2024-07-20').classList).toContain('dp-selected');
    expect(cell('2024-07-20').classList).toContain('dp-disabled');
    expect(cell('2024-07-16').classList).not.toContain('dp-disabled');
    expect(cell('2024-07-17').classList).toContain('dp-disabled');
    // The tap is refused because the cell is disabled, so OK still returns the start day.
    cell('2024-07-18').click();
    picker.confirmDateSelection();
    await flush();
    expect(t.selected).toEqual([d(2024, 7, 20)]);
  });

  it('a start on a neighbouring-month cell is shown selected there and returned', async () => {
    const t = setup();
    const { picker, cell, stable } = await t.open(d(2024, 3, 1));
    // The February 2024 grid ends on Saturday 2 March, so 1 March appears there as a
    // neighbouring-month cell.
    picker.setMonthBack();
    await stable();
    expect(cell('2024-03-01').classList).toContain('dp-selected');
    expect(cell('2024-03-01').classList).toContain('dp-disabled');
    picker.confirmDateSelection();
    await flush();
    expect(t.selected).toEqual([d(2024, 3, 1)]);
  });

  it('cancel, or a dismissal by the platform, fires onCancelled once and never onDateSelected', async () => {
    const t = setup();
    const { picker } = await t.open(d(2024, 5, 5, 9));
    picker.cancel();
    await flush();
    // No component is created for this second opening; the double is dismissed directly, with a
    // role and no data.
    await t.handle.showCalendar(d(2024, 5, 6), false);
    await t.modals.dismiss(undefined, 'backdrop');
    await flush();
    expect(t.cancelled()).toBe(2);
    expect(t.selected).toEqual([]);
  });

  it('an opening without bounds after one with bounds enables the whole month', async () => {
    const t = setup();
    await t.open(d(2024, 7, 10), { minimumDate: d(2024, 7, 5), maximumDate: d(2024, 7, 9) });
    // The omitted option becomes `false` and overwrites the earlier bounds. The count of 31 also
    // shows that neighbouring-month cells are disabled without any bounds.
    const { el } = await t.open(d(2024, 7, 10));
    expect(el.querySelectorAll('td.dp-cell:not(.dp-disabled)').length).toBe(31);
  });

  it('OK with no selected cell (an invalid start) keeps the modal open', async () => {
    const t = setup();
    const { picker, el } = await t.open(new Date(NaN));
    expect(el.querySelectorAll('td.dp-cell').length).toBe(0);
    // Returns before dismissing, so the double's promise stays pending and neither emitter fires.
    picker.confirmDateSelection();
    await flush();
    expect(t.selected).toEqual([]);
    expect(t.cancelled()).toBe(0);
  });
});
