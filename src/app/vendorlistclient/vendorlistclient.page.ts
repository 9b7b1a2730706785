import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-vendorlistclient', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class VendorlistclientPage extends PlaceholderPage {
  readonly screen = 'VendorlistclientPage';
}
