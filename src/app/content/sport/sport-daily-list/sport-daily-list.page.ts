import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MOVE_NAME, MOVE_ROWS, PROGRAMME } from '../sport-content';

/** One workout with its moves and the buttons to start it over or go on. */
@Component({
  selector: 'app-sport-daily-list',
  templateUrl: './sport-daily-list.page.html',
  styleUrls: ['../sport-look.scss', './sport-daily-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportDailyListPage {
  protected readonly programme = PROGRAMME;
  protected readonly moves = MOVE_ROWS;
  protected readonly moveName = MOVE_NAME;
}
