import { Injectable, inject } from '@angular/core';

import { AUTH_KEYS, AuthService } from '../core/auth/auth.service';
import { MAIN_MENU, MENU_CONTROLLER } from '../core/side-menu/menu-controller';
import { StorageService } from '../core/storage/storage.service';
import { healthProfileIncomplete } from '../shared/models/user-info.model';

/** What a sign-in answer carries; the auth token is passed apart (its field differs by branch). */
export interface SignInAnswer {
  user_id?: string;
  refresh_token?: string;
}

/** The steps the sign-in pages share once the server has let the user in. */
@Injectable({ providedIn: 'root' })
export class SignInSteps {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly menus = inject(MENU_CONTROLLER);

  /** The user id and the refresh token, from the answer. */
  async keepIds(answer: SignInAnswer): Promise<void> {
    this.auth.userId = answer.user_id ?? '';
    // a missing refresh token is left out rather than stored as a word
    if (answer.refresh_token) await this.storage.set(AUTH_KEYS.refresh, answer.refresh_token);
  }

  /** The auth token, written straight to the store (the sign-up branch does not go through setToken). */
  async storeTokenDirectly(token: string | undefined): Promise<void> {
    if (token) await this.storage.set(AUTH_KEYS.token, token);
  }

  /**
   * Everything after the tokens of a user with a password: favourites and id, the profile, the
   * complete-profile prompt for an incomplete health profile, the stored data and permissions.
   */
  async loadSignedInUser(): Promise<void> {
    await this.auth.storeUserData();
    await this.auth.profile({ id: this.auth.userId });
    if (healthProfileIncomplete(this.auth.userInfo)) await this.auth.presentCompleteProfilePopup();
    await this.auth.getUserData();
  }

  /** Switches the side menu on or off; kept for the menu if it is not drawn yet. */
  setMainMenu(enabled: boolean): Promise<unknown> {
    return this.menus.enable(enabled, MAIN_MENU).catch(() => undefined);
  }
}
