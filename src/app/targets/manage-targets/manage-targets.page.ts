import { Component, type OnDestroy, type OnInit, computed, inject, signal } from '@angular/core';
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
import { type DragState, PressDrag, rowShifts } from './press-drag';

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
export class ManageTargetsPage implements OnInit, OnDestroy, PageWithUnsavedChanges {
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
  protected readonly dragState = signal<DragState | null>(null);
  protected readonly shifts = computed(() => rowShifts(this.mainTargets().length, this.dragState()));
  /** A row drags once held 100 ms; a touch that moves sooner scrolls the page. */
  protected readonly drag = new PressDrag({
    delayMs: 100,
    changed: (state) => this.dragState.set(state),
    dropped: (from, to) => this.mainTargets.update((list) => moveEntry(list, from, to)),
  });

  ngOnInit(): void {
    void this.loadTargets();
  }

  ngOnDestroy(): void {
    this.drag.cancel();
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

  protected pressRow(event: PointerEvent, index: number): void {
    const row = event.currentTarget as HTMLElement;
    const rows = [...(row.parentElement?.querySelectorAll<HTMLElement>(':scope > .manage__row') ?? [])];
    this.drag.pressed(event, index, rows);
  }

  /** While a row is dragged the page does not scroll under it. */
  protected holdScroll(event: TouchEvent): void {
    if (this.drag.dragging) event.preventDefault();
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
