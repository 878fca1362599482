import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { GeneralService } from '../../../core/general/general.service';
import { firstSegment, noteSegments, noteTypeKeys } from '../note-types';

/** What the patient file and the clinic screens hand the page. */
export interface AllNotesState {
  patientId?: string;
  types?: string[];
  isWorkspace?: boolean;
}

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
  private readonly router = inject(Router);
  private readonly general = inject(GeneralService);
  private readonly destroyRef = inject(DestroyRef);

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
    const state = (this.router.currentNavigation()?.extras.state ?? globalThis.history?.state ?? {}) as AllNotesState;
    this.patientId.set(typeof state.patientId === 'string' ? state.patientId : '');
    this.isWorkspace.set(state.isWorkspace === true);
    const types = Array.isArray(state.types) ? state.types.filter((t) => typeof t === 'string') : null;
    this.given.set(types);
    this.selected.set(firstSegment(types));
    const timer = setTimeout(() => this.ready.set(true), SHOW_AFTER_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  select(value: unknown): void {
    if (typeof value === 'string' && value) this.selected.set(value);
  }
}
