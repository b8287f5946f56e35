import type { Events } from '../events';
import { MyApp } from '../my-app';

let openers = 0;

/**
 * One screen's use of the cancel-reason popup: subscribes to its two answers right before it opens, acts only on
 * answers to its own opening (the popup sends the opener's token back), and drops both of its own handlers at
 * the first answer or when the screen is left. Other screens' handlers are never touched.
 */
export class CancelReasonPopup {
  private readonly token = `leave-cancel-${++openers}`;
  private handlers: { ok: (...a: unknown[]) => void; cancel: (...a: unknown[]) => void } | null = null;

  constructor(private readonly events: Events) {}

  /** Subscribes, then opens the popup through `openModal` (given the parameters to pass). */
  async open(openModal: (params: Record<string, unknown>) => Promise<unknown>, onReason: (reason: string) => void): Promise<void> {
    this.drop();
    const ok = (reason: unknown, opener?: unknown) => {
      if (opener !== this.token) return;
      this.drop();
      onReason(typeof reason === 'string' ? reason : '');
    };
    const cancel = (_reason: unknown, opener?: unknown) => {
      if (opener !== this.token) return;
      this.drop();
    };
    this.handlers = { ok, cancel };
    this.events.subscribe(MyApp.LEAVE_CANCEL_POPUP_OK, ok);
    this.events.subscribe(MyApp.LEAVE_CANCEL_POPUP_CANCEL, cancel);
    try {
      await openModal({ opener: this.token });
    } catch (err) {
      this.drop();
      throw err;
    }
  }

  /** Drops this screen's two handlers (no-op when none are held). */
  drop(): void {
    if (!this.handlers) return;
    this.events.unsubscribe(MyApp.LEAVE_CANCEL_POPUP_OK, this.handlers.ok);
    this.events.unsubscribe(MyApp.LEAVE_CANCEL_POPUP_CANCEL, this.handlers.cancel);
    this.handlers = null;
  }

  get listening(): boolean {
    return this.handlers !== null;
  }
}
