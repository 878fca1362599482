/*
 * Bundles Material's field modules behind a single import.
 */
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatChipsModule } from '@angular/material/chips';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';

/**
 * The one array feeds both imports and exports, so a module added here also becomes usable in the
 * templates of whatever imports FormFieldsModule.
 */
const FIELDS = [MatFormFieldModule, MatInputModule, MatSelectModule, MatChipsModule, MatButtonModule, MatIconModule];

/** Material's form fields: text, select and chips, with their buttons and icons. */
@NgModule({
  imports: FIELDS,
  exports: FIELDS,
})
export class FormFieldsModule {}
