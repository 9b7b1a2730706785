import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-faq', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class FaqPage extends PlaceholderPage {
  readonly screen = 'FaqPage';
}
