import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, defer, firstValueFrom, map } from 'rxjs';

import type {
  PermissionCategory,
  Workspace,
  WorkspaceClient,
  WorkspaceRole,
  WorkspaceUser,
  WorkspaceUserInfo,
} from '../../shared/models/workspace.model';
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

/** The workspace state as one record, replaced whole on every change. */
interface WorkspaceState {
  workSpaces: Workspace[];
  selectedWS: Workspace | null;
  wsId: string | null;
  wsToken: string | null;
  wsPermissions: string[];
  isNotCustomer: boolean;
}

const NO_WORKSPACE: WorkspaceState = {
  workSpaces: [],
  selectedWS: null,
  wsId: null,
  wsToken: null,
  wsPermissions: [],
  isNotCustomer: false,
};

/**
 * The user's workspaces, the selected one, its token and that token's permission
 * list, mirrored in local storage so they survive a restart. This service is their
 * only writer: `select` and `storeToken` for the others, the loads and resets here.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  private readonly state = signal<WorkspaceState>(NO_WORKSPACE);

  get workSpaces(): Workspace[] {
    return this.state().workSpaces;
  }
  get selectedWS(): Workspace | null {
    return this.state().selectedWS;
  }
  get wsId(): string | null {
    return this.state().wsId;
  }
  get wsToken(): string | null {
    return this.state().wsToken;
  }
  get wsPermissions(): string[] {
    return this.state().wsPermissions;
  }
  /** True when any workspace gives the user a role other than customer. */
  get isNotCustomer(): boolean {
    return this.state().isNotCustomer;
  }

  private patch(changes: Partial<WorkspaceState>): void {
    this.state.update((state) => ({ ...state, ...changes }));
  }

  /**
   * Selects a workspace with its token: id, record, token and the token's permissions change
   * together, in memory and in local storage. A null token (not fetched yet) grants nothing.
   */
  select(workspace: Workspace, token: string | null): void {
    localStorage.setItem(WS_KEYS.id, workspace.id);
    localStorage.setItem(WS_KEYS.selected, JSON.stringify(workspace));
    if (token) localStorage.setItem(WS_KEYS.token, token);
    else localStorage.removeItem(WS_KEYS.token);
    this.patch({
      wsId: workspace.id,
      selectedWS: workspace,
      wsToken: token,
      wsPermissions: readPermissions(token) ?? [],
    });
  }

  /** A renewed token of the selected workspace; what the user may do there follows the new token. */
  storeToken(token: string): void {
    localStorage.setItem(WS_KEYS.token, token);
    this.patch({ wsToken: token, wsPermissions: readPermissions(token) ?? [] });
  }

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
    search?: string | null,
  ): Observable<{ users: WorkspaceUser[]; total_count: number }> {
    return this.http.get<{ users: WorkspaceUser[]; total_count: number }>(this.config.url('workspace/user/list'), {
      params: this.params({ page, limit, is_user: isUser ? 'true' : 'false', workspace_id: this.wsId, search }),
      headers: this.headers(token),
    });
  }

  getWsUsersList(body: { page: number; limit: number; [key: string]: unknown }): Observable<{
    items: WorkspaceClient[];
    totalItems: number;
  }> {
    return this.http
      .post<{ data: { items: WorkspaceClient[]; totalItems: number } }>(this.config.url('user/get-ws-users-list'), body)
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
  getUserIdByMobile(mobile: string): Observable<WorkspaceUserInfo> {
    return defer(() => this.http.get<WorkspaceUserInfo>(this.config.url('workspace/user-info', idSegment(mobile))));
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
    const wsToken = localStorage.getItem(WS_KEYS.token);
    const stored = parseJson<Workspace[]>(localStorage.getItem(WS_KEYS.list), []);
    const workSpaces = Array.isArray(stored) ? stored : [];
    this.state.set({
      wsToken,
      wsPermissions: readPermissions(wsToken) ?? [],
      wsId: storedId,
      selectedWS: parseJson<Workspace | null>(localStorage.getItem(WS_KEYS.selected), null),
      workSpaces,
      isNotCustomer: computeIsNotCustomer(workSpaces),
    });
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

    localStorage.setItem(WS_KEYS.list, JSON.stringify(list));
    this.patch({ workSpaces: list });
    const selected = parseJson<Workspace | null>(localStorage.getItem(WS_KEYS.selected), null) ?? list[0];
    // the id and record are kept even when the token cannot be had: the 481 handling fetches it later
    this.select(selected, this.wsToken);

    let token: string | undefined;
    try {
      token = (await firstValueFrom(this.getWSToken(selected.id)))?.access_token;
    } catch {
      return;
    }
    if (!token) return;
    this.select(selected, token);
    this.patch({ isNotCustomer: computeIsNotCustomer(list) });
  }

  /** Drops the selection; the list stays. */
  exitFromWorkSpace(): void {
    localStorage.removeItem(WS_KEYS.token);
    localStorage.removeItem(WS_KEYS.id);
    localStorage.removeItem(WS_KEYS.selected);
    this.patch({ wsPermissions: [], wsId: null, wsToken: null, selectedWS: null });
  }

  /** Forgets everything (sign-out); the caller clears local storage. */
  reset(): void {
    this.state.set(NO_WORKSPACE);
  }
}
