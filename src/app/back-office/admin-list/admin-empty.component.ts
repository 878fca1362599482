import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The empty state of the administration lists: the picture and the page's own text. */
@Component({
  selector: 'app-admin-empty',
  template: `<div class="admin-empty">
    <img src="assets/imgs/svgs/No data-rafiki.svg" alt="" />
    <p><ng-content></ng-content></p>
  </div>`,
  styles: `
    .admin-empty {
      text-align: center;
      padding: 24px;

      img {
        max-width: 240px;
        width: 60%;
      }
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminEmptyComponent {}
