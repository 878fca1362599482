import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import type { Page } from '../shared/models/page.model';
import type { AppNotification, NotificationListAnswer, NotificationListQuery } from './notification.model';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** The answer's whole body; `noticesPage` reads it as a page. */
  getNotificationList(query: NotificationListQuery): Observable<NotificationListAnswer> {
    return this.http.get<NotificationListAnswer>(this.config.url('notification/list'), {
      params: new HttpParams().set('page', query.page),
    });
  }
}

/** A notice list answer as one page; the server gives no total. */
export function noticesPage(answer: NotificationListAnswer | null | undefined): Page<AppNotification> {
  return { items: answer?.notifications ?? [] };
}
