import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDialogModule } from '@angular/material/dialog';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';

import { DateFieldModule } from './date-field.module';
import { FormFieldsModule } from './form-fields.module';
import { PaginatorModule } from './paginator.module';

const WIDGETS = [
  FormFieldsModule,
  DateFieldModule,
  PaginatorModule,
  MatTableModule,
  MatSortModule,
  MatCardModule,
  MatDialogModule,
];

/**
 * The widgets of the data-heavy screens: Material form fields, tables with sort and a Persian
 * paginator, and date pickers on the Jalali calendar. A screen that needs one of them only imports
 * that module: `PaginatorModule`, `DateFieldModule` or `FormFieldsModule` (Material's date picker,
 * select and dialog weigh about 450 kB).
 */
@NgModule({
  imports: WIDGETS,
  exports: WIDGETS,
})
export class WidgetsModule {}
