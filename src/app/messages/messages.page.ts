import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** A static sample of the message list; nothing leads here and nothing is asked of the back-end. */
@Component({
  selector: 'app-messages',
  templateUrl: 'messages.page.html',
  styleUrls: ['messages.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonNote],
})
export class MessagesPage {
  readonly rows = ['Emma', 'Emma', 'Emma', 'Emma', 'Emma'];
}
