/*
 * Tests `NetworkService` with a fake backend handed to its constructor, so neither the network
 * plugin nor Angular is involved. The fake answers the status query with fixed values and keeps
 * the listener that the service registers, through which a test then emits status changes. The
 * tests cover the type mapping, the routing of events to handlers and an unreadable status.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkService, toConnectionType, type NetworkBackend } from './network.service';

function fakeNetwork(connected = true, connectionType = 'wifi') {
  // Holds just the latest listener, so the counter is what would reveal a second registration.
  let listener: ((s: { connected: boolean; connectionType: string }) => void) | undefined;
  let listeners = 0;
  const backend: NetworkBackend = {
    getStatus: async () => ({ connected, connectionType }),
    addListener: async (_event, l) => {
      listeners++;
      listener = l;
      // Does nothing, as unsubscribing only takes the handler out of the service's set.
      return { remove: async () => undefined };
    },
  };
  return {
    backend,
    listeners: () => listeners,
    emit: (c: boolean, type = c ? 'wifi' : 'none') => listener?.({ connected: c, connectionType: type }),
  };
}

describe('NetworkService', () => {
  // The last row shows that `connected` outranks the type: offline with "wifi" is still "none".
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'unknown'],
    [false, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('connected %s over %s is "%s"', async (connected, type, expected) => {
    expect(toConnectionType({ connected, connectionType: type })).toBe(expected);
    await expect(new NetworkService(fakeNetwork(connected, type).backend).connectionType()).resolves.toBe(expected);
  });

  it('routes status changes to the connect and disconnect handlers, until unsubscribed', async () => {
    const net = fakeNetwork();
    const s = new NetworkService(net.backend);
    const seen: string[] = [];
    const offConnect = s.onConnect(() => seen.push('connect'));
    s.onDisconnect(() => seen.push('disconnect'));
    await Promise.resolve();
    net.emit(false);
    net.emit(true);
    net.emit(true, 'cellular');
    offConnect();
    net.emit(true);
    net.emit(false);
    // The change to cellular while connected counts as another connect. After `offConnect` the
    // next connect leaves no entry, yet the disconnect handler still runs.
    expect(seen).toEqual(['disconnect', 'connect', 'connect', 'disconnect']);
    // Both subscriptions share one backend listener.
    expect(net.listeners()).toBe(1);
  });

  it('reports "unknown" when the status cannot be read', async () => {
    const backend = { ...fakeNetwork().backend, getStatus: () => Promise.reject(new Error('no plugin')) };
    // Keeps the expected error out of the test output and lets the test count it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new NetworkService(backend).connectionType()).resolves.toBe('unknown');
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
