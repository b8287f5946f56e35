/*
 * Checks how attachment names are cleaned and what the shared viewer does with a download under
 * the claim options, without a real phone or browser. Each viewing test builds a fake device whose
 * calls append lines to a log, runs one or more downloads through a new viewer, and compares the
 * outcome with that log. Order matters because the log numbers its writes, so a test that expects
 * a certain path needs a fresh device.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentViewer, prepareAttachment, type ViewerDevice } from '../attachments/attachment-viewer';
import type { FileDownloadResult } from '../tovan-service/tovan-service';
import { CLAIM_ATTACHMENT_OPTIONS } from './viewer';

const viewDownload = (download: FileDownloadResult, device: ViewerDevice) =>
  new AttachmentViewer(device, () => undefined).view(download, CLAIM_ATTACHMENT_OPTIONS);

/**
 * The returned log is the same array the fake's methods push to, so a test can read it after the
 * awaited call. Both failure switches throw only after logging, which keeps a failed attempt
 * visible.
 */
function device(kind: 'ios' | 'android' | 'other', o: { writeFails?: boolean; openFails?: boolean } = {}) {
  const log: string[] = [];
  const d: ViewerDevice = {
    kind: () => kind,
    writeFile: async (dir, name) => {
      log.push(`write ${dir} ${name}`);
      if (o.writeFails) throw new Error('disk full');
      // The suffix is the log length after the push, so a first write returns
      // "/data/Receipt-1.jpg?v=1". A viewer that rebuilt the path from directory and name would
      // lack "?v=1" and fail the open check.
      return `/${dir}/${name}?v=${log.length}`;
    },
    openFile: async (path, mime) => {
      log.push(`open ${path} ${mime}`);
      if (o.openFails) throw new Error('no viewer');
    },
    directoryPath: async (dir) => `/${dir}/`,
    openInBrowser: async (url) => void log.push(`show ${url}`),
    // The blob's type becomes part of the fake URL, which lets the browser test read from the log
    // which type the viewer gave the blob.
    objectUrl: (blob) => `blob:${blob.type}`,
    revokeUrl: () => undefined,
    offerDownload: (url, name) => void log.push(`download ${url} ${name}`),
  };
  return { d, log };
}

const file = (filename: string) => ({ status: 200, body: new Uint8Array([1, 2, 3]), filename });

describe('attachment names', () => {
  // Each row holds the raw name, the name without options and the name under the claim options;
  // only the last turns blanks into "-". The row with U+202E matters because that character
  // reverses the display of what follows, so "a", the mark and "gpj.exe" would look like
  // "aexe.jpg".
  it.each([
    ['Receipt 1.jpg', 'Receipt 1.jpg', 'Receipt-1.jpg'],
    ['../../etc/passwd.pdf', 'passwd.pdf', 'passwd.pdf'],
    ['C:\\scans\\bill.pdf', 'bill.pdf', 'bill.pdf'],
    ['folder/', 'unknown', 'unknown'],
    ['..', 'unknown', 'unknown'],
    ['a\u202egpj.exe', 'agpj.exe', 'agpj.exe'],
  ])('%j is kept as %j and saved as %j', (raw, plain, local) => {
    expect(prepareAttachment(file(raw)).name).toBe(plain);
    expect(prepareAttachment(file(raw), CLAIM_ATTACHMENT_OPTIONS).name).toBe(local);
  });
});

describe('viewing a download', () => {
  it('refuses an extension the file-type table lacks', async () => {
    const { d, log } = device('ios');
    expect(await viewDownload(file('Receipt 1.heic'), d)).toMatchObject({ kind: 'unknown-type', extension: 'heic' });
    expect(await viewDownload(file(''), d)).toMatchObject({ kind: 'unknown-type', extension: 'unknown' });
    // An empty log proves that the type is checked before anything is written or opened.
    expect(log).toEqual([]);
  });

  it.each(['ios', 'android'] as const)('on %s opens the very file it just saved in the private directory', async (kind) => {
    const { d, log } = device(kind);
    const outcome = await viewDownload(file('Receipt 1.jpg'), d);
    expect(outcome).toMatchObject({ kind: 'opened', path: '/data/Receipt-1.jpg?v=1' });
    expect(log).toEqual(['write data Receipt-1.jpg', 'open /data/Receipt-1.jpg?v=1 image/jpeg']);
  });

  it('opens nothing when the save fails, and reports a failed open', async () => {
    const failedSave = device('android', { writeFails: true });
    expect((await viewDownload(file('a.pdf'), failedSave.d)).kind).toBe('save-failed');
    // The write line stands alone, so a failed save ends the call before the open step.
    expect(failedSave.log).toEqual(['write data a.pdf']);
    const failedOpen = device('ios', { openFails: true });
    expect((await viewDownload(file('a.pdf'), failedOpen.d)).kind).toBe('open-failed');
  });

  it('in a browser shows PDFs and pictures and offers anything else as a download', async () => {
    const { d, log } = device('other');
    expect((await viewDownload(file('scan.pdf'), d)).kind).toBe('shown');
    expect((await viewDownload(file('page.html'), d)).kind).toBe('downloaded');
    expect((await viewDownload(file('notes.txt'), d)).kind).toBe('downloaded');
    // HTML and text files go out as application/octet-stream instead of their own type; only the
    // PDF keeps its type and is shown.
    expect(log).toEqual(['show blob:application/pdf', 'download blob:application/octet-stream page.html', 'download blob:application/octet-stream notes.txt']);
  });
});
