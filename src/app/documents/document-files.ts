/**
 * The generated document files: their fixed names, their directory, and their removal when the user logs out.
 * The log-out loads this module on demand, so it imports nothing of the start-up code.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppDirectory } from '../platform/file-system.service';

/**
 * Every generated document is written here: the app's private data directory on both platforms, never the shared
 * external storage, so other apps cannot read a payslip.
 */
export const DOCUMENT_DIRECTORY: AppDirectory = 'data';

export const PAYSLIP_FILE = 'payslip.pdf';
export const TAX_FILE = 'tax.pdf';
export const LETTER_FILE = 'letter.pdf';
export const DOCUMENT_FILE_NAMES = [PAYSLIP_FILE, TAX_FILE, LETTER_FILE] as const;

/** The plugin directory of the app's private data directory, as the file-system service maps it. */
export function privateDataDirectory(platform: string = Capacitor.getPlatform()): Directory {
  return platform === 'ios' ? Directory.LibraryNoCloud : Directory.Data;
}

export type FileDeleter = (dir: AppDirectory, name: string) => Promise<void>;

/** Removes a file of the private data directory; a file that is not there counts as removed. */
const deleteFromDevice: FileDeleter = async (_dir, name) => {
  try {
    await Filesystem.deleteFile({ directory: privateDataDirectory(), path: name });
  } catch (e) {
    const message = String((e as { message?: unknown })?.message ?? e);
    if (!/not exist|no such file|not found/i.test(message)) throw e;
  }
};

/** Removes the fixed-name PDFs; a failure is logged, never shown, and does not stop the others. */
export async function removeDocumentFiles(deleteFile: FileDeleter = deleteFromDevice): Promise<void> {
  await Promise.all(
    DOCUMENT_FILE_NAMES.map((name) =>
      deleteFile(DOCUMENT_DIRECTORY, name).catch((e) => console.warn('Document file not removed:', name, (e as { message?: string })?.message ?? e)),
    ),
  );
}
