/*
 * Checks which actions the menu offers for a menu type, a record, the held permission slugs and
 * the clinic flag. The cases call menuItems directly, with no component or popover, and compare
 * only the action words. Because whole arrays are compared, a case fails on a missing item, an
 * extra one or a changed order.
 */
import { menuItems } from './action-menu';

/**
 * Reduces the items to their action words, so labels and icons can change without touching the
 * tables. Left out, permissions means no slug held and clinicStatus means not known yet.
 */
const words = (type: string, record: unknown, permissions: string[] = [], clinicStatus?: boolean) =>
  menuItems(type, record, permissions, clinicStatus).map((i) => i.action);

/**
 * Slugs and statuses are compared letter for letter, so 'transfer_appoinment' here and
 * 'new_appointement' below must keep exactly the spelling menuItems uses.
 */
const ALL_APPOINTMENT = [
  'send_patient_to_internal_appointment',
  'confirm_appointment',
  'change_appointment_status',
  'transfer_appoinment',
];
/**
 * The slugs that the two queue menus ask for between them.
 */
const QUEUE = ['dispatch_patient', 'delete_patient', 'update_patient_scenario', 'update_patient_services'];
/**
 * One visit of a patient's plan. An empty status stands for a visit not done yet, since only
 * 'done' counts towards completion.
 */
const visit = (status: string) => ({ room: { _id: 'r' }, status });

describe('the appointment menu', () => {
  it.each([
    {
      $label: 'a new appointment, every slug',
      status: 'new_appointement',
      perms: ALL_APPOINTMENT,
      words: ['confirm', 'cancel', 'edit', 'transfer-appointment'],
    },
    {
      $label: 'a confirmed one, every slug',
      status: 'confirmed',
      perms: ALL_APPOINTMENT,
      words: ['dispatch', 'cancel', 'edit'],
    },
    { $label: 'a confirmed one, no slug', status: 'confirmed', perms: [], words: ['cancel'] },
    { $label: 'a visiting one', status: 'visiting', perms: ALL_APPOINTMENT, words: ['edit'] },
    { $label: 'a visited one, no slug', status: 'visited', perms: [], words: [] },
    { $label: 'a cancelled one', status: 'canceled', perms: ALL_APPOINTMENT, words: ['edit'] },
    { $label: 'a pending one', status: 'pending_action', perms: ['confirm_appointment'], words: ['cancel'] },
  ])('$$label', ({ status, perms, words: expected }) => {
    // "cancel" hangs on the status alone, which is why a confirmed appointment with no slug still
    // expects it, while a visited one with no slug expects an empty menu.
    expect(words('app-appointment', { _id: 'a', status }, perms)).toEqual(expected);
  });
});

describe('the present patient menu', () => {
  it.each([
    {
      $label: 'no plan, not dispatched',
      record: { rooms_visit_status: [] },
      clinic: true,
      words: ['delete', 'edit', 'editRoomService'],
    },
    {
      $label: 'a plan, clinic open',
      record: { rooms_visit_status: [visit('')] },
      clinic: true,
      words: ['dispatch', 'edit', 'editRoomService', 'cancelAll'],
    },
    {
      $label: 'a plan, clinic closed',
      record: { rooms_visit_status: [visit('')] },
      clinic: false,
      words: ['edit', 'editRoomService', 'cancelAll'],
    },
    {
      $label: 'a plan, no overview yet',
      record: { rooms_visit_status: [visit('')] },
      clinic: undefined,
      words: ['edit', 'editRoomService', 'cancelAll'],
    },
    {
      $label: 'a plan all done, dispatched',
      record: { is_dispatched: true, rooms_visit_status: [visit('done'), visit('done')] },
      clinic: true,
      words: ['visited', 'edit', 'editRoomService', 'cancelAll'],
    },
    {
      $label: 'a plan with a cancelled visit',
      record: { is_dispatched: true, rooms_visit_status: [visit('done'), visit('cancelled')] },
      clinic: true,
      words: ['edit', 'editRoomService', 'cancelAll'],
    },
  ])('$$label', ({ record, clinic, words: expected }) => {
    // Every slug is held here, so differences between the cases come from the record and the
    // clinic flag alone. One done and one cancelled visit, for instance, do not make a finished
    // plan, so "visited" is absent.
    expect(words('newAppointment', record, QUEUE, clinic)).toEqual(expected);
  });

  it('shows nothing of the queue without its slugs', () => {
    // The record and the open clinic would allow "visited", so the empty result shows that the
    // slug is required as well.
    expect(words('newAppointment', { rooms_visit_status: [visit('done')] }, [], true)).toEqual([]);
    expect(words('currentAppointment', {}, [])).toEqual([]);
  });
});

describe('the other menus', () => {
  it.each([
    { $label: 'a waiting entry of the room queue', type: 'operatorAppointment', perms: [], words: ['sendToTop'] },
    {
      $label: 'a line entry on the board',
      type: 'currentAppointment',
      perms: QUEUE,
      words: ['sendToTop', 'cancelAll', 'edit', 'editRoomService'],
    },
    {
      $label: 'an open room',
      type: 'room-view-close',
      perms: ['close_room', 'open_room'],
      words: ['closeRoom', 'reports'],
    },
    {
      $label: 'a closed room',
      type: 'room-view-open',
      perms: ['close_room', 'open_room'],
      words: ['openRoom', 'reports'],
    },
    { $label: 'a room without slugs', type: 'room-view-open', perms: [], words: ['reports'] },
    { $label: 'the profile', type: 'profile', perms: [], words: ['change-password', 'logout'] },
    { $label: 'an unknown type', type: 'nope', perms: ALL_APPOINTMENT, words: [] },
  ])('$$label', ({ type, perms, words: expected }) => {
    // The record is a bare id because these menus do not look into it; type and slugs decide.
    expect(words(type, { _id: 'x' }, perms)).toEqual(expected);
  });

  it('answers "cancel" from the appointment menu alone', () => {
    // The menu types other than 'app-appointment'. A new type has to be added by hand to be
    // covered.
    const types = [
      'newAppointment',
      'currentAppointment',
      'operatorAppointment',
      'room-view-close',
      'room-view-open',
      'profile',
    ];
    // toContain compares whole array elements, so "cancelAll", which the queue menus do offer,
    // does not count as "cancel".
    for (const type of types)
      expect(words(type, {}, [...QUEUE, 'close_room', 'open_room'], true)).not.toContain('cancel');
  });
});
