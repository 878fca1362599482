import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ConfigService } from '../config/config.service';

/**
 * Where push messages would be set up. The app receives none: the hooks do
 * nothing and the push token stays empty, so sign-ins send an empty `fcm_token`.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  readonly token: string | null = null;

  handlePushNotification(): void {
    // no push messages
  }

  requestPermissionFunc(): void {
    // no push messages
  }

  listenForMessages(): void {
    // no push messages
  }

  requestPermission(): void {
    // no push messages
  }

  getMessages(): void {
    // no push messages
  }

  deleteToken(): void {
    // no push messages
  }

  sendMessageToUser(body: Record<string, unknown>): Promise<unknown> {
    return firstValueFrom(this.http.post(this.config.url('user/send-notification'), body));
  }

  async getSmsTemplates(): Promise<unknown> {
    const answer = await firstValueFrom(
      this.http.get<{ data?: { value?: unknown } }>(this.config.url('option/get-sms-template')),
    );
    return answer?.data?.value;
  }

  sendNotice(body: Record<string, unknown>): Observable<unknown> {
    return this.http.post(this.config.url('notification/create'), body);
  }

  async getTemplatesList(): Promise<unknown> {
    const answer = await firstValueFrom(
      this.http.get<{ templates?: unknown }>(this.config.url('notification/template/list')),
    );
    return answer?.templates;
  }
}
