/*
 * Shows the payment screen, whose one piece of state is the text of the expiry field. A picked
 * month goes into `picked`, is turned into text by `expiryText` and lands in the `expiry` signal;
 * the raw value is not kept.
 */
import { Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import cardOutline from 'ionicons-svg/card-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import { expiryText } from './expiry';
import { registerIcons } from '../services/icons';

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

  /**
   * Registering in the constructor puts the icons in place before the template first renders.
   */
  constructor() {
    registerIcons({ personOutline, cardOutline });
  }

  /**
   * "2027-07" becomes "July 27", and of an array the first entry counts. Null or undefined sets
   * the text back to empty.
   */
  picked(value: string | string[] | null | undefined): void {
    this.expiry.set(expiryText(value));
  }
}
