import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import type { SystemPermissionAnswer, SystemRole, SystemRoleBody, SystemRoleListAnswer } from './system-role.model';

/** The app-wide roles; each method is one request answering the whole body. */
@Injectable({ providedIn: 'root' })
export class RoleService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getPermissionList(): Observable<SystemPermissionAnswer> {
    return this.http.get<SystemPermissionAnswer>(this.config.url('role/permission/list'));
  }

  getRoleList(): Observable<SystemRoleListAnswer> {
    return this.http.get<SystemRoleListAnswer>(this.config.url('role/list'));
  }

  /** The role itself at the top level. An unusable id fails like an unknown one, without a request. */
  getRoleDetails(id: string): Observable<SystemRole> {
    return defer(() => this.http.get<SystemRole>(this.config.url('role/detail', idSegment(id))));
  }

  createRole(body: SystemRoleBody): Observable<unknown> {
    return this.http.post(this.config.url('role/create'), {
      name: body.name,
      slug: body.slug,
      permissions: [...body.permissions],
    });
  }

  updateRole(body: SystemRoleBody & { role_id: string }): Observable<unknown> {
    return this.http.patch(this.config.url('role/update'), {
      name: body.name,
      slug: body.slug,
      role_id: body.role_id,
      permissions: [...body.permissions],
    });
  }

  deleteRole(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('role/delete', idSegment(id))));
  }

  /** No screen calls it: a user's role changes through the patient file's own call. */
  assignRole(body: Record<string, unknown>): Observable<unknown> {
    return this.http.post(this.config.url('role/assign'), body);
  }

  /** No screen calls it. */
  getUsersList(body: Record<string, unknown>): Observable<unknown> {
    return this.http.post(this.config.url('role/user/list'), body);
  }
}
