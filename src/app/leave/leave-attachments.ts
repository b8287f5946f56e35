import type { AttachmentDirectories } from '../attachments/attachment-viewer';
import type { InAppBrowserOptions } from '../platform/in-app-browser.service';

/** Where the leave detail screen keeps each kind of attachment on the phone. */
export const LEAVE_IMAGE_DIRECTORIES: AttachmentDirectories = { ios: 'documents', android: 'external' };
export const LEAVE_FILE_DIRECTORIES: AttachmentDirectories = { ios: 'data', android: 'external' };

/** The in-app browser of the leave viewers: no address bar, toolbar with "Close", zoom, back key kept by the page. */
export const LEAVE_BROWSER_OPTIONS: InAppBrowserOptions = {
  location: false,
  toolbarPosition: 'top',
  closeButtonCaption: 'Close',
  zoom: true,
  hardwareBack: true,
};

export const DOWNLOAD_ERROR_TITLE = 'Download Error';
export const DOWNLOAD_ERROR_TEXT = 'There was an error downloading the attachment. Please try again.';
export const UNKNOWN_FILE_TITLE = 'Unknown File';

export function unknownFileText(extension: string): string {
  return `The file extension ${extension} is not recognized.`;
}

/** The CSS class of a status group's colour (0 other, 1 pending ... 4 cancelled). */
export function statusClass(statusType: number): string {
  return ['status-other', 'status-pending', 'status-approved', 'status-rejected', 'status-cancelled'][statusType] ?? 'status-other';
}
