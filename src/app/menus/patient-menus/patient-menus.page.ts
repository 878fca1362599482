/*
 * Lists the menus given to the patient named in the route and lets them be edited or taken away. A
 * change of the route's patient starts a load, which turns the server's groups of suggested menus
 * into cards. A card keeps its whole group, because the editing modal is opened with it and
 * deletion takes the patient from its first entry. Loads are numbered, and only the latest may
 * touch the list or the loading and failure flags when it ends.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import type { Menu, SuggestedMenu } from '../menu.model';
import { MenuService } from '../menu.service';
import { menuIdOf } from '../person-plan-rules';
import { suggestedWindow } from '../suggested-window';

/** A card of the list: what it shows, read from its group's first entry. */
export interface MenuGroupCard {
  /**
   * Non-empty for cards in the list, since `getData` drops empty groups before building them.
   */
  group: SuggestedMenu[];
  menuId: string;
  name: string;
  restrictions: number;
  diseases: number;
  minCalorie: number | string;
  maxCalorie: number | string;
}

export function groupCard(group: SuggestedMenu[]): MenuGroupCard {
  const first = group[0];
  // The menu may be a bare id instead of a record. With menu 'm1' the card still gets the id 'm1',
  // but an empty name and zeros for its counts and calories.
  const menu = (first && typeof first.menu === 'object' ? first.menu : undefined) as Menu | undefined;
  return {
    group,
    menuId: menuIdOf(first),
    name: menu?.name ?? '',
    restrictions: menu?.food_restriction?.length ?? 0,
    diseases: menu?.diseases?.length ?? 0,
    minCalorie: menu?.min_calorie ?? 0,
    maxCalorie: menu?.max_calorie ?? 0,
  };
}

/** The menus given to one patient, one card per menu: edit their days, or take the menu away. */
@Component({
  selector: 'app-patient-menus',
  templateUrl: './patient-menus.page.html',
  styleUrl: './patient-menus.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PatientMenusPage {
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuService = inject(MenuService);
  private readonly alerts = inject(AlertsService);

  protected readonly patientId = signal('');
  protected readonly menuList = signal<MenuGroupCard[]>([]);
  /**
   * Starts true, so the list doesn't look empty before the first answer.
   */
  protected readonly loading = signal(true);
  protected readonly failed = signal(false);
  /** Counts loads, so an older answer never replaces a newer one. */
  private loadNumber = 0;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const id = params.get('patientId') ?? '';
      // The load count lets the first run through even when the id is missing: '' equals the
      // initial '', but the count is still 0. Later emissions with the same id are skipped.
      if (id === this.patientId() && this.loadNumber) return;
      this.patientId.set(id);
      void this.getData();
    });
  }

  async getData(): Promise<void> {
    // If load 1 answers after load 2 has started, `mine` is 1 and the counter 2, so the answer is
    // dropped.
    const mine = ++this.loadNumber;
    this.loading.set(true);
    this.failed.set(false);
    try {
      const groups = await this.menuService.patientSuggestedMenus({ user_id: this.patientId(), ...suggestedWindow() });
      if (mine !== this.loadNumber) return;
      // Values that are not arrays, or are empty, are left out, so each card has a first entry to
      // read.
      this.menuList.set(
        Object.values(groups ?? {})
          .filter((g) => Array.isArray(g) && g.length)
          .map(groupCard),
      );
    } catch {
      // The earlier cards stay in `menuList`; only the flag tells of the failure.
      if (mine === this.loadNumber) this.failed.set(true);
    } finally {
      // This also runs after the early return above, so without the check an outdated load would
      // end the loading state of the newer one.
      if (mine === this.loadNumber) this.loading.set(false);
    }
  }

  async doRefresh(event: Event): Promise<void> {
    await this.getData();
    // Reached after a failed load too, because `getData` catches its errors; otherwise the
    // refresher would keep spinning.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async gotoPatientPlanDetail(card: MenuGroupCard): Promise<void> {
    // Imported on demand, so the modal's code is loaded only when a card is first opened.
    const { PatientMenuDetailComponent } = await import('../patient-menu-detail/patient-menu-detail.module');
    const modal = await this.modalCtrl.create({
      component: PatientMenuDetailComponent,
      componentProps: { queryParams: { menu: card.group } },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  async deleteSuggestedMenuOfPatient(card: MenuGroupCard, index: number): Promise<void> {
    // Nothing is deleted until the first button is pressed; its handler starts the request without
    // waiting for it.
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-assign-menu?',
      cssClass: 'custom-logout-alert',
      backdropDismiss: true,
      buttons: [
        { key: 'i-want-delete', handler: () => void this.deleteMenu(card, index) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  private async deleteMenu(card: MenuGroupCard, index: number): Promise<void> {
    const first = card.group[0];
    this.loading.set(true);
    try {
      // The card is removed only after this succeeds, so a failed request leaves the list as it
      // was.
      await this.menuService.deletePatientSuggestedMenu({ menu_id: card.menuId, patient_id: first.patient });
      void this.alerts.presentToast('menus-deleted-successfully.');
      // the card at that place, unless the list was reloaded meanwhile
      this.menuList.update((list) =>
        list[index] === card ? list.filter((_, i) => i !== index) : list.filter((c) => c !== card),
      );
    } catch (error) {
      // Only a server answer with status 500 raises this alert.
      if (error instanceof HttpErrorResponse && error.status === 500) {
        await this.alerts.presentErrorAlert('some-error-occurred,please-try-again.');
      }
    } finally {
      this.loading.set(false);
    }
  }
}
