import type { MealSlotKey } from '../meal-slot.model';
import type { SuggestedMenuAssignBody, SuggestedMenuUpdateBody } from '../menu.model';
import { noteSendable } from '../person-plan-rules';
import type { MenuItemState } from './menu-item-state';

/** The slots to give: the chip bar's choice once it has spoken, else the slot the flow started from. */
export function chosenSlots(state: MenuItemState, fromChips: readonly string[] | undefined): string[] {
  return fromChips ? [...fromChips] : state.meal ? [state.meal] : [];
}

/** Whether "assign" may be pressed: a note to send, and for a new menu at least one day and one slot. */
export function canAssign(
  state: MenuItemState,
  days: readonly string[],
  slots: readonly string[],
  note: string,
): boolean {
  if (!noteSendable(note)) return false;
  if (state.update === 1) return !!state.date && !!state.meal && !!state.suggestedId;
  return days.length > 0 && slots.length > 0;
}

export function giveBody(
  state: MenuItemState,
  days: readonly string[],
  slots: readonly string[],
  doctor: string,
  note: string,
): SuggestedMenuAssignBody {
  return {
    date: [...days],
    serving_time: slots as MealSlotKey[],
    patient: state.userId,
    doctor,
    menu: state.menuId,
    note,
  };
}

export function changeBody(
  state: MenuItemState,
  doctor: string,
  note: string,
): SuggestedMenuUpdateBody & { suggestedId: string } {
  return {
    date: state.date,
    serving_time: state.meal as MealSlotKey,
    patient: state.userId,
    doctor,
    menu: state.menuId,
    note,
    suggestedId: state.suggestedId,
  };
}
