import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';

export type FoodsSegment = 'search' | 'favorites' | 'my-foods';

/** Segments show this long after the page is set up; nothing else waits on it. */
const SEGMENTS_DELAY_MS = 350;

/** The food catalogue: search, favourites and own foods, one segment at a time. */
@Component({
  selector: 'app-foods',
  templateUrl: './foods.page.html',
  styleUrl: './foods.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodsPage implements OnInit, OnDestroy {
  protected readonly selectSegment = signal<FoodsSegment>('search');
  protected readonly pageLoaded = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.pageLoaded.set(true), SEGMENTS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  segmentChanged(value: unknown): void {
    if (value === 'search' || value === 'favorites' || value === 'my-foods') this.selectSegment.set(value);
  }
}
