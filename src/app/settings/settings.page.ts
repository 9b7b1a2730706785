import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-settings', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class SettingsPage extends PlaceholderPage {
  readonly screen = 'SettingsPage';
}
