/*
 * Packages the empty-state picture and text, with the translate pipe its template needs.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { FoodEmptyComponent } from './food-empty.component';

@NgModule({ declarations: [FoodEmptyComponent], imports: [TranslatePipe], exports: [FoodEmptyComponent] })
export class FoodEmptyModule {}
