import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** An address that links may open; it takes its token and does nothing with it. */
@Component({
  selector: 'app-connectsp',
  templateUrl: 'connectsp.page.html',
  styleUrls: ['connectsp.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ConnectspPage {}
