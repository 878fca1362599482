import { computed, signal } from '@angular/core';

/**
 * A list's selection mode and the ids ticked in it, in the order ticked. Ending the mode
 * always forgets the ticks, so a later selection starts empty.
 */
export class Selection<Id> {
  /** Selection mode is on: rows show their boxes. */
  readonly active = signal(false);
  readonly ids = signal<ReadonlySet<Id>>(new Set());
  readonly count = computed(() => this.ids().size);

  start(): void {
    this.active.set(true);
  }

  end(): void {
    this.active.set(false);
    this.ids.set(new Set());
  }

  toggle(id: Id): void {
    this.mark(id, !this.ids().has(id));
  }

  mark(id: Id, ticked: boolean): void {
    if (this.ids().has(id) === ticked) return;
    const next = new Set(this.ids());
    if (ticked) next.add(id);
    else next.delete(id);
    this.ids.set(next);
  }

  /** Replaces the ticks: a master box ticking every shown row, or none. */
  markOnly(ids: Iterable<Id>): void {
    this.ids.set(new Set(ids));
  }

  /** The ticked ids, for a request. */
  list(): Id[] {
    return [...this.ids()];
  }
}
