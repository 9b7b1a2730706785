import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-payment', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class PaymentPage extends PlaceholderPage {
  readonly screen = 'PaymentPage';
}
