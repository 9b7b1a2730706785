/*
 * Shows the shared placeholder screen under its own selector and supplies just the screen's name.
 */
import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-new', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class NewPage extends PlaceholderPage {
  readonly screen = 'NewPage';
}
