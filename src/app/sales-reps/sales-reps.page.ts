/*
 * Gives the template a constant array and hands three icon images to the shared registration; the
 * class keeps no other state and sends no request.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import callOutline from 'ionicons-svg/call-outline.svg';
import gridOutline from 'ionicons-svg/grid-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import { registerIcons } from '../services/icons';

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
  /**
   * Here readonly prevents reassignment but not changes to the elements. It is a plain array, not
   * a signal, so changing it in place would notify no computed value.
   */
  readonly rows = [1, 2, 3, 4, 5];

  constructor() {
    // Runs in the constructor, before the template is first rendered. The shorthand makes each
    // import's name its key, so renaming an import also changes the key passed on.
    registerIcons({ gridOutline, mailOutline, callOutline });
  }
}
