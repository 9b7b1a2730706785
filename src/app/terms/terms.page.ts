/*
 * Shows the shared placeholder template under the name `TermsPage`; all other behaviour is
 * inherited from `PlaceholderPage`.
 */
import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-terms', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class TermsPage extends PlaceholderPage {
  readonly screen = 'TermsPage';
}
