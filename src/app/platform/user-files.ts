/**
 * Where the app keeps the files it writes for its user (generated documents, downloaded attachments): one folder
 * of its own in each of the app's directories, so that the log-out removes them as a whole, whichever screen wrote
 * them and under whichever name. The log-out loads this module on demand; it imports nothing of the start-up code.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's directories: `data` its private data directory, `documents` its documents directory (iOS only:
 * on Android it is the public documents folder), `external` its external data directory (Android).
 */
export type AppDirectory = 'data' | 'documents' | 'external';

/** The folder, in each directory, that holds every file written for the user. */
export const USER_FILES_FOLDER = 'user-files';

/** The plugin directory for one of the app's directories on the given platform. */
export function pluginDirectory(dir: AppDirectory, platform: string = Capacitor.getPlatform()): Directory {
  switch (dir) {
    case 'data':
      return platform === 'ios' ? Directory.LibraryNoCloud : Directory.Data;
    case 'documents':
      return Directory.Documents;
    case 'external':
      return Directory.External;
  }
}

/** The path of a file of the user's folder, relative to its directory. */
export function userFilePath(name: string): string {
  return `${USER_FILES_FOLDER}/${name}`;
}

/**
 * The directories whose user folder the log-out removes on a platform: on Android never the public documents
 * folder (asking for it would prompt for a storage permission; the app writes nothing there).
 */
export function userFileDirectories(platform: string = Capacitor.getPlatform()): AppDirectory[] {
  if (platform === 'android') return ['data', 'external'];
  if (platform === 'ios') return ['data', 'documents'];
  return ['data', 'documents', 'external'];
}

export type FolderRemover = (dir: AppDirectory) => Promise<void>;

/** Removes the user's folder of a directory with everything in it; a folder that is not there counts as removed. */
const removeFromDevice: FolderRemover = async (dir) => {
  try {
    await Filesystem.rmdir({ directory: pluginDirectory(dir), path: USER_FILES_FOLDER, recursive: true });
  } catch (e) {
    const message = String((e as { message?: unknown })?.message ?? e);
    if (!/not exist|no such file|not found/i.test(message)) throw e;
  }
};

/** Removes every file written for the user; a failure is logged, never shown, and does not stop the others. */
export async function removeUserFiles(remove: FolderRemover = removeFromDevice, platform: string = Capacitor.getPlatform()): Promise<void> {
  await Promise.all(
    userFileDirectories(platform).map((dir) =>
      remove(dir).catch((e) => console.warn('User files not removed:', dir, (e as { message?: string })?.message ?? e)),
    ),
  );
}
