import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../app/kit/placeholder';

/** Not built yet: shows its page name. */
@Component({ selector: 'page-form', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class FormPage extends PlaceholderPage {
  override readonly title = 'FormPage';
}
