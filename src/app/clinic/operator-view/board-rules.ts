import type { ActionAnswer } from '../../appointment/action-popover/action-popover-opener';
import type { QueueEntry, Room } from '../../appointment/clinic.model';

/** Which clinic button shows, if any: open while the clinic is not open, close while it is. */
export function clinicButton(status: boolean | undefined, permissions: readonly string[]): 'open' | 'close' | null {
  if (status === true) return permissions.includes('close_clinic') ? 'close' : null;
  return permissions.includes('open_clinic') ? 'open' : null;
}

/** The column's look: open with a patient inside, open and empty, or closed. */
export function roomState(room: Pick<Room, 'active' | 'current_patient'>): 'busy' | 'empty' | 'closed' {
  if (room.active === false) return 'closed';
  return room.current_patient ? 'busy' : 'empty';
}

/** Where a card stands: among the present patients, or in a room's column. */
export type CardPlace = { kind: 'present' } | { kind: 'room'; roomId: string };

/** What the board does for a menu answer from a card. */
export type BoardAction =
  | { kind: 'dispatch' | 'delete' | 'cancelAll' | 'visited' | 'edit' | 'editRoomService'; entry: QueueEntry }
  | { kind: 'sendToTop'; entry: QueueEntry; roomId: string };

/** "delete" only from a present patient; "sendToTop" on the room of the card's column. */
export function boardAction(answer: ActionAnswer<QueueEntry> | null, place: CardPlace): BoardAction | null {
  const entry = answer?.appointment;
  if (!answer || !entry) return null;
  switch (answer.type) {
    case 'delete':
      return place.kind === 'present' ? { kind: 'delete', entry } : null;
    case 'sendToTop':
      return place.kind === 'room' ? { kind: 'sendToTop', entry, roomId: place.roomId } : null;
    case 'dispatch':
    case 'cancelAll':
    case 'visited':
    case 'edit':
    case 'editRoomService':
      return { kind: answer.type, entry };
    default:
      return null;
  }
}

/**
 * The rooms of a newer answer; the line being dragged keeps what is on screen, so a refresh
 * landing mid-drag never moves cards under the finger.
 */
export function mergeRooms(shown: readonly Room[], incoming: readonly Room[], dragging: string | null): Room[] {
  if (!dragging) return [...incoming];
  const held = shown.find((r) => r._id === dragging);
  return incoming.map((room) => (room._id === dragging && held ? { ...room, waiting_list: held.waiting_list } : room));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const idOf = (value: unknown): unknown => (isRecord(value) ? value['_id'] : undefined);

/**
 * A newer answer with every part that did not change taken from the shown one, so an unchanged
 * refresh hands the same objects to the cards and redraws none of them. Records in lists are
 * matched by `_id`.
 */
export function keepUnchanged<T>(shown: T, incoming: T): T {
  if (Object.is(shown, incoming)) return shown;
  if (Array.isArray(shown) && Array.isArray(incoming)) {
    const byId = new Map(shown.map((item) => [idOf(item), item]));
    const kept = incoming.map((item, i) => {
      const id = idOf(item);
      return keepUnchanged(id === undefined ? shown[i] : byId.get(id), item);
    });
    return (kept.length === shown.length && kept.every((item, i) => item === shown[i]) ? shown : kept) as T;
  }
  if (isRecord(shown) && isRecord(incoming)) {
    const keys = Object.keys(incoming);
    let same = keys.length === Object.keys(shown).length;
    const kept: Record<string, unknown> = {};
    for (const key of keys) {
      kept[key] = keepUnchanged(shown[key], incoming[key]);
      if (kept[key] !== shown[key] || !(key in shown)) same = false;
    }
    return (same ? shown : kept) as T;
  }
  return incoming;
}
