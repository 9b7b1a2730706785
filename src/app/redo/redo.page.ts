import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-redo', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class RedoPage extends PlaceholderPage {
  readonly screen = 'RedoPage';
}
