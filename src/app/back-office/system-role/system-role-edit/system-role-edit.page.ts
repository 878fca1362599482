/*
 * Creates or edits one app-wide role, depending on whether the route carries an id. Loading
 * fetches the permission catalogue first and then, for an edit, the role, filling the form and the
 * set of ticked slugs. The ticks live in a signal outside the form, so toggling marks the form
 * dirty by hand; that dirty state is what the leave guard and the browser's unload question go by.
 * Saving joins the form values and the ticks into one body, and clears the dirty state only after
 * the server has accepted it.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map, startWith } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { type PermissionEntry, systemRoleEntries, tickedSlugs, withToggled } from '../../permission-rules';
import { RoleService } from '../../role.service';

/** An app-wide role's name, slug and boxes over every group of the catalogue ("new", "edit/:id"). */
@Component({
  selector: 'app-system-role-edit',
  templateUrl: './system-role-edit.page.html',
  styleUrl: './system-role-edit.page.scss',
  standalone: false,
})
export class SystemRoleEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly roleService = inject(RoleService);
  private readonly alerts = inject(AlertsService);

  protected readonly form = inject(FormBuilder).group({
    name: ['', Validators.required],
    slug: ['', Validators.required],
  });
  /**
   * Null means a new role; otherwise it is the route's id, which an update sends as `role_id`.
   */
  protected readonly id = signal<string | null>(null);
  protected readonly entries = signal<PermissionEntry[]>([]);
  protected readonly ticked = signal<ReadonlySet<string>>(new Set());
  protected readonly loading = signal(true);
  /** The catalogue or the role could not be had: neither spinner nor form. */
  protected readonly failed = signal(false);
  protected readonly loadingBtn = new BusyFlag();
  /**
   * Mirrors form.invalid as a signal, so that readers are told when it changes. statusChanges is
   * silent until the first change, so startWith triggers one reading at the start; map ignores the
   * emitted status and asks the form itself.
   */
  protected readonly invalid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.invalid),
    ),
    { initialValue: true },
  );

  constructor() {
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.id.set(id);
    void this.load(id);
  }

  private async load(id: string | null): Promise<void> {
    try {
      const catalogue = await firstValueFrom(this.roleService.getPermissionList());
      this.entries.set(systemRoleEntries(catalogue?.permission_categories));
      if (id) {
        const role = await firstValueFrom(this.roleService.getRoleDetails(id));
        // patchValue leaves the form pristine, so a freshly loaded role does not count as unsaved.
        this.form.patchValue({ name: role?.name ?? '', slug: role?.slug ?? '' });
        this.ticked.set(new Set(role?.permissions ?? []));
      }
      // Reached only when the requests succeeded. After a failure `loading` stays true beside
      // `failed`, so whoever reads `loading` has to look at `failed` as well.
      this.loading.set(false);
    } catch {
      // the form stays hidden; the user leaves with the back button
      this.failed.set(true);
    }
  }

  toggle(change: { slug: string; checked: boolean }): void {
    this.ticked.set(withToggled(this.ticked(), change));
    // The form knows nothing of the ticks, so without this a changed box could be lost on leaving
    // unasked. Ticking a box and unticking it again still leaves the form dirty.
    this.form.markAsDirty();
  }

  async saveRole(): Promise<void> {
    // The busy check keeps a second submit from sending the same role again while the first is
    // under way.
    if (this.form.invalid || this.loadingBtn.on()) return;
    const { name, slug } = this.form.getRawValue();
    const body = { name: name ?? '', slug: slug ?? '', permissions: tickedSlugs(this.entries(), this.ticked()) };
    const id = this.id();
    await this.loadingBtn.run(async () => {
      try {
        if (id) {
          await firstValueFrom(this.roleService.updateRole({ ...body, role_id: id }));
          // the page stays: what is typed from now on is unsaved again
          this.form.markAsPristine();
          void this.alerts.presentToast('role updated successfully.');
        } else {
          await firstValueFrom(this.roleService.createRole(body));
          // Has to come before navigateBack: while the form is dirty canDeactivate answers false,
          // and the guard would question leaving a role that is already saved.
          this.form.markAsPristine();
          void this.alerts.presentToast('role created successfully.');
          // a second submit here would create the role twice
          void this.navCtrl.navigateBack('/role/list');
        }
      } catch (error) {
        void this.alerts.showFailure(error);
      }
    });
  }
  /** A name or slug typed or a box ticked, and not saved: leaving asks. */
  canDeactivate(): boolean {
    return !this.form.dirty;
  }
}
