import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-vendorprofile', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class VendorprofilePage extends PlaceholderPage {
  readonly screen = 'VendorprofilePage';
}
