import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-forgot-email', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class ForgotEmailPage extends PlaceholderPage {
  readonly screen = 'ForgotEmailPage';
}
