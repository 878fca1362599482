import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';

import type { FoodSource } from '../../shared/food-sources/food-sources.module';

/** Segments show this long after the page is set up; nothing else waits on it. */
const SEGMENTS_DELAY_MS = 350;

/** The food catalogue: search, favourites and own foods, one segment at a time. */
@Component({
  selector: 'app-foods',
  templateUrl: './foods.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodsPage implements OnInit, OnDestroy {
  protected readonly selectSegment = signal<FoodSource>('search');
  protected readonly pageLoaded = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.pageLoaded.set(true), SEGMENTS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
