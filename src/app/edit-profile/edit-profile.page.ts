import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-edit-profile', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class EditProfilePage extends PlaceholderPage {
  readonly screen = 'EditProfilePage';
}
