/*
 * Checks that LanguageService changes MyApp's display texts only when the table of the current
 * language arrives. The double holds each table back until a test calls arrive, so tests can
 * choose the order in which languages are requested and loaded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { MyApp } from '../my-app';
import { LanguageService } from './language.service';

/** A translation service whose tables arrive when the test says so. */
class TranslateDouble {
  readonly onLangChange = new Subject<{ lang: string; translations: Record<string, string> }>();
  private readonly pending = new Map<string, Subject<Record<string, string>>>();
  used: string[] = [];
  use(lang: string) {
    this.used.push(lang);
    // Emits nothing by itself, so use() returns before any text has changed.
    const s = new Subject<Record<string, string>>();
    this.pending.set(lang, s);
    return s.asObservable();
  }
  arrive(lang: string, table: Record<string, string>) {
    // Delivers the table on both paths the service listens to, the use() result and onLangChange.
    // The language must have been requested first, or there is no subject to call.
    this.pending.get(lang)!.next(table);
    this.onLangChange.next({ lang, translations: table });
  }
  instant(key: string) {
    // Giving the key back marks a missing text, which makes text() return its fallback.
    return key;
  }
}

describe('LanguageService', () => {
  let translate: TranslateDouble;
  let service: LanguageService;
  // These MyApp fields are static and outlive a test, so their values are taken before beforeEach
  // overwrites them and put back after each test.
  const saved = { ok: MyApp.TEXT_OK, cancel: MyApp.TEXT_CANCEL, lang: MyApp.DEFAULT_LANGUAGE };

  beforeEach(() => {
    translate = new TranslateDouble();
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: translate }] });
    service = TestBed.inject(LanguageService);
    MyApp.TEXT_OK = 'OK';
    MyApp.TEXT_CANCEL = 'Cancel';
  });
  afterEach(() => {
    MyApp.TEXT_OK = saved.ok;
    MyApp.TEXT_CANCEL = saved.cancel;
    MyApp.DEFAULT_LANGUAGE = saved.lang;
  });

  it('keeps the English defaults until the table arrives, then takes its texts', () => {
    service.use('zh');
    expect(MyApp.DEFAULT_LANGUAGE).toBe('zh');
    expect(MyApp.TEXT_OK).toBe('OK');
    translate.arrive('zh', { ok: '确认', cancel: '取消' });
    expect([MyApp.TEXT_OK, MyApp.TEXT_CANCEL]).toEqual(['确认', '取消']);
  });

  it('a table of the language left before it arrived does not replace the texts of the new one', () => {
    service.use('zh');
    service.use('en');
    translate.arrive('en', { ok: 'Ok' });
    // The late zh table meets DEFAULT_LANGUAGE "en" on both paths and is dropped, so "Ok" stays.
    translate.arrive('zh', { ok: '确认' });
    expect(MyApp.TEXT_OK).toBe('Ok');
    expect(MyApp.DEFAULT_LANGUAGE).toBe('en');
  });

  it('an unknown code is used as English', () => {
    expect(service.use('de')).toBe('en');
    expect(translate.used).toEqual(['en']);
  });

  it('a key without a text falls back to the given text', () => {
    expect(service.text('session-expired', 'Session expired')).toBe('Session expired');
  });
});
