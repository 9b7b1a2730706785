import { AlertController } from '@ionic/angular/alert-controller';

/**
 * The confirmation before a delete: "Tembrix CRM", "Are you sure ?", "Cancel"
 * and "Okay"; only "Okay" goes on, and a tap beside the alert does not close it.
 */
export async function confirmDelete(alerts: AlertController, onOkay: () => void): Promise<void> {
  const alert = await alerts.create({
    header: 'Tembrix CRM',
    message: 'Are you sure ?',
    backdropDismiss: false,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Okay', handler: onOkay },
    ],
  });
  await alert.present();
}
