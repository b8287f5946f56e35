/*
 * Runs the form for one claim record, from loading rates and claim types to saving and telling the
 * screen beneath. Edits go to a working copy, while the custom fields of the chosen claim type
 * live in a form group that is replaced at each type change. For overseas travel the exchange
 * rates are fetched before the claim types, since the custom fields are built with the rates
 * already known; an existing record is taken over only once the types are in. Delayed work
 * compares its form group with the current one, and rate answers carry a ticket, so late results
 * for an earlier choice are dropped. A successful save commits the copy to the caller's record,
 * publishes an event and leaves the page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '../../common/forms/form-group';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import {
  INPUT_ERROR_MESSAGE,
  INPUT_ERROR_TITLE,
  blankClaimForm,
  claimFailureAlert,
  cutText,
  isProcessingError,
  typedNumber,
  withRequireExchangeRate,
  xmlSafe,
} from '../../app/claims/claim-form-rules';
import { beforeTax, claimRecordBodyItem, commitClaimRecord, copyClaimRecord, newClaimRecord, RECORD_REQUEST_CHANGE, type ClaimRecordItem } from '../../app/claims/claim-record';
import { formCustomFields, hasCustomFieldDefinitions, parseShownDay, readEligibleClaimTypes, shownDay, sortClaimTypesForForm, type CustomFieldDescriptor, type EligibleClaimTypeEntry } from '../../app/claims/claim-types';
import {
  canFetchExchangeRate,
  customFieldsToSave,
  effectiveDateFetchesRate,
  exchangeRateReadOnly,
  noClaimType,
  readExchangeRateAnswer,
  recordCheck,
  showsCurrency,
  tiedRates,
} from '../../app/claims/record-form-rules';
import type { ClaimFormEntry } from '../../app/dashboard/summary';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { parseClaimResponse } from '../../app/tovan-service/claim-list';
import { getCurrencyList, type CurrencyEntry } from '../../app/tovan-service/currencies';
import { formatToTimezone, formatYYYYMMDD, toDate } from '../../app/tovan-service/dates';
import { asciiDigits, claimPendingApproval, shortestText } from '../../app/tovan-service/numbers';
import type { ClaimRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';
import { ControlsService, DynamicFormModule, showValue, type ControlBase } from '../../common/forms';
import { DatePicker } from '../../components/date-picker/date-picker';
import { SearchableSelectComponent } from '../../components/searchable-select/searchable-select';

// These four elements are not among the component's imports, so they are registered here as plain
// custom elements; CUSTOM_ELEMENTS_SCHEMA lets an Angular template accept such tags.
defineFooter();
defineSelect();
defineSelectOption();
defineTextarea();

/** The parameters the claim detail opens the form with. */
export interface ClaimRecordFormPageParams {
  item: ClaimRequestItem;
  /**
   * Its absence means a new record is being added; its presence switches the form to amend mode.
   */
  claimRecord?: ClaimRecordItem;
  /**
   * Decides what is published after a save: claim:add or claim:edit with the server's answer when
   * true, otherwise claim:refresh with the claim's id.
   */
  fromApply?: boolean;
  /**
   * Takes effect only together with claimRecord, as there is nothing to preview without one.
   */
  previewMode?: boolean;
}

type AmountField = 'claim' | 'tax' | 'service' | 'exchange';
/**
 * Besides naming the record property of each amount, the keys tell changeQuantity whether a field
 * is an amount of the record or a custom field in the form group.
 */
const AMOUNT_FIELDS: Record<AmountField, 'claimAmount' | 'taxAmount' | 'serviceCharge' | 'exchangeRate'> = {
  claim: 'claimAmount',
  tax: 'taxAmount',
  service: 'serviceCharge',
  exchange: 'exchangeRate',
};
/**
 * Element ids for changeQuantity to find an input when its caller passes no element.
 */
const AMOUNT_IDS: Record<AmountField, string> = { claim: 'claim-amount', tax: 'tax-amount', service: 'service-charge', exchange: 'exchange-rate' };

/**
 * The delays add up: after a type is chosen, the controls are set at 500 ms and their listeners
 * bound 800 ms later, at about 1300 ms. The per diem rate request starts at 1000 ms, after the
 * controls are set.
 */
const CONTROLS_DELAY = 500;
const LISTENERS_DELAY = 800;
const TYPE_CHOICE_DELAY = 500;
const TYPE_RATE_DELAY = 1000;
const AFTER_SAVE_DELAY = 1000;

/** A record time as the time field shows it: HH:MM of Singapore's clock. */
export function shownTime(time: string): string {
  if (!time) return '';
  // A value with a T goes through formatToTimezone, and the slice skips the first character of the
  // result and keeps the next five. A plain time is only cut, so '09:30:00' becomes '09:30'.
  return time.includes('T') ? formatToTimezone(time, '').slice(1, 6) : time.slice(0, 5);
}

/** The claim record form: adds, edits or shows one claim record of a claim request. */
@Component({
  selector: 'page-claim-record-form',
  providers: [DatePicker],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonInput, IonButton, TranslatePipe, DynamicFormModule, SearchableSelectComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: 'claim-record-form.html',
  styleUrl: 'claim-record-form.scss',
})
export class ClaimRecordFormPage extends ScreenKit implements OnInit, OnDestroy {
  /**
   * Provided by the component itself, so each form has its own picker and receives only the dates
   * picked for it.
   */
  private readonly datePicker = inject(DatePicker);
  private readonly controlsService = inject(ControlsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Shared by all four rate requests, so a currency change also makes a pending request for a type
   * or date outdated.
   */
  private readonly rateRequests = new LatestRequest();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly cleanups: (() => void)[] = [];
  /**
   * Undo functions for the listeners of the current custom fields. They run at each type change,
   * whereas those in cleanups wait until the page is destroyed.
   */
  private listenerCleanups: (() => void)[] = [];
  private formSubscription: Subscription | undefined;
  private closed = false;

  /** The record the detail screen holds; changed only by a successful save. */
  private original: ClaimRecordItem | undefined;
  /** The working copy the form edits. */
  claimRecord: ClaimRecordItem = newClaimRecord();
  claim!: ClaimRequestItem;
  claimFormData: Partial<ClaimFormEntry> = blankClaimForm();
  claimTypes: EligibleClaimTypeEntry[] = [];
  /**
   * Keeps its previous value when the record's claim type is not among the eligible ones, so the
   * getters below can read it without a null check.
   */
  claimRecordTypeData: EligibleClaimTypeEntry = noClaimType();
  currencyList: CurrencyEntry[] = [];
  readonly tempCurrency = signal<CurrencyEntry | undefined>(undefined);
  defaultCurrency = '';
  amendMode = false;
  /**
   * Turns true once the stored custom field values have been handed to the fields. Until then a
   * type change in amend mode counts as loading the record and keeps its amounts.
   */
  amendModeInited = false;
  readonly previewMode = signal(false);
  fromApply = false;
  canFetchExchangeRate = true;
  readonly pageTitle = signal('add-claim-record');
  serviceProviderLabel = '';
  /**
   * Names the field waiting for a date: 'start', 'end', 'effectiveDate' or the name of a custom
   * date. The picker reports only a date, so this must be set before it opens.
   */
  tempCalendarFocus = '';
  tempClaimRecord: unknown;

  form = new FormGroup<Record<string, any>>({});
  readonly controls = signal<ControlBase[] | undefined>(undefined);
  descriptors: CustomFieldDescriptor[] = [];
  /**
   * The latest values of the form group, kept by its listener and read by validation and saving.
   */
  submitted: Record<string, unknown> = {};
  customFieldsList: Record<string, { title: string; required: boolean }> = {};
  customRates: Record<string, Record<string, string>> = {};
  /**
   * Rates by custom field name. They outlive type changes, so a rate that arrives before its field
   * exists is still used when the field is built.
   */
  customExchangeRates: Record<string, number> = {};

  ngOnInit(): void {
    this.setupFormListener();
    const picked = this.datePicker.onDateSelected.subscribe((date) => this.onDatePicked(date));
    this.cleanups.push(() => picked.unsubscribe());
    this.claim = this.param<ClaimRequestItem>('item') ?? ({ id: '', claimFormId: '' } as ClaimRequestItem);
    this.original = this.param<ClaimRecordItem>('claimRecord');
    this.fromApply = this.param<boolean>('fromApply') === true;
    this.previewMode.set(this.param<boolean>('previewMode') === true && !!this.original);
    this.pageTitle.set('add-claim-record');
    // The own-property test keeps an id such as 'constructor' from matching something inherited
    // from Object.prototype.
    const form = Object.prototype.hasOwnProperty.call(MyApp.claimFormList, this.claim.claimFormId) ? (MyApp.claimFormList[this.claim.claimFormId] as ClaimFormEntry) : undefined;
    this.claimFormData = form ? withRequireExchangeRate(form) : blankClaimForm();
    this.currencyList = getCurrencyList();
    void this.presentLoading();
    this.canFetchExchangeRate = canFetchExchangeRate(this.claim.listType);
    // With rates to fetch, the claim types follow from getClaimRecordExchangeRate once its answer
    // is applied. Starting both at once could build the custom fields before customExchangeRates
    // is filled.
    if (this.claimFormData.forOverseasTravel && this.canFetchExchangeRate) void this.getClaimRecordExchangeRate();
    else void this.getEligibleClaimTypes();
  }

  ngOnDestroy(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const c of [...this.cleanups, ...this.listenerCleanups]) c();
    this.formSubscription?.unsubscribe();
  }

  /**
   * Runs fn after the delay unless the page has been destroyed. Use it for any delayed work that
   * touches the form, since ngOnDestroy clears these timers.
   */
  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(() => !this.closed && fn(), ms));
  }

  /**
   * Many fields the template may read are plain properties rather than signals, so changes made in
   * timers or after an await have to be announced to Angular.
   */
  private refresh(): void {
    this.cdr.markForCheck();
  }

  // ------------------------------------------------------------------ what the template reads

  get isReadOnly(): boolean {
    return this.previewMode();
  }

  get isClaimAmountReadOnly(): boolean {
    return this.previewMode() || this.claimRecordTypeData.disableClaimAmount;
  }

  /**
   * A preview shows the amount even for a type that disables its entry; while adding or editing,
   * such a type hides it.
   */
  get showClaimAmount(): boolean {
    return this.previewMode() || !this.claimRecordTypeData.disableClaimAmount;
  }

  get showCurrency(): boolean {
    return showsCurrency(this.claimFormData);
  }

  get exchangeRateReadOnly(): boolean {
    return exchangeRateReadOnly(this.previewMode(), this.claimRecordTypeData, this.claimFormData);
  }

  get effectiveDateLabel(): string {
    return this.claimRecordTypeData.effectiveDateLabel || this.translate.instant(this.claimRecordTypeData.hasReceipt ? 'receipt-date' : 'occurence-date');
  }

  /**
   * Puts a translated heading before the message for the two statuses that have one; any other
   * status shows the message alone, and no message gives an empty text.
   */
  get approverRemarks(): string {
    const r = this.claimRecord;
    if (!r.message) return '';
    if (r.status === RECORD_REQUEST_CHANGE) return this.translate.instant('request-change') + r.message;
    if (r.status === MyApp.CLAIM_RECORD_REQUEST_REJECT) return this.translate.instant('Rejected') + r.message;
    return r.message;
  }

  day(date: Date): string {
    return shownDay(date);
  }

  time(value: string): string {
    return shownTime(value);
  }

  // ------------------------------------------------------------------ claim types

  async getEligibleClaimTypes(): Promise<void> {
    let answer: string;
    try {
      answer = await this.service.getEligibleClaimTypes(this.claim.claimFormId);
    } catch (failure) {
      // Once the page is gone, a failure must not raise an alert over whatever screen is now
      // shown.
      if (this.closed) return;
      await this.hideLoading();
      this.showClaimFailure(failure);
      return;
    }
    if (this.closed) return;
    this.parseEligibleClaimTypesData(await parseXml(answer).catch(() => null));
  }

  /**
   * The order matters: the type lookup in setupAmendState needs claimTypes filled, and the test
   * after it needs amendMode decided. Only a new record with at least one eligible type gets the
   * type chooser opened by itself.
   */
  parseEligibleClaimTypesData(parsed: unknown): void {
    this.claimTypes = sortClaimTypesForForm(readEligibleClaimTypes(parsed));
    void this.hideLoading();
    this.setupAmendState();
    if (!this.amendMode && this.claimTypes.length > 0) {
      this.later(() => void (this.host.nativeElement.querySelector('#claim-type-select') as HTMLIonSelectElement | null)?.open(), TYPE_CHOICE_DELAY);
    }
    this.refresh();
  }

  /** Takes over the given record once the claim types are in. */
  setupAmendState(): void {
    if (!this.original) return;
    this.amendMode = true;
    this.pageTitle.set(this.previewMode() ? 'claim-record' : 'edit-claim-record');
    this.claimRecord = copyClaimRecord(this.original);
    // A currency missing from the list keeps its code on the record, but the shown currency and
    // its name are left as they are.
    const entry = this.currencyList.find((c) => c.code === this.claimRecord.currency);
    if (entry) {
      this.tempCurrency.set(entry);
      this.defaultCurrency = entry.name;
    }
    this.onTaxAmountChange();
    this.onClaimRecordTypeChange(this.claimRecord.claimType);
  }

  onClaimTypeChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value ?? '';
    if (!value) return;
    this.claimRecord.claimType = value;
    this.onClaimRecordTypeChange(value);
  }

  /**
   * The oid is only tested for being empty; the lookup goes by claimRecord.claimType, so callers
   * set that first. The old group is replaced before parseCustomFields runs, because that method
   * remembers the group it builds for.
   */
  onClaimRecordTypeChange(oid: string): void {
    if (!oid) return;
    this.resetDynamicForm();
    // On loading a stored record, amendMode is true and amendModeInited false, so the amounts
    // stay. For a new record amendMode is false, so each choice of type clears them.
    if (!(this.amendMode && !this.amendModeInited)) this.resetAmtFields();
    const type = this.claimTypes.find((t) => t.oid === this.claimRecord.claimType);
    if (type) {
      this.claimRecordTypeData = type;
      if (hasCustomFieldDefinitions(type.customFields)) this.parseCustomFields(type.customFields);
    }
    const data = this.claimRecordTypeData;
    data.effectiveDateLabel = this.translate.instant(data.hasReceipt ? 'receipt-date' : 'occurence-date');
    // Only types with an overseas per diem have rates that depend on the type, and the wait lets
    // the fields built above appear first.
    if (data.hasOverseasPerDiem) this.later(() => void this.getClaimRecordExchangeRateTypeChange(), TYPE_RATE_DELAY);
    if (data.serviceProviderGroup) this.serviceProviderLabel = String(data.serviceProviderGroup);
    this.refresh();
  }

  private resetAmtFields(): void {
    const r = this.claimRecord;
    r.receiptNo = '';
    r.serviceProviderId = '';
    r.claimAmount = '';
    r.taxAmount = '';
    r.beforeTaxAmount = '';
    r.serviceCharge = '';
  }

  /** Takes the custom fields away and starts a new, empty group for the next type's fields. */
  resetDynamicForm(): void {
    for (const c of this.listenerCleanups) c();
    this.listenerCleanups = [];
    this.controls.set(undefined);
    this.submitted = {};
    this.form = new FormGroup<Record<string, any>>({});
    this.setupFormListener();
  }

  /**
   * The group is held in a constant, so tied rates are written to the group whose values changed,
   * even if this.form has been replaced since.
   */
  setupFormListener(): void {
    this.formSubscription?.unsubscribe();
    const group = this.form;
    this.formSubscription = group.valueChanges.subscribe((values: Record<string, unknown>) => {
      // Stored before the tied rates are written, so a further change raised by those writes is
      // not overwritten with these older values.
      this.submitted = values;
      for (const [name, rate] of tiedRates(values, this.customRates)) group.get(name)?.setValue(rate);
    });
  }

  parseCustomFields(customFields: unknown): void {
    // Read before amendModeInited is set below. Stored values therefore fill the fields once, on
    // loading the record, and a type chosen later starts without them.
    const presetting = this.amendMode && !this.amendModeInited;
    const built = formCustomFields(customFields, {
      readonly: this.previewMode(),
      stored: presetting ? this.claimRecord.customFields : undefined,
      overseasPerDiem: this.claimRecordTypeData.hasOverseasPerDiem,
      customExchangeRates: this.customExchangeRates,
    });
    this.customFieldsList = built.customFieldsList;
    if (built.descriptors.length === 0) return;
    this.customRates = built.customRates;
    void this.presentLoading();
    this.descriptors = built.descriptors;
    if (presetting) this.amendModeInited = true;
    const group = this.form;
    this.later(() => {
      // A type chosen within the 500 ms has replaced this.form, so fields of the earlier type are
      // not shown over the new ones.
      if (group !== this.form) return;
      this.controls.set(this.controlsService.getControls(built.descriptors));
      this.bindListenersToCustomFields(built.descriptors);
      void this.hideLoading();
      this.refresh();
    }, CONTROLS_DELAY);
  }

  /**
   * Waits so that the controls set just before have been rendered and can be found by id. As with
   * the controls, a group replaced in the meantime ends the work.
   */
  bindListenersToCustomFields(descriptors: CustomFieldDescriptor[]): void {
    const group = this.form;
    this.later(() => {
      if (group !== this.form) return;
      for (const d of descriptors) {
        // Field names come from the server's data, so they are escaped before use in a selector; a
        // field without an element is skipped.
        const el = this.host.nativeElement.querySelector<HTMLElement>('#' + CSS.escape(d.name));
        if (!el) continue;
        // The kind of field is read from its name: a date opens the calendar on a click, a
        // frequency or decimal has its number checked on key release, and other fields need no
        // listener.
        if (d.name.includes('CustomDate')) {
          const onClick = () => this.showCalendar(d.name);
          el.addEventListener('click', onClick);
          this.listenerCleanups.push(() => el.removeEventListener('click', onClick));
        } else if (d.name.includes('CustomFrequency') || d.name.includes('CustomDecimal')) {
          const onKeyUp = () => this.changeQuantity(d.name, el);
          el.addEventListener('keyup', onKeyUp);
          this.listenerCleanups.push(() => el.removeEventListener('keyup', onKeyUp));
        }
      }
      // The custom fields take input from here on (read by the benchmark).
      performance.mark('claim-record-form:fields-ready');
    }, LISTENERS_DELAY);
  }

  // ------------------------------------------------------------------ exchange rates

  private effectiveDay(): string {
    return formatYYYYMMDD(this.claimRecord.effectiveDate);
  }

  /**
   * Shows no indicator of its own, because ngOnInit has already presented one and
   * parseEligibleClaimTypesData hides it. The claim types are requested only after an applied
   * answer, so a failed request ends the loading here.
   */
  async getClaimRecordExchangeRate(): Promise<void> {
    const from = this.claim.fromDate ? formatYYYYMMDD(toDate(this.claim.fromDate as Date | string)) : '';
    const ok = await this.fetchRates(() => this.service.getClaimRecordExchangeRate(this.claim.id, from), false);
    if (ok && !this.closed) void this.getEligibleClaimTypes();
  }

  getClaimRecordExchangeRateCurrencyChange(): Promise<boolean> {
    return this.fetchRates(() => this.service.getClaimRecordExchangeRateCurrencyChange(this.claim.id, this.effectiveDay(), this.claimRecord.currency));
  }

  getClaimRecordExchangeRateTypeChange(): Promise<boolean> {
    return this.fetchRates(() => this.service.getClaimRecordExchangeRateTypeChange(this.claim.id, this.effectiveDay(), this.claimRecord.claimType));
  }

  getClaimRecordExchangeRateEffectiveDateChange(): Promise<boolean> {
    return this.fetchRates(() =>
      this.service.getClaimRecordExchangeRateEffectiveDateChange(this.claim.id, this.effectiveDay(), this.claimRecord.claimType, this.claimRecord.currency),
    );
  }

  /**
   * One rate request: skipped while rates may not be asked for; only the answer to the latest request counts, so an
   * older answer that arrives late changes nothing. Resolves whether the answer was applied.
   */
  private async fetchRates(request: () => Promise<string>, showIndicator = true): Promise<boolean> {
    if (!this.canFetchExchangeRate) return false;
    // The ticket is taken before the request starts. If A is sent and then B, A's answer fails
    // isLatest whenever it arrives, and so does A's error, which is then not shown.
    const ticket = this.rateRequests.next();
    if (showIndicator) void this.presentLoading();
    let answer: string;
    try {
      answer = await request();
    } catch (failure) {
      if (this.closed || !this.rateRequests.isLatest(ticket)) return false;
      await this.hideLoading();
      this.showClaimFailure(failure);
      return false;
    }
    if (this.closed || !this.rateRequests.isLatest(ticket)) return false;
    this.parseExchangeRateData(await parseXml(answer).catch(() => null));
    if (showIndicator) await this.hideLoading();
    return true;
  }

  parseExchangeRateData(parsed: unknown): void {
    const answer = readExchangeRateAnswer(parsed);
    if (!answer) return;
    for (const [name, rate] of Object.entries(answer.customRates)) {
      // Remembered even when no such control exists yet, since formCustomFields receives this map
      // when the fields are built.
      this.customExchangeRates[name] = rate;
      const control = this.form.get(name);
      if (control) {
        control.setValue(shortestText(rate));
        // The element is updated along with the control, so the screen and the group show the same
        // text.
        showValue(this.host.nativeElement.querySelector('#' + name), control.value);
      }
    }
    // Compared with undefined rather than tested for truth, so an empty or zero rate in the answer
    // still replaces the old one.
    if (answer.exchangeRate !== undefined) this.claimRecord.exchangeRate = answer.exchangeRate;
    if (answer.currency) {
      this.claimRecord.currency = answer.currency;
      if (answer.currencyEntry) {
        this.defaultCurrency = answer.currencyEntry.name;
        // The entry from the form's own list is preferred; the one in the answer serves only for a
        // code the list lacks.
        this.tempCurrency.set(this.currencyList.find((c) => c.code === answer.currency) ?? answer.currencyEntry);
      }
    }
    this.refresh();
  }

  onCurrencyChange(entry: CurrencyEntry): void {
    this.tempCurrency.set(entry);
    // The request reads the currency from the record, so the code must be stored before it is
    // sent.
    this.claimRecord.currency = entry.code;
    void this.getClaimRecordExchangeRateCurrencyChange();
  }

  // ------------------------------------------------------------------ dates and times

  showEffectiveDateCalendar(): void {
    if (this.previewMode()) return;
    this.tempCalendarFocus = 'effectiveDate';
    // The picker gets a new Date, so nothing it does to that object can alter the record.
    void this.datePicker.showCalendar(new Date(this.claimRecord.effectiveDate.getTime()), false);
  }

  showCalendar(focus: string): void {
    if (this.previewMode()) return;
    this.tempCalendarFocus = focus;
    let start: Date;
    if (focus === 'start') start = new Date(this.claimRecord.fromDate.getTime());
    else if (focus === 'end') start = new Date(this.claimRecord.toDate.getTime());
    else start = pickerStartOf(this.form.get(focus)?.value);
    void this.datePicker.showCalendar(start, false);
  }

  /**
   * Every picker result arrives here and goes to the field named by tempCalendarFocus. Record
   * dates are stored as Date objects, custom dates as the text their field shows.
   */
  private onDatePicked(date: Date): void {
    const focus = this.tempCalendarFocus;
    if (focus === 'start' || focus === 'end' || focus === 'effectiveDate') {
      if (focus === 'start') this.claimRecord.fromDate = date;
      else if (focus === 'end') this.claimRecord.toDate = date;
      else this.claimRecord.effectiveDate = date;
      this.onChangeDateRange();
      // The date is already on the record here, as the request sends the day it reads from there.
      if (focus === 'effectiveDate' && effectiveDateFetchesRate(this.claimRecordTypeData, this.claimFormData)) void this.getClaimRecordExchangeRateEffectiveDateChange();
    } else if (focus.includes('CustomDate')) {
      this.form.get(focus)?.setValue(shownDay(date));
    }
    this.refresh();
  }

  /**
   * Keeps the range in order for types with times by moving the end up to the start: from 10 May
   * to 8 May becomes 10 May to 10 May, whichever end was picked. The end gets its own Date, so the
   * two never share one object.
   */
  onChangeDateRange(): void {
    const r = this.claimRecord;
    if (this.claimRecordTypeData.hasTime && r.fromDate.getTime() > r.toDate.getTime()) r.toDate = new Date(r.fromDate.getTime());
  }

  onTimeChange(which: 'from' | 'to', event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (which === 'from') this.claimRecord.fromTime = value;
    else this.claimRecord.toTime = value;
  }

  // ------------------------------------------------------------------ amounts

  /** An amount or rate as it is typed; digits of any script are held (and shown) as the digits 0-9. */
  onAmountInput(field: AmountField, event: Event): void {
    const typed = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const value = asciiDigits(typed);
    // The field is rewritten only when a digit was converted, as when '١٢' becomes '12'; ordinary
    // typing is left undisturbed.
    if (value !== typed) showValue(event.target as Element, value);
    this.claimRecord[AMOUNT_FIELDS[field]] = value;
    // The amount before tax is derived from these two fields only, so the service charge and the
    // rate do not touch it.
    if (field === 'claim' || field === 'tax') this.onTaxAmountChange();
  }

  onReceiptNoInput(event: Event): void {
    const typed = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // At most 20 characters are kept, and the field is rewritten only when something was cut.
    this.claimRecord.receiptNo = cutText(typed, 20);
    if (typed !== this.claimRecord.receiptNo) showValue(event.target as Element, this.claimRecord.receiptNo);
  }

  onRemarksInput(event: Event): void {
    this.claimRecord.remarks = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  /** The number check after a key release in an amount, a rate or a custom decimal or frequency field. */
  changeQuantity(field: AmountField | string, el?: Element | null): void {
    const isAmount = Object.prototype.hasOwnProperty.call(AMOUNT_FIELDS, field);
    const current = isAmount ? this.claimRecord[AMOUNT_FIELDS[field as AmountField]] : this.form.get(field)?.value;
    // Only the exchange rate is checked by the 'rate' rule; custom fields follow the 'amount' rule
    // like the other amounts.
    const typed = typedNumber(current, field === 'exchange' ? 'rate' : 'amount');
    if (typed.error) void this.showAlert(INPUT_ERROR_TITLE, INPUT_ERROR_MESSAGE, false);
    if (isAmount) {
      this.claimRecord[AMOUNT_FIELDS[field as AmountField]] = typed.value;
      showValue(el ?? this.host.nativeElement.querySelector('#' + AMOUNT_IDS[field as AmountField]), typed.value);
      if (field === 'claim' || field === 'tax') this.onTaxAmountChange();
    } else {
      this.form.get(field)?.setValue(typed.value);
      showValue(el, typed.value);
    }
    this.refresh();
  }

  onTaxAmountChange(): void {
    this.claimRecord.beforeTaxAmount = beforeTax(this.claimRecord.claimAmount, this.claimRecord.taxAmount);
  }

  // ------------------------------------------------------------------ save

  submitForm(): void {
    if (this.validateForm()) void this.submitClaimRecord();
  }

  /**
   * Shows the first message recordCheck returns and stops there. The custom fields are written to
   * the record only when the check passes, so this must run before submitClaimRecord builds the
   * request.
   */
  validateForm(): boolean {
    // A stored type that is no longer eligible is checked by the type data currently held, and
    // customFieldsToSave is told that no eligible type was found.
    const eligible = this.claimTypes.find((t) => t.oid === this.claimRecord.claimType);
    const message = recordCheck({
      record: this.claimRecord,
      type: eligible ?? this.claimRecordTypeData,
      form: this.claimFormData,
      submitted: this.submitted,
      customFieldsList: this.customFieldsList,
      translate: (key) => this.translate.instant(key),
    });
    if (message) {
      void this.showAlert(MyApp.TEXT_ERROR, message, false);
      return false;
    }
    this.claimRecord.customFields = customFieldsToSave(this.claimRecord.customFields, this.submitted, eligible !== undefined);
    return true;
  }

  async submitClaimRecord(): Promise<void> {
    const r = this.claimRecord;
    // Blank amounts become '0' only now, after validation, so that the check can still tell an
    // empty field from a typed zero.
    if (!r.serviceCharge) r.serviceCharge = '0';
    if (!r.taxAmount) r.taxAmount = '0';
    if (!r.claimAmount) r.claimAmount = '0';
    r.remarks = xmlSafe(r.remarks);
    r.receiptNo = xmlSafe(r.receiptNo);
    void this.presentLoading();
    let answer: string;
    try {
      answer = await this.service.updateClaimRecord(claimRecordBodyItem(r), this.claim);
    } catch (failure) {
      if (this.closed) return;
      await this.hideLoading();
      // A processing error passes callback number 2 along with its alert, which runCallback maps
      // to leaving the form; other failures keep the form open with its values for another try.
      if (isProcessingError(failure)) void this.showAlert(MyApp.TEXT_ERROR, claimFailureAlert(failure).message, true, 2);
      else this.showClaimFailure(failure);
      return;
    }
    this.tempClaimRecord = await parseXml(answer).catch(() => null);
    // The loading indicator stays up for this second, and afterSave closes the page. If the page
    // is destroyed first, neither the commit nor the event takes place.
    this.later(() => {
      this.runCallback(1);
      void this.hideLoading();
    }, AFTER_SAVE_DELAY);
  }

  /**
   * Number 1 is used after a save and number 2 goes with the processing error alert; other numbers
   * do nothing.
   */
  override runCallback(callback: number): void {
    if (callback === 1) this.afterSave();
    else if (callback === 2) this.afterProcessingError();
  }

  /**
   * The caller's record is updated before the event is published, so a listener that reads it
   * finds the saved values. A record that had been sent back for change also asks the receiver to
   * prompt for submission.
   */
  private afterSave(): void {
    const promptForSubmit = this.claimRecord.status === RECORD_REQUEST_CHANGE;
    if (this.original) commitClaimRecord(this.original, this.claimRecord);
    if (this.fromApply) this.events.publish(this.amendMode ? 'claim:edit' : 'claim:add', { item: this.tempClaimRecord });
    else this.events.publish('claim:refresh', this.claim.id, true, promptForSubmit);
    void this.nav.pop();
  }

  /**
   * The outcome on the server is unclear to the form here, so the original is not committed; the
   * request is read again instead and the page is left.
   */
  private afterProcessingError(): void {
    if (this.fromApply) void this.readDrafts();
    else this.events.publish('claim:refresh', this.claim.id, true, false);
    void this.nav.pop();
  }

  /** Reads the drafts again and hands the request to the detail beneath; runs on after the form has closed. */
  private async readDrafts(): Promise<void> {
    void this.presentLoading();
    let answer: string;
    try {
      answer = await this.service.getDraftClaims();
    } catch (failure) {
      await this.hideLoading();
      this.showClaimFailure(failure);
      return;
    }
    await this.hideLoading();
    const parsed = await parseXml(answer).catch(() => null);
    // The claim's id selects the draft to hand on, and the wide date range keeps its date from
    // excluding it. An unreadable answer and an absent draft both end in the same alert.
    const found = parsed ? parseClaimResponse(parsed, MyApp.LIST_DRAFT, this.claim.id, '2000-01-01', '2099-01-01').autoLoadItem : undefined;
    if (found) this.events.publish('claim:reload', { item: found, pendingApproval: claimPendingApproval(found.status), promptForSubmit: false });
    else void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('unable-to-load-claim-data'), true);
  }

  private showClaimFailure(failure: unknown): void {
    const alert = claimFailureAlert(failure);
    void this.showAlert(alert.title, alert.message, true);
  }

  // ------------------------------------------------------------------ preview

  editForm(): void {
    if (!this.claimRecord.canEdit) return;
    this.previewMode.set(false);
    this.pageTitle.set('edit-claim-record');
    // The same fields, now changeable: the rows keep their values in the group.
    const editable = this.descriptors.map((d) => ({ ...d, readonly: d.name.includes('CustomRate') ? true : false }));
    this.descriptors = editable;
    if (this.controls()) {
      this.controls.set(this.controlsService.getControls(editable));
      // The listeners are bound again for the new controls, after the same 800 ms wait for them to
      // be rendered.
      this.bindListenersToCustomFields(editable);
    }
    this.refresh();
  }
}

/** Where a custom date's picker opens: the day its text shows, or today. */
function pickerStartOf(value: unknown): Date {
  // Null, undefined and text that is not a shown day all lead to today.
  return parseShownDay(value === null || value === undefined ? '' : String(value)) ?? new Date();
}
