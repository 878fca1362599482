/*
 * Loads the SMS templates once when the screen opens and turns each into a card with its
 * providers' names joined. Deleting goes through a question first; the request starts from the
 * confirm button. When the server agrees, the template is taken out of the loaded list, and the
 * cards follow because they are computed from it. A failed delete leaves the list untouched.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { defer, firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { listIn } from '../../../shared/lists/answer-lists';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { NotificationTemplate } from '../../notification.model';
import { NotificationService } from '../../notification.service';
import { providerNames } from '../template-form';

/** Staff's SMS templates, each with its providers' wording, to edit or delete. */
@Component({
  selector: 'app-template-list',
  templateUrl: './template-list.page.html',
  styleUrl: './template-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateListPage implements OnInit, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);

  // the whole list is one page
  protected readonly list = new PagedList<NotificationTemplate, null>({
    // With defer the service is called on subscription, so each load asks afresh, and an error
    // thrown by the call itself arrives as a failed load.
    load: () =>
      defer(() => this.notificationService.getTemplateList()).pipe(map((a) => ({ items: listIn(a?.templates) }))),
  });
  /**
   * Worked out again when the items change, not on each redraw. Two providers give one line such
   * as "kavenegar - melipayamak".
   */
  protected readonly cards = computed(() =>
    this.list.items().map((template) => ({
      template,
      providers: providerNames(template, (key) => this.translate.instant(key) as string),
    })),
  );
  protected readonly deleting = new BusyFlag();

  constructor() {
    addIcons({
      'trash-outline': 'assets/imgs/svgs/ui-trash.svg',
      'ui-pencil': 'assets/imgs/svgs/ui-pencil.svg',
      'ui-add': 'assets/imgs/svgs/ui-add.svg',
    });
  }

  /** Once per screen: coming back from the form keeps the list as it is. */
  ngOnInit(): void {
    void this.list.reload(null);
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  /**
   * Only asks. The confirm handler starts the request and drops its promise, so sendDelete has to
   * deal with failures itself.
   */
  protected async deleteTemplate(template: NotificationTemplate): Promise<void> {
    await this.alerts.confirm({
      message: 'are you sure you want to delete this template?',
      icon: 'trash-outline',
      buttons: [
        { key: 'delete template', role: 'confirm', handler: () => void this.sendDelete(template) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  private async sendDelete(template: NotificationTemplate): Promise<void> {
    await this.deleting.run(async () => {
      try {
        await firstValueFrom(this.notificationService.deleteTemplate(template.id));
      } catch (error) {
        // the card staying is the answer
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      // Filters the items as they stand when the answer arrives, by id, so the other cards keep
      // their order and no reload is needed.
      this.list.setItems(this.list.items().filter((t) => t.id !== template.id));
      await this.alerts.presentToast('template deleted successfully.');
    });
  }
}
