import { Directive, type OnDestroy, input } from '@angular/core';

/** How one list's long press behaves. */
export interface LongPressOptions {
  /** A press held this long counts (ms). */
  holdMs: number;
  /** Rows accept a press this long after they arrived (ms). */
  readyMs: number;
  /** Called once a press has been held long enough. */
  onHold: () => void;
  /** Whether a press may start at all now (a permission, a mode already on). */
  allowed?: () => boolean;
}

/** A finger that moves further than this is scrolling, not holding. */
const HOLD_SLOP_PX = 10;

/**
 * One long-press gesture for a whole list: bind the list's pointer events to `started`, `moved`
 * and `ended`. One timer for the list, none per row, so long lists stay cheap.
 */
export class LongPress {
  private ready = false;
  private readyTimer?: ReturnType<typeof setTimeout>;
  private holdTimer?: ReturnType<typeof setTimeout>;
  private holdStart?: { x: number; y: number };

  constructor(private readonly options: LongPressOptions) {}

  /** Rows just shown accept the press a moment later. */
  rowsArrived(): void {
    this.ready = false;
    clearTimeout(this.readyTimer);
    this.readyTimer = setTimeout(() => (this.ready = true), this.options.readyMs);
  }

  /** Rows put in by other means wait for a later `rowsArrived`. */
  notReady(): void {
    this.ready = false;
    clearTimeout(this.readyTimer);
  }

  /** Whether a press is being held now. */
  get active(): boolean {
    return this.holdStart !== undefined;
  }

  started(event: PointerEvent): void {
    if (!this.ready || this.options.allowed?.() === false) return;
    this.holdStart = { x: event.clientX, y: event.clientY };
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdStart = undefined;
      this.options.onHold();
    }, this.options.holdMs);
  }

  moved(event: PointerEvent): void {
    if (!this.holdStart) return;
    if (Math.hypot(event.clientX - this.holdStart.x, event.clientY - this.holdStart.y) > HOLD_SLOP_PX) this.ended();
  }

  ended(): void {
    this.holdStart = undefined;
    clearTimeout(this.holdTimer);
  }

  destroy(): void {
    this.ended();
    clearTimeout(this.readyTimer);
  }
}

/**
 * Binds a list's pointer events to its `LongPress`: `<ul [appLongPress]="press">`. A press still
 * held when the list leaves the screen ends with it.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'press().started($event)',
    '(pointermove)': 'press().moved($event)',
    '(pointerup)': 'press().ended()',
    '(pointercancel)': 'press().ended()',
    '(pointerleave)': 'press().ended()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly press = input.required<LongPress>({ alias: 'appLongPress' });

  ngOnDestroy(): void {
    this.press().ended();
  }
}
