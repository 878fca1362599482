import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PersianDatePipe } from '../pipes/persian-date.pipe';
import { ToNumberPipe } from '../pipes/to-number.pipe';

/** The display directives and the two pipes; enough for a page group that needs nothing else. */
@NgModule({
  declarations: [PersianDatePipe, ToNumberPipe],
  imports: [CommonModule],
  exports: [CommonModule, PersianDatePipe, ToNumberPipe],
})
export class SharedBaseModule {}
