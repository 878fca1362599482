import { Component, type OnInit, inject, signal } from '@angular/core';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import type { PageWithUnsavedChanges } from '../../core/guards/unsaved-changes.guard';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { Target, UserTarget } from '../target.model';
import { targetIcon, userTargetsOf } from '../target-view';
import { TargetsService } from '../targets.service';
import { addTarget, availableTargets, listChanged, moveEntry, removeEntry, sortIds } from './manage-rules';

/**
 * The signed-in user's own list of targets: reordered by dragging, targets removed and added, and
 * saved in one call. The list in memory changes only once the server has accepted it.
 */
@Component({
  selector: 'app-manage-targets',
  templateUrl: './manage-targets.page.html',
  styleUrl: './manage-targets.page.scss',
  standalone: false,
})
export class ManageTargetsPage implements OnInit, PageWithUnsavedChanges {
  private readonly auth = inject(AuthService);
  private readonly targets = inject(TargetsService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  protected readonly mainTargets = signal<UserTarget[]>([]);
  protected readonly allTargets = signal<Target[]>([]);
  protected readonly loading = signal(true);
  protected readonly loadFailed = signal(false);
  protected readonly saving = new BusyFlag();
  protected readonly icon = targetIcon;

  ngOnInit(): void {
    void this.loadTargets();
  }

  protected async loadTargets(): Promise<void> {
    this.loading.set(true);
    this.loadFailed.set(false);
    try {
      // opened straight from an address, the user's record may still be on its way
      if (!this.auth.userInfo.user) await this.auth.profile({ id: this.auth.userId });
      this.mainTargets.set(structuredClone(this.savedList()));
      const all = (await this.targets.getTargets()) ?? [];
      this.allTargets.set(availableTargets(all, this.savedList()));
    } catch (error) {
      this.loadFailed.set(true);
      await this.alerts.showFailure(error);
    } finally {
      this.loading.set(false);
    }
  }

  protected reorder(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    // the list redraws from its new order, so the group leaves its rows where they were
    event.detail.complete(false);
    this.mainTargets.update((list) => moveEntry(list, from, to));
  }

  protected remove(targetId: string): void {
    this.apply(removeEntry({ list: this.mainTargets(), available: this.allTargets() }, targetId));
  }

  protected add(targetId: string): void {
    this.apply(addTarget({ list: this.mainTargets(), available: this.allTargets() }, targetId));
  }

  /** Back in the history; opened straight from an address, to the targets screen. */
  protected cancel(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) void this.nav.back();
    else void this.nav.navigateBack('/target');
  }

  protected async confirm(): Promise<void> {
    const saved = await this.saving.run(async () => {
      try {
        await this.saveData();
        return true;
      } catch (error) {
        // the edits stay on the screen and the user may try again
        await this.alerts.showFailure(error);
        return false;
      }
    });
    if (!saved) return;
    await this.nav.navigateBack('/target');
  }

  canDeactivate(): boolean {
    return !listChanged(this.mainTargets(), this.savedList());
  }

  /** Saves without leaving; rejects when the server refuses, and then the list in memory is unchanged. */
  async saveData(): Promise<void> {
    const list = this.mainTargets();
    await this.targets.sortUserTarget(this.auth.userId, sortIds(list));
    const info = this.auth.userInfo;
    if (info.user) this.auth.userInfo = { ...info, user: { ...info.user, target: structuredClone(list) } };
  }

  private savedList(): UserTarget[] {
    return userTargetsOf(this.auth.userInfo.user);
  }

  private apply(state: { list: UserTarget[]; available: Target[] }): void {
    this.mainTargets.set(state.list);
    this.allTargets.set(state.available);
  }
}
