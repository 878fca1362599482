/*
 * Decides what the action popover offers. menuItems pairs every candidate item with a condition
 * and keeps those whose condition holds; it has no state and changes nothing, so the popover
 * component can call it from a computed signal. A tap sends the item's action word back together
 * with the record as an ActionAnswer, and the code that opened the popover does the work. A new
 * action needs its word in ActionWord, a pair in the right case below and handling by the opener.
 */
import type { Appointment } from '../appointment.model';
import { type QueueEntry, type Room, hasPlan } from '../clinic.model';

/** The seven menus; any other type shows an empty one. */
export type ActionMenuType =
  | 'app-appointment'
  | 'newAppointment'
  | 'currentAppointment'
  | 'operatorAppointment'
  | 'room-view-close'
  | 'room-view-open'
  | 'profile';

/** What an item answers. */
export type ActionWord =
  | 'dispatch'
  | 'confirm'
  | 'cancel'
  | 'edit'
  | 'transfer-appointment'
  | 'visited'
  | 'delete'
  | 'editRoomService'
  | 'cancelAll'
  | 'sendToTop'
  | 'closeRoom'
  | 'openRoom'
  | 'reports'
  | 'change-password'
  | 'logout';

/** The answer of the menu with the role "confirm": the record as given and the action word. */
export interface ActionAnswer<T = unknown> {
  /**
   * The record the menu was opened with. The field keeps this name for queue entries and rooms
   * too, and is undefined when the opener passed none.
   */
  appointment: T;
  type: ActionWord;
}

export interface ActionItem {
  /** A translation key, or a fixed Persian text that has none. */
  label: string;
  /** Our own drawing. */
  icon: string;
  action: ActionWord;
  /**
   * Present only when true; test it for truthiness, not against false.
   */
  danger?: boolean;
}

/**
 * icon('add') gives assets/imgs/svgs/ui-add.svg, so a drawing needs the ui- prefix in its file
 * name but not in the call.
 */
const icon = (name: string) => `assets/imgs/svgs/ui-${name}.svg`;
const ADD = icon('add');
const EDIT = icon('pencil');
const CLOSE = icon('close');

const item = (label: string, iconSrc: string, action: ActionWord, danger = false): ActionItem =>
  danger ? { label, icon: iconSrc, action, danger } : { label, icon: iconSrc, action };

/** The items of one menu, in display order, for the record, the workspace's permissions and the clinic flag. */
export function menuItems(
  type: string,
  record: unknown,
  permissions: readonly string[],
  clinicStatus?: boolean | null,
): ActionItem[] {
  const holds = (slug: string) => permissions.includes(slug);
  // Pairs of "show it?" and item. Their order is the display order, so moving a pair moves the
  // item on screen.
  const items: [boolean, ActionItem][] = [];
  switch (type) {
    // A new appointment with no slugs gets "cancel" alone: that item asks for no permission, only
    // that the status is not visiting, visited or canceled. The cast checks nothing at run time,
    // hence the optional chaining for a missing record.
    case 'app-appointment': {
      const status = (record as Partial<Appointment> | undefined)?.status;
      const fresh = status === 'new_appointement';
      items.push(
        [
          status === 'confirmed' && holds('send_patient_to_internal_appointment'),
          item('ارسال بیمار به نوبتدهی داخلی', ADD, 'dispatch'),
        ],
        [fresh && holds('confirm_appointment'), item('تایید نوبت', EDIT, 'confirm')],
        [status !== 'visiting' && status !== 'visited' && status !== 'canceled', item('لغو نوبت', CLOSE, 'cancel')],
        [holds('change_appointment_status'), item('ویرایش نوبت', EDIT, 'edit')],
        [fresh && holds('transfer_appoinment'), item('انتقال نوبت', EDIT, 'transfer-appointment')],
      );
      break;
    }
    // Dispatching needs clinicStatus to be exactly true, so it stays hidden while the flag is
    // undefined or null. Deleting and dispatching exclude each other: one needs no plan, the other
    // needs one.
    case 'newAppointment': {
      const entry = record as Partial<QueueEntry> | undefined;
      const planned = hasPlan(entry);
      const dispatched = entry?.is_dispatched === true;
      // planned has to come first: every() answers true for an empty list, and the non-null
      // assertions rely on the plan being there. Statuses done and cancelled give false, done and
      // done give true.
      const allDone = planned && entry!.rooms_visit_status!.every((v) => v?.status === 'done');
      items.push(
        [
          !dispatched && planned && holds('dispatch_patient') && clinicStatus === true,
          item('ارسال بیمار به اتاق', icon('arrow-forward'), 'dispatch'),
        ],
        [allDone && holds('dispatch_patient'), item('تکمیل ویزیت', icon('checkmark'), 'visited')],
        [!dispatched && !planned && holds('delete_patient'), item('حذف بیمار از لیست', icon('trash'), 'delete')],
        [holds('update_patient_scenario'), item('ویرایش نوبت', EDIT, 'edit')],
        [holds('update_patient_services'), item('ویرایش خدمات دریافتی', icon('card'), 'editRoomService')],
        [planned && holds('update_patient_scenario'), item('حذف نوبت بیمار', CLOSE, 'cancelAll')],
      );
      break;
    }
    // Depends on slugs alone, not on the record: one slug opens three of the four items.
    case 'currentAppointment':
      items.push(
        [holds('update_patient_scenario'), item('ارسال بیمار به ابتدای صف', CLOSE, 'sendToTop')],
        [holds('update_patient_scenario'), item('حذف نوبت بیمار', CLOSE, 'cancelAll')],
        [holds('update_patient_scenario'), item('ویرایش نوبت', EDIT, 'edit')],
        [holds('update_patient_services'), item('ویرایش خدمات دریافتی', icon('card'), 'editRoomService')],
      );
      break;
    case 'operatorAppointment':
      items.push([true, item('ارسال بیمار به ابتدای صف', CLOSE, 'sendToTop')]);
      break;
    case 'room-view-close':
    case 'room-view-open':
      // The type names the action on offer, not the state of the room: 'room-view-close' is for an
      // open room and offers to close it. Reports show either way.
      items.push(
        [type === 'room-view-close' && holds('close_room'), item('اتاق تعطیل شود', CLOSE, 'closeRoom')],
        [type === 'room-view-open' && holds('open_room'), item('اتاق باز شود', CLOSE, 'openRoom')],
        [true, item('reports', icon('bar-chart'), 'reports')],
      );
      break;
    case 'profile':
      items.push(
        [true, item('change password', icon('key'), 'change-password')],
        [true, item('Exit', icon('log-out'), 'logout', true)],
      );
      break;
  }
  // An unknown type matches no case and leaves the list empty, so the result is an empty array and
  // not an error.
  return items.filter(([shown]) => shown).map(([, it]) => it);
}

/** The records each menu acts on, for openers' typing. */
export type ActionRecord = Appointment | QueueEntry | Room | undefined;
