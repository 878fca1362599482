import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The clinic's reports: one tile, the service report. */
@Component({
  selector: 'app-report',
  templateUrl: './report.page.html',
  styleUrl: './report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReportPage {}
