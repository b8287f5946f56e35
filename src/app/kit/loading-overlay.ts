import { createAnimation, loadingController, type Animation } from '@ionic/core/components';
import type { LoadingHost } from './loading-indicator';

export { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** The framework's own length of the loading indicator's fade in and out, ms. */
const FADE_MS = 200;

/** The framework's loading indicator, not yet shown, with an entrance that a hide can cut short. */
export const createIndicator: LoadingHost['create'] = async (message) => {
  const fade = new CuttableFade();
  const loading = await loadingController.create({
    message,
    spinner: 'crescent',
    enterAnimation: fade.enterAnimation,
    leaveAnimation: fade.leaveAnimation,
  });
  return {
    present: () => loading.present(),
    dismiss: () => loading.dismiss(),
    remove: () => loading.remove(),
    finishEntrance: () => fade.cut(),
    set message(text: string) {
      loading.message = text;
    },
  };
};

/**
 * The entrance and exit of one loading indicator, looking like the framework's own (the backdrop darkens, the box
 * fades in from a slight zoom; out, both fade and the box shrinks a little), but with an entrance that can be cut
 * short. The framework lets an overlay leave only once its entrance has ended: an indicator hidden 30 ms after it
 * was asked for would hold the screen under it for the rest of its 200 ms entrance and then its 200 ms exit. Cut,
 * the entrance ends where it is, and the exit starts from there and lasts as long as the way back is.
 */
export class CuttableFade {
  private entrance?: Animation;
  private backdrop?: Animation;
  private box?: Animation;
  /** How far the entrance had come when it was cut (0..1, eased); unset while it was not. */
  private cutAt?: number;

  readonly enterAnimation = (el: HTMLElement): Animation => {
    this.backdrop = createAnimation()
      .addElement(el.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    this.box = createAnimation()
      .addElement(el.querySelector('.loading-wrapper') ?? [])
      .keyframes([
        { offset: 0, ...boxAt(0) },
        { offset: 1, ...boxAt(1) },
      ]);
    this.entrance = createAnimation()
      .addElement(el)
      .easing('ease-in-out')
      .duration(FADE_MS)
      .addAnimation([this.backdrop, this.box]);
    // Cut before it began, it stays where it starts.
    if (this.cutAt !== undefined) this.hold(this.cutAt);
    return this.entrance;
  };

  readonly leaveAnimation = (el: HTMLElement): Animation => {
    // From where the entrance stood; the stock exit when it ran to its end.
    const from = this.cutAt ?? 1;
    const backdrop = createAnimation()
      .addElement(el.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', backdropAt(from), 0);
    const box = createAnimation()
      .addElement(el.querySelector('.loading-wrapper') ?? [])
      .keyframes([
        { offset: 0, ...boxAt(from), ...(from >= 1 ? { opacity: 0.99 } : {}) },
        { offset: 1, opacity: 0, transform: 'scale(0.9)' },
      ]);
    return createAnimation()
      .addElement(el)
      .easing('ease-in-out')
      .duration(Math.round(FADE_MS * from))
      .addAnimation([backdrop, box]);
  };

  /**
   * Ends the entrance at once where it stands, so that the indicator counts as shown and its exit can begin; before
   * the entrance has started, it will take no time. Nothing once it has ended.
   */
  cut(): void {
    if (this.cutAt !== undefined) return;
    if (!this.entrance || !this.box) {
      this.cutAt = 0;
      return;
    }
    const running = this.box.getWebAnimations().find((animation) => animation.playState !== 'finished');
    if (!running) return;
    const progress = running.effect?.getComputedTiming().progress;
    this.cutAt = Math.min(1, Math.max(0, progress ?? 0));
    this.hold(this.cutAt);
  }

  /** The entrance ends at once, and on the state `at` of the way in, not on its last frame. */
  private hold(at: number): void {
    const backdrop = backdropAt(at);
    this.backdrop?.keyframes([
      { offset: 0, opacity: backdrop },
      { offset: 1, opacity: backdrop },
    ]);
    this.box?.keyframes([
      { offset: 0, ...boxAt(at) },
      { offset: 1, ...boxAt(at) },
    ]);
    this.entrance?.duration(0);
  }
}

/** The box of the indicator `at` (0..1, eased) of the way in. */
function boxAt(at: number): { opacity: number; transform: string } {
  return { opacity: 0.01 + 0.99 * at, transform: `scale(${1.1 - 0.1 * at})` };
}

/** The backdrop's opacity `at` of the way in: from nearly none to the theme's. */
function backdropAt(at: number): string | number {
  if (at >= 1) return 'var(--backdrop-opacity)';
  return at <= 0 ? 0.01 : `calc(0.01 + (var(--backdrop-opacity) - 0.01) * ${at})`;
}
