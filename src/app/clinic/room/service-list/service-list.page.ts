/*
 * Feeds a page of service cards from one PagedList. The first load, a return to the page,
 * refresh() and a finished delete lead to the same goTo(1), which is how the cards catch up with
 * the server. Creating and editing happen on other routes, so deleting is the one write made here.
 * Three computed flags turn the workspace's permission slugs into booleans for the add, edit and
 * delete actions.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { RoomServiceItem } from '../../../appointment/clinic.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';

/** The priced services the workspace's rooms render, in the server's order. */
@Component({
  selector: 'app-service-list',
  templateUrl: './service-list.page.html',
  styleUrl: './service-list.page.scss',
  standalone: false,
})
export class ServiceListPage implements OnInit {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly workspace = inject(WorkspaceService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);

  // "replace": a failed reload keeps the cards shown and says so, with a way to try again
  protected readonly list = new PagedList<RoomServiceItem, null>({
    mode: 'replace',
    // The request takes no page number, so the callers here ask for page 1 only.
    load: () => this.clinic.getRoomServiceList(),
  });
  protected readonly services = this.list.items;
  protected readonly loadingBtn = new BusyFlag();
  protected readonly canCreate = computed(() => this.workspace.wsPermissions.includes('create_room_service'));
  protected readonly canEdit = computed(() => this.workspace.wsPermissions.includes('update_room_service'));
  protected readonly canDelete = computed(() => this.workspace.wsPermissions.includes('delete_room_service'));

  /** Set once the page has been shown: coming back to it (from a form) reads the list again. */
  private entered = false;

  ngOnInit(): void {
    void this.list.goTo(1);
  }

  /**
   * Ionic fires this on the first showing too, when ngOnInit has already started a load; the flag
   * keeps that showing from fetching twice.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.list.goTo(1);
    this.entered = true;
  }

  refresh(): void {
    void this.list.goTo(1);
  }

  addService(): void {
    void this.navCtrl.navigateForward('/md/room/service/new');
  }

  editService(service: RoomServiceItem): void {
    void this.navCtrl.navigateForward(['/md/room/service/edit', service._id]);
  }

  /**
   * The reload is awaited inside run(), so the busy callback ends only once the list has settled.
   * A rejected delete jumps to the catch, skipping both the toast and the reload.
   */
  async deleteService(service: RoomServiceItem): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        await firstValueFrom(this.clinic.deleteRoomService(service._id));
        void this.alerts.presentToast('خدمت مورد نظر با موفقیت حذف شد.');
        await this.list.goTo(1);
      } catch (error) {
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }
}
