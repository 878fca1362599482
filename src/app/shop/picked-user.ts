import { NO_NAME, type PatientListRow } from '../back-office/patient-list-row.model';

/** A user chosen in the patient picker: the id to send and the text the field shows. */
export function pickedUser(row: PatientListRow): { id: string; label: string } {
  const id = '_id' in row ? row._id : row.user_id;
  const name =
    'name' in row ? row.name : [row.first_name, row.last_name].filter((part) => !!part && part !== NO_NAME).join(' ');
  return { id, label: !name || name === NO_NAME ? (row.mobile ?? '') : name };
}
