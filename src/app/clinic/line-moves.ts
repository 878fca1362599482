import type { QueueEntry, Room } from '../appointment/clinic.model';

/** A drop in a room's line: the patient moved and the line as dropped; null when it went back where it was. */
export function droppedMove(
  line: readonly QueueEntry[],
  from: number,
  to: number,
): { patientId: string; line: QueueEntry[] } | null {
  if (from === to || !line[from]) return null;
  const moved = [...line];
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(0, to), moved.length), 0, entry);
  return { patientId: entry._id, line: moved };
}

/** A room with its line replaced. */
export function withLine(room: Room, line: QueueEntry[]): Room {
  return { ...room, waiting_list: line };
}
