import { Pipe, PipeTransform } from '@angular/core';

import type { AppointmentPerson } from './appointment.model';
import { personName } from './appointment-rules';

/** `person | personName`: first and last name, or the mobile without a first name. */
@Pipe({ name: 'personName', standalone: false })
export class PersonNamePipe implements PipeTransform {
  transform(person: AppointmentPerson | null | undefined): string {
    return personName(person);
  }
}
