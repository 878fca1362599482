import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable, SILENT } from '../../../core/alerts/failure-key';
import { PictureSource } from '../../../core/platform/picture-source';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { Transaction } from '../../transaction.model';
import { TransactionService } from '../../transaction.service';
import { ReceiptPictures } from '../receipt-pictures';
import { detailRows, reviewOffered } from '../receipt-rules';

const LOAD_FAILURES: FailureTable = { 404: 'transaction-not-found' };

/**
 * One wallet movement with its receipt pictures. Staff also see whose it is and who made it, settle
 * an open one and replace a transfer's pictures.
 */
@Component({
  selector: 'app-transaction-single',
  templateUrl: './transaction-single.page.html',
  styleUrl: './transaction-single.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionSinglePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly transactions = inject(TransactionService);
  private readonly alerts = inject(AlertsService);
  private readonly previewer = inject(ImagePreviewerService);
  private readonly source = inject(PictureSource);

  private readonly params = toSignal(this.route.paramMap, { initialValue: this.route.snapshot.paramMap });
  private readonly id = computed(() => this.params().get('id') ?? '');
  protected readonly staff = computed(() => !!this.params().get('admin'));

  protected readonly transaction = signal<Transaction | null>(null);
  protected readonly loading = signal(false);
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly loadFailures = LOAD_FAILURES;
  /** The loaded receipt addresses, less those removed here until the edit is sent. */
  protected readonly earlier = signal<readonly string[]>([]);
  protected readonly pictures = new ReceiptPictures(this.source);
  protected readonly loadingBtn = new BusyFlag();

  protected readonly rows = computed(() => {
    const t = this.transaction();
    return t ? detailRows(t, this.staff()) : [];
  });
  protected readonly isWire = computed(() => !!this.transaction()?.wire_method_info);
  protected readonly reviewable = computed(() => {
    const t = this.transaction();
    return !!t && reviewOffered(t, this.staff());
  });

  /** Answers of an earlier fetch never replace a later one. */
  private fetches = 0;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe(() => void this.getData());
  }

  ngOnDestroy(): void {
    this.pictures.clear();
  }

  async getData(): Promise<void> {
    const fetch = ++this.fetches;
    this.loading.set(true);
    this.failure.set(null);
    try {
      const t = await firstValueFrom(this.transactions.getTransactionDetails(this.id()));
      if (fetch !== this.fetches) return;
      this.transaction.set(t);
      this.earlier.set(t?.wire_method_info?.receipt_image_url ?? []);
    } catch (error) {
      if (fetch !== this.fetches) return;
      this.transaction.set(null);
      this.failure.set({ error });
    } finally {
      if (fetch === this.fetches) this.loading.set(false);
    }
  }

  /** The refresher closes at once; the new pictures stay listed. */
  refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.getData();
  }

  viewEarlier(index: number): Promise<void> {
    return this.previewer.open([...this.earlier()], index);
  }

  viewNew(index: number): Promise<void> {
    return this.previewer.open([...this.pictures.previews()], index);
  }

  /** Only on this screen until "edit images" is sent; a refresh brings it back. */
  removeEarlier(index: number): void {
    if (!this.staff()) return;
    this.earlier.update((list) => list.filter((_, i) => i !== index));
  }

  takePicture(): Promise<unknown> {
    return this.pictures.add();
  }

  onAcceptTransaction(): Promise<unknown> {
    return this.review('accept');
  }

  onRejectTransaction(): Promise<unknown> {
    return this.review('reject');
  }

  /** Sends the whole set the movement keeps: the earlier pictures still listed, in order, then the new ones. */
  onEditImages(): Promise<unknown> {
    return this.loadingBtn.run(async () => {
      const form = new FormData();
      try {
        // one at a time, so the parts keep the list's order
        for (const [i, address] of this.earlier().entries()) {
          form.append('image', await this.source.read(address), `receipt-${i + 1}.${extension(address)}`);
        }
      } catch {
        // an earlier picture that cannot be read again: nothing is sent and the lists stay
        return;
      }
      const offset = this.earlier().length;
      this.pictures.files().forEach((file, i) => form.append('image', file, `receipt-${offset + i + 1}.jpg`));
      try {
        await firstValueFrom(this.transactions.editTransactionImages(this.id(), form));
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      await this.alerts.presentToast('images updated successfully.');
    });
  }

  private review(kind: 'accept' | 'reject'): Promise<unknown> {
    return this.loadingBtn.run(async () => {
      const id = this.id();
      let status: string | undefined;
      try {
        const call =
          kind === 'accept' ? this.transactions.acceptWireByAdmin(id) : this.transactions.rejectWireByAdmin(id);
        status = (await firstValueFrom(call))?.transaction_status;
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      const t = this.transaction();
      if (t && status) this.transaction.set({ ...t, status });
      await this.alerts.presentToast(kind === 'accept' ? 'transaction accepted.' : 'transaction rejected.');
    });
  }
}

function extension(address: string): string {
  const match = /\.(png|webp|jpe?g)$/i.exec(address);
  return match ? match[1].toLowerCase() : 'jpg';
}
