/**
 * Rules of the claim record form that need no screen: which rows it shows, its checks before a save, the rate
 * tie of option fields and the reading of exchange-rate answers.
 */
import type { ClaimFormEntry } from '../dashboard/summary';
import { MyApp } from '../my-app';
import { getCurrencyDataByCode, type CurrencyEntry } from '../tovan-service/currencies';
import { dataIsNil, readNumber, textOf } from '../tovan-service/numbers';
import { isCorporateRate, isPositiveRate, xmlSafe } from './claim-form-rules';
import { rateTypeOf, shownExchangeRate, type ClaimRecordItem } from './claim-record';
import type { EligibleClaimTypeEntry } from './claim-types';

/** The claim type data before a type is chosen: nothing shown, the claim amount disabled. */
export function noClaimType(): EligibleClaimTypeEntry {
  return {
    oid: '',
    id: '',
    displayESS: '',
    sortLabel: '',
    disableClaimAmount: true,
    hasOverseasPerDiem: false,
    hasReceipt: false,
    hasServiceCharge: false,
    hasTaxEntry: false,
    hasTime: false,
    remarksMandatory: false,
    instructions: '',
    serviceProviderGroup: false,
    serviceProviders: [],
    customFields: '',
  };
}

/** Whether the form shows the currency and exchange-rate rows. */
export function showsCurrency(form: Partial<ClaimFormEntry>): boolean {
  return form.forOverseasTravel === true && rateTypeOf(form) !== 0;
}

/** Whether the exchange rate comes from the server only. */
export function exchangeRateReadOnly(preview: boolean, type: EligibleClaimTypeEntry, form: Partial<ClaimFormEntry>): boolean {
  return preview || type.hasOverseasPerDiem || isCorporateRate(form);
}

/** Whether a change of the effective date asks the server for rates. */
export function effectiveDateFetchesRate(type: EligibleClaimTypeEntry, form: Partial<ClaimFormEntry>): boolean {
  return type.hasOverseasPerDiem || isCorporateRate(form);
}

/** Whether rates may be asked for at all: not for a request in the approved or partially approved list. */
export function canFetchExchangeRate(listType: unknown): boolean {
  const n = Number(listType);
  return n !== MyApp.LIST_APPROVED && n !== MyApp.LIST_PARTIAL_APPROVAL;
}

/** Whether a custom-field value counts as missing: an empty text, nothing, or the number 0. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

export interface RecordCheck {
  record: ClaimRecordItem;
  /**
   * The claim type data the form holds: the chosen type's, or, for a record whose type is no longer eligible, the
   * data it held before (no type's at first).
   */
  type: EligibleClaimTypeEntry;
  form: Partial<ClaimFormEntry>;
  submitted: Record<string, unknown>;
  customFieldsList: Record<string, { title: string; required: boolean }>;
  translate: (key: string) => string;
}

/**
 * The first failing check before a save, as the message to show; undefined when every check passes. A record whose
 * claim type is no longer eligible still has a type: it is checked against the type data the form holds, and the
 * server decides.
 */
export function recordCheck(c: RecordCheck): string | undefined {
  if (!c.record.claimType) return MyApp.TEXT_SELECT_CLAIM_TYPE;
  if (c.type.remarksMandatory && !c.record.remarks) return c.translate('please-enter-remarks');
  if (c.type.hasReceipt && !c.record.receiptNo) return c.translate('please-enter-receipt-no');
  if (c.type.hasTime && (!c.record.fromTime || !c.record.toTime)) return c.translate('please-enter-from-to-date-time');
  for (const [name, value] of Object.entries(c.submitted)) {
    const field = Object.prototype.hasOwnProperty.call(c.customFieldsList, name) ? c.customFieldsList[name] : undefined;
    if (field?.required && isMissing(value)) {
      const required = c.translate('is-required');
      return `${field.title} ${required && required !== 'is-required' ? required : 'is required'}`;
    }
  }
  if (showsCurrency(c.form) && !isPositiveRate(c.record.exchangeRate)) return c.translate('please-enter-valid-exchange-rate');
  return undefined;
}

/**
 * The rate tie: for each chosen option that has its own rate, the paired rate field and that rate, where the
 * field shows another value.
 */
export function tiedRates(values: Record<string, unknown>, customRates: Record<string, Record<string, string>>): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(values)) {
    if (!name.includes('CustomOption') || isMissing(value)) continue;
    const rates = Object.prototype.hasOwnProperty.call(customRates, name) ? customRates[name] : undefined;
    const key = String(value);
    if (!rates || !Object.prototype.hasOwnProperty.call(rates, key)) continue;
    const rateName = name.replace('CustomOption', 'CustomRate');
    if (Object.prototype.hasOwnProperty.call(values, rateName) && String(values[rateName]) !== rates[key]) out.push([rateName, rates[key]]);
  }
  return out;
}

/** What an `ExchangeRate_Data` answer sets. */
export interface ExchangeRateAnswer {
  /** Rate field name to the number given; names sent nil are absent. */
  customRates: Record<string, number>;
  /** The rate as the form shows it; undefined when the answer has none. */
  exchangeRate: string | undefined;
  /** The currency code; undefined when nil. */
  currency: string | undefined;
  /** The table's entry of that code; undefined when the table lacks it. */
  currencyEntry: CurrencyEntry | undefined;
}

/** Reads an exchange-rate answer; undefined when it has no `ExchangeRate_Data` root. */
export function readExchangeRateAnswer(parsed: unknown): ExchangeRateAnswer | undefined {
  const root = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['ExchangeRate_Data'] : undefined;
  if (!root || typeof root !== 'object') return undefined;
  const first = (name: string) => {
    const v = (root as Record<string, unknown>)[name];
    return Array.isArray(v) ? v[0] : undefined;
  };
  const customRates: Record<string, number> = {};
  for (let n = 1; n <= 15; n++) {
    const v = first('CustomRate' + n);
    if (dataIsNil(v)) continue;
    const num = readNumber(textOf(v));
    if (Number.isFinite(num)) customRates['CustomRate' + n] = num;
  }
  const rateValue = first('ExchangeRate');
  const exchangeRate = dataIsNil(rateValue) ? undefined : shownExchangeRate(textOf(rateValue));
  const currencyValue = first('Currency');
  const currency = dataIsNil(currencyValue) ? undefined : textOf(currencyValue);
  return { customRates, exchangeRate, currency, currencyEntry: currency ? getCurrencyDataByCode(currency) : undefined };
}

/**
 * The custom-field values a save sends, each made XML-safe: the form's; but for a record whose claim type is not
 * among the eligible ones the form shows none of its fields, so the record's own values go out untouched.
 */
export function customFieldsToSave(stored: Record<string, string>, submitted: Record<string, unknown>, typeEligible: boolean): Record<string, string> {
  const source = typeEligible ? submitted : stored;
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) fields[name] = value === null || value === undefined ? '' : xmlSafe(String(value));
  return fields;
}
