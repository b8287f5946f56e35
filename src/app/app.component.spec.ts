/*
 * Runs `updateOneSignal` alone, on a plain object instead of a component, to show that a device
 * that is no phone registers nothing without a configured player id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppComponent } from './app.component';
import { BUILD_SETTINGS } from './config';
import { MyApp } from './my-app';

// The registration step on its own, with stand-ins for what it uses (these builds carry no test player id).
describe('push registration without a push service', () => {
  // `MyApp` holds this state statically, so it is put back after each test.
  const pushPreference = MyApp.receivePushNotification;
  afterEach(() => {
    MyApp.receivePushNotification = pushPreference;
    MyApp.PLAYER_ID = '';
  });

  function host() {
    return {
      device: { isPhone: () => false },
      push: { deviceState: vi.fn(), setExternalUserId: vi.fn() },
      service: { registerPlayerId: vi.fn(async () => '<boolean>true</boolean>') },
    };
  }

  it('registers nothing when the build has no test player id, even when opted in', async () => {
    // Guards the premise: with an id built in, registration would be expected.
    expect(BUILD_SETTINGS.testPlayerId).toBe('');
    MyApp.receivePushNotification = MyApp.OPT_IN_PUSH_NOTIFICATION;
    const h = host();
    await MyAppComponent.prototype.updateOneSignal.call(h as never);
    expect(h.service.registerPlayerId).not.toHaveBeenCalled();
    expect(h.push.deviceState).not.toHaveBeenCalled();
    expect(MyApp.PLAYER_ID).toBe('');
  });
});
