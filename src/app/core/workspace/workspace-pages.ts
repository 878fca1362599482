import { listIn } from '../../shared/lists/answer-lists';
import type { Page } from '../../shared/models/page.model';
import type { WorkspaceClient, WorkspaceRole, WorkspaceUser } from '../../shared/models/workspace.model';

/** The answer of "workspace/user/list". */
export interface WsUsersAnswer {
  users?: WorkspaceUser[] | null;
  total_count?: number | null;
}

/** The `data` of "user/get-ws-users-list". */
export interface WsClientsAnswer {
  items?: WorkspaceClient[] | null;
  totalItems?: number | null;
}

/** The answer of "workspace/role/list". */
export interface WsRolesAnswer {
  roles?: WorkspaceRole[] | null;
}

// The service answers these lists in the server's own envelopes; pages read them as one `Page`.
// An envelope without its list is a failed load, never an empty one.

export function wsUsersPage(answer: WsUsersAnswer | null | undefined): Page<WorkspaceUser> {
  return { items: listIn(answer?.users), total: answer?.total_count ?? 0 };
}

export function wsClientsPage(answer: WsClientsAnswer | null | undefined): Page<WorkspaceClient> {
  return { items: listIn(answer?.items), total: answer?.totalItems ?? 0 };
}

/** The roles come in one request, with no total. */
export function wsRolesPage(answer: WsRolesAnswer | null | undefined): Page<WorkspaceRole> {
  return { items: listIn(answer?.roles) };
}
