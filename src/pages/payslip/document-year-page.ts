import { CUSTOM_ELEMENTS_SCHEMA, Directive, OnInit, signal } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonButton, IonContent, IonItem, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DocumentEntry, parseDocumentList } from '../../app/documents/document-list';
import { DOCUMENT_KINDS, DocumentKindName, OneAtATime, documentFailureAlert, viewDocument } from '../../app/documents/document-viewing';
import { MenuTitleBar } from '../../app/nav/menu-title-bar';
import { YearPicker } from './year-picker';
import { injectViewerHost } from '../../app/documents/screen-support';
import { startYearValue, yearBounds, yearChoices, yearOfValue } from '../../app/documents/years';
import { FirstUseHint, HintFlag, injectHintMaker } from '../../app/kit/inject-first-use-hint';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import type { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';

defineSelect();
defineSelectOption();

/** What the payslip and tax report screens need besides their shared code. */
export interface DocumentYearConfig {
  page: 'PayslipPage' | 'TaxPage';
  kind: DocumentKindName;
  titleKey: string;
  /** Years before the current one that the screen starts on. */
  yearsBack: number;
  placeholderKey: string;
  dialogTitleKey: string;
  viewKey: string;
  /** The empty-list message, translated. */
  emptyMessage: () => string;
  hint: { name: string; prefix: string; flag: HintFlag };
  list: (service: TovanService, year: number) => Promise<string>;
  generate: (service: TovanService, password: string, id: string) => Promise<Uint8Array>;
}

export const DOCUMENT_YEAR_IMPORTS = [MenuTitleBar, YearPicker, IonContent, IonList, IonItem, IonButton, TranslatePipe];
export const DOCUMENT_YEAR_SCHEMAS = [CUSTOM_ELEMENTS_SCHEMA];

/**
 * A screen of documents by year (payslips, tax reports): a year picker, the year's documents in a choice list and
 * a View button that has the server generate the chosen one as a PDF and opens it on the device.
 */
@Directive()
export abstract class DocumentYearPage extends ScreenKit implements OnInit {
  abstract readonly config: DocumentYearConfig;
  /** The View button. */
  abstract view(): Promise<void>;

  readonly entries = signal<DocumentEntry[]>([]);
  /** The id of the chosen entry; "0" while nothing is chosen. */
  readonly selected = signal('0');
  readonly startYear = signal('');
  readonly dialogTitle = signal('');
  chosenYear = '';
  minYear = 0;
  maxYear = 0;
  years: number[] = [];
  /** The bytes of the last PDF received. */
  blobPdf?: Uint8Array;

  private readonly viewer = injectViewerHost(this, (service, password, id) => this.config.generate(service, password, id));
  private readonly viewing = new OneAtATime();
  private readonly hintOf = injectHintMaker();
  private hint?: FirstUseHint;

  ngOnInit(): void {
    void this.ionViewDidLoad();
  }

  override ionViewWillUnload(): void {
    super.ionViewWillUnload();
    this.hint?.dispose();
  }

  async ionViewDidLoad(): Promise<void> {
    const c = this.config;
    this.dialogTitle.set(this.translate.instant(c.dialogTitleKey));
    const bounds = yearBounds();
    this.minYear = bounds.minYear;
    this.maxYear = bounds.maxYear;
    this.years = yearChoices(bounds);
    this.startYear.set(startYearValue(this.param('year'), c.yearsBack));
    this.hint = this.hintOf(c.hint);
    await this.hint.readStored();
    await this.loadList();
  }

  /** Loads the year's list once for this screen. */
  protected async loadList(): Promise<void> {
    void this.presentLoading();
    this.chosenYear = this.startYear();
    let answer: string;
    try {
      answer = await this.config.list(this.service, yearOfValue(this.startYear()));
    } catch (failure) {
      void this.hideLoading();
      const alert = documentFailureAlert(failure, (k) => this.translate.instant(k), true);
      if (alert) void this.showAlert(alert.title, alert.message, true);
      return;
    }
    void this.hideLoading();
    const parsed = await parseXml(answer).catch(() => null);
    this.parseList(parsed);
  }

  protected parseList(parsed: unknown): void {
    const outcome = parseDocumentList(parsed);
    if (outcome.kind === 'unreadable') {
      void this.showAlert(MyApp.TEXT_ERROR, MyApp.TEXT_ERROR_DOWNLOAD_DATA, true);
      return;
    }
    this.entries.set(outcome.items);
    // The hint of a first visit goes beneath the alert of an empty year: the alert opens once the hint is up.
    const hint = this.hint?.reveal() ?? Promise.resolve();
    if (outcome.kind === 'empty') void hint.then(() => this.showAlert(MyApp.TEXT_INFO, this.config.emptyMessage(), true));
  }

  /** The View button: the chosen document as a PDF on the device; taps while one runs are ignored. */
  protected async viewChosen(): Promise<void> {
    await this.viewing.run(() =>
      viewDocument(DOCUMENT_KINDS[this.config.kind], this.selected(), {
        ...this.viewer,
        generate: async (password, id) => (this.blobPdf = await this.viewer.generate(password, id)),
      }),
    );
  }

  onYearPicked(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.startYear.set(value);
    this.changeYear();
  }

  /** Another year: the screen opens again as the root for it; the year shown does nothing. */
  changeYear(): void {
    if (this.startYear() !== this.chosenYear) void this.nav.setRoot(this.config.page, { year: this.startYear() });
  }

  onChoice(value: unknown): void {
    this.selected.set(value === undefined || value === null || value === '' ? '0' : String(value));
  }
}
