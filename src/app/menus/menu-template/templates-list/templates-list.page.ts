/*
 * Shows a specialist's menu templates and runs the actions on them. Paging and search state live
 * in a TemplateBrowser, which this page restarts through reload and whose list it exposes to the
 * template. The loading flag starts true and is shared by entry, pull-to-refresh and delete;
 * reload lowers it once the browser has settled. Nothing is fetched in the constructor, so the
 * first load comes from ionViewWillEnter.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import type { MenuTemplate } from '../../menu.model';
import { MenuService } from '../../menu.service';
import { TemplateBrowser } from '../../template-browser';
import { duplicateOf } from '../../template-rules';

/** The specialist's menu templates: search by name, a calorie range, paging, and each one's actions. */
@Component({
  selector: 'app-templates-list',
  templateUrl: './templates-list.page.html',
  styleUrl: './templates-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplatesListPage implements OnDestroy {
  private readonly menuService = inject(MenuService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /**
   * Field initialisers run from top to bottom: menuService must stand above this line, and this
   * line above list.
   */
  protected readonly browser = new TemplateBrowser(this.menuService, (error) => void this.alerts.showFailure(error));
  protected readonly list = this.browser.list;
  /** The whole body gives way to the spinner: on entry, pull-to-refresh and after a delete. */
  protected readonly loading = signal(true);

  protected readonly canCreate = this.holds('create_menu_template');
  protected readonly canUpdate = this.holds('update_menu_template');
  protected readonly canDelete = this.holds('delete_menu_template');

  constructor() {
    addIcons({
      'ui-pencil': 'assets/imgs/svgs/ui-pencil.svg',
      'ui-copy': 'assets/imgs/svgs/ui-copy.svg',
      'ui-trash': 'assets/imgs/svgs/ui-trash.svg',
    });
  }

  /** Every entry, also on return from the form: page 1 again, the text and the range kept. */
  ionViewWillEnter(): void {
    // Ionic keeps this page in its stack while the form is open, so coming back runs this hook on
    // the same instance and not the constructor.
    void this.reload(true);
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  /**
   * Without wholeBody the flag is not raised, so the current body stays visible while page 1
   * loads.
   */
  async reload(wholeBody = false): Promise<void> {
    if (wholeBody) this.loading.set(true);
    await this.browser.reload();
    this.loading.set(false);
  }

  async doRefresh(event: Event): Promise<void> {
    await this.reload(true);
    // Waits for the reload, so the refresher closes only after the new list is in; an event
    // without a target is tolerated.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Opens the form: new (no template), view, edit, or duplicate (a copy with its name emptied). */
  gotoTemplate(template: MenuTemplate | null, duplicate: boolean, enableEdit: boolean): void {
    // Three cases: a duplicate hands over the result of duplicateOf, view and edit hand over the
    // template itself, and null becomes an empty string that marks a new one.
    const handed = template && duplicate ? duplicateOf(template) : (template ?? '');
    void this.nav.navigateForward('/menu-template/create', { state: { template: handed, duplicate, enableEdit } });
  }

  async deleteTemplate(id: string): Promise<void> {
    // The delete starts only from the confirm button's handler, which does not wait for it, so
    // sendDelete has to report its own failures.
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-template?',
      icon: 'ui-trash',
      buttons: [
        { key: 'delete', handler: () => void this.sendDelete(id) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  private async sendDelete(id: string): Promise<void> {
    this.loading.set(true);
    try {
      await firstValueFrom(this.menuService.deleteTemplate(id));
    } catch (error) {
      // A failed delete lowers the spinner and leaves the loaded list as it was. After a success
      // the spinner stays up through the toast until the reload ends.
      this.loading.set(false);
      void this.alerts.showFailure(error);
      return;
    }
    await this.alerts.presentToast('template-deleted.');
    await this.reload(true);
  }

  private holds(permission: string) {
    return computed(() => this.auth.userPermissions.includes(permission));
  }
}
