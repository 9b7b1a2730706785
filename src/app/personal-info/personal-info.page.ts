import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem, IonSelect, IonSelectOption, IonTextarea, NavController } from '@ionic/angular';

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
    void this.nav.navigateForward('/tabs/profile');
  }
}
