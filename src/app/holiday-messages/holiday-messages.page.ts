import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-holiday-messages', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class HolidayMessagesPage extends PlaceholderPage {
  readonly screen = 'HolidayMessagesPage';
}
