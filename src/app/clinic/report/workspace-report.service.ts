/*
 * Posts the report filters to the workspace endpoints and returns the answers as pages. Both
 * methods send their request once per subscription and pass the answer through `itemsPage`, so
 * callers get the same shape from either.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { ConfigService } from '../../core/config/config.service';
import type { ItemsAnswer } from '../../appointment/clinic.model';
import type { Page } from '../../shared/models/page.model';
import { listIn } from '../../shared/lists/answer-lists';
import type { ReportedService, ServiceInfoBody, ServiceReportBody, ServiceReportRow } from './report.model';

/**
 * The optional chaining lets a null answer reach `listIn` as undefined instead of throwing.
 */
const itemsPage = <T>(answer: ItemsAnswer<T> | null | undefined): Page<T> => ({ items: listIn(answer?.items) });

/** The clinic's service reports: totals per service and the rendered services themselves. */
@Injectable({ providedIn: 'root' })
export class WorkspaceReportService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /**
   * Names its three fields, so extra properties on the body are not sent.
   */
  getServiceReport(body: ServiceReportBody): Observable<Page<ServiceReportRow>> {
    return this.http
      .post<ItemsAnswer<ServiceReportRow>>(this.config.url('workspace/report/service'), {
        start_date_filter: body.start_date_filter,
        end_date_filter: body.end_date_filter,
        service_ids: [...body.service_ids],
      })
      .pipe(map(itemsPage));
  }

  /**
   * Copies the body whole, so the optional `user_id` and `done_by` go along when set.
   */
  getServiceInfo(body: ServiceInfoBody): Observable<Page<ReportedService>> {
    return this.http
      .post<ItemsAnswer<ReportedService>>(this.config.url('workspace/report/service-info'), { ...body })
      .pipe(map(itemsPage));
  }
}
