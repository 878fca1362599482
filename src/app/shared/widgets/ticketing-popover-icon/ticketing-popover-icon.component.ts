import { Component, inject } from '@angular/core';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../../core/auth/auth.service';
import { BELL_LIST_LOADER } from './bell-list-loader';

/** Sum of unread tickets and unseen notices; without a user record there is no badge. */
export function bellCount(info: { unread_tickets?: number; unseen_notifications?: number } | null | undefined): number {
  if (!info) return 0;
  return (Number(info.unread_tickets) || 0) + (Number(info.unseen_notifications) || 0);
}

/** The header bell: unread tickets plus unseen notices, and the short list of them on a tap. */
@Component({
  selector: 'app-ticketing-popover-icon',
  templateUrl: './ticketing-popover-icon.component.html',
  styleUrl: './ticketing-popover-icon.component.scss',
  standalone: false,
})
export class TicketingPopoverIconComponent {
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly loadList = inject(BELL_LIST_LOADER, { optional: true });
  readonly auth = inject(AuthService);

  constructor() {
    addIcons({ 'notifications-outline': notificationsOutline });
  }

  get count(): number {
    return bellCount(this.auth.userInfo);
  }

  async popoverTicketing(userId: string | null | undefined, event: Event): Promise<void> {
    if (!this.loadList) return;
    // the list's code loads with the first tap, not with every page header
    const popover = await this.popovers.create({
      component: await this.loadList(),
      componentProps: { queryParams: { user_id: userId, hideHeader: true, mergedByNotification: true } },
      event,
      cssClass: 'popover-ticketing',
      backdropDismiss: true,
      showBackdrop: false,
    });
    // Ionic marks the popover modal but gives it no role; screen readers need to know it is a dialog
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', await firstValueFrom(this.translate.get('ticketing-list')));
    await popover.present();
  }
}
