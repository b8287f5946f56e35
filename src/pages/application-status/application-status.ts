import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../app/kit/placeholder';

/** Not built yet: shows its page name. */
@Component({ selector: 'page-application-status', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class ApplicationStatusPage extends PlaceholderPage {
  override readonly title = 'ApplicationStatusPage';
}
