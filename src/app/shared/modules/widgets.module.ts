import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatChipsModule } from '@angular/material/chips';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';

import { provideJalaliDateAdapter } from '../date-picker/jalali-date-adapter';
import { PersianPaginatorIntl } from './paginator-intl';

const MATERIAL = [
  MatFormFieldModule,
  MatInputModule,
  MatSelectModule,
  MatButtonModule,
  MatIconModule,
  MatTableModule,
  MatSortModule,
  MatPaginatorModule,
  MatDatepickerModule,
  MatChipsModule,
  MatCardModule,
  MatDialogModule,
];

/**
 * The widgets of the data-heavy screens: Material form fields, tables with sort and a Persian
 * paginator, and date pickers on the Jalali calendar (Saturday first, Persian names and digits).
 */
@NgModule({
  imports: MATERIAL,
  exports: MATERIAL,
  providers: [provideJalaliDateAdapter(), { provide: MatPaginatorIntl, useClass: PersianPaginatorIntl }],
})
export class WidgetsModule {}
