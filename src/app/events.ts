/**
 * The app's publish/subscribe bus. Topics are "noun:verb" names ('session:expired', 'login:success', ...).
 * Handlers run synchronously, in subscription order, with the arguments given to publish.
 */
export type EventHandler = (...args: any[]) => unknown;

export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /**
   * Removes the given handler only. Without a handler nothing is removed: dropping a whole topic would
   * silently cut off the other screens that listen to it.
   * Returns true when the handler was subscribed.
   */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list || !handler) return false;
    const at = list.indexOf(handler);
    if (at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Runs every handler of the topic; returns their results. A throwing handler does not stop the others. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    const list = this.topics.get(topic);
    if (!list) return [];
    const results: unknown[] = [];
    for (const handler of [...list]) {
      try {
        results.push(handler(...args));
      } catch (err) {
        console.error(`Handler of "${topic}" failed`, err);
        results.push(undefined);
      }
    }
    return results;
  }

  /** Number of handlers on a topic (diagnostics and tests). */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}

/**
 * Subscriptions of one screen, dropped together when it unloads.
 * `track(events, 'claim:refresh', handler)` subscribes; `dropAll()` unsubscribes exactly those handlers.
 */
export class SubscriptionSet {
  private readonly held: Array<[Events, string, EventHandler]> = [];

  track(events: Events, topic: string, handler: EventHandler): void {
    events.subscribe(topic, handler);
    this.held.push([events, topic, handler]);
  }

  dropAll(): void {
    for (const [events, topic, handler] of this.held.splice(0)) events.unsubscribe(topic, handler);
  }
}
