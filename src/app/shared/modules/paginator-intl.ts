/*
 * Supplies the paginator's Persian texts and works out its range label from a zero-based page
 * index.
 */
import { Injectable } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';

/** "صفحه: 2 / 5  [  11 - 20 / 45 ]"; "0 / N" for an empty table or a zero page size. */
export function persianRangeLabel(page: number, pageSize: number, length: number): string {
  // Leaves before the division below, which a zero page size would turn into Infinity or NaN.
  if (length === 0 || pageSize === 0) return `0 / ${length}`;
  const total = Math.max(length, 0);
  const first = page * pageSize;
  // Page 4 of size 10 over 45 rows starts at 40 and is cut to 45; page 6 starts past the total and
  // keeps its full span, 61 - 70.
  const last = first < total ? Math.min(first + pageSize, total) : first + pageSize;
  const pages = Math.ceil(total / pageSize);
  return `صفحه: ${page + 1} / ${pages}  [  ${first + 1} - ${last} / ${total} ]`;
}

/** Persian texts of every staff table's paginator. */
@Injectable()
export class PersianPaginatorIntl extends MatPaginatorIntl {
  override itemsPerPageLabel = 'تعداد آیتم در صفحه';
  override nextPageLabel = 'بعدی';
  override previousPageLabel = 'قبلی';
  override firstPageLabel = 'صفحه نخست';
  override lastPageLabel = 'صفحه آخر';
  override getRangeLabel = persianRangeLabel;
}
