import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import type { MealSlot } from '../../../menus/meal-slot.model';
import type { MealVariety } from '../../meal-suggestion.model';
import { type VarietyCard, varietyCard } from '../../meal-view';

/** The slot's suggested variety: its foods, its kilocalories, the slot's best hours and the specialist's note. */
@Component({
  selector: 'app-meal-item',
  templateUrl: './meal-item.component.html',
  styleUrl: './meal-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MealItemComponent {
  protected card: VarietyCard | null = null;

  @Input({ required: true }) set item(variety: MealVariety | null | undefined) {
    // the card names foods in Persian whatever the app's language
    this.card = variety ? varietyCard(variety, 'fa') : null;
  }
  @Input() meal?: MealSlot;
  @Input() note = '';
  @Input() hideCalorie = false;

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline });
  }
}
