import type { Target, UserTarget } from '../target.model';

/** The edited list and the targets that can still be added to it. */
export interface ManagedTargets {
  list: UserTarget[];
  available: Target[];
}

/** Every target not in the user's list, in the server's order. */
export function availableTargets(all: readonly Target[], list: readonly UserTarget[]): Target[] {
  const chosen = new Set(list.map((entry) => entry.target._id));
  return all.filter((target) => !chosen.has(target._id));
}

/** The removed target goes last among the available ones, carrying the user's former goal. */
export function removeEntry(state: ManagedTargets, targetId: string): ManagedTargets {
  const entry = state.list.find((e) => e.target._id === targetId);
  if (!entry) return state;
  const amount = entry.goal_amount ?? entry.target.goal.amount;
  return {
    list: state.list.filter((e) => e !== entry),
    available: [...state.available, { ...entry.target, goal: { ...entry.target.goal, amount } }],
  };
}

/** The added target joins the end of the list with its default goal. */
export function addTarget(state: ManagedTargets, targetId: string): ManagedTargets {
  const target = state.available.find((t) => t._id === targetId);
  if (!target) return state;
  return {
    list: [...state.list, { target, goal_amount: target.goal.amount }],
    available: state.available.filter((t) => t !== target),
  };
}

/** The entry moves from one place to another; the rest keep their order. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || from >= list.length) return [...list];
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(to, 0), moved.length), 0, entry);
  return moved;
}

/** What the server is sent: the targets' ids in the list's order. */
export function sortIds(list: readonly UserTarget[]): string[] {
  return list.map((entry) => entry.target._id);
}

/**
 * Compared as JSON texts, so entries built anew (a target removed and added back) count as a change
 * even when the targets and their order are the same.
 */
export function listChanged(edited: readonly UserTarget[], saved: readonly UserTarget[] | null | undefined): boolean {
  return JSON.stringify(edited) !== JSON.stringify(saved ?? []);
}
