/*
 * Tests the loading indicator of BootPage on its own: its text, its label and how long it stays.
 * The page's start-up is switched off and the timers are faked, so each test moves the clock
 * itself and then calls shown, which redraws the page before reading the dialog.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../app/events';
import { MyApp } from '../../app/my-app';
import { Storage, memoryStore } from '../../app/storage/storage';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { BootPage } from './boot';

describe('the boot screen\'s loading indicator', () => {
  // The text is static and the tests overwrite it, so the first value is kept here and put back
  // after each test.
  const english = MyApp.TEXT_PLEASE_WAIT;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    MyApp.TEXT_PLEASE_WAIT = english;
  });

  /** The screen without its start-up steps: only its indicator is driven. */
  function setup(): ComponentFixture<BootPage> {
    vi.useFakeTimers();
    // Replaced on the prototype before the component is created, because Angular calls ngOnInit by
    // itself at the first change detection, which happens in shown.
    vi.spyOn(BootPage.prototype, 'ngOnInit').mockImplementation(() => undefined);
    const events = new Events();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        { provide: Events, useValue: events },
        { provide: Storage, useValue: new Storage(memoryStore(), memoryStore()) },
        { provide: TovanService, useValue: new TovanService(events) },
      ],
    });
    return TestBed.createComponent(BootPage);
  }

  /** The indicator's text as drawn, or undefined when none is up. */
  function shown(fixture: ComponentFixture<BootPage>): string | undefined {
    fixture.detectChanges();
    const dialog = (fixture.nativeElement as HTMLElement).querySelector('[role="dialog"]');
    if (!dialog) return undefined;
    // Finds the text through the dialog's label reference, so a label that points to no element
    // gives undefined and fails the test.
    const label = dialog.getAttribute('aria-labelledby');
    return dialog.querySelector(`#${label}`)?.textContent?.trim();
  }

  it.each([
    ['no text', undefined, '请稍候...'],
    ['the default text', 'Please wait...', '请稍候...'],
    ['a text of its own', 'Loading', 'Loading'],
  ])('with %s shows the right text, named by it', async (_, text, want) => {
    const fixture = setup();
    // Changed after the component exists, so the translated text appears only if it is read at the
    // time of the call. The second row shows that the English default is replaced by it too.
    MyApp.TEXT_PLEASE_WAIT = '请稍候...';
    await fixture.componentInstance.presentLoading(text);
    expect(shown(fixture)).toBe(want);
  });

  it('closes itself after 5000 ms, at once when hidden, and a new one gets its own 5000 ms', async () => {
    const fixture = setup();
    const boot = fixture.componentInstance;
    await boot.presentLoading('Loading');
    // One millisecond short of the limit the indicator must still be up; the next one closes it.
    vi.advanceTimersByTime(4999);
    expect(shown(fixture)).toBe('Loading');
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBeUndefined();

    await boot.presentLoading('Loading');
    await boot.hideLoading();
    expect(shown(fixture)).toBeUndefined();
    // Hiding one that has already gone changes nothing.
    await boot.hideLoading();
    expect(shown(fixture)).toBeUndefined();

    // The second call comes at 3000 ms. At 7000 ms its text must still be there, which fails if
    // the first call's timer, due at 5000 ms, still closes the indicator. It goes at 8000 ms,
    // after its own 5000 ms.
    await boot.presentLoading('Loading');
    vi.advanceTimersByTime(3000);
    await boot.presentLoading('Still loading');
    vi.advanceTimersByTime(4000);
    expect(shown(fixture)).toBe('Still loading');
    vi.advanceTimersByTime(1000);
    expect(shown(fixture)).toBeUndefined();
  });
});
