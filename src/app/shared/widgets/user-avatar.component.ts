import { Component, Input } from '@angular/core';

/** The avatar slot beside the header bell; it holds nothing yet. */
@Component({
  selector: 'app-user-avatar',
  template: '',
  standalone: false,
})
export class UserAvatarComponent {
  @Input() showDialog = false;
}
