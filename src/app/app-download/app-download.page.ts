import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { environment } from '../../environments/environment';

/** After an invited sign-up: where to get the phone app. */
@Component({
  selector: 'app-app-download',
  templateUrl: 'app-download.page.html',
  styleUrls: ['app-download.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AppDownloadPage {
  readonly appStoreUrl = environment.appStoreUrl;
  readonly playStoreUrl = environment.playStoreUrl;
}
