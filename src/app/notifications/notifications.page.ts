import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-notifications', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class NotificationsPage extends PlaceholderPage {
  readonly screen = 'NotificationsPage';
}
