/*
 * Walks SessionExpiryGuard through its states by calling it in the order the shell's events could
 * arrive. Every test starts with a new guard, which is idle.
 */
import { describe, expect, it } from 'vitest';
import { SessionExpiryGuard } from './session-expiry';

describe('session expiry guard', () => {
  it('several signals at once start one reaction', () => {
    const g = new SessionExpiryGuard();
    expect([g.begin(), g.begin(), g.begin()]).toEqual([true, false, false]);
  });

  it('alert path: one alert until it is closed, then a new signal shows a new one', () => {
    const g = new SessionExpiryGuard();
    g.begin();
    expect(g.toAlert()).toBe(true);
    // While the alert is up, begin refuses new signals and toAlert refuses a second alert.
    expect(g.begin()).toBe(false);
    expect(g.toAlert()).toBe(false);
    g.alertClosed();
    expect(g.begin()).toBe(true);
    expect(g.toAlert()).toBe(true);
  });

  it('re-login path: signals during the re-login are absorbed; after the login a new expiry is handled', () => {
    const g = new SessionExpiryGuard();
    g.begin();
    expect(g.begin()).toBe(false);
    // The login returns the guard to idle; without it the next begin would still give false.
    g.loggedIn();
    expect(g.begin()).toBe(true);
  });

  it('a failed fingerprint check turns the re-login into the alert', () => {
    const g = new SessionExpiryGuard();
    g.begin();
    expect(g.toAlert()).toBe(true);
    g.loggedIn(); // a login does not close an alert that is up
    expect(g.state).toBe('alert');
  });
});
