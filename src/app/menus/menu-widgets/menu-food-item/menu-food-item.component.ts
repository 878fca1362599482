import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../../../core/auth/auth.service';
import { readState } from '../../../core/navigation/opening-state';
import { type MenuLike, menuSummary } from '../../menu-view';
import { parseMenuCardState } from './menu-food-item-state';

/**
 * One menu in three rows: name and size, restrictions and diseases, calorie range. On the
 * person plan it also deletes or changes the suggested menu it stands for.
 */
@Component({
  selector: 'app-menu-food-item',
  templateUrl: './menu-food-item.component.html',
  styleUrl: './menu-food-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuFoodItemComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);

  /** A menu, or a filter-based menu's values under the same names. */
  readonly menu = input<MenuLike | null>(null);
  readonly enableEdit = input(false);
  readonly suggestedMenuId = input('');
  readonly date = input('');
  readonly patient = input('');
  readonly meal = input('');
  readonly note = input('');
  readonly deleteSuggestedMenu = output<string>();

  protected readonly disable = signal(false);
  /** Taken from the state of each navigation that shows the holding page. */
  protected readonly enableEditDelete = signal(false);

  protected readonly summary = computed(() => menuSummary(this.menu()));
  protected readonly showButtons = computed(() => this.enableEdit() || this.enableEditDelete());
  protected readonly link = computed(() => {
    const id = this.menu()?._id;
    return this.enableEdit() && id ? ['/menu-list/menu-single', { menuId: id }] : null;
  });

  ngOnInit(): void {
    const subscription = this.route.queryParams.subscribe(() => {
      const navigation = this.router.currentNavigation();
      if (navigation) {
        this.enableEditDelete.set(readState(navigation.extras.state, parseMenuCardState)?.enableEditDelete ?? false);
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The holder deletes; the button stays disabled for this card's life. */
  deleteMenu(): void {
    if (this.disable()) return;
    this.disable.set(true);
    this.deleteSuggestedMenu.emit(this.suggestedMenuId());
  }

  /** The menu list, to choose another menu for this suggested menu. */
  editMenu(): void {
    void this.nav.navigateForward('/menu-list', {
      state: {
        suggestedMenuId: this.suggestedMenuId(),
        userId: this.patient(),
        menuId: this.menu()?._id,
        doctor: this.auth.userId,
        date: this.date(),
        meal: this.meal(),
        note: this.note() || '',
        update: 1,
      },
    });
  }
}
