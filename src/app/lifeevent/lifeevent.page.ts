import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-lifeevent', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class LifeeventPage extends PlaceholderPage {
  readonly screen = 'LifeeventPage';
}
