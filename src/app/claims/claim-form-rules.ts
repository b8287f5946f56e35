/**
 * Rules shared by the claim request form and the claim record form: number typing, rate answers, the failure
 * alert, the XML-safe text of typed values and the checks of the request header.
 */
import type { ClaimFormEntry } from '../dashboard/summary';
import { MyApp } from '../my-app';
import { errorDetail, errorReason, failureMessage, failureStatus } from '../tovan-service/service-error';
import { formatExchangeRate, formatPriceValue, readNumber, textOf, validateNumericInput } from '../tovan-service/numbers';
import { xmlSafeText } from '../tovan-service/xml-text';
import { rateTypeOf, requiresExchangeRate, shownExchangeRate } from './claim-record';

export const GENERIC_ERROR = 'An error has occured. Please try again.';
export const INPUT_ERROR_TITLE = 'Input Error';
export const INPUT_ERROR_MESSAGE = 'Please enter valid numeric value.';

/** Kinds of number fields: amounts keep two decimals (cut), exchange rates fifteen with trailing zeros dropped. */
export type NumberKind = 'amount' | 'rate';

/** A number as typed, checked and formatted after a key release. */
export function typedNumber(value: unknown, kind: NumberKind): { error: boolean; value: string } {
  const checked = validateNumericInput(value === null || value === undefined ? '' : String(value));
  if (checked.error) return checked;
  return { error: false, value: kind === 'rate' ? formatExchangeRate(checked.value, false, false) : formatPriceValue(checked.value, false, false) };
}

/** Whether a rate text is a usable exchange rate: a number above zero. */
export function isPositiveRate(value: string): boolean {
  const t = String(value ?? '').trim();
  if (!/^\d*\.?\d+$|^\d+\.$/.test(t)) return false;
  return readNumber(t) > 0;
}

/** The rate of a `decimal` answer as the request form shows it (1 gives 1.00); undefined when there is none. */
export function decimalAnswerRate(parsed: unknown): string | undefined {
  const root = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['decimal'] : undefined;
  const text = textOf(root);
  return Number.isFinite(readNumber(text)) ? shownExchangeRate(text) : undefined;
}

/**
 * The alert of a failed claim request: the server's first DetailedInformation under "Error"; without one,
 * "No Network" for the offline failure and a general error otherwise, so that no failure passes in silence.
 */
export function claimFailureAlert(failure: unknown): { title: string; message: string } {
  const detail = errorDetail(failure);
  if (detail) return { title: MyApp.TEXT_ERROR, message: detail };
  if (failureStatus(failure) === 999) return { title: MyApp.TEXT_NO_NETWORK, message: failureMessage(failure) ?? '' };
  return { title: MyApp.TEXT_ERROR, message: GENERIC_ERROR };
}

/** Whether a failed record save was refused with the reason "PROCESSING ERROR" (any letter case). */
export function isProcessingError(failure: unknown): boolean {
  return (errorReason(failure) ?? '').trim().toUpperCase() === 'PROCESSING ERROR';
}

/** A typed text without the characters an XML body cannot carry (the server client's one rule). */
export function xmlSafe(value: string): string {
  return xmlSafeText(value);
}

/** A text cut to at most `max` characters without splitting a character made of two code units. */
export function cutText(value: string, max: number): string {
  const chars = Array.from(String(value ?? ''));
  return chars.length <= max ? String(value ?? '') : chars.slice(0, max).join('');
}

/** The chosen claim form's flags as the request form reads them; a blank entry before a form is chosen. */
export function blankClaimForm(): ClaimFormEntry {
  return { name: '', id: '', canChangeRate: false, claimExchangeRateType: 0, remarks: '', forOverseasTravel: false, requireESSQuickEntry: false, requireProject: false, requireExchangeRate: false };
}

/** Sets the require-exchange-rate flag on a claim form entry and returns it. */
export function withRequireExchangeRate<T extends Partial<ClaimFormEntry>>(form: T): T {
  form.requireExchangeRate = requiresExchangeRate(form);
  return form;
}

/** Whether the form's exchange-rate type is the corporate one (the type may be held as a number or a text). */
export function isCorporateRate(form: Partial<ClaimFormEntry> | undefined): boolean {
  return rateTypeOf(form) === MyApp.CLAIM_EXCHANGE_RATE_TYPE_CORPORATE;
}

export interface ApplyHeader {
  claimFormId: string;
  projectId: string;
  country: string;
  exchangeRate: string;
}

/** The first failing check of the request form's Next, as a message; undefined when every check passes. */
export function applyCheck(header: ApplyHeader, form: Partial<ClaimFormEntry>, invalidRateMessage: string): string | undefined {
  if (!header.claimFormId) return MyApp.TEXT_SELECT_CLAIM_TYPE;
  if (form.forOverseasTravel && !header.country) return MyApp.TEXT_SELECT_COUNTRY;
  if (form.requireProject && !header.projectId) return MyApp.TEXT_SELECT_PROJECT;
  if (form.requireExchangeRate && !isPositiveRate(header.exchangeRate)) return invalidRateMessage;
  return undefined;
}
