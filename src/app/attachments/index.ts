// Viewing downloaded attachments: plain file names, MIME types, and saving/opening on the device.
export {
  UNKNOWN_ATTACHMENT_NAME,
  attachmentExtension,
  attachmentMimeType,
  isPassiveType,
  plainAttachmentName,
  type PlainNameOptions,
} from './attachment-rules';
export {
  AttachmentViewer,
  DEFAULT_BROWSER_OPTIONS,
  prepareAttachment,
  type AttachmentDirectories,
  type PreparedAttachment,
  type ViewAttachmentOptions,
  type ViewerDevice,
  type ViewOutcome,
} from './attachment-viewer';
export { AttachmentViewerService } from './attachment-viewer.service';
