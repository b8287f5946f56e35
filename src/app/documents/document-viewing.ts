/**
 * Viewing a server-made document: the server generates the PDF, protected with the login password; it is written
 * as a file of a fixed name into the app's private data directory, replacing the one before, and opened in the
 * device's viewer. The payslip, tax report and HR letter screens differ only in the values of `DOCUMENT_KINDS`.
 */
import { MyApp } from '../my-app';
import { errorDetail, failureMessage, failureStatus } from '../tovan-service/service-error';
import type { AppDirectory } from '../platform/file-system.service';
import type { PlatformKind } from '../platform/doubles';
import { DOCUMENT_DIRECTORY, LETTER_FILE, PAYSLIP_FILE, TAX_FILE } from './document-files';

export { DOCUMENT_DIRECTORY } from './document-files';

export type DocumentKindName = 'payslip' | 'tax' | 'letter';

export interface DocumentKind {
  name: DocumentKindName;
  fileName: string;
  /** Wait between the written file and its opening on Android. */
  androidDelayMs: number;
  /** Translation key of the loader text while the server generates the document. */
  generatingKey: string;
  /** The alert text when nothing is chosen. */
  selectMessage: (translate: Translate) => string;
  /** A failed write shows the file system's failure record after the text. */
  saveErrorWithRecord: boolean;
  /** A failed opening on iOS shows the file opener's failure record after the text. */
  openErrorWithRecordOnIOS: boolean;
}

export type Translate = (key: string) => string;

/** The loader's time while the server generates; it closes by itself then, the request goes on. */
export const GENERATING_LOADER_MS = 8000;
export const PDF_MIME_TYPE = 'application/pdf';

export const DOCUMENT_KINDS: Record<DocumentKindName, DocumentKind> = {
  payslip: {
    name: 'payslip',
    fileName: PAYSLIP_FILE,
    androidDelayMs: 1250,
    generatingKey: 'generating-payslip',
    selectMessage: () => MyApp.TEXT_SELECT_PAYSLIP,
    saveErrorWithRecord: false,
    openErrorWithRecordOnIOS: false,
  },
  tax: {
    name: 'tax',
    fileName: TAX_FILE,
    androidDelayMs: 1000,
    generatingKey: 'generating-tax-reports',
    selectMessage: (t) => t('prompt-select-tax-report-to-generate'),
    saveErrorWithRecord: true,
    openErrorWithRecordOnIOS: true,
  },
  letter: {
    name: 'letter',
    fileName: LETTER_FILE,
    androidDelayMs: 1000,
    generatingKey: 'generating-hr-letter',
    selectMessage: () => MyApp.TEXT_PROMPT_SELECT_HR_LETTER_TO_GENERATE,
    saveErrorWithRecord: true,
    openErrorWithRecordOnIOS: true,
  },
};


/** What the procedure needs of the screen and the device. */
export interface DocumentViewerHost {
  platform(): PlatformKind;
  /** The login password the server client holds now. */
  password(): string;
  generate(password: string, id: string): Promise<Uint8Array>;
  writeFile(dir: AppDirectory, name: string, data: Uint8Array): Promise<unknown>;
  directoryPath(dir: AppDirectory): Promise<string>;
  openFile(path: string, mimeType: string): Promise<void>;
  presentLoading(text: string, durationMs: number): void;
  hideLoading(): void;
  alert(title: string, message: string): void;
  translate: Translate;
  delay(ms: number): Promise<void>;
}

/** Steps a screen adds once the PDF has arrived, on every platform branch (not on a request failure). */
export interface ArrivalHooks {
  /** Before the loader closes. */
  beforeLoaderCloses?: () => void;
  /** Right after the loader has been told to close. */
  afterLoaderCloses?: () => void;
}

export type ViewOutcome =
  /** Nothing was sent (nothing chosen, no password). */
  | 'not-sent'
  /** The request failed, or its answer was not a PDF. */
  | 'failed'
  /** The PDF arrived and was handed to the viewer. */
  | 'opened'
  /** The PDF arrived but could not be written or opened, or the platform is unknown. */
  | 'not-opened';

/** A failure record as JSON text, as the save and open errors show it. */
function recordText(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? '';
  } catch {
    return String(failure);
  }
}

/** A failure's body as text, also when it came as bytes. */
function bodyAsText(failure: unknown): unknown {
  if (!failure || typeof failure !== 'object') return failure;
  const body = (failure as { body?: unknown }).body;
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) {
    return { ...(failure as object), body: new TextDecoder('utf-8').decode(body) };
  }
  return failure;
}

/** Translation key of the text shown when a document request got no answer at all. */
export const NO_ANSWER_KEY = 'document-no-answer';
/** Translation key of the text shown when the server answered a document request with something else than a PDF. */
export const NOT_PDF_KEY = 'document-not-pdf';

/** The bytes every PDF file starts with. */
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Whether an answer to a generate request is a PDF: it starts with "%PDF-". An error page, an empty answer or
 * anything else the server or a proxy on the way sends in its place is not one, whatever type it was labelled with.
 */
export function isPdf(bytes: unknown): boolean {
  if (!(bytes instanceof Uint8Array) || bytes.length < PDF_SIGNATURE.length) return false;
  return PDF_SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * The alert of a failed document request: offline gives "No Network" with the failure's message; a request that
 * got no answer gives its own text under "Error"; every other status, 401 included (the document operations start
 * no session expiry), the server's first DetailedInformation under "Error", or "Service Error" when it gives none.
 * With `expiryHandles401` (the list operations, which start the session-expiry path) a 401 shows nothing.
 */
export function documentFailureAlert(failure: unknown, translate: Translate, expiryHandles401 = false): { title: string; message: string } | null {
  const status = failureStatus(failure);
  if (status === 999) return { title: MyApp.TEXT_NO_NETWORK, message: failureMessage(failure) ?? '' };
  if (status === 401 && expiryHandles401) return null;
  if (status === undefined || status === 0) {
    const reason = failureMessage(failure);
    return { title: MyApp.TEXT_ERROR, message: reason || translate(NO_ANSWER_KEY) };
  }
  return { title: MyApp.TEXT_ERROR, message: errorDetail(bodyAsText(failure)) || MyApp.TEXT_SERVICE_ERROR };
}

/** Runs the procedure for the document `id` of the given kind; resolves when the file is opened or given up. */
export async function viewDocument(kind: DocumentKind, id: string, host: DocumentViewerHost, hooks: ArrivalHooks = {}): Promise<ViewOutcome> {
  if (!id || id === '0') {
    host.alert(MyApp.TEXT_ERROR, kind.selectMessage(host.translate));
    return 'not-sent';
  }
  // Taken afresh for this request only; never kept, shown, stored or logged.
  const password = host.password();
  if (!password) {
    host.alert(MyApp.TEXT_ERROR, MyApp.TEXT_ENTER_PASSWORD);
    return 'not-sent';
  }
  host.presentLoading(host.translate(kind.generatingKey), GENERATING_LOADER_MS);
  // The file's path is looked up while the server generates; a failed look-up counts as a failed opening.
  const pathLookup = host.directoryPath(DOCUMENT_DIRECTORY).then(
    (dir) => ({ path: dir + kind.fileName }),
    (failure: unknown) => ({ failure }),
  );
  let bytes: Uint8Array;
  try {
    bytes = await host.generate(password, id);
  } catch (failure) {
    host.hideLoading();
    const alert = documentFailureAlert(failure, host.translate);
    if (alert) host.alert(alert.title, alert.message);
    return 'failed';
  }
  // Only a PDF is written and handed to the viewer: anything else is a failed generation.
  if (!isPdf(bytes)) {
    host.hideLoading();
    host.alert(MyApp.TEXT_ERROR, host.translate(NOT_PDF_KEY));
    return 'failed';
  }

  const platform = host.platform();
  if (platform !== 'ios' && platform !== 'android') {
    host.alert(MyApp.TEXT_ERROR, MyApp.TEXT_UNABLE_DETECT_PLATFORM);
    arrived(host, hooks);
    return 'not-opened';
  }
  const written = host.writeFile(DOCUMENT_DIRECTORY, kind.fileName, bytes);
  arrived(host, hooks);
  try {
    await written;
  } catch (failure) {
    host.alert(MyApp.TEXT_ERROR, MyApp.TEXT_SAVE_ERROR + (kind.saveErrorWithRecord ? recordText(failure) : ''));
    return 'not-opened';
  }
  if (platform === 'android') await host.delay(kind.androidDelayMs);
  try {
    const found = await pathLookup;
    if ('failure' in found) throw found.failure;
    await host.openFile(found.path, PDF_MIME_TYPE);
  } catch (failure) {
    const withRecord = platform === 'ios' && kind.openErrorWithRecordOnIOS;
    host.alert(MyApp.TEXT_ERROR, MyApp.TEXT_OPEN_ERROR + (withRecord ? recordText(failure) : ''));
    return 'not-opened';
  }
  return 'opened';
}

function arrived(host: DocumentViewerHost, hooks: ArrivalHooks): void {
  hooks.beforeLoaderCloses?.();
  host.hideLoading();
  hooks.afterLoaderCloses?.();
}

/**
 * Lets one run of an action go at a time: a tap while one runs is ignored. `run` resolves with the action's
 * result, or undefined when it was ignored.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
