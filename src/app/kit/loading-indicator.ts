/** What the loading indicator needs of the screen framework. */
export interface LoadingHost {
  /**
   * Makes an indicator, not yet shown; `remove` takes one that was never shown out of the page. `finishEntrance`
   * ends a `present` that is still animating at once, so that a `dismiss` waiting for it can begin.
   */
  create(message: string): Promise<{
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
    remove?(): void;
    finishEntrance?(): void;
    message?: unknown;
  }>;
}

type Shown = Awaited<ReturnType<LoadingHost['create']>>;

/**
 * The one loading indicator of the app. Asking for it while it is up reuses it (new text, new time limit)
 * instead of stacking a second one that would outlive the first; `hide` closes it, also while it is still being
 * created. It closes by itself when its time is up.
 */
export class LoadingIndicator {
  private current?: Promise<Shown | undefined>;
  private wanted = false;
  private timer?: ReturnType<typeof setTimeout>;
  private waiting: (() => void)[] = [];
  /** Hides still waiting for their indicator to leave the screen. */
  private closing = 0;
  /** The indicator whose entrance is still running. */
  private entering?: Shown;

  constructor(private readonly host: LoadingHost) {}

  get isShown(): boolean {
    return this.wanted;
  }

  /** Shows the indicator, or gives the one that is up the new text and time limit. */
  present(message: string, duration: number): Promise<void> {
    this.wanted = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.hide(), duration);
    if (this.current) {
      return this.current.then((shown) => {
        if (shown) shown.message = message;
      });
    }
    const current = this.host.create(message).then(async (shown) => {
      // Hidden before it could be shown: it must not stay in the page, unseen.
      if (!this.wanted || this.current !== current) {
        shown.remove?.();
        return undefined;
      }
      this.entering = shown;
      try {
        await shown.present();
      } finally {
        if (this.entering === shown) this.entering = undefined;
      }
      // hidden while it was opening
      if (!this.wanted || this.current !== current) {
        await shown.dismiss();
        return undefined;
      }
      return shown;
    });
    this.current = current;
    return current.then(() => undefined);
  }

  async hide(): Promise<void> {
    this.wanted = false;
    clearTimeout(this.timer);
    const current = this.current;
    this.current = undefined;
    // A hide as the answer comes in does not wait for the rest of the entrance.
    const entering = this.entering;
    this.entering = undefined;
    entering?.finishEntrance?.();
    this.closing++;
    try {
      const shown = await current?.catch(() => undefined);
      await shown?.dismiss().catch(() => false);
    } finally {
      this.closing--;
    }
    if (!this.wanted && this.closing === 0) this.settle();
  }

  /** Resolves once no indicator is up: at once when none is, else when it has been hidden and has left the screen. */
  closed(): Promise<void> {
    if (!this.wanted && !this.current && this.closing === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
