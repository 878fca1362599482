/*
 * Drives the page that lists scenarios and deletes them. Its cards are the items of a PagedList,
 * loaded once on opening and again through goTo(1) on a later entry, on refresh() and after a
 * delete. The form lives on its own routes; coming back from it is what makes the re-entry reload
 * necessary, since this page receives no result from the form.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { Scenario } from '../../../appointment/clinic.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';

/** The workspace's scenarios, in the server's order, with their edit and delete buttons. */
@Component({
  selector: 'app-scenario-list',
  templateUrl: './scenario-list.page.html',
  styleUrl: './scenario-list.page.scss',
  standalone: false,
})
export class ScenarioListPage implements OnInit {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly workspace = inject(WorkspaceService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);

  // "replace": a failed reload keeps the cards shown and says so, with a way to try again
  protected readonly list = new PagedList<Scenario, null>({
    mode: 'replace',
    // Called anew for each load, so every goTo(1) gets a fresh request.
    load: () => this.clinic.getScenarioList(),
  });
  protected readonly scenarios = this.list.items;
  protected readonly loadingBtn = new BusyFlag();
  protected readonly canCreate = computed(() => this.workspace.wsPermissions.includes('create_scenario'));
  protected readonly canEdit = computed(() => this.workspace.wsPermissions.includes('update_scenario'));
  protected readonly canDelete = computed(() => this.workspace.wsPermissions.includes('delete_scenario'));

  /** Set once the page has been shown: coming back to it (from a form) reads the list again. */
  private entered = false;

  ngOnInit(): void {
    void this.list.goTo(1);
  }

  /**
   * The first entry only sets the flag, because ngOnInit has already asked for the list; later
   * entries reload it.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.list.goTo(1);
    this.entered = true;
  }

  refresh(): void {
    void this.list.goTo(1);
  }

  addScenario(): void {
    void this.navCtrl.navigateForward('/md/scenario/new');
  }

  /**
   * The id travels as a path segment, which the edit route reads back as its ':id'.
   */
  editScenario(scenario: Scenario): void {
    void this.navCtrl.navigateForward(['/md/scenario/edit', scenario._id]);
  }

  /**
   * There is no question before the request. The card goes away through the reload, not by
   * removing it locally, so the list keeps matching the server.
   */
  async deleteScenario(scenario: Scenario): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        await firstValueFrom(this.clinic.deleteScenario(scenario._id));
        void this.alerts.presentToast('سناریوی مورد نظر با موفقیت حذف شد.');
        await this.list.goTo(1);
      } catch (error) {
        // SILENT goes along with the error so that a failed delete shows no error alert; the card
        // simply stays.
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }
}
