import type { AppType } from '../../core/config/app-settings';

/** What decides which menu entries and tabs a user sees. */
export interface Access {
  appType: AppType;
  userPermissions: readonly string[];
  wsPermissions: readonly string[];
  workspaceSelected: boolean;
}
