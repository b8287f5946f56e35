/*
 * Checks the choice of language and the copying of translations onto the display texts, including
 * the fallbacks for unknown languages and missing keys.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import { applyTexts, resolveLanguage, TEXT_BINDINGS } from './texts';

describe('language and display texts', () => {
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    [null, 'en'],
    ['', 'en'],
    ['fr', 'en'],
    ['../../evil', 'en'],
    [42, 'en'],
  ])('stored appLang %j gives %s', (stored, lang) => {
    expect(resolveLanguage(stored)).toBe(lang);
  });

  it('binds 46 texts, each to an existing static with an English default', () => {
    const names = Object.keys(TEXT_BINDINGS);
    // Adding or removing a binding means changing this number too.
    expect(names).toHaveLength(46);
    for (const n of names) expect(typeof (MyApp as unknown as Record<string, unknown>)[n], n).toBe('string');
  });

  it('takes the table texts and keeps defaults for missing keys', () => {
    // A separate target keeps the test from changing the statics of MyApp.
    const target: Record<string, unknown> = { TEXT_OK: 'OK', TEXT_CANCEL: 'Cancel', TEXT_SIGN_OUT: 'Signing out' };
    applyTexts({ ok: '确认', 'signing-out': '正在登出' }, target);
    // TEXT_SIGN_OUT has no binding, so its text stays although the table has 'signing-out'.
    expect(target).toEqual({ TEXT_OK: '确认', TEXT_CANCEL: 'Cancel', TEXT_SIGN_OUT: 'Signing out' });
    applyTexts(undefined, target);
    expect(target['TEXT_OK']).toBe('确认');
  });
});
