import type { SuggestedMenu } from './menu.model';

/** A slot map of one day: slot key to that slot's suggested menus. */
export type DaySlots = Partial<Record<string, SuggestedMenu[]>>;

/** The longest note a patient is given for one slot. */
export const NOTE_MAX = 280;

/** A note can be sent when it says something and is not too long. */
export function noteSendable(note: string | null | undefined): boolean {
  const text = note ?? '';
  return text.trim().length > 0 && text.length <= NOTE_MAX;
}

/** The suggested menu a slot shows: the first one given. */
export function firstOfSlot(slots: DaySlots | undefined, slot: string): SuggestedMenu | undefined {
  return slots?.[slot]?.[0];
}

/** The id of a suggested menu's menu, whether it came as an id or filled in. */
export function menuIdOf(suggested: Pick<SuggestedMenu, 'menu'> | undefined): string {
  const menu = suggested?.menu;
  return typeof menu === 'string' ? menu : (menu?._id ?? '');
}

/** The header picture by the patient's gender. */
export function patientPicture(gender: string | null | undefined): string {
  return gender === 'male'
    ? 'assets/imgs/pngs/man.png'
    : gender === 'female'
      ? 'assets/imgs/pngs/woman.png'
      : 'assets/imgs/svgs/user.svg';
}
