import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';

/** A sample about screen with fixed content. */
@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrls: ['about.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonIcon],
})
export class AboutPage {
  constructor() {
    addIcons({ playCircle });
  }
}
