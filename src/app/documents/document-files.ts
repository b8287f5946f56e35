/** The generated document files: their fixed names and their directory. */
import type { AppDirectory } from '../platform/user-files';

/**
 * Every generated document is written here: the app's private data directory on both platforms, never the shared
 * external storage, so other apps cannot read a payslip. Like every file written for the user, it is removed at
 * log-out (platform/user-files.ts).
 */
export const DOCUMENT_DIRECTORY: AppDirectory = 'data';

export const PAYSLIP_FILE = 'payslip.pdf';
export const TAX_FILE = 'tax.pdf';
export const LETTER_FILE = 'letter.pdf';
