import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The activities a user may log; a screen design only, so its buttons change nothing. */
@Component({
  selector: 'app-add-exercises',
  templateUrl: './add-exercises.page.html',
  styleUrls: ['./add-exercises.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddExercisesPage {}
