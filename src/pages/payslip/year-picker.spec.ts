/*
 * Tests the year picker against a fake kit, so no real dialog is drawn. Each test calls setup,
 * clicks the picker's button and waits for the fake alert to be recorded in `shown`. From there it
 * reads the options passed to the alert, calls the button handlers by hand and closes the alert
 * itself. Choices reported by the picker collect in `picked`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { KitService, type AlertOptions } from '../../app/kit/kit.service';
import { YearPicker } from './year-picker';

describe('YearPicker', () => {
  /** A picker over a kit whose alerts the test holds: each alert's options and a way to close it. */
  async function setup(value = '2025-01-01') {
    const shown: { options: AlertOptions; close: () => void; focused: () => boolean }[] = [];
    const kit = {
      alert: vi.fn(async (options: AlertOptions) => {
        const el = document.createElement('div');
        for (const input of options.inputs ?? []) {
          const b = document.createElement('button');
          b.className = String(input.cssClass);
          b.setAttribute('aria-checked', String(!!input.checked));
          b.textContent = String(input.label);
          el.append(b);
        }
        // Attached before it is returned, because an element outside the document cannot take the
        // focus.
        document.body.append(el);
        let dismissed!: () => void;
        // Stays pending until the test calls close, which keeps the picker's `open` true for as
        // long as the test wants.
        const gone = new Promise<void>((resolve) => (dismissed = resolve));
        Object.assign(el, { onDidDismiss: () => gone });
        // The focus check compares the year part of the value with the focused button's text:
        // "2025-01-01" gives "2025".
        shown.push({ options, close: () => (el.remove(), dismissed()), focused: () => document.activeElement?.textContent === value.slice(0, 4) });
        return el as unknown as HTMLIonAlertElement;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: KitService, useValue: kit }] });
    const fixture = TestBed.createComponent(YearPicker);
    fixture.componentRef.setInput('label', 'Year');
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('years', [2026, 2025, 2024]);
    fixture.componentRef.setInput('okText', 'Done');
    const picked: string[] = [];
    fixture.componentInstance.picked.subscribe((v) => picked.push(v));
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button.year-picker') as HTMLButtonElement;
    return { kit, shown, picked, fixture, button };
  }

  it('shows the year and names itself with its label and year; an unknown value shows no year', async () => {
    const p = await setup();
    const texts = () => [...p.button.querySelectorAll('.label, .value')].map((s) => s.textContent);
    expect([texts(), p.button.textContent!.trim(), p.button.value]).toEqual([['Year', '2025'], 'Year 2025', '2025-01-01']);
    expect([p.button.getAttribute('aria-haspopup'), p.button.getAttribute('aria-expanded')]).toEqual(['dialog', 'false']);
    // 2019 is not among the years 2026, 2025 and 2024, so the value span is empty and only the
    // label is left after trimming.
    p.fixture.componentRef.setInput('value', '2019-01-01');
    await p.fixture.whenStable();
    expect([texts(), p.button.textContent!.trim()]).toEqual([['Year', ''], 'Year']);
  });

  it('opens the years as radio choices with the shown one checked and focused; Done reports the choice', async () => {
    const p = await setup();
    p.button.click();
    await vi.waitFor(() => expect(p.shown).toHaveLength(1));
    const { options, focused } = p.shown[0];
    expect(options.title).toBe('Year');
    expect(options.inputs!.map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ['radio', '2026', '2026-01-01', false],
      ['radio', '2025', '2025-01-01', true],
      ['radio', '2024', '2024-01-01', false],
    ]);
    // The picker moves the focus only after its await on the alert resumes, which can be later
    // than the moment the alert is recorded.
    await vi.waitFor(() => expect(focused()).toBe(true));
    await p.fixture.whenStable();
    expect(p.button.getAttribute('aria-expanded')).toBe('true');
    const [cancel, done] = options.buttons as { text: string; role?: string; handler?: (v: unknown) => void }[];
    expect([cancel.text, cancel.role, done.text]).toEqual(['Cancel', 'cancel', 'Done']);
    cancel.handler!(undefined);
    expect(p.picked).toEqual([]);
    done.handler!('2024-01-01');
    expect(p.picked).toEqual(['2024-01-01']);
    // With no option checked there is no string to report, so the list of picks keeps its single
    // entry.
    done.handler!(undefined);
    expect(p.picked).toEqual(['2024-01-01']);
    p.shown[0].close();
  });

  it('a second tap while the dialog is open opens no second one; once it has closed a tap opens it again', async () => {
    const p = await setup();
    p.button.click();
    // Follows in the same turn, before the first alert has resolved; `open` is set ahead of that
    // await, so this tap returns early.
    p.button.click();
    await vi.waitFor(() => expect(p.shown).toHaveLength(1));
    p.button.click();
    // Lets pending promise callbacks run first, so that a late second alert would be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.kit.alert).toHaveBeenCalledTimes(1);
    p.shown[0].close();
    // `open` is reset in a callback on the dismissal and the attribute follows at the next
    // rendering, hence the polling; a tap made before the reset would be ignored.
    await vi.waitFor(async () => {
      await p.fixture.whenStable();
      expect(p.button.getAttribute('aria-expanded')).toBe('false');
    });
    p.button.click();
    await vi.waitFor(() => expect(p.kit.alert).toHaveBeenCalledTimes(2));
    p.shown[1].close();
  });
});
