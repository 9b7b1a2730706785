import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-vendors', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class VendorsPage extends PlaceholderPage {
  readonly screen = 'VendorsPage';
}
