import { Component, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cardOutline, personOutline } from 'ionicons/icons';
import { expiryText } from './expiry';

/** A sample payment form: nothing is read, checked or sent. */
@Component({
  selector: 'app-payment',
  templateUrl: 'payment.page.html',
  styleUrls: ['payment.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonModal,
    IonDatetime,
    IonButton,
  ],
})
export class PaymentPage {
  /** What the expiry field shows of the picked month. */
  readonly expiry = signal('');

  constructor() {
    addIcons({ personOutline, cardOutline });
  }

  picked(value: string | string[] | null | undefined): void {
    this.expiry.set(expiryText(value));
  }
}
