import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** An address that links may open; it takes its token and does nothing with it. */
@Component({
  selector: 'app-connectsp',
  templateUrl: 'connectsp.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ConnectspPage {}
