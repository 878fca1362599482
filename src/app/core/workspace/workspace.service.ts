import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, map } from 'rxjs';

import type { PermissionCategory, Workspace, WorkspaceRole, WorkspaceUser } from '../../shared/models/workspace.model';
import { readPermissions } from '../auth/token-claims';
import { ConfigService, idSegment } from '../config/config.service';

/** Local-storage keys of the workspace state. */
export const WS_KEYS = { id: 'wsId', token: 'wsToken', selected: 'ws', list: 'wsList' } as const;

export interface WorkspaceBody {
  name: string;
  slug: string;
  lat?: number;
  lng?: number;
  workspace_id?: string;
}

export interface RoleBody {
  name: string;
  permissions: string[];
  workspace_id: string;
  role_id?: string;
}

export interface AssignRoleBody {
  user_id?: string;
  workspace_id: string;
  role_id: string;
  phone?: unknown;
  user_mobile?: string;
  user_dial_code?: string;
}

function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return (JSON.parse(text) as T) ?? fallback;
  } catch {
    return fallback;
  }
}

/** True when any workspace gives the user a role other than customer; a missing role counts as other. */
export function computeIsNotCustomer(list: readonly Workspace[] | null | undefined): boolean {
  return (list ?? []).some((ws) => ws?.workspace_role?.slug !== 'user');
}

/**
 * The user's workspaces, the selected one, its token and that token's permission
 * list, mirrored in local storage so they survive a restart.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  workSpaces: Workspace[] = [];
  selectedWS: Workspace | null = null;
  wsId: string | null = null;
  wsToken: string | null = null;
  wsPermissions: string[] = [];
  isNotCustomer = false;

  private headers(token: string | null | undefined): HttpHeaders {
    return token ? new HttpHeaders({ wstoken: token }) : new HttpHeaders();
  }

  private params(values: Record<string, string | number | boolean | null | undefined>): HttpParams {
    let params = new HttpParams();
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined && value !== null) params = params.set(key, String(value));
    }
    return params;
  }

  // ---- requests ----

  getWSList(): Observable<{ workspaces: Workspace[] }> {
    return this.http.get<{ workspaces: Workspace[] }>(this.config.url('workspace/list'));
  }

  getWSToken(workspaceId: string | null): Observable<{ access_token: string }> {
    return this.http.get<{ access_token: string }>(this.config.url('workspace/token'), {
      params: this.params({ workspace_id: workspaceId }),
    });
  }

  getWSDetails(workspaceId: string, token: string | null): Observable<Workspace> {
    return this.http.get<Workspace>(this.config.url('workspace/detail'), {
      params: this.params({ workspace_id: workspaceId }),
      headers: this.headers(token),
    });
  }

  createWorkspace(body: WorkspaceBody): Observable<unknown> {
    return this.http.post(this.config.url('workspace/create'), body);
  }

  updateWorkspace(body: WorkspaceBody, token: string | null): Observable<unknown> {
    return this.http.patch(this.config.url('workspace/update'), body, { headers: this.headers(token) });
  }

  deleteWorkspace(workspaceId: string, token: string | null): Observable<unknown> {
    return this.http.delete(this.config.url('workspace/delete'), {
      params: this.params({ workspace_id: workspaceId }),
      headers: this.headers(token),
    });
  }

  getUserList(
    page: number,
    limit: number,
    isUser: boolean,
    token: string | null = this.wsToken,
  ): Observable<{ users: WorkspaceUser[]; total_count: number }> {
    return this.http.get<{ users: WorkspaceUser[]; total_count: number }>(this.config.url('workspace/user/list'), {
      params: this.params({ page, limit, is_user: isUser ? 'true' : 'false', workspace_id: this.wsId }),
      headers: this.headers(token),
    });
  }

  getWsUsersList(body: { page: number; limit: number; [key: string]: unknown }): Observable<{
    items: WorkspaceUser[];
    totalItems: number;
  }> {
    return this.http
      .post<{ data: { items: WorkspaceUser[]; totalItems: number } }>(this.config.url('user/get-ws-users-list'), body)
      .pipe(map((answer) => answer.data));
  }

  removeUser(userId: string, workspaceId: string | null = this.wsId): Observable<unknown> {
    return this.http.patch(this.config.url('workspace/user/remove'), { workspace_id: workspaceId, user_id: userId });
  }

  getPermissionList(): Observable<{ permission_categories: PermissionCategory[] }> {
    return this.http.get<{ permission_categories: PermissionCategory[] }>(this.config.url('workspace/permission/list'));
  }

  getRoleList(
    workspaceId: string | null = this.wsId,
    token: string | null = this.wsToken,
  ): Observable<{
    roles: WorkspaceRole[];
  }> {
    return this.http.get<{ roles: WorkspaceRole[] }>(this.config.url('workspace/role/list'), {
      params: this.params({ workspace_id: workspaceId }),
      headers: this.headers(token),
    });
  }

  getRoleDetails(
    roleId: string,
    workspaceId: string | null = this.wsId,
    token: string | null = this.wsToken,
  ): Observable<WorkspaceRole> {
    return this.http.get<WorkspaceRole>(this.config.url('workspace/role/detail'), {
      params: this.params({ workspace_id: workspaceId, role_id: roleId }),
      headers: this.headers(token),
    });
  }

  createRole(body: RoleBody, token: string | null): Observable<unknown> {
    return this.http.post(this.config.url('workspace/role/create'), body, { headers: this.headers(token) });
  }

  updateRole(body: RoleBody, token: string | null): Observable<unknown> {
    return this.http.patch(this.config.url('workspace/role/update'), body, { headers: this.headers(token) });
  }

  deleteRole(
    roleId: string,
    workspaceId: string | null = this.wsId,
    token: string | null = this.wsToken,
  ): Observable<unknown> {
    return this.http.delete(this.config.url('workspace/role/delete'), {
      params: this.params({ workspace_id: workspaceId, role_id: roleId }),
      headers: this.headers(token),
    });
  }

  assignRole(body: AssignRoleBody, token: string | null): Observable<unknown> {
    return this.http.post(this.config.url('workspace/role/assign'), body, { headers: this.headers(token) });
  }

  /** A failure means there is no user with that number. */
  getUserIdByMobile(mobile: string): Observable<WorkspaceUser> {
    return defer(() => this.http.get<WorkspaceUser>(this.config.url('workspace/user-info', idSegment(mobile))));
  }

  /** Every workspace; offered to super administrators. */
  getAdminWSList(): Observable<{ workspaces: Workspace[] }> {
    return this.http.get<{ workspaces: Workspace[] }>(this.config.url('workspace/admin/list'));
  }

  getBySlug(slug: string): Observable<Workspace> {
    return defer(() => this.http.get<Workspace>(this.config.url('workspace/get-by-slug', idSegment(slug))));
  }

  /** The waiting-room display's video list. */
  getSettings(): Observable<{ videos: string[] }> {
    return this.http.get<{ videos: string[] }>(this.config.url('workspace/settings'));
  }

  // ---- state ----

  /** Restores the selection from local storage, or loads it from the server when none is stored. */
  async getWSInfo(): Promise<void> {
    const storedId = localStorage.getItem(WS_KEYS.id);
    if (storedId === null) return this.updateWSInfo();
    this.wsToken = localStorage.getItem(WS_KEYS.token);
    this.wsPermissions = readPermissions(this.wsToken) ?? [];
    this.wsId = storedId;
    this.selectedWS = parseJson<Workspace | null>(localStorage.getItem(WS_KEYS.selected), null);
    this.workSpaces = parseJson<Workspace[]>(localStorage.getItem(WS_KEYS.list), []);
    if (!Array.isArray(this.workSpaces)) this.workSpaces = [];
    this.isNotCustomer = computeIsNotCustomer(this.workSpaces);
  }

  private updating?: Promise<void>;

  /**
   * Loads the list and selects the stored workspace or the first; failures change nothing further.
   * Start-up asks for it from two places at once: they share one load.
   */
  updateWSInfo(): Promise<void> {
    this.updating ??= this.loadWSInfo().finally(() => (this.updating = undefined));
    return this.updating;
  }

  private async loadWSInfo(): Promise<void> {
    let list: Workspace[];
    try {
      list = (await firstValueFrom(this.getWSList()))?.workspaces;
    } catch {
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;

    this.workSpaces = list;
    localStorage.setItem(WS_KEYS.list, JSON.stringify(list));
    const stored = parseJson<Workspace | null>(localStorage.getItem(WS_KEYS.selected), null);
    this.selectedWS = stored ?? list[0];
    localStorage.setItem(WS_KEYS.selected, JSON.stringify(this.selectedWS));
    this.wsId = this.selectedWS.id;
    localStorage.setItem(WS_KEYS.id, this.wsId);

    let token: string | undefined;
    try {
      token = (await firstValueFrom(this.getWSToken(this.wsId)))?.access_token;
    } catch {
      return;
    }
    if (!token) return;
    this.wsToken = token;
    this.wsPermissions = readPermissions(token) ?? [];
    localStorage.setItem(WS_KEYS.token, token);
    this.isNotCustomer = computeIsNotCustomer(this.workSpaces);
  }

  /** Drops the selection; the list stays. */
  exitFromWorkSpace(): void {
    localStorage.removeItem(WS_KEYS.token);
    localStorage.removeItem(WS_KEYS.id);
    localStorage.removeItem(WS_KEYS.selected);
    this.wsPermissions = [];
    this.wsId = null;
    this.wsToken = null;
    this.selectedWS = null;
  }

  /** Forgets everything (sign-out); the caller clears local storage. */
  reset(): void {
    this.wsPermissions = [];
    this.wsId = null;
    this.wsToken = null;
    this.workSpaces = [];
    this.selectedWS = null;
    this.isNotCustomer = false;
  }
}
