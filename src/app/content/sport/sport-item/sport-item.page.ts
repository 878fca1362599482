/*
 * Ties the running of one ExerciseProgress to the visibility of the page and offers its value to
 * the template as a read-only signal.
 */
import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';

import { MOVE_NAME } from '../sport-content';
import { mirroredPage } from '../sport-direction';
import { ExerciseProgress } from './exercise-progress';

/** The exercise player. Any id in the address shows the same move; only the bars move. */
@Component({
  selector: 'app-sport-item',
  templateUrl: './sport-item.page.html',
  styleUrls: ['../sport-look.scss', './sport-item.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportItemPage implements OnDestroy {
  protected readonly mirrored = mirroredPage();
  protected readonly moveName = MOVE_NAME;
  private readonly progress = new ExerciseProgress();
  protected readonly value = this.progress.value.asReadonly();

  /**
   * Ionic can keep a page alive in its stack, so starting here, not in the constructor, makes each
   * entry begin at 0.
   */
  ionViewWillEnter(): void {
    this.progress.start();
  }

  ionViewWillLeave(): void {
    this.progress.stop();
  }

  /**
   * Covers a page destroyed without a leave event; a second stop() does no harm.
   */
  ngOnDestroy(): void {
    this.progress.stop();
  }
}
