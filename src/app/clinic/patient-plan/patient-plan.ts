import type { PatientPlanBlock, QueueEntry, Room, RoomServiceItem, VisitStatus } from '../../appointment/clinic.model';
import { type HeldService, servicesBody, withPatientItems } from '../held-services';

/** One room of the plan as the editor holds it. */
export interface PlanBlock {
  /** Stable within the editor, for tracking and the opening snapshot. */
  key: number;
  room: Room | null;
  prerequisite: string[];
  status: VisitStatus;
  isNew: boolean;
  service_list: HeldService[];
}

/** A visit already under way or over: its room stays and its prerequisites are fixed. */
export function isLocked(block: Pick<PlanBlock, 'status'>): boolean {
  return block.status === 'done' || block.status === 'visiting' || block.status === 'cancelled';
}

/**
 * The editor's opening blocks, one per visit: the room of the room list, the prerequisites' ids,
 * and the catalogue services the room offers and the patient has, in catalogue order.
 */
export function openingBlocks(
  entry: QueueEntry,
  rooms: readonly Room[],
  catalogue: readonly RoomServiceItem[],
): PlanBlock[] {
  const items = entry.service_list ?? [];
  return (entry.rooms_visit_status ?? []).map((visit, key) => {
    const offered = new Set(visit.room?.service_list ?? []);
    const had = new Set(items.map((i) => i.service_id));
    return {
      key,
      room: rooms.find((r) => r._id === visit.room?._id) ?? null,
      prerequisite: (visit.prerequisite ?? []).map((p) => p._id),
      status: visit.status,
      isNew: false,
      service_list: catalogue
        .filter((s) => offered.has(s._id) && had.has(s._id))
        .map((s) => withPatientItems(s, items)),
    };
  });
}

/** A room's services as added in the editor: unmarked, with the workspace. */
export function addedServices(services: readonly RoomServiceItem[], workspace: string | null): HeldService[] {
  return services.map((s) => ({ ...s, done: false, paid: false, ...(workspace ? { workspace } : {}) }));
}

/** Rooms some block of the plan holds; each is unavailable in every chooser. */
export function usedRooms(blocks: readonly PlanBlock[]): Set<string> {
  return new Set(blocks.flatMap((b) => (b.room ? [b.room._id] : [])));
}

/** What was paid when the editor opened. */
export function paidTotal(snapshot: readonly HeldService[]): number {
  return snapshot.filter((s) => s.paid).reduce((sum, s) => sum + (Number(s.price) || 0), 0);
}

/** The plan as saved: each block's room id, prerequisites, flag and services as held. */
export function planBlocksBody(blocks: readonly PlanBlock[]): PatientPlanBlock[] {
  return blocks.map((b) => ({
    room: b.room?._id ?? '',
    prerequisite: [...b.prerequisite],
    isNew: b.isNew,
    service_list: b.service_list.map((s) => ({ ...s })),
  }));
}

/** Every service shown, block by block, in the services save's form. */
export function planServicesBody(blocks: readonly PlanBlock[]): ReturnType<typeof servicesBody> {
  return servicesBody(blocks.flatMap((b) => b.service_list));
}
