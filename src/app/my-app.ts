import { BUILD_SETTINGS, defaultServerUrl } from './config';

/**
 * The app-wide state: session identity, online flag, access flags, server address, lookup tables, codes,
 * event names, storage-key names and display texts. Every member is read and assigned directly by name.
 *
 * It is a plain class (no Angular in it) so that the server client, the rule modules and their tests use the
 * very same values as the root component (`MyAppComponent`), which owns the start-up that fills them.
 */
export class MyApp {
  // --- Session and identity ---
  static companyId = '';
  static employeeId = '0';
  static essoId = '0';
  static loginDataOid = '';
  static gotTouchID = false;
  static canAutoLogin = false;
  /** Push preference: 0 undecided, 1 opted in, 2 opted out. */
  static receivePushNotification = 0;
  static dashboardDownloaded = false;
  /** An opened push notification held until the dashboard has finished downloading. */
  static pushNotificationData: PushOpenResult | false | null = null;
  static IS_ONLINE = true;
  static API_URL = defaultServerUrl(BUILD_SETTINGS);
  static DEFAULT_LANGUAGE = 'en';

  // --- Access flags (set together by the dashboard on every load) ---
  static isEmployee = false;
  static isApprover = false;
  static isClaimApprover = false;
  static isExternalApprover = false;
  static hasLeaveAccess = false;
  static hasClaimAccess = false;
  static hasPayslipAccess = false;
  static hasPayrollAccess = false;
  static hasAttendanceAccess = false;
  static hasPlanScheduleAccess = false;

  // --- Push identifiers ---
  static ONE_SIGNAL_APP_ID = '';
  static FIREBASE_SENDER_ID = '';
  static EXTERNAL_USER_ID = '';
  static PLAYER_ID = '';

  // --- Lookup tables (filled by the dashboard; entry types are defined with their builders) ---
  static leaveTypes: any[] = [];
  static leaveTypesById: Record<string, any> = {};
  static leaveActionList: Record<string, any> = {};
  static leaveRequestTypesList: Record<string, any> = {};
  static leaveRequestStatusList: Record<string, any> = {};
  static leaveTypeGroupList: Record<string, any> = {};
  static calendarLabelList: Record<string, any> = {};
  static calendarStatusList: Record<string, any> = {};
  static claimFieldTypesList: Record<string, any> = {};
  static claimRequestStatusList: Record<string, any> = {};
  static claimStatusList: Record<string, any> = {};
  static claimExchangeRateTypesList: Record<string, any> = {};
  static tmsAlertTypeList: Record<string, any> = {};
  static notificationTypeList: Record<string, any> = {};
  static baseCountryList: Record<string, any> = {};
  static claimFormList: Record<string, any> = {};
  static eligibleClaimFormList: any[] = [];
  static claimFormsProjectList: any[] = [];
  static departments: any[] = [];
  static baseCountry = 'Singapore';
  static organizations: any[] = [];
  static claimTypesList: Record<string, any> = {};
  static leaveTypeWorkingSessions: Record<string, any> = {};

  // --- Download-queue ids of the dashboard ---
  static readonly GET_ACTIONS = 1;
  static readonly GET_CHANGE_REQUEST_LIST = 2;
  static readonly GET_ORG_CALENDAR = 3;
  static readonly GET_PAYSLIP_ALERT = 4;
  static readonly GET_ORG_CALENDAR_FILTER = 5;
  static readonly GET_EVENT_ALERTS = 6;
  static readonly GET_CLAIM_ACTIONS = 7;
  static readonly GET_CLAIM_FORMS = 8;
  static readonly GET_TAX_ALERT = 9;
  static readonly GET_CLAIM_CHANGE_REQUEST_LIST = 10;
  static readonly GET_ELIGIBLE_CLAIM_FORMS = 11;
  static readonly GET_ANNOUNCEMENTS = 12;
  static readonly GET_NOTIFICATIONS = 13;

  // --- Codes and fixed values ---
  static readonly LIST_PENDING_CHANGE = 0;
  static readonly LIST_PENDING_APPROVAL = 1;
  static readonly LIST_APPROVED = 2;
  static readonly LIST_PARTIAL_APPROVAL = 3;
  static readonly LIST_REJECTED = 4;
  static readonly LIST_DRAFT = 5;
  static readonly CLAIM_RECORD_PENDING = 0;
  static readonly CLAIM_RECORD_RECOMMEND = 10;
  static readonly CLAIM_RECORD_REQUEST_CHANGE = 20;
  static readonly CLAIM_RECORD_REQUEST_REJECT = 30;
  static readonly CLAIM_REQUEST_PENDING_APPROVAL = 10;
  static readonly CLAIM_EXCHANGE_RATE_TYPE_CORPORATE = 1;
  static readonly STATUS_APPROVED = 2;
  static readonly OPT_IN_PUSH_NOTIFICATION = 1;
  static readonly OPT_OUT_PUSH_NOTIFICATION = 2;
  static readonly PUSH_NOTIFICATION_LEAVE = 1;
  static readonly PUSH_NOTIFICATION_SCHEDULE = 2;
  static readonly PUSH_NOTIFICATION_LEAVE_ACTIONS = 3;
  static readonly PUSH_NOTIFICATION_CLAIM = 4;
  static readonly PUSH_NOTIFICATION_CLAIM_ACTIONS = 5;
  static readonly REQUIRE_EXCHANGE_RATE_MSG = 'Applicant to enter Exchange Rate';
  static readonly DAYS_LABEL = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
  static readonly SG_UTC_OFFSET = -480;
  static readonly SG_TIMEZONE_OFFSET = 8;
  static CALENDAR_NAME = 'Tovan Dorsa';
  static CALENDAR_ID: string | number = 0;

  // --- Event names ---
  static readonly NOTIFICATION_PROCESSED = 'notification:processed';
  static readonly RELOAD_NOTIFICATIONS_HISTORY = 'notifications-history:reload';
  static readonly RELOAD_HR_LETTERS = 'hrletter:reload';
  static readonly RELOAD_SCHEDULE = 'schedule:reload';
  static readonly LEAVE_CANCEL_POPUP_OK = 'leave-cancel-popup:ok';
  static readonly LEAVE_CANCEL_POPUP_CANCEL = 'leave-cancel-popup:cancel';
  static readonly CHANGE_PASSWORD_SUCCESSFUL = 'change-password:success';

  // --- Storage-key names ---
  static readonly DATA_CLAIM_MY_ACTIONS_KEY = 'dataClaimMyActions';
  static readonly DATA_CLAIM_FORMS_KEY = 'dataClaimForms';
  static readonly DATA_ELIGIBLE_CLAIM_FORMS_KEY = 'dataEligibleClaimForms';
  static readonly DATA_CLAIM_CHANGE_REQUEST_KEY = 'dataClaimChangeRequestList';

  // --- First-use hint flags ---
  static DASHBOARD_HELP_SHOWN = false;
  static ITEM_SLIDE_SHOWN = false;
  static LEAVE_BALANCE_HELP_SHOWN = false;
  static TEAM_LEAVE_BALANCE_HELP_SHOWN = false;
  static CLAIM_SUMMARY_HELP_SHOWN = false;
  static PAYSLIP_HELP_SHOWN = false;
  static TAX_HELP_SHOWN = false;
  static HRLETTER_HELP_SHOWN = false;
  static PLAN_SCHEDULE_HELP_SHOWN = false;
  static ATTENDANCE_HELP_SHOWN = false;

  // --- Display texts: English defaults, replaced by the chosen language's translations ---
  // (bound to their translation keys at start-up and on a language change, see shell/texts.ts)
  static TEXT_CONFIRM = 'Confirm';
  static TEXT_OK = 'OK';
  static TEXT_CANCEL = 'Cancel';
  static TEXT_ERROR = 'Error';
  static TEXT_INFO = 'Info';
  static TEXT_ALERT = 'Alert';
  static TEXT_ENTER_PASSWORD = 'Please enter a password';
  static TEXT_OLD_PASSWORD_NEW_PASSWORD_SAME_ERROR = 'Old Password and New Password cannot be the same';
  static TEXT_PASSWORD_CHANGE_SUCCESS_MESSAGE = 'Password change is successful. Please login with your new password';
  static TEXT_PROMPT_CANCEL_LEAVE_APPLICATION = 'Do you really want to cancel this leave application?';
  static TEXT_PROMPT_CANCEL_CLAIM_APPLICATION = 'Do you really want to cancel this claim application?';
  static TEXT_PROMPT_WITHDRAW_CLAIM_APPLICATION = 'Do you really want to withdraw this claim application?';
  static TEXT_PROMPT_CANCEL_CLAIM_REQUEST = 'Do you really want to cancel this claim request?';
  static TEXT_PROMPT_WITHDRAW_CLAIM_REQUEST = 'Do you really want to withdraw this claim request?';
  static TEXT_PROMPT_MORE_ATTACHMENTS_TO_UPLOAD = 'Do you have more attachments to upload?';
  static TEXT_PROMPT_ATTACHMENTS_TO_UPLOAD = 'Do you have attachments to upload?';
  static TEXT_PROMPT_SUBMIT_CLAIM_REQUEST = 'Do you really want to submit this claim request?';
  static TEXT_PROMPT_DELETE_RECORD = 'Do you really want to delete this record?';
  static TEXT_PROMPT_ACKNOWLEDGE_LETTER = 'Do you really want to acknowledge this letter?';
  static TEXT_PROMPT_SELECT_HR_LETTER_TO_GENERATE = 'Please select a HR Letter to generate';
  static TEXT_PROMPT_DELETE_NOTIFICATION = 'Do you really want to delete this notification?';
  static TEXT_PROMPT_SUBMIT_CLAIM_APPLICATION = 'Would you like to submit the claim application now?';
  static TEXT_PASSWORD_CONFIRM_NOT_MATCH = 'Password and Confirm Password does not match';
  static TEXT_COLON_NOT_ALLOWED = 'Colon character (:) is not allowed';
  static TEXT_PASSWORD_CANNOT_BE_EMPTY = 'Passwords cannot be empty';
  static TEXT_PLEASE_ENTER_USERNAME = 'Please enter a username';
  static TEXT_PLEASE_ENTER_COMPANY_ID = 'Please enter a Company ID';
  static TEXT_PLEASE_WAIT = 'Please wait...';
  static TEXT_ACCESS_DENIED = 'Access Denied';
  static TEXT_NO_RIGHTS = 'You do not have the right permissions to access the application';
  static TEXT_NO_NETWORK = 'No Network';
  static TEXT_SELECT_CLAIM_TYPE = 'Please select a claim type';
  static TEXT_SELECT_PROJECT = 'Please select a project';
  static TEXT_SELECT_COUNTRY = 'Please select a country';
  static TEXT_SERVICE_ERROR = 'Service Error';
  static TEXT_OPEN_ERROR = 'Open error';
  static TEXT_SAVE_ERROR = 'Save error';
  static TEXT_PENDING_APPROVAL = 'Pending Approval';
  static TEXT_APPLICATION_PENDING_APPROVAL = 'This application is pending approval';
  static TEXT_ERROR_DOWNLOAD_DATA = 'There was an error downloading data. Please try again';
  static TEXT_ERROR_DOWNLOAD_LEAVE_INFO = 'Error downloading leave information. Please try again.';
  static TEXT_SELECT_PAYSLIP = 'Please select a payslip to generate';
  static TEXT_UNABLE_DETECT_PLATFORM = 'Unable to detect platform';
  static TEXT_PROMPT_SYNC_CALENDAR = 'Would you like to sync calendar events to your device calendar?';
  static TEXT_SYNC_CALENDAR = 'Sync calendar';
  static TEXT_SYNC_CALENDAR_CHECK_MESSAGE = 'Events will now sync to your device calendar. Please check your calendar later.';
  // Set from their keys by the screen that shows them, just before showing them:
  static TEXT_SIGN_OUT = 'Signing out';
  static TEXT_LOGGING_IN = 'Logging in';
  static TEXT_DOWNLOADING_DATA = 'Downloading data';
  static TEXT_GENERATING_PAYSLIP = 'Generating payslip';
  static TEXT_NO_PAYSLIP = 'No payslips found';
}

/** The push service's record of an opened notification. */
export interface PushOpenResult {
  notification: {
    title?: string;
    body?: string;
    additionalData?: { HXOid?: string; [key: string]: unknown };
  };
  [key: string]: unknown;
}
