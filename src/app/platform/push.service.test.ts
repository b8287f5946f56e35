/*
 * Checks how PushService turns callback-style SDK calls into promises and one-way commands. Most
 * cases build the service over a scripted double through withDouble, act on one side and look at
 * the other: what the service answers, or what the double recorded. The service asks its factory
 * function for the SDK on every operation, so a case can equally hand it a bare object or nothing.
 * The constructor is called directly, which keeps Angular's injector and the isNative choice out
 * of these cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceDoubles, PushDouble, type PushSdk } from './doubles';
import { PushService, findPushSdk } from './push.service';

/**
 * A missing or empty id leaves additionalData undefined instead of building an object with an
 * empty HXOid.
 */
const opened = (title: string, HXOid?: string) => ({ notification: { title, body: 'b', additionalData: HXOid ? { HXOid } : undefined } });

function withDouble(config: ConstructorParameters<typeof DeviceDoubles>[0] = {}) {
  const doubles = new DeviceDoubles(config);
  // The test and the service's factory share the same push object, so a state scripted after
  // construction is seen by the next service call.
  return { push: doubles.push, doubles, service: new PushService(() => doubles.push) };
}

describe('PushService', () => {
  it('answers the device state with the subscribed flag and the player id', async () => {
    const { service, push } = withDouble({ push: { subscribed: true, userId: 'player-1' } });
    await expect(service.deviceState()).resolves.toEqual({ subscribed: true, userId: 'player-1' });
    // Disabling changes the subscribed flag alone; the player id is expected to survive it.
    service.disablePush(true);
    await expect(service.deviceState()).resolves.toEqual({ subscribed: false, userId: 'player-1' });
    service.disablePush(false);
    push.setDeviceState({ subscribed: false, userId: '' });
    await expect(service.deviceState()).resolves.toEqual({ subscribed: false, userId: '' });
  });

  // The flag may come as isSubscribed or subscribed, the first winning when both are set. The
  // false in the last row is kept, because ?? passes over null and undefined only, and its null
  // userId becomes "".
  it.each([
    [{ isSubscribed: true, userId: 'p' }, { subscribed: true, userId: 'p' }],
    [{ subscribed: true, userId: 'p' }, { subscribed: true, userId: 'p' }],
    [{ isSubscribed: false, userId: null }, { subscribed: false, userId: '' }],
  ])('reads the SDK state %o', async (state, expected) => {
    const sdk = { getDeviceState: (cb: (s: unknown) => void) => cb(state) } as unknown as PushSdk;
    await expect(new PushService(() => sdk).deviceState()).resolves.toEqual(expected);
  });

  it('asks permission with the prompt and answers whether the user accepted', async () => {
    const { service, push, doubles } = withDouble();
    // Scripts one answer only: the second prompt finds none left and resolves to false.
    push.nextPrompt(true);
    await expect(service.promptForPermission()).resolves.toBe(true);
    await expect(service.promptForPermission()).resolves.toBe(false);
    expect(doubles.calls.filter((c) => c.op === 'prompt').map((c) => c.args)).toEqual([[true], [true]]);
  });

  it('delivers each opened notification once; a handler installed again replaces the earlier one', () => {
    const { service, push } = withDouble();
    // Opened before any handler exists, as with the notification that starts the app: it has to
    // wait and reach the first handler on installation. The second handler must not get it again,
    // hence its single call with h-1.
    push.open(opened('started the app', 'h-0'));
    const first = vi.fn();
    const second = vi.fn();
    service.setOpenedHandler(first);
    expect(first).toHaveBeenCalledWith(opened('started the app', 'h-0'));
    service.setOpenedHandler(second);
    push.open(opened('later', 'h-1'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0]).toEqual(opened('later', 'h-1'));
  });

  it('hands every foreground notification back for display', () => {
    const { service, push } = withDouble();
    service.setForegroundHandler();
    push.receive({ title: 'hello' });
    expect(push.displayed).toEqual([{ title: 'hello' }]);
  });

  it('passes app id, external user id, disable and clear to the SDK', () => {
    const { service, doubles } = withDouble();
    service.setAppId('app-1');
    service.setExternalUserId('db;acc');
    service.disablePush(true);
    service.clearNotifications();
    // Compares the whole record, so the order counts and an extra SDK call fails too.
    expect(doubles.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['setAppId', 'app-1'],
      ['setExternalUserId', 'db;acc'],
      ['disablePush', true],
      ['clearNotifications'],
    ]);
  });

  it('does nothing without an SDK', async () => {
    const service = new PushService(() => undefined);
    expect(service.available).toBe(false);
    await expect(service.deviceState()).resolves.toEqual({ subscribed: false, userId: '' });
    await expect(service.promptForPermission()).resolves.toBe(false);
    expect(() => {
      service.setAppId('x');
      service.setOpenedHandler(() => undefined);
      service.disablePush(true);
      service.clearNotifications();
    }).not.toThrow();
  });

  it('finds the SDK\'s global object under window.plugins or window', () => {
    // Needs an object with a setAppId function, since findPushSdk tests for that; the bare {} in
    // the last line is present but refused for lack of it.
    const sdk = new PushDouble({ record: () => undefined } as never);
    expect(findPushSdk({ plugins: { OneSignal: sdk } })).toBe(sdk);
    expect(findPushSdk({ OneSignal: sdk })).toBe(sdk);
    expect(findPushSdk({ plugins: {} })).toBeUndefined();
    expect(findPushSdk({ OneSignal: {} })).toBeUndefined();
  });
});
