/**
 * Screens fetched ahead: the code of the screens the user is likely to open next, loaded one at a time, each when
 * the page has a moment to spare, so that a tap on them starts the screen at once instead of waiting for its code.
 */
export class FetchAhead<Name extends string> {
  private queue: Name[] = [];
  private running = false;

  /**
   * `load` loads a screen's code (a failed load is made again when the screen is opened); `isLoaded` tells one
   * already loaded or on its way; `whenIdle` runs a task at the page's next idle moment.
   */
  constructor(
    private readonly load: (name: Name) => Promise<unknown>,
    private readonly isLoaded: (name: Name) => boolean,
    private readonly whenIdle: (task: () => void) => void,
  ) {}

  /** Adds screens to fetch, in the order given; those already loaded or queued are left out. */
  add(names: readonly Name[]): void {
    for (const name of names) if (!this.queue.includes(name) && !this.isLoaded(name)) this.queue.push(name);
    if (!this.running) this.next();
  }

  private next(): void {
    this.running = this.queue.length > 0;
    if (!this.running) return;
    this.whenIdle(() => {
      const name = this.queue.shift()!;
      const done = () => this.next();
      if (this.isLoaded(name)) return done();
      this.load(name).then(done, done);
    });
  }
}
