import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-personal-info', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class PersonalInfoPage extends PlaceholderPage {
  readonly screen = 'PersonalInfoPage';
}
