/*
 * Shows totals per service for a date range and a choice of services. The service options and the
 * totals are loaded independently at the start, so either can fail without stopping the other.
 * Changing the range or the services updates the signals and then requests the totals again.
 * Opening a tile passes its service id and the current range on to the detail page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { RoomServiceItem } from '../../../appointment/clinic.model';
import {
  type DayBounds,
  type DayShortcut,
  boundsOf,
  requestBounds,
  shortcutRange,
} from '../../../shared/dates/day-ranges';
import { PagedList } from '../../../shared/lists/paged-list';
import type { RangeChoice } from '../report-range/report-range.component';
import type { ServiceReportRow } from '../report.model';
import { WorkspaceReportService } from '../workspace-report.service';

/** One tile per service: how often it was rendered in the range and its total. */
@Component({
  selector: 'app-report-service',
  templateUrl: './report-service.page.html',
  styleUrl: './report-service.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReportServicePage implements OnInit {
  private readonly reports = inject(WorkspaceReportService);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly navCtrl = inject(NavController);

  protected readonly services = signal<RoomServiceItem[]>([]);
  protected readonly servicesFailed = signal<unknown>(null);
  protected readonly selectedService = signal<string[]>([]);
  /**
   * Bounds and shortcut both start on the current month and are later set together in
   * `chooseRange`, so the marked shortcut matches the range requested.
   */
  protected readonly bounds = signal<DayBounds>(boundsOf(shortcutRange('currentMonth', new Date())));
  protected readonly selectedShortcut = signal<DayShortcut>('currentMonth');

  // "replace": a failed reload keeps the tiles of the last good answer; the newest request wins
  protected readonly list = new PagedList<ServiceReportRow, null>({
    mode: 'replace',
    // Builds the body from the signals each time it runs, which is why the choosers set them
    // before calling `getData`.
    load: () => this.reports.getServiceReport({ ...requestBounds(this.bounds()), service_ids: this.selectedService() }),
  });
  protected readonly reportRows = this.list.items;

  ngOnInit(): void {
    this.loadServices();
    this.getData();
  }

  loadServices(): void {
    this.servicesFailed.set(null);
    this.clinic.getRoomServiceList().subscribe({
      next: (page) => this.services.set(page.items),
      // A missing error value is stored as true, so the failure is not mistaken for the null of a
      // good state.
      error: (error: unknown) => this.servicesFailed.set(error ?? true),
    });
  }

  getData(): void {
    void this.list.goTo(1);
  }

  /**
   * A value that is not an array counts as no choice.
   */
  chooseServices(ids: string[] | null | undefined): void {
    this.selectedService.set(Array.isArray(ids) ? ids : []);
    this.getData();
  }

  chooseRange(choice: RangeChoice): void {
    this.bounds.set(choice.bounds);
    this.selectedShortcut.set(choice.shortcut);
    this.getData();
  }

  /**
   * An open side is sent as '', not left out: the detail page reads '' as no bound, but would
   * start on the current month if both parameters were absent.
   */
  open(row: ServiceReportRow): void {
    const { start, end } = this.bounds();
    void this.navCtrl.navigateForward([
      '/md/report/service',
      row.service_id,
      { start_date: start ?? '', end_date: end ?? '' },
    ]);
  }
}
