import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';

import { GeneralService } from '../../../core/general/general.service';
import { openingState } from '../../../core/navigation/opening-state';
import { firstSegment, noteSegments, noteTypeKeys } from '../../../shared/models/note-types';
import { parseAllNotesState } from './all-notes-state';

/** How long the page stays blank, so the page transition runs before the list starts loading. */
const SHOW_AFTER_MS = 350;

/** A patient's notes, one segment per note type; only the selected type's list is alive. */
@Component({
  selector: 'app-all-notes',
  templateUrl: './all-notes.page.html',
  styleUrl: './all-notes.page.scss',
  standalone: false,
})
export class AllNotesPage implements OnInit {
  private readonly general = inject(GeneralService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly opening = openingState(parseAllNotesState);
  protected readonly patientId = signal('');
  protected readonly isWorkspace = signal(false);
  protected readonly given = signal<string[] | null>(null);
  protected readonly selected = signal('doctor_advice');
  protected readonly ready = signal(false);

  protected readonly segments = computed(() => noteSegments(this.given(), noteTypeKeys(this.general.options)));
  protected readonly listed = computed(() => this.segments().find((s) => s.key === this.selected())?.listed ?? false);
  /** The one alive list, as a list of one so that a new type makes a new list. */
  protected readonly alive = computed(() => [this.selected()]);
  protected readonly titleKey = computed(() => (this.given() ? 'exclusive_description' : 'advices'));

  ngOnInit(): void {
    const state = this.opening;
    if (!state) return;
    this.patientId.set(state.patientId);
    this.isWorkspace.set(state.isWorkspace === true);
    const types = state.types ?? null;
    this.given.set(types);
    this.selected.set(firstSegment(types));
    const timer = setTimeout(() => this.ready.set(true), SHOW_AFTER_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  select(value: unknown): void {
    if (typeof value === 'string' && value) this.selected.set(value);
  }
}
