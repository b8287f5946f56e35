import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../app/kit/placeholder';

/** Not built yet: shows its page name. */
@Component({ selector: 'page-claim-for-my-action-sample', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class ClaimForMyActionSamplePage extends PlaceholderPage {
  override readonly title = 'ClaimForMyActionSamplePage';
}
