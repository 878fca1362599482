import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { PermissionEntry } from '../permission-rules';

/** The boxes of a role form; a catalogue can hold a hundred slugs, so rows redraw only on change. */
@Component({
  selector: 'app-permission-checklist',
  template: `<ion-list class="permission-list" lines="none">
    @for (entry of entries; track entry.key) {
      <ion-item class="permission-list__item">
        <ion-checkbox
          justify="start"
          labelPlacement="end"
          [title]="entry.slug"
          [checked]="ticked.has(entry.slug)"
          (ionChange)="toggled.emit({ slug: entry.slug, checked: $event.detail.checked })"
          >{{ entry.slug | translate }}</ion-checkbox
        >
      </ion-item>
    }
  </ion-list>`,
  styles: `
    .permission-list {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(240px, 1fr));
      padding: 0;
    }
    .permission-list__item {
      --min-height: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PermissionChecklistComponent {
  @Input({ required: true }) entries: readonly PermissionEntry[] = [];
  /** Replaced whole on every change, so the rows see it. */
  @Input({ required: true }) ticked: ReadonlySet<string> = new Set();
  @Output() readonly toggled = new EventEmitter<{ slug: string; checked: boolean }>();
}
