import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-calendar', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class CalendarPage extends PlaceholderPage {
  readonly screen = 'CalendarPage';
}
