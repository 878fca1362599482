/*
 * Pins the rules for which parts of the new-ticket form appear, by calling the pure functions
 * directly with route texts, a permission and patient records. No component or test bed is
 * involved.
 */
import type { Membership } from '../../shared/models/membership.model';
import { formShown, membershipNotice, patientFieldShown } from './new-ticket-view';

/**
 * A membership that raises no notice; each case overrides the one field it is about. The 0 in
 * `time_to_expire` is the boundary, since only values below 0 count as expired.
 */
const member = (over: Partial<Membership> = {}): { membership: Membership | null } => ({
  membership: {
    status: 'accepted',
    time_to_expire: 0,
    options: [{ slug: 'membership_support', total_period: 30 }],
    ...over,
  } as Membership,
});

describe('the new-ticket form', () => {
  // The route parameter is text, so 'false' is a real value that still shows the form, while null
  // hides it.
  it.each([
    { $label: '"true" from the user’s list', hide: 'true', canUpdate: true, form: true, field: false },
    {
      $label: '"false" from the staff table, for "update_ticket"',
      hide: 'false',
      canUpdate: true,
      form: true,
      field: true,
    },
    { $label: '"false" for staff without "update_ticket"', hide: 'false', canUpdate: false, form: true, field: false },
    { $label: 'neither parameter', hide: null, canUpdate: true, form: false, field: false },
  ])('shows the form and the patient field for $$label', ({ hide, canUpdate, form, field }) => {
    expect([formShown(hide, null), patientFieldShown(hide, canUpdate)]).toEqual([form, field]);
  });

  // A patient id alone opens the form; the field stays hidden even with the permission, since it
  // needs 'false'.
  it('shows the form for a patient’s empty thread, without a patient field', () => {
    expect([formShown(null, 'p1'), patientFieldShown(null, true)]).toEqual([true, false]);
  });

  it.each([
    { $label: 'accepted, with support, 0 days left', patient: member(), shown: false },
    { $label: 'waiting for the doctor, with support', patient: member({ status: 'waiting_for_doctor' }), shown: false },
    { $label: 'expired by its days', patient: member({ time_to_expire: -1 }), shown: true },
    { $label: 'another status', patient: member({ status: 'expired' }), shown: true },
    {
      $label: 'no support option',
      patient: member({ options: [{ slug: 'diet_plan', total_period: 30 }] }),
      shown: true,
    },
    { $label: 'no membership', patient: { membership: null }, shown: true },
  ])('under "nutrition", a membership $$label', ({ patient, shown }) => {
    expect(membershipNotice({ fieldShown: true, category: 'nutrition', patient })).toBe(shown);
  });

  // Two of these patients have no membership, which would raise the notice if the department or
  // the hidden field did not rule it out first.
  it.each([
    { $label: 'another department', view: { fieldShown: true, category: 'technical', patient: { membership: null } } },
    { $label: 'no record yet', view: { fieldShown: true, category: 'nutrition', patient: null } },
    { $label: 'no patient field', view: { fieldShown: false, category: 'nutrition', patient: { membership: null } } },
  ])('never shows the notice with $$label', ({ view }) => {
    expect(membershipNotice(view)).toBe(false);
  });
});
