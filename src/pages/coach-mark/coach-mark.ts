import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../app/kit/placeholder';

/** Not built yet: shows its page name. */
@Component({ selector: 'page-coach-mark', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class CoachMarkPage extends PlaceholderPage {
  override readonly title = 'CoachMarkPage';
}
