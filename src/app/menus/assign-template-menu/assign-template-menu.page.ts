/*
 * Lets staff pick a template and a start day for one patient, asks for confirmation and sends the
 * assignment. The patient comes from the navigation state, and without one nothing is loaded. The
 * template browser owns the searchable list, while the two choices live in signals here and are
 * checked before the question and again before sending. A success clears both choices and goes
 * back; a refusal clears the template but keeps the day.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { openingState } from '../../core/navigation/opening-state';
import { BusyFlag } from '../../shared/state/busy-flag';
import { MenuService } from '../menu.service';
import { TemplateBrowser } from '../template-browser';
import { assignBlocker, assignFailureKey, startDateWire } from '../template-rules';
import { parseAssignTemplateState } from './assign-template-menu-state';

/** Gives a patient a whole menu template from a chosen start day. */
@Component({
  selector: 'app-assign-template-menu',
  templateUrl: './assign-template-menu.page.html',
  styleUrl: './assign-template-menu.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignTemplateMenuPage implements OnDestroy {
  private readonly menuService = inject(MenuService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  /**
   * Null when the navigation state names no patient. The constructor then skips the first load.
   */
  protected readonly opening = openingState(parseAssignTemplateState);
  /** The patient, from the navigation state. */
  readonly userId: string = this.opening?.userId ?? '';

  /**
   * Load failures inside the browser are reported through this callback, so the page needs no
   * error handling around its reloads.
   */
  protected readonly browser = new TemplateBrowser(this.menuService, (error) => {
    void this.alerts.showFailure(error);
  });
  protected readonly list = this.browser.list;
  /**
   * Holds an id or null, never an empty string; chooseTemplate keeps it so.
   */
  protected readonly selectedTemplate = signal<string | null>(null);
  protected readonly startDate = signal<Date | null>(null);
  /** During a pull-to-refresh: the spinner alone. */
  protected readonly loading = signal(false);
  protected readonly assigning = new BusyFlag();

  constructor() {
    addIcons({ 'ui-person-add': 'assets/imgs/svgs/ui-person-add.svg' });
    if (this.opening) void this.reload();
  }

  ngOnDestroy(): void {
    // Stops the list's work when the page goes away.
    this.list.cancel();
  }

  async reload(): Promise<void> {
    await this.browser.reload();
    this.loading.set(false);
  }

  async doRefresh(event: Event): Promise<void> {
    this.loading.set(true);
    await this.reload();
    // Tells Ionic that the pull has finished, which closes the refresher; hence it waits for the
    // reload.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  chooseTemplate(id: unknown): void {
    this.selectedTemplate.set(typeof id === 'string' && id ? id : null);
  }

  pickStartDate(value: Date | null): void {
    // An unparsable date is still a Date object, so instanceof alone would let it through; its
    // time is NaN, and it is stored as null.
    this.startDate.set(value instanceof Date && !Number.isNaN(value.getTime()) ? value : null);
  }

  /** A start day first, then a template; then the question. */
  async askToAssignMenu(): Promise<void> {
    // The result doubles as the message key of the alert, and a falsy one means that both choices
    // are good.
    const blocker = assignBlocker(this.startDate(), this.selectedTemplate());
    if (blocker) {
      void this.alerts.presentErrorAlert(blocker);
      return;
    }
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-assign-this-template-menu?',
      icon: 'ui-person-add',
      buttons: [
        { key: 'assign-template-menu', handler: () => void this.assignTemplateMenu() },
        // nothing stays chosen after a cancel
        { key: 'cancel', role: 'cancel', handler: () => this.selectedTemplate.set(null) },
      ],
    });
  }

  async assignTemplateMenu(): Promise<void> {
    const templateId = this.selectedTemplate();
    const start = this.startDate();
    // The choices are read again here, because time passes between the question and the answer and
    // the method can also be called directly.
    const startDate = start ? startDateWire(start) : null;
    if (!templateId || !startDate) return;
    const outcome = await this.assigning.run(async () => {
      // Ionic's loading controller is imported on first use, so it is taken from the injector here
      // and not in a field like the other services.
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      const overlay = await this.injector
        .get(LoadingController)
        .create({ message: await firstValueFrom(this.translate.get('Assigning menu...')) });
      await overlay.present();
      try {
        await this.menuService.assignTemplateMenu({
          menu_template: templateId,
          patient_id: this.userId,
          start_date: startDate,
        });
        // Both paths return an object instead of throwing, which lets the code after the run tell
        // a refusal from a run that gave no outcome.
        return { refused: false, error: null as unknown };
      } catch (error) {
        return { refused: true, error };
      } finally {
        // Runs for success and refusal alike, so the overlay is gone before any alert or toast
        // appears.
        await overlay.dismiss();
      }
    });
    if (!outcome) return;
    // Cleared after either result: trying again after a refusal means choosing a template anew,
    // with the start day still in place.
    this.selectedTemplate.set(null);
    // the refusal is told once the page is free again
    if (outcome.refused) {
      void this.alerts.presentErrorAlert(assignFailureKey(outcome.error));
      return;
    }
    this.startDate.set(null);
    void this.alerts.presentToast('menu-template-assigned-successfully.');
    void this.nav.back();
  }
}
