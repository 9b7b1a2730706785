import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-privacy-policy', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class PrivacyPolicyPage extends PlaceholderPage {
  readonly screen = 'PrivacyPolicyPage';
}
