import { Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { US_STATES, numberOnlyValidation } from '../forms/form-rules';
import { PHONE_MAX_LENGTH } from '../../contract/field-rules';

/**
 * The twelve inputs of a client form, labelled by their placeholders: phone
 * and mobile filtered key by key, the state chosen from the state list. The
 * vendor form adds the website after the mobile number.
 */
@Component({
  selector: 'app-person-fields',
  templateUrl: 'person-fields.component.html',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea],
})
export class PersonFieldsComponent {
  /** A group with the controls `first_name` to `description`. */
  readonly form = input.required<FormGroup>();
  /** Whether the group has a `website` control too. */
  readonly withWebsite = input(false);
  readonly states = US_STATES;
  readonly numberOnlyValidation = numberOnlyValidation;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;
}
