/*
 * Builds clinic test objects with complete defaults, where a test names only the fields it cares
 * about.
 */
import type { QueueEntry, Room, RoomVisit } from '../../appointment/clinic.model';

/**
 * extra is spread last, so it can replace even the room built from the number.
 */
export function visit(number: string, status: RoomVisit['status'], extra: Partial<RoomVisit> = {}): RoomVisit {
  return { room: { _id: `r${number}`, name: `اتاق ${number}`, number, service_list: [] }, status, ...extra };
}

export function queueEntry(id: string, extra: Partial<QueueEntry> = {}): QueueEntry {
  return {
    _id: id,
    turn_number: 1,
    user_number: 1,
    user_full_name: `بیمار ${id}`,
    user_mobile: '9120000000',
    scenario_name: 'ویزیت اولیه',
    schedule_time: null,
    entry_date: Date.UTC(2026, 11, 27, 5, 30),
    rooms_visit_status: [],
    service_list: [],
    is_dispatched: true,
    ...extra,
  };
}

/**
 * The number keeps the id's digits: 'r12' gives '12', while 'rA' has none and falls back to '1'.
 */
export function clinicRoom(id: string, extra: Partial<Room> = {}): Room {
  return {
    _id: id,
    name: `اتاق ${id}`,
    number: id.replace(/\D/g, '') || '1',
    service_list: [],
    waiting_list: [],
    ...extra,
  };
}
