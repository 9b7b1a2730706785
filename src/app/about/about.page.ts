/*
 * Declares a page without state of its own: what it shows comes from the template, and the
 * constructor's one task is to register an icon.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import playCircle from 'ionicons-svg/play-circle.svg';
import { registerIcons } from '../services/icons';

/** A sample about screen with fixed content. */
@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrls: ['about.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonIcon],
})
export class AboutPage {
  constructor() {
    // Runs before the template is rendered, so the icon is registered in time. The shorthand makes
    // the import's name the key, so renaming it changes the key as well.
    registerIcons({ playCircle });
  }
}
