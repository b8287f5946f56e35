/*
 * Supplies the payslip side of the shared year screen: the base class loads the year's list and
 * runs the viewing, and calls back into the config here for the requests and texts.
 */
import { Component } from '@angular/core';
import { MyApp } from '../../app/my-app';
import { DOCUMENT_YEAR_IMPORTS, DOCUMENT_YEAR_SCHEMAS, DocumentYearConfig, DocumentYearPage } from './document-year-page';

/** Payslips by year, each viewed as a PDF protected with the login password. */
@Component({
  selector: 'page-payslip',
  templateUrl: './document-year.html',
  imports: DOCUMENT_YEAR_IMPORTS,
  schemas: DOCUMENT_YEAR_SCHEMAS,
})
export class PayslipPage extends DocumentYearPage {
  readonly config: DocumentYearConfig = {
    page: 'PayslipPage',
    kind: 'payslip',
    titleKey: 'payslip',
    yearsBack: 0,
    placeholderKey: 'select-payslip',
    dialogTitleKey: 'payslip',
    viewKey: 'view-payslip',
    // Runs only when the year's list comes back empty; translating at that moment follows the
    // current language, and the text is also kept on MyApp.
    emptyMessage: () => (MyApp.TEXT_NO_PAYSLIP = this.translate.instant('no-payslips')),
    hint: { name: 'payslip', prefix: 'coachPayslip-', flag: 'PAYSLIP_HELP_SHOWN' },
    list: (service, year) => service.getPayslip(year),
    generate: (service, password, id) => service.generatePayslip(password, id),
  };

  get payslips() {
    return this.entries();
  }

  get selectedPayslip(): string {
    return this.selected();
  }

  getPayslips(): Promise<void> {
    return this.loadList();
  }

  parsePayslips(parsed: unknown): void {
    this.parseList(parsed);
  }

  generatePayslip(): Promise<void> {
    // Translated afresh on each tap, before the viewing starts, and set even when viewChosen
    // ignores the tap because another viewing is running.
    MyApp.TEXT_GENERATING_PAYSLIP = this.translate.instant('generating-payslip');
    return this.viewChosen();
  }

  view(): Promise<void> {
    return this.generatePayslip();
  }
}
