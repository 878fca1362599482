import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, computed, signal } from '@angular/core';

import type { PatientListRow, PatientRow } from '../../../patient-list-row.model';
import { AVATARS, avatarFor } from '../../../../shared/profile/person-view';
import { cardMembership, personName } from '../patients-view';

/** One person as a card: picture, name, mobile, and for patients the diet and the membership. */
@Component({
  selector: 'app-patient-user-item',
  templateUrl: './patient-user-item.component.html',
  styleUrl: './patient-user-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PatientUserItemComponent {
  private readonly row = signal<PatientListRow | undefined>(undefined);
  private readonly pictureFailed = signal(false);

  @Input({ required: true }) set user(value: PatientListRow) {
    this.row.set(value);
    this.pictureFailed.set(false);
  }
  get user(): PatientListRow {
    return this.row() as PatientListRow;
  }
  @Input() needsCheckbox = false;
  @Input() isWorkSpace = false;
  /** The picker's tick, kept by the picker across pages. */
  @Input() checked = false;
  @Output() readonly selectedPatient = new EventEmitter<PatientListRow>();

  protected readonly patient = computed(() => this.row() as PatientRow | undefined);
  protected readonly picture = computed(() =>
    this.pictureFailed() ? AVATARS.unknown : avatarFor(this.patient()?.gender),
  );
  protected readonly name = computed(() => {
    const row = this.row();
    return row ? personName(row, this.isWorkSpace) : '';
  });
  protected readonly membership = computed(() => cardMembership(this.patient() ?? {}));
  /** One decimal, or "---" when missing or 0 (no number pipe: its locale data would join the start-up bundle). */
  protected readonly bmi = computed(() => {
    const bmi = this.patient()?.bmi;
    return bmi ? String(Math.round(bmi * 10) / 10) : '---';
  });

  pictureBroken(): void {
    this.pictureFailed.set(true);
  }

  toggled(): void {
    this.selectedPatient.emit(this.user);
  }
}
