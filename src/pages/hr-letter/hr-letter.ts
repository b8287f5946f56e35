/*
 * Lists one year's HR letters and opens the detail page for the one tapped. The start year comes
 * from the page parameter, and each load turns the service's XML answer into either a list or an
 * alert. Loads can overlap, because a reload event may arrive while one is running, so each takes
 * a ticket and only the latest may touch the screen. Choosing another year replaces the page
 * instead of reloading it in place.
 */
import { Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { documentFailureAlert } from '../../app/documents/document-viewing';
import { HrLetterItem, NO_LETTER_REPORTS, letterNote, parseHrLetters } from '../../app/documents/hr-letters';
import { startYearValue, yearBounds, yearChoices, yearOfValue } from '../../app/documents/years';
import { injectFirstUseHint } from '../../app/kit/inject-first-use-hint';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { MenuTitleBar } from '../../app/nav/menu-title-bar';
import { YearPicker } from '../payslip/year-picker';
import { parseXml } from '../../app/tovan-service/xml';

export interface HrLetterPageParams {
  year?: string;
}

/** The HR letters of a year with their read and acknowledgement dates; a tap opens the letter. */
@Component({
  selector: 'page-hr-letter',
  templateUrl: './hr-letter.html',
  styleUrl: './hr-letter.scss',
  imports: [MenuTitleBar, YearPicker, IonContent, TranslatePipe],
})
export class HrLetterPage extends ScreenKit implements OnInit {
  readonly hrList = signal<HrLetterItem[]>([]);
  readonly startYear = signal('');
  /**
   * The year of the load started last; changeYear compares the picker's value with it.
   */
  chosenYear = '';
  minYear = 0;
  maxYear = 0;
  years: number[] = [];
  readonly note = letterNote;

  private readonly hint = injectFirstUseHint({ name: 'hrletter', prefix: 'coachHRLetter-', flag: 'HRLETTER_HELP_SHOWN' });
  private readonly loads = new LatestRequest();

  ngOnInit(): void {
    void this.ionViewDidLoad();
  }

  override ionViewWillUnload(): void {
    super.ionViewWillUnload();
    this.hint.dispose();
  }

  async ionViewDidLoad(): Promise<void> {
    const bounds = yearBounds();
    this.minYear = bounds.minYear;
    this.maxYear = bounds.maxYear;
    this.years = yearChoices(bounds);
    this.startYear.set(startYearValue(this.param('year')));
    // The letter detail page publishes this event after viewing a letter and after acknowledging
    // one, so the dates listed here are fetched again.
    this.listen(MyApp.RELOAD_HR_LETTERS, () => void this.getHRLetters());
    // Awaited before the first load, since handling the answer may reveal the hint.
    await this.hint.readStored();
    await this.getHRLetters();
  }

  /** Loads the year's letters; only the answer of the latest load is shown. */
  async getHRLetters(): Promise<void> {
    const ticket = this.loads.next();
    void this.presentLoading();
    // Emptied at once, so that earlier letters don't stand under the new load or remain after a
    // failed one.
    this.hrList.set([]);
    this.chosenYear = this.startYear();
    let answer: string;
    try {
      answer = await this.service.getHRDoc(yearOfValue(this.startYear()));
    } catch (failure) {
      // An outdated load leaves quietly: the loading indicator and any alert now belong to the
      // newer load.
      if (!this.loads.isLatest(ticket)) return;
      void this.hideLoading();
      const alert = documentFailureAlert(failure, (k) => this.translate.instant(k), true);
      if (alert) void this.showAlert(alert.title, alert.message, true);
      return;
    }
    if (!this.loads.isLatest(ticket)) return;
    void this.hideLoading();
    // An answer that can't be parsed is passed on as null, leaving parseHrLetters to classify it
    // like any other outcome.
    this.parseHRDoc(await parseXml(answer).catch(() => null));
  }

  parseHRDoc(parsed: unknown): void {
    const outcome = parseHrLetters(parsed);
    switch (outcome.kind) {
      case 'unreadable':
        void this.showAlert(MyApp.TEXT_ERROR, MyApp.TEXT_ERROR_DOWNLOAD_DATA, true);
        return;
      case 'empty-list':
        void this.showAlert(MyApp.TEXT_INFO, NO_LETTER_REPORTS, true);
        return;
      case 'no-letters': {
        // The hint of a first visit goes beneath the alert: the alert opens once the hint is up.
        const message = this.translate.instant('no-hr-letters-found');
        void this.hint.reveal().then(() => this.showAlert(MyApp.TEXT_INFO, message, true));
        return;
      }
      // The only case that reaches the reveal after the switch. The no-letters case reveals the
      // hint itself, and the other two show just their alert.
      case 'items':
        this.hrList.set(outcome.items);
        break;
    }
    this.hint.reveal();
  }

  onYearPicked(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.startYear.set(value);
    this.changeYear();
  }

  changeYear(): void {
    // Picking the year already loaded does nothing. Another year opens a new root page, which
    // reads it from its parameter.
    if (this.startYear() !== this.chosenYear) void this.nav.setRoot('HrLetterPage', { year: this.startYear() } satisfies HrLetterPageParams);
  }

  openItem(item: HrLetterItem): void {
    void this.nav.push('HrLetterDetailPage', { item });
  }
}
