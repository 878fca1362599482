import { NgModule } from '@angular/core';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';

import { PersianPaginatorIntl } from './paginator-intl';

/** Material's paginator with Persian texts and digits: all a paged list needs, without Material's fields. */
@NgModule({
  imports: [MatPaginatorModule],
  exports: [MatPaginatorModule],
  providers: [{ provide: MatPaginatorIntl, useClass: PersianPaginatorIntl }],
})
export class PaginatorModule {}
