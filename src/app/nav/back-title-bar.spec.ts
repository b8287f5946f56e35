/*
 * Drives the back bar through a real DOM tree: `setup` renders `Host`, hangs it inside an
 * `ion-nav` element with mocked `canGoBack` and `pop`, and puts that into the document. The
 * nesting matters because the bar finds its stack with `closest('ion-nav')` at the moment of the
 * tap. Tests choose a case through the setup options, click the button, then read the mocks' calls
 * or the host's `backs` counter. A tap runs asynchronously, so its effects are waited for rather
 * than read straight after the click.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackTitleBar } from './back-title-bar';

/** The bar inside a page element as the screen stack holds it: `pushed` puts the stack's can-go-back mark on it. */
@Component({
  imports: [BackTitleBar],
  template: `<div class="ion-page" [class.can-go-back]="pushed()">
    <back-title-bar title="Claim Request Detail" [backText]="text()" [ownBack]="own()" (back)="backs = backs + 1"></back-title-bar>
  </div>`,
})
class Host {
  readonly pushed = signal(true);
  readonly text = signal<string | undefined>(undefined);
  readonly own = signal(false);
  backs = 0;
}

describe('BackTitleBar', () => {
  // Held outside `setup` so that the element put into the document body is taken out again after
  // each test; undefined until a `setup` has run, hence the optional call.
  let stack: HTMLElement | undefined;
  afterEach(() => stack?.remove());

  /** The bar in a screen stack element whose canGoBack answer the test gives; pop resolves only when told. */
  async function setup(options: { pushed?: boolean; text?: string; own?: boolean; canGoBack?: boolean } = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(Host);
    // `??` replaces only a missing option, so an explicit `pushed: false` stays false while
    // leaving it out gives a pushed screen.
    fixture.componentInstance.pushed.set(options.pushed ?? true);
    fixture.componentInstance.text.set(options.text);
    fixture.componentInstance.own.set(options.own ?? false);
    let busy = false;
    const nav = Object.assign(document.createElement('ion-nav'), {
      canGoBack: vi.fn(async () => options.canGoBack ?? true),
      // As the framework's stack: a pop asked for with skipIfBusy while one runs is dropped.
      pop: vi.fn(async (opts?: { skipIfBusy?: boolean }) => {
        // Two quick taps: the first call sets `busy` and waits 20 ms, the second arrives within
        // that time and resolves false without popping.
        if (busy && opts?.skipIfBusy) return false;
        busy = true;
        await new Promise((r) => setTimeout(r, 20));
        busy = false;
        return true;
      }),
    });
    stack = nav;
    nav.appendChild(fixture.nativeElement);
    // Computed styles are only meaningful for an element in the document, and the test of the
    // button's `display` reads them.
    document.body.appendChild(nav);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = () => el.querySelector('back-title-bar button.back-button') as HTMLButtonElement;
    return { fixture, el, nav, button };
  }

  it.each([
    ['a pushed screen', { pushed: true }, true],
    ['a screen at the root of its stack', { pushed: false }, false],
    ['a screen that handles its back button itself, even at the root', { pushed: false, own: true }, true],
  ])('shows its back button as the framework does: %s', async (_label, options, shown) => {
    const bar = await setup(options);
    // The button is expected in the DOM in all three cases and hidden by style alone: a root
    // screen has `shown` false, so `display === 'none'` must be true.
    expect(getComputedStyle(bar.button()).display === 'none').toBe(!shown);
    expect(bar.el.querySelector('back-title-bar')?.getAttribute('role')).toBe('banner');
    expect(bar.el.querySelector('back-title-bar .title')?.textContent).toBe('Claim Request Detail');
    expect(bar.button().getAttribute('aria-label')).toBe('back');
    expect(bar.button().querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('pops its stack once however often it is tapped', async () => {
    const bar = await setup();
    bar.button().click();
    bar.button().click();
    // Both taps do reach `pop`, since the bar keeps no guard of its own; the stack drops the
    // second through `skipIfBusy`.
    await vi.waitFor(() => expect(bar.nav.pop).toHaveBeenCalledTimes(2));
    const popped = await Promise.all(bar.nav.pop.mock.results.map((r) => r.value));
    expect(popped.filter(Boolean)).toHaveLength(1);
    expect(bar.nav.pop).toHaveBeenCalledWith({ skipIfBusy: true });
  });

  it('does not pop when its stack has nothing to go back to', async () => {
    const root = await setup({ canGoBack: false });
    root.button().click();
    await vi.waitFor(() => expect(root.nav.canGoBack).toHaveBeenCalled());
    // Gives the code after the awaited `canGoBack` a turn to run; without it the check below could
    // pass before a wrong `pop` had been made.
    await new Promise((r) => setTimeout(r, 0));
    expect(root.nav.pop).not.toHaveBeenCalled();
  });

  it('leaves the tap to the screen when it handles its back button, and shows the iOS back text', async () => {
    const bar = await setup({ own: true, text: 'Back' });
    bar.button().click();
    await vi.waitFor(() => expect(bar.fixture.componentInstance.backs).toBe(1));
    expect(bar.nav.pop).not.toHaveBeenCalled();
    expect(bar.button().classList.contains('back-to-list')).toBe(true);
    expect(bar.button().querySelector('.text')?.textContent).toBe('Back');
    expect(bar.button().querySelector('.text')?.getAttribute('aria-hidden')).toBe('true');
  });
});
