import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';

@Component({ selector: 'app-appointmentdetails', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class AppointmentdetailsPage extends PlaceholderPage {
  readonly screen = 'AppointmentdetailsPage';
}
