import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { type UserInfo, healthProfileIncomplete } from '../../shared/models/user-info.model';
import { LazyOverlays } from '../alerts/lazy-overlays';
import { AUTH_KEYS, AuthService } from '../auth/auth.service';
import { CartService } from '../cart/cart.service';
import { GeneralService } from '../general/general.service';
import { StorageService } from '../storage/storage.service';
import { WorkspaceService } from '../workspace/workspace.service';

const OLD_KEY_MARK = '_cap_';

/** The app's start-up: restores the signed-in state and loads what every screen needs. */
@Injectable({ providedIn: 'root' })
export class AppStartupService {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly workspaces = inject(WorkspaceService);
  private readonly cart = inject(CartService);
  private readonly overlays = inject(LazyOverlays);
  private readonly storage = inject(StorageService);

  private migration?: Promise<void>;
  /** Settles once start-up has restored or loaded the workspace; at once when no start-up runs. */
  private workspace: Promise<void> = Promise.resolve();

  /** The clinic home's redirect needs the workspace, which a first start gets from the server. */
  whenWorkspaceReady(): Promise<void> {
    return this.workspace;
  }

  /**
   * Copies entries that older versions kept in local storage under keys containing "_cap_"
   * into the preferences store, only while no auth token is stored. Runs once per page.
   */
  migrateOldPreferences(): Promise<void> {
    this.migration ??= (async () => {
      if (await this.storage.get(AUTH_KEYS.token)) return;
      const writes: Promise<void>[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (!key || !key.includes(OLD_KEY_MARK)) continue;
        const value = localStorage.getItem(key);
        if (value !== null) writes.push(this.storage.set(key.replace(OLD_KEY_MARK, ''), value));
      }
      await Promise.all(writes);
    })().catch(() => undefined);
    return this.migration;
  }

  /** Runs the start-up work; resolves when every step it waits for is done (tests wait on it). */
  async run(): Promise<void> {
    let workspaceReady!: () => void;
    this.workspace = new Promise((resolve) => (workspaceReady = resolve));
    try {
      await this.start(workspaceReady);
    } finally {
      workspaceReady();
    }
  }

  private async start(workspaceReady: () => void): Promise<void> {
    // An upgraded install must find its copied token before we decide it is signed out.
    await this.migrateOldPreferences();
    const signedInAtStart = await this.auth.isAuthenticated();
    const pending: Promise<unknown>[] = [];

    pending.push(
      this.general.getOptions().catch((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          if (signedInAtStart) return this.auth.forceToLoginAgain();
          return undefined;
        }
        return this.overlays.alerts().then((alerts) => alerts.presentReloadAppAlert('connection-error', ''));
      }),
    );
    pending.push(Promise.resolve(this.general.checkForAppUpdates()).catch(() => undefined));
    const userData = this.auth.getUserData().catch(() => undefined);
    pending.push(userData);

    if (!(await this.auth.isAuthenticated())) {
      workspaceReady();
      await Promise.all(pending);
      return;
    }

    pending.push(
      (async () => {
        await userData;
        await this.auth.getUserPermissions();
        if (this.auth.userPermissions.includes('get_admin_order_list') && this.workspaces.wsId) {
          await this.general.getClinicScenarioList();
        }
      })().catch(() => undefined),
    );

    pending.push(
      (async () => {
        const userId = (await this.storage.get(AUTH_KEYS.userId)) ?? '';
        this.auth.userId = userId;
        await Promise.all([this.restoreCachedRecord().finally(workspaceReady), this.reloadProfile(userId)]);
      })().catch(() => undefined),
    );

    pending.push(
      firstValueFrom(this.cart.getCardDetail())
        .then((cart) => {
          this.cart.cart = cart;
        })
        .catch(() => undefined),
    );

    await Promise.all(pending);
  }

  private async restoreCachedRecord(): Promise<void> {
    const text = await this.storage.get(AUTH_KEYS.userInfo);
    // once the fresh record has arrived the cached one never replaces it
    if (text && !this.auth.userInfo?.user) {
      try {
        this.auth.userInfo = JSON.parse(text) as UserInfo;
      } catch {
        // a damaged cache is simply not used
      }
    }
    await this.workspaces.getWSInfo();
  }

  private async reloadProfile(userId: string): Promise<void> {
    const info = await this.auth.profile({ id: userId });
    if (!info) return;
    this.auth.userInfo = info;
    this.auth.isLoggedIn = true;
    void this.sendDeviceDescription(info);
    if (healthProfileIncomplete(info)) void this.auth.presentCompleteProfilePopup();
  }

  private async sendDeviceDescription(info: UserInfo): Promise<void> {
    try {
      const device = await this.auth.getDeviceInfo();
      await firstValueFrom(this.auth.updateProfile({ ...device, id: info.user._id }));
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) await this.auth.askToRegister();
    }
  }
}
