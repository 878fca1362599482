import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';

import { toPersianDigits } from '../../../shared/text/digits';
import type { DiscountCode } from '../../discount-code.model';
import { DiscountCodeService } from '../../discount-code.service';
import { personName } from '../discount-code-form';
import { productNames } from '../discount-code-view';

/** One shop discount code, read only; editing starts from the list. */
@Component({
  selector: 'app-discount-code-single',
  templateUrl: './discount-code-single.page.html',
  styleUrl: './discount-code-single.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscountCodeSinglePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(DiscountCodeService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly code = signal<DiscountCode | null>(null);
  protected readonly loading = signal(true);
  private id = '';
  private request?: Subscription;

  /** The amount as the server sends it, without grouping. */
  protected readonly amount = computed(() => toPersianDigits(String(this.code()?.amount ?? '')));
  protected readonly user = computed(() => personName(this.code()?.user));
  protected readonly included = computed(() => productNames(this.code()?.product_ids));
  protected readonly excluded = computed(() => productNames(this.code()?.exclude_product_ids));

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.load();
    });
  }

  /** Pull to refresh: the code again; the indicator closes at once. */
  refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    this.load();
  }

  /** A failed read shows nothing below the header; the interceptor still acts on its own answers. */
  private load(): void {
    this.request?.unsubscribe();
    this.loading.set(true);
    this.request = this.service.getDiscountCodeDetails(this.id).subscribe({
      next: (code) => {
        this.code.set(code);
        this.loading.set(false);
      },
      error: () => {
        this.code.set(null);
        this.loading.set(false);
      },
    });
  }
}
