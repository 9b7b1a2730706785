import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-about', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class AboutPage extends PlaceholderPage {
  readonly screen = 'AboutPage';
}
