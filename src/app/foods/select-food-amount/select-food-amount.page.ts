import { Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppSettings } from '../../core/config/app-settings';
import { IntroService } from '../../core/intro/intro.service';
import { type NumberFieldValue, readNumberField } from '../../shared/text/number-field';
import type { Food, ServingSize } from '../food.model';
import { sameUnit } from '../food-single-view';
import { FoodsService } from '../foods.service';
import { amountView, enterAmount } from './amount-rules';

/** What openers pass: the food, possibly with an amount and a unit already chosen. */
export interface AmountParams {
  params?: { food?: Food };
}

/**
 * How much of one food, in which unit: kilocalories and nutrients of that amount, and the star.
 * Works on the opener's record itself and answers with it.
 */
@Component({
  selector: 'app-select-food-amount',
  templateUrl: './select-food-amount.page.html',
  styleUrl: './select-food-amount.page.scss',
  standalone: false,
})
export class SelectFoodAmountPage implements OnInit {
  private readonly foodsService = inject(FoodsService);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly direction = inject(AppSettings).globalDirection;

  /** Always "" and not read. */
  @Input() fragment = '';
  @Input() queryParams?: AmountParams;

  protected readonly food = signal<Food | null>(null);
  protected readonly amount = signal<number | string>('');
  protected readonly unit = signal<ServingSize | null>(null);
  protected readonly favorites = signal(false);

  /** The food's units, and the opener's unit when it is none of them, so the chooser can show it. */
  protected readonly units = computed(() => {
    const food = this.food();
    const sizes = food?.serving_size ?? [];
    const unit = this.unit();
    return unit && !sizes.some((s) => sameUnit(s, unit)) ? [...sizes, unit] : sizes;
  });
  protected readonly view = computed(() => {
    const food = this.food();
    return food ? amountView(food, this.amount(), this.unit()) : null;
  });
  protected readonly amountEmpty = computed(() => this.amount() === '' || this.amount() === null);
  readonly compareUnits = sameUnit;

  ngOnInit(): void {
    const food = this.queryParams?.params?.food;
    if (!food || typeof food !== 'object') return;
    enterAmount(food);
    food.favorites = this.foodsService.isFavourite(food._id);
    this.food.set(food);
    this.amount.set(food.amount ?? '');
    this.unit.set(food.unit ?? null);
    this.favorites.set(food.favorites);
    this.intro.showHelp('app-select-food-amount', [
      {
        element: '#favoriteFood',
        intro: this.translate.instant('for-adding-to-favorite-food') as string,
        position: 'right',
      },
    ]);
  }

  /** The record holds the typed number, or "" while the field holds none. */
  amountTyped(value: NumberFieldValue): void {
    const food = this.food();
    if (!food) return;
    const read = readNumberField(value);
    const amount = typeof read === 'number' ? read : '';
    food.amount = amount;
    this.amount.set(amount);
  }

  /** Another unit empties the amount, so "confirm" waits for a new one. */
  changeUnit(unit: ServingSize | null | undefined): void {
    const food = this.food();
    if (!food || !unit || sameUnit(unit, this.unit())) return;
    food.unit = unit;
    food.amount = '';
    this.unit.set(unit);
    this.amount.set('');
  }

  /** Flips at once; a failed request puts the star back, so it shows what the server accepted. */
  async favoriteFood(): Promise<void> {
    const food = this.food();
    if (!food) return;
    const wasFavourite = this.foodsService.isFavourite(food._id);
    this.setFavourite(food, !wasFavourite);
    try {
      await this.foodsService.toggleFavourite(food);
    } catch {
      this.setFavourite(food, wasFavourite);
    }
  }

  async closeModal(role: 'confirm' | 'cancel'): Promise<void> {
    if (this.host.nativeElement.closest('ion-modal')) await this.modalCtrl.dismiss(this.food(), role);
    else await this.navCtrl.navigateBack('/foods');
  }

  private setFavourite(food: Food, on: boolean): void {
    food.favorites = on;
    this.favorites.set(on);
  }
}
