import { Component } from '@angular/core';

/** Home page of the appointment app while its own screens are being prepared. */
@Component({
  selector: 'app-appointment-dashboard',
  templateUrl: './appointment-dashboard.component.html',
  styleUrl: './appointment-dashboard.component.scss',
  standalone: false,
})
export class AppointmentDashboardComponent {}
