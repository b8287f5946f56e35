/**
 * How the claim detail opens a downloaded attachment with the shared attachment viewer: blanks of the name become
 * "-", and on a phone the file goes to the app's private directory (not the shared documents or external storage).
 */
import type { ViewAttachmentOptions } from '../attachments/attachment-viewer';

export const CLAIM_ATTACHMENT_OPTIONS: ViewAttachmentOptions = {
  blanksToDash: true,
  directories: { ios: 'data', android: 'data' },
};
