import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ENERGY, PROGRAMME, WORKOUTS } from '../sport-content';

/** One programme with its workouts and the offer to buy the whole course. */
@Component({
  selector: 'app-sport-list',
  templateUrl: './sport-list.page.html',
  styleUrls: ['../sport-look.scss', './sport-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportListPage {
  protected readonly programme = PROGRAMME;
  protected readonly energy = ENERGY;
  protected readonly workouts = WORKOUTS;
}
