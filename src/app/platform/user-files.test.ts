/*
 * Checks which directories the log-out clears on each platform, and that they include those the
 * leave, claim and document screens use. A recording function replaces the Filesystem call and the
 * platform is passed in, so no file is touched.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { AppDirectory, USER_FILES_FOLDER, pluginDirectory, removeUserFiles, userFileDirectories, userFilePath } from './user-files';

describe("the user's files", () => {
  it('live in one folder of each directory', () => {
    expect(userFilePath('medical certificate.pdf')).toBe(`${USER_FILES_FOLDER}/medical certificate.pdf`);
  });

  it.each([
    ['ios', ['data', 'documents'], [Directory.LibraryNoCloud, Directory.Documents]],
    ['android', ['data', 'external'], [Directory.Data, Directory.External]],
    ['web', ['data', 'documents', 'external'], [Directory.Data, Directory.Documents, Directory.External]],
  ])('go at log-out on %s from every directory a screen writes to there', async (platform, dirs, plugin) => {
    const removed: AppDirectory[] = [];
    // The void operator drops the number push returns, as a FolderRemover must resolve to nothing.
    // Each push runs while the directories are being mapped, so the recorded order is that of
    // userFileDirectories.
    await removeUserFiles(async (dir) => void removed.push(dir), platform);
    expect(removed).toEqual(dirs);
    expect(removed.map((d) => pluginDirectory(d, platform))).toEqual(plugin);
  });

  it('covers the directories of every attachment and document viewer', async () => {
    const { LEAVE_FILE_DIRECTORIES, LEAVE_IMAGE_DIRECTORIES } = await import('../leave/leave-attachments');
    const { CLAIM_ATTACHMENT_OPTIONS } = await import('../claim-detail/viewer');
    const { DOCUMENT_DIRECTORY } = await import('../documents/document-files');
    // A screen given a directory outside userFileDirectories fails here; its files would otherwise
    // outlive the log-out.
    for (const dirs of [LEAVE_FILE_DIRECTORIES, LEAVE_IMAGE_DIRECTORIES, CLAIM_ATTACHMENT_OPTIONS.directories]) {
      expect(userFileDirectories('ios')).toContain(dirs.ios);
      expect(userFileDirectories('android')).toContain(dirs.android);
    }
    expect(userFileDirectories('ios')).toContain(DOCUMENT_DIRECTORY);
    expect(userFileDirectories('android')).toContain(DOCUMENT_DIRECTORY);
  });

  it('a directory that cannot be cleared does not stop the others', async () => {
    const removed: AppDirectory[] = [];
    await removeUserFiles(async (dir) => {
      // Throwing in an async function gives a rejected promise, which removeUserFiles catches per
      // directory; uncaught, it would reject the whole Promise.all.
      if (dir === 'data') throw { message: 'busy' };
      removed.push(dir);
    }, 'android');
    expect(removed).toEqual(['external']);
  });
});
