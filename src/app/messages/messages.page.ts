/*
 * Displays a fixed list of sample rows, with its data held in the class and no injected services,
 * signals or lifecycle hooks.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A static sample of the message list; nothing leads here and nothing is asked of the back-end. */
@Component({
  selector: 'app-messages',
  templateUrl: 'messages.page.html',
  styleUrls: ['messages.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonNote],
})
export class MessagesPage {
  /**
   * The five entries are equal, so a row can be told apart by its position but not by its value.
   * The page's test expects exactly five rows.
   */
  readonly rows = ['Emma', 'Emma', 'Emma', 'Emma', 'Emma'];
}
