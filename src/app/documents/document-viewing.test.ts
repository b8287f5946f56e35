/*
 * Runs the document viewing procedure against a recording host, so most expectations compare an
 * ordered log of steps: loader, request, write, wait, open and alerts. The host's options make a
 * single step fail, which shows where the procedure stops, what it tells the user and which
 * outcome it returns. The PDF signature check, the wording of request failures and the guard
 * against overlapping runs are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import type { PlatformKind } from '../platform/doubles';
import { DOCUMENT_DIRECTORY, DOCUMENT_KINDS, DocumentKindName, DocumentViewerHost, OneAtATime, documentFailureAlert, isPdf, viewDocument } from './document-viewing';

/**
 * Eight characters and a line feed make 9 bytes, the length that the expected write steps name.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n');
/**
 * The alerts are expected to show the `DetailedInformation` text, not the `Reason` code.
 */
const ERROR_BODY = '<ErrorData><Reason>NotFound</Reason><DetailedInformation>The document does not exist.</DetailedInformation></ErrorData>';

/** A host that records what the procedure did, in order. */
function host(platform: PlatformKind, options: { password?: string; generate?: () => Promise<Uint8Array>; write?: () => Promise<unknown>; open?: () => Promise<void> } = {}) {
  // All the host's functions append to this one list, so the order of calls across them can be
  // compared exactly.
  const log: string[] = [];
  const h: DocumentViewerHost = {
    platform: () => platform,
    // `??` lets an empty password through unchanged, which the test without a held password relies
    // on; `||` would replace it with the default.
    password: () => options.password ?? 'secret',
    generate: async (password, id) => {
      log.push(`generate ${password} ${id}`);
      return options.generate ? options.generate() : PDF;
    },
    // Logs once on entry and again after yielding, so a step that lands between the two entries
    // happened while the write was still pending.
    writeFile: async (dir, name, data) => {
      log.push(`write ${dir} ${name} ${data.length}`);
      await Promise.resolve();
      log.push('written');
      // A rejection passed in by a test surfaces after "written" is logged, as a write that
      // started and then failed.
      return options.write?.();
    },
    // Upper-casing the directory gives a path that differs from the name, so the open step shows
    // that the resolved path was used.
    directoryPath: async (dir) => `/${dir.toUpperCase()}/`,
    openFile: async (path, mime) => {
      log.push(`open ${path} ${mime}`);
      return options.open?.();
    },
    presentLoading: (text, ms) => log.push(`loader ${text} ${ms}`),
    hideLoading: () => log.push('loader closed'),
    alert: (title, message) => log.push(`alert ${title}: ${message}`),
    // The brackets mark a text that went through translation, which sets it apart from the fixed
    // `MyApp` texts in the expected alerts.
    translate: (key) => `[${key}]`,
    // Records the wait and resolves without a timer, so the Android pauses cost the tests no time.
    delay: async (ms) => void log.push(`wait ${ms}`),
  };
  return { h, log };
}

describe('viewing a document', () => {
  // "loader closed" stands between "write" and "written": the loader goes away once the write has
  // begun, but opening waits for it to finish. Android adds a pause before opening, 1250 ms for a
  // payslip and 1000 ms for a tax report, while the iOS rows have none.
  it.each<[DocumentKindName, PlatformKind, string[]]>([
    ['payslip', 'ios', ['generate secret R1', 'write data payslip.pdf 9', 'loader closed', 'written', 'open /DATA/payslip.pdf application/pdf']],
    ['payslip', 'android', ['generate secret R1', 'write data payslip.pdf 9', 'loader closed', 'written', 'wait 1250', 'open /DATA/payslip.pdf application/pdf']],
    ['tax', 'android', ['generate secret R1', 'write data tax.pdf 9', 'loader closed', 'written', 'wait 1000', 'open /DATA/tax.pdf application/pdf']],
    ['letter', 'ios', ['generate secret R1', 'write data letter.pdf 9', 'loader closed', 'written', 'open /DATA/letter.pdf application/pdf']],
  ])('%s on %s: written to the private data directory, the loader closed once the write started, then opened', async (kind, platform, steps) => {
    const { h, log } = host(platform);
    expect(await viewDocument(DOCUMENT_KINDS[kind], 'R1', h)).toBe('opened');
    expect(log).toEqual([`loader [${DOCUMENT_KINDS[kind].generatingKey}] 8000`, ...steps]);
  });

  it('in a plain browser says it cannot tell the platform and writes nothing', async () => {
    const { h, log } = host('other');
    const hooks: string[] = [];
    // Both hooks are expected to run even though nothing is opened, because they depend on the
    // document's arrival and not on the platform.
    const outcome = await viewDocument(DOCUMENT_KINDS.letter, 'R1', h, { beforeLoaderCloses: () => hooks.push('before'), afterLoaderCloses: () => hooks.push('after') });
    expect(outcome).toBe('not-opened');
    expect(log.filter((l) => l.startsWith('write'))).toEqual([]);
    expect(log).toContain(`alert ${MyApp.TEXT_ERROR}: ${MyApp.TEXT_UNABLE_DETECT_PLATFORM}`);
    expect(hooks).toEqual(['before', 'after']);
  });

  // An id of "0" stands for no choice. The alert is the whole log, so neither the loader nor a
  // request was started.
  it.each<[string, DocumentKindName, string, string]>([
    ['nothing chosen (payslip)', 'payslip', '0', MyApp.TEXT_SELECT_PAYSLIP],
    ['nothing chosen (tax)', 'tax', '0', '[prompt-select-tax-report-to-generate]'],
    ['nothing chosen (letter)', 'letter', '0', MyApp.TEXT_PROMPT_SELECT_HR_LETTER_TO_GENERATE],
  ])('%s sends nothing', async (_label, kind, id, message) => {
    const { h, log } = host('ios');
    expect(await viewDocument(DOCUMENT_KINDS[kind], id, h)).toBe('not-sent');
    expect(log).toEqual([`alert ${MyApp.TEXT_ERROR}: ${message}`]);
  });

  it('without a held password sends nothing', async () => {
    const { h, log } = host('ios', { password: '' });
    expect(await viewDocument(DOCUMENT_KINDS.payslip, 'R1', h)).toBe('not-sent');
    expect(log).toEqual([`alert ${MyApp.TEXT_ERROR}: ${MyApp.TEXT_ENTER_PASSWORD}`]);
  });

  // The payslip alert leaves the failure record out, while tax and letter append it as JSON.
  it.each<[string, DocumentKindName, PlatformKind, string]>([
    ['payslip save error alone', 'payslip', 'ios', MyApp.TEXT_SAVE_ERROR],
    ['tax save error with the record', 'tax', 'android', MyApp.TEXT_SAVE_ERROR + '{"message":"disk full"}'],
    ['letter save error with the record', 'letter', 'ios', MyApp.TEXT_SAVE_ERROR + '{"message":"disk full"}'],
  ])('a failed write: %s, nothing opened', async (_label, kind, platform, message) => {
    // Rejects with a plain object instead of an `Error`, whose message `JSON.stringify` would
    // leave out of the alert text.
    const { h, log } = host(platform, { write: () => Promise.reject({ message: 'disk full' }) });
    expect(await viewDocument(DOCUMENT_KINDS[kind], 'R1', h)).toBe('not-opened');
    expect(log.at(-1)).toBe(`alert ${MyApp.TEXT_ERROR}: ${message}`);
    expect(log.some((l) => l.startsWith('open'))).toBe(false);
  });

  // The appended record depends on kind and platform together: tax on iOS shows it, but tax on
  // Android and a payslip on iOS do not.
  it.each<[DocumentKindName, PlatformKind, string]>([
    ['tax', 'ios', MyApp.TEXT_OPEN_ERROR + '{"code":9}'],
    ['tax', 'android', MyApp.TEXT_OPEN_ERROR],
    ['payslip', 'ios', MyApp.TEXT_OPEN_ERROR],
  ])('a failed opening of %s on %s', async (kind, platform, message) => {
    const { h, log } = host(platform, { open: () => Promise.reject({ code: 9 }) });
    await viewDocument(DOCUMENT_KINDS[kind], 'R1', h);
    expect(log.at(-1)).toBe(`alert ${MyApp.TEXT_ERROR}: ${message}`);
  });

  it('a failed request closes the loader, shows the reason and runs none of the arrival steps', async () => {
    const { h, log } = host('ios', { generate: () => Promise.reject({ status: 404, message: 'Not Found', body: ERROR_BODY }) });
    const hooks: string[] = [];
    expect(await viewDocument(DOCUMENT_KINDS.letter, 'R1', h, { beforeLoaderCloses: () => hooks.push('x') })).toBe('failed');
    // The loader has to close before the alert appears, and the alert takes its text from the
    // error body instead of the failure's own "Not Found".
    expect(log.slice(-2)).toEqual(['loader closed', `alert ${MyApp.TEXT_ERROR}: The document does not exist.`]);
    expect(hooks).toEqual([]);
  });
});

describe('an answer that is not a PDF', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The signature has to be complete and start at the first byte: "%PDF" lacks the dash, and a
  // single leading space is enough to refuse the answer.
  it.each<[string, Uint8Array, DocumentKindName, PlatformKind]>([
    ['an HTML error page', bytes('<!DOCTYPE html><html><body>Gateway Timeout</body></html>'), 'payslip', 'android'],
    ['an empty answer', new Uint8Array(0), 'tax', 'ios'],
    ['a PDF signature cut short', bytes('%PDF'), 'letter', 'ios'],
    ['a PDF signature further in', bytes(' %PDF-1.7'), 'payslip', 'ios'],
    ['an XML error record', bytes(ERROR_BODY), 'letter', 'android'],
  ])('%s: the generation failure alert, nothing written or opened, no arrival steps', async (_label, answer, kind, platform) => {
    const { h, log } = host(platform, { generate: async () => answer });
    const hooks: string[] = [];
    expect(await viewDocument(DOCUMENT_KINDS[kind], 'R1', h, { beforeLoaderCloses: () => hooks.push('x'), afterLoaderCloses: () => hooks.push('y') })).toBe('failed');
    // The slice skips the loader's opening line; the rest is compared in full, so a write or an
    // open step would make the test fail.
    expect(log.slice(1)).toEqual(['generate secret R1', 'loader closed', `alert ${MyApp.TEXT_ERROR}: [document-not-pdf]`]);
    expect(hooks).toEqual([]);
  });

  // The five signature bytes alone are enough, letter case counts, and a string is refused even
  // with the right text because bytes are expected.
  it.each<[unknown, boolean]>([
    [new TextEncoder().encode('%PDF-1.4\n%âãÏÓ'), true],
    [new TextEncoder().encode('%PDF-'), true],
    [new TextEncoder().encode('%pdf-1.4'), false],
    ['%PDF-1.4', false],
    [undefined, false],
  ])('isPdf(%o) is %s', (answer, expected) => {
    expect(isPdf(answer)).toBe(expected);
  });
});

describe('failures of document requests', () => {
  const t = (key: string) => `[${key}]`;
  // The third value says whether a 401 is left to the session expiry. With true the result is
  // null, meaning no alert; with false the same status is reported like other failures. An error
  // body is understood both as text and as bytes, and one that is not an error record gives the
  // general service message.
  it.each<[string, unknown, boolean, { title: string; message: string } | null]>([
    ['offline', { status: 999, message: 'no connection' }, false, { title: MyApp.TEXT_NO_NETWORK, message: 'no connection' }],
    ['no answer at all', { status: 0, message: '' }, false, { title: MyApp.TEXT_ERROR, message: '[document-no-answer]' }],
    ['a 401 of a generate request is reported', { status: 401, message: 'Unauthorized', body: ERROR_BODY }, false, { title: MyApp.TEXT_ERROR, message: 'The document does not exist.' }],
    ['a 401 of a list request is left to the session expiry', { status: 401, message: 'Unauthorized' }, true, null],
    ['a body that came as bytes', { status: 500, body: new TextEncoder().encode(ERROR_BODY) }, false, { title: MyApp.TEXT_ERROR, message: 'The document does not exist.' }],
    ['a body that is not an error record', { status: 502, message: 'Bad Gateway', body: '<html>' }, false, { title: MyApp.TEXT_ERROR, message: MyApp.TEXT_SERVICE_ERROR }],
  ])('%s', (_label, failure, expiry, expected) => {
    expect(documentFailureAlert(failure, t, expiry)).toEqual(expected);
  });
});

describe('one run at a time', () => {
  it('ignores a second start while the first runs, and takes one again afterwards, also after a failure', async () => {
    const gate = new OneAtATime();
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the `!`. It
    // keeps the first run pending until the test lets it finish.
    let release!: () => void;
    const first = gate.run(() => new Promise<string>((r) => (release = () => r('first'))));
    // Undefined is how a caller learns that its start was ignored; the second run is not queued
    // for later.
    expect(await gate.run(async () => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('first');
    // The rejection reaches the caller unchanged, and the next line shows that the gate has opened
    // again after it.
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await gate.run(async () => 'third')).toBe('third');
  });
});
