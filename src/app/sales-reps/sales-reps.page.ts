import { Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, gridOutline, mailOutline } from 'ionicons/icons';

/** A place for the list of sales representatives: fixed sample rows, nothing to act on. */
@Component({
  selector: 'app-sales-reps',
  templateUrl: 'sales-reps.page.html',
  styleUrls: ['sales-reps.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
  ],
})
export class SalesRepsPage {
  readonly rows = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ gridOutline, mailOutline, callOutline });
  }
}
