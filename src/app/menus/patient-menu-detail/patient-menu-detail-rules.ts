import type { SuggestedMenu } from '../menu.model';
import { serverDay } from '../calendar-rules';
import { menuIdOf } from '../person-plan-rules';

/** Menu id → slot key → suggested menus, as "group-by-menu-serving-time" answers. */
export type SlotGroups = Record<string, Partial<Record<string, SuggestedMenu[]>>>;

/** The days one menu has in one slot, as listed; a record without a readable day is skipped. */
export function slotDays(groups: SlotGroups | undefined, menuId: string, slot: string): string[] {
  const days: string[] = [];
  for (const record of groups?.[menuId]?.[slot] ?? []) {
    const day = serverDay(record?.date);
    if (day && !days.includes(day)) days.push(day);
  }
  return days;
}

/** Who and what a group of one menu's suggested menus is about, from its first entry. */
export function groupHead(group: readonly SuggestedMenu[] | undefined): {
  menuId: string;
  name: string;
  patient: string;
  doctor: string;
} {
  const first = group?.[0];
  const menu = first && typeof first.menu === 'object' ? first.menu : undefined;
  return {
    menuId: menuIdOf(first),
    name: menu?.name ?? '',
    patient: first?.patient ?? '',
    doctor: first?.doctor ?? '',
  };
}
