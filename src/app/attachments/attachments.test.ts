/*
 * Checks the file name and passive type rules on their own, then runs the real viewer against a
 * fake device. The fake logs writes, opens, downloads and revokes in one list, so a test can
 * assert both what happened and in which order. Timers are collected instead of started, which
 * lets a test fire the revoke by hand. The phone cases come first, then the browser cases.
 */
import { describe, expect, it } from 'vitest';
import type { AppDirectory } from '../platform/file-system.service';
import type { PlatformKind } from '../platform/doubles';
import { isPassiveType, plainAttachmentName } from './attachment-rules';
import { AttachmentViewer, OBJECT_URL_LIFETIME_MS, ViewAttachmentOptions, ViewerDevice } from './attachment-viewer';

describe('plain attachment names', () => {
  // Control characters and quotes go first, then the text after the last slash or backslash is
  // kept and trimmed. So "x/y.pdf;/etc/z" ends as "z", while "a/..." leaves only dots and falls
  // back to "unknown".
  it.each([
    ['report.pdf', {}, 'report.pdf'],
    ['../../etc/passwd', {}, 'passwd'],
    ['C:\\Users\\me\\Leave 1.jpg', {}, 'Leave 1.jpg'],
    ['folder/', {}, 'unknown'],
    ['..', {}, 'unknown'],
    ['a/...', {}, 'unknown'],
    ['', {}, 'unknown'],
    [undefined, {}, 'unknown'],
    ['"quoted".pdf', {}, 'quoted.pdf'],
    ["it's.pdf", {}, 'its.pdf'],
    ['bad\u0000na\u001fme\u007f.pdf', {}, 'badname.pdf'],
    ['evil\u202egnp.exe', {}, 'evilgnp.exe'],
    ['line\r\nbreak.pdf', {}, 'linebreak.pdf'],
    ['minutes; final.pdf', {}, 'minutes; final.pdf'],
    ['x/y.pdf;/etc/z', {}, 'z'],
    ['a;b/c;d.pdf', {}, 'c;d.pdf'],
    [';', {}, ';'],
    ['  spaced name .pdf  ', {}, 'spaced name .pdf'],
    ['Receipt 1.jpg', { blanksToDash: true }, 'Receipt-1.jpg'],
    ['a b\tc\u00a0d.png', { blanksToDash: true }, 'a-bc-d.png'],  // a tab is a control character: dropped
    ['  ', { blanksToDash: true }, 'unknown'],
  ])('%j %j gives %j', (raw, options, expected) => {
    expect(plainAttachmentName(raw, options)).toBe(expected);
  });

  // The type is trimmed and lowercased before the lookup, so "IMAGE/PNG" passes. SVG fails
  // although it is an image, because the set lists only PDF and raster types.
  it.each([
    ['application/pdf', true],
    ['image/jpeg', true],
    ['IMAGE/PNG', true],
    ['image/x-ms-bmp', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['text/xml', false],
    ['application/xml', false],
    ['message/rfc822', false],
    ['application/msword', false],
    ['', false],
  ])('%s is passive: %s', (type, expected) => {
    expect(isPassiveType(type)).toBe(expected);
  });
});

/** A scriptable device: records every call, fails the operations it is told to. */
function fakeDevice(kind: PlatformKind, fail: Partial<Record<'write' | 'open' | 'browser', boolean>> = {}) {
  const calls: unknown[][] = [];
  const blobs = new Map<string, Blob>();
  let n = 0;
  const device: ViewerDevice = {
    kind: () => kind,
    async writeFile(dir: AppDirectory, name: string, data: Uint8Array) {
      // Logged before the failure below, so a refused write still shows up in the list; the
      // failed-write test relies on that.
      calls.push(['write', dir, name, Array.from(data)]);
      // A plain object rather than an Error: the viewer must cope with whatever value is thrown.
      if (fail.write) throw { message: 'disk full' };
      // A non-empty path makes the viewer use it as it is; only an empty one would send it to
      // `directoryPath`.
      return `file:///${dir}/${name}`;
    },
    async directoryPath(dir) {
      return `file:///${dir}/`;
    },
    async openFile(path, mimeType) {
      calls.push(['open', path, mimeType]);
      if (fail.open) throw { message: 'no viewer' };
    },
    async openInBrowser(url, options) {
      calls.push(['browser', url, options]);
      if (fail.browser) throw new Error('popup blocked');
    },
    objectUrl(blob) {
      // Numbered addresses ("blob:app/1" first) double as keys into `blobs`, so a test can find
      // the exact blob behind an address it saw in a call.
      const url = `blob:app/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    revokeUrl(url) {
      calls.push(['revoke', url]);
    },
    offerDownload(url, name) {
      calls.push(['download', url, name]);
    },
  };
  const timers: { fn: () => void; ms: number }[] = [];
  // Stands in for `setTimeout`: the callback and its delay are stored and nothing runs until a
  // test calls `fn`.
  const viewer = new AttachmentViewer(device, (fn, ms) => timers.push({ fn, ms }));
  return { viewer, calls, blobs, timers };
}

const bytes = new Uint8Array([1, 2, 3]);
/**
 * The two directories differ, so a mix-up of the platforms would change the logged path. With no
 * `browser` entry the viewer falls back to its default options.
 */
const dirs: ViewAttachmentOptions = { directories: { ios: 'documents', android: 'external' } };

describe('attachment viewer on a phone', () => {
  it.each([
    ['ios', 'documents'],
    ['android', 'external'],
  ] as const)('on %s writes the plain name in %s and opens that very file', async (kind, dir) => {
    const { viewer, calls } = fakeDevice(kind);
    const outcome = await viewer.view({ status: 200, body: bytes, filename: '../x/Leave note.pdf' }, dirs);
    // Compares the whole list, so an extra call or a swapped order fails too. The name loses
    // "../x/" before the write, and the open gets the path that the write returned.
    expect(calls).toEqual([
      ['write', dir, 'Leave note.pdf', [1, 2, 3]],
      ['open', `file:///${dir}/Leave note.pdf`, 'application/pdf'],
    ]);
    expect(outcome).toEqual({ kind: 'opened', name: 'Leave note.pdf', mimeType: 'application/pdf', path: `file:///${dir}/Leave note.pdf` });
  });

  it('replaces blanks when asked, keeping the type of the server name', async () => {
    const { viewer, calls } = fakeDevice('android');
    // Only the written name gets the dash; extension and type are taken from "Receipt 1.jpg"
    // before blanks are replaced.
    await viewer.view({ status: 200, body: bytes, filename: 'Receipt 1.jpg' }, { ...dirs, blanksToDash: true });
    expect(calls[0].slice(0, 3)).toEqual(['write', 'external', 'Receipt-1.jpg']);
    expect(calls[1]).toEqual(['open', 'file:///external/Receipt-1.jpg', 'image/jpeg']);
  });

  it('opens nothing when the write fails, and says so', async () => {
    const { viewer, calls } = fakeDevice('ios', { write: true });
    const outcome = await viewer.view({ status: 200, body: bytes, filename: 'a.pdf' }, dirs);
    expect(outcome.kind).toBe('save-failed');
    expect(calls.map((c) => c[0])).toEqual(['write']);
  });

  it('reports a viewer that will not open the file written', async () => {
    const { viewer } = fakeDevice('android', { open: true });
    const outcome = await viewer.view({ status: 200, body: bytes, filename: 'a.pdf' }, dirs);
    expect(outcome).toMatchObject({ kind: 'open-failed', path: 'file:///external/a.pdf' });
  });

  // A name without a dot counts as its own extension, so an empty name becomes "unknown" with
  // extension "unknown". "folder/" has nothing after the slash and ends the same way.
  it.each([
    ['', 'unknown'],
    ['notes.unheardof', 'unheardof'],
    ['folder/', 'unknown'],
  ])('an unknown type (%j) writes and opens nothing', async (filename, extension) => {
    // The type is checked before the platform is asked for, so phone and browser must give the
    // same outcome and an empty call list.
    for (const kind of ['ios', 'other'] as const) {
      const { viewer, calls } = fakeDevice(kind);
      expect(await viewer.view({ status: 200, body: bytes, filename }, dirs)).toEqual({ kind: 'unknown-type', name: plainAttachmentName(filename), extension });
      expect(calls).toEqual([]);
    }
  });
});

describe('attachment viewer in a browser', () => {
  it.each([
    ['scan.pdf', 'application/pdf'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.png', 'image/png'],
  ])('shows %s inline as an object address of type %s', async (filename, type) => {
    const { viewer, calls, blobs, timers } = fakeDevice('other');
    // The options given here differ from the defaults, so finding them in the logged call proves
    // that the screen's own choice wins.
    const outcome = await viewer.view({ status: 200, body: bytes, filename }, { ...dirs, browser: { closeButtonCaption: 'Close' } });
    expect(outcome.kind).toBe('shown');
    const [op, url, options] = calls[0] as [string, string, unknown];
    expect(op).toBe('browser');
    expect(options).toEqual({ closeButtonCaption: 'Close' });
    expect(blobs.get(url)!.type).toBe(type);
    expect(new Uint8Array(await blobs.get(url)!.arrayBuffer())).toEqual(bytes);
    // A passive type must reach only the in-app browser: nothing is saved on the device and no
    // download is offered.
    expect(calls.some((c) => c[0] === 'write' || c[0] === 'download')).toBe(false);
    // The address is let go of later, not while the window loads it.
    expect(timers.map((t) => t.ms)).toEqual([OBJECT_URL_LIFETIME_MS]);
    // Runs the stored revoke and expects the same address that was opened, as the last call in the
    // list.
    timers[0].fn();
    expect(calls.at(-1)).toEqual(['revoke', url]);
  });

  it.each(['page.html', 'page.htm', 'data.xml', 'transform.xsl', 'archive.mht', 'letter.doc'])(
    'offers %s as a download of opaque bytes, never in a window',
    async (filename) => {
      const { viewer, calls, blobs } = fakeDevice('other');
      // The "dir/" prefix must be gone from the offered name, which shows that the name rules
      // apply in a browser as well.
      const outcome = await viewer.view({ status: 200, body: bytes, filename: 'dir/' + filename }, dirs);
      expect(outcome.kind).toBe('downloaded');
      // The revoke is absent because its stored timer is not fired here.
      expect(calls.map((c) => c[0])).toEqual(['download']);
      const [, url, name] = calls[0] as [string, string, string];
      expect(name).toBe(filename);
      // The blob's type is replaced by the generic one, whatever type the extension maps to.
      expect(blobs.get(url)!.type).toBe('application/octet-stream');
    },
  );

  it('reports a window that would not open', async () => {
    // The rejection reaches the viewer because it awaits the browser call inside its try block;
    // the outcome has no path, since nothing was written.
    const { viewer } = fakeDevice('other', { browser: true });
    expect((await viewer.view({ status: 200, body: bytes, filename: 'a.pdf' }, dirs)).kind).toBe('open-failed');
  });
});
