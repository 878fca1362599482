/*
 * Draws an arrow button without a click handler; the only thing worked out here is whether the
 * icon is flipped by a horizontal scale of -1.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { mirroredPage } from '../sport-direction';

/** The sport screens' back arrow: a real button that leads nowhere, turned round in left-to-right pages. */
@Component({
  selector: 'app-sport-back',
  template: `<ion-button fill="clear" class="back-arrow" [attr.aria-label]="'back' | translate">
    <ion-icon
      slot="icon-only"
      src="assets/imgs/svgs/sport/arrow-back.svg"
      aria-hidden="true"
      [class.sport-mirrored]="mirrored"
    ></ion-icon>
  </ion-button>`,
  styles: `
    :host {
      display: inline-block;
    }
    .back-arrow {
      --padding-start: 6px;
      --padding-end: 6px;
      --color: currentColor;
      margin: 0;
    }
    ion-icon {
      font-size: 24px;
    }
    .sport-mirrored {
      transform: scaleX(-1);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportBackComponent {
  /**
   * mirroredPage() calls inject(), so it must run in an injection context such as this field
   * initialiser. The direction is read once for each instance.
   */
  protected readonly mirrored = mirroredPage();
}
