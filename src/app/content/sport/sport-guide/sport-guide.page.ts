import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MOVE_NAME } from '../sport-content';
import { mirroredPage } from '../sport-direction';

/** How one move is done, drawn as a sheet over a dimmed screen. */
@Component({
  selector: 'app-sport-guide',
  templateUrl: './sport-guide.page.html',
  styleUrls: ['../sport-look.scss', './sport-guide.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportGuidePage {
  protected readonly mirrored = mirroredPage();
  protected readonly moveName = MOVE_NAME;
}
