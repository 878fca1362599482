import { computed, signal } from '@angular/core';

import type { PictureSource, TakenPicture } from '../../core/platform/picture-source';
import { BusyFlag } from '../../shared/state/busy-flag';

/**
 * Receipt pictures attached on a screen: one list of {preview, file} pairs, so what is shown and
 * what is sent never drift apart. A preview's object address is released when its picture leaves
 * the list and when the screen lets go of it (`clear`).
 */
export class ReceiptPictures {
  private readonly list = signal<readonly TakenPicture[]>([]);
  readonly items = this.list.asReadonly();
  readonly previews = computed(() => this.list().map((p) => p.preview));
  readonly count = computed(() => this.list().length);
  /** A capture is running; a second one waits for it. */
  readonly taking = new BusyFlag();

  constructor(private readonly source: PictureSource) {}

  /** Asks for one picture (the phone's own prompt, or the file chooser) and appends it. */
  add(): Promise<unknown> {
    return this.taking.run(async () => {
      let picture: TakenPicture | null = null;
      try {
        picture = await this.source.take();
      } catch {
        // a failed capture attaches nothing
      }
      if (picture) this.list.update((list) => [...list, picture]);
    });
  }

  remove(index: number): void {
    const gone = this.list()[index];
    if (!gone) return;
    release(gone);
    this.list.update((list) => list.filter((_, i) => i !== index));
  }

  files(): Blob[] {
    return this.list().map((p) => p.file);
  }

  clear(): void {
    this.list().forEach(release);
    this.list.set([]);
  }
}

function release(picture: TakenPicture): void {
  if (picture.preview.startsWith('blob:')) URL.revokeObjectURL(picture.preview);
}
