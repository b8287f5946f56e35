/** What a first-use hint needs of its screen: storage, the overlay, and the app-wide "shown" flag. */
export interface HintHost {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<unknown>;
  /** Opens the overlay hidden; gives something to close it with. */
  open(): Promise<{ dismiss(): Promise<unknown> } | undefined>;
  /** Makes the hidden overlay visible; false when it is not there. */
  reveal(): boolean;
  isShown(): boolean;
  setShown(): void;
}

/**
 * A screen's first-use hint. The stored key is read before anything is decided, so a hint that this user has seen
 * on this device is never shown again, whichever answer arrives first.
 */
export class FirstUseHint {
  private read: Promise<void> = Promise.resolve();
  private overlay?: Promise<{ dismiss(): Promise<unknown> } | undefined>;
  private revealed = false;

  constructor(
    private readonly host: HintHost,
    private readonly key: string,
  ) {}

  /** Reads the key; once it is known, opens the hidden overlay when the hint is still to be shown. */
  start(): void {
    this.read = this.host
      .read(this.key)
      .then((v) => {
        if (v) this.host.setShown();
      })
      .catch(() => undefined);
    void this.read.then(() => this.ensureOverlay());
  }

  /** Opens a hidden overlay when none is open and the hint is still to be shown (after a failed fetch, again). */
  async ensureOverlay(): Promise<void> {
    await this.read;
    if (this.host.isShown() || this.overlay) return;
    this.overlay = this.host.open().catch(() => undefined);
  }

  /** The screen's data are on screen: shows the hint once, stores that it was shown. */
  async dataShown(): Promise<void> {
    await this.read;
    if (this.host.isShown()) {
      await this.close();
      return;
    }
    await this.overlay;
    if (!this.host.reveal()) return;
    this.revealed = true;
    this.host.setShown();
    await this.host.write(this.key, true);
  }

  /** Closes an overlay that was never revealed (the screen is left). */
  async close(): Promise<void> {
    if (this.revealed || !this.overlay) return;
    const o = await this.overlay;
    this.overlay = undefined;
    await o?.dismiss().catch(() => undefined);
  }
}
