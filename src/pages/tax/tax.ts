/*
 * Fills in the inherited year-document page for tax reports: config supplies the text keys, the
 * year offset and the two service calls, and the inherited code does the loading, parsing and
 * viewing. The remaining members give inherited state and steps tax-specific names and keep no
 * state of their own.
 */
import { Component } from '@angular/core';
import { DOCUMENT_YEAR_IMPORTS, DOCUMENT_YEAR_SCHEMAS, DocumentYearConfig, DocumentYearPage } from '../payslip/document-year-page';

/** Tax reports by year (the previous year first), each viewed as a PDF protected with the login password. */
@Component({
  selector: 'page-tax',
  templateUrl: '../payslip/document-year.html',
  imports: DOCUMENT_YEAR_IMPORTS,
  schemas: DOCUMENT_YEAR_SCHEMAS,
})
export class TaxPage extends DocumentYearPage {
  readonly config: DocumentYearConfig = {
    page: 'TaxPage',
    kind: 'tax',
    titleKey: 'tax-report',
    yearsBack: 1,
    placeholderKey: 'select-tax-report',
    dialogTitleKey: 'tax-reports',
    viewKey: 'view-tax-report',
    // A function, so the text is looked up when it is needed and follows the language in use then.
    emptyMessage: () => this.translate.instant('no-tax-reports-found'),
    hint: { name: 'tax', prefix: 'coachTax-', flag: 'TAX_HELP_SHOWN' },
    list: (service, year) => service.getTaxDoc(year),
    generate: (service, password, id) => service.generateTaxDoc(password, id),
  };

  get taxList() {
    return this.entries();
  }

  get selectedTax(): string {
    return this.selected();
  }

  getTaxReports(): Promise<void> {
    return this.loadList();
  }

  parseTaxDoc(parsed: unknown): void {
    this.parseList(parsed);
  }

  generateTaxReport(): Promise<void> {
    return this.viewChosen();
  }

  /**
   * Runs through generateTaxReport to the inherited viewChosen, so both names start the same step.
   */
  view(): Promise<void> {
    return this.generateTaxReport();
  }
}
