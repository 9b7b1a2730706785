import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** A title over an empty page; nothing leads here. */
@Component({
  selector: 'app-redo',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>redo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class RedoPage {}
