/*
 * Builds the HTTP requests for notices and SMS templates and returns them as cold observables, so
 * nothing is sent until a caller subscribes. Addresses come from ConfigService. Bodies with
 * several fields are copied field by field, so extra properties on a caller's object do not reach
 * the server. Errors pass through to the subscriber, and two plain functions turn list answers
 * that may be null into arrays.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import type { Page } from '../shared/models/page.model';
import type {
  AppNotification,
  MarkReadAnswer,
  NoticeRequest,
  NotificationListAnswer,
  NotificationListQuery,
  NotificationTemplate,
  SmsProviderEntry,
  TemplateDraft,
  TemplateListAnswer,
} from './notification.model';

/** The server's notice and SMS-template calls; keeps no state. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** The answer's whole body; `noticesPage` reads it as a page. */
  getNotificationList(query: NotificationListQuery): Observable<NotificationListAnswer> {
    // Takes `page` alone from the query object, so other properties on it are not sent.
    return this.http.get<NotificationListAnswer>(this.config.url('notification/list'), {
      params: new HttpParams().set('page', query.page),
    });
  }

  getDetails(id: string): Observable<AppNotification> {
    return this.http.get<AppNotification>(this.config.url('notification/detail'), {
      params: new HttpParams().set('notification_id', id),
    });
  }

  markRead(id: string): Observable<MarkReadAnswer> {
    return this.http.post<MarkReadAnswer>(this.config.url('notification/mark-as-read'), { notification_id: id });
  }

  createNotification(request: NoticeRequest): Observable<unknown> {
    // A token without a value is sent without the `value` key, while an empty string counts as a
    // value and is kept: { name, label, value: '' } goes out whole.
    const body: NoticeRequest = {
      template_id: request.template_id,
      tokens: request.tokens.map((t) =>
        t.value === undefined ? { name: t.name, label: t.label } : { name: t.name, label: t.label, value: t.value },
      ),
      title: request.title,
      text: request.text,
      phone: request.phone.map((p) => ({ dial_code: p.dial_code, mobile: p.mobile })),
      user_group: request.user_group,
      sms_panel: request.sms_panel,
      media: [...request.media],
      target: [...request.target],
      icon: request.icon,
      view_type: request.view_type,
    };
    return this.http.post(this.config.url('notification/create'), body);
  }

  getTemplateList(): Observable<TemplateListAnswer> {
    return this.http.get<TemplateListAnswer>(this.config.url('notification/template/list'));
  }

  getTemplateDetails(id: string): Observable<NotificationTemplate> {
    return this.http.get<NotificationTemplate>(this.config.url('notification/template/detail'), {
      params: new HttpParams().set('id', id),
    });
  }

  createTemplate(template: TemplateDraft): Observable<unknown> {
    // A draft's `id` is left out here, even if it is set; the update call is the one that sends
    // it.
    return this.http.post(this.config.url('notification/template/create'), {
      name: template.name,
      sms_providers: providersBody(template.sms_providers),
    });
  }

  updateTemplate(template: TemplateDraft): Observable<unknown> {
    return this.http.patch(this.config.url('notification/template/update'), {
      id: template.id,
      name: template.name,
      sms_providers: providersBody(template.sms_providers),
    });
  }

  deleteTemplate(id: string): Observable<unknown> {
    // The id is part of the path here, unlike in the other calls, so it goes through idSegment to
    // remain one segment: '../x?y' is sent as '..%2Fx%3Fy'.
    return this.http.delete(this.config.url('notification/template/delete', idSegment(id)));
  }
}

/**
 * Rebuilds providers and their tokens with the known fields alone, for both create and update. A
 * field added to SmsProviderEntry must be added here too, or it is silently not sent. Both arrays
 * must be present, since map is called on them directly.
 */
function providersBody(providers: SmsProviderEntry[]): SmsProviderEntry[] {
  return providers.map((p) => ({
    provider_name: p.provider_name,
    template_id: p.template_id,
    tokens: p.tokens.map((t) => ({ symbol: t.symbol, type: t.type })),
    text: p.text,
  }));
}

/** A notice list answer as one page; the server gives no total. */
export function noticesPage(answer: NotificationListAnswer | null | undefined): Page<AppNotification> {
  // Covers a null answer, a missing list and a null list alike; each becomes an empty page, which
  // tells the list that there are no more.
  return { items: answer?.notifications ?? [] };
}

/** The template list answer as a list; a missing list is an empty one. */
export function templatesOf(answer: TemplateListAnswer | null | undefined): NotificationTemplate[] {
  return answer?.templates ?? [];
}
