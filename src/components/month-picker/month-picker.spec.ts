/*
 * Exercises the month picker in a rendered Angular fixture, and its text parser directly. A shared
 * helper sets the three inputs, renders once and collects each emitted month in an array, so that
 * a test can tell silence from a report. The tests drive the component's signals and methods
 * instead of clicking inside the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MonthPickerComponent, parseMonthValue } from './month-picker';

describe('MonthPickerComponent', () => {
  function create(value: string, minYear = 2019, maxYear = 2027) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true }), provideTranslateService()] });
    const fixture = TestBed.createComponent(MonthPickerComponent);
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('minYear', minYear);
    fixture.componentRef.setInput('maxYear', maxYear);
    fixture.detectChanges();
    const picked: string[] = [];
    fixture.componentInstance.picked.subscribe((v) => picked.push(v));
    return { fixture, picker: fixture.componentInstance, picked };
  }

  it('shows the month it is given and reports the month chosen on Done', () => {
    const { fixture, picker, picked } = create('2026-12-01');
    expect(fixture.nativeElement.querySelector('button.month-picker').textContent.trim()).toBe('December 2026');
    picker.show();
    expect([picker.year(), picker.month0()]).toEqual([2026, 11]);
    picker.year.set(2027);
    picker.month0.set(1);
    picker.done();
    expect(picked).toEqual(['2027-02-01']);
    expect(picker.open()).toBe(false);
  });

  it('opens within its years, and reports nothing until Done', () => {
    // 2030 lies above maxYear, so show() clamps the year to 2027, while May is kept as month0 4.
    const { picker, picked } = create('2030-05-14', 2019, 2027);
    picker.show();
    expect([picker.year(), picker.month0()]).toEqual([2027, 4]);
    picker.open.set(false);
    expect(picked).toEqual([]);
  });

  // Month 13 matches the digit pattern but gives month0 12, outside 0 to 11, so it ends as null
  // like the empty text.
  it.each([
    ['2024-03-01', { year: 2024, month0: 2 }],
    ['2024-12-31T00:00:00', { year: 2024, month0: 11 }],
    ['2024-13-01', null],
    ['', null],
    [null, null],
  ])('reads %j', (text, want) => {
    expect(parseMonthValue(text)).toEqual(want);
  });
});
