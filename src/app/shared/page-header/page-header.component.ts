import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A screen's toolbar: its title, and at the start either the back button (a page) or a close
 * button (the same screen opened as a modal). Buttons with `slot="end"` go at the toolbar's end;
 * further `ion-toolbar`s (segments, a search bar) follow it inside the header; an element marked
 * `in-title` joins the title text.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  // the header stays a direct box of the page, as Ionic's layout expects
  styles: ':host { display: contents; }',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  /** The title's text, already translated. */
  readonly title = input('');
  /** Where back goes when nothing lies behind the page (opened by its address); null: no back button. */
  readonly backHref = input<string | null>(null);
  /** The back button's word beside its arrow; without it the arrow alone carries the label. */
  readonly backText = input(true);
  /** Opened as a modal: the close button replaces back and reports through `closed`. */
  readonly modal = input(false);
  /** The close button's label key. */
  readonly closeLabel = input<'close' | 'back'>('close');
  readonly closeIcon = input('assets/imgs/svgs/ui-arrow-forward.svg');

  readonly closed = output<void>();
}
