import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-chat', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class ChatPage extends PlaceholderPage {
  readonly screen = 'ChatPage';
  override readonly queryKeys = ['secondUser', 'currentUser'];
}
