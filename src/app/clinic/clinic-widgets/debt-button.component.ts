import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import type { PatientServiceItem } from '../../appointment/clinic.model';
import { AppSettings } from '../../core/config/app-settings';
import { debtsOf } from '../queue-entry-view';

/** The cash button of a patient who owes, opening the list of services rendered and not paid. */
@Component({
  selector: 'app-debt-button',
  templateUrl: './debt-button.component.html',
  styleUrl: './debt-button.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DebtButtonComponent {
  private readonly dialog = inject(MatDialog);
  private readonly settings = inject(AppSettings);

  readonly services = input<readonly PatientServiceItem[] | null | undefined>([]);
  /** Whose debts, for the button's accessible name. */
  readonly patientName = input('');

  protected readonly debts = computed(() => debtsOf(this.services()));
  private readonly debtList = viewChild.required<TemplateRef<unknown>>('debtList');

  openDebts(event: Event): void {
    event.stopPropagation();
    // a tap outside closes it
    this.dialog.open(this.debtList(), {
      direction: this.settings.globalDirection === 'ltr' ? 'ltr' : 'rtl',
      panelClass: 'debt-dialog',
      maxWidth: '90vw',
      ariaLabelledBy: 'debt-dialog-title',
    });
  }
}
