import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { TranslatePipe } from '@ngx-translate/core';
import { singaporeNow } from '../../app/claims/claim-record';
import { shownDay } from '../../app/claims/claim-types';
import {
  GENERIC_ERROR,
  INPUT_ERROR_MESSAGE,
  INPUT_ERROR_TITLE,
  applyCheck,
  blankClaimForm,
  claimFailureAlert,
  decimalAnswerRate,
  typedNumber,
  withRequireExchangeRate,
} from '../../app/claims/claim-form-rules';
import type { ClaimFormEntry, ClaimProjectEntry, EligibleClaimFormEntry } from '../../app/dashboard/summary';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { parseClaimResponse } from '../../app/tovan-service/claim-list';
import { getCountriesList, type CountryEntry } from '../../app/tovan-service/countries';
import { formatYYYYMMDD, toDate } from '../../app/tovan-service/dates';
import { claimPendingApproval, formatExchangeRate, textOf } from '../../app/tovan-service/numbers';
import type { ClaimRequestItem } from '../../app/tovan-service/types';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';
import { DatePicker } from '../../components/date-picker/date-picker';
import { showValue } from '../../common/forms/show-value';
import { SearchableSelectComponent } from '../../components/searchable-select/searchable-select';

defineSelect();
defineSelectOption();

/** The request header the form edits. */
export interface ClaimHeader {
  claimFormId: string;
  projectId: string;
  country: string;
  startDate: Date;
  endDate: Date;
  exchangeRate: string;
  prevOid: string;
  remarks: string;
}

const DRAFTS_READ_DELAY = 800;
const AMEND_READY_DELAY = 1000;

/** The claim request form: a new request, or the header of one being amended, saved as a draft. */
@Component({
  selector: 'page-apply-claim',
  providers: [DatePicker],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonButton, TranslatePipe, SearchableSelectComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (pushed) {
            <ion-back-button [attr.aria-label]="'back' | translate" defaultHref="" [text]="backButtonText()"></ion-back-button>
          } @else {
            <ion-menu-button [attr.aria-label]="'menu' | translate"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ amendMode() ? 'Amend Claim' : ('apply-claim' | translate) }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-select
            id="claim-form-select"
            [label]="'claim-form' | translate"
            labelPlacement="stacked"
            [placeholder]="'select-claim-form' | translate"
            interface="alert"
            [interfaceOptions]="{ header: 'claim-form' | translate, subHeader: 'select-a-form-type' | translate, backdropDismiss: false }"
            [okText]="'ok' | translate"
            [cancelText]="'cancel' | translate"
            [value]="claim.claimFormId"
            (ionChange)="claim.claimFormId = $any($event).detail.value ?? ''; onClaimFormChange()"
          >
            @for (f of claimForms; track f.id) {
              <ion-select-option [value]="f.id">{{ f.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (claim.remarks) {
          <ion-item class="instructions"><ion-label class="ion-text-wrap">{{ claim.remarks }}</ion-label></ion-item>
        }
        @if (claimFormData.requireProject) {
          <ion-item>
            <ion-select
              id="project-select"
              label="Project"
              labelPlacement="stacked"
              placeholder="Select project"
              interface="alert"
              [interfaceOptions]="{ header: 'claim-form' | translate, subHeader: 'select-a-project' | translate, backdropDismiss: false }"
              [okText]="'ok' | translate"
              [cancelText]="'cancel' | translate"
              [value]="claim.projectId"
              (ionChange)="claim.projectId = $any($event).detail.value ?? ''"
            >
              @for (p of projects; track p.id) {
                <ion-select-option [value]="p.id">{{ p.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (claimFormData.forOverseasTravel) {
          <ion-item class="from-date-row">
            <ion-label>{{ 'from-date' | translate }}</ion-label>
            <button type="button" slot="end" class="date-value from-date" (click)="showCalendar('start')">{{ day(claim.startDate) }}</button>
          </ion-item>
          <ion-item class="to-date-row">
            <ion-label>{{ 'to-date' | translate }}</ion-label>
            <button type="button" slot="end" class="date-value to-date" (click)="showCalendar('end')">{{ day(claim.endDate) }}</button>
          </ion-item>
          <ion-item class="country-row">
            <ion-label>{{ 'country' | translate }}</ion-label>
            <app-searchable-select
              slot="end"
              class="country-select"
              [items]="countries"
              itemTextField="name"
              itemValueField="code"
              [value]="tempCountry()"
              placeholder="Select a country"
              [title]="'country' | translate"
              [label]="'country' | translate"
              [searchText]="'search' | translate"
              [closeText]="'cancel' | translate"
              (changed)="onCountryChange($event.item)"
            ></app-searchable-select>
          </ion-item>
        }
        @if (claimFormData.requireExchangeRate) {
          <ion-item class="exchange-rate-row">
            <ion-input
              id="request-exchange-rate"
              [label]="'exchange-rate' | translate"
              labelPlacement="stacked"
              type="text"
              inputmode="decimal"
              placeholder="0.00"
              [value]="claim.exchangeRate"
              (ionInput)="claim.exchangeRate = $any($event).detail.value ?? ''"
              (keyup)="changeQuantity($event)"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
      <div class="ion-padding">
        <ion-button class="next-button" expand="block" (click)="onConfirmApply()">{{ 'next' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .date-value { all: unset; cursor: pointer; padding: 10px 0; }
    .instructions { --min-height: 0; font-size: 0.9em; }
  `,
})
export class ApplyClaimPage extends ScreenKit implements OnInit, OnDestroy {
  private readonly datePicker = inject(DatePicker);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly rateRequests = new LatestRequest();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly cleanups: (() => void)[] = [];

  claim: ClaimHeader = this.newHeader();
  claimFormData: ClaimFormEntry = blankClaimForm();
  claimForms: EligibleClaimFormEntry[] = [];
  projects: ClaimProjectEntry[] = [];
  countries: CountryEntry[] = [];
  readonly tempCountry = signal<CountryEntry | undefined>(undefined);
  readonly amendMode = signal(false);
  amendModeReady = false;
  tempCalendarFocus: 'start' | 'end' = 'start';
  pushed = false;
  private closed = false;

  ngOnInit(): void {
    this.countries = getCountriesList();
    this.claimForms = MyApp.eligibleClaimFormList;
    this.projects = MyApp.claimFormsProjectList;
    const picked = this.datePicker.onDateSelected.subscribe((date) => this.onDatePicked(date));
    this.cleanups.push(() => picked.unsubscribe());
    this.resetForm();
    const item = this.param<ClaimRequestItem>('item');
    this.pushed = !!item;
    if (item) {
      this.amendMode.set(true);
      this.claim.claimFormId = item.claimFormId ?? '';
      this.claim.prevOid = item.id;
      this.claim.country = item.country ?? '';
      this.claim.exchangeRate = item.exchangeRate ?? '';
      this.claim.projectId = item.projectId ?? '';
      this.claim.startDate = item.fromDate ? new Date(toDate(item.fromDate).getTime()) : singaporeNow();
      this.claim.endDate = item.toDate ? new Date(toDate(item.toDate).getTime()) : singaporeNow();
      this.tempCountry.set(this.claim.country ? this.countries.find((c) => c.code === this.claim.country) : undefined);
      this.onClaimFormChange();
      this.later(() => (this.amendModeReady = true), AMEND_READY_DELAY);
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const c of this.cleanups) c();
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(() => !this.closed && fn(), ms));
  }

  private newHeader(): ClaimHeader {
    const now = singaporeNow();
    return { claimFormId: '', projectId: '', country: '', startDate: now, endDate: new Date(now.getTime()), exchangeRate: '1.00', prevOid: '0', remarks: '' };
  }

  resetForm(): void {
    this.claim = this.newHeader();
    this.claimFormData = blankClaimForm();
    this.amendMode.set(false);
  }

  day(date: Date | undefined): string {
    return date ? shownDay(date) : '';
  }

  onClaimFormChange(): void {
    this.claim.remarks = '';
    const form = Object.prototype.hasOwnProperty.call(MyApp.claimFormList, this.claim.claimFormId) ? (MyApp.claimFormList[this.claim.claimFormId] as ClaimFormEntry) : undefined;
    if (form) {
      this.claimFormData = withRequireExchangeRate(form);
      this.claim.remarks = form.remarks ? String(form.remarks) : '';
      void this.checkFormSetup();
    }
    this.cdr.markForCheck();
  }

  onCountryChange(country: CountryEntry): void {
    this.tempCountry.set(country);
    this.claim.country = country.code;
    void this.checkFormSetup();
  }

  showCalendar(focus: 'start' | 'end'): void {
    this.tempCalendarFocus = focus;
    const current = focus === 'start' ? this.claim.startDate : this.claim.endDate;
    void this.datePicker.showCalendar(current ? new Date(current.getTime()) : new Date(), false);
  }

  private onDatePicked(date: Date): void {
    if (this.tempCalendarFocus === 'start') this.claim.startDate = date;
    else this.claim.endDate = date;
    if (this.claim.startDate.getTime() > this.claim.endDate.getTime()) this.claim.endDate = new Date(this.claim.startDate.getTime());
    this.cdr.markForCheck();
    void this.checkFormSetup();
  }

  /** After a form, country or date choice: fetches the request's rate where the form asks for one. */
  async checkFormSetup(): Promise<void> {
    if (this.amendMode() && !this.amendModeReady) return;
    this.claim.startDate ??= singaporeNow();
    this.claim.endDate ??= singaporeNow();
    if (!(this.claimFormData.requireExchangeRate && this.claimFormData.forOverseasTravel && this.claim.country)) return;
    const ticket = this.rateRequests.next();
    void this.presentLoading();
    try {
      const answer = await this.service.getClaimRequestExchangeRate(this.claim.claimFormId, this.claim.country, formatYYYYMMDD(this.claim.startDate));
      if (this.closed || !this.rateRequests.isLatest(ticket)) return;
      const rate = decimalAnswerRate(await parseXml(answer).catch(() => null));
      await this.hideLoading();
      if (rate !== undefined) this.claim.exchangeRate = rate;
      this.cdr.markForCheck();
    } catch (failure) {
      if (this.closed || !this.rateRequests.isLatest(ticket)) return;
      await this.hideLoading();
      const alert = claimFailureAlert(failure);
      void this.showAlert(alert.title, alert.message, true);
    }
  }

  changeQuantity(event?: Event): void {
    const typed = typedNumber(this.claim.exchangeRate, 'rate');
    if (typed.error) void this.showAlert(INPUT_ERROR_TITLE, INPUT_ERROR_MESSAGE, false);
    this.claim.exchangeRate = typed.value;
    showValue(event?.currentTarget as Element | null, typed.value);
    this.cdr.markForCheck();
  }

  onConfirmApply(): void {
    const message = applyCheck(this.claim, this.claimFormData, this.translate.instant('please-enter-valid-exchange-rate'));
    if (message) {
      void this.showAlert(MyApp.TEXT_ERROR, message, true);
      return;
    }
    void this.applyClaim();
  }

  async applyClaim(): Promise<void> {
    if (!this.claimForms.some((f) => f.id === this.claim.claimFormId)) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('claim-form-not-eligible'), true);
      return;
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    const overseas = this.claimFormData.forOverseasTravel;
    const from = overseas ? formatYYYYMMDD(this.claim.startDate) : '';
    const to = overseas ? formatYYYYMMDD(this.claim.endDate) : '';
    this.claim.exchangeRate = formatExchangeRate(this.claim.exchangeRate, true, true);
    this.cdr.markForCheck();
    let answer: string;
    try {
      answer = await this.service.applyClaimDraft(MyApp.employeeId, this.claim.claimFormId, this.claim.country, from, to, this.claim.exchangeRate, this.claim.projectId, this.claim.prevOid);
    } catch (failure) {
      if (this.closed) return;
      await this.hideLoading();
      this.showFailure(failure, GENERIC_ERROR);
      return;
    }
    const parsed = await parseXml(answer).catch(() => null);
    const id = textOf((parsed as Record<string, unknown> | null)?.['guid']);
    if (id) this.claim.prevOid = id;
    this.later(() => this.runCallback(1), DRAFTS_READ_DELAY);
  }

  override runCallback(callback: number): void {
    if (callback === 1) void this.readDrafts();
  }

  private async readDrafts(): Promise<void> {
    TovanService.lastDataDownload = 0;
    let answer: string;
    try {
      answer = await this.service.getDraftClaims();
    } catch (failure) {
      if (this.closed) return;
      await this.hideLoading();
      const alert = claimFailureAlert(failure);
      void this.showAlert(alert.title, alert.message, true);
      return;
    }
    if (this.closed) return;
    await this.hideLoading();
    const parsed = await parseXml(answer).catch(() => null);
    const today = new Date();
    const found = parsed ? parseClaimResponse(parsed, MyApp.LIST_DRAFT, this.claim.prevOid, today, today).autoLoadItem : undefined;
    if (!found) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('unable-to-load-claim-data'), true);
      return;
    }
    await this.nav.push('ClaimDetailPage', { item: found, pendingApproval: claimPendingApproval(found.status), fromApply: true });
  }
}
