/*
 * Checks when the doubles come into being and how their scripts run out. Window objects are passed
 * in rather than set on `globalThis`, so these tests share no state and need no cleanup.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDoubles, deviceDoubles } from './doubles';

describe('deviceDoubles', () => {
  it('exist only off the phone and only when the page asked for them', () => {
    expect(deviceDoubles(false, {})).toBeUndefined();
    // Running natively wins over the page's request.
    expect(deviceDoubles(true, { TOVAN_DEVICE_DOUBLES: { platform: 'android' } })).toBeUndefined();
    const win: Parameters<typeof deviceDoubles>[1] = { TOVAN_DEVICE_DOUBLES: { platform: 'android', fingerprint: { available: true } } };
    const d = deviceDoubles(false, win)!;
    expect(d.platform).toBe('android');
    expect(d.fingerprint.available).toBe(true);
    // A second call returns the instance stored on the window, so scripts and logged calls survive
    // between callers.
    expect(deviceDoubles(false, win)).toBe(d);
    expect(win!.tovanDevice).toBe(d);
  });

  it('the back key runs the app\'s handler, and is logged', () => {
    const d = new DeviceDoubles();
    let pressed = 0;
    // Without a handler the press is only logged, hence two log entries but one run.
    d.pressBackKey();
    d.backKeyHandler = () => pressed++;
    d.pressBackKey();
    expect(pressed).toBe(1);
    expect(d.calls.filter((c) => c.op === 'backKey')).toHaveLength(2);
  });

  it('file opener and camera follow their scripts', async () => {
    const d = new DeviceDoubles();
    d.fileOpener.nextOpen('fail');
    await expect(d.fileOpener.open('/data/payslip.pdf', 'application/pdf')).rejects.toMatchObject({ message: expect.any(String) });
    await d.fileOpener.open('/data/payslip.pdf', 'application/pdf');
    expect(d.fileOpener.opened).toEqual([{ path: '/data/payslip.pdf', mimeType: 'application/pdf' }]);
    d.camera.nextPicture('/9j/AA==');
    d.camera.nextError(20);
    expect(d.camera.take({})).toEqual({ picture: '/9j/AA==' });
    expect(d.camera.take({})).toEqual({ error: 20 });
    // An empty queue gives undefined, which sends `CameraService` on to the real plugin.
    expect(d.camera.take({})).toBeUndefined();
  });
});
