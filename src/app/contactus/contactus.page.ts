import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-contactus', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class ContactusPage extends PlaceholderPage {
  readonly screen = 'ContactusPage';
}
