import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-updated-message', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class UpdatedMessagePage extends PlaceholderPage {
  readonly screen = 'UpdatedMessagePage';
  override readonly queryKeys = ['post_id', 'post_title', 'only_view'];
}
