import type { Room, RoomServiceItem } from '../../../appointment/clinic.model';

/** The room choice for a service rendered outside any room. */
export const NO_ROOM = 'no room';

/** The services no room lists: the only ones "no room" offers. */
export function servicesOutOfRoom(all: readonly RoomServiceItem[], rooms: readonly Room[]): RoomServiceItem[] {
  const inRooms = new Set(rooms.flatMap((r) => (r.service_list ?? []).map((s) => s._id)));
  return all.filter((s) => !inRooms.has(s._id));
}

/** The services a room choice offers: the room's own list (empty stays empty), else those of no room. */
export function servicesFor(
  choice: string | null,
  rooms: readonly Room[],
  outOfRoom: readonly RoomServiceItem[],
): RoomServiceItem[] {
  const room = rooms.find((r) => r._id === choice);
  return room ? [...(room.service_list ?? [])] : [...outOfRoom];
}

/** 23:59:59 UTC of the picked calendar day, read from its local date. */
export function serviceDate(day: Date): number {
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}
