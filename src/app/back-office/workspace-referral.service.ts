import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import { WorkspaceService } from '../core/workspace/workspace.service';
import type { ReferralCheckAnswer, ReferredListAnswer, ReferredListQuery } from './workspace-referral.model';

/**
 * Who introduced a user to the selected workspace, and whom the user introduced. Each method sends
 * one request and hands back the whole answer; the server decides what a valid code is.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceReferralService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly workspace = inject(WorkspaceService);

  checkReferral(userId: string, code: string): Observable<ReferralCheckAnswer> {
    return this.http.post<ReferralCheckAnswer>(this.config.url('user/check-ws-refferal'), this.body(userId, code));
  }

  setReferral(userId: string, code: string): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('user/set-ws-refferal'), this.body(userId, code));
  }

  getReferral(query: ReferredListQuery): Observable<ReferredListAnswer> {
    return this.http.post<ReferredListAnswer>(this.config.url('user/get-ws-refferal'), { id: query.id });
  }

  private body(userId: string, code: string) {
    return { id: userId, referral_code: code, workspace: this.workspace.wsId };
  }
}
