/**
 * The online flag's rule: a disconnect makes the device offline at once; a connect makes it online again after
 * `delay` ms, counted from the first connect: a further connect while that wait runs leaves it as it is. A
 * disconnect in the meantime cancels the pending "online again" (the connection it announced is gone).
 */
export class NetworkWatch {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly setOnline: (online: boolean) => void,
    private readonly delay = 3000,
  ) {}

  disconnected(): void {
    this.cancel();
    this.setOnline(false);
  }

  connected(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setOnline(true);
    }, this.delay);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
