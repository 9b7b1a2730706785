/*
 * Shows a standalone form screen whose one action moves forward in the navigation stack to the
 * profile tab, taking nothing from the fields along.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';

/** A sample form whose fields nothing reads; "Submit" leads to the profile tab. */
@Component({
  selector: 'app-personal-info',
  templateUrl: 'personal-info.page.html',
  styleUrls: ['personal-info.page.scss'],
  imports: [IonContent, IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea, IonButton],
})
export class PersonalInfoPage {
  private readonly nav = inject(NavController);

  submit(): void {
    // The navigation promise is dropped on purpose, since nothing here waits for the transition to
    // end; `void` marks that.
    void this.nav.navigateForward('/tabs/profile');
  }
}
