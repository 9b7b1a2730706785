import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-aboutus', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class AboutusPage extends PlaceholderPage {
  readonly screen = 'AboutusPage';
}
