import { Component, inject } from '@angular/core';

import { AppSettings } from '../config/app-settings';

/** Stands in for a section that has not been built yet. */
@Component({
  selector: 'app-coming-soon',
  templateUrl: './coming-soon.page.html',
  styleUrl: './coming-soon.page.scss',
  standalone: false,
})
export class ComingSoonPage {
  readonly appName = inject(AppSettings).appName;
}
