/*
 * Exercises the bus through real subscriptions and spies: delivery order, removal by handler
 * identity, and a publish that survives both a throwing handler and one that removes itself. The
 * last case shows that a set of tracked subscriptions leaves other handlers on the same topic
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events, SubscriptionSet } from './events';

describe('Events', () => {
  it('delivers the published arguments to every handler of the topic, in order', () => {
    const bus = new Events();
    const seen: string[] = [];
    bus.subscribe('session:expired', (user, at) => seen.push(`a:${user}:${at}`));
    bus.subscribe('session:expired', () => seen.push('b'));
    bus.subscribe('login:success', () => seen.push('other'));
    bus.publish('session:expired', null, 42);
    expect(seen).toEqual(['a:null:42', 'b']);
  });

  it('unsubscribe removes only the given handler, never the whole topic', () => {
    const bus = new Events();
    const mine = vi.fn();
    const theirs = vi.fn();
    bus.subscribe('claim:refresh', mine);
    bus.subscribe('claim:refresh', theirs);
    // Without a handler the call changes nothing and returns false; the next call finds the
    // handler by reference and returns true.
    expect(bus.unsubscribe('claim:refresh')).toBe(false);
    expect(bus.unsubscribe('claim:refresh', mine)).toBe(true);
    bus.publish('claim:refresh');
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledOnce();
  });

  it('a throwing handler does not stop the others, and handlers may unsubscribe while being called', () => {
    const bus = new Events();
    const after = vi.fn();
    // Removes itself during its own call. Publish loops over a copy of the list, otherwise the
    // handler behind it would be skipped in that round.
    const once = () => bus.unsubscribe('x:y', once);
    bus.subscribe('x:y', once, () => {
      throw new Error('boom');
    }, after);
    // Publish reports the thrown error through console.error, which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.publish('x:y');
    bus.publish('x:y');
    expect(after).toHaveBeenCalledTimes(2);
    // The throwing handler and the spy remain; only the self-removing one is gone.
    expect(bus.count('x:y')).toBe(2);
  });

  it('a SubscriptionSet drops exactly what it subscribed', () => {
    const bus = new Events();
    const other = vi.fn();
    bus.subscribe('claim:reload', other);
    const set = new SubscriptionSet();
    const mine = vi.fn();
    set.track(bus, 'claim:reload', mine);
    set.dropAll();
    bus.publish('claim:reload');
    expect(mine).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledOnce();
  });
});
