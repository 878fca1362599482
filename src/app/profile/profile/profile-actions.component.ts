import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '../../core/overlays/popover-controller';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';

export type ProfileActionType = 'change-password' | 'logout';

/** What the menu answers with the role "confirm". */
export interface ProfileAction {
  appointment?: unknown;
  type: ProfileActionType;
}

/**
 * The profile's action menu, shown in a popover: change the password or sign out. It answers
 * the way the clinic screens' action menu does, so either can serve the profile.
 */
@Component({
  selector: 'app-profile-actions',
  template: `
    <ion-list lines="none" class="profile-actions">
      <ion-item button detail="false" (click)="choose('change-password')">
        <ion-icon slot="start" src="assets/imgs/svgs/ui-key.svg" aria-hidden="true"></ion-icon>
        <ion-label>تغییر رمز عبور</ion-label>
      </ion-item>
      <ion-item button detail="false" (click)="choose('logout')">
        <ion-icon slot="start" name="log-out-outline" color="danger" aria-hidden="true"></ion-icon>
        <ion-label>خروج</ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .profile-actions {
      padding: 4px 0;
    }
  `,
  standalone: false,
})
export class ProfileActionsComponent {
  @Input() type = 'profile';
  @Input() appointment?: unknown;

  private readonly popovers = inject(PopoverController);

  constructor() {
    addIcons({ 'log-out-outline': logOutOutline });
  }

  choose(type: ProfileActionType): void {
    const answer: ProfileAction = { appointment: this.appointment, type };
    void this.popovers.dismiss(answer, 'confirm');
  }
}
