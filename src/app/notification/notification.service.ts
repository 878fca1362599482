import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import type { NotificationListAnswer } from './notification.model';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getNotificationList(params: Record<string, string | number>): Observable<NotificationListAnswer> {
    return this.http.get<NotificationListAnswer>(this.config.url('notification/list'), {
      params: new HttpParams({ fromObject: params }),
    });
  }
}
