/*
 * Supplies constant arrays to the template and passes four icon images to the shared registration;
 * the class has no method beyond its constructor, sends no request and keeps no selection.
 */
import { Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import appsOutline from 'ionicons-svg/apps-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import star from 'ionicons-svg/star.svg';
import swapVerticalOutline from 'ionicons-svg/swap-vertical-outline.svg';
import { registerIcons } from '../services/icons';

/** A place for the search by location: fixed sample rows, nothing to act on. */
@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonChip,
    IonLabel,
    IonList,
    IonItem,
    IonThumbnail,
    IonIcon,
    IonBadge,
  ],
})
export class SearchPage {
  /**
   * These are plain strings without a key or a handler, so nothing in the class reacts to a chip
   * or filters the rows by it.
   */
  readonly chips = ['Recommended', 'Popular', 'Trending', 'All'];
  readonly rows = [1, 2, 3, 4, 5];

  constructor() {
    // Done in the constructor so that it precedes the first render. The object keys are the import
    // names, for example star and appsOutline, so a renamed import would be passed on under a
    // different key.
    registerIcons({ swapVerticalOutline, appsOutline, locationOutline, star });
  }
}
