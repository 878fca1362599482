/*
 * Holds one form for two jobs, chosen by the route's id: without one a save creates a workspace,
 * with one the form is filled from the server and a save updates it. Leaving follows a single
 * rule, canDeactivate, whose negation the constructor also hands to askBeforeUnload. After a
 * successful request the order matters: saved is set first, then the workspace info is refreshed,
 * then goBack is called.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { goBack } from '../../../shared/navigation/go-back';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { SILENT } from '../../../core/alerts/failure-key';
import { WorkspaceService, type WorkspaceBody } from '../../../core/workspace/workspace.service';
import { BusyFlag } from '../../../shared/state/busy-flag';

/** Creates a place, or edits the selected one ("edit/:id"). */
@Component({
  selector: 'app-workspace-edit',
  templateUrl: './workspace-edit.page.html',
  styleUrl: './workspace-edit.page.scss',
  standalone: false,
})
export class WorkspaceEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);

  /**
   * The controls are nullable, hence the ?? '' fallbacks on save. The required validator rejects
   * null and an empty string but accepts 0, so a coordinate on the equator or the prime meridian
   * passes.
   */
  protected readonly form = inject(FormBuilder).group({
    name: ['', Validators.required],
    slug: ['', Validators.required],
    lat: [null as number | null, Validators.required],
    lng: [null as number | null, Validators.required],
  });

  protected readonly id = signal<string | null>(null);
  protected readonly loading = signal(false);
  protected readonly saving = new BusyFlag();
  /** Set once the workspace is saved: the form then leaves without a question. */
  private saved = false;

  constructor() {
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.id.set(id);
    if (id) void this.loadWorkspace(id);
  }

  private async loadWorkspace(id: string): Promise<void> {
    this.loading.set(true);
    try {
      const ws = await firstValueFrom(this.workspaces.getWSDetails(id, this.workspaces.wsToken));
      // patchValue leaves the form pristine, so a freshly loaded workspace does not count as
      // unsaved changes.
      this.form.patchValue({ name: ws?.name ?? '', slug: ws?.slug ?? '', lat: ws?.lat ?? null, lng: ws?.lng ?? null });
    } catch {
      // the form shows empty; a save sends what the user types
    } finally {
      this.loading.set(false);
    }
  }

  async saveWorkspace(): Promise<void> {
    // Past this check lat and lng are not null; otherwise Number(null) would send 0 below.
    if (this.form.invalid || this.saving.on()) return;
    const value = this.form.getRawValue();
    const body: WorkspaceBody = {
      name: value.name ?? '',
      slug: value.slug ?? '',
      lat: Number(value.lat),
      lng: Number(value.lng),
    };
    const id = this.id();
    await this.saving.run(async () => {
      try {
        if (id) {
          await firstValueFrom(this.workspaces.updateWorkspace({ ...body, workspace_id: id }, this.workspaces.wsToken));
          // Set before goBack is reached, because an edited form is still dirty here and
          // canDeactivate would otherwise return false.
          this.saved = true;
          void this.alerts.presentToast('place edited successfully.');
        } else {
          await firstValueFrom(this.workspaces.createWorkspace(body));
          this.saved = true;
          void this.alerts.presentToast('place submitted successfully.');
          // A reset sets the controls to null and makes the form pristine again.
          this.form.reset();
        }
        await this.workspaces.updateWSInfo();
        goBack(this.router, this.navCtrl, '/ws/list');
      } catch (error) {
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }
  /** Typed into and not saved: leaving asks. */
  canDeactivate(): boolean {
    return this.saved || !this.form.dirty;
  }
}
