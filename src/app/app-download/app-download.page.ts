import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-app-download', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class AppDownloadPage extends PlaceholderPage {
  readonly screen = 'AppDownloadPage';
}
