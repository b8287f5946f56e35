import { MyApp } from '../my-app';

/** The display texts bound to translation keys at start-up and on every language change: static -> key. */
export const TEXT_BINDINGS = {
  TEXT_CONFIRM: 'confirm',
  TEXT_OK: 'ok',
  TEXT_CANCEL: 'cancel',
  TEXT_ERROR: 'error',
  TEXT_INFO: 'info',
  TEXT_ALERT: 'alert',
  TEXT_ENTER_PASSWORD: 'please-enter-password',
  TEXT_OLD_PASSWORD_NEW_PASSWORD_SAME_ERROR: 'old-password-new-password-same-error',
  TEXT_PASSWORD_CHANGE_SUCCESS_MESSAGE: 'password-change-success-message',
  TEXT_PROMPT_CANCEL_LEAVE_APPLICATION: 'prompt-cancel-leave-application',
  TEXT_PROMPT_CANCEL_CLAIM_APPLICATION: 'prompt-cancel-claim-application',
  TEXT_PROMPT_WITHDRAW_CLAIM_APPLICATION: 'prompt-withdraw-claim-application',
  TEXT_PROMPT_CANCEL_CLAIM_REQUEST: 'prompt-cancel-claim-request',
  TEXT_PROMPT_WITHDRAW_CLAIM_REQUEST: 'prompt-withdraw-claim-request',
  TEXT_PROMPT_MORE_ATTACHMENTS_TO_UPLOAD: 'prompt-more-attachments-to-upload',
  TEXT_PROMPT_ATTACHMENTS_TO_UPLOAD: 'prompt-attachments-to-upload',
  TEXT_PROMPT_SUBMIT_CLAIM_REQUEST: 'prompt-submit-claim-request',
  TEXT_PROMPT_DELETE_RECORD: 'prompt-delete-record',
  TEXT_PROMPT_ACKNOWLEDGE_LETTER: 'prompt-acknowledge-letter',
  TEXT_PROMPT_SELECT_HR_LETTER_TO_GENERATE: 'prompt-select-hr-letter-to-generate',
  TEXT_PROMPT_DELETE_NOTIFICATION: 'prompt-delete-notification',
  TEXT_PROMPT_SUBMIT_CLAIM_APPLICATION: 'prompt-submit-claim-application',
  TEXT_PASSWORD_CONFIRM_NOT_MATCH: 'password-confirm-not-match',
  TEXT_COLON_NOT_ALLOWED: 'colon-character-not-allowed',
  TEXT_PASSWORD_CANNOT_BE_EMPTY: 'passwords-cannot-be-empty',
  TEXT_PLEASE_ENTER_USERNAME: 'please-enter-username',
  TEXT_PLEASE_ENTER_COMPANY_ID: 'please-enter-company-id',
  TEXT_PLEASE_WAIT: 'please-wait',
  TEXT_ACCESS_DENIED: 'access-denied',
  TEXT_NO_RIGHTS: 'no-rights',
  TEXT_NO_NETWORK: 'no-network',
  TEXT_SELECT_CLAIM_TYPE: 'please-select-claim-type',
  TEXT_SELECT_PROJECT: 'please-select-project',
  TEXT_SELECT_COUNTRY: 'please-select-country',
  TEXT_SERVICE_ERROR: 'service-error',
  TEXT_OPEN_ERROR: 'open-error',
  TEXT_SAVE_ERROR: 'save-error',
  TEXT_PENDING_APPROVAL: 'pending-approval',
  TEXT_APPLICATION_PENDING_APPROVAL: 'application-pending-approval',
  TEXT_ERROR_DOWNLOAD_DATA: 'error-downloading-data',
  TEXT_ERROR_DOWNLOAD_LEAVE_INFO: 'error-downloading-leave-information',
  TEXT_SELECT_PAYSLIP: 'prompt-select-payslip-to-generate',
  TEXT_UNABLE_DETECT_PLATFORM: 'unable-detect-platform',
  TEXT_PROMPT_SYNC_CALENDAR: 'prompt-sync-calendar',
  TEXT_SYNC_CALENDAR: 'sync-calendar',
  TEXT_SYNC_CALENDAR_CHECK_MESSAGE: 'sync-calendar-check-message',
} as const satisfies Partial<Record<keyof typeof MyApp, string>>;

export type BoundText = keyof typeof TEXT_BINDINGS;

/** The two languages of the app. */
export const LANGUAGES = ['en', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language to use for a stored "appLang": "en" or "zh"; anything else (or nothing) falls back to "en". */
export function resolveLanguage(stored: unknown): Language {
  return stored === 'zh' || stored === 'en' ? stored : 'en';
}

/**
 * Gives each bound text its translation from a loaded table. A key the table lacks (or a table not loaded yet)
 * leaves the text as it is, so the English defaults stay until a table arrives.
 */
export function applyTexts(table: Record<string, unknown> | undefined, target: Record<string, unknown> = MyApp as never): void {
  if (!table) return;
  for (const [name, key] of Object.entries(TEXT_BINDINGS)) {
    const text = table[key];
    if (typeof text === 'string' && text !== '') target[name] = text;
  }
}
