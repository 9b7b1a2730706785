import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import refresh from 'ionicons-svg/refresh.svg';
import { ShownPeople } from './people-list';
import { registerIcons } from '../services/icons';

/**
 * What the client and vendor lists share around their rows: the search bar, the
 * spinner, the empty text and the infinite scroll. Each screen gives its row.
 */
@Component({
  selector: 'app-people-list-frame',
  templateUrl: 'people-list-frame.html',
  styleUrls: ['people-list-frame.scss'],
  imports: [NgTemplateOutlet, IonSearchbar, IonButton, IonIcon, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class PeopleListFrame {
  /** Each screen's rows are its own; the frame only hands them to the screen's row. */
  readonly list = input.required<ShownPeople<unknown>>();
  /** Whether the refresh icon stands beside the search bar. */
  readonly withRefresh = input(true);
  /** Whether the search bar shows while the first answer is awaited. */
  readonly searchWhileLoading = input(true);
  readonly emptyText = input('Sorry, no any client found.');
  readonly searched = output<void>();
  /** The search bar's own clear control. */
  readonly cleared = output<void>();
  readonly refreshed = output<void>();
  readonly row = contentChild.required<TemplateRef<{ $implicit: unknown }>>(TemplateRef);

  constructor() {
    registerIcons({ refresh });
  }

  onKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.searched.emit();
  }

  async more(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.list().loadMore();
    await event.target.complete();
  }
}
