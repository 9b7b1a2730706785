import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-my-documents', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class MyDocumentsPage extends PlaceholderPage {
  readonly screen = 'MyDocumentsPage';
  override readonly queryKeys = ['client_id'];
}
