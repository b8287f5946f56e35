/**
 * A screen's first-use hint (the overlay `CoachMarkPage`), the one way every screen with a hint runs it: the
 * user's stored mark is read, the overlay is opened hidden while the screen's data are on their way and revealed
 * once they are on screen. The hint counts as seen (the app-wide flag set, true stored under the user's key) only
 * once it has really been shown: a screen left before that keeps the hint for its next visit. At most one overlay
 * is opened per screen; one that was never shown is closed when the data fail or the screen goes.
 *
 * Screens make it with `injectFirstUseHint` (inject-first-use-hint.ts); the class itself is plain code, tested
 * without a browser. Only the screens with a hint import it, so it stays out of the start-up path.
 */
export interface HintOverlay {
  dismiss(): Promise<unknown>;
}

/** What a hint needs of its screen and the app. */
export interface HintHost<O extends HintOverlay = HintOverlay> {
  /** The user's storage key of the hint (built when it is needed: the user may be known only later). */
  key(): string;
  read(key: string): Promise<unknown>;
  write(key: string, value: true): Promise<unknown>;
  /** Opens the overlay hidden. */
  open(): Promise<O>;
  /** Makes the opened overlay visible; false when it is no longer there. */
  reveal(overlay: O): boolean;
  /** The app-wide flag: shown in this run, or found stored for the user. */
  isShown(): boolean;
  setShown(): void;
}

type State = 'idle' | 'opening' | 'hidden' | 'revealed' | 'closed';

export class FirstUseHint<O extends HintOverlay = HintOverlay> {
  private state: State = 'idle';
  private overlay?: O;
  /** What was asked for while the overlay was still opening. */
  private wanted: 'none' | 'reveal' | 'close' = 'none';
  private gone = false;
  private stored: Promise<void> = Promise.resolve();
  /** Waiting for the hint to be shown or to be given up. */
  private waiters: Array<() => void> = [];

  constructor(private readonly host: HintHost<O>) {}

  /** Whether this screen has opened (or is opening) its overlay. */
  get opened(): boolean {
    return this.state !== 'idle';
  }

  /** Whether the hint is shown over the screen now. */
  get visible(): boolean {
    return this.state === 'revealed';
  }

  /** Reads the user's stored mark; a stored true counts the hint as seen. An overlay opened later waits for it. */
  readStored(): Promise<void> {
    const read = this.host.read(this.host.key()).then(
      (value) => {
        if (value === true) this.host.setShown();
      },
      () => undefined,
    );
    this.stored = this.stored.then(() => read);
    return read;
  }

  /** The stored mark is read, then the overlay opened hidden unless the hint has been seen. */
  start(): void {
    void this.readStored();
    this.open();
  }

  /** Opens the overlay hidden (once the stored mark is known) while the hint is still to be shown; once per screen. */
  open(): void {
    if (this.state !== 'idle' || this.gone) return;
    this.state = 'opening';
    void this.stored.then(() => {
      if (this.gone || this.wanted === 'close' || this.host.isShown()) {
        this.state = 'closed';
        this.wanted = 'none';
        this.settle();
        return;
      }
      return this.host.open().then(
        (overlay) => this.arrived(overlay),
        (e: unknown) => {
          console.log('Hint not shown', e);
          this.state = 'closed';
          this.settle();
        },
      );
    });
  }

  /**
   * The screen's data are on screen: the hint is shown (opened first when it was not) and only then counts as
   * seen. A hint seen meanwhile (another screen, the stored mark) is closed instead. Resolves once the hint is up,
   * or once it will not be: what opens after it (an alert) opens above it.
   */
  reveal(): Promise<void> {
    if (this.gone) return Promise.resolve();
    if (this.state === 'idle') {
      this.wanted = 'reveal';
      this.open();
    } else if (this.state === 'opening') {
      if (this.wanted === 'none') this.wanted = 'reveal';
    } else if (this.state === 'hidden') {
      if (this.host.isShown() || !this.host.reveal(this.overlay!)) {
        this.dismiss();
      } else {
        this.state = 'revealed';
        this.host.setShown();
        void this.host.write(this.host.key(), true).catch(() => undefined);
        this.settle();
      }
    }
    return this.settled();
  }

  /** The data failed: an overlay not shown is closed (and not opened again on this screen). */
  close(): void {
    if (this.state === 'opening') this.wanted = 'close';
    else if (this.state === 'hidden') this.dismiss();
  }

  /** The screen goes: its overlay goes with it, and nothing is opened or shown any more. */
  dispose(): void {
    this.gone = true;
    if (this.state === 'hidden' || this.state === 'revealed') this.dismiss();
    else if (this.state === 'idle') this.state = 'closed';
    this.settle();
  }

  /** Resolves once the hint is shown or closed for good. */
  private settled(): Promise<void> {
    if (this.state === 'revealed' || this.state === 'closed') return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private arrived(overlay: O): void {
    this.overlay = overlay;
    this.state = 'hidden';
    const wanted = this.wanted;
    this.wanted = 'none';
    if (this.gone || wanted === 'close') this.dismiss();
    else if (wanted === 'reveal') this.reveal();
  }

  private dismiss(): void {
    this.state = 'closed';
    this.settle();
    const overlay = this.overlay;
    this.overlay = undefined;
    void overlay?.dismiss().catch(() => false);
  }
}

/** The app-wide flags of the hints (static members of `MyApp`). */
export type HintFlag =
  | 'DASHBOARD_HELP_SHOWN'
  | 'ITEM_SLIDE_SHOWN'
  | 'LEAVE_BALANCE_HELP_SHOWN'
  | 'TEAM_LEAVE_BALANCE_HELP_SHOWN'
  | 'CLAIM_SUMMARY_HELP_SHOWN'
  | 'PAYSLIP_HELP_SHOWN'
  | 'TAX_HELP_SHOWN'
  | 'HRLETTER_HELP_SHOWN';

export interface HintSettings {
  /** Hint name: the overlay's style class "coach-mark-" + name. */
  name: string;
  /** The overlay's `from` (its picture), when it differs from the name. */
  from?: string;
  /** Prefix of the user's storage key. */
  prefix: string;
  flag: HintFlag;
}
