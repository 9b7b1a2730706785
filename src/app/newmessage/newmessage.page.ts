import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-newmessage', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class NewmessagePage extends PlaceholderPage {
  readonly screen = 'NewmessagePage';
}
