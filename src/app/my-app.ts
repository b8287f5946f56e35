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
  static loginDataOid = '';
  static gotTouchID = false;
  static canAutoLogin = false;
  /** Push preference: 0 undecided, 1 opted in, 2 opted out. */
  static receivePushNotification = 0;
  static dashboardDownloaded = false;
  /** An opened push notification held until the dashboard has finished downloading. */
  static pushNotificationData: PushOpenResult | null = null;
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
  static TEXT_PLEASE_WAIT = 'Please wait...';
  static TEXT_OK = 'OK';
  static TEXT_CANCEL = 'Cancel';
  static TEXT_ERROR = 'Error';
  static TEXT_INFO = 'Info';
  static TEXT_NO_NETWORK = 'No Network';
  static TEXT_SERVICE_ERROR = 'Service Error';
  static TEXT_ERROR_DOWNLOAD_DATA = 'Unable to download data.';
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
