/*
 * Exposes the two store addresses from the build's environment to the page's template, with no
 * logic of its own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';

/** After an invited sign-up: where to get the phone app. */
@Component({
  selector: 'app-app-download',
  templateUrl: 'app-download.page.html',
  styleUrls: ['app-download.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AppDownloadPage {
  /**
   * Copied into members because an Angular template reaches the component's members, not the
   * imports of its module.
   */
  readonly appStoreUrl = environment.appStoreUrl;
  readonly playStoreUrl = environment.playStoreUrl;
}
