import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MenuTitleBar } from './menu-title-bar';

describe('MenuTitleBar', () => {
  /** A title bar over menus whose active state the test sets (undefined: no side menu at all). */
  async function setup(active: boolean | undefined) {
    const menus = { state: active, toggle: vi.fn(async () => true) };
    const controller = {
      // Reads `menus.state` at each call, so a later change is seen by the next refresh.
      get: async () => (menus.state === undefined ? undefined : { isActive: async () => menus.state }),
      toggle: menus.toggle,
    };
    // Has to be in place before the component is created, because its constructor already asks the
    // controller for the menu.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: MenuController, useValue: controller }] });
    const fixture = TestBed.createComponent(MenuTitleBar);
    // `title` is a required input: reading it in the first render without a value would throw.
    fixture.componentRef.setInput('title', 'Payslip');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = () => el.querySelector('button.menu-button') as HTMLButtonElement;
    // Counts as shown only if both marks are absent, so a button hidden from sight but not from
    // assistive technology, or the reverse, is not taken for shown.
    const shown = () => !button().classList.contains('hidden') && button().getAttribute('aria-hidden') === null;
    return { menus, fixture, el, button, shown };
  }

  it.each([
    ['a side menu is on', true, true],
    ['the side menu is off', false, false],
    ['there is no side menu', undefined, false],
  ])('shows its menu button only while a side menu is on: %s', async (_label, active, shown) => {
    const bar = await setup(active);
    expect(bar.shown()).toBe(shown);
    expect(bar.el.getAttribute('role')).toBe('banner');
    expect(bar.el.querySelector('.title')?.textContent).toBe('Payslip');
  });

  it('follows a menu turned on or off, and its button toggles the menu', async () => {
    const bar = await setup(false);
    bar.menus.state = true;
    document.body.dispatchEvent(new CustomEvent('ionMenuChange', { bubbles: true }));
    await vi.waitFor(() => expect(bar.shown()).toBe(true));
    bar.button().click();
    // Needs no waiting: `toggle` calls the controller synchronously within the click.
    expect(bar.menus.toggle).toHaveBeenCalledOnce();
    bar.menus.state = false;
    document.body.dispatchEvent(new CustomEvent('ionMenuChange', { bubbles: true }));
    await vi.waitFor(() => expect(bar.shown()).toBe(false));
  });
});
