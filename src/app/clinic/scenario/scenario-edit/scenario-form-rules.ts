import type { Room, Scenario, ScenarioBody } from '../../../appointment/clinic.model';

/** One block of the form: the chosen room's id (none yet, or a room that is gone) and its prerequisites' ids. */
export interface BlockState {
  room: string | null;
  /** In the order they were switched on; ids the room list lacks are kept and sent back. */
  prerequisite: string[];
}

/** The form's blocks from a scenario, once the room list is in: a room the list lacks leaves its block empty. */
export function blocksOf(scenario: Scenario, rooms: readonly Room[]): BlockState[] {
  return (scenario.blocks ?? []).map((block) => ({
    room: rooms.some((r) => r._id === block.room?._id) ? block.room._id : null,
    prerequisite: (block.prerequisite ?? []).map((p) => p._id),
  }));
}

/** A prerequisite switched: off when it was on (the others keep their order), else appended. */
export function toggled(prerequisite: readonly string[], roomId: string): string[] {
  return prerequisite.includes(roomId) ? prerequisite.filter((id) => id !== roomId) : [...prerequisite, roomId];
}

/** A name, at least one block and a room in every block. */
export function canSave(name: string | null | undefined, blocks: readonly BlockState[]): boolean {
  return !!name?.trim() && blocks.length > 0 && blocks.every((b) => !!b.room);
}

/** What a save sends: each block's room by id. Only called when `canSave` holds. */
export function scenarioBody(name: string, blocks: readonly BlockState[]): ScenarioBody {
  return { name, blocks: blocks.map((b) => ({ room: b.room ?? '', prerequisite: [...b.prerequisite] })) };
}

export interface RoomOption {
  id: string;
  name: string;
  /** Some block of the plan has it already, this one included. */
  disabled: boolean;
}

export interface PrerequisiteToggle {
  id: string;
  number: string;
  name: string;
  on: boolean;
}

export interface BlockView {
  room: string | null;
  options: RoomOption[];
  toggles: PrerequisiteToggle[];
}

/** What each block shows: its chooser's rooms and its prerequisite toggles, in the room list's order. */
export function blockViews(rooms: readonly Room[], blocks: readonly BlockState[]): BlockView[] {
  const taken = new Set(blocks.flatMap((b) => (b.room ? [b.room] : [])));
  const options = rooms.map((r) => ({ id: r._id, name: r.name, disabled: taken.has(r._id) }));
  return blocks.map((b) => ({
    room: b.room,
    options,
    toggles: rooms.map((r) => ({ id: r._id, number: r.number, name: r.name, on: b.prerequisite.includes(r._id) })),
  }));
}
