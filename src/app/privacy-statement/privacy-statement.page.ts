import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-privacy-statement', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class PrivacyStatementPage extends PlaceholderPage {
  readonly screen = 'PrivacyStatementPage';
}
