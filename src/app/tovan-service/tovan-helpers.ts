/**
 * The server client's shared helpers (dates and times, numbers and amounts, nil and lookups, country and currency
 * tables, claim list grouping, schedule, attendance and notification builders). `TovanService` extends this
 * class, so every helper is reached as `TovanService.<name>` (class-level) or on the one instance
 * (`getMonthByName`). Each member delegates to a pure function of the modules beside this file, which tests and
 * other pure code may import directly.
 */
import * as claimList from './claim-list';
import * as builders from './builders';
import * as countries from './countries';
import * as currencies from './currencies';
import * as dates from './dates';
import * as numbers from './numbers';

export class TovanHelpers {
  // --- Dates and times ---
  static readonly formatYYYYMMDD = dates.formatYYYYMMDD;
  static readonly getDate = dates.getDate;
  static readonly getWeekDates = dates.getWeekDates;
  static readonly formatAMPM = dates.formatAMPM;
  static readonly formatHHMM = dates.formatHHMM;
  static readonly formatToTimezone = dates.formatToTimezone;
  static readonly getDeviceTimezone = dates.getDeviceTimezone;
  static readonly combineServerDateTime = dates.combineServerDateTime;
  static readonly convertDateTimeToSG = dates.convertDateTimeToSG;
  static readonly convertDateToSG = dates.convertDateToSG;
  static readonly parseDeviceDateTime = dates.parseDeviceDateTime;
  static readonly parseSingaporeDateTime = dates.parseSingaporeDateTime;
  static readonly formatSingaporeYYYYMMDD = dates.formatSingaporeYYYYMMDD;
  /** Also reachable on the class for callers that have no instance at hand. */
  static readonly getMonthByName = dates.getMonthByName;

  /** The month number of an English month name (any letter case) as two digits; "00" for an unknown name. */
  getMonthByName(month: string): string {
    return dates.getMonthByName(month);
  }

  // --- Numbers, amounts, nil and lookups ---
  static readonly dataIsNil = numbers.dataIsNil;
  static readonly getCustomFieldsList = numbers.getCustomFieldsList;
  static readonly formatExchangeRate = numbers.formatExchangeRate;
  static readonly toFixed = numbers.toFixed;
  static readonly formatPriceValue = numbers.formatPriceValue;
  static readonly stripNonNumeric = numbers.stripNonNumeric;
  static readonly validateNumericInput = numbers.validateNumericInput;
  static readonly parseServiceProviders = numbers.parseServiceProviders;
  static readonly getDataFromSourceById = numbers.getDataFromSourceById;
  static readonly claimPendingApproval = numbers.claimPendingApproval;
  static readonly isWorkingSessionHourly = numbers.isWorkingSessionHourly;
  static readonly sortApplications = numbers.sortApplications;
  static readonly getCalendarEventTypes = numbers.getCalendarEventTypes;

  // --- Country and currency tables ---
  static readonly getCountriesList = countries.getCountriesList;
  static readonly getCountryNameByCode = countries.getCountryNameByCode;
  static readonly getCurrencyList = currencies.getCurrencyList;
  static readonly getCurrencyDataByCode = currencies.getCurrencyDataByCode;

  // --- Claim request lists ---
  static readonly parseClaimResponse = claimList.parseClaimResponse;
  static readonly parseNotificationHistoryClaimDetails = claimList.parseNotificationHistoryClaimDetails;

  // --- Schedule, attendance and notification builders ---
  static readonly parseScheduleCalendarData = builders.parseScheduleCalendarData;
  static readonly parseAttendanceData = builders.parseAttendanceData;
  static readonly getDateFromScheduleNotification = builders.getDateFromScheduleNotification;
  static readonly parseNotificationHistoryLeaveDetails = builders.parseNotificationHistoryLeaveDetails;
  static readonly getPushNotificationType = builders.getPushNotificationType;
  static readonly getLoginDataOidForChangePassword = builders.getLoginDataOidForChangePassword;
}

export type { WeekRange } from './dates';
export type { NumericInputResult, ServiceProviderEntry, CustomFieldFamily } from './numbers';
export type { CountryEntry } from './countries';
export type { CurrencyEntry } from './currencies';
export type {
  AttendanceDay,
  ClaimListGroup,
  ClaimRequestItem,
  ClaimResponseResult,
  LeaveRequestItem,
  PlanScheduleDay,
} from './types';
