/** Where a drag stands: the row taken, the place it would drop at and how far it has moved. */
export interface DragState {
  from: number;
  to: number;
  offset: number;
  /** From one row's top to the next: how far a passed row moves. */
  step: number;
}

/**
 * The place a row taken from `from` drops at when the finger is at `y`: before the first row whose
 * middle is below the finger, counted without the taken row. `tops` and `heights` are the rows' as
 * they stood when the drag began.
 */
export function dropIndex(tops: readonly number[], heights: readonly number[], from: number, y: number): number {
  let to = 0;
  for (let i = 0; i < tops.length; i++) {
    if (i !== from && y > tops[i] + heights[i] / 2) to++;
  }
  return to;
}

/** Each row's shift while dragging: the taken row follows the finger, those it passes make room. */
export function rowShifts(count: number, drag: DragState | null): string[] {
  return Array.from({ length: count }, (_, i) => {
    if (!drag) return '';
    const step = drag.step;
    if (i === drag.from) return `translateY(${drag.offset}px)`;
    if (drag.to > drag.from && i > drag.from && i <= drag.to) return `translateY(${-step}px)`;
    if (drag.to < drag.from && i >= drag.to && i < drag.from) return `translateY(${step}px)`;
    return '';
  });
}

/** A finger that moves further than this before the hold is scrolling. */
const SLOP_PX = 8;

/**
 * Press-to-drag for one short list: a row is taken once held for `delayMs` without moving, and
 * then follows the pointer; a move before that is left to the page (it scrolls).
 */
export class PressDrag {
  private timer?: ReturnType<typeof setTimeout>;
  private start?: { x: number; y: number; index: number; pointer: number; rows: HTMLElement[] };
  private geometry?: { tops: number[]; heights: number[] };
  private state: DragState | null = null;

  constructor(
    private readonly options: {
      delayMs: number;
      changed: (state: DragState | null) => void;
      dropped: (from: number, to: number) => void;
    },
  ) {}

  get dragging(): boolean {
    return this.state !== null;
  }

  pressed(event: PointerEvent, index: number, rows: HTMLElement[]): void {
    if (event.button !== 0) return;
    this.cancel();
    this.start = { x: event.clientX, y: event.clientY, index, pointer: event.pointerId, rows };
    this.timer = setTimeout(() => this.take(), this.options.delayMs);
  }

  moved(event: PointerEvent): void {
    const start = this.start;
    if (!start) return;
    if (!this.state) {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) this.cancel();
      return;
    }
    const { tops, heights } = this.geometry!;
    const to = dropIndex(tops, heights, start.index, event.clientY);
    this.state = { ...this.state, to, offset: event.clientY - start.y };
    this.options.changed(this.state);
  }

  released(): void {
    const state = this.state;
    this.cancel();
    if (state && state.from !== state.to) this.options.dropped(state.from, state.to);
  }

  cancel(): void {
    clearTimeout(this.timer);
    const was = this.state;
    this.start = undefined;
    this.geometry = undefined;
    this.state = null;
    if (was) this.options.changed(null);
  }

  private take(): void {
    const start = this.start;
    if (!start) return;
    const boxes = start.rows.map((row) => row.getBoundingClientRect());
    const tops = boxes.map((b) => b.top);
    this.geometry = { tops, heights: boxes.map((b) => b.height) };
    const i = start.index;
    const step = i + 1 < tops.length ? tops[i + 1] - tops[i] : i > 0 ? tops[i] - tops[i - 1] : boxes[i].height;
    this.state = { from: i, to: i, offset: 0, step };
    // the row hears the pointer wherever it goes now; a tap (no hold) still reaches the row's buttons
    try {
      start.rows[i].setPointerCapture(start.pointer);
    } catch {
      // a pointer already gone: the next move or release ends the drag
    }
    this.options.changed(this.state);
  }
}
