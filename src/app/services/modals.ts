import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The toolkit's modal controller, provided where it is first injected rather than with the app. */
@Injectable({ providedIn: 'root' })
export class Modals extends ModalController {}
