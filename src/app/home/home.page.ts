import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-home', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class HomePage extends PlaceholderPage {
  readonly screen = 'HomePage';
}
