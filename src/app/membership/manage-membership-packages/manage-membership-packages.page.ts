/*
 * Loads the whole package list on each entry, keeps it in a signal beside a load state, and
 * derives from the user's permissions what they may do. Creating and editing go to one form route,
 * an edit with its package in the navigation state. A deletion passes through a confirmation, then
 * the request, then a fresh load, so the list comes from the service again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import type { MembershipPackage } from '../../shared/models/membership.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { MembershipService } from '../membership.service';
import type { PackageFormState } from '../create-package-membership/create-package-membership-state';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Every package and add-on, with edit, delete and add as the staff member's permissions allow. */
@Component({
  selector: 'app-manage-membership-packages',
  templateUrl: './manage-membership-packages.page.html',
  styleUrl: './manage-membership-packages.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageMembershipPackagesPage {
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  protected readonly packages = signal<MembershipPackage[]>([]);
  /**
   * Starts at loading, so the empty starting list is not taken for a loaded one.
   */
  protected readonly loadState = signal<LoadState>('loading');
  protected readonly deleting = new BusyFlag();
  private readonly permissions = computed(() => this.auth.userPermissions);
  protected readonly mayCreate = computed(() => this.permissions().includes('create_membership'));
  protected readonly mayUpdate = computed(() => this.permissions().includes('update_membership'));
  protected readonly mayDelete = computed(() => this.permissions().includes('delete_membership'));

  constructor() {
    addIcons({
      'trash-outline': 'assets/imgs/svgs/ui-trash.svg',
      'create-outline': 'assets/imgs/svgs/ui-pencil.svg',
      add: 'assets/imgs/svgs/ui-add.svg',
    });
  }

  ionViewWillEnter(): void {
    // Runs on return from the form too, where ngOnInit would not, so a saved change shows up.
    void this.load();
  }

  /** Also refreshes the cache the shop reads. */
  async load(): Promise<void> {
    this.loadState.set('loading');
    try {
      // When this throws, packages keeps its previous rows; loadState alone tells of the failure.
      this.packages.set(await this.service.getMembershipPackagesList());
      this.loadState.set('loaded');
    } catch {
      this.loadState.set('failed');
    }
  }

  async createPackage(): Promise<void> {
    await this.nav.navigateForward('/dashboard/manage-membership/create');
  }

  async editPackage(pkg: MembershipPackage): Promise<void> {
    // Typed so that the key matches the membership read by parsePackageFormState.
    const state: PackageFormState = { membership: pkg };
    await this.nav.navigateForward('/dashboard/manage-membership/create', { state });
  }

  async askToDelete(pkg: MembershipPackage): Promise<void> {
    // A second question is not opened while a deletion is under way.
    if (this.deleting.on()) return;
    await this.alerts.confirm({
      icon: 'trash-outline',
      message: 'are-you-sure-you-want-to-delete-this-membership-package?',
      buttons: [
        { key: 'delete', handler: () => void this.deletePackage(pkg) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  private async deletePackage(pkg: MembershipPackage): Promise<void> {
    await this.deleting.run(async () => {
      try {
        await this.service.deleteMembershipPackage(pkg._id);
      } catch {
        await this.alerts.presentErrorAlert('connection-error');
        // Leaves the list as it was, without reloading.
        return;
      }
      void this.alerts.presentToast('ordered-membership-package-has-removed-successfully.');
      // Awaited inside run, so the reload belongs to the deletion; load() catches its own failure,
      // so a failed refresh is not reported as a failed deletion.
      await this.load();
    });
  }
}
