/*
 * Creates or edits a workspace role, depending on whether the route carries an id. Loading fetches
 * the permission catalogue first, then the role when there is one, and only then shows the form.
 * Ticks live in a set of slugs beside the form, so toggling has to mark the form as changed by
 * hand. Saving combines the boxes, the ticks and the slugs the role came with into one list. The
 * unsaved-changes question rests on two things: whether the form is dirty and whether a save has
 * succeeded.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { goBack } from '../../../shared/navigation/go-back';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import {
  type PermissionEntry,
  workspaceRoleEntries,
  withToggled,
  workspaceRolePermissions,
} from '../../permission-rules';

/** A workspace role's name and the boxes of the catalogue's first group ("role/new", "role/edit/:id"). */
@Component({
  selector: 'app-role-edit',
  templateUrl: './role-edit.page.html',
  styleUrl: './role-edit.page.scss',
  standalone: false,
})
export class RoleEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);

  protected readonly form = inject(FormBuilder).group({ name: ['', Validators.required] });
  protected readonly id = signal<string | null>(null);
  protected readonly entries = signal<PermissionEntry[]>([]);
  /**
   * The slugs now ticked, kept apart from rolePermissions, which stays as loaded until the save.
   */
  protected readonly ticked = signal<ReadonlySet<string>>(new Set());
  /** The form shows once the catalogue (and in edit mode the role) has arrived. */
  protected readonly ready = signal(false);
  protected readonly saving = new BusyFlag();

  /** The role's slugs as loaded: those without a box go back unchanged. */
  private rolePermissions: string[] = [];
  /** Set once the role is saved: the form then leaves without a question. */
  private saved = false;

  constructor() {
    // Closing or reloading the tab follows the same rule as leaving by the router, negated because
    // this callback tells when to ask.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    // The "new" route has no id parameter, so this is null there, and that null selects creation
    // in load and saveRole.
    const id = this.route.snapshot.paramMap.get('id');
    this.id.set(id);
    void this.load(id);
  }

  private async load(id: string | null): Promise<void> {
    try {
      // The catalogue is needed in both modes. If it or the role fails to load, ready stays false,
      // so a role cannot be edited from half-loaded data.
      const catalogue = await firstValueFrom(this.workspaces.getPermissionList());
      this.entries.set(workspaceRoleEntries(catalogue?.permission_categories));
      if (id) {
        const role = await firstValueFrom(this.workspaces.getRoleDetails(id));
        this.rolePermissions = [...(role?.permissions ?? [])];
        // Patching from code does not make the form dirty, so a freshly loaded role can be left
        // without a question.
        this.form.patchValue({ name: role?.name ?? '' });
        this.ticked.set(new Set(this.rolePermissions));
      }
      // Set last, after the name and ticks are in place.
      this.ready.set(true);
    } catch {
      // only the header shows; the user leaves with the back button
    }
  }

  toggle(change: { slug: string; checked: boolean }): void {
    this.ticked.set(withToggled(this.ticked(), change));
    // The boxes are not form controls. Without this, a changed tick alone would not count as an
    // unsaved change.
    this.form.markAsDirty();
  }

  async saveRole(): Promise<void> {
    if (this.form.invalid || this.saving.on()) return;
    const id = this.id();
    const workspaceId = this.workspaces.wsId ?? '';
    // The loaded slugs matter only in edit mode. If a role came with slugs a and x and only a has
    // a box, unticking a must still send x, or the save would drop it. A new role has nothing to
    // carry over.
    const permissions = workspaceRolePermissions(this.entries(), this.ticked(), id ? this.rolePermissions : []);
    const name = this.form.getRawValue().name ?? '';
    await this.saving.run(async () => {
      try {
        if (id) {
          await firstValueFrom(
            this.workspaces.updateRole(
              { name, role_id: id, permissions, workspace_id: workspaceId },
              this.workspaces.wsToken,
            ),
          );
          // Must come before goBack: the form is still dirty, and canDeactivate would otherwise
          // ask about changes just saved.
          this.saved = true;
          void this.alerts.presentToast('role updated successfully.');
        } else {
          await firstValueFrom(
            this.workspaces.createRole({ name, permissions, workspace_id: workspaceId }, this.workspaces.wsToken),
          );
          this.saved = true;
          void this.alerts.presentToast('role created successfully.');
        }
        goBack(this.router, this.navCtrl, '/ws/role/list');
      } catch (error) {
        // The saved flag is still false when the request fails, so the entries stay and leaving
        // asks again.
        void this.alerts.showFailure(error);
      }
    });
  }
  /** A name typed or a box ticked, and not saved: leaving asks. */
  canDeactivate(): boolean {
    // Returns true when leaving needs no question.
    return this.saved || !this.form.dirty;
  }
}
