/*
 * Packs the wizard and its step-drawing component together with the widgets their templates use,
 * so one import gives another module both components and what SharedModule exports. Creating the
 * module registers the wizard icons, and the date adapter is provided alongside for the calendar
 * fields.
 */
import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { provideJalaliDateAdapter } from '../../shared/date-picker/jalali-date-adapter';
import { SharedModule } from '../../shared/modules/shared.module';
import { SlideRulerModule } from '../slide-ruler/slide-ruler.module';
import { MultiStepFormComponent } from './multi-step-form/multi-step-form.component';
import { WizardFieldsComponent } from './wizard-fields/wizard-fields.component';
import { addWizardIcons } from './wizard-icons';
import { NumberFieldModule } from '../../shared/text/number-field.module';

/**
 * Spread into imports only, so importing this module does not pass these widgets on by way of this
 * list.
 */
const FIELD_WIDGETS = [IonInput, IonTextarea, IonSelect, IonSelectOption, MatFormFieldModule, MatInputModule];

/**
 * The health-profile forms: the whole wizard and the step drawing both forms use, with the
 * rulers, the card grids and the calendar fields (Jalali calendar, days saved as Gregorian).
 */
@NgModule({
  declarations: [MultiStepFormComponent, WizardFieldsComponent],
  imports: [SharedModule, NumberFieldModule, SlideRulerModule, MatDatepickerModule, ...FIELD_WIDGETS],
  exports: [MultiStepFormComponent, WizardFieldsComponent, SharedModule],
  providers: [provideJalaliDateAdapter()],
})
export class HealthProfileFormsModule {
  constructor() {
    // Angular creates the module before the components declared in it, so the icons are registered
    // by the time a step is drawn.
    addWizardIcons();
  }
}
