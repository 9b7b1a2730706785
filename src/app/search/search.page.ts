import { Component } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { appsOutline, locationOutline, star, swapVerticalOutline } from 'ionicons/icons';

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
  readonly chips = ['Recommended', 'Popular', 'Trending', 'All'];
  readonly rows = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ swapVerticalOutline, appsOutline, locationOutline, star });
  }
}
