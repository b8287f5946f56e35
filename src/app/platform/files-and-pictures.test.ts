/*
 * Checks the pure helpers under the camera, file and platform services with tables of inputs and
 * expected results. The cases cover directory mapping, plain file names, Base64 text, picture
 * failures, JPEG detection, picture sizes, failure records and the platform kind. Each helper gets
 * all it needs as arguments, so no plugin, double or Angular injector is set up, and the cases
 * share no state and can run in any order.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { NO_IMAGE_SELECTED, PICTURE_ACCESS_DENIED, fitInto, pictureFailure, pictureKind } from './camera.service';
import { isPlainFileName, pluginDirectory, toBase64 } from './file-system.service';
import { platformKind, toDeviceFailure } from './native';

describe('app directories', () => {
  // The platform is passed in, so the iOS and Android mappings are both checked in one run. Only
  // "data" is tried on both, and its directory differs between them.
  it.each([
    ['data', 'ios', Directory.LibraryNoCloud],
    ['data', 'android', Directory.Data],
    ['documents', 'ios', Directory.Documents],
    ['external', 'android', Directory.External],
  ] as const)('%s on %s', (dir, platform, expected) => {
    expect(pluginDirectory(dir, platform)).toBe(expected);
  });

  // Both separators are refused, whatever the platform. In the source text `\\` is one backslash,
  // so the last name is a\b.pdf.
  it.each([
    ['payslip.pdf', true],
    ['Receipt-1.jpg', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['../secret.pdf', false],
    ['a\\b.pdf', false],
  ])('"%s" is a plain file name: %s', (name, expected) => {
    expect(isPlainFileName(name)).toBe(expected);
  });

  it('writes bytes as Base64 text, also large ones', async () => {
    // 100,000 bytes exceed the 0x8000 (32,768) byte chunk of `toBase64`, giving three full chunks
    // and a rest of 1,696. A chunk's length is no multiple of 3, so encoding each chunk on its own
    // would put padding inside the text and fail here. `i % 256` brings in every byte value.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(await toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(await toBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
    expect(await toBase64(bytes.buffer)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('picture failures', () => {
  it.each([
    [new Error('User cancelled photos app'), NO_IMAGE_SELECTED],
    ['No Image Selected', NO_IMAGE_SELECTED],
    [new Error('User denied access to photos'), PICTURE_ACCESS_DENIED],
    [new Error('Unable to process image'), 'Unable to process image'],
    [{ message: 'odd' }, 'odd'],
  ])('%o gives %o', (error, expected) => {
    // A cancelled choice gives the same constant whether it arrives as an error or as bare text; a
    // message with no special meaning passes through unchanged.
    expect(pictureFailure(error)).toBe(expected);
  });
});

describe('picture kind by its bytes', () => {
  // Builds the inputs from byte values. Three bytes, FF D8 FF, are enough for "jpeg", and two are
  // not. Text that is only padding and blanks counts as "empty", while undecodable text is
  // "other".
  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  it.each([
    ['a JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpeg'],
    ['a JPEG of just its signature', b64([0xff, 0xd8, 0xff]), 'jpeg'],
    ['a JPEG with line breaks in its Base64', '/9j/\n4AAQ', 'jpeg'],
    ['a PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'other'],
    ['a GIF', 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'other'],
    ['two bytes of a JPEG', b64([0xff, 0xd8]), 'other'],
    ['FF D8 then something else', b64([0xff, 0xd8, 0x00, 0xe0]), 'other'],
    ['text that is not Base64', '%%%%', 'other'],
    ['0 bytes', '', 'empty'],
    ['only padding and blanks', ' ==\n', 'empty'],
  ])('%s: %s', (_name, base64, expected) => {
    expect(pictureKind(base64)).toBe(expected);
  });
});

describe('picture size', () => {
  // The sides keep their ratio and the tighter limit wins: 3000 x 4000 is scaled by min(1600/3000,
  // 1200/4000) = 0.3 to 900 x 1200. Smaller pictures are not enlarged, and without a target the
  // size stays. 5000 x 10 is scaled by 0.32, and its height of 3.2 becomes 3.
  it.each([
    [4000, 3000, 1600, 1200, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, 1200, { width: 900, height: 1200 }],
    [800, 600, 1600, 1200, { width: 800, height: 600 }],
    [4000, 3000, undefined, undefined, { width: 4000, height: 3000 }],
    [5000, 10, 1600, 1200, { width: 1600, height: 3 }],
  ])('%i x %i into %s x %s', (w, h, tw, th, expected) => {
    expect(fitInto(w, h, tw, th)).toEqual(expected);
  });
});

describe('device failures and platform kind', () => {
  it.each([
    [Object.assign(new Error('Write failed'), { code: 'OS-PLUG-FILE-0010' }), { code: 'OS-PLUG-FILE-0010', message: 'Write failed' }],
    [{ code: 9, message: 'Activity not found' }, { code: 9, message: 'Activity not found' }],
    ['plain text', { message: 'plain text' }],
  ])('%o as a record', (error, expected) => {
    expect(toDeviceFailure(error)).toEqual(expected);
    // An `Error` loses its message in JSON because that property is not enumerable; the round trip
    // proves that the record keeps it.
    expect(JSON.parse(JSON.stringify(toDeviceFailure(error)))).toEqual(expected);
  });

  // A native name wins even when it is neither phone platform, so "electron" gives "other" despite
  // the Android doubles. The doubles count only when there is no native name.
  it.each([
    ['ios', undefined, 'ios'],
    ['android', 'ios', 'android'],
    ['electron', 'android', 'other'],
    [undefined, 'android', 'android'],
    [undefined, undefined, 'other'],
  ] as const)('native %s, doubles %s: %s', (native, doubles, expected) => {
    expect(platformKind(native, doubles)).toBe(expected);
  });
});
