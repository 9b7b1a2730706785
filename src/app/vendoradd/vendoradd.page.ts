import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-vendoradd', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class VendoraddPage extends PlaceholderPage {
  readonly screen = 'VendoraddPage';
}
