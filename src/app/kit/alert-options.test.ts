/*
 * Tests the kit's alert builder by calling the button handlers and the dismiss callback directly,
 * without drawing an alert. A final test scans the source tree as text, so a screen that builds
 * its own alert fails the run. Its paths are relative to the working directory, which must
 * therefore be the one that holds src.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { AlertButton } from '@ionic/angular/standalone';
import { kitAlert } from './alert-options';

const captions = (buttons: unknown[] | undefined) => (buttons as AlertButton[]).map((b) => b.text);
/**
 * Runs a button's handler and returns its result, which is what decides whether the alert stays
 * open. A caption that matches no button throws.
 */
const press = (buttons: unknown[] | undefined, caption: string, value?: unknown) =>
  (buttons as AlertButton[]).find((b) => b.text === caption)!.handler!(value as never);

describe('the kit alert', () => {
  it.each([
    // form, its options, buttons in order, what a tap outside runs
    ['information', { info: true }, ['OK'], 'ok'],
    ['confirmation', {}, ['Cancel', 'OK'], 'cancel'],
    ['question with OK first', { okFirst: true }, ['OK', 'Cancel'], 'cancel'],
  ] as const)('%s: buttons %j, a tap outside runs %s', (_form, form, buttons, outside) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    // The form is spread last, adding info or okFirst to options that are otherwise the same for
    // each row.
    const alert = kitAlert({ title: 'Info', message: 'Claim request has been withdrawn', okText: 'OK', cancelText: 'Cancel', onOk, onCancel, ...form });
    expect(captions(alert.buttons)).toEqual(buttons);
    alert.onDismiss!();
    // Counts are compared as a pair, so the test also fails if the tap outside runs both actions.
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual(outside === 'ok' ? [1, 0] : [0, 1]);
    press(alert.buttons, 'OK');
    // Calls add up: for an information alert the tap outside has already run onOk once, so
    // pressing OK makes two.
    expect(onOk).toHaveBeenCalledTimes(outside === 'ok' ? 2 : 1);
    if (outside === 'cancel') {
      press(alert.buttons, 'Cancel');
      expect(onCancel).toHaveBeenCalledTimes(2);
    }
  });

  it('hands OK the chosen value, keeps the alert open when OK says false, and passes the dialog settings through', () => {
    // Refuses an empty choice by returning false, as a screen does that needs a selection.
    const onOk = vi.fn((value: unknown) => (value ? undefined : false));
    const alert = kitAlert({
      title: 'Select a calendar',
      inputs: [{ type: 'radio', label: 'Work', value: 'c1' }],
      cssClass: 'department-dialog',
      backdropDismiss: false,
      onOk,
    });
    // The false must come back through the button's handler, since the framework reads it there to
    // keep the alert open.
    expect(press(alert.buttons, 'OK', undefined)).toBe(false);
    expect(press(alert.buttons, 'OK', 'c1')).toBeUndefined();
    expect(onOk.mock.calls).toEqual([[undefined], ['c1']]);
    expect([alert.cssClass, alert.backdropDismiss, alert.inputs]).toEqual(['department-dialog', false, [{ type: 'radio', label: 'Work', value: 'c1' }]]);
    // Without a cancel action, Cancel and a tap outside only close the alert.
    expect(() => alert.onDismiss!()).not.toThrow();
    expect(press(alert.buttons, 'Cancel')).toBeUndefined();
  });
});

/** The app's source files, tests left out. */
function sources(dir: string): string[] {
  // Directories yield their files recursively and unwanted entries an empty list, which flatMap
  // flattens into one list of paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.ts$/.test(e.name) && !/\.(test|spec)\.ts$/.test(e.name) ? [path] : [];
  });
}

describe('alerts of every screen', () => {
  it('are made by the screen kit: no screen, component or the shell builds an alert of its own', () => {
    // The root component is no screen: it hands the kit's own message alert to the kit.
    const own = /\bkit\s*\.\s*alert\s*\((?!\s*kitAlert\()|\balertController\b|\bAlertController\b|createElement\(\s*['"]ion-alert['"]/;
    // The kit's own folder is left out, as it may use the controller. The pattern has no global
    // flag, so test() keeps no position from one file to the next.
    const offenders = sources('src')
      .filter((f) => !relative('src', f).startsWith(join('app', 'kit')))
      .filter((f) => own.test(readFileSync(f, 'utf8')))
      .map((f) => relative('src', f));
    expect(offenders).toEqual([]);
  });
});
