/*
 * Drives the camera, file opener and in-app browser services against scripted doubles held on
 * `globalThis`. A test that wants doubles calls `withDoubles` first, then scripts and inspects the
 * same `tovanDevice` object that the service reaches. Because that state is global, it is removed
 * after each test, and the test without doubles relies on this.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CameraService, INVALID_PICTURE } from './camera.service';
import { FileOpenerService } from './file-opener.service';
import { InAppBrowserService } from './in-app-browser.service';
import { type DeviceDoubles, deviceDoubles } from './doubles';

const g = globalThis as { TOVAN_DEVICE_DOUBLES?: unknown; tovanDevice?: DeviceDoubles };
/**
 * Dropping `tovanDevice` matters because `deviceDoubles` keeps an existing instance, whose old
 * script and call log would carry over.
 */
const withDoubles = () => {
  g.TOVAN_DEVICE_DOUBLES = { platform: 'android' };
  delete g.tovanDevice;
};

afterEach(() => {
  delete g.TOVAN_DEVICE_DOUBLES;
  delete g.tovanDevice;
});

describe('services over the doubles', () => {
  it('the camera answers a scripted picture or failure, with the options asked for', async () => {
    withDoubles();
    const camera = new CameraService();
    const options = { source: 'library' as const, quality: 70, targetWidth: 1600, targetHeight: 1200 };
    // Creates the doubles now: `tovanDevice` stays unset until the first `deviceDoubles` call, and
    // the next line needs it.
    deviceDoubles(false);
    g.tovanDevice!.camera.nextPicture('/9j/4AAQ');
    g.tovanDevice!.camera.nextError('No Image Selected');
    await expect(camera.getPicture(options)).resolves.toBe('/9j/4AAQ');
    await expect(camera.getPicture(options)).rejects.toBe('No Image Selected');
    // A picture of 0 bytes is of no use, whatever handed it over.
    g.tovanDevice!.camera.nextPicture('');
    await expect(camera.getPicture(options)).rejects.toBe(INVALID_PICTURE);
    // The double logs the request before the service refuses the empty picture, so the failed call
    // is the last entry.
    expect(g.tovanDevice!.calls.filter((c) => c.service === 'camera').at(-1)?.args).toEqual([options]);
  });

  it('the file opener records what it opened, and fails when told to', async () => {
    withDoubles();
    const opener = new FileOpenerService();
    await opener.open('/EXTERNAL/payslip.pdf', 'application/pdf');
    // The opening above already created the double. A failed opening is logged but not added to
    // `opened`.
    g.tovanDevice!.fileOpener.nextOpen('fail');
    await expect(opener.open('/EXTERNAL/tax.pdf', 'application/pdf')).rejects.toMatchObject({ message: expect.any(String) });
    expect(g.tovanDevice!.fileOpener.opened).toEqual([{ path: '/EXTERNAL/payslip.pdf', mimeType: 'application/pdf' }]);
  });

  it('a browser without the double cannot open device files', async () => {
    await expect(new FileOpenerService().open('/DATA/letter.pdf', 'application/pdf')).rejects.toMatchObject({
      message: 'Files cannot be opened in this browser',
    });
  });

  it('the in-app browser records the address and the view options', async () => {
    withDoubles();
    await new InAppBrowserService().open('http://127.0.0.1:8100/help/', { toolbarPosition: 'top' });
    expect(g.tovanDevice!.browser.opened).toEqual([{ url: 'http://127.0.0.1:8100/help/', options: { toolbarPosition: 'top' } }]);
  });
});
