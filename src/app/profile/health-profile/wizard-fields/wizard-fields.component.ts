import { Component, Input } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import type { HealthProfileFormBase } from '../../health-profile-form';
import { OTHER_SURGEON, type WizardField } from '../wizard.model';

/**
 * One step of a health-profile form drawn from its definitions: every field by its type and
 * class, the card grids, the rulers, the date fields and, on the target step, the sub-page.
 * Both wizards draw their steps with it; the state and rules stay in the form.
 */
@Component({
  selector: 'app-wizard-fields',
  templateUrl: './wizard-fields.component.html',
  styleUrl: './wizard-fields.component.scss',
  standalone: false,
})
export class WizardFieldsComponent {
  @Input({ required: true }) wizard!: HealthProfileFormBase;
  @Input({ required: true }) stepIndex = 0;
  /** The whole wizard writes the sub-page's missing answers under its fields; the single-step form does not. */
  @Input() inlineErrors = false;

  readonly other = OTHER_SURGEON;

  get group(): FormGroup {
    return this.wizard.masterForm[this.stepIndex];
  }

  get names(): string[] {
    return this.wizard.formFields[this.stepIndex] ?? [];
  }

  get content(): Record<string, WizardField> {
    return this.wizard.currentFormContent[this.stepIndex] ?? {};
  }

  get subPage(): boolean {
    return this.wizard.subPageShownOn(this.stepIndex);
  }

  /** A one-field step is titled by its field. */
  get title(): string {
    const names = this.names;
    return names.length === 1 && !this.subPage ? this.content[names[0]].placeholder : '';
  }

  valueOf(name: string): unknown {
    return this.group.get(name)?.value;
  }

  /** Ids for labels, unique per step and field. */
  id(name: string, part: string): string {
    return `wf-${this.stepIndex}-${name}-${part}`;
  }
}
