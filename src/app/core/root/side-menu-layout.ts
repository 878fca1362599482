import { Injectable, inject, signal } from '@angular/core';

import { AuthService } from '../auth/auth.service';

/** Wider than this the menu docks beside the page (the split pane's 1520px query). */
const DOCK_WIDTH = 1519.9;

/**
 * Whether the side menu docks beside the page and whether the user has collapsed it: the shell
 * draws it, and pages that leave room for the collapsed menu's button read it here.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLayout {
  private readonly auth = inject(AuthService);
  private readonly expanded = signal(true);
  private readonly width = signal(window.innerWidth);

  constructor() {
    window.addEventListener(
      'resize',
      () => {
        this.width.set(window.innerWidth);
        // never left collapsed when it cannot dock
        if (!this.shouldShow()) this.expanded.set(true);
      },
      { passive: true },
    );
  }

  get showSideMenu(): boolean {
    return this.expanded() || !this.shouldShow();
  }

  set showSideMenu(value: boolean) {
    this.expanded.set(value);
  }

  /** Docked only while signed in on a wide window. */
  shouldShow(): boolean {
    return this.auth.isLoggedIn && this.width() > DOCK_WIDTH;
  }
}
