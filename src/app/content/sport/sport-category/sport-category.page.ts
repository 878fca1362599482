/*
 * Hands the fixed catalogue, the energy figure and a mirroring flag to its template and keeps no
 * changing state. The flag is worked out once, when the page is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CATALOGUE, ENERGY } from '../sport-content';
import { mirroredPage } from '../sport-direction';

/** The programme catalogue. */
@Component({
  selector: 'app-sport-category',
  templateUrl: './sport-category.page.html',
  styleUrls: ['../sport-look.scss', './sport-category.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportCategoryPage {
  protected readonly mirrored = mirroredPage();
  protected readonly groups = CATALOGUE;
  protected readonly energy = ENERGY;
}
