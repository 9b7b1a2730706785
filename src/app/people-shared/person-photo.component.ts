/*
 * Draws a round 120-pixel picture from the address in `src`, or an icon in the same space when
 * that address is empty.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import personCircleOutline from 'ionicons-svg/person-circle-outline.svg';
import { registerIcons } from '../services/icons';

/** A client's round picture, or a neutral figure while he has none. */
@Component({
  selector: 'app-person-photo',
  template: `
    @if (src()) {
      <img class="client-photo" [src]="src()" alt="Client photo" />
    } @else {
      <ion-icon class="client-photo no-photo" name="person-circle-outline" aria-label="No photo yet"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 120px;
      height: 120px;
    }
    .client-photo {
      display: block;
      width: 120px;
      height: 120px;
      border-radius: 50%;
      object-fit: cover;
    }
    .no-photo {
      color: var(--ion-color-medium, #92949c);
    }
  `,
  imports: [IonIcon],
})
export class PersonPhotoComponent {
  /**
   * Only an empty address selects the icon; one that fails to load still takes the image branch.
   */
  readonly src = input('');

  constructor() {
    // The template asks for the icon by name, so it is registered before the first drawing.
    registerIcons({ personCircleOutline });
  }
}
