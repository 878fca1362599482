import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { goBack } from '../../shared/navigation/go-back';

/** How to add the web app to a phone's home screen; the same steps on every platform and brand. */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrls: ['./tutorial.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TutorialPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /** Back where the user came from; opened by its address, the app's start instead. */
  closeTutorial(): void {
    goBack(this.router, this.nav, '/');
  }
}
